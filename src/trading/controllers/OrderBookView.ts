// What the order-book column shows: which rows of each side per display mode, the row texts, the
// depth shares and the widths of the depth bars. The column's components only lay these out.
import Decimal from 'decimal.js';
import { getNumber, priceFormatter, replaceFarsiNumber, amountFormatter } from '../../core/format/numberText';
import type { Buyers, Sellers } from '../../market/models/BookRow';
import { ShowOrderBookType } from './OrderController';

const Dec = Decimal.clone();

export interface ShownBook {
  /** Sell rows top to bottom: the lowest ask last, next to the last price. */
  sellers: Sellers[];
  /** Buy rows top to bottom: the highest bid first. */
  buyers: Buyers[];
  showLastPrice: boolean;
}

/** The rows of each side the mode shows: 5 and 5, 15 of one side only, or none. */
export function shownBook(mode: ShowOrderBookType, sellers: readonly Sellers[], buyers: readonly Buyers[]): ShownBook {
  const sellCount = mode === ShowOrderBookType.onlyBuy ? 0 : mode === ShowOrderBookType.onlySell ? 15 : 5;
  const buyCount = mode === ShowOrderBookType.onlySell ? 0 : mode === ShowOrderBookType.onlyBuy ? 15 : 5;
  return {
    sellers: sellers.slice(0, sellCount).reverse(),
    buyers: buyers.slice(0, buyCount),
    showLastPrice: mode === ShowOrderBookType.buyAndSell,
  };
}

function decimalsOr0(decimals: number | null | undefined): number {
  return typeof decimals === 'number' && Number.isInteger(decimals) && decimals >= 0 ? decimals : 0;
}

// A busy book shows the same few hundred prices and amounts over and over: their texts are kept.
const textCache = new Map<string, string>();

function cached(key: string, make: () => string): string {
  let text = textCache.get(key);
  if (text === undefined) {
    if (textCache.size > 4000) textCache.clear();
    text = make();
    textCache.set(key, text);
  }
  return text;
}

/** A book price with exactly the pair's price decimals (cut), grouped, in Latin digits. */
export function bookPriceText(price: string | null, decimals: number | null | undefined): string {
  if (price === null) return '';
  const places = decimalsOr0(decimals);
  return cached(`p${places}|${price}`, () => replaceFarsiNumber(priceFormatter(getNumber(price, places, { needsToFixString: false }))));
}

export function bookAmountText(amount: string | null): string {
  return amount === null ? '' : cached(`a|${amount}`, () => replaceFarsiNumber(amountFormatter(amount)));
}

/** The sell and buy shares of the depth, with 2 decimals, and the buy share as a fraction of the bar. */
export function depthShares(buyersDepth: string | null): { sell: string; buy: string; buyFraction: number } {
  let buy = new Dec(0);
  try {
    if (buyersDepth !== null) buy = new Dec(buyersDepth);
  } catch {
    buy = new Dec(0);
  }
  if (!buy.isFinite()) buy = new Dec(0);
  buy = Decimal.min(Decimal.max(buy, 0), 100);
  return { sell: new Dec(100).minus(buy).toFixed(2), buy: buy.toFixed(2), buyFraction: buy.toNumber() / 100 };
}

/**
 * A depth bar's width as a share of the screen width: percentage / 200 for a buy row and
 * percentage / 210 for a sell row; null when the row has no percentage.
 */
export function depthBarShare(percentage: string | null, isBuy: boolean): number | null {
  if (percentage === null) return null;
  const value = Number(percentage);
  if (!Number.isFinite(value)) return null;
  return Math.max(0, Math.min(value, 100)) / (isBuy ? 200 : 210);
}

/**
 * The 24-hour change of the header, written left to right: a blank, "+" when it is 0 or more (a
 * negative value brings its own minus), a blank, the value as a real number ("3.0" for 3) and a blank.
 */
export function changeText(change: string | null): { rising: boolean; text: string } {
  let value: Decimal;
  try {
    value = change === null ? new Dec(0) : new Dec(change);
  } catch {
    value = new Dec(0);
  }
  if (!value.isFinite()) value = new Dec(0);
  const rising = value.gte(0);
  const plain = value.isZero() ? '0' : value.toFixed();
  const real = plain.includes('.') ? plain : `${plain}.0`;
  return { rising, text: ` ${rising ? '+' : ''} ${real} ` };
}
