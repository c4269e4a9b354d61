// Number texts: amounts, prices and balances stay texts (or Decimal) from the server to the screen.
// Nothing here passes a value through a binary double.
import {
  compareDecimals,
  cutDecimals,
  fixedText,
  isInteger,
  isZero,
  plainText,
  readDecimal,
  shiftDecimal,
  type DecimalValue,
} from './decimalText';
import { numberToText } from '../json/jsonKinds';

/** Persian (U+06F0 to U+06F9) and Arabic-Indic (U+0660 to U+0669) digits. */
const EASTERN_DIGITS = /[\u06f0-\u06f9\u0660-\u0669]/g;
const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;
/** The Arabic decimal separator "٫" and thousands sign "٬". */
const ARABIC_DECIMAL = /\u066b/g;
const ARABIC_THOUSANDS = /\u066c/g;

/** The number forms a double parser accepts: a sign, digits with an optional fraction, an exponent. */
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/** The same, restricted to texts that carry an exponent. */
const EXPONENT_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)[eE][+-]?\d+$/;
/** An integer part grouped by thousands: 1 to 3 digits, then groups of exactly three. */
const GROUPED_INTEGER = /^[+-]?\d{1,3}(?:,\d{3})+$/;

function constant(text: string): DecimalValue {
  const value = readDecimal(text);
  if (value === null) throw new Error(`not a number text: ${text}`);
  return value;
}

const MILLION = constant('1e6');
const BILLION = constant('1e9');
const TRILLION = constant('1e12');
const QUADRILLION = constant('1e15');
const EXPONENT_FORM_NEGATIVE = constant('-1e21');

/** The characters of a text, so that a character outside the basic plane counts once. */
function chars(text: string): string[] {
  return Array.from(text);
}

/**
 * Latin digits and separators for what a Persian or Arabic keyboard types: Persian and Arabic-Indic
 * digits become "0" to "9", "٫" becomes "." and "٬" becomes ",". Every replacement is one UTF-16 unit
 * for one, so offsets into the text stay valid; nothing else changes.
 */
export function replaceFarsiNumber(text: string): string {
  return text
    .replace(EASTERN_DIGITS, (d) => {
      const code = d.charCodeAt(0);
      return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_ZERO));
    })
    .replace(ARABIC_DECIMAL, '.')
    .replace(ARABIC_THOUSANDS, ',');
}

/** The same replacement under the name older screens use: Persian digits become Latin ones. */
export const replaceEnglishNumber = replaceFarsiNumber;

/**
 * The plain Latin form of a number text as people and the server write it: Persian or Arabic digits
 * and separators, an integer part grouped by "," (only by whole groups of three), a sign, an exponent.
 * Null when the text is not a finite number; "1,5" or "1.2." are not numbers. This is the form a
 * field's text is sent in.
 */
export function numberTextOf(text: string): string | null {
  const latin = replaceFarsiNumber(text.trim());
  const dot = latin.indexOf('.');
  const integerPart = dot === -1 ? latin : latin.slice(0, dot);
  const rest = dot === -1 ? '' : latin.slice(dot);
  let ungrouped = latin;
  if (integerPart.includes(',')) {
    if (!GROUPED_INTEGER.test(integerPart)) return null;
    ungrouped = integerPart.replaceAll(',', '') + rest;
  }
  if (!NUMBER_TEXT.test(ungrouped)) return null;
  // A "." left at the end while typing carries no digit.
  return ungrouped.endsWith('.') ? ungrouped.slice(0, -1) : ungrouped;
}

/** Reads a number text exactly (see numberTextOf); null when it is not one. */
function decimalOfText(text: string): DecimalValue | null {
  const plain = numberTextOf(text);
  return plain === null ? null : readDecimal(plain);
}

/**
 * Whether the text is a finite number in the lenient form a double parser reads: an optional "+" or
 * "-", Latin digits with an optional "." that may stand first or last ("5.", ".5"), leading zeros
 * allowed, an optional exponent. No Persian digits, no grouping commas, no space around it, no bound
 * on its size. The strict JSON grammar is `isJsonNumberText` in core/json/jsonKinds.
 */
export function isLenientNumberText(text: string): boolean {
  return NUMBER_TEXT.test(text);
}

/**
 * A number text written out in plain positional notation ("1e-7" gives "0.0000001", "-0" gives "0");
 * a text that is not a number is returned unchanged. For showing a value that is not grouped.
 */
export function plainNumberText(text: string): string {
  const value = decimalOfText(text);
  if (value === null) return text;
  return plainText(value);
}

/**
 * Puts "," between every three characters of an integer part of 4 to 30 characters, counted from the
 * right. A leading sign stays in front and is not counted.
 */
function groupThousands(integerPart: string): string {
  const sign = /^[+-]/.test(integerPart) ? integerPart[0] : '';
  const body = chars(sign ? integerPart.slice(1) : integerPart);
  if (body.length < 4 || body.length > 30) return integerPart;
  const pieces: string[] = [];
  const head = body.length % 3;
  if (head > 0) pieces.push(body.slice(0, head).join(''));
  for (let i = head; i < body.length; i += 3) pieces.push(body.slice(i, i + 3).join(''));
  return sign + pieces.join(',');
}

function integerPartOf(text: string): string {
  const dot = text.indexOf('.');
  return dot === -1 ? text : text.slice(0, dot);
}

/** The piece between the first and the second "." ("" when there is none). */
function fractionPieceOf(text: string): string {
  return text.split('.')[1] ?? '';
}

/**
 * Latin digits and separators, the grouping commas taken out: what the grouping steps start from,
 * so that a text they wrote themselves comes out the same again.
 */
function ungroupedLatin(text: string): string {
  const latin = replaceFarsiNumber(text);
  const dot = latin.indexOf('.');
  return dot === -1 ? latin.replaceAll(',', '') : latin.slice(0, dot).replaceAll(',', '') + latin.slice(dot);
}

/** Groups a finished number text by thousands; exponent forms are written out first. */
export function priceFormatter(text: string): string {
  let plain = ungroupedLatin(text);
  // Only a well-formed exponent is written out; any other text is grouped as it stands, so a stray
  // value from the server cannot throw out of a screen's render.
  if (EXPONENT_TEXT.test(plain)) {
    const value = readDecimal(plain);
    if (value !== null) plain = plainText(value);
  }
  let result = groupThousands(integerPartOf(plain));
  const fraction = fractionPieceOf(plain);
  if (plain.includes('.') && fraction !== '') result += '.' + fraction;
  return result;
}

/** Groups a number text that is still being typed: a trailing "." with an empty fraction stays. */
export function priceFormatterTextInput(text: string): string {
  const plain = ungroupedLatin(text);
  let result = groupThousands(integerPartOf(plain));
  if (plain.includes('.')) result += '.' + fractionPieceOf(plain);
  return result;
}

/** The shortest text of a value below one million, in the form a double would print and then write out. */
function smallAmountText(value: DecimalValue): string {
  if (isZero(value)) return '0.0';
  if (!isInteger(value)) return plainText(value);
  // Whole values print with ".0", except the large negative ones a double prints in exponent form.
  if (compareDecimals(value, EXPONENT_FORM_NEGATIVE) <= 0) return plainText(value);
  return plainText(value) + '.0';
}

/** Divides by a power of ten exactly (a shift of the exponent), then keeps two decimals. */
function scaled(value: DecimalValue, exponent: number): string {
  return fixedText(shiftDecimal(value, -exponent), 2);
}

/**
 * Below one million the grouped value; then millions, billions and trillions with two decimals and
 * a suffix; from 10^15 on the text as given (in Latin digits). "" when the text is not a number.
 * Grouped text and Persian or Arabic digits are read like plain Latin ones.
 */
export function amountFormatter(text: string): string {
  const value = decimalOfText(text);
  if (value === null) return '';
  let result: string;
  if (compareDecimals(value, MILLION) < 0) result = priceFormatter(smallAmountText(value));
  else if (compareDecimals(value, BILLION) < 0) result = scaled(value, 6) + ' M ';
  else if (compareDecimals(value, TRILLION) < 0) result = scaled(value, 9) + ' B';
  else if (compareDecimals(value, QUADRILLION) < 0) result = scaled(value, 12) + ' T';
  else result = text.trim();
  return replaceFarsiNumber(result);
}

/**
 * The value with exactly `decimals` decimals, the digits beyond them cut off, never rounded.
 * With `needsToFixString` the value is first written with 12 decimals (also cut), so a longer
 * fraction ends in zeros beyond the twelfth place. Persian and Arabic digits and grouped text are
 * read; the result is plain Latin text, "" for a value that is not a finite number, and a value cut
 * down to zero has no sign.
 */
export function getNumber(
  value: string | number,
  decimals: number,
  { needsToFixString = true }: { needsToFixString?: boolean } = {},
): string {
  const places = Number.isFinite(decimals) ? Math.max(0, Math.trunc(decimals)) : 0;
  let read: DecimalValue | null;
  // A double is read as its shortest text: the digits it was written with.
  if (typeof value === 'number') read = Number.isFinite(value) ? readDecimal(numberToText(value)) : null;
  else read = typeof value === 'string' ? decimalOfText(value) : null;
  if (read === null) return '';
  if (needsToFixString) read = cutDecimals(read, 12);
  // A value cut to zero has no sign.
  return fixedText(cutDecimals(read, places), places);
}

/** `getNumber` for a field's text: trailing zeros (and a bare ".") removed when decimals are asked for. */
export function getNumberInput(value: string | number, decimals: number): string {
  const text = getNumber(value, decimals);
  return decimals > 0 ? removeTrailingZero(text) : text;
}

/** A text with a "." loses its trailing zeros, then a "." left at its end. */
export function removeTrailingZero(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}
