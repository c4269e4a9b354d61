// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sleep } from './sleep';

describe('sleep', () => {
  afterEach(() => vi.useRealTimers());

  it('resolves after the time, and at once on an abort, leaving no timer', async () => {
    vi.useFakeTimers();
    let done = false;
    void sleep(1000).then(() => (done = true));
    // The async form also lets promise callbacks run between timers, so done is up to date when it
    // is read.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);

    const abort = new AbortController();
    const waiting = sleep(60_000, abort.signal);
    abort.abort();
    await waiting;
    expect(vi.getTimerCount()).toBe(0);
    // With the signal already aborted, sleep must resolve without a timer: under fake time nothing
    // would fire one.
    await sleep(60_000, abort.signal);
  });
});
