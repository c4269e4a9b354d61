// Readers for reply values of the referral and gift records. Every reply is untrusted: a value of
// the wrong type is read as absent (null) and nothing here throws.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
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

/** The list under a reply's key, or null when the reply has none. */
export function listOf(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** Reads each element that is a map; other elements are skipped. */
export function recordsOf<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] {
  return (listOf(value) ?? []).filter(isJsonMap).map(fromJson);
}

/** Back to a JSON number where the text reads as one exactly, else the text itself. */
export function numberOut(text: string | null): number | string | null {
  if (text === null) return null;
  const n = Number(text);
  return Number.isFinite(n) && String(n) === text ? n : text;
}
