import { prefetchAfterMs, prefetchOneTapAway } from './oneTapAway';

afterEach(() => {
  vi.useRealTimers();
});

describe('prefetchOneTapAway', () => {
  it('fetches the screens once the shell has been up a while, and not at all when it went away first', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.resolve());
    prefetchOneTapAway(true, [load, load]);
    await vi.advanceTimersByTimeAsync(prefetchAfterMs - 10);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3100);
    expect(load).toHaveBeenCalledTimes(2);

    const later = vi.fn(() => Promise.resolve());
    const cancel = prefetchOneTapAway(true, [later]);
    cancel();
    await vi.advanceTimersByTimeAsync(prefetchAfterMs + 3100);
    expect(later).not.toHaveBeenCalled();
  });

  it('takes a failed fetch quietly', async () => {
    vi.useFakeTimers();
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    prefetchOneTapAway(true, [failing]);
    await vi.advanceTimersByTimeAsync(prefetchAfterMs + 3100);
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
