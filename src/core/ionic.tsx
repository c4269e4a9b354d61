// Ionic's runtime, its configuration and the app root element load once the first tab is drawn (or
// as soon as a screen that draws Ionic components is opened first): the splash and the home tab draw
// none, and the runtime is the largest piece of code they would otherwise wait for.
//
// Ionic components compute their mode as they connect, so no Ionic element may be drawn before the
// configuration is set: screens wait for it through IonicGate (NavHost wraps every screen but the
// ones marked `drawsNoIonic`), and component files may be loaded and defined before it.
import { useEffect, useState, type ReactNode } from 'react';

let ready = false;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

function settle(): void {
  ready = true;
  for (const wake of [...waiting]) wake();
  waiting.clear();
}

/** Loads and configures Ionic once (Material mode, the root element); resolves when it is. */
export function ionicReady(): Promise<void> {
  if (ready) return Promise.resolve();
  loading ??= Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-app.js')]).then(
    ([core, app]) => {
      if (ready) return;
      core.initialize({ mode: 'md' });
      app.defineCustomElement();
      settle();
    },
  );
  const attempt = loading;
  // A failed chunk fetch is tried again by the next call.
  attempt.catch(() => {
    if (loading === attempt) loading = undefined;
  });
  return attempt;
}

/**
 * Loads a module that may define Ionic components only once Ionic is configured: defining one would
 * upgrade the elements of that name already on screen (the home tab's content), before their mode
 * can be known.
 */
export function afterIonic<T>(load: () => Promise<T>): Promise<T> {
  return ionicReady().then(load);
}

export function isIonicReady(): boolean {
  return ready;
}

/** For a host that configured Ionic itself (the unit tests do, before anything is drawn). */
export function markIonicReady(): void {
  settle();
}

const retryMs = 2000;

/** Draws its children once Ionic is configured; starts the load if nobody has. */
export function IonicGate({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(ready);
  useEffect(() => {
    if (shown) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const wake = () => {
      if (live) setShown(true);
    };
    waiting.add(wake);
    const attempt = () => {
      ionicReady().then(wake, (error: unknown) => {
        console.log('Ionic not loaded', error);
        if (live) retry = setTimeout(attempt, retryMs);
      });
    };
    attempt();
    return () => {
      live = false;
      waiting.delete(wake);
      clearTimeout(retry);
    };
  }, [shown]);
  return shown ? children : null;
}

/** A screen that draws no Ionic element is shown at once, without waiting for Ionic. */
export interface DrawsNoIonic {
  drawsNoIonic?: boolean;
}
