// Shakes its child sideways when the flag is set: out along an elastic curve over 500 ms, then back.
import { useEffect, useRef, type ReactNode } from 'react';

export const SHAKE_DISTANCE = 24;
export const SHAKE_DURATION_MS = 500;

/** The elastic-in curve (period 0.4): still at first, then a growing swing that ends at 1. */
export function elasticIn(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * 2 * Math.PI) / period);
}

/** The sideways offsets of one shake: out along the curve, then back along it. */
export function shakeOffsets(steps = 20): number[] {
  const out = Array.from({ length: steps + 1 }, (_, i) => SHAKE_DISTANCE * elasticIn(i / steps));
  return [...out, ...out.slice(0, -1).reverse()];
}

export interface ShakeXProps {
  shake: boolean;
  children: ReactNode;
}

export function ShakeX({ shake, children }: ShakeXProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!shake || !element || typeof element.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    // Right to left or not, the child jumps to the right, as its margins say: 30 + v on the left.
    const animation = element.animate(
      shakeOffsets().map((v) => ({ transform: `translateX(${v.toFixed(2)}px)` })),
      { duration: SHAKE_DURATION_MS * 2, easing: 'linear' },
    );
    return () => animation.cancel();
  }, [shake]);
  return (
    <div ref={box} className="shake-x" data-shaking={shake || undefined} style={{ margin: '0 30px' }}>
      {children}
    </div>
  );
}
