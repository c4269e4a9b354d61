// Reply bodies and hub messages are read without losing digits: a number that a double holds
// exactly stays a number, any other number arrives as its source text ("0.123456789012345678").
import { isSafeNumber, parse } from 'lossless-json';

/** Parses JSON text like JSON.parse, keeping every digit of numbers a double cannot hold. Throws on bad JSON. */
export function parseLosslessJson(text: string): unknown {
  return parse(text, null, (value: string) => (isSafeNumber(value) ? parseFloat(value) : value));
}
