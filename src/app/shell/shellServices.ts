// When the shell's live and member services (liveServices.ts) start: once the home tab is drawn, or at
// once when a tab or a screen that needs them is opened first. Their code (the hub client, the trading
// controllers, decimal arithmetic) stays off the road to the first tab.
import type { StartedServices } from './liveServices';
import { sleep } from '../../core/sleep';

interface ShellServices {
  closed: boolean;
  loading?: Promise<StartedServices | undefined>;
  started?: StartedServices;
  /** Resolves once the services are started, by whichever caller started them. */
  up: Promise<StartedServices>;
  markUp: (services: StartedServices) => void;
}

let current: ShellServices | null = null;

function open(): ShellServices {
  let markUp!: (services: StartedServices) => void;
  const up = new Promise<StartedServices>((resolve) => {
    markUp = resolve;
  });
  return { closed: false, up, markUp };
}

/** The shell's handle, made as it is first drawn, so its tab bodies find it while they render. */
export function createShellServices(): { activate: () => () => void; whenUp: () => Promise<StartedServices> } {
  const shell = open();
  current = shell;
  return {
    // Effects may run twice (development): each activation takes the shell back, each cleanup releases.
    activate() {
      shell.closed = false;
      current = shell;
      return () => {
        shell.closed = true;
        shell.started?.release();
        shell.started = undefined;
        shell.loading = undefined;
        if (current === shell) current = null;
      };
    },
    whenUp: () => shell.up,
  };
}

/** Whether the services of the shell on screen are registered (true when no shell is up). */
export function shellServicesUp(): boolean {
  return current === null || current.closed || current.started !== undefined;
}

/**
 * Starts the services of the shell on screen, once; resolves when they are registered (at once when
 * no shell is up). A failed chunk fetch is tried again by the next call.
 */
export function startShellServices(): Promise<void> {
  const shell = current;
  if (shell === null || shell.closed) return Promise.resolve();
  shell.loading ??= import('./liveServices').then(async ({ startServices }) => {
    // The chunk's evaluation and the services' registration are each a task of their own.
    await sleep(0);
    if (shell.closed) return undefined;
    shell.started = startServices();
    shell.markUp(shell.started);
    return shell.started;
  });
  const loading = shell.loading;
  loading.catch(() => {
    if (shell.loading === loading) shell.loading = undefined;
  });
  return loading.then(() => undefined);
}
