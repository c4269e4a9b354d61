// Drives the order book of one pair through the sandbox's public hub at a fixed rate, and the page
// probes that time each update from the moment the sandbox sent it to the frame that paints it;
// reads a main-thread trace of the run. Shared by the book benchmark and the trade tab's Lighthouse run.
import type { Sandbox } from '../sandbox/server';
import type { TraceEvent } from './trace';

export const BOOK_KEY = 'BTCUSDT';

/** The machine's clock in ms since the epoch, as a page reads it with `performance.timeOrigin + t`. */
const epochNow = () => performance.timeOrigin + performance.now();

/**
 * Sends `ratePerSecond` book updates, alternating sell and buy sides, until stopped. The best row of
 * each update carries its number in its amount (1.0000011 for update 1, 1.0000021 for 2, ...), so the page can tell when
 * that update reached the screen; `sent` keeps when each one left the sandbox (the public hub's
 * socket may live in a worker, out of a page probe's sight, so the delay is timed from here).
 */
export function driveBook(sandbox: Sandbox, ratePerSecond: number, basePrice = 64250.5): { stop: () => number; sent: Map<number, number> } {
  let seq = 0;
  const sent = new Map<number, number>();
  let price = basePrice;
  const send = () => {
    seq += 1;
    // A small walk: prices, and so row keys, change now and then as on a real book; amounts every time.
    if (seq % 10 === 0) price = Math.round(price * (1 + Math.sin(seq / 7) * 0.0004) * 100) / 100;
    const sell = seq % 2 === 0;
    const rows = Array.from({ length: 10 }, (_, i) => {
      const rowPrice = Math.round(price * (1 + (sell ? 1 : -1) * 0.0006 * (i + 1)) * 100) / 100;
      const amount = i === 0 ? 1 + (seq * 10 + 1) / 10_000_000 : Math.round((((i * 7 + seq) % 10) + 1) * 0.000577 * 1e6) / 1e6;
      return { side: sell ? 1 : 0, price: rowPrice, totalAmount: amount, totalPrice: Math.round(rowPrice * amount * 100) / 100, percentage: (i + 1) * 10 };
    });
    const frame = JSON.stringify([rows]);
    sent.set(seq, epochNow());
    sandbox.app.hubs.public.broadcastRaw(`broadcast.orderbook.${sell ? 'sell' : 'buy'}.${BOOK_KEY}`, frame);
  };
  // Node's timers round a delay to whole milliseconds (400/s would send every 2 ms, 500/s): each tick
  // sends what is due by the clock, so the feed delivers the rate asked for.
  const startedAt = performance.now();
  const timer = setInterval(
    () => {
      const due = Math.floor(((performance.now() - startedAt) * ratePerSecond) / 1000);
      while (seq < due) send();
    },
    Math.max(1, Math.floor(1000 / ratePerSecond)),
  );
  return {
    sent,
    stop: () => {
      clearInterval(timer);
      return seq;
    },
  };
}

/**
 * Notes an update as drawn: the amount of an update's best row ("1.0000011" is update 1) was drawn or
 * written; its painted time is the start of the frame after the one that drew it.
 */
const seenSource = `(painted) => (text) => {
    const match = /^1\\.(\\d{6})1$/.exec(text.trim());
    if (!match) return;
    const seq = Number(match[1]);
    if (painted.has(seq)) return;
    painted.set(seq, -1);
    requestAnimationFrame(() => requestAnimationFrame((t) => painted.set(seq, performance.timeOrigin + t)));
  }`;

/**
 * The page side, run before the app: when a row's amount is drawn on a canvas or shows in a row's
 * text with an update number, the start of the frame after the one that drew it is noted, on the
 * machine's clock (two animation frames: the change has been painted by then).
 */
export const probeScript = `(() => {
  const painted = new Map();
  const frames = [];
  // Attribute writes inside the book column: a moving price should make none.
  const probe = { painted, frames, attributeWrites: 0, ticking: false };
  window.__bookProbe = probe;
  const seen = (${seenSource})(painted);
  // The page's frames are timed only once the page itself draws the book: a frame loop asks the
  // page for a frame 60 times a second, and so would make the page work where the book is drawn in
  // a worker and the page has nothing to draw.
  const tick = (t) => { frames.push(t); requestAnimationFrame(tick); };
  // The rows are drawn on a canvas: an update is on screen once its amount has been drawn.
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
    if (typeof text === 'string') {
      if (!probe.ticking && /^1\\.\\d{6}1$/.test(text.trim())) { probe.ticking = true; requestAnimationFrame(tick); }
      seen(text);
    }
    return fillText.call(this, text, ...rest);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      const node = record.target;
      const element = node.nodeType === 3 ? node.parentElement : node;
      if (!element || !element.closest) continue;
      if (record.type === 'attributes') {
        if (element.closest('.left-section')) probe.attributeWrites += 1;
        continue;
      }
      if (element.closest('.book-row-amount')) seen(element.textContent || '');
      // A new row (a price that was not on the book): its amount is inside it.
      if (record.type === 'childList') {
        for (const added of record.addedNodes) {
          if (added.nodeType !== 1) continue;
          for (const amount of added.querySelectorAll('.book-row-amount')) seen(amount.textContent || '');
          if (added.matches('.book-row-amount')) seen(added.textContent || '');
        }
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

/**
 * The same in a worker, evaluated in each of the page's workers before the feed starts: the canvas
 * handed to a worker is drawn on an offscreen canvas's context. The worker that draws also notes its
 * own frames, since the book then moves at the worker's pace, not the page's. True once installed.
 */
export const workerProbeScript = `(() => {
  if (typeof OffscreenCanvasRenderingContext2D === 'undefined' || typeof requestAnimationFrame !== 'function') return false;
  if (self.__bookProbe) return true;
  const painted = new Map();
  const frames = [];
  const probe = { painted, frames, ticking: false };
  self.__bookProbe = probe;
  const seen = (${seenSource})(painted);
  const tick = (t) => { frames.push(t); requestAnimationFrame(tick); };
  const fillText = OffscreenCanvasRenderingContext2D.prototype.fillText;
  OffscreenCanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
    if (!probe.ticking) { probe.ticking = true; requestAnimationFrame(tick); }
    if (typeof text === 'string') seen(text);
    return fillText.call(this, text, ...rest);
  };
  return true;
})()`;

export interface ProbeResult {
  /** Update number and when the sandbox sent it (ms since the epoch). */
  sent: Array<[number, number]>;
  /** Update number and when it was painted (ms since the epoch; -1 while it waits for its frames). */
  painted: Array<[number, number]>;
  frames: number[];
  /** The frames of the worker that drew the book, when one did. */
  workerFrames: number[];
  attributeWrites: number;
}

/** The delay of each update from its sending to the painting of it or of a later update of its side. */
export function paintDelays(result: Pick<ProbeResult, 'sent' | 'painted'>): { delays: number[]; unpainted: number } {
  const painted = new Map(result.painted.filter(([, t]) => t >= 0));
  const bySide = [0, 1].map((side) => [...painted.keys()].filter((s) => s % 2 === side).sort((a, b) => a - b));
  const delays: number[] = [];
  let unpainted = 0;
  for (const [seq, at] of result.sent) {
    const later = bySide[seq % 2].find((s) => s >= seq);
    const when = later === undefined ? undefined : painted.get(later);
    if (when === undefined) unpainted += 1;
    else delays.push(Math.max(0, when - at));
  }
  return { delays, unpainted };
}

/** The painted times of the page and of its workers as one list: an update's earliest painting where it was drawn in more than one. */
export function earliestPainted(lists: ReadonlyArray<ReadonlyArray<[number, number]>>): Array<[number, number]> {
  const painted = new Map<number, number>();
  for (const list of lists) {
    for (const [seq, at] of list) {
      const before = painted.get(seq);
      if (before === undefined || (at >= 0 && (before < 0 || at < before))) painted.set(seq, at);
    }
  }
  return [...painted];
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}


/** What the page's main thread did over a trace, in ms. */
export interface MainThreadFigures {
  /** From the first to the end of the last task. */
  spanMs: number;
  /** Time in top-level tasks (a task run inside another one is counted once, in its parent). */
  busyMs: number;
  busyShare: number;
  longestTaskMs: number;
  layouts: number;
  layoutMs: number;
  styleRecalcs: number;
  paints: number;
  /** The page heap's full collections (their pauses on the main thread) and the longest of them. */
  fullCollections: number;
  longestFullCollectionMs: number;
  /**
   * How fast the heap left after each young collection grew, in KB a second, from the first to the
   * last young collection before the first full one: what outlives young collections until a full one.
   */
  heapGrowthKBps: number | null;
}

const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** The busy time of one thread's tasks: a task run inside another one is counted once, in its parent. */
function busyOf(events: readonly TraceEvent[]): { spanUs: number; busyUs: number; longestUs: number } {
  const tasks = events.filter((e) => e.ph === 'X' && typeof e.dur === 'number' && TASK_NAMES.has(e.name)).sort((a, b) => a.ts - b.ts);
  let busyUs = 0;
  let longestUs = 0;
  let reachedUs = -Infinity;
  let firstUs = Infinity;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    firstUs = Math.min(firstUs, task.ts);
    if (end <= reachedUs) continue;
    // Overlap with the task before it is that task's time already.
    busyUs += end - Math.max(task.ts, reachedUs);
    longestUs = Math.max(longestUs, task.dur ?? 0);
    reachedUs = end;
  }
  return { spanUs: tasks.length ? reachedUs - firstUs : 0, busyUs, longestUs };
}

const threadsNamed = (events: readonly TraceEvent[], name: string) =>
  events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === name).map((e) => `${e.pid}:${e.tid}`);

/**
 * The main thread's figures from a trace of the "toplevel" and "devtools.timeline" categories: its
 * busy share, its longest task and how many layouts, style recalculations and paints it ran.
 */
export function mainThreadFigures(trace: { traceEvents: readonly TraceEvent[] }): MainThreadFigures {
  const events = trace.traceEvents;
  const mains = new Set(threadsNamed(events, 'CrRendererMain'));
  const onMain = events.filter((e) => mains.has(`${e.pid}:${e.tid}`));
  const { spanUs, busyUs, longestUs } = busyOf(onMain);
  const timed = (name: string) => onMain.filter((e) => e.name === name && (e.ph === 'X' || e.ph === 'B'));
  const layouts = timed('Layout');
  const layoutUs = layouts.reduce((sum, e) => sum + (e.dur ?? 0), 0);
  const full = timed('MajorGC');
  const firstFull = full.length ? Math.min(...full.map((e) => e.ts)) : Infinity;
  const young = timed('MinorGC')
    .filter((e) => e.ts < firstFull && typeof e.args?.usedHeapSizeAfter === 'number')
    .sort((a, b) => a.ts - b.ts);
  const heapAfter = (e: TraceEvent) => Number(e.args?.usedHeapSizeAfter);
  const youngSpanUs = young.length > 1 ? young[young.length - 1].ts - young[0].ts : 0;
  return {
    spanMs: spanUs / 1000,
    busyMs: busyUs / 1000,
    busyShare: spanUs > 0 ? busyUs / spanUs : 0,
    longestTaskMs: longestUs / 1000,
    layouts: layouts.length,
    layoutMs: layoutUs / 1000,
    styleRecalcs: timed('UpdateLayoutTree').length,
    paints: timed('Paint').length,
    fullCollections: full.length,
    longestFullCollectionMs: Math.max(0, ...full.map((e) => (e.dur ?? 0) / 1000)),
    heapGrowthKBps: youngSpanUs > 0 ? (heapAfter(young[young.length - 1]) - heapAfter(young[0])) / 1024 / (youngSpanUs / 1e6) : null,
  };
}

/** Each worker thread's busy share over the main thread's span (`spanMs`), busiest first. */
export function workerBusyShares(trace: { traceEvents: readonly TraceEvent[] }, spanMs: number): number[] {
  const events = trace.traceEvents;
  return threadsNamed(events, 'DedicatedWorker thread')
    .map((thread) => busyOf(events.filter((e) => `${e.pid}:${e.tid}` === thread)).busyUs / 1000 / spanMs)
    .filter((share) => share > 0)
    .sort((a, b) => b - a);
}

/** The trace categories that hold the screen's own frames (the display compositor's draws). */
export const SCREEN_FRAME_CATEGORIES = ['viz', 'benchmark'];

/** The screen's frames as the display compositor made them. */
export interface ScreenFrames {
  /**
   * The times between the frames the screen showed, in ms: a draw is on the screen from the first of
   * the display's frame ticks after it ended (its vsync), so the time between two shown frames is a
   * whole number of tick intervals. A draw early in its interval and the next late in its own are
   * still one interval apart on the screen. Without ticks in the trace: `drawGaps`.
   */
  shown: number[];
  /** The times between the starts of the draws themselves, in ms (where in its interval each came). */
  drawGaps: number[];
  /** The tick interval (the median), in ms; NaN without ticks. */
  intervalMs: number;
  /** Tick intervals from the first shown frame to the last, and how many of them showed no new frame. */
  intervals: number;
  missed: number;
}

const BEGIN_FRAME_TICK = 'DelayBasedBeginFrameSource::OnTimerTick';

/**
 * The screen's frames, from the display compositor's `Display::DrawAndSwap` and its frame ticks, read
 * on the thread that drew most (the one display of the page). A frame the page makes in time can
 * still miss the screen's; this is what the person sees.
 */
export function screenFrames(trace: { traceEvents: readonly TraceEvent[] }): ScreenFrames {
  const draws = new Map<string, Array<{ start: number; end: number }>>();
  const ticks = new Map<string, number[]>();
  for (const e of trace.traceEvents) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === 'Display::DrawAndSwap' && (e.ph === 'X' || e.ph === 'B')) {
      const list = draws.get(key) ?? [];
      list.push({ start: e.ts, end: e.ts + (e.dur ?? 0) });
      draws.set(key, list);
    } else if (e.name === BEGIN_FRAME_TICK) {
      const list = ticks.get(key) ?? [];
      list.push(e.ts);
      ticks.set(key, list);
    }
  }
  const [key, drawn] = [...draws].sort((a, b) => b[1].length - a[1].length)[0] ?? ['', []];
  drawn.sort((a, b) => a.start - b.start);
  const drawGaps = drawn.slice(1).map((d, i) => (d.start - drawn[i].start) / 1000);
  const tickTimes = (ticks.get(key) ?? []).sort((a, b) => a - b);
  const tickGaps = tickTimes.slice(1).map((ts, i) => (ts - tickTimes[i]) / 1000);
  if (tickGaps.length === 0 || drawn.length < 2) return { shown: drawGaps, drawGaps, intervalMs: Number.NaN, intervals: 0, missed: 0 };
  const intervalMs = [...tickGaps].sort((a, b) => a - b)[Math.floor(tickGaps.length / 2)];
  // The tick each draw is shown at: the first at or after its end. Draws past the last tick go.
  const shownAt: number[] = [];
  let t = 0;
  for (const d of drawn) {
    while (t < tickTimes.length && tickTimes[t] < d.end) t++;
    if (t === tickTimes.length) break;
    // Two draws before one tick: the screen shows the later one.
    if (shownAt[shownAt.length - 1] !== t) shownAt.push(t);
  }
  const steps = shownAt.slice(1).map((tick, i) => tick - shownAt[i]);
  const intervals = shownAt.length < 2 ? 0 : shownAt[shownAt.length - 1] - shownAt[0];
  return {
    shown: steps.map((n) => n * intervalMs),
    drawGaps,
    intervalMs,
    intervals,
    missed: steps.reduce((sum, n) => sum + n - 1, 0),
  };
}

/** The rate the feed really delivered, a second: the updates sent over the time from the first to the last. */
export function deliveredRate(sent: ReadonlyMap<number, number>): number {
  const times = [...sent.values()].sort((a, b) => a - b);
  if (times.length < 2) return Number.NaN;
  return ((times.length - 1) * 1000) / (times[times.length - 1] - times[0]);
}
