// Font families of the designs as CSS stacks. Only Vazirmatn is bundled; every family falls back to it.
const fallback = "'Vazirmatn', system-ui, sans-serif";

export const FontFamilies = {
  /** The app font ("Shabnam", with "Vazir" after it), used by every style that names no family. */
  app: `'Shabnam', 'Vazir', ${fallback}`,
  iranSans: `'IranSans', ${fallback}`,
  iranSansBold: `'IranSansBold', ${fallback}`,
  binance: `'Binance', ${fallback}`,
} as const;

/** A text style that can be passed to a React `style` prop as it is. */
export interface TextStyle {
  color: string;
  /** In px. */
  fontSize: number;
  fontWeight: number;
  fontFamily: string;
}

/** Design sizes of the second palette are drawn 5 % larger; rounded so 13 gives 13.65, not 13.650000000000002. */
export function scaled(size: number): number {
  return Math.round(size * 1.05 * 1e4) / 1e4;
}

/** The smallest text drawn: smaller design sizes are read badly, so they are raised to it. */
export const minTextSize = 12;

export function textStyle(color: string, fontSize: number, fontFamily: string = FontFamilies.app, fontWeight = 400): TextStyle {
  return { color, fontSize: Math.max(minTextSize, fontSize), fontWeight, fontFamily };
}
