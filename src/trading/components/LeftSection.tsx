// The order-book column of the exchange screen: the depth shares, the display-mode icons, the heads,
// the sell rows (lowest ask at the bottom), the last price and the buy rows (highest bid at the top).
// A tap on a row or on the last price puts that price into the order form.
//
// The rows keep their elements: the list renders only when the number of rows changes, and each row
// writes its price, amount and depth bar straight into its elements as they move; the feed applies at
// most one batch per animation frame.
import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { autorun, computed, untracked, type IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { fade } from '../../core/theme/color';
import { PairController } from '../../market/controllers/PairController';
import { OrderController, ShowOrderBookType } from '../controllers/OrderController';
import { RightExchangeSectionController } from '../controllers/RightExchangeSectionController';
import { bookAmountText, bookPriceText, depthBarShare, depthShares, shownBook } from '../controllers/OrderBookView';
import type { Buyers, Sellers } from '../../market/models/BookRow';
import { TradeColors } from './tradingColors';

type BookRow = Buyers | Sellers;

/**
 * One side of the shown book. The list renders only when the number of rows changes; each row keeps
 * its elements and writes its price, amount and depth bar into them as the feed moves, so a busy
 * feed (a price ladder that shifts many times a second included) costs no render at all.
 */
class ShownSide {
  readonly rows: IComputedValue<readonly BookRow[]>;
  readonly count: IComputedValue<number>;

  constructor(read: () => readonly BookRow[]) {
    this.rows = computed(read);
    this.count = computed(() => this.rows.get().length);
  }
}

interface RowProps {
  index: number;
  side: ShownSide;
  isBuy: boolean;
  decimals: number | null;
  onTap: (price: string) => void;
}

function barTransform(share: number): string {
  return `scaleX(${share * 2})`;
}

/** What a screen reader hears of a row: the side, the price and the amount a sighted member reads. */
function rowLabel(isBuy: boolean, priceText: string, amountText: string): string {
  return `${isBuy ? 'خرید' : 'فروش'} ${priceText}، مقدار ${amountText}`;
}

/** Puts a text into an element, through its one text node when it has one (no new node, no layout of siblings). */
function writeText(element: HTMLElement | null, text: string): void {
  if (!element || element.textContent === text) return;
  const node = element.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && node.nextSibling === null) (node as Text).data = text;
  else element.textContent = text;
}

const BookRowView = memo(function BookRowView({ index, side, isBuy, decimals, onTap }: RowProps) {
  const rowRef = useRef<HTMLButtonElement>(null);
  const amountRef = useRef<HTMLSpanElement>(null);
  const priceRef = useRef<HTMLSpanElement>(null);
  const barRef = useRef<HTMLSpanElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  // The first texts come with the render; later ones are written straight into the elements.
  const first = untracked(() => side.rows.get()[index]) as BookRow | undefined;
  const firstPrice = bookPriceText(first?.price ?? null, decimals);
  const firstShare = depthBarShare(first?.percentage ?? null, isBuy);
  useLayoutEffect(
    () =>
      autorun(() => {
        const row = side.rows.get()[index] as BookRow | undefined;
        if (row === undefined) return;
        const priceText = bookPriceText(row.price, decimals);
        const amountText = bookAmountText(row.totalAmount);
        writeText(labelRef.current, rowLabel(isBuy, priceText, amountText));
        writeText(priceRef.current, priceText);
        writeText(amountRef.current, amountText);
        const bar = barRef.current;
        if (bar) {
          const share = depthBarShare(row.percentage, isBuy);
          const display = share === null ? 'none' : '';
          if (bar.style.display !== display) bar.style.display = display;
          if (share !== null) {
            const transform = barTransform(share);
            if (bar.style.transform !== transform) bar.style.transform = transform;
          }
        }
      }),
    [side, index, isBuy, decimals],
  );
  return (
    <button
      ref={rowRef}
      type="button"
      className="book-row"
      data-side={isBuy ? 'buy' : 'sell'}
      onClick={() => {
        const price = (side.rows.get()[index] as BookRow | undefined)?.price;
        if (price !== null && price !== undefined) onTap(price);
      }}
    >
      {/* The row's name: side, price and amount in words, in the order a member reads them. */}
      <span ref={labelRef} className="sr-only">
        {rowLabel(isBuy, firstPrice, bookAmountText(first?.totalAmount ?? null))}
      </span>
      {/* Scaled rather than sized: a depth change then needs no layout, only a repaint of the bar. */}
      <span
        ref={barRef}
        aria-hidden="true"
        className="book-row-bar"
        style={{ display: firstShare === null ? 'none' : undefined, transform: barTransform(firstShare ?? 0), background: isBuy ? TradeColors.buyBar : TradeColors.sellBar }}
      />
      <span ref={amountRef} className="book-row-amount" dir="ltr" aria-hidden="true" style={{ color: LumoraAppColors.white }}>
        {bookAmountText(first?.totalAmount ?? null)}
      </span>
      <span ref={priceRef} className="book-row-price" dir="ltr" aria-hidden="true" style={{ color: isBuy ? TradeColors.buy : fade(LumoraAppColors.white, 0.8) }}>
        {firstPrice}
      </span>
    </button>
  );
});

const ShareBar = observer(function ShareBar({ pairs }: { pairs: PairController }) {
  const shares = depthShares(pairs.pairDetail.buyersDepth);
  return (
    <div className="book-share">
      <div className="book-share-figures" style={{ color: LumoraAppColors.white }}>
        <span dir="ltr">{shares.sell}%</span>
        <span dir="ltr">{shares.buy}%</span>
      </div>
      <div className="book-share-bar" style={{ background: TradeColors.sell }} role="img" aria-label={`سهم خرید ${shares.buy}%`}>
        <span style={{ width: `${shares.buyFraction * 100}%`, background: TradeColors.buy }} />
      </div>
      <div className="book-share-words">
        <span style={{ color: TradeColors.sell }}>فروش</span>
        <span style={{ color: TradeColors.buy }}>خرید</span>
      </div>
    </div>
  );
});

const modeIcons: ReadonlyArray<{ mode: ShowOrderBookType; label: string }> = [
  { mode: ShowOrderBookType.buyAndSell, label: 'نمایش خرید و فروش' },
  { mode: ShowOrderBookType.onlyBuy, label: 'فقط خرید' },
  { mode: ShowOrderBookType.onlySell, label: 'فقط فروش' },
];

function ModeIcon({ mode }: { mode: ShowOrderBookType }) {
  // Two stacked bars: red over green for both sides, one colour for a single side.
  const top = mode === ShowOrderBookType.onlyBuy ? TradeColors.buy : TradeColors.sell;
  const bottom = mode === ShowOrderBookType.onlySell ? TradeColors.sell : TradeColors.buy;
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <rect x="1" y="2" width="6" height="6" fill={top} />
      <rect x="1" y="10" width="6" height="6" fill={bottom} />
      <rect x="9" y="3" width="8" height="2" fill={LumoraAppColors.white} opacity="0.7" />
      <rect x="9" y="7" width="8" height="2" fill={LumoraAppColors.white} opacity="0.7" />
      <rect x="9" y="11" width="8" height="2" fill={LumoraAppColors.white} opacity="0.7" />
      <rect x="9" y="15" width="8" height="2" fill={LumoraAppColors.white} opacity="0.7" />
    </svg>
  );
}

const ModeIcons = observer(function ModeIcons({ orders }: { orders: OrderController }) {
  return (
    <div className="book-modes">
      <span className="book-modes-space" />
      {modeIcons.map(({ mode, label }) => (
        <button
          key={mode}
          type="button"
          className="book-mode"
          aria-label={label}
          aria-pressed={orders.showOrderBookType === mode}
          style={{ opacity: orders.showOrderBookType === mode ? 1 : 0.5 }}
          onClick={() => orders.setShowOrderBookType(mode)}
        >
          <ModeIcon mode={mode} />
        </button>
      ))}
    </div>
  );
});

const Heads = observer(function Heads({ pairs }: { pairs: PairController }) {
  const pair = pairs.selectedPair;
  const unit = { color: LumoraAppColors.white54 };
  return (
    <div className="book-heads" style={{ color: LumoraAppColors.white }}>
      <span>
        مقدار
        <br />
        <span className="latin" style={unit}>
          ({pair.destinationCoinSymbol ?? ''})
        </span>
      </span>
      <span>
        قیمت
        <br />
        <span className="latin" style={unit}>
          ({pair.sourceCoinName ?? ''})
        </span>
      </span>
    </div>
  );
});

const BookSide = observer(function BookSide({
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

const BookRows = observer(function BookRows({ orders, pairs, form }: { orders: OrderController; pairs: PairController; form: RightExchangeSectionController }) {
  const mode = orders.showOrderBookType;
  const [sides] = useState(() => ({
    sellers: new ShownSide(() => shownBook(orders.showOrderBookType, orders.sellers, []).sellers),
    buyers: new ShownSide(() => shownBook(orders.showOrderBookType, [], orders.buyers).buyers),
  }));
  const showLastPrice = shownBook(mode, [], []).showLastPrice;
  const decimals = pairs.selectedPair.decimalLength;
  const sellStyle: CSSProperties = mode === ShowOrderBookType.onlyBuy ? {} : { minHeight: 140 };
  return (
    <>
      <div className="book-side book-sellers" role="group" style={sellStyle} aria-label="سفارش‌های فروش">
        <BookSide side={sides.sellers} isBuy={false} decimals={decimals} onTap={form.takePriceFromBook} />
      </div>
      {showLastPrice ? <LastPrice pairs={pairs} form={form} /> : <div className="book-last-price" />}
      {showLastPrice && <div style={{ height: 10 }} />}
      <div className="book-side book-buyers" role="group" aria-label="سفارش‌های خرید">
        <BookSide side={sides.buyers} isBuy decimals={decimals} onTap={form.takePriceFromBook} />
      </div>
    </>
  );
});

const LastPrice = observer(function LastPrice({ pairs, form }: { pairs: PairController; form: RightExchangeSectionController }) {
  const detail = pairs.pairDetail;
  const price = detail.lastOrderPrice;
  const color = detail.increased === false ? TradeColors.sell : TradeColors.buy;
  return (
    <div className="book-last-price">
      <button
        type="button"
        className="book-last-price-value latin"
        dir="ltr"
        aria-label={`آخرین قیمت ${bookPriceText(price, pairs.selectedPair.decimalLength)}`}
        style={{ color }}
        onClick={() => price !== null && form.takePriceFromBook(price)}
      >
        {bookPriceText(price, pairs.selectedPair.decimalLength)}
      </button>
    </div>
  );
});

export const LeftSection = observer(function LeftSection() {
  const [orders] = useState(() => registry.put(OrderController));
  const [pairs] = useState(() => registry.put(PairController));
  const [form] = useState(() => registry.put(RightExchangeSectionController));
  return (
    <section className="left-section" aria-label="دفتر سفارشات">
      <ShareBar pairs={pairs} />
      <ModeIcons orders={orders} />
      <Heads pairs={pairs} />
      <BookRows orders={orders} pairs={pairs} form={form} />
    </section>
  );
});
