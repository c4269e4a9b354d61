// @vitest-environment jsdom
import { observable, runInAction } from 'mobx';
import { afterShellDrawn, homeDrawnWaitMs, inIdleSteps, oneTapAwaySteps, prefetchAfterMs } from './oneTapAway';

/**
 * Without `homeReady` the default check applies, and it finds no home tab controller registered in
 * these tests, so the home tab counts as ready and the delay starts at once.
 */
const prefetchOneTapAway = (isGuest: boolean, loads: Array<() => Promise<unknown>>, homeReady?: () => boolean) =>
  afterShellDrawn(oneTapAwaySteps(isGuest, loads), homeReady);

afterEach(() => {
  vi.useRealTimers();
});

describe('the prefetch one tap away', () => {
  it('fetches the screens once the shell has been up a while, and not at all when it went away first', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.resolve());
    prefetchOneTapAway(true, [load, load]);
    await vi.advanceTimersByTimeAsync(prefetchAfterMs - 10);
    expect(load).not.toHaveBeenCalled();
    // The extra 3100 ms goes past the 1500 ms delay and leaves room for the idle moments, one for
    // each of the two loads.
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
    // Exactly one call: the rejection is swallowed and the fetch is not tried again.
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it('waits for the home tab to be drawn with its data, or at most a while', async () => {
    vi.useFakeTimers();
    const home = observable.box(false);
    const load = vi.fn(() => Promise.resolve());
    prefetchOneTapAway(true, [load], () => home.get());
    await vi.advanceTimersByTimeAsync(prefetchAfterMs + 3100);
    expect(load).not.toHaveBeenCalled();
    // About 4600 ms have passed, still under the 8000 ms ceiling. The delay counts from this
    // change, not from the start, so nothing is fetched for another 1500 ms.
    runInAction(() => home.set(true));
    await vi.advanceTimersByTimeAsync(prefetchAfterMs - 10);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3100);
    expect(load).toHaveBeenCalledTimes(1);

    const never = vi.fn(() => Promise.resolve());
    prefetchOneTapAway(true, [never], () => false);
    await vi.advanceTimersByTimeAsync(homeDrawnWaitMs - 10);
    expect(never).not.toHaveBeenCalled();
    // With a home tab that is never ready, the ceiling at 8000 ms starts the same delay, so the
    // fetch can come at 9500 ms at the earliest.
    await vi.advanceTimersByTimeAsync(prefetchAfterMs + 3100);
    expect(never).toHaveBeenCalledTimes(1);
  });
});

describe('inIdleSteps', () => {
  it('starts a step only once the one before has settled, goes on past a failure, and stops when cancelled', async () => {
    vi.useFakeTimers();
    // Assigned when the step runs, so it can be called only after the timers have been advanced.
    let finishFirst!: () => void;
    const first = vi.fn(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const third = vi.fn();
    inIdleSteps([first, failing, third]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(first).toHaveBeenCalledTimes(1);
    // The first promise is still pending, and however much idle time passes, the next step is not
    // scheduled until it settles.
    expect(failing).not.toHaveBeenCalled();
    finishFirst();
    await vi.advanceTimersByTimeAsync(5000);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(third).toHaveBeenCalledTimes(1);

    const never = vi.fn();
    let finish!: () => void;
    const cancel = inIdleSteps([() => new Promise<void>((resolve) => (finish = resolve)), never]);
    await vi.advanceTimersByTimeAsync(5000);
    // Cancelled while the first step is still running: that step is not interrupted, but when it
    // settles the runner sees the stop and schedules nothing more.
    cancel();
    finish();
    await vi.advanceTimersByTimeAsync(5000);
    expect(never).not.toHaveBeenCalled();
  });
});
