// Reply bodies and hub messages are read without losing digits: a number that a double holds
// exactly stays a number, any other number arrives as its source text ("0.123456789012345678").
import { isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

// A number with an exponent (1e400).
const EXPONENT = /\d[eE][+-]?\d/;
/** Digits and points in a row, from this length on, may be a number a double cannot hold. */
const LONG_RUN = 16;
// The digit runs of a text that a double may not hold, numbers or not (a digit inside a string only
// makes the check stricter): sixteen characters or more, or with an exponent. The shorter runs are
// passed over inside the regular expression, not one match at a time.
const SUSPECT_RUN = /\d[\d.]{15,}(?:[eE][+-]?\d+)?|\d[\d.]*[eE][+-]?\d+/g;

const inRun = (code: number) => (code >= 48 && code <= 57) || code === 46;

/**
 * True when the text holds LONG_RUN or more digits and points in a row. Such a run covers one of
 * every LONG_RUN positions, so only those are looked at, and the run around a hit: on a long reply
 * this reads a few characters in sixteen, where a regular expression tries a match at every digit.
 */
function hasLongRun(text: string): boolean {
  for (let at = LONG_RUN - 1; at < text.length; at += LONG_RUN) {
    if (!inRun(text.charCodeAt(at))) continue;
    let from = at;
    while (from > 0 && inRun(text.charCodeAt(from - 1))) from -= 1;
    let to = at + 1;
    while (to < text.length && inRun(text.charCodeAt(to))) to += 1;
    if (to - from >= LONG_RUN) return true;
    // A long run lies wholly after this one, so it covers the position LONG_RUN past this one's end.
    at = to;
  }
  return false;
}

/**
 * True when every number of the text reads the same as a double: then JSON.parse (many times faster
 * than the lossless parser on a long reply or a busy book) gives exactly what the lossless one would.
 * Fifteen digits always round-trip, so most texts are settled by one quick look.
 */
export function numbersFitDoubles(text: string): boolean {
  if (!hasLongRun(text) && !EXPONENT.test(text)) return true;
  SUSPECT_RUN.lastIndex = 0;
  for (let match = SUSPECT_RUN.exec(text); match !== null; match = SUSPECT_RUN.exec(text)) {
    if (!isSafeNumber(match[0])) return false;
  }
  return true;
}

/**
 * Parses JSON text like JSON.parse, keeping every digit of numbers a double cannot hold. Throws on bad
 * JSON. `fitsDoubles` is numbersFitDoubles(text), for a caller that scanned the text already.
 */
export function parseLosslessJson(text: string, fitsDoubles = numbersFitDoubles(text)): unknown {
  if (fitsDoubles) return JSON.parse(text);
  return parse(text, null, (value: string) => (isSafeNumber(value) ? parseFloat(value) : value));
}

/**
 * A number text that a body carries as a raw JSON number, every digit as given ("3000000.123456789012").
 * Throws when the text is no JSON number.
 */
export function jsonNumber(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

/** A body as JSON text like JSON.stringify, with a `jsonNumber` written as its digits. */
export function stringifyLosslessJson(value: Record<string, unknown>): string {
  return stringify(value) ?? 'null';
}
