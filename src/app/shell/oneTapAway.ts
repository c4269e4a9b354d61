// The screens one tap away from the home shell, fetched once the shell is idle so that the tap opens
// them without a chain of chunk requests. A failed fetch costs nothing: the tap loads them again.

import { when } from 'mobx';
import { registry } from '../../core/registry';
import { afterIonic } from '../../core/ionic';
import { onIdle } from '../../core/idle';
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

/**
 * Runs `run` once the home tab is drawn with its data, `prefetchAfterMs` later, when the browser is
 * idle; gives the cancel (the shell went away first). Nothing is fetched or built ahead of the tab
 * the user is waiting for.
 */
export function whenShellIdle(run: () => void, homeReady: () => boolean = homeTabReady): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopIdle: (() => void) | undefined;
  let started = false;
  let stopWaiting: (() => void) | undefined;
  const start = () => {
    if (started) return;
    started = true;
    stopWaiting?.();
    clearTimeout(ceiling);
    timer = setTimeout(() => {
      stopIdle = onIdle(run);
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
    stopIdle?.();
  };
}

/**
 * Runs the steps one after another, each in an idle moment of its own once the one before has
 * settled, so that what follows the draw (Ionic, the live services, the hidden wallet body, the
 * prefetch) does not pile into one long task; gives the cancel. A step that fails leaves the next to run.
 */
export function inIdleSteps(steps: ReadonlyArray<() => unknown>): () => void {
  let stopped = false;
  let stopIdle: (() => void) | undefined;
  const next = (index: number) => {
    if (stopped || index >= steps.length) return;
    stopIdle = onIdle(() => {
      stopIdle = undefined;
      if (stopped) return;
      void Promise.resolve()
        .then(steps[index])
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    stopIdle?.();
  };
}

/** The steps once the home tab is drawn (see whenShellIdle), spread by inIdleSteps; gives the cancel. */
export function afterShellDrawn(steps: ReadonlyArray<() => unknown>, homeReady?: () => boolean): () => void {
  let stopSteps: (() => void) | undefined;
  const stopWaiting = whenShellIdle(() => {
    stopSteps = inIdleSteps(steps);
  }, homeReady);
  return () => {
    stopWaiting();
    stopSteps?.();
  };
}

/** The prefetch of the screens one tap away, a step each. */
export function oneTapAwaySteps(isGuest: boolean, loads = isGuest ? guestScreens : []): Array<() => Promise<unknown>> {
  return loads.map((load) => () => afterIonic(load).catch(() => undefined));
}
