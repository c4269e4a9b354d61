// Plays one of our Lottie animations. The player (the light SVG build) is loaded on first use, so it
// stays out of the first screen's bundle; it pauses while its screen is covered or hidden (no frame
// is drawn then), and stops and is destroyed when the view goes away.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { useScreenVisible } from '../nav';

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
  const visible = useScreenVisible();
  const visibleNow = useRef(visible);
  const playing = useRef<{ animation: AnimationItem; ended: boolean } | null>(null);
  useEffect(() => {
    callbacks.current = { onReady, onComplete };
  });

  useEffect(() => {
    visibleNow.current = visible;
    const current = playing.current;
    if (!current || current.ended || !autoplay) return;
    if (visible) current.animation.play();
    else current.animation.pause();
  }, [visible, autoplay]);

  useEffect(() => {
    let disposed = false;
    let animation: AnimationItem | undefined;
    loadLottie()
      .then((lottie) => {
        const element = container.current;
        if (disposed || !element) return;
        const built = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop,
          // A view built while its screen is covered waits to be shown.
          autoplay: autoplay && visibleNow.current,
          // The player writes into the data it is given; each view gets its own copy.
          animationData: structuredClone(animationData),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        // Frames at the rate the animation was made for, not one per display frame: the same motion
        // for half the drawing while a screen loads its data.
        built.setSubframe(false);
        animation = built;
        const state = { animation: built, ended: false };
        playing.current = state;
        built.addEventListener('complete', () => {
          state.ended = true;
          callbacks.current.onComplete?.();
        });
        callbacks.current.onReady?.(built);
      })
      .catch((error: unknown) => console.log('animation not shown', error));
    return () => {
      disposed = true;
      playing.current = null;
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
