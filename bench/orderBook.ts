// `npm run bench:book`: the trade tab's order book under a busy feed. Builds the app, serves it from
// the sandbox, opens the trade tab in Chromium at a phone viewport with the CPU slowed 4x and, for
// each rate (50 and 200 updates per second unless given, `npm run bench:book -- 50 100 200`), drives
// the book for 60 s through the public hub in a fresh page. Prints the p95 frame time of the page and,
// when the book is drawn in a worker, of that worker, the longest main-thread task, the delay from the
// sandbox's sending of an update to its painted row (on the machine's clock, so it takes in the socket
// and the workers) and the main thread's busy share from a trace, beside their budgets, the screen's
// own frame times (the display compositor's draws in the trace) and the rate the feed really
// delivered, and the workers' busy shares, the layouts and the attribute writes the feed caused.
// BOOK_SECONDS shortens the runs; BOOK_DIST, BOOK_PROFILE and BOOK_CATS are described where they are read.
// A measurement, not a gate: it exits 0 whatever the figures are and fails only when it cannot measure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { chromiumLaunch, describeChromium } from '../e2e/chromium';
import {
  deliveredRate,
  driveBook,
  earliestPainted,
  mainThreadFigures,
  paintDelays,
  percentile,
  probeScript,
  SCREEN_FRAME_CATEGORIES,
  screenFrames,
  type ScreenFrames,
  workerBusyShares,
  workerProbeScript,
  type MainThreadFigures,
  type ProbeResult,
} from './bookDriver';
import { formatLines, line, type Line } from './figures';
import { runAsScript } from './runAsScript';

const SECONDS = Number(process.env.BOOK_SECONDS ?? 60);
const CPU_SLOWDOWN = 4;
const BUDGET_PAINT_MS = 100;
const BUDGET_TASK_MS = 50;
const BUDGET_FRAME_MS = 16.7;
/** The screen's frames (the display compositor's draws) at the highest rate, p95. */
const BUDGET_SCREEN_FRAME_MS = 17.5;
/** The page's main thread at the highest rate: the book is drawn in a worker, so little is left here. */
const BUDGET_BUSY_SHARE = 0.25;
/** The busy share may grow with the feed's rate by this much at most: the work follows the frames. */
const BUDGET_BUSY_GROWTH = 1.5;
// The page's clock is coarsened to 0.1 ms (no cross-origin isolation), so an on-time 60 Hz frame of
// 16.67 ms reads as 16.6, 16.7 or 16.8: the budget is judged within that resolution.
const CLOCK_RESOLUTION_MS = 0.1;

/** The rates to drive: the numbers given on the command line, or 50 and 200 per second. */
export function ratesFrom(args: readonly string[]): number[] {
  if (args.length === 0) return [50, 200];
  const rates = args.map(Number);
  if (rates.some((r) => !Number.isFinite(r) || r <= 0)) throw new Error(`rates must be positive numbers: ${args.join(' ')}`);
  return rates;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const benchDist = path.join(root, 'bench', 'out', 'book-dist');

export function buildForBench(outDir = benchDist): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    // Served by the sandbox: the member's start runs with the push stand-in, as in the browser tests.
    env: { ...process.env, VITE_SANDBOX_STANDINS: '1' },
  });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

interface RunFigures {
  rate: number;
  sent: number;
  /** Updates a second the feed really delivered. */
  delivered: number;
  /** Between the screen's own frames (the display compositor's draws), ms. */
  screen: ScreenFrames;
  /** Updates whose own amount was drawn (the others were overtaken by a newer one of their side). */
  drawn: number;
  unpainted: number;
  frameTimes: number[];
  /** Between the frames of the worker that drew the book; empty when the page drew it. */
  workerFrameTimes: number[];
  delays: number[];
  attributeWrites: number;
  main: MainThreadFigures;
  /** Each worker thread's busy share over the same span. */
  workerBusy: number[];
}

const bookSubscribers = (sandbox: Sandbox) => sandbox.app.hubs.public.connections().filter((c) => (c.data.get('book') as Set<string> | undefined)?.size).length;

async function until(done: () => boolean, withinMs: number, failure: string): Promise<void> {
  const end = Date.now() + withinMs;
  while (!done()) {
    if (Date.now() > end) throw new Error(failure);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** One rate in a fresh page: the trade tab open and subscribed, then the feed for SECONDS under a trace. */
async function runRate(browser: Browser, sandbox: Sandbox, rate: number): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    await page.addInitScript(probeScript);
    await page.goto(sandbox.url);
    await page.getByRole('tablist').getByRole('tab', { name: 'خرید و فروش', exact: true }).tap({ timeout: 30_000 });
    await page.getByRole('group', { name: 'سفارش‌های فروش' }).getByRole('button').first().waitFor({ timeout: 30_000 });
    // The hub subscribes the book 2 s after it starts.
    await until(() => bookSubscribers(sandbox) > 0, 20_000, 'the page never subscribed the order book');

    // The book may be drawn in a worker: each of the page's workers gets the probe's drawing side.
    await Promise.all(page.workers().map((worker) => worker.evaluate(workerProbeScript)));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      const probe = (window as unknown as { __bookProbe: { frames: number[]; attributeWrites: number } }).__bookProbe;
      probe.frames.length = 0;
      probe.attributeWrites = 0;
    });
    const workerFramesFrom = await Promise.all(page.workers().map((worker) => worker.evaluate(() => (self as unknown as { __bookProbe?: { frames: number[] } }).__bookProbe?.frames.length ?? 0)));
    // BOOK_PROFILE=1 also writes a JavaScript profile of the run and traces what invalidates layout,
    // for finding what the figures are made of (it slows the page: its figures are not the book's).
    const profiling = process.env.BOOK_PROFILE === '1';
    if (profiling) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
    const invalidations = profiling ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [];
    // BOOK_CATS adds trace categories (comma-separated, e.g. "blink,cc") to the written trace.
    const added = (process.env.BOOK_CATS ?? '').split(',').filter(Boolean);
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', ...SCREEN_FRAME_CATEGORIES, ...invalidations, ...added] });
    const driver = driveBook(sandbox, rate);
    await new Promise((r) => setTimeout(r, SECONDS * 1000));
    const sent = driver.stop();
    const trace = await browser.stopTracing();
    const profile = profiling ? (await cdp.send('Profiler.stop')).profile : null;
    // The last updates reach the screen.
    await new Promise((r) => setTimeout(r, 1000));
    const seen = await page.evaluate((): Omit<ProbeResult, 'sent' | 'workerFrames'> => {
      const probe = (window as unknown as { __bookProbe: { frames: number[]; painted: Map<number, number>; attributeWrites: number } }).__bookProbe;
      return { painted: [...probe.painted], frames: [...probe.frames], attributeWrites: probe.attributeWrites };
    });
    // What the workers drew: an update's time is the earliest of where it was drawn.
    const lists = [seen.painted];
    let workerFrames: number[] = [];
    for (const [index, worker] of page.workers().entries()) {
      const drawn = await worker.evaluate(() => {
        const probe = (self as unknown as { __bookProbe?: { frames: number[]; painted: Map<number, number> } }).__bookProbe;
        return probe === undefined ? null : { painted: [...probe.painted], frames: [...probe.frames] };
      });
      if (drawn === null || drawn.painted.length === 0) continue;
      lists.push(drawn.painted);
      workerFrames = drawn.frames.slice(workerFramesFrom[index] ?? 0);
    }
    const result: ProbeResult = { ...seen, painted: earliestPainted(lists), workerFrames, sent: [...driver.sent] };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    fs.mkdirSync(path.join(root, 'bench', 'out'), { recursive: true });
    fs.writeFileSync(path.join(root, 'bench', 'out', `book-probe-${rate}.json`), JSON.stringify(result));
    fs.writeFileSync(path.join(root, 'bench', 'out', `book-trace-${rate}.json`), trace);
    if (profile) fs.writeFileSync(path.join(root, 'bench', 'out', `book-${rate}.cpuprofile`), JSON.stringify(profile));
    const { delays, unpainted } = paintDelays(result);
    const traced = JSON.parse(trace.toString('utf8')) as Parameters<typeof mainThreadFigures>[0];
    const main = mainThreadFigures(traced);
    return {
      rate,
      sent,
      delivered: deliveredRate(driver.sent),
      screen: screenFrames(traced),
      drawn: result.painted.filter(([, t]) => t >= 0).length,
      unpainted,
      frameTimes: result.frames.slice(1).map((t, i) => t - result.frames[i]),
      workerFrameTimes: result.workerFrames.slice(1).map((t, i) => t - result.workerFrames[i]),
      delays,
      attributeWrites: result.attributeWrites,
      main,
      workerBusy: workerBusyShares(traced, main.spanMs),
    };
  } finally {
    await context.close();
    // The next page is the only one the feed reaches.
    await until(() => bookSubscribers(sandbox) === 0, 10_000, 'the closed page stayed on the order book');
  }
}

const plain = (label: string, figure: string): Line => ({ label, figure, budget: '', ok: true });

function rateLines(run: RunFigures, highest: boolean): Line[] {
  const at = `${run.rate}/s:`;
  const p95 = percentile(run.frameTimes, 95);
  const { shown, drawGaps } = run.screen;
  const screenP95 = percentile(shown, 95);
  const maxOf = (list: number[]) => (list.length ? Math.max(...list) : Number.NaN);
  const ticks = Number.isNaN(run.screen.intervalMs)
    ? 'no frame ticks in the trace: draw to draw'
    : `on the display's ${run.screen.intervalMs.toFixed(1)} ms ticks, ${run.screen.missed} of ${run.screen.intervals} intervals without a new frame; ` +
      `draw to draw p95 ${percentile(drawGaps, 95).toFixed(1)} ms, max ${maxOf(drawGaps).toFixed(1)} ms`;
  const screenFigure = `p95 ${screenP95.toFixed(1)} ms, max ${maxOf(shown).toFixed(1)} ms (${shown.length} frames ${ticks})`;
  const busy = `${(run.main.busyShare * 100).toFixed(1)} % of ${(run.main.spanMs / 1000).toFixed(1)} s`;
  const worst = run.delays.length ? Math.max(...run.delays) : Number.NaN;
  const perSecond = (count: number) => (count / (run.main.spanMs / 1000)).toFixed(1);
  return [
    plain(`${at} updates`, `${run.sent} sent, ${run.drawn} drawn themselves, ${run.unpainted} never painted`),
    plain(`${at} rate delivered`, `${run.delivered.toFixed(1)}/s`),
    // The screen's frames are judged at the highest rate; at the others they are printed.
    highest
      ? line(`${at} screen frame time`, screenP95, screenFigure, { kind: 'max', limit: BUDGET_SCREEN_FRAME_MS }, `p95 <= ${BUDGET_SCREEN_FRAME_MS} ms`)
      : plain(`${at} screen frame time`, screenFigure),
    run.frameTimes.length === 0
      ? plain(`${at} frame time p95`, 'none: the page drew no book (its frames are the worker\'s and the screen\'s)')
      : line(
          `${at} frame time p95`,
          p95,
          `${p95.toFixed(1)} ms (median ${percentile(run.frameTimes, 50).toFixed(1)}, ${run.frameTimes.length} frames)`,
          { kind: 'max', limit: BUDGET_FRAME_MS + CLOCK_RESOLUTION_MS + 1e-9 },
          `<= ${BUDGET_FRAME_MS} ms (clock ${CLOCK_RESOLUTION_MS} ms)`,
        ),
    run.workerFrameTimes.length === 0
      ? plain(`${at} frame time p95, drawing worker`, 'none: the book was drawn in the page')
      : line(
          `${at} frame time p95, drawing worker`,
          percentile(run.workerFrameTimes, 95),
          `${percentile(run.workerFrameTimes, 95).toFixed(1)} ms (median ${percentile(run.workerFrameTimes, 50).toFixed(1)}, ${run.workerFrameTimes.length} frames)`,
          { kind: 'max', limit: BUDGET_FRAME_MS + CLOCK_RESOLUTION_MS + 1e-9 },
          `<= ${BUDGET_FRAME_MS} ms (clock ${CLOCK_RESOLUTION_MS} ms)`,
        ),
    line(`${at} longest main-thread task`, run.main.longestTaskMs, `${run.main.longestTaskMs.toFixed(1)} ms`, { kind: 'max', limit: BUDGET_TASK_MS }, `<= ${BUDGET_TASK_MS} ms`),
    line(
      `${at} sent update to painted row`,
      run.unpainted === 0 ? worst : Number.NaN,
      `max ${worst.toFixed(1)} ms (p50 ${percentile(run.delays, 50).toFixed(1)}, p95 ${percentile(run.delays, 95).toFixed(1)})`,
      { kind: 'max', limit: BUDGET_PAINT_MS },
      `every update <= ${BUDGET_PAINT_MS} ms`,
    ),
    highest
      ? line(`${at} main thread busy`, run.main.busyShare, busy, { kind: 'below', limit: BUDGET_BUSY_SHARE }, `< ${BUDGET_BUSY_SHARE * 100} %`)
      : plain(`${at} main thread busy`, busy),
    // What outlives young collections piles up until a full one, whose pause is a main-thread task.
    plain(
      `${at} page heap`,
      `${run.main.fullCollections} full collections${run.main.fullCollections ? ` (longest ${run.main.longestFullCollectionMs.toFixed(1)} ms)` : ''}, kept by young collections ${run.main.heapGrowthKBps === null ? 'unknown' : `+${run.main.heapGrowthKBps.toFixed(0)} KB/s`}`,
    ),
    // DevTools' CPU throttle slows the page's thread only: the workers' work runs at about this
    // machine's speed, where on a phone it would take as long as the page's.
    plain(`${at} worker threads busy`, run.workerBusy.length === 0 ? 'none' : `${run.workerBusy.map((share) => `${(share * 100).toFixed(1)} %`).join(', ')} (not slowed by the CPU throttle)`),
    plain(
      `${at} layouts, styles, paints`,
      `${run.main.layouts} layouts (${run.main.layoutMs.toFixed(0)} ms, ${perSecond(run.main.layouts)}/s), ${run.main.styleRecalcs} style recalcs, ${run.main.paints} paints`,
    ),
    plain(`${at} attribute writes in the book`, `${run.attributeWrites} (${(run.attributeWrites / Math.max(1, run.sent)).toFixed(2)} per update)`),
  ];
}

/** The busy share of the fastest rate against that of the slowest one. */
function growthLine(runs: readonly RunFigures[]): Line[] {
  if (runs.length < 2) return [];
  const sorted = [...runs].sort((a, b) => a.rate - b.rate);
  const low = sorted[0];
  const high = sorted[sorted.length - 1];
  const growth = high.main.busyShare / low.main.busyShare;
  return [
    line(
      `busy share ${high.rate}/s against ${low.rate}/s`,
      growth,
      `${growth.toFixed(2)}x (${(high.main.busyShare * 100).toFixed(1)} % / ${(low.main.busyShare * 100).toFixed(1)} %)`,
      { kind: 'max', limit: BUDGET_BUSY_GROWTH },
      `<= ${BUDGET_BUSY_GROWTH}x`,
    ),
  ];
}

async function main(): Promise<void> {
  const rates = ratesFrom(process.argv.slice(2));
  // BOOK_DIST serves a build made before (another version, to compare in the same conditions).
  const dist = process.env.BOOK_DIST ?? benchDist;
  if (process.env.BOOK_SKIP_BUILD !== '1' && process.env.BOOK_DIST === undefined) buildForBench();
  const sandbox = await startSandbox({ staticDir: dist });
  const browser = await chromium.launch(await chromiumLaunch());
  try {
    // Only the driven updates move the book.
    await fetch(`${sandbox.url}/__sandbox/market/speed`, { method: 'POST', body: JSON.stringify({ tickMs: 0 }) });
    const runs: RunFigures[] = [];
    for (const rate of rates) {
      const load = os.loadavg()[0].toFixed(2);
      console.log(`driving the book at ${rate}/s for ${SECONDS} s (load average ${load})`);
      runs.push(await runRate(browser, sandbox, rate));
    }
    console.log('');
    console.log(await describeChromium());
    console.log(`order book, CPU slowed ${CPU_SLOWDOWN}x, 360x800 phone viewport, ${SECONDS} s per rate, load average now ${os.loadavg()[0].toFixed(2)} on ${os.cpus().length} cores`);
    const highest = Math.max(...rates);
    console.log(formatLines([...runs.flatMap((run) => rateLines(run, run.rate === highest)), ...growthLine(runs)]));
    console.log('probe data and traces: bench/out/book-probe-<rate>.json, bench/out/book-trace-<rate>.json');
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

runAsScript(import.meta.url, main);
