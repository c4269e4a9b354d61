// A Chromium trace's main-thread figures: how busy the page's main thread was over a window marked
// in the page, and its longest task. Everything the thread runs counts (script, style, layout, paint,
// message handling), not only what a long-task observer or a frame callback sees.
import type { CDPSession } from 'playwright-core';

/** One trace event, as far as this reads it. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds. */
  ts: number;
  dur?: number;
  cat?: string;
  args?: { name?: unknown; usedHeapSizeAfter?: unknown };
}

/** The trace categories these figures need. */
export const TRACE_CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing'];

/** Names of a thread's top-level task; newer builds write the second, some both (nested). */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

export interface MainThreadFigures {
  /** Share of the window the main thread ran tasks, in per cent. */
  busyPercent: number;
  /** The longest task that began in the window, ms. */
  longestTaskMs: number;
  windowMs: number;
  tasks: number;
}

type Span = { start: number; end: number };

/** Overlapping spans joined: a task nested in another counts once. */
function merged(spans: Span[]): Span[] {
  const sorted = [...spans].sort((a, b) => a.start - b.start);
  const out: Span[] = [];
  for (const span of sorted) {
    const last = out[out.length - 1];
    if (last && span.start < last.end) last.end = Math.max(last.end, span.end);
    else out.push({ ...span });
  }
  return out;
}

/**
 * The figures of the page's main thread between the two user-timing marks. The page's main thread
 * is the renderer main thread on which the start mark was written.
 */
function windowTasks(events: readonly TraceEvent[], startMark: string, endMark: string): { start: TraceEvent; end: TraceEvent; spans: Span[] } {
  const mark = (name: string) => events.find((e) => e.name === name && (e.cat ?? '').includes('blink.user_timing'));
  const start = mark(startMark);
  const end = mark(endMark);
  if (!start || !end) throw new Error(`the trace holds no ${!start ? startMark : endMark} mark`);
  if (end.ts <= start.ts) throw new Error('the trace window is empty');
  const onThread = (e: TraceEvent) => e.pid === start.pid && e.tid === start.tid;
  const spans = merged(
    events
      .filter((e) => onThread(e) && e.ph === 'X' && TASK_NAMES.has(e.name) && typeof e.dur === 'number')
      .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0) })),
  );
  return { start, end, spans };
}

export function mainThreadFigures(events: readonly TraceEvent[], startMark: string, endMark: string): MainThreadFigures {
  const { start, end, spans } = windowTasks(events, startMark, endMark);
  let busy = 0;
  let longest = 0;
  let tasks = 0;
  for (const span of spans) {
    const from = Math.max(span.start, start.ts);
    const to = Math.min(span.end, end.ts);
    if (to > from) busy += to - from;
    if (span.start >= start.ts && span.start < end.ts) {
      tasks += 1;
      longest = Math.max(longest, span.end - span.start);
    }
  }
  const window = end.ts - start.ts;
  return { busyPercent: (busy * 100) / window, longestTaskMs: longest / 1000, windowMs: window / 1000, tasks };
}

/**
 * The main thread's busy share in each frame of the window between the two marks: the window cut
 * into frame-long slots from its start (16.7 ms, a 60 Hz screen's frame), and in each the time the
 * thread ran tasks, whatever they ran (message handling, script, style, layout, paint), as a share
 * of the slot. A last slot shorter than a frame is left out.
 */
export function busyPerFrame(events: readonly TraceEvent[], startMark: string, endMark: string, frameMs = 1000 / 60): number[] {
  const { start, end, spans } = windowTasks(events, startMark, endMark);
  const frameUs = frameMs * 1000;
  const slots = Math.floor((end.ts - start.ts) / frameUs);
  const busy = new Array<number>(slots).fill(0);
  for (const span of spans) {
    const from = Math.max(span.start, start.ts);
    const to = Math.min(span.end, start.ts + slots * frameUs);
    for (let slot = Math.floor((from - start.ts) / frameUs); slot < slots && start.ts + slot * frameUs < to; slot++) {
      const slotStart = start.ts + slot * frameUs;
      busy[slot] += Math.min(to, slotStart + frameUs) - Math.max(from, slotStart);
    }
  }
  return busy.map((us) => us / frameUs);
}

/** Starts a trace of the session's page; the returned stop ends it and gives its events. */
export async function startTrace(cdp: CDPSession, categories: readonly string[] = TRACE_CATEGORIES): Promise<() => Promise<TraceEvent[]>> {
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: [...categories] } });
  return async () => {
    const complete = new Promise<string>((resolve, reject) => {
      cdp.once('Tracing.tracingComplete', ({ stream }) => (stream ? resolve(stream) : reject(new Error('the trace came without a stream'))));
    });
    await cdp.send('Tracing.end');
    const handle = await complete;
    const chunks: string[] = [];
    for (;;) {
      const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle });
      chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
      if (eof) break;
    }
    await cdp.send('IO.close', { handle });
    const parsed = JSON.parse(chunks.join('')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
    return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  };
}
