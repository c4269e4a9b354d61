// Shown in place of a screen's data while its request runs: the loading animation, centred in a
// square of the given size that never grows past the box.
import { observer } from 'mobx-react-lite';
import { LottieView } from '../animation/LottieView';
import { LumoraAppColors } from '../theme/LumoraAppColors';
import loadingAnimation from '../../assets/animations/loading.json';
import { cssLength, screenHeightLess, type Length } from './size';
import './pages.css';

export interface NewLoadingPageProps {
  /** The screen's height less 8 by default. */
  height?: Length;
  backgroundColor?: string;
  /** The animation's square side in px (750 for a whole screen; 105 to 220 inside smaller boxes). */
  animationSize?: number;
}

export const NewLoadingPage = observer(function NewLoadingPage({ height = screenHeightLess(8), backgroundColor, animationSize = 200 }: NewLoadingPageProps) {
  const boxHeight = cssLength(height);
  // No larger than the box allows, in either direction.
  const side = `min(${animationSize}px, 100%, ${boxHeight})`;
  return (
    <div
      className="loading-page"
      role="progressbar"
      aria-label="در حال بارگذاری"
      style={{ height: boxHeight, width: '100%', background: backgroundColor ?? LumoraAppColors.newDarkBlue }}
    >
      <LottieView className="new-loading-animation" animationData={loadingAnimation} style={{ width: side, height: side }} />
    </div>
  );
});
