// What the history rows say: order labels and lines, status labels of deposits and withdrawals,
// amounts and the fill ring's text. Numbers are cut, never rounded.
import Decimal from 'decimal.js';
import { amountFormatter, getNumber, getNumberInput, priceFormatter, priceFormatterTextInput, replaceFarsiNumber } from '../../../core/format/numberText';
import { amountTextOf, isJsonMap, type JsonMap } from '../../../core/json/jsonKinds';
import { unavailableText } from '../../../wallet/models/jsonFields';
import type { FigureKey, HistoryOrderRow } from './HistoryOrderRow';


export const rowTexts = {
  completed: 'تکمیل شده',
  canceled: 'لغو شده',
  cancel: 'لغو',
  confirmed: 'تایید شده ',
  notConfirmed: 'تایید نشده',
  failed: 'ناموفق',
  amount: 'مقدار:',
  network: 'شبکه:',
  tracking: 'کد رهگیری:',
  destinationAddress: 'آدرس مقصد:',
  txid: 'TXID:',
  totalAmount: 'مقدار کل:',
  filledAmount: 'مقدار تکمیل شده:',
  price: 'قیمت:',
  limitPrice: 'قیمت limit:',
  filledPrice: 'قیمت تکمیل شده:',
  total: 'مجموع:',
  stop: 'stop:',
  cancelTitle: 'انصراف از سفارش',
  cancelQuestion: 'آیا نسبت به انصراف از این معامله قبل از تکمیل شدن اطمینان دارید؟',
  no: 'انصراف',
  yes: 'تایید',
} as const;

/** A record's text value, or "" (numbers as their text). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A nested map of a record, or an empty one. */
export function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A status code: a whole number, or undefined when absent or not one. */
export function codeOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

// ---- orders --------------------------------------------------------------------------------------

/** "خرید" or "فروش", with the order type's words. */
export function orderLabel(row: HistoryOrderRow): string {
  let label = row.side === '0' ? 'خرید' : 'فروش';
  if (row.type === '1') label += row.stopLimitFillMarket === true ? ' سریع Stop-Limit ' : ' سریع ';
  else if (row.type === '3') label += row.stopLimitFillMarket === true ? 'Stop-Limit (بهترین‌قیمت)' : 'Stop-Limit';
  return label;
}

export type OrderState = 'completed' | 'canceled' | 'open';

/** Filled (or partly filled), cancelled, or still open (the cancel button). */
export function orderState(row: HistoryOrderRow): OrderState {
  const filledAmount = row.filledAmount === null ? null : new Decimal(row.filledAmount);
  if (row.filled === true || (filledAmount !== null && filledAmount.gt(0))) return 'completed';
  if (row.canceled === true) return 'canceled';
  return 'open';
}

export interface OrderLine {
  label: string;
  value: string;
}

/** The label-value lines of an order row's body. */
export function orderLines(row: HistoryOrderRow): OrderLine[] {
  const quote = row.quote ?? '';
  const base = row.base ?? '';
  const decimals = row.baseDecimals ?? 8;
  const stopOrder = row.type === '3';
  const fa = (text: string) => replaceFarsiNumber(text);
  // A figure out of bounds says so, without its unit: there is no amount to read it with.
  const figure = (key: FigureKey, format: (value: string) => string, unit: string) => {
    if (row.unavailable.has(key)) return unavailableText;
    const value = row[key];
    return `${value === null ? '-' : format(value) || '-'} ${unit}`;
  };
  const amount = (value: string) => amountFormatter(getNumber(value, decimals));
  const lines: OrderLine[] = [
    { label: rowTexts.totalAmount, value: fa(figure('amount', amount, base)) },
    { label: rowTexts.filledAmount, value: fa(figure('filledAmount', amount, `${base} `)) },
    {
      label: stopOrder ? rowTexts.limitPrice : rowTexts.price,
      value: row.stopLimitFillMarket === true ? '-' : fa(figure('price', priceFormatter, quote)),
    },
    { label: rowTexts.filledPrice, value: fa(figure('filledPriceAt', priceFormatter, quote)) },
    {
      label: rowTexts.total,
      value: fa(figure('totalPrice', (value) => priceFormatter(getNumber(value, quote.toLowerCase() === 'usdt' ? 2 : 0)), `${quote} `)),
    },
  ];
  if (stopOrder) lines.push({ label: rowTexts.stop, value: figure('stop', priceFormatterTextInput, quote) });
  return lines;
}

/** The fill ring: its share (0 to 1) and its text, a whole value with one decimal ("100.0%"). */
export function fillOf(row: HistoryOrderRow): { share: number; text: string } {
  if (row.unavailable.has('fillPercentage')) return { share: 0, text: unavailableText };
  const plain = row.fillPercentage ?? '0';
  const value = new Decimal(plain);
  const shown = value.isInteger() ? `${value.toFixed(0)}.0` : value.toString();
  const share = Math.min(Math.max(value.toNumber() / 100, 0), 1);
  return { share, text: replaceFarsiNumber(`${shown}%`) };
}

// ---- deposits and withdrawals ------------------------------------------------------------------

/** The date line: "shamsiDate | time" in Latin digits. */
export function dateLine(record: JsonMap): string {
  return replaceFarsiNumber(`${textOf(record.shamsiDate)} | ${textOf(record.time)}`);
}

/** An amount cut to 8 decimals, then abbreviated; one out of bounds is unavailable. */
export function recordAmount(value: unknown): string {
  if (value === undefined || value === null || value === '') return '-';
  const text = amountTextOf(value);
  if (text === null) return unavailableText;
  return amountFormatter(getNumberInput(text, 8)) || '-';
}

const depositStatus = ['در حال بررسی', 'تایید شده', 'تایید نشده', 'برگشت', 'کنسل شده', 'در حال انجام', 'در انتظار کد تراکنش', 'نامشخص'];

export interface StatusLabel {
  text: string;
  /** orange: confirmed; dim: code 2 (80 %); plain otherwise. */
  tone: 'orange' | 'dim' | 'plain';
}

function toneOf(code: number | undefined): StatusLabel['tone'] {
  if (code === 1) return 'orange';
  if (code === 2) return 'dim';
  return 'plain';
}

/** The label of a coin deposit's "status"; empty for a code outside the table. */
export function requestStatusWarizCoin(status: unknown): StatusLabel {
  const code = codeOf(status);
  const text = code !== undefined && code >= 0 && code < depositStatus.length ? depositStatus[code] : '';
  return { text, tone: toneOf(code) };
}

/** The chip of a coin withdrawal's "requestStatus". */
export function requestStatus(status: unknown): StatusLabel {
  const code = codeOf(status);
  if (status === undefined || status === null) return { text: 'در حال بررسی', tone: 'plain' };
  const labels: Record<number, string> = { 0: 'نامشخص', 1: 'تایید شده', 2: 'تایید نشده', 3: 'برگشت خورده' };
  return { text: code !== undefined && labels[code] !== undefined ? labels[code] : 'لغو شده', tone: toneOf(code) };
}

/** The chip of a toman withdrawal that has a "requestStatus". */
export function requestStatusBardasht(status: unknown): StatusLabel {
  const code = codeOf(status);
  if (code === 3) return { text: 'انجام نشده', tone: 'plain' };
  return requestStatusWarizCoin(status);
}

/** A toman deposit's chip by "done". */
export function doneLabel(done: unknown, notDoneText: string = rowTexts.notConfirmed): StatusLabel {
  return done === true ? { text: rowTexts.confirmed, tone: 'orange' } : { text: notDoneText, tone: 'plain' };
}

/** A toman withdrawal's chip: by "requestStatus" when present, else by "done". */
export function tomanWithdrawalLabel(record: JsonMap): StatusLabel {
  if (record.requestStatus !== undefined && record.requestStatus !== null) return requestStatusBardasht(record.requestStatus);
  return doneLabel(record.done, rowTexts.failed);
}
