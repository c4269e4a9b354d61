// Colours are written as ARGB numbers (as the designs give them) and handed to the views as CSS
// colour strings.
import { argbToCss } from '../../platform/device';

export const white = 0xffffffff;
export const black = 0xff000000;

/** An opaque ARGB colour as CSS, e.g. 0xFF04162D -> '#04162d'. */
export function css(argb: number): string {
  return argbToCss(argb);
}

/**
 * The colour's red, green and blue at an exact opacity (0.41 stays 0.41, which an 8-bit alpha
 * channel could not keep).
 */
export function withOpacity(argb: number, opacity: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** A '#rrggbb' colour of the palette at an opacity; anything else is returned unchanged. */
export function fade(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return hex;
  return withOpacity(parseInt(match[1], 16), opacity);
}
