// Exact steps on number texts with native BigInt: a value is a sign, a whole coefficient and a power
// of ten, so no binary double ever holds it. Only what the first screen's number texts need lives
// here; the full decimal library stays with the screens that load later.

/** (-1)^negative × coefficient × 10^exponent. The coefficient ends in no zero; zero has no sign. */
export interface DecimalValue {
  readonly negative: boolean;
  readonly coefficient: bigint;
  readonly exponent: number;
}

/** A sign, digits with an optional fraction, an optional exponent: the forms a double parser reads. */
const NUMBER_TEXT = /^([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?$/;

/**
 * The widest power of ten a value may have at its first digit. Beyond it a text counts as unreadable
 * (it is no finite number anyone sends), below its negative a value is zero; both keep every
 * exponent a safe JavaScript integer.
 */
const EXPONENT_LIMIT = 9e15;

export const decimalZero: DecimalValue = { negative: false, coefficient: 0n, exponent: 0 };

/** A value from its digits (leading zeros allowed) and exponent, trailing zeros moved into the exponent. */
function make(negative: boolean, digits: string, exponent: number): DecimalValue {
  let end = digits.length;
  while (end > 0 && digits.charCodeAt(end - 1) === 48) end -= 1;
  let start = 0;
  while (start < end && digits.charCodeAt(start) === 48) start += 1;
  if (start === end) return decimalZero;
  return { negative, coefficient: BigInt(digits.slice(start, end)), exponent: exponent + digits.length - end };
}

function digitCount(value: DecimalValue): number {
  return value.coefficient.toString().length;
}

/** The power of ten of the first digit (0 for 1 to 9.99..., -1 for 0.1 to 0.99...). */
function leadExponent(value: DecimalValue): number {
  return value.exponent + digitCount(value) - 1;
}

/**
 * Reads a number text: an optional sign, digits with an optional fraction ("5.", ".5"), an optional
 * exponent ("1e-7", "2E+3"). Null for anything else (spaces, grouping, other digits, hex, "Infinity").
 */
export function readDecimal(text: string): DecimalValue | null {
  const match = NUMBER_TEXT.exec(text);
  if (match === null) return null;
  const [, sign, whole = '', fraction = '', onlyFraction = '', exponentText = '0'] = match;
  const digits = whole + fraction + onlyFraction;
  const value = make(sign === '-', digits, 0);
  if (value.coefficient === 0n) return decimalZero;
  // The exponent text may be longer than a double holds exactly, so its range is checked in BigInt.
  const exponent = BigInt(exponentText) - BigInt(fraction.length + onlyFraction.length) + BigInt(value.exponent);
  const lead = exponent + BigInt(digitCount(value) - 1);
  if (lead > BigInt(EXPONENT_LIMIT)) return null;
  if (lead < BigInt(-EXPONENT_LIMIT)) return decimalZero;
  return { ...value, exponent: Number(exponent) };
}

/** -1, 0 or 1. */
export function signOf(value: DecimalValue): -1 | 0 | 1 {
  if (value.coefficient === 0n) return 0;
  return value.negative ? -1 : 1;
}

export function isZero(value: DecimalValue): boolean {
  return value.coefficient === 0n;
}

export function isInteger(value: DecimalValue): boolean {
  return value.coefficient === 0n || value.exponent >= 0;
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compareDecimals(a: DecimalValue, b: DecimalValue): -1 | 0 | 1 {
  const signA = signOf(a);
  const signB = signOf(b);
  if (signA !== signB) return signA < signB ? -1 : 1;
  if (signA === 0) return 0;
  let order: number;
  const leadA = leadExponent(a);
  const leadB = leadExponent(b);
  if (leadA !== leadB) {
    order = leadA < leadB ? -1 : 1;
  } else {
    // Same first place: the exponents differ by no more than the digit counts do.
    const low = Math.min(a.exponent, b.exponent);
    const left = a.coefficient * 10n ** BigInt(a.exponent - low);
    const right = b.coefficient * 10n ** BigInt(b.exponent - low);
    order = left === right ? 0 : left < right ? -1 : 1;
  }
  if (order === 0) return 0;
  return (signA < 0 ? -order : order) as -1 | 1;
}

/** The value times 10^power (exact: only the exponent moves). */
export function shiftDecimal(value: DecimalValue, power: number): DecimalValue {
  if (!Number.isSafeInteger(power)) throw new RangeError('power of ten must be a whole number');
  return value.coefficient === 0n ? value : { ...value, exponent: value.exponent + power };
}

function checkPlaces(places: number): void {
  if (!Number.isSafeInteger(places) || places < 0) throw new RangeError('decimal places must be a whole number from 0');
}

function toPlaces(value: DecimalValue, places: number, halfUp: boolean): DecimalValue {
  checkPlaces(places);
  const drop = -places - value.exponent;
  if (value.coefficient === 0n || drop <= 0) return value;
  const digits = value.coefficient.toString();
  // Every digit lies below the last kept place, and the first one a place further still: nothing is kept.
  if (drop > digits.length) return decimalZero;
  const unit = 10n ** BigInt(drop);
  let kept = value.coefficient / unit;
  if (halfUp && (value.coefficient % unit) * 2n >= unit) kept += 1n;
  return make(value.negative, kept.toString(), -places);
}

/** Cut to `places` decimals toward zero. */
export function cutDecimals(value: DecimalValue, places: number): DecimalValue {
  return toPlaces(value, places, false);
}

/** Rounded to `places` decimals, a half away from zero. */
export function roundDecimals(value: DecimalValue, places: number): DecimalValue {
  return toPlaces(value, places, true);
}

/** The digits without a sign in positional notation, with at least `places` decimals. */
function positional(value: DecimalValue, places: number): string {
  const digits = value.coefficient.toString();
  let whole: string;
  let fraction: string;
  if (value.exponent >= 0) {
    whole = value.coefficient === 0n ? '0' : digits + '0'.repeat(value.exponent);
    fraction = '';
  } else {
    const point = digits.length + value.exponent;
    whole = point > 0 ? digits.slice(0, point) : '0';
    fraction = point > 0 ? digits.slice(point) : '0'.repeat(-point) + digits;
  }
  if (fraction.length < places) fraction += '0'.repeat(places - fraction.length);
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/** Plain positional notation with every digit and no trailing zero ("1e-7" is "0.0000001"; zero is "0"). */
export function plainText(value: DecimalValue): string {
  return (value.negative && value.coefficient !== 0n ? '-' : '') + positional(value, 0);
}

/**
 * Exactly `places` decimals, rounded a half away from zero. A negative value that rounds to zero
 * keeps its "-" ("-0.00"), as a double's fixed notation writes it.
 */
export function fixedText(value: DecimalValue, places: number): string {
  const rounded = roundDecimals(value, places);
  return (value.negative && value.coefficient !== 0n ? '-' : '') + positional(rounded, places);
}

/**
 * The shortest text: positional while the first digit's power of ten is from -6 to 20, else one digit,
 * the rest as a fraction and an exponent ("1e-7", "-1.5e-8", "1e+21").
 */
export function shortestText(value: DecimalValue): string {
  if (value.coefficient === 0n) return '0';
  const lead = leadExponent(value);
  if (lead > -7 && lead < 21) return plainText(value);
  const digits = value.coefficient.toString();
  const mantissa = digits.length > 1 ? `${digits[0]}.${digits.slice(1)}` : digits;
  return `${value.negative ? '-' : ''}${mantissa}e${lead < 0 ? '' : '+'}${lead}`;
}
