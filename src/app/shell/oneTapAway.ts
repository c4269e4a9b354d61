// The screens one tap away from the home shell, fetched once the shell is idle so that the tap opens
// them without a chain of chunk requests. A failed fetch costs nothing: the tap loads them again.

/** A guest's need-to-login page leads to the login and registration screens. */
const guestScreens: ReadonlyArray<() => Promise<unknown>> = [
  () => import('../../account/screens/LoginScreen'),
  () => import('../../account/screens/RegisterScreen'),
];

/** After the shell has been up this long and the browser is idle. */
export const prefetchAfterMs = 1500;

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/**
 * Runs `run` once the shell has been up `prefetchAfterMs` and the browser is idle; gives the cancel
 * (the shell went away first).
 */
export function whenShellIdle(run: () => void): () => void {
  const idle = window as IdleWindow;
  let idleId: number | undefined;
  const timer = setTimeout(() => {
    const go = () => {
      idleId = undefined;
      run();
    };
    if (idle.requestIdleCallback) idleId = idle.requestIdleCallback(go, { timeout: 3000 });
    else go();
  }, prefetchAfterMs);
  return () => {
    clearTimeout(timer);
    if (idleId !== undefined) idle.cancelIdleCallback?.(idleId);
  };
}

/** Starts the prefetch; gives the cancel (the shell went away first). */
export function prefetchOneTapAway(isGuest: boolean, loads = isGuest ? guestScreens : []): () => void {
  if (loads.length === 0) return () => undefined;
  return whenShellIdle(() => {
    for (const load of loads) void load().catch(() => undefined);
  });
}
