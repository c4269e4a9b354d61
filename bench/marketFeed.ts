// `npm run bench:market`: the market tab under a busy feed. Builds the app, serves it from the sandbox
// with 500 tether pairs, opens the market tab in Chromium at a 4x CPU slowdown and sends 50 list
// statistics per second through the real public hub. Prints, from a trace of the feed, the main
// thread's busy share over the feed and in each 16.7 ms frame (everything it runs: script, style,
// layout, paint, message handling) and its longest task; and from a probe in the page, the script
// time of each frame's batch (the animation-frame callbacks plus the render they schedule; a batch
// of the public hub's worker is applied as it arrives, outside them). Each budgeted figure is printed
// beside its budget; it exits 1 when one is missed or it cannot measure.
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { chromiumLaunch, describeChromium } from '../e2e/chromium';
import { formatLines, line, ms, type Line } from './figures';
import { runAsScript } from './runAsScript';
import { busyPerFrame, mainThreadFigures, startTrace } from './trace';

const PAIRS = 500;
const EVENTS_PER_SECOND = 50;
const FEED_SECONDS = 10;
const CPU_SLOWDOWN = 4;
/** The main thread's busy share of a 16.7 ms frame over the feed, p95: half a frame at most. */
const BUDGET_FRAME_BUSY = 0.5;
const BUDGET_TASK_MS = 50;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench', 'out', 'market-dist');

function build(): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    // Served by the sandbox: the member's start runs with the push stand-in, as in the browser tests.
    env: { ...process.env, VITE_SANDBOX_STANDINS: '1' },
  });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

async function control(url: string, name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(`${url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface FrameRecord {
  /** Hub messages arrived since the previous frame: this frame applies a batch. */
  batch: boolean;
  /** Time of the animation-frame callbacks (the animation player's loop apart). */
  callbacks: number;
  /** Time of the animation player's loop in this frame (Lottie views that keep playing). */
  player: number;
  /** End of a message posted before the first callback, and of one posted after the last. */
  before: number;
  after: number;
}

interface FeedProbe {
  on: boolean;
  pending: number;
  /** Hub messages and worker batches that reached the page while the probe was on. */
  received: number;
  frames: FrameRecord[];
}

/**
 * Installed before the app starts: marks hub messages, and times each frame's animation-frame
 * callbacks plus the render task they schedule (React posts it during the callbacks, so it runs
 * between a message posted before them and one posted after). Layout and paint are not counted.
 */
function probeInPage(): void {
  const w = window as unknown as { __feed: FeedProbe };
  const probe: FeedProbe = { on: false, pending: 0, received: 0, frames: [] };
  w.__feed = probe;
  // No named classes or functions here: the page runs this source as it stands.
  window.WebSocket = new Proxy(window.WebSocket, {
    construct(target, args: ConstructorParameters<typeof WebSocket>) {
      const socket = new target(...args);
      socket.addEventListener('message', () => {
        probe.pending += 1;
        if (probe.on) probe.received += 1;
      });
      return socket;
    },
  });
  // The public hub's socket lives in a worker, out of the page's sight: its batches are its messages.
  window.Worker = new Proxy(window.Worker, {
    construct(target, args: ConstructorParameters<typeof Worker>) {
      const worker = new target(...args);
      worker.addEventListener('message', (event: MessageEvent) => {
        if ((event.data as { type?: unknown } | null)?.type !== 'events') return;
        probe.pending += 1;
        if (probe.on) probe.received += 1;
      });
      return worker;
    },
  });
  const original = window.requestAnimationFrame.bind(window);
  let frameTime = -1;
  let frame: FrameRecord | null = null;
  window.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const isPlayer = callback.toString().includes('advanceTime');
    return original((time) => {
      if (time !== frameTime) {
        frameTime = time;
        frame = null;
        if (probe.on) {
          const record: FrameRecord = { batch: probe.pending > 0, callbacks: 0, player: 0, before: 0, after: 0 };
          probe.pending = 0;
          probe.frames.push(record);
          frame = record;
          const first = new MessageChannel();
          first.port1.onmessage = () => (record.before = performance.now());
          first.port2.postMessage(0);
        }
      }
      const start = performance.now();
      callback(time);
      const current = frame;
      if (!current) return;
      if (isPlayer) {
        current.player += performance.now() - start;
        return;
      }
      current.callbacks += performance.now() - start;
      const last = new MessageChannel();
      last.port1.onmessage = () => (current.after = performance.now());
      last.port2.postMessage(0);
    });
  };
}

async function main(): Promise<void> {
  build();
  const sandbox = await startSandbox({ staticDir: outDir });
  const browser = await chromium.launch({ ...(await chromiumLaunch()), headless: true });
  try {
    await control(sandbox.url, 'market/speed', { tickMs: 0 });
    const { count } = await control(sandbox.url, 'home/manyPairs', { count: PAIRS });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625, locale: 'fa-IR' });
    await context.addInitScript(probeInPage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(sandbox.url);
    await page.getByRole('tablist').waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: 'بازار' }).tap();
    const rows = page.locator('.home-shell-tab[data-page="market"] .pair-row');
    await rows.first().waitFor({ timeout: 60_000 });
    // The hub subscribes the tether statistics a few seconds after the shell opens.
    const deadline = Date.now() + 30_000;
    for (;;) {
      const { connections } = (await control(sandbox.url, 'market/subscriptions')) as { connections: Array<{ bases: string[] }> };
      if (connections.some((c) => c.bases.includes('usdt'))) break;
      if (Date.now() > deadline) throw new Error('the public hub did not subscribe the tether statistics');
      await new Promise((r) => setTimeout(r, 250));
    }
    const firstPrice = await rows.first().getByTestId('pair-price').textContent();

    const stopTrace = await startTrace(cdp);
    await page.evaluate(() => {
      (window as unknown as { __feed: FeedProbe }).__feed.on = true;
      performance.mark('feed-start');
    });
    await control(sandbox.url, 'home/statsFeed', { perSecond: EVENTS_PER_SECOND });
    await new Promise((r) => setTimeout(r, FEED_SECONDS * 1000));
    await control(sandbox.url, 'home/statsFeed', { perSecond: 0 });
    await page.evaluate(() => performance.mark('feed-end'));
    await new Promise((r) => setTimeout(r, 500));
    const { frames, received } = await page.evaluate(() => {
      const feed = (window as unknown as { __feed: FeedProbe }).__feed;
      feed.on = false;
      return { frames: feed.frames, received: feed.received };
    });
    const events = await stopTrace();
    const thread = mainThreadFigures(events, 'feed-start', 'feed-end');
    const perFrame = busyPerFrame(events, 'feed-start', 'feed-end');
    const batchFrames = frames.filter((f) => f.batch);
    const batches = batchFrames.map((f) => f.callbacks + Math.max(0, f.after - f.before));
    const callbackTimes = batchFrames.map((f) => f.callbacks);
    const renderTimes = batchFrames.map((f) => Math.max(0, f.after - f.before));
    const playerTimes = frames.map((f) => f.player);
    const lastPrice = await rows.first().getByTestId('pair-price').textContent();
    const shown = await rows.count();

    const p95 = percentile(batches, 95);
    const max = batches.length === 0 ? 0 : Math.max(...batches);
    const share = (v: number) => `${(v * 100).toFixed(1)} %`;
    const frameP95 = percentile(perFrame, 95);
    const lines: Line[] = [
      { label: 'main thread busy over the feed (trace)', figure: `${thread.busyPercent.toFixed(1)} % of ${(thread.windowMs / 1000).toFixed(1)} s, ${thread.tasks} tasks`, budget: '', ok: true },
      line(
        'main thread busy per 16.7 ms frame (trace: script, style, layout, paint, messages)',
        frameP95,
        `p95 ${share(frameP95)} (median ${share(percentile(perFrame, 50))}, max ${share(perFrame.length ? Math.max(...perFrame) : 0)}, ${perFrame.length} frames)`,
        { kind: 'max', limit: BUDGET_FRAME_BUSY },
        `p95 <= ${BUDGET_FRAME_BUSY * 100} %`,
      ),
      line('longest main-thread task (trace)', thread.longestTaskMs, ms(thread.longestTaskMs), { kind: 'max', limit: BUDGET_TASK_MS }, `<= ${BUDGET_TASK_MS} ms`),
      {
        label: 'script per frame with a batch (probe: frame callbacks and render task)',
        figure:
          batches.length === 0
            ? 'none: no frame callback applied a batch (the worker\'s batches are applied as they come)'
            : `p95 ${p95.toFixed(2)} ms (median ${percentile(batches, 50).toFixed(2)}, max ${max.toFixed(2)})`,
        budget: '',
        ok: true,
      },
    ];
    console.log('');
    console.log(await describeChromium());
    console.log(`market feed: ${String(count)} tether pairs, ${EVENTS_PER_SECOND} statistics/s for ${FEED_SECONDS} s, CPU ${CPU_SLOWDOWN}x slower; machine load ${os.loadavg()[0].toFixed(1)}`);
    console.log(`  rows built (virtualised): ${shown}; first row price ${firstPrice ?? '-'} -> ${lastPrice ?? '-'}`);
    console.log(`  hub messages or worker batches received: ${received}; frames with animation callbacks: ${frames.length}, of which with a batch: ${batches.length}`);
    console.log(`  a batch's frame callbacks (events applied): median ${percentile(callbackTimes, 50).toFixed(2)} ms, p95 ${percentile(callbackTimes, 95).toFixed(2)} ms; render task: median ${percentile(renderTimes, 50).toFixed(2)} ms, p95 ${percentile(renderTimes, 95).toFixed(2)} ms`);
    console.log(`  besides: an animation player loop runs ${playerTimes.filter((t) => t > 0).length} of ${frames.length} frames, median ${percentile(playerTimes, 50).toFixed(2)} ms a frame (a covered screen's looping animation)`);
    console.log(formatLines(lines));
    if (received === 0 || perFrame.length === 0) throw new Error('nothing was measured: the feed did not reach the page');
    if (lines.some((l) => !l.ok)) throw new Error('the market feed is over budget');
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

runAsScript(import.meta.url, main);
