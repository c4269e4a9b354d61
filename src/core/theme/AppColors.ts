// The older, fixed palette: the root app's theme and a few older views.
import { css } from './color';

export const AppColors = {
  white: css(0xffffffff),
  yellow: css(0xfff39200),
  tavrelBG: css(0xff161a1e),
  black: css(0xff161a1e),
  mediumWhite: css(0xffbfbfbf),
  inputFill: css(0xff25282e),
  red: css(0xffea4335),
  mediumBlack: css(0xff474d57),
  inputBorderColor: css(0xff474d57),
  transparent: css(0x00000000),
} as const;
