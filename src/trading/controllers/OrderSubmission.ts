// The rules of sending an order from the order form: which input is missing, what the confirmation
// shows (with the fee), and the request body of each order type. Pure functions over a snapshot of
// the form, so the form reads the inputs once and the rules stay testable.
import type Decimal from 'decimal.js';
import { getNumber, getNumberInput, priceFormatterTextInput } from '../../core/format/numberText';
import { jsonNumber } from '../../core/http/losslessJson';
import { isJsonMap } from '../../core/json/jsonKinds';
import type { OrderArgs } from '../../core/http/SendDataToServer';
import { Dec } from '../models/exactDecimal';
import type { AveragePrice } from '../models/averagePrice';

export { averagePriceOf, type AveragePrice } from '../models/averagePrice';
import { BuyAndSellType, type FastInputMode } from '../models/BuyAndSellType';
import { cleanNumberText, OrderFormNumbers } from '../models/OrderFormNumbers';

export interface OrderFormSnapshot {
  type: BuyAndSellType;
  isBuy: boolean;
  fastInputMode: FastInputMode;
  /** The inputs as typed (grouped). */
  price: string;
  amount: string;
  total: string;
  stop: string;
  market: string;
}

export interface PairFacts {
  id: string;
  /** Quote coin (prices and totals). */
  sourceCoinName: string;
  /** Base coin (amounts). */
  destinationCoinName: string;
  decimalLength: number;
  coinDecimalLength: number;
}

export const validationTexts = {
  amount: 'حجم مورد نظر برای معامله را انتخاب کنید',
  price: 'قیمت مورد نظر برای معامله را انتخاب کنید',
  total: 'قیمت کل را وارد کنید',
  marketAmount: 'حجم مورد نظر را وارد کنید',
  stop: 'قیمت توقف مورد نظر برای معامله را انتخاب کنید',
  stopOfMarket: 'Stop را وارد کنید',
} as const;

/** Shown when the pair's decimals or the member's fee plan are not known: nothing is sent then. */
export const missingFactsText = 'اطلاعات بازار یا کارمزد شما در دسترس نیست، لطفا دوباره تلاش کنید';

/** Refusals of a market order whose computed side would be sent as 0. */
export const tooSmallTexts = {
  total: 'مجموع این سفارش از کوچک‌ترین مقدار بازار کمتر است',
  amount: 'حجم این سفارش از کوچک‌ترین مقدار بازار کمتر است',
} as const;

/** What the member holds: the quote coin (source) and the base coin (destination). */
export interface Held {
  source: Decimal;
  destination: Decimal;
}

/** The warning of the first missing input, in the order the form checks them; null when all are given. */
export function validationMessage(form: OrderFormSnapshot): string | null {
  const numbers = OrderFormNumbers.of(form);
  const given = (input: 'price' | 'amount' | 'stop' | 'market') => numbers.isGiven(input);
  const limitLike = form.type === BuyAndSellType.regular || form.type === BuyAndSellType.lossLimit;
  if (limitLike && !given('amount')) return validationTexts.amount;
  if (limitLike && !given('price')) return validationTexts.price;
  if (form.type === BuyAndSellType.fast && !given('market')) {
    return form.fastInputMode === 'total' ? validationTexts.total : validationTexts.marketAmount;
  }
  if (form.type === BuyAndSellType.lossLimit && !given('stop')) return validationTexts.stop;
  if (form.type === BuyAndSellType.lossLimitBestPrice) {
    if (!given('market')) return form.fastInputMode === 'total' || form.isBuy ? validationTexts.total : validationTexts.marketAmount;
    if (!given('stop')) return validationTexts.stopOfMarket;
  }
  return null;
}

/** A held balance that caps what a market order spends; an unknown or zero balance caps nothing. */
function capOf(balance: Decimal | undefined): Decimal | null {
  return balance !== undefined && balance.gt(0) ? balance : null;
}

/** Said on the card of a market order whose typed figure was more than the balance covers. */
export const cappedText = 'مقدار این سفارش به اندازه‌ی موجودی شما کم شد.';

/**
 * A market order's amount and total as sent, each cut to its decimals. The side the member typed in
 * the coin they pay with never spends more than is held: a sell by total beyond the base balance
 * sells the balance, and a buy by amount beyond the quote balance buys what the balance pays for; the
 * other figure then follows from the capped one at the average price, so the card and the body agree.
 * A 100 % sell by total was written at the best bid, and at a lower average the quotient would exceed
 * the balance: that too is capped.
 */
export function marketFigures(
  form: OrderFormSnapshot,
  pair: PairFacts,
  average: Decimal,
  held: Held | null = null,
): { amount: Decimal; total: Decimal; capped: boolean } {
  const market = OrderFormNumbers.of(form).valueOr0('market');
  const cutTo = (value: Decimal, decimals: number) => value.toDecimalPlaces(Math.max(0, decimals), Dec.ROUND_DOWN);
  const totalOf = (amount: Decimal) => cutTo(amount.times(average), pair.decimalLength);
  const amountOf = (total: Decimal) => (average.isZero() ? new Dec(0) : cutTo(total.dividedBy(average), pair.coinDecimalLength));
  if (form.fastInputMode === 'amount') {
    const amount = cutTo(market, pair.coinDecimalLength);
    const total = totalOf(amount);
    const cap = form.isBuy ? capOf(held?.source) : null;
    if (cap !== null && total.gt(cap)) {
      const cappedAmount = amountOf(cutTo(cap, pair.decimalLength));
      return { amount: cappedAmount, total: totalOf(cappedAmount), capped: true };
    }
    return { amount, total, capped: false };
  }
  const amount = amountOf(market);
  const cap = form.isBuy ? null : capOf(held?.destination);
  if (cap !== null && amount.gt(cap)) {
    const cappedAmount = cutTo(cap, pair.coinDecimalLength);
    return { amount: cappedAmount, total: totalOf(cappedAmount), capped: true };
  }
  return { amount, total: market, capped: false };
}

/** Why a market order cannot go (its computed side cuts to 0), or null when it can. */
export function marketOrderProblem(form: OrderFormSnapshot, pair: PairFacts, average: AveragePrice, held: Held | null = null): string | null {
  if (form.type !== BuyAndSellType.fast) return null;
  const { amount, total } = marketFigures(form, pair, average.value, held);
  if (form.fastInputMode === 'amount') return total.isZero() ? tooSmallTexts.total : null;
  return amount.isZero() ? tooSmallTexts.amount : null;
}

/**
 * The order request for the form's type. Keys the type does not use stay absent; every number is a
 * plain decimal text, but a market order's average price. A market order's computed amount or total
 * is cut to the pair's decimals and never spends more than is held.
 */
export function orderArgsFor(
  form: OrderFormSnapshot,
  memberId: string,
  pair: PairFacts,
  averagePrice: AveragePrice | null = null,
  held: Held | null = null,
): OrderArgs {
  const base = { memberId, side: form.isBuy ? 0 : 1, pairId: pair.id };
  const numbers = OrderFormNumbers.of(form);
  const plain = (input: 'price' | 'amount' | 'stop' | 'market') => numbers.plain(input);
  switch (form.type) {
    case BuyAndSellType.regular:
      return { ...base, amount: plain('amount'), price: plain('price'), type: 0 };
    case BuyAndSellType.fast: {
      // The average goes back as the JSON number it arrived as, every digit kept.
      const price = averagePrice === null ? '0' : jsonNumber(averagePrice.text);
      const { amount, total } = marketFigures(form, pair, averagePrice?.value ?? new Dec(0), held);
      return { ...base, amount: amount.toFixed(), price, totalPrice: total.toFixed(), type: 1 };
    }
    case BuyAndSellType.lossLimit:
      return { ...base, amount: plain('amount'), type: 3, stopLimitFillMarket: false, stop: plain('stop'), limit: plain('price') };
    case BuyAndSellType.lossLimitBestPrice:
      return form.isBuy
        ? { ...base, totalPrice: plain('market'), type: 3, stopLimitFillMarket: true, stop: plain('stop') }
        : { ...base, amount: plain('market'), type: 3, stopLimitFillMarket: true, stop: plain('stop') };
  }
}

/** The plan's fee percentage of the member map ({ plan: { percentage } }), or null when it is missing. */
export function planPercentageOf(plan: unknown): Decimal | null {
  if (!isJsonMap(plan)) return null;
  const percentage = plan.percentage;
  if (typeof percentage !== 'number' && typeof percentage !== 'string') return null;
  try {
    const value = new Dec(percentage);
    return value.isFinite() && value.gte(0) ? value : null;
  } catch {
    return null;
  }
}

/** What the fee is taken from: the amount of a buy, the total of a sell. */
function feeBase(form: OrderFormSnapshot): Decimal {
  return OrderFormNumbers.of(form).valueOr0(form.isBuy ? 'amount' : 'total');
}

/** A limit order's fee: base × plan percentage ÷ 100, cut to 7 decimals. */
export function limitFee(form: OrderFormSnapshot, planPercentage: Decimal): string {
  return getNumberInput(feeBase(form).times(planPercentage).dividedBy(100).toFixed(), 7);
}

/** A stop-limit order's fee: base × 0.0025, with exactly the amount decimals of the pair. */
export function stopLimitFee(form: OrderFormSnapshot, pair: PairFacts): string {
  return getNumber(feeBase(form).times('0.0025').toFixed(), pair.coinDecimalLength);
}

export interface ConfirmationRow {
  label: string;
  value: string;
  /** 0 buy, 1 sell: the first row's label takes the side's look; others are plain. */
  side?: 0 | 1;
}

export interface Confirmation {
  rows: ConfirmationRow[];
  notice?: string;
}

/** The confirmation of the form's order; null when a fact it needs (the fee plan) is missing. */
export function confirmationFor(
  form: OrderFormSnapshot,
  pair: PairFacts,
  {
    averagePrice = null,
    planPercentage = null,
    held = null,
  }: { averagePrice?: AveragePrice | null; planPercentage?: Decimal | null; held?: Held | null } = {},
): Confirmation | null {
  const SN = pair.sourceCoinName;
  const DN = pair.destinationCoinName;
  const side: 0 | 1 = form.isBuy ? 0 : 1;
  const sideWord = form.isBuy ? 'خرید' : 'فروش';
  const feeCoin = form.isBuy ? DN : SN;
  switch (form.type) {
    case BuyAndSellType.regular: {
      if (planPercentage === null) return null;
      return {
        rows: [
          { label: sideWord, value: `${SN} / ${DN}`, side },
          { label: 'قیمت واحد', value: `${SN} ${form.price}` },
          { label: 'حجم', value: `${DN} ${form.amount}` },
          { label: 'قیمت کل', value: `${SN} ${getNumber(cleanNumberText(form.total), pair.decimalLength)}` },
          { label: 'کارمزد', value: `${feeCoin} ${limitFee(form, planPercentage)}` },
        ],
      };
    }
    case BuyAndSellType.lossLimit: {
      const numbers = OrderFormNumbers.of(form);
      const amount = numbers.valueOr0('amount');
      const price = numbers.valueOr0('price');
      return {
        rows: [
          { label: `Stop-Limit -${sideWord}`, value: `${SN} / ${DN}`, side },
          { label: 'Stop', value: `${SN} ${form.stop}` },
          { label: 'Limit', value: `${SN} ${form.price}` },
          { label: 'Amount', value: `${DN} ${form.amount}` },
          { label: 'مجموع', value: `${SN} ${getNumber(amount.times(price).toFixed(), pair.decimalLength)}` },
          { label: 'کارمزد', value: `${feeCoin} ${stopLimitFee(form, pair)}` },
        ],
        notice: `اگر آخرین قیمت بازار به ${form.stop} ${SN} برسد، در قیمت ${form.price} ${SN} برای شما یک اردر در سیستم ثبت می‌شود.`,
      };
    }
    case BuyAndSellType.fast: {
      const average = averagePrice?.value ?? new Dec(0);
      const label = form.isBuy ? 'خرید سریع' : 'فروش سریع';
      // The card shows what the order sends.
      const figures = marketFigures(form, pair, average, held);
      const amount = getNumber(figures.amount.toFixed(), pair.coinDecimalLength);
      const total = getNumber(figures.total.toFixed(), pair.decimalLength);
      const averageText = priceFormatterTextInput(getNumber(average.toFixed(), pair.decimalLength));
      const priority = `اولویت سفارش ${label}، انجام معامله برای شما می‌باشد. در حال حاضر میانگین قیمت برای معامله شما ${priceFormatterTextInput(average.toFixed())} ${SN} می‌باشد.`;
      return {
        rows: [
          { label, value: `${SN} / ${DN}`, side },
          { label: 'حجم', value: `${DN} ${amount}` },
          { label: 'میانگین قیمت', value: `${SN} ${averageText}` },
          { label: 'مجموع', value: `${SN} ${total}` },
        ],
        notice: figures.capped ? `${cappedText} ${priority}` : priority,
      };
    }
    case BuyAndSellType.lossLimitBestPrice:
      return {
        rows: [
          { label: `Stop-Limit (market) -${sideWord}`, value: `${SN} / ${DN}`, side },
          { label: 'Stop', value: `${SN} ${form.stop}` },
          // A sell spends an amount of the base coin, not a total.
          form.isBuy ? { label: 'مجموع', value: `${SN} ${form.market}` } : { label: 'حجم', value: `${DN} ${form.market}` },
        ],
        notice: `اگر آخرین قیمت بازار به ${form.stop} ${SN} برسد، معامله شما با بهترین قیمت موجود در بازار تکمیل خواهد شد.`,
      };
  }
}
