// The order-book column of the exchange screen: the depth shares, the display-mode icons, the heads,
// the sell rows (lowest ask at the bottom), the last price and the buy rows (highest bid at the top).
// A tap on a row or on the last price puts that price into the order form.
//
// Rows are keyed by price and take only texts as props, so a feed update redraws only the rows whose
// texts changed; the feed itself applies at most one batch per animation frame.
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { PairController } from '../../market/controllers/PairController';
import { OrderController, ShowOrderBookType } from '../controllers/OrderController';
import { RightExchangeSectionController } from '../controllers/RightExchangeSectionController';
import { bookAmountText, bookPriceText, depthBarShare, depthShares, shownBook } from '../controllers/OrderBookView';
import type { Buyers, Sellers } from '../../market/models/BookRow';
import { TradeColors } from './tradingColors';

interface RowProps {
  price: string | null;
  amount: string | null;
  percentage: string | null;
  isBuy: boolean;
  decimals: number | null;
  onTap: (price: string) => void;
}

const BookRowView = observer(function BookRowView({ price, amount, percentage, isBuy, decimals, onTap }: RowProps) {
  const share = depthBarShare(percentage, isBuy);
  const priceText = bookPriceText(price, decimals);
  return (
    <button
      type="button"
      className="book-row"
      data-side={isBuy ? 'buy' : 'sell'}
      aria-label={`${isBuy ? 'خرید' : 'فروش'} ${priceText}`}
      onClick={() => price !== null && onTap(price)}
    >
      {share !== null && (
        // Scaled rather than sized: a depth change then needs no layout, only a repaint of the bar.
        <span className="book-row-bar" style={{ transform: `scaleX(${share * 2})`, background: isBuy ? TradeColors.buyBar : TradeColors.sellBar }} />
      )}
      <span className="book-row-amount" dir="ltr" style={{ color: LumoraAppColors.white }}>
        {bookAmountText(amount)}
      </span>
      <span className="book-row-price" dir="ltr" style={{ color: isBuy ? TradeColors.buy : 'rgba(255,255,255,0.8)' }}>
        {priceText}
      </span>
    </button>
  );
});

function rowKey(row: Buyers | Sellers, index: number, seen: Set<string>): string {
  const key = row.price ?? `row-${index}`;
  if (!seen.has(key)) {
    seen.add(key);
    return key;
  }
  return `${key}#${index}`;
}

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
      <rect x="9" y="3" width="8" height="2" fill="#fff" opacity="0.7" />
      <rect x="9" y="7" width="8" height="2" fill="#fff" opacity="0.7" />
      <rect x="9" y="11" width="8" height="2" fill="#fff" opacity="0.7" />
      <rect x="9" y="15" width="8" height="2" fill="#fff" opacity="0.7" />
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

const BookRows = observer(function BookRows({ orders, pairs, form }: { orders: OrderController; pairs: PairController; form: RightExchangeSectionController }) {
  const mode = orders.showOrderBookType;
  const book = shownBook(mode, orders.sellers, orders.buyers);
  const decimals = pairs.selectedPair.decimalLength;
  const sellKeys = new Set<string>();
  const buyKeys = new Set<string>();
  const sellStyle: CSSProperties = mode === ShowOrderBookType.onlyBuy ? {} : { minHeight: 140 };
  return (
    <>
      <div className="book-side book-sellers" role="group" style={sellStyle} aria-label="سفارش‌های فروش">
        {book.sellers.map((row, index) => (
          <BookRowView
            key={rowKey(row, index, sellKeys)}
            price={row.price}
            amount={row.totalAmount}
            percentage={row.percentage}
            isBuy={false}
            decimals={decimals}
            onTap={form.takePriceFromBook}
          />
        ))}
      </div>
      {book.showLastPrice ? <LastPrice pairs={pairs} form={form} /> : <div className="book-last-price" />}
      {book.showLastPrice && <div style={{ height: 10 }} />}
      <div className="book-side book-buyers" role="group" aria-label="سفارش‌های خرید">
        {book.buyers.map((row, index) => (
          <BookRowView
            key={rowKey(row, index, buyKeys)}
            price={row.price}
            amount={row.totalAmount}
            percentage={row.percentage}
            isBuy
            decimals={decimals}
            onTap={form.takePriceFromBook}
          />
        ))}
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
