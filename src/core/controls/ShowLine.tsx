// Thin separators: a line across most of the screen, and the drag handle of bottom sheets.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../theme/AppColors';
import { LumoraAppColors } from '../theme/LumoraAppColors';
import './controls.css';

export interface ShowLineProps {
  /** Space above and below the line, in px. */
  space: number;
}

export const ShowLine = observer(function ShowLine({ space }: ShowLineProps) {
  return <div className="show-line" role="separator" style={{ background: LumoraAppColors.white12, marginTop: space, marginBottom: space }} />;
});

export function BottomSheetLine() {
  return <div className="bottom-sheet-line" aria-hidden="true" style={{ background: AppColors.mediumBlack }} />;
}
