// Shown in place of a screen's data while its request runs: the loading animation, centred in a
// square of the given size that never grows past the box. The animation (and its player, a large
// chunk) starts only when the wait lasts past a moment: a quick reply replaces the empty box before
// any animation frame could have been drawn, and loads no player.
import { useEffect, useState } from 'react';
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

/** How long the box stays empty before the animation is loaded and played. */
export const loadingAnimationAfterMs = 300;

export const NewLoadingPage = observer(function NewLoadingPage({ height = screenHeightLess(8), backgroundColor, animationSize = 200 }: NewLoadingPageProps) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), loadingAnimationAfterMs);
    return () => clearTimeout(timer);
  }, []);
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
      {started && <LottieView className="new-loading-animation" animationData={loadingAnimation} style={{ width: side, height: side }} />}
    </div>
  );
});
