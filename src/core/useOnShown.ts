// A screen whose data no live event keeps fresh reloads it whenever it comes into view: when it is
// first drawn while visible, and each time it is shown again (its tab chosen, a screen above it closed).
import { useEffect, useRef } from 'react';
import { useScreenVisible } from './nav';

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
