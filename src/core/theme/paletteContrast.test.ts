// The text colours of the second palette against the backgrounds they are drawn on, in both forms:
// WCAG AA asks 4.5:1 for text (faded colours are measured as blended over their background).
import { assignLumoraColors, LumoraAppColors, type LumoraColorName } from './LumoraAppColors';

type Rgb = [number, number, number];

/**
 * Reads the two forms the palette's colours take, '#rrggbb' and 'rgba(r, g, b, a)', and throws on
 * anything else, so a malformed colour fails the test instead of giving a meaningless ratio.
 */
function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return { rgb: [1, 2, 3].map((i) => parseInt(hex[i], 16)) as Rgb, alpha: 1 };
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
}

/**
 * WCAG relative luminance: each channel is made linear, then weighted. The weights add up to 1, so
 * white gives 1 and black 0.
 */
function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/**
 * The text is blended over the background, whose own alpha is ignored. Sorting puts the lighter
 * luminance on top, so the ratio is never below 1: white on black gives 1.05 / 0.05 = 21.
 */
function contrast(text: string, background: string): number {
  const back = parse(background);
  const fore = parse(text);
  const drawn = fore.rgb.map((v, i) => v * fore.alpha + back.rgb[i] * (1 - fore.alpha)) as Rgb;
  const [light, dark] = [luminance(drawn), luminance(back.rgb)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const backgrounds: LumoraColorName[] = ['darkBlue', 'newDarkBlue', 'mediumBlue', 'newMediumBlue', 'lightBlue'];
const texts: LumoraColorName[] = ['white', 'white41', 'white54', 'white70', 'white90', 'greyPriceTemplate', 'orange', 'green', 'redColor', 'redColorr', 'blue', 'textOrange'];
const fills: [LumoraColorName, LumoraColorName][] = [
  ['green', 'onGreen'],
  ['orange', 'onOrange'],
  ['redColor', 'onRed'],
  ['grey', 'onGrey'],
  ['yellow', 'onYellow'],
];

describe.each([
  ['dark', true],
  ['light', false],
])('the %s form', (_form, isDark) => {
  // This has to be a hook: describe bodies all run before the first test, so assigning there would
  // leave the last form in place for both groups.
  beforeAll(() => assignLumoraColors(isDark));

  it.each(texts)('draws %s at 4.5:1 or more on every page background', (text) => {
    for (const background of backgrounds) {
      const ratio = contrast(LumoraAppColors[text], LumoraAppColors[background]);
      // The pair is part of the compared object so that a failure names the two colours.
      expect({ text, background, ratio: Number(ratio.toFixed(2)) }).toEqual({ text, background, ratio: expect.toSatisfy((r: number) => r >= 4.5) });
    }
  });

  it.each(fills)('writes on %s fills with %s at 4.5:1 or more', (fill, on) => {
    expect(contrast(LumoraAppColors[on], LumoraAppColors[fill])).toBeGreaterThanOrEqual(4.5);
  });
});
