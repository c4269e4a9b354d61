// Strict readers for records of replies and hub events (markets, orders, the book). A key that is absent or null gives null; a value
// of another JSON type makes the whole record fail (the list readers then skip that row).
//
// Prices and amounts are kept as number texts: a JSON number becomes its text, and a number that the
// lossless parser kept as text (more digits than a double holds) stays that text. A number beyond
// any real value (1e400, 400 digits) fails like a wrong type; a price, amount or balance (`readAmount`)
// fails when negative too, while a change in percent (`readNumber`) may be negative.

import { isJsonMap, type JsonMap } from '../../platform/jsonMap';

export { isJsonMap, type JsonMap };

export class RecordParseError extends Error {
  constructor(readonly key: string) {
    super(`field "${key}" has the wrong type`);
    this.name = 'RecordParseError';
  }
}

/** A finite decimal number written out (an optional exponent allowed, as JSON writes them). */
const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Whether the text is a finite number exactly as JSON writes it: an optional "-" (never "+"), Latin
 * digits with no leading zero, digits on both sides of a ".", an optional exponent, and nothing around
 * it (no space). No bound on its size: `isRealNumberText` adds those. For the lenient form people and
 * some replies write ("+5", ".5", "5."), see `isLenientNumberText` in core/format/numberText.
 */
export function isJsonNumberText(value: string): boolean {
  return NUMBER_TEXT.test(value);
}

const NUMBER_PARTS = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;
/** No real price, amount or balance reaches 10^24 or needs more digits than these. */
const LARGEST_POWER = 24;
const MOST_DIGITS = 40;
const PLAIN_REAL = /^-?(?:0|[1-9]\d{0,23})(?:\.\d{1,40})?$/;
const MINUS = 45;

/**
 * A number text as JSON writes it whose value a real figure can have: below 10^24 in size, at most 40
 * digits written out and at most 40 decimals. "-" is allowed only with `signed`.
 */
export function isRealNumberText(value: string, { signed = true }: { signed?: boolean } = {}): boolean {
  // The common case, read on every row of a live feed: no exponent, at most 24 whole digits and 41
  // characters in all, so within every bound below. Anything else takes the full reading.
  if (value.length <= 41 && PLAIN_REAL.test(value) && (signed || value.charCodeAt(0) !== MINUS)) return true;
  if (!isJsonNumberText(value)) return false;
  const parts = NUMBER_PARTS.exec(value);
  if (parts === null) return false;
  const [, minus, whole, fraction = '', exponentText = '0'] = parts;
  const digits = (whole + fraction).replace(/^0+/, '');
  if (digits === '') return true;
  if (minus === '-' && !signed) return false;
  if (exponentText.replace(/^[+-]?0*/, '').length > 6) return false;
  const exponent = Number(exponentText);
  // The power of ten of the first digit that is not 0.
  const leadingZeros = (whole + fraction).length - (whole + fraction).replace(/^0+/, '').length;
  const power = whole.length - 1 - leadingZeros + exponent;
  const decimals = Math.max(0, fraction.length - exponent);
  return power < LARGEST_POWER && digits.replace(/0+$/, '').length <= MOST_DIGITS && decimals <= MOST_DIGITS;
}

/**
 * A finite number's text, the same as `String(value)`. String() and template texts keep what they make
 * in the engine's number-to-text cache, which holds each text and its number past a young collection:
 * on a live feed that moves thousands of texts a second into the old generation, to be cleared only
 * by a long full collection. JSON's writer makes the same text without that cache.
 */
export function numberToText(value: number): string {
  return JSON.stringify(value);
}

/** A price, amount or balance text: a real number that is not negative. */
export function isRealAmountText(value: string): boolean {
  return isRealNumberText(value, { signed: false });
}

/** A value that is a JSON number or the text of one, as a number text; null when it is no real number. */
function realNumberTextOf(value: unknown, signed: boolean): string | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? numberToText(value) : null) : typeof value === 'string' ? value.trim() : null;
  return text !== null && isRealNumberText(text, { signed }) ? text : null;
}

/**
 * A price, amount or balance from a reply or an event, or null when it does not read. Accepts a finite
 * JSON number (as its JSON text) or a text in JSON's number grammar (space around it trimmed) that is
 * not negative and within the bounds of `isRealNumberText`. "-1", "+1", ".5" and "1e400" give null.
 * A signed and lenient reader that also takes "+1" or ".5" is core/json/jsonValues' `numberText`.
 */
export function amountTextOf(value: unknown): string | null {
  return realNumberTextOf(value, false);
}

export function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordParseError(key);
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new RecordParseError(key);
  return value;
}

export function readInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RecordParseError(key);
  return value;
}

/**
 * A JSON number as text. The lossless parser hands over a number it could not hold as its digits,
 * so a numeric text is taken too; any other text fails.
 */
export function readNumber(json: JsonMap, key: string): string | null {
  return readNumberOf(json, key, true);
}

/** Like readNumber, for a value that cannot be negative: a price, an amount, a balance, a share. */
export function readAmount(json: JsonMap, key: string): string | null {
  return readNumberOf(json, key, false);
}

function readNumberOf(json: JsonMap, key: string, signed: boolean): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) {
    const text = numberToText(value);
    if (isRealNumberText(text, { signed })) return text;
  }
  if (typeof value === 'string' && isRealNumberText(value, { signed })) return value;
  throw new RecordParseError(key);
}

export function readAny(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

/** Writes a number text back as a JSON number when a double holds it exactly, else as its text. */
export function writeNumber(value: string | null): number | string | null {
  if (value === null) return null;
  const n = Number(value);
  return Number.isFinite(n) && numberToText(n) === value ? n : value;
}

/**
 * Parses every element of a list with a strict parser that throws on a bad row (the readers above);
 * each row it throws on is skipped and the count logged, so one bad row never costs the rest. Gives
 * null when the value is not a list at all. For lenient records that only skip non-objects and give []
 * for a missing list, see `recordsOf` in core/json/jsonValues.
 */
export function parseList<T>(value: unknown, fromJson: (json: unknown) => T, what: string): T[] | null {
  if (!Array.isArray(value)) return null;
  const rows: T[] = [];
  let skipped = 0;
  for (const element of value) {
    try {
      rows.push(fromJson(element));
    } catch {
      skipped += 1;
    }
  }
  if (skipped > 0) console.warn(`${what}: ${skipped} unreadable row(s) skipped`);
  return rows;
}

export function requireMap(json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new RecordParseError('(record)');
  return json;
}
