// Readers for the support records. Every reply is untrusted: a value of the wrong type reads as
// null, a bad element of a list is skipped, and nothing here throws.
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function readText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Ids come as texts or as whole numbers; both are kept as text. */
export function readId(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** A whole number; a text of digits counts too (some replies quote their keys). */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function readBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** A list built element by element; null when the key is absent, null or not a list. */
export function readList<T>(value: unknown, read: (item: JsonMap) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const item of value) if (isJsonMap(item)) out.push(read(item));
  return out;
}
