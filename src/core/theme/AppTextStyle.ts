// Text styles of the older, fixed palette. Sizes are drawn as given (not enlarged).
import { AppColors } from './AppColors';
import { FontFamilies, textStyle } from './fonts';

const { black, white } = AppColors;
// "Shabnam" is the app font itself.
const shabnam = FontFamilies.app;

export const AppTextStyle = Object.freeze({
  black10: textStyle(black, 10.5, shabnam),
  black12: textStyle(black, 12),
  black14: textStyle(black, 14),
  black16: textStyle(black, 16),
  whiteFont10: textStyle(white, 10, shabnam),
  whiteFont12: textStyle(white, 12, shabnam),
  whiteFont12Bold: textStyle(white, 12, shabnam, 700),
  whiteFont14: textStyle(white, 14, shabnam),
  whiteFont16: textStyle(white, 16, shabnam, 500),
  white13: textStyle(white, 13),
  white16Binance: textStyle(white, 16, FontFamilies.binance),
});
