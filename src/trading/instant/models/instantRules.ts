// The rules of instant buy and sell: converting between the amount paid and the amount received at
// the quoted price, and the order and confirmation built from the two fields and the average price.
// Every figure is an exact decimal, cut (never rounded); nothing passes through a binary double.
import type Decimal from 'decimal.js';
import { getNumber, getNumberInput, priceFormatter, replaceFarsiNumber } from '../../../core/format/numberText';
import { Dec } from '../../models/exactDecimal';
const PLAIN_NUMBER = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A field's text without grouping, spaces or Persian digits; "" when it is not a plain number. */
export function plainFieldNumber(text: string): string {
  const clean = replaceFarsiNumber(text).replace(/[,\s]/g, '');
  if (!PLAIN_NUMBER.test(clean)) return '';
  const value = new Dec(clean);
  return value.isZero() ? '0' : value.toFixed();
}

/** A field's value; a text that does not parse counts as 0. */
function fieldValue(text: string): Decimal {
  const plain = plainFieldNumber(text);
  return plain === '' ? new Dec(0) : new Dec(plain);
}

/** A quoted price, or null when there is none. */
function priceValue(price: string | null | undefined): Decimal | null {
  if (price === null || price === undefined) return null;
  const plain = plainFieldNumber(price);
  return plain === '' ? null : new Dec(plain);
}

/**
 * The market-coin amount for a coin amount: coin × price, cut to 0 decimals in the toman market
 * and to 2 otherwise, grouped. Null when there is no price (the field stays as it is).
 */
export function sourceAmountFor(destinationText: string, price: string | null | undefined, sourceCoinSymbol: string | null | undefined): string | null {
  const p = priceValue(price);
  if (p === null) return null;
  const decimals = sourceCoinSymbol === 'TMN' ? 0 : 2;
  return priceFormatter(getNumberInput(fieldValue(destinationText).times(p).toFixed(), decimals));
}

/**
 * The coin amount for a market-coin amount: market ÷ price, cut to the coin's decimals, grouped.
 * Null when there is no price, the price is zero or the coin's decimals are unknown.
 */
export function destinationAmountFor(sourceText: string, price: string | null | undefined, destinationDecimals: number | null | undefined): string | null {
  const p = priceValue(price);
  if (p === null || p.isZero() || destinationDecimals === null || destinationDecimals === undefined) return null;
  return priceFormatter(getNumberInput(fieldValue(sourceText).dividedBy(p).toFixed(), destinationDecimals));
}

export interface InstantOrderInput {
  buy: boolean;
  /** The market-coin field's text as shown. */
  sourceText: string;
  /** The coin field's text as shown. */
  destinationText: string;
  /** The average price of the server's reply. */
  average: string;
  /** Decimals of the market coin and of the traded coin. */
  sourceDecimals: number;
  destinationDecimals: number;
}

export interface InstantOrderFigures {
  /** The coin amount sent, cut to the coin's decimals. */
  amount: string;
  /** The market-coin total sent, cut to the market coin's decimals. */
  totalPrice: string;
  price: string;
}

/** What the order sends: plain decimal texts, cut to each coin's decimals. */
export function instantOrderFigures(input: InstantOrderInput): InstantOrderFigures | null {
  const average = priceValue(input.average);
  if (average === null || average.isZero()) return null;
  const p = fieldValue(input.sourceText);
  const q = fieldValue(input.destinationText);
  const price = average.toFixed();
  if (input.buy) {
    return {
      amount: getNumberInput(p.dividedBy(average).toFixed(), input.destinationDecimals),
      totalPrice: getNumberInput(p.toFixed(), input.sourceDecimals),
      price,
    };
  }
  return {
    amount: getNumberInput(q.toFixed(), input.destinationDecimals),
    totalPrice: getNumberInput(q.times(average).toFixed(), input.sourceDecimals),
    price,
  };
}

export interface ConfirmRow {
  title: string;
  /** 0 buy badge, 1 sell badge, undefined a plain title. */
  side?: 0 | 1;
  value: string;
}

export const instantTexts = {
  title: 'معامله آنی',
  buy: 'خرید',
  sell: 'فروش',
  loginOrRegister: 'ورود یا ثبت‌نام',
  iPay: 'پرداخت می‌کنم',
  iReceive: 'دریافت می‌کنم',
  beforeFee: '(قبل از کسر کارمزد)',
  approximatePrice: 'قیمت تقریبی',
  allBalance: 'همه موجودی: ',
  chooseCoin: 'انتخاب رمز ارز',
  search: 'جستجو',
  finalConfirm: 'تأییدیه نهایی',
  unitPrice: 'قیمت واحد',
  volume: 'حجم',
  total: 'مجموع',
  cancel: 'انصراف',
  confirm: 'تایید',
  noBalance: 'ابتدا موجودی خود را افزایش دهید',
  enterValues: 'مقادیر ورودی را وارد کنید',
  orderFailed: 'مشکلی پیش آمده لطفا بعدا تلاش کنید',
  pairChanged: 'قیمت این بازار در حال به‌روزرسانی است، دوباره تلاش کنید',
} as const;

/** The four rows of the final confirmation. */
export function confirmRows(input: InstantOrderInput & { sourceSymbol: string; destinationName: string; sourceCoinSymbol: string; destinationCoinSymbol: string }): ConfirmRow[] {
  const average = input.average;
  const p = fieldValue(input.sourceText);
  const q = fieldValue(input.destinationText);
  const a = priceValue(average) ?? new Dec(0);
  const volume = input.buy
    ? a.isZero()
      ? '0'
      : priceFormatter(getNumberInput(p.dividedBy(a).toFixed(), input.destinationDecimals))
    : getNumber(q.toFixed(), input.destinationDecimals);
  const total = input.buy
    ? getNumber(p.toFixed(), input.sourceDecimals)
    : getNumberInput(q.times(a).toFixed(), input.sourceDecimals);
  return [
    { title: input.buy ? instantTexts.buy : instantTexts.sell, side: input.buy ? 0 : 1, value: `${input.sourceSymbol} / ${input.destinationName}` },
    { title: instantTexts.unitPrice, value: `${input.sourceCoinSymbol} ${getNumber(average, input.destinationDecimals)}` },
    { title: instantTexts.volume, value: `${input.destinationCoinSymbol} ${volume}` },
    { title: instantTexts.total, value: `${input.sourceCoinSymbol} ${total}` },
  ];
}

/** A confirmation value's words: a whole number is grouped, anything else stays as it is. */
export function confirmWords(value: string): string[] {
  return value
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => (/^\d+$/.test(word) ? priceFormatter(word) : word));
}

/** The approximate-price text of a quote: grouped, an exponent form written out. */
export function quoteText(price: string | null | undefined): string {
  if (price === null || price === undefined || price === '') return '-';
  return priceFormatter(price);
}
