import { describe, expect, it } from 'vitest';
import { busyPerFrame, mainThreadFigures, type TraceEvent } from './trace';

const MAIN = { pid: 7, tid: 1 };
const task = (ts: number, dur: number, where = MAIN, name = 'RunTask'): TraceEvent => ({ name, ph: 'X', ts, dur, cat: 'toplevel', ...where });
const mark = (name: string, ts: number): TraceEvent => ({ name, ph: 'R', ts, cat: 'blink.user_timing', ...MAIN });

describe("a trace's main thread", () => {
  it('counts nested tasks once, cuts tasks at the window and leaves other threads out', () => {
    const events = [
      mark('feed-start', 1_000_000),
      // Begins before the window: its part inside counts as busy, but it is not a task of the window.
      task(900_000, 200_000),
      // A task with the newer name nested in the older one: 30 ms, counted once.
      task(1_500_000, 30_000),
      task(1_505_000, 20_000, MAIN, 'ThreadControllerImpl::RunTask'),
      task(1_600_000, 60_000),
      // Another thread and another process: none of the page's main thread.
      task(1_700_000, 500_000, { pid: 7, tid: 2 }),
      task(1_700_000, 500_000, { pid: 8, tid: 1 }),
      // Runs past the end: only its part inside counts.
      task(1_990_000, 40_000),
      { name: 'Layout', ph: 'X', ts: 1_800_000, dur: 90_000, cat: 'devtools.timeline', ...MAIN },
      mark('feed-end', 2_000_000),
    ];
    const figures = mainThreadFigures(events, 'feed-start', 'feed-end');
    expect(figures.windowMs).toBe(1000);
    // 100 + 30 + 60 + 10 ms of 1000.
    expect(figures.busyPercent).toBeCloseTo(20);
    expect(figures.longestTaskMs).toBe(60);
    expect(figures.tasks).toBe(3);
  });

  it('refuses a trace without its marks or with an empty window', () => {
    expect(() => mainThreadFigures([mark('feed-start', 1)], 'feed-start', 'feed-end')).toThrow(/feed-end/);
    expect(() => mainThreadFigures([mark('feed-start', 5), mark('feed-end', 5)], 'feed-start', 'feed-end')).toThrow(/empty/);
  });
});

describe('the main thread per frame', () => {
  it('splits the busy time among frame-long slots, a task across a boundary into both', () => {
    const events = [
      mark('feed-start', 0),
      // 5 ms in the first 10 ms slot; then one task of 8 ms across the first boundary.
      task(1_000, 5_000),
      task(6_000, 8_000),
      // Nested: counted once. Another thread: none of it.
      task(21_000, 4_000),
      task(22_000, 1_000, MAIN, 'ThreadControllerImpl::RunTask'),
      task(20_000, 10_000, { pid: 7, tid: 2 }),
      // Runs past the end of the last whole slot: cut there.
      task(38_000, 10_000),
      mark('feed-end', 45_000),
    ];
    const shares = busyPerFrame(events, 'feed-start', 'feed-end', 10);
    expect(shares.map((s) => Number(s.toFixed(2)))).toEqual([0.9, 0.4, 0.4, 0.2]);
  });
});
