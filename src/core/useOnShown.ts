// A screen whose data no live event keeps fresh reloads it whenever it comes into view: when it is
// first drawn while visible, and each time it is shown again (its tab chosen, a screen above it closed).
import { startTransition, useEffect, useRef, useState } from 'react';
import { useScreenVisible } from './nav';
import { onIdle } from './idle';

export function useOnShown(effect: () => void): void {
  const visible = useScreenVisible();
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (visible) latest.current();
  }, [visible]);
}

/**
 * True from the first time the screen (or tab body) is shown on: a part that is costly to build and
 * useless unseen (a chart, a pull-to-refresh) waits for it, and stays once built.
 */
export function useShownOnce(): boolean {
  const visible = useScreenVisible();
  const shown = useRef(false);
  if (visible) shown.current = true;
  return shown.current;
}

/**
 * How many of a body's `count` parts to build. While the body has never been shown, one part more
 * each idle moment (as a transition), so that no single task attaches all its elements; from its
 * first showing on, all of them in the same render, so a tap finds the whole body.
 */
export function usePartsBuilt(count: number): number {
  const shown = useShownOnce();
  const [built, setBuilt] = useState(1);
  const complete = shown || built >= count;
  useEffect(() => {
    if (complete) return;
    return onIdle(() => startTransition(() => setBuilt((parts) => parts + 1)));
  }, [complete, built]);
  return shown ? count : Math.min(built, count);
}

/**
 * False in a body's first render, true from the next one, which comes as a transition right after the
 * first commit: what lies below the first screen is built after the part the user sees first, so the
 * two are not one long task.
 */
export function useBuiltAfterFirst(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    startTransition(() => setBuilt(true));
  }, []);
  return built;
}
