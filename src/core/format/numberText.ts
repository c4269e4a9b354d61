// Number texts: amounts, prices and balances stay texts (or Decimal) from the server to the screen.
// Nothing here passes a value through a binary double.
import Decimal from 'decimal.js';

// A private constructor, so that another module changing the global Decimal settings cannot change us.
const Dec = Decimal.clone();

const PERSIAN_DIGITS = /[۰-۹]/g;
const PERSIAN_ZERO = 0x06f0;

/** The number forms a double parser accepts: a sign, digits with an optional fraction, an exponent. */
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/** The same, restricted to texts that carry a lower-case exponent. */
const LOWER_EXPONENT_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)e[+-]?\d+$/;

const MILLION = new Dec('1e6');
const BILLION = new Dec('1e9');
const TRILLION = new Dec('1e12');
const QUADRILLION = new Dec('1e15');
const EXPONENT_FORM_NEGATIVE = new Dec('-1e21');

/** The characters of a text, so that a character outside the basic plane counts once. */
function chars(text: string): string[] {
  return Array.from(text);
}

/** Replaces each Persian digit (U+06F0 to U+06F9) by its Latin digit; nothing else changes. */
export function replaceFarsiNumber(text: string): string {
  return text.replace(PERSIAN_DIGITS, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO));
}

/** The same replacement under the name older screens use: Persian digits become Latin ones. */
export const replaceEnglishNumber = replaceFarsiNumber;

/** Reads a number text the way a double parser would accept it, exactly; null when it is not one. */
function readNumber(text: string): Decimal | null {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) return null;
  return new Dec(trimmed);
}

/**
 * Puts "," between every three characters of an integer part of 4 to 30 characters, counted from the
 * right. A leading "-" stays in front and is not counted.
 */
function groupThousands(integerPart: string): string {
  const sign = integerPart.startsWith('-') ? '-' : '';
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

/** Groups a finished number text by thousands; exponent forms are written out first. */
export function priceFormatter(text: string): string {
  console.log('This is Original-Number : ' + text);
  let plain = text;
  // Only a well-formed exponent is written out; any other text is grouped as it stands, so a stray
  // value from the server cannot throw out of a screen's render.
  if (plain.includes('e') && LOWER_EXPONENT_TEXT.test(plain)) {
    plain = new Dec(plain).toFixed();
  }
  let result = groupThousands(integerPartOf(plain));
  const fraction = fractionPieceOf(plain);
  if (plain.includes('.') && fraction !== '') result += '.' + fraction;
  return replaceFarsiNumber(result);
}

/** Groups a number text that is still being typed: a trailing "." with an empty fraction stays. */
export function priceFormatterTextInput(text: string): string {
  let result = groupThousands(integerPartOf(text));
  if (text.includes('.')) result += '.' + fractionPieceOf(text);
  return replaceFarsiNumber(result);
}

/** The shortest text of a value below one million, in the form a double would print and then write out. */
function smallAmountText(value: Decimal): string {
  if (value.isZero()) return '0.0';
  if (!value.isInteger()) return value.toFixed();
  // Whole values print with ".0", except the large negative ones a double prints in exponent form.
  if (value.lte(EXPONENT_FORM_NEGATIVE)) return value.toFixed();
  return value.toFixed() + '.0';
}

/** Divides by a power of ten exactly (a shift of the exponent), then keeps two decimals. */
function scaled(value: Decimal, exponent: number): string {
  return new Dec(`${value.toFixed()}e-${exponent}`).toFixed(2, Dec.ROUND_HALF_UP);
}

/**
 * Below one million the grouped value; then millions, billions and trillions with two decimals and
 * a suffix; from 10^15 on the text as given. "" when the text is not a number.
 */
export function amountFormatter(text: string): string {
  const value = readNumber(text);
  if (value === null) return '';
  let result: string;
  if (value.lt(MILLION)) result = priceFormatter(smallAmountText(value));
  else if (value.lt(BILLION)) result = scaled(value, 6) + ' M ';
  else if (value.lt(TRILLION)) result = scaled(value, 9) + ' B';
  else if (value.lt(QUADRILLION)) result = scaled(value, 12) + ' T';
  else result = text;
  return replaceFarsiNumber(result);
}

/** A JS number as plain text (no exponent), exactly as JS prints it. */
function numberToText(value: number): string {
  return Number.isFinite(value) ? new Dec(value).toFixed() : String(value);
}

/**
 * The value with exactly `decimals` decimals, the digits beyond them cut off, never rounded.
 * With `needsToFixString` the value is first written with 12 decimals (also cut), so a longer
 * fraction ends in zeros beyond the twelfth place.
 */
export function getNumber(
  value: string | number,
  decimals: number,
  { needsToFixString = true }: { needsToFixString?: boolean } = {},
): string {
  const places = Number.isFinite(decimals) ? Math.max(0, Math.trunc(decimals)) : 0;
  let text = typeof value === 'number' ? numberToText(value) : value;
  if (needsToFixString) {
    const read = readNumber(text);
    if (read !== null) text = read.toFixed(12, Dec.ROUND_DOWN);
  }
  // Enough zeros for any requested precision, so the cut below always has digits to keep.
  const zeros = '0'.repeat(Math.max(36, places));
  if (!text.includes('.')) text += '.' + zeros;
  else if (fractionPieceOf(text).length < places) text += zeros;
  const dot = text.indexOf('.');
  return places > 0 ? text.slice(0, dot + 1 + places) : text.slice(0, dot);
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
