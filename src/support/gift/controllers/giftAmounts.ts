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

/** Digits counts at which a separator appears before the caret (typing) or vanishes (deleting). */
const SEPARATOR_APPEARS = new Set([4, 7, 10, 13, 16]);
const SEPARATOR_VANISHES = new Set([3, 6, 9, 12, 15]);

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
export function liveGroup(value: TextEditValue, previous: string): GroupedEdit {
  const s = replaceFarsiNumber(value.text);
  if (s === '') return { value, typed: '', fraction: false };
  if (s.includes('.')) return { value: { ...value, text: s }, typed: s, fraction: true };
  const digits = s.replaceAll(',', '');
  // Only separators: nothing to group.
  if (!/^\d+$/.test(digits)) return { value: { ...value, text: s }, typed: s, fraction: false };
  const whole = digits.replace(/^0+(?=\d)/, '');
  const text = priceFormatterTextInput(whole);
  const d = whole.length;
  let shift = 0;
  if (previous.length < s.length) shift = SEPARATOR_APPEARS.has(d) ? 1 : 0;
  else shift = SEPARATOR_VANISHES.has(d) ? -1 : 0;
  const clamp = (offset: number) => Math.min(Math.max(offset + shift, 0), text.length);
  return {
    value: { text, selectionBase: clamp(value.selectionBase), selectionExtent: clamp(value.selectionExtent), composingStart: -1, composingEnd: -1 },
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
