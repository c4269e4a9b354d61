// The one way to wait: a promise that resolves after `ms`, or at once when the signal aborts, so a
// closed controller or screen leaves no timer behind. It never rejects: a caller that must not go on
// after an abort checks its signal.
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}
