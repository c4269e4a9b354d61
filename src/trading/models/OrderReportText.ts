// The texts that the order rows show of an order report row and of an open order: labels, amounts
// cut to the base coin's decimals, totals cut by the quote coin, and the fill percentage.
import { amountFormatter, getNumber, getNumberInput, priceFormatter, priceFormatterTextInput, replaceFarsiNumber } from '../../core/format/numberText';
import type { OpenOrder } from './OpenOrder';
import type { Report } from './OrderReport';
import { jalaliDateText } from '../../core/date/PersianDate';

/**
 * Applied to formatter output, dates and times alike, so a row's digits are Latin whatever digits
 * the source text had.
 */
const latin = replaceFarsiNumber;

/**
 * The null test has to stay: Number(null) is 0, so without it a missing side would read as a buy.
 */
function sideWord(side: string | null): string {
  return side !== null && Number(side) === 0 ? 'خرید' : 'فروش';
}

export function isBuySide(side: string | null): boolean {
  return side !== null && Number(side) === 0;
}

/** Decimals of a total: 2 for tether, none otherwise. */
export function totalDecimals(quoteSymbol: string | null): number {
  // Letter case is ignored, and a null symbol counts as any other coin. So 1234.567 is cut to
  // 1,234.56 for USDT and to 1,234 for TMN.
  return quoteSymbol !== null && quoteSymbol.toLowerCase() === 'usdt' ? 2 : 0;
}

/** The percentage in the fill ring: every digit of the value, at least one after the point. */
export function fillText(fillPercentage: string | null): string {
  const text = fillPercentage ?? '0';
  // Text that is no finite number, such as 'abc', falls back to '0' and prints as 0.0%.
  const plain = Number.isFinite(Number(text)) ? text : '0';
  // A text with an exponent is left alone, because adding '.0' to '1e-7' would make it unreadable.
  // A whole '50' becomes '50.0%' and '33.3333' keeps its digits.
  return `${plain.includes('.') || plain.includes('e') ? plain : `${plain}.0`}%`;
}

/**
 * Gives the ring a fraction held between 0 and 1: 33.3333 becomes 0.333333, 120 is capped at 1, a
 * negative value becomes 0, and so does text that is no number.
 */
export function fillShare(fillPercentage: string | null): number {
  const value = Number(fillPercentage ?? 0);
  return Number.isFinite(value) ? Math.max(0, Math.min(value, 100)) / 100 : 0;
}

export interface RowLine {
  label: string;
  value: string;
}

/**
 * Both row builders return this shape, so one view can draw report rows and open orders alike.
 */
export interface OrderRowTexts {
  label: string;
  /** A second line of the label ("(بهترین قیمت)"), when there is one. */
  labelSecond: string | null;
  date: string;
  time: string;
  /**
   * An empty string, not null, when the record has no base symbol; the same holds for quote.
   */
  base: string;
  quote: string;
  isBuy: boolean;
  fill: string;
  fillShare: number;
  lines: RowLine[];
}

export function reportRowTexts(report: Report): OrderRowTexts {
  const base = report.pair?.destinationCoin?.symbol ?? '';
  const quote = report.pair?.sourceCoin?.symbol ?? '';
  const decimals = Number(report.pair?.destinationCoin?.decimalLength ?? 0);
  // The cut needs a whole, non-negative count, so a decimalLength such as '2.5', '-1' or
  // unreadable text counts as 0 and the amount loses its fraction.
  const amountDecimals = Number.isInteger(decimals) && decimals >= 0 ? decimals : 0;
  const bestPrice = report.stopLimitFillMarket === true;
  // Null is kept apart because Number(null) would give 0, the type of a limit order.
  const type = report.type === null ? null : Number(report.type);
  let label = sideWord(report.side);
  if (type === 1) label += bestPrice ? ' سریع Stop-Limit ' : ' سریع ';
  if (type === 3) label += bestPrice ? ' Stop-Limit (بهترین قیمت)' : ' Stop-Limit';
  // The value is cut first and grouped after, so the cut works on a plain number text. The unit is
  // left to the caller here, whereas price below adds the quote symbol itself.
  const amount = (value: string | null) => (value === null ? '-' : latin(amountFormatter(getNumber(value, amountDecimals))));
  const price = (value: string | null) => (value === null ? '-' : `${latin(priceFormatter(value))} ${quote}`);
  const lines: RowLine[] = [
    { label: 'مقدار کل:', value: `${amount(report.amount)} ${base}` },
    { label: 'مقدار تکمیل شده:', value: `${amount(report.filledAmount)} ${base}` },
    { label: type === 3 ? 'قیمت limit:' : 'قیمت:', value: bestPrice ? '-' : price(report.price) },
    { label: 'قیمت تکمیل شده:', value: price(report.filledPriceAt) },
    {
      label: 'مجموع:',
      value: report.totalPrice === null ? '-' : `${latin(priceFormatter(getNumber(report.totalPrice, totalDecimals(quote))))} ${quote}`,
    },
  ];
  // Appended last and only for stop-limit orders, so rows of other types have five lines.
  if (type === 3) lines.push({ label: 'stop:', value: report.stop === null ? '-' : `${latin(priceFormatterTextInput(report.stop))} ${quote}` });
  return {
    label,
    labelSecond: null,
    date: jalaliDateText(latin(report.shamsiDate ?? '')),
    time: latin(report.time ?? ''),
    base,
    quote,
    isBuy: isBuySide(report.side),
    fill: fillText(report.fillPercentage),
    fillShare: fillShare(report.fillPercentage),
    lines,
  };
}

/**
 * Differs from the report rows in several ways: amounts are not cut to the coin's decimals, a
 * missing amount shows as 0 and not as a dash, both amounts share one line, and a market order
 * gets no word of its own in the label.
 */
export function openOrderRowTexts(order: OpenOrder): OrderRowTexts {
  const base = order.destinationCoinSymbol ?? '';
  const quote = order.sourceCoinSymbol ?? '';
  const bestPrice = order.stopLimitFillMarket === true;
  const type = order.type === null ? null : Number(order.type);
  let label = sideWord(order.side);
  let labelSecond: string | null = null;
  if (type === 3) {
    // The best-price remark goes to the second label line here, while a report row carries it
    // inside its single label.
    label += bestPrice ? ' با حد سود ضرر' : ' با حد سود/ضرر';
    if (bestPrice) labelSecond = '(بهترین قیمت)';
  }
  const amount = (value: string | null) => (value === null ? '0' : latin(amountFormatter(value)));
  const lines: RowLine[] = [
    { label: 'مقدار کل / مقدار تکمیل شده:', value: `${amount(order.amount)} ${base} / ${amount(order.filledAmount)} ${base}` },
    {
      label: 'مجموع:',
      value: order.totalPrice === null ? '-' : `${latin(amountFormatter(getNumberInput(order.totalPrice, totalDecimals(quote))))} ${quote}`,
    },
    { label: type === 3 ? 'قیمت limit:' : 'قیمت واحد:', value: bestPrice ? '-' : order.price === null ? '-' : latin(amountFormatter(order.price)) },
  ];
  // The stop and the price are shown without the quote symbol in these rows; only the total
  // carries it.
  if (type === 3) lines.push({ label: 'stop:', value: order.stop === null ? '-' : latin(amountFormatter(order.stop)) });
  // The date arrives as Gregorian text and leaves as Jalali: '2026-12-27' becomes '1405/10/06'.
  // The time is not shifted, only its digits are made Latin.
  return {
    label,
    labelSecond,
    date: jalaliDateText(latin(order.date ?? '')),
    time: latin(order.time ?? ''),
    base,
    quote,
    isBuy: isBuySide(order.side),
    fill: fillText(order.fillPercentage),
    fillShare: fillShare(order.fillPercentage),
    lines,
  };
}
