// Amount texts of the gift-card wizard: the live grouping of an amount field as it is typed, the
// even split of the total and the sum of the recipients' amounts. Exact decimals throughout; the
// split is cut (never rounded) to the coin's decimals, so the cards never add up to more than the total.
import Decimal from 'decimal.js';
import { priceFormatterTextInput, replaceFarsiNumber } from '../../../core/format/numberText';
import type { TextEditValue, TextInputFormatter } from '../../../core/format/inputFormatters';

// Our own settings: a total of any length divides without losing digits before the cut.
const Dec = Decimal.clone({ precision: 80 });

/** Decimals used while no coin (or a coin without its decimals) is chosen. */
export const defaultCoinDecimals = 8;

const PLAIN_NUMBER = /^(?:\d+\.?\d*|\.\d+)$/;

/** An amount text as typed (Persian digits, "," separators) read exactly; "" is 0; null when unreadable. */
export function readAmountText(text: string): Decimal | null {
  const plain = replaceFarsiNumber(text).replaceAll(',', '').trim();
  if (plain === '') return new Dec(0);
  return PLAIN_NUMBER.test(plain) ? new Dec(plain) : null;
}

/** The text sent for an amount field: separators removed, Latin digits. */
export function sentAmountText(text: string): string {
  return replaceFarsiNumber(text).replaceAll(',', '').trim();
}

/**
 * The total divided by the count, cut to the coin's decimals, as a plain decimal text. An empty or
 * unreadable total counts as 0.
 */
export function evenSplit(totalText: string, count: number, decimals: number): string {
  const total = readAmountText(totalText) ?? new Dec(0);
  const places = Number.isInteger(decimals) && decimals >= 0 ? decimals : defaultCoinDecimals;
  if (count < 1) return '0';
  return total.div(count).toDecimalPlaces(places, Dec.ROUND_DOWN).toFixed();
}

/** The sum of the amount fields, each read as typed; an empty or unreadable field counts as 0. */
export function sumAmounts(texts: readonly string[]): string {
  return texts.reduce((sum, text) => sum.plus(readAmountText(text) ?? 0), new Dec(0)).toFixed();
}

/** The number of digits before an offset of a text. */
function digitsBefore(text: string, offset: number): number {
  let count = 0;
  for (const char of text.slice(0, Math.max(offset, 0))) if (char >= '0' && char <= '9') count += 1;
  return count;
}

/** The offset just after the n-th digit of a grouped text (0 for none). */
function offsetAfterDigits(text: string, n: number): number {
  if (n <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] >= '0' && text[i] <= '9') seen += 1;
    if (seen === n) return i + 1;
  }
  return text.length;
}

export interface GroupedEdit {
  value: TextEditValue;
  /** The field's text as typed, with Latin digits, for the next edit's comparison. */
  typed: string;
  /** The text holds a point and was left as typed. */
  fraction: boolean;
}

/**
 * Regroups a whole amount by thousands as it is typed. A text with a point (a fraction being typed)
 * or an empty one is left exactly as it is. The caret keeps its place among the digits.
 */
export function liveGroup(value: TextEditValue, _previous: string): GroupedEdit {
  const s = replaceFarsiNumber(value.text);
  if (s === '') return { value, typed: '', fraction: false };
  if (s.includes('.')) return { value: { ...value, text: s }, typed: s, fraction: true };
  const digits = s.replaceAll(',', '');
  // Only separators: nothing to group.
  if (!/^\d+$/.test(digits)) return { value: { ...value, text: s }, typed: s, fraction: false };
  const whole = digits.replace(/^0+(?=\d)/, '');
  const dropped = digits.length - whole.length;
  const text = priceFormatterTextInput(whole);
  // The caret stays after the same digit, however many separators come and go before it.
  const place = (offset: number) => offsetAfterDigits(text, digitsBefore(s, offset) - dropped);
  return {
    value: { text, selectionBase: place(value.selectionBase), selectionExtent: place(value.selectionExtent), composingStart: -1, composingEnd: -1 },
    typed: s,
    fraction: false,
  };
}

/**
 * The live grouping as a step of a field's formatter chain; the previous text lives with the caller.
 * The total remembers every text; a recipient's amount keeps its previous text while a fraction is typed.
 */
export class LiveGroupingFormatter implements TextInputFormatter {
  constructor(
    private readonly previous: () => string,
    private readonly remember: (typed: string) => void,
    private readonly rememberFractions: boolean,
  ) {}

  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    const edit = liveGroup(value, this.previous());
    if (!edit.fraction || this.rememberFractions) this.remember(edit.typed);
    return edit.value;
  }
}
