// The second palette, which nearly every screen draws with. It has a dark and a light form; the
// values are observable, so observer views redraw when ThemeController.changeTheme assigns new ones.
// The same values are mirrored as CSS custom properties (--lumora-dark-blue, ...) on the document for
// plain stylesheets, together with Ionic's background and text colours.
import { observable, runInAction } from 'mobx';
import { black, css, white, withOpacity } from './color';

const orange = 0xfff39200;
const grey = 0xffeaedf0;

/** Every start is dark (the start-up sequence stores "dark" first), so these are the values at start. */
const startValues = {
  darkBlue: css(0xff04162d),
  mediumBlue: css(0xff131625),
  newMediumBlue: css(0xff04162d),
  newGrey: css(0xff164684),
  newDarkBlue: css(0xff122743),
  lightBlue: css(0xff112641),
  orange: css(orange),
  white: css(white),
  grey: css(grey),
  white41: withOpacity(grey, 0.56),
  noticeColor: withOpacity(0xffffc400, 0.85),
  greyPriceTemplate: css(0xff9a9a9a),
  yellow: css(0xfff3eb00),
  lightGreen: css(0xff21a745),
  redColor: css(0xffff4d65),
  blue: css(0xff3e92ff),
  darkBlueSecond: css(0xff150a63),
  black54: withOpacity(white, 0.54),
  white54: withOpacity(white, 0.54),
  redChartColor: withOpacity(0xffff0023, 0.13),
  black: css(black),
  white70: withOpacity(white, 0.7),
  white12: withOpacity(white, 0.13),
  textOrange: css(orange),
  white90: withOpacity(white, 0.9),
  borderColor: css(0xff164684),
  green: css(0xff05c48e),
  redColorr: css(0xfff75959),
  transparent: css(0x00000000),
  onGreen: css(black),
  onOrange: css(black),
  onRed: css(black),
  onGrey: css(0xff122743),
  onYellow: css(black),
};

export type LumoraColorName = keyof typeof startValues;
export type LumoraPalette = Record<LumoraColorName, string>;

/** The colours a theme change assigns; `transparent` keeps its start value in both forms. */
type ChangedColorName = Exclude<LumoraColorName, 'transparent'>;

const darkValues: Record<ChangedColorName, string> = {
  ...startValues,
  // A change to dark does not restore these two start values.
  redColor: css(0xfff75959),
  redChartColor: css(0xff431a25),
};

const lightValues: Record<ChangedColorName, string> = {
  darkBlue: css(white),
  mediumBlue: css(0xfffafafa),
  newMediumBlue: css(0xfff5f5f5),
  newGrey: css(0xffb4b4b4),
  newDarkBlue: css(white),
  lightBlue: css(0xfff2f2f2),
  orange: css(0xff975b00),
  white: css(black),
  grey: css(grey),
  white41: withOpacity(black, 0.6),
  noticeColor: css(0xff000066),
  greyPriceTemplate: css(0xff6b6b6b),
  yellow: css(0xfff3eb00),
  lightGreen: css(0xff1a7f35),
  redColor: css(0xffc92222),
  blue: css(0xff0a62d0),
  darkBlueSecond: css(0xff150a63),
  black54: withOpacity(black, 0.6),
  white54: withOpacity(black, 0.6),
  redChartColor: css(0xffffb3b3),
  black: css(white),
  white70: withOpacity(black, 0.7),
  white12: withOpacity(black, 0.12),
  textOrange: css(0xff000066),
  white90: withOpacity(black, 0.6),
  borderColor: css(0xffe1dddd),
  green: css(0xff037655),
  redColorr: css(0xffc92222),
  onGreen: css(white),
  onOrange: css(white),
  onRed: css(white),
  onGrey: css(0xff122743),
  onYellow: css(black),
};

const palette: LumoraPalette = observable({ ...startValues }, {}, { name: 'LumoraAppColors' });

export const LumoraAppColors: Readonly<LumoraPalette> = palette;

export type LumoraPaletteForm = 'start' | 'dark' | 'light';

let form: LumoraPaletteForm = 'start';

/** Which values the palette holds: those of a fresh start, or those of the last change. */
export function lumoraPaletteForm(): LumoraPaletteForm {
  return form;
}

/** Assigns the values of a theme change (dark or light form) in one step. */
export function assignLumoraColors(isDark: boolean): void {
  runInAction(() => {
    Object.assign(palette, isDark ? darkValues : lightValues);
  });
  form = isDark ? 'dark' : 'light';
  writeCssVariables();
}

const fillTexts: [LumoraColorName, LumoraColorName][] = [
  ['orange', 'onOrange'],
  ['green', 'onGreen'],
  ['redColor', 'onRed'],
  ['redColorr', 'onRed'],
  ['yellow', 'onYellow'],
  ['grey', 'onGrey'],
];

/**
 * The palette's text colour for a fill of the palette (its value or its custom property), or
 * undefined for any other fill.
 */
export function textOnFill(fill: string): string | undefined {
  const key = fill.replace(/\s+/g, '').toLowerCase();
  for (const [name, on] of fillTexts) {
    if (key === palette[name].replace(/\s+/g, '').toLowerCase() || key === `var(${cssName(name)})`) return palette[on];
  }
  return undefined;
}

function cssName(name: string): string {
  return `--lumora-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

function rgbTriplet(hex: string): string | undefined {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return match ? match.slice(1).map((part) => parseInt(part, 16)).join(', ') : undefined;
}

function writeCssVariables(): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(palette)) style.setProperty(cssName(name), value);
  style.setProperty('--ion-background-color', palette.darkBlue);
  style.setProperty('--ion-text-color', palette.white);
  const backgroundRgb = rgbTriplet(palette.darkBlue);
  const textRgb = rgbTriplet(palette.white);
  if (backgroundRgb) style.setProperty('--ion-background-color-rgb', backgroundRgb);
  if (textRgb) style.setProperty('--ion-text-color-rgb', textRgb);
}

writeCssVariables();
