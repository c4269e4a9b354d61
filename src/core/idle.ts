// The browser's idle moments: work nobody waits for runs in one, so that it does not lengthen a task
// the user is waiting on. Where the browser has no idle callbacks, a timer stands in.

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/** Runs `run` in the next idle moment (at the latest after `timeoutMs`); gives the cancel. */
export function onIdle(run: () => void, timeoutMs = 3000): () => void {
  const idle = window as IdleWindow;
  if (idle.requestIdleCallback) {
    const id = idle.requestIdleCallback(run, { timeout: timeoutMs });
    return () => idle.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
