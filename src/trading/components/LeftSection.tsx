// The order-book column of the exchange screen: the depth shares, the display-mode icons, the heads,
// the sell rows (lowest ask at the bottom), the last price and the buy rows (highest bid at the top).
// A tap on a row or on the last price puts that price into the order form.
//
// The column looks nothing up: the screen hands it the book, the pair and what a tapped price does.
// The rows follow the feed without rendering (see BookSideRows).
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import type { Pair } from '../../market/models/Pair';
import type { Buyers, Sellers } from '../../market/models/BookRow';
import { ShowOrderBookType } from '../controllers/OrderController';
import { bookPriceText, depthShares, shownBook } from '../controllers/OrderBookView';
import { BookSideRows, ShownSide } from './BookSideRows';
import { TradeColors } from './tradingColors';

/** The book the column shows, as observable fields (best row first on each side), and its mode. */
export interface BookSource {
  readonly sellers: readonly Sellers[];
  readonly buyers: readonly Buyers[];
  readonly showOrderBookType: ShowOrderBookType;
  setShowOrderBookType(mode: ShowOrderBookType): void;
}

/** The pair the book is of: its names and decimals, and its live detail (last price, depth share). */
export interface BookPair {
  readonly selectedPair: Pair;
  readonly pairDetail: Pair;
}

export interface LeftSectionProps {
  book: BookSource;
  pair: BookPair;
  /** The price of a tapped row or of the last price, as the server's number text. */
  onTakePrice: (price: string) => void;
}

const ShareBar = observer(function ShareBar({ pairs }: { pairs: BookPair }) {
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

const ModeIcons = observer(function ModeIcons({ orders }: { orders: BookSource }) {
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

const Heads = observer(function Heads({ pairs }: { pairs: BookPair }) {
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

const BookRows = observer(function BookRows({ orders, pairs, onTakePrice }: { orders: BookSource; pairs: BookPair; onTakePrice: (price: string) => void }) {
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
        <BookSideRows side={sides.sellers} isBuy={false} decimals={decimals} onTap={onTakePrice} />
      </div>
      {showLastPrice ? <LastPrice pairs={pairs} onTakePrice={onTakePrice} /> : <div className="book-last-price" />}
      {showLastPrice && <div style={{ height: 10 }} />}
      <div className="book-side book-buyers" role="group" aria-label="سفارش‌های خرید">
        <BookSideRows side={sides.buyers} isBuy decimals={decimals} onTap={onTakePrice} />
      </div>
    </>
  );
});

const LastPrice = observer(function LastPrice({ pairs, onTakePrice }: { pairs: BookPair; onTakePrice: (price: string) => void }) {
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
        onClick={() => price !== null && onTakePrice(price)}
      >
        {bookPriceText(price, pairs.selectedPair.decimalLength)}
      </button>
    </div>
  );
});

export const LeftSection = observer(function LeftSection({ book, pair, onTakePrice }: LeftSectionProps) {
  return (
    <section className="left-section" aria-label="دفتر سفارشات">
      <ShareBar pairs={pair} />
      <ModeIcons orders={book} />
      <Heads pairs={pair} />
      <BookRows orders={book} pairs={pair} onTakePrice={onTakePrice} />
    </section>
  );
});
