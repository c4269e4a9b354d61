// Building interface paths from caller values. Every value goes into the address as one escaped
// segment (or query value) with Latin digits, so an e-mail, a code or an address holding "/", "?",
// "#" or "@" can never change which endpoint is called.
import { replaceFarsiNumber } from '../format/numberText';

export type PathValue = string | number | bigint | null | undefined;

/** A value counts as missing when it is null, undefined or an empty (or blank) text. */
export function isMissing(value: PathValue): value is null | undefined | '' {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

/** One path segment or query value: Latin digits, then percent-encoded. */
export function segment(value: string | number | bigint): string {
  return encodeURIComponent(replaceFarsiNumber(String(value)));
}

/**
 * Tagged template for a path: `path\`Member/${id}/requestActiveCode\``. Gives null when any value is
 * missing, so the caller can refuse to send a request that would carry "null" or an empty segment.
 */
export function path(strings: TemplateStringsArray, ...values: PathValue[]): string | null {
  let out = strings[0];
  for (let i = 0; i < values.length; i += 1) {
    const value = values[i];
    if (isMissing(value)) return null;
    out += segment(value) + strings[i + 1];
  }
  return out;
}
