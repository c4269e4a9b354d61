// Shown in place of a screen's data while its request runs: a ring spinner in a box.
import { AppColors } from '../theme/AppColors';
import { RingSpinner } from '../controls/RingSpinner';
import { cssLength, screenHeightLess, type Length } from './size';
import './pages.css';

export interface LoadingPageProps {
  /** The screen's height less 8 by default. */
  height?: Length;
  /** The screen's width by default. */
  width?: Length;
  backgroundColor?: string;
  spinnerColor?: string;
  /** The ring's width and height in px. */
  spinnerSize?: number;
}

export function LoadingPage({
  height = screenHeightLess(8),
  width = '100%',
  backgroundColor = AppColors.tavrelBG,
  spinnerColor = AppColors.yellow,
  spinnerSize = 30,
}: LoadingPageProps) {
  return (
    <div className="loading-page" style={{ height: cssLength(height), width: cssLength(width), background: backgroundColor }}>
      <RingSpinner size={spinnerSize} color={spinnerColor} strokeWidth={1} durationMs={1200} />
    </div>
  );
}
