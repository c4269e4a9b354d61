// The background of the intro screens; floating labels cover the border with the same colour.
import type { CSSProperties } from 'react';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';

export function introScreenStyle(): CSSProperties {
  const background = LumoraAppColors.newDarkBlue;
  return { background, '--field-page-bg': background } as CSSProperties;
}
