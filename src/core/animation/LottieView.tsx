// Plays one of our Lottie animations. The player (the light SVG build) is loaded on first use, so it
// stays out of the first screen's bundle; it stops and is destroyed when the view goes away.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';

let player: Promise<LottiePlayer> | undefined;

/** The player module, loaded once. */
export function loadLottie(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  // A failed load (offline chunk) may be retried by the next view.
  player.catch(() => {
    player = undefined;
  });
  return player;
}

export interface LottieViewProps {
  /** The animation's JSON, as imported. */
  animationData: object;
  loop?: boolean;
  autoplay?: boolean;
  /** Read out by screen readers; without it the animation is decoration. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** When the animation has been built and starts playing. */
  onReady?: (animation: AnimationItem) => void;
  /** When a non-looping animation has played to its end. */
  onComplete?: () => void;
}

export function LottieView({ animationData, loop = true, autoplay = true, label, className, style, onReady, onComplete }: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onReady, onComplete });
  useEffect(() => {
    callbacks.current = { onReady, onComplete };
  });

  useEffect(() => {
    let disposed = false;
    let animation: AnimationItem | undefined;
    loadLottie()
      .then((lottie) => {
        const element = container.current;
        if (disposed || !element) return;
        animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop,
          autoplay,
          // The player writes into the data it is given; each view gets its own copy.
          animationData: structuredClone(animationData),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.addEventListener('complete', () => callbacks.current.onComplete?.());
        callbacks.current.onReady?.(animation);
      })
      .catch((error: unknown) => console.log('animation not shown', error));
    return () => {
      disposed = true;
      if (animation) {
        animation.stop();
        animation.destroy();
      }
    };
  }, [animationData, loop, autoplay]);

  return (
    <div
      ref={container}
      className={className}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
