// The rows of one side of the order book. A busy feed moves prices and amounts many times a second, so
// a row never re-renders for it: the list renders only when the number of rows changes, and each row
// writes its new texts straight into its own text nodes. A row's box never depends on its texts (its
// height is set, it is size-contained), so such a write lays out that row alone. The row's name is
// made of its own visible texts between fixed words, so no label or attribute is rewritten either.
import { memo, useLayoutEffect, useRef } from 'react';
import { autorun, computed, untracked, type IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { fade } from '../../core/theme/color';
import type { Buyers, Sellers } from '../../market/models/BookRow';
import { bookAmountText, bookPriceText, depthBarShare } from '../controllers/OrderBookView';
import { TradeColors } from './tradingColors';

type BookRow = Buyers | Sellers;

/** One side of the shown book, and its number of rows (which alone renders the list). */
export class ShownSide {
  readonly rows: IComputedValue<readonly BookRow[]>;
  readonly count: IComputedValue<number>;

  constructor(read: () => readonly BookRow[]) {
    this.rows = computed(read);
    this.count = computed(() => this.rows.get().length);
  }
}

function barTransform(share: number): string {
  return `scaleX(${share * 2})`;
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

const BookRowView = memo(function BookRowView({ index, side, isBuy, decimals, onTap }: RowProps) {
  const amountRef = useRef<HTMLSpanElement>(null);
  const priceRef = useRef<HTMLSpanElement>(null);
  const barRef = useRef<HTMLSpanElement>(null);
  // The first texts come with the render; later ones are written straight into the text nodes.
  const first = untracked(() => side.rows.get()[index]) as BookRow | undefined;
  const firstShare = depthBarShare(first?.percentage ?? null, isBuy);
  useLayoutEffect(() => {
    const price = textNodeOf(priceRef.current);
    const amount = textNodeOf(amountRef.current);
    const bar = barRef.current;
    let shownShare: number | null | undefined;
    return autorun(() => {
      const row = side.rows.get()[index] as BookRow | undefined;
      if (row === undefined) return;
      writeText(price, bookPriceText(row.price, decimals));
      writeText(amount, bookAmountText(row.totalAmount));
      const share = depthBarShare(row.percentage, isBuy);
      if (bar === null || share === shownShare) return;
      shownShare = share;
      // Scaled rather than sized: a depth change needs no layout, only the bar's own paint.
      if (share === null) bar.style.display = 'none';
      else {
        bar.style.display = '';
        bar.style.transform = barTransform(share);
      }
    });
  }, [side, index, isBuy, decimals]);
  return (
    <button
      type="button"
      className="book-row"
      data-side={isBuy ? 'buy' : 'sell'}
      onClick={() => {
        const price = (side.rows.get()[index] as BookRow | undefined)?.price;
        if (price !== null && price !== undefined) onTap(price);
      }}
    >
      <span
        ref={barRef}
        aria-hidden="true"
        className="book-row-bar"
        style={{ display: firstShare === null ? 'none' : undefined, transform: barTransform(firstShare ?? 0), background: isBuy ? TradeColors.buyBar : TradeColors.sellBar }}
      />
      {/* Read as "side price، مقدار amount"; drawn amount at the start (right), price at the end. */}
      <span className="sr-only">{isBuy ? 'خرید' : 'فروش'}</span>{' '}
      <span ref={priceRef} className="book-row-price" dir="ltr" style={{ color: isBuy ? TradeColors.buy : fade(LumoraAppColors.white, 0.8) }}>
        {bookPriceText(first?.price ?? null, decimals)}
      </span>
      <span className="sr-only">، مقدار</span>{' '}
      <span ref={amountRef} className="book-row-amount" dir="ltr" style={{ color: LumoraAppColors.white }}>
        {bookAmountText(first?.totalAmount ?? null)}
      </span>
    </button>
  );
});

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
  return Array.from({ length: side.count.get() }, (_, index) => <BookRowView key={index} index={index} side={side} isBuy={isBuy} decimals={decimals} onTap={onTap} />);
});
