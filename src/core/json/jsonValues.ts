// Lenient readers of single reply values, for records that show what they can: a value of the wrong
// type reads as absent (null), a bad element of a list is skipped, and nothing here throws. The strict
// record readers, which fail a whole row instead, are in jsonKinds.
import { isJsonMap, type JsonMap } from './jsonKinds';

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function boolOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** A JSON number that is whole; a text never counts. */
export function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A whole number a double holds exactly, or a short text of digits (some replies quote their counts). */
export function integerOrDigitsOrNull(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Ids come as texts or as whole numbers; both are kept as text. */
export function idOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number of a reply as its text: a JSON number (written as JavaScript prints it) or the source text
 * the lossless parser keeps for a number a double cannot hold. Anything else is absent.
 */
export function numberText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return value.trim();
  return null;
}

/** The list itself, or null when the value is no list. */
export function listOf(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** Reads each element that is a map, skipping the rest; null when the value is no list. */
export function recordsOrNull<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] | null {
  const list = listOf(value);
  return list === null ? null : list.filter(isJsonMap).map(fromJson);
}

/** Like recordsOrNull, with an empty list for a value that is no list. */
export function recordsOf<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] {
  return recordsOrNull(value, fromJson) ?? [];
}
