// Text styles of the second palette. They are built from the palette's colours at start and rebuilt
// from the new colours by every theme change; some styles differ after a change (sizes, weights and
// families), as the designs of the two moments give them.
import { observable, runInAction } from 'mobx';
import { fade } from './color';
import { FontFamilies, scaled, textStyle, type TextStyle } from './fonts';
import { LumoraAppColors } from './LumoraAppColors';

const { iranSans, iranSansBold, app } = FontFamilies;

function startStyles() {
  const white = LumoraAppColors.white;
  return {
    whiteFont10: textStyle(white, scaled(10)),
    whiteFont11: textStyle(white, scaled(11), iranSans),
    whiteFont12: textStyle(white, scaled(12), iranSans),
    whiteFont12Bold: textStyle(white, scaled(12), iranSansBold, 700),
    whiteFont14: textStyle(white, scaled(14), iranSans),
    whiteFont15Bold: textStyle(white, scaled(15), iranSansBold, 700),
    whiteFont16: textStyle(white, scaled(16), iranSans, 300),
    whiteFont8opacity: textStyle(fade(white, 0.8), scaled(9), iranSans),
    black12: textStyle(LumoraAppColors.black, scaled(12), iranSans),
    acceptRoles: textStyle(fade(white, 0.8), scaled(10)),
    currentOrderTitle: textStyle(fade(white, 0.8), scaled(10)),
    readRoles: textStyle(LumoraAppColors.orange, scaled(11)),
    registerRadioText: textStyle(white, scaled(11)),
    introAppBarTitle: textStyle(LumoraAppColors.orange, scaled(16)),
    introAppBarAction: textStyle(white, scaled(15)),
    buttonTextStyleIntro: textStyle(white, scaled(14.5)),
    notice: textStyle(LumoraAppColors.noticeColor, scaled(12)),
  };
}

export type LumoraTextStyleName = keyof ReturnType<typeof startStyles>;

function changedStyles(): Record<LumoraTextStyleName, TextStyle> {
  const white = LumoraAppColors.white;
  return {
    whiteFont10: textStyle(white, scaled(10)),
    whiteFont11: textStyle(white, scaled(11), iranSans),
    whiteFont12: textStyle(white, scaled(12), iranSans),
    whiteFont12Bold: textStyle(white, scaled(12), iranSansBold),
    whiteFont14: textStyle(white, scaled(14), app),
    whiteFont15Bold: textStyle(white, scaled(15), iranSansBold),
    whiteFont16: textStyle(white, scaled(16), app),
    whiteFont8opacity: textStyle(fade(white, 0.8), scaled(9), app),
    black12: textStyle(LumoraAppColors.black, scaled(12), iranSans),
    acceptRoles: textStyle(fade(white, 0.8), scaled(11)),
    currentOrderTitle: textStyle(fade(white, 0.57), scaled(10)),
    readRoles: textStyle(LumoraAppColors.orange, scaled(11)),
    registerRadioText: textStyle(white, scaled(13)),
    introAppBarTitle: textStyle(LumoraAppColors.orange, scaled(16)),
    introAppBarAction: textStyle(white, scaled(15)),
    buttonTextStyleIntro: textStyle(white, scaled(14.5)),
    notice: textStyle(LumoraAppColors.noticeColor, scaled(12)),
  };
}

// Each style is replaced whole (never edited in place), so the styles themselves stay plain objects.
const styles: Record<LumoraTextStyleName, Readonly<TextStyle>> = observable(startStyles(), {}, {
  deep: false,
  name: 'LumoraAppTextStyle',
});

export const LumoraAppTextStyle: Readonly<Record<LumoraTextStyleName, Readonly<TextStyle>>> = styles;

/** Rebuilds every style from the palette's current colours. */
export function rebuildLumoraTextStyles(): void {
  const next = changedStyles();
  runInAction(() => {
    Object.assign(styles, next);
  });
}
