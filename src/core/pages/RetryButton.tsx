/*
 * Draws the yellow button of the error views that offer a retry; a tap calls the handler without
 * passing on the click event.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../theme/AppColors';
import './pages.css';

export const retryText = 'تلاش مجدد';

/** The retry button of the error views. */
export function RetryButton({ onPressed, textStyle }: { onPressed: () => void; textStyle: CSSProperties }) {
  return (
    <button type="button" className="retry-button" style={{ ...textStyle, background: AppColors.yellow }} onClick={() => onPressed()}>
      {retryText}
    </button>
  );
}
