// The rows of one side of the order book. A busy feed moves prices and amounts many times a second:
// they are drawn on a canvas, which costs no layout, no style and no page paint, and where the browser
// can hand the canvas to a worker (bookSurface.ts), no drawing on the page's thread. Over it lies one
// plain button per row, with no visible content, that takes the tap and carries the row's price and
// amount for screen readers; those texts follow the feed at most once a second (a change in the
// number of rows at once), so the page itself is laid out about once a second however busy the feed.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { autorun, computed, observable, reaction, runInAction, untracked, type IComputedValue, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { fade } from '../../core/theme/color';
import type { Buyers, Sellers } from '../../market/models/BookRow';
import { bookAmountText, bookPriceText, depthBarShare } from '../controllers/OrderBookView';
import type { RowPaint, SideColors, SideGeometry } from './BookSidePainter';
import { pageSurface, workerSurface, type BookSurface } from './bookSurface';

type BookRow = Buyers | Sellers;

/** The screen-reader texts of the rows are brought up to date at most this often. */
export const SPOKEN_EVERY_MS = 1000;

/**
 * One side of the shown book: the rows as drawn, their number (which alone renders the list), and
 * the rows as the buttons tell them, which trail the drawn ones by at most SPOKEN_EVERY_MS.
 */
export class ShownSide {
  readonly rows: IComputedValue<readonly BookRow[]>;
  readonly count: IComputedValue<number>;
  readonly spoken: IObservableValue<readonly BookRow[]>;
  private spokenAt = Date.now();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(read: () => readonly BookRow[]) {
    this.rows = computed(read);
    this.count = computed(() => this.rows.get().length);
    this.spoken = observable.box(untracked(() => this.rows.get()), { deep: false });
  }

  /** Follows the drawn rows until the returned stop is called. */
  start(): () => void {
    if (this.spoken.get() !== this.rows.get()) this.speak();
    const stopReaction = reaction(
      () => this.rows.get(),
      (rows) => {
        const wait = this.spokenAt + SPOKEN_EVERY_MS - Date.now();
        // A new number of rows renders new buttons: they are told their rows at once.
        if (rows.length !== this.spoken.get().length || wait <= 0) this.speak();
        else this.timer ??= setTimeout(() => this.speak(), wait);
      },
    );
    return () => {
      stopReaction();
      clearTimeout(this.timer);
      this.timer = undefined;
    };
  }

  private speak(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.spokenAt = Date.now();
    runInAction(() => this.spoken.set(this.rows.get()));
  }
}

/** Puts a text into a text node; an unchanged text costs nothing. */
function writeText(node: Text | null, text: string): void {
  if (node !== null && node.data !== text) node.data = text;
}

/** The one text node of an element, made when the element has none (an empty first text). */
function textNodeOf(element: HTMLElement | null): Text | null {
  if (element === null) return null;
  const node = element.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && node.nextSibling === null) return node as Text;
  const text = document.createTextNode(element.textContent ?? '');
  element.replaceChildren(text);
  return text;
}

interface RowProps {
  index: number;
  side: ShownSide;
  isBuy: boolean;
  decimals: number | null;
  onTap: (price: string) => void;
}

const BookRowButton = memo(function BookRowButton({ index, side, isBuy, decimals, onTap }: RowProps) {
  const amountRef = useRef<HTMLSpanElement>(null);
  const priceRef = useRef<HTMLSpanElement>(null);
  // The first texts come with the render; later ones are written straight into the text nodes.
  const first = untracked(() => side.spoken.get()[index]) as BookRow | undefined;
  useLayoutEffect(() => {
    const price = textNodeOf(priceRef.current);
    const amount = textNodeOf(amountRef.current);
    return autorun(() => {
      const row = side.spoken.get()[index] as BookRow | undefined;
      if (row === undefined) return;
      writeText(price, bookPriceText(row.price, decimals));
      writeText(amount, bookAmountText(row.totalAmount));
    });
  }, [side, index, decimals]);
  return (
    <button
      type="button"
      className="book-row"
      data-side={isBuy ? 'buy' : 'sell'}
      onClick={() => {
        // The price drawn now, which may be newer than the one the button tells.
        const price = (side.rows.get()[index] as BookRow | undefined)?.price;
        if (price !== null && price !== undefined) onTap(price);
      }}
    >
      {/* Read as "side price، مقدار amount". */}
      <span className="sr-only">{isBuy ? 'خرید' : 'فروش'}</span>{' '}
      <span ref={priceRef} className="book-row-price sr-only" dir="ltr">
        {bookPriceText(first?.price ?? null, decimals)}
      </span>
      <span className="sr-only">، مقدار</span>{' '}
      <span ref={amountRef} className="book-row-amount sr-only" dir="ltr">
        {bookAmountText(first?.totalAmount ?? null)}
      </span>
    </button>
  );
});

/**
 * The drawn texts of the rows by position, made again only where a row's price or amount changed:
 * an update of a busy book mostly moves a few rows, and the page formats only those.
 */
export class RowTexts {
  private last: Array<{ price: string | null; amount: string | null; texts: { price: string; amount: string } }> = [];

  constructor(private readonly decimals: number | null) {}

  of(index: number, row: { price: string | null; totalAmount: string | null }): { price: string; amount: string } {
    const kept = this.last[index];
    if (kept !== undefined && kept.price === row.price && kept.amount === row.totalAmount) return kept.texts;
    const texts = { price: bookPriceText(row.price, this.decimals), amount: bookAmountText(row.totalAmount) };
    this.last[index] = { price: row.price, amount: row.totalAmount, texts };
    return texts;
  }
}

function sideColors(isBuy: boolean): SideColors {
  return isBuy
    ? { price: LumoraAppColors.green, amount: LumoraAppColors.white, bar: LumoraAppColors.green }
    : { price: fade(LumoraAppColors.white, 0.8), amount: LumoraAppColors.white, bar: LumoraAppColors.redColor };
}

/** The rows' geometry and font as laid out now, read where layout is already done (a resize callback). */
function measure(box: HTMLElement): SideGeometry | null {
  const row = box.querySelector<HTMLElement>('.book-row');
  if (row === null) return null;
  const style = getComputedStyle(row);
  return {
    width: box.clientWidth,
    rowHeight: row.offsetHeight,
    font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
    twoLines: style.getPropertyValue('--book-lines').trim() === '2',
    screenWidth: window.innerWidth,
    pixelRatio: window.devicePixelRatio || 1,
  };
}

/**
 * Where the side is drawn, made once per canvas element: in the painting worker where the canvas
 * can be handed to it, else in the page. `inPage` is set after the worker failed (a new canvas).
 */
function useSurface(canvasRef: RefObject<HTMLCanvasElement | null>, inPage: boolean, workerFailed: () => void): RefObject<BookSurface | null> {
  const surface = useRef<BookSurface | null>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const made = (inPage ? null : workerSurface(canvas, workerFailed)) ?? pageSurface(canvas);
    surface.current = made;
    return () => {
      made?.close();
      surface.current = null;
    };
  }, [canvasRef, inPage, workerFailed]);
  return surface;
}

/** Keeps the canvas the size of the rows and draws them whenever they, their colours or their size change. */
function useDrawnSide(boxRef: RefObject<HTMLDivElement | null>, surfaceRef: RefObject<BookSurface | null>, inPage: boolean, side: ShownSide, isBuy: boolean, decimals: number | null): void {
  useLayoutEffect(() => {
    const box = boxRef.current;
    const surface = surfaceRef.current;
    if (box === null || surface === null) return;
    const geometry = observable.box<SideGeometry | null>(null, { deep: false });
    const fit = () => {
      const next = measure(box);
      if (next === null) surface.fit(0, 0);
      else surface.fit(Math.round(next.width * next.pixelRatio), Math.round(box.clientHeight * next.pixelRatio));
      runInAction(() => geometry.set(next));
    };
    // The palette's colours, made again only when the palette changes (not on every drawing).
    const colors = computed(() => sideColors(isBuy), { equals: (a, b) => a.price === b.price && a.amount === b.amount && a.bar === b.bar });
    const texts = new RowTexts(decimals);
    const stopDrawing = autorun(() => {
      const shown = geometry.get();
      const shownColors = colors.get();
      if (shown === null) return;
      const rows: RowPaint[] = side.rows.get().map((row, index) => ({
        ...texts.of(index, row),
        share: depthBarShare(row.percentage, isBuy),
      }));
      surface.paint(rows, shown, shownColors);
    });
    // A palette change: every row again in the new colours.
    const stopColors = reaction(() => colors.get(), fit);
    fit();
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    resized?.observe(box);
    // The font arriving after the first drawing changes every text.
    const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      stopDrawing();
      stopColors();
      resized?.disconnect();
      fonts?.removeEventListener('loadingdone', fit);
    };
  }, [boxRef, surfaceRef, inPage, side, isBuy, decimals]);
}

/** The rows of a side; renders again only when their number changes. */
export const BookSideRows = observer(function BookSideRows({
  side,
  isBuy,
  decimals,
  onTap,
}: {
  side: ShownSide;
  isBuy: boolean;
  decimals: number | null;
  onTap: (price: string) => void;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // A canvas handed to a worker stays its: after a worker failure a new canvas is drawn in the page.
  const [inPage, setInPage] = useState(false);
  const workerFailed = useCallback(() => setInPage(true), []);
  useEffect(() => side.start(), [side]);
  const surface = useSurface(canvasRef, inPage, workerFailed);
  useDrawnSide(boxRef, surface, inPage, side, isBuy, decimals);
  return (
    <div ref={boxRef} className="book-side-rows">
      <canvas key={inPage ? 'page' : 'worker'} ref={canvasRef} className="book-canvas" aria-hidden="true" />
      {Array.from({ length: side.count.get() }, (_, index) => (
        <BookRowButton key={index} index={index} side={side} isBuy={isBuy} decimals={decimals} onTap={onTap} />
      ))}
    </div>
  );
});
