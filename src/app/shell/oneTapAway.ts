// The screens one tap away from the home shell, fetched once the shell is idle so that the tap opens
// them without a chain of chunk requests. A failed fetch costs nothing: the tap loads them again.

import { when } from 'mobx';
import { registry } from '../../core/registry';
import { afterIonic } from '../../core/ionic';
import { HomeScreenController } from '../../market/controllers/HomeScreenController';

/** A guest's need-to-login page leads to the login and registration screens. */
const guestScreens: ReadonlyArray<() => Promise<unknown>> = [
  () => import('../../account/screens/LoginScreen'),
  () => import('../../account/screens/RegisterScreen'),
];

/** After the home tab is drawn with its data (or the shell has waited this long for it)... */
export const homeDrawnWaitMs = 8000;
/** ...and then this long, once the browser is idle. */
export const prefetchAfterMs = 1500;

/** Whether the home tab has its markets (or the shell has no home tab controller to wait for). */
function homeTabReady(): boolean {
  const home = registry.tryFind(HomeScreenController);
  return home === undefined || !home.loading;
}

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/**
 * Runs `run` once the home tab is drawn with its data, `prefetchAfterMs` later, when the browser is
 * idle; gives the cancel (the shell went away first). Nothing is fetched or built ahead of the tab
 * the user is waiting for.
 */
export function whenShellIdle(run: () => void, homeReady: () => boolean = homeTabReady): () => void {
  const idle = window as IdleWindow;
  let idleId: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let started = false;
  let stopWaiting: (() => void) | undefined;
  const start = () => {
    if (started) return;
    started = true;
    stopWaiting?.();
    clearTimeout(ceiling);
    timer = setTimeout(() => {
      const go = () => {
        idleId = undefined;
        run();
      };
      if (idle.requestIdleCallback) idleId = idle.requestIdleCallback(go, { timeout: 3000 });
      else go();
    }, prefetchAfterMs);
  };
  // A shell opened on another tab never loads the home tab's data: the wait has a ceiling.
  const ceiling = setTimeout(start, homeDrawnWaitMs);
  const waiting = when(homeReady, start);
  if (started) waiting();
  else stopWaiting = waiting;
  return () => {
    started = true;
    waiting();
    clearTimeout(ceiling);
    clearTimeout(timer);
    if (idleId !== undefined) idle.cancelIdleCallback?.(idleId);
  };
}

/** Starts the prefetch; gives the cancel (the shell went away first). */
export function prefetchOneTapAway(isGuest: boolean, loads = isGuest ? guestScreens : [], homeReady?: () => boolean): () => void {
  if (loads.length === 0) return () => undefined;
  return whenShellIdle(() => {
    for (const load of loads) void afterIonic(load).catch(() => undefined);
  }, homeReady);
}
