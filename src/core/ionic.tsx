// Ionic's runtime, its configuration and the app root element load once the first tab is drawn (or
// as soon as a screen that draws Ionic components is opened first): the splash and the home tab draw
// none, and the runtime is the largest piece of code they would otherwise wait for.
//
// Ionic components compute their mode as they connect, so no Ionic element may be drawn, and no Ionic
// component defined, before the configuration is set: defining one upgrades the elements of that name
// already on screen. Screens wait through IonicGate (NavHost wraps every screen but the ones marked
// `drawsNoIonic`), and modules that define components load through afterIonic.
import type { ReactNode } from 'react';
import { useLoaded } from './useLoaded';
import { sleep } from './sleep';

let ready = false;
let loading: Promise<void> | undefined;

/** Loads and configures Ionic once (Material mode, the root element); resolves when it is. */
export function ionicReady(): Promise<void> {
  if (ready) return Promise.resolve();
  loading ??= Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-app.js')]).then(
    async ([core, app]) => {
      // The runtime's evaluation and the root's upgrade (a style pass over the whole app) are each a
      // task of their own.
      await sleep(0);
      if (ready) return;
      core.initialize({ mode: 'md' });
      app.defineCustomElement();
      ready = true;
    },
  );
  const attempt = loading;
  // A failed chunk fetch is tried again by the next call.
  attempt.catch(() => {
    if (loading === attempt) loading = undefined;
  });
  return attempt;
}

/** Loads a module that may define Ionic components once Ionic is configured. */
export function afterIonic<T>(load: () => Promise<T>): Promise<T> {
  return ionicReady().then(load);
}

/** For a host that configured Ionic itself (the unit tests do, before anything is drawn). */
export function markIonicReady(): void {
  ready = true;
}

/**
 * Makes one defined Ionic component of `tag` in a hidden holder, waits for its first render and takes
 * it away again, then yields the task: the component's styles and the first run of its code are paid
 * here, not by the first one on screen.
 */
export async function madeOutOfSight(tag: string, attributes: Record<string, string>): Promise<void> {
  const holder = document.createElement('div');
  holder.style.display = 'none';
  const element = document.createElement(tag) as HTMLElement & { componentOnReady?: () => Promise<unknown> };
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  holder.append(element);
  document.body.append(holder);
  try {
    await element.componentOnReady?.();
  } finally {
    holder.remove();
  }
  await sleep(0);
}

const isReady = () => ready;

/** Draws its children once Ionic is configured; starts the load if nobody has. */
export function IonicGate({ children }: { children: ReactNode }) {
  return useLoaded(isReady, ionicReady, 'Ionic') ? children : null;
}

/** A screen that draws no Ionic element is shown at once, without waiting for Ionic. */
export interface DrawsNoIonic {
  drawsNoIonic?: boolean;
}
