// Reply bodies and hub messages are read without losing digits: a number that a double holds
// exactly stays a number, any other number arrives as its source text ("0.123456789012345678").
import { isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** Parses JSON text like JSON.parse, keeping every digit of numbers a double cannot hold. Throws on bad JSON. */
export function parseLosslessJson(text: string): unknown {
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
