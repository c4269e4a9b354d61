// The form panel's colour, also under the floating labels of its fields (they hide the border there).
import type { CSSProperties } from 'react';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';

export function panelBackground(): CSSProperties {
  return { background: LumoraAppColors.newDarkBlue, '--field-page-bg': LumoraAppColors.newDarkBlue } as CSSProperties;
}
