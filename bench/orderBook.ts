// `npm run bench:book`: the trade tab's order book under a busy feed. Builds the app, serves it from
// the sandbox, opens the trade tab in Chromium at a phone viewport with the CPU slowed 4x, drives the
// book at 50 updates per second for 60 s through the public hub, and prints the p95 frame time, the
// longest main-thread task and the delay from hub event to painted row, beside their budgets.
// A measurement, not a gate: it exits 0 whatever the figures are and fails only when it cannot measure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { chromiumLaunch, describeChromium } from '../e2e/chromium';
import { driveBook, paintDelays, percentile, probeScript, type ProbeResult } from './bookDriver';
import { runAsScript } from './runAsScript';

const RATE = Number(process.env.BOOK_RATE ?? 50);
const SECONDS = Number(process.env.BOOK_SECONDS ?? 60);
const CPU_SLOWDOWN = 4;
const BUDGET_PAINT_MS = 100;
const BUDGET_TASK_MS = 50;
const BUDGET_FRAME_MS = 16.7;
// The page's clock is coarsened to 0.1 ms (no cross-origin isolation), so an on-time 60 Hz frame of
// 16.67 ms reads as 16.6, 16.7 or 16.8: the budget is judged within that resolution.
const CLOCK_RESOLUTION_MS = 0.1;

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

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task of the page's main thread in a trace of the "toplevel" category, in ms. */
function longestMainThreadTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || typeof e.dur !== 'number' || !mains.has(`${e.pid}:${e.tid}`)) continue;
    if (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

const mark = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

async function main(): Promise<void> {
  if (process.env.BOOK_SKIP_BUILD !== '1') buildForBench();
  const sandbox = await startSandbox({ staticDir: benchDist });
  const browser = await chromium.launch(await chromiumLaunch());
  try {
    // Only the driven updates move the book.
    await fetch(`${sandbox.url}/__sandbox/market/speed`, { method: 'POST', body: JSON.stringify({ tickMs: 0 }) });
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625, locale: 'fa-IR' });
    const page = await context.newPage();
    await page.addInitScript(probeScript);
    await page.goto(sandbox.url);
    await page.getByRole('tablist').getByRole('tab', { name: 'خرید و فروش', exact: true }).tap({ timeout: 30_000 });
    await page.getByRole('group', { name: 'سفارش‌های فروش' }).getByRole('button').first().waitFor({ timeout: 30_000 });
    // The hub subscribes the book 2 s after it starts.
    const subscribed = Date.now() + 20_000;
    while (!sandbox.app.hubs.public.connections().some((c) => (c.data.get('book') as Set<string> | undefined)?.size)) {
      if (Date.now() > subscribed) throw new Error('the page never subscribed the order book');
      await new Promise((r) => setTimeout(r, 200));
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      const probe = (window as unknown as { __bookProbe: { frames: number[]; arrived: Map<number, number>; painted: Map<number, number> } }).__bookProbe;
      probe.frames.length = 0;
    });
    await browser.startTracing(page, { categories: ['toplevel'] });
    const driver = driveBook(sandbox, RATE);
    await new Promise((r) => setTimeout(r, SECONDS * 1000));
    const sent = driver.stop();
    await new Promise((r) => setTimeout(r, 1000));
    const trace = await browser.stopTracing();
    const result = await page.evaluate((): ProbeResult => {
      const probe = (window as unknown as { __bookProbe: { frames: number[]; arrived: Map<number, number>; painted: Map<number, number> } }).__bookProbe;
      return { arrived: [...probe.arrived], painted: [...probe.painted], frames: [...probe.frames] };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    fs.mkdirSync(path.join(root, 'bench', 'out'), { recursive: true });
    fs.writeFileSync(path.join(root, 'bench', 'out', 'book-probe.json'), JSON.stringify(result));

    const frameTimes = result.frames.slice(1).map((t, i) => t - result.frames[i]);
    const p95Frame = percentile(frameTimes, 95);
    const longest = longestMainThreadTask(trace);
    const { delays, unpainted } = paintDelays(result);
    const worst = delays.length ? Math.max(...delays) : NaN;
    const received = result.arrived.length;

    console.log('');
    console.log(await describeChromium());
    console.log(`order book: ${RATE} updates/s for ${SECONDS} s, CPU slowed ${CPU_SLOWDOWN}x, 360x800 phone viewport`);
    console.log(`updates sent ${sent}, received by the page ${received}, never painted ${unpainted}`);
    console.log(`frame time p95: ${p95Frame.toFixed(1)} ms (median ${percentile(frameTimes, 50).toFixed(1)} ms, ${frameTimes.length} frames)   budget <= ${BUDGET_FRAME_MS} ms (clock resolution ${CLOCK_RESOLUTION_MS} ms)   ${mark(p95Frame <= BUDGET_FRAME_MS + CLOCK_RESOLUTION_MS + 1e-9)}`);
    console.log(`longest main-thread task: ${longest.toFixed(1)} ms   budget <= ${BUDGET_TASK_MS} ms   ${mark(longest <= BUDGET_TASK_MS)}`);
    console.log(
      `hub event to painted row: p50 ${percentile(delays, 50).toFixed(1)} ms, p95 ${percentile(delays, 95).toFixed(1)} ms, max ${worst.toFixed(1)} ms   budget every update <= ${BUDGET_PAINT_MS} ms   ${mark(worst <= BUDGET_PAINT_MS && unpainted === 0)}`,
    );
    console.log('probe data: bench/out/book-probe.json');
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

runAsScript(import.meta.url, main);
