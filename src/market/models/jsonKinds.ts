// Strict readers for the market and order records. A key that is absent or null gives null; a value
// of another JSON type makes the whole record fail (the list readers then skip that row).
//
// Prices and amounts are kept as number texts: a JSON number becomes its text, and a number that the
// lossless parser kept as text (more digits than a double holds) stays that text.

export type JsonMap = Record<string, unknown>;

export class RecordParseError extends Error {
  constructor(readonly key: string) {
    super(`field "${key}" has the wrong type`);
    this.name = 'RecordParseError';
  }
}

/** A finite decimal number written out (an optional exponent allowed, as JSON writes them). */
const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function isNumberText(value: string): boolean {
  return NUMBER_TEXT.test(value);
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
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && isNumberText(value)) return value;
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
  return Number.isFinite(n) && String(n) === value ? n : value;
}

/**
 * Parses every element of a list; a row that is not an object or fails its parse is skipped and
 * logged, so one bad row never costs the rest. Gives null when the value is not a list at all.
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
