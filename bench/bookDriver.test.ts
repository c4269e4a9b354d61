/*
 * Checks the book benchmark's figures on small hand-made inputs whose results can be worked out on
 * paper. Trace events are built with times in microseconds, while the figures read from them come
 * back in milliseconds. The trace cases mix in events of other threads, which must not change the
 * result. The feed itself runs on a fake clock against a stub sandbox, so its rate is checked
 * without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { deliveredRate, driveBook, earliestPainted, mainThreadFigures, paintDelays, screenFrames } from './bookDriver';
import { ratesFrom } from './orderBook';

/**
 * The metadata event that names a thread. mainThreadFigures finds the main thread by this name,
 * then matches other events by pid and tid.
 */
const meta = (pid: number, tid: number, name: string) => ({ name: 'thread_name', ph: 'M', pid, tid, ts: 0, args: { name } });
/**
 * A complete event, with start and length in microseconds; thread 1 is the one named as main
 * below.
 */
const task = (ts: number, dur: number, tid = 1) => ({ name: 'ThreadControllerImpl::RunTask', ph: 'X', pid: 1, tid, ts, dur });
const timeline = (name: string, ts: number, dur: number, tid = 1) => ({ name, ph: 'X', pid: 1, tid, ts, dur });

describe('the main thread of a trace', () => {
  it('counts nested and overlapping tasks once and leaves other threads out', () => {
    const figures = mainThreadFigures({
      traceEvents: [
        meta(1, 1, 'CrRendererMain'),
        meta(1, 2, 'Compositor'),
        task(0, 10_000),
        // Run inside the first task: already counted.
        task(2_000, 3_000),
        // Starts inside the one before and ends after it: only its own part counts.
        task(8_000, 4_000),
        task(50_000, 60_000),
        task(0, 500_000, 2),
        timeline('Layout', 1_000, 2_500),
        timeline('Layout', 51_000, 500),
        timeline('Layout', 0, 9_000, 2),
        timeline('UpdateLayoutTree', 900, 100),
        timeline('Paint', 1_100, 100),
        // The heap left by young collections grows 50 KB in 50 ms, until the full collection.
        { ...timeline('MinorGC', 1_000, 500), args: { usedHeapSizeAfter: 1_048_576 } },
        { ...timeline('MinorGC', 51_000, 500), args: { usedHeapSizeAfter: 1_048_576 + 51_200 } },
        timeline('MajorGC', 60_000, 20_000),
        { ...timeline('MinorGC', 90_000, 500), args: { usedHeapSizeAfter: 9_000_000 } },
        { ...timeline('MinorGC', 95_000, 500, 2), args: { usedHeapSizeAfter: 99_000_000 } },
      ],
    });
    // Busy time is 10 ms, plus 2 ms of the overlapping task, plus 60 ms, so 72 of the 110 ms from
    // 0 to the last end. The layouts take 2.5 + 0.5 ms. The heap grows 51,200 bytes, or 50 KB, in
    // 0.05 s, so 1000 KB a second; the collection at 90 ms comes after the full one and is left
    // out.
    expect(figures).toEqual({
      spanMs: 110,
      busyMs: 72,
      busyShare: 72 / 110,
      longestTaskMs: 60,
      layouts: 2,
      layoutMs: 3,
      styleRecalcs: 1,
      paints: 1,
      fullCollections: 1,
      longestFullCollectionMs: 20,
      heapGrowthKBps: 1000,
    });
  });

  // With no task the span is 0, and the share must be 0 rather than the NaN of 0 / 0.
  it('gives zeros for a trace without a main-thread task', () => {
    expect(mainThreadFigures({ traceEvents: [meta(1, 1, 'CrRendererMain')] })).toMatchObject({ busyShare: 0, longestTaskMs: 0, layouts: 0 });
  });
});

describe('paint delays', () => {
  it('times an update by the first painting of it or of a later update of its side', () => {
    // 1 and 3 are one side, 2 the other; 3 was never seen drawn itself, and 4 was marked but never painted.
    const result = paintDelays({
      sent: [
        [1, 100],
        [2, 110],
        [3, 120],
        [4, 125],
        [5, 130],
      ],
      painted: [
        [1, 150],
        [2, 140],
        [4, -1],
        [5, 170],
      ],
    });
    // Update 1 waits 150 - 100 = 50 ms and update 2 waits 30. Update 3 takes the painting of 5,
    // 170 - 120 = 50, and 5 itself waits 40. Update 4 has only a mark and no later even number, so
    // it is unpainted.
    expect(result).toEqual({ delays: [50, 30, 50, 40], unpainted: 1 });
  });

  it('takes the earliest painting of an update wherever it was drawn, and a mark with no painting only where none painted it', () => {
    const page: Array<[number, number]> = [
      [1, 150],
      [2, -1],
      [3, 170],
    ];
    const worker: Array<[number, number]> = [
      [1, 140],
      [2, 160],
      [3, -1],
      [4, -1],
    ];
    // Compared as maps, so the order of the list does not matter. A real time replaces -1 for
    // update 2, and -1 does not replace a real time for update 3.
    expect(new Map(earliestPainted([page, worker]))).toEqual(
      new Map([
        [1, 140],
        [2, 160],
        [3, 170],
        [4, -1],
      ]),
    );
  });
});

describe('the rates to drive', () => {
  it.each([
    [[], [50, 200]],
    [['100'], [100]],
    [['50', '200', '400'], [50, 200, 400]],
  ])('%j gives %j', (args, rates) => {
    expect(ratesFrom(args)).toEqual(rates);
  });

  it.each([['0'], ['fast'], ['-5']])('refuses %s', (arg) => {
    expect(() => ratesFrom([arg])).toThrow('positive');
  });
});

describe('the screen\'s frames and the delivered rate', () => {
  const draw = (ts: number, tid = 7, ph = 'X') => ({ name: 'Display::DrawAndSwap', ph, pid: 3, tid, ts, dur: 2_000 });

  // Rounded to whole microseconds, so multiples of 16.7 ms leave no fractions in the timestamps.
  const tick = (ms: number, tid = 7) => ({ name: 'DelayBasedBeginFrameSource::OnTimerTick', ph: 'X', pid: 3, tid, ts: Math.round(ms * 1000), dur: 10 });
  const ticks = (count: number) => Array.from({ length: count }, (_, i) => tick(i * 16.7));
  const drawAt = (ms: number, durMs = 0.8) => ({ ...draw(Math.round(ms * 1000)), dur: Math.round(durMs * 1000) });

  // Each row gives the draws' starts, the expected gaps on screen, the missed intervals and,
  // optionally, the draws' lengths. In the second row the draws end at 1.8, 18.5 and 51.9 ms and
  // show at the ticks at 16.7, 33.4 and 66.8 ms: gaps of one and two intervals, so one missed.
  it.each([
    // Early in one interval and late in the next: draw to draw 21 ms and 12 ms, on the screen one frame each.
    ['drawn at different points of their intervals', [1, 22, 34.4, 51], [16.7, 16.7, 16.7], 0],
    ['an interval with no new frame', [1, 17.7, 51.1], [16.7, 33.4], 1],
    // A draw still running at the next tick is shown one tick later.
    ['a draw that ends after its vsync', [1, 17.7, 34.4], [16.7, 33.4], 1, [0.8, 0.8, 17]],
    ['two draws before one tick: the screen shows the later', [1, 10, 17.7], [16.7], 0],
  ] as const)('times the frames the screen shows by its ticks: %s', (_name, at, shown, missed, durs?: readonly number[]) => {
    // Another display's draw and a page task are not the screen's frames.
    const frames = screenFrames({ traceEvents: [...ticks(8), ...at.map((ms, i) => drawAt(ms, durs?.[i])), { ...drawAt(5), tid: 9 }, task(1_000, 500)] });
    expect(frames.shown.map((t) => Number(t.toFixed(1)))).toEqual(shown);
    expect(frames.missed).toBe(missed);
    expect(frames.intervalMs).toBeCloseTo(16.7);
  });

  it('falls back to the time from draw to draw where the trace has no ticks, on the display that drew most', () => {
    // The draws are out of order, so the gaps 16.7, 33.3 and 33.4 ms come out only if they are
    // sorted first. Thread 9 drew once against four times on thread 7, and is ignored.
    const frames = screenFrames({ traceEvents: [draw(50_000), draw(16_700), draw(0), draw(83_400, 7, 'B'), draw(5_000, 9), task(1_000, 500)] });
    expect(frames.shown.map((t) => Number(t.toFixed(1)))).toEqual([16.7, 33.3, 33.4]);
    expect(frames.drawGaps).toEqual(frames.shown);
    expect(frames.intervalMs).toBeNaN();
    expect(screenFrames({ traceEvents: [task(0, 10)] }).shown).toEqual([]);
  });

  it('gives the updates a second between the first and the last sent', () => {
    // 5 updates 2.5 ms apart: 400 a second.
    expect(deliveredRate(new Map([[1, 1000], [2, 1002.5], [3, 1005], [4, 1007.5], [5, 1010]]))).toBeCloseTo(400);
    // A single update spans no time, so there is no rate to give.
    expect(deliveredRate(new Map([[1, 1000]]))).toBeNaN();
  });

  // At 400 a second the 2.5 ms interval becomes a 2 ms timer, and counting by the clock still
  // gives 800 in 2 s. At 3 a second the last tick is at 1998 ms, when 5.994 updates are due, so 5
  // are sent.
  it.each([400, 200, 3])('delivers %i a second, also where the interval is not a whole millisecond', (rate) => {
    // The clock must be faked along with the interval: driveBook works out what is due from
    // performance.now().
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
    try {
      const sandbox = { app: { hubs: { public: { broadcastRaw: () => undefined } } } } as unknown as Parameters<typeof driveBook>[0];
      const driver = driveBook(sandbox, rate);
      vi.advanceTimersByTime(2000);
      // What was due by the last tick: one short at most.
      const sent = driver.stop();
      expect(sent).toBeLessThanOrEqual(2 * rate);
      expect(sent).toBeGreaterThanOrEqual(2 * rate - 1);
      vi.advanceTimersByTime(1000);
      // A further second sends nothing, which shows that stop cleared the timer.
      expect(driver.sent.size).toBe(sent);
    } finally {
      // In finally, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
