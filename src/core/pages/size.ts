/** A size in px, or any CSS length. */
export type Length = number | string;

export function cssLength(value: Length): string {
  return typeof value === 'number' ? `${value}px` : value;
}

/** The screen's height less some px, as the pages' default heights. */
export function screenHeightLess(px: number): string {
  return `calc(100vh - ${px}px)`;
}
