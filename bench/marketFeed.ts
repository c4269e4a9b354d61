// `npm run bench:market`: the market tab under a busy feed. Builds the app, serves it from the sandbox
// with 500 tether pairs, opens the market tab in Chromium at a 4x CPU slowdown and sends 50 list
// statistics per second through the real public hub. Prints the main-thread time of each frame's
// batch (the animation-frame callback that applies the events plus the render it schedules) and the
// longest task. A measurement, not a gate: it exits 0 whatever the figures; it fails only when it
// cannot measure.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { chromiumLaunch, describeChromium } from '../e2e/chromium';

const PAIRS = 500;
const EVENTS_PER_SECOND = 50;
const FEED_SECONDS = 10;
const CPU_SLOWDOWN = 4;
const BUDGET_BATCH_MS = 4;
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
  frames: FrameRecord[];
  tasks: number[];
}

/**
 * Installed before the app starts: marks hub messages, and times each frame's animation-frame
 * callbacks plus the render task they schedule (React posts it during the callbacks, so it runs
 * between a message posted before them and one posted after). Layout and paint are not counted.
 */
function probeInPage(): void {
  const w = window as unknown as { __feed: FeedProbe };
  const probe: FeedProbe = { on: false, pending: 0, frames: [], tasks: [] };
  w.__feed = probe;
  // No named classes or functions here: the page runs this source as it stands.
  window.WebSocket = new Proxy(window.WebSocket, {
    construct(target, args: ConstructorParameters<typeof WebSocket>) {
      const socket = new target(...args);
      socket.addEventListener('message', () => (probe.pending += 1));
      return socket;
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
  new PerformanceObserver((list) => {
    if (!probe.on) return;
    for (const entry of list.getEntries()) probe.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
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

    await page.evaluate(() => ((window as unknown as { __feed: FeedProbe }).__feed.on = true));
    await control(sandbox.url, 'home/statsFeed', { perSecond: EVENTS_PER_SECOND });
    await new Promise((r) => setTimeout(r, FEED_SECONDS * 1000));
    await control(sandbox.url, 'home/statsFeed', { perSecond: 0 });
    await new Promise((r) => setTimeout(r, 500));
    const { frames, tasks } = await page.evaluate(() => {
      const feed = (window as unknown as { __feed: FeedProbe }).__feed;
      feed.on = false;
      return { frames: feed.frames, tasks: feed.tasks };
    });
    const batchFrames = frames.filter((f) => f.batch);
    const batches = batchFrames.map((f) => f.callbacks + Math.max(0, f.after - f.before));
    const callbackTimes = batchFrames.map((f) => f.callbacks);
    const renderTimes = batchFrames.map((f) => Math.max(0, f.after - f.before));
    const playerTimes = frames.map((f) => f.player);
    const lastPrice = await rows.first().getByTestId('pair-price').textContent();
    const shown = await rows.count();

    const longestTask = tasks.length === 0 ? 0 : Math.max(...tasks);
    const p95 = percentile(batches, 95);
    const max = batches.length === 0 ? 0 : Math.max(...batches);
    console.log('');
    console.log(await describeChromium());
    console.log(`market feed: ${String(count)} tether pairs, ${EVENTS_PER_SECOND} statistics/s for ${FEED_SECONDS} s, CPU ${CPU_SLOWDOWN}x slower`);
    console.log(`  rows built (virtualised): ${shown}; first row price ${firstPrice ?? '-'} -> ${lastPrice ?? '-'}`);
    console.log(`  frames: ${frames.length}, of which batches: ${batches.length}`);
    console.log(`  time per batch: median ${percentile(batches, 50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${max.toFixed(2)} ms (budget ${BUDGET_BATCH_MS} ms) ${p95 <= BUDGET_BATCH_MS ? 'OK' : 'OVER'}`);
    console.log(`    of which frame callbacks (events applied): median ${percentile(callbackTimes, 50).toFixed(2)} ms, p95 ${percentile(callbackTimes, 95).toFixed(2)} ms; render task: median ${percentile(renderTimes, 50).toFixed(2)} ms, p95 ${percentile(renderTimes, 95).toFixed(2)} ms`);
    console.log(`  besides: an animation player loop runs ${playerTimes.filter((t) => t > 0).length} of ${frames.length} frames, median ${percentile(playerTimes, 50).toFixed(2)} ms a frame (a covered screen's looping animation)`);
    console.log(
      `  longest main-thread task: ${tasks.length === 0 ? `none of ${BUDGET_TASK_MS} ms or more (batch max ${max.toFixed(2)} ms)` : `${longestTask.toFixed(1)} ms`} (budget ${BUDGET_TASK_MS} ms) ${longestTask < BUDGET_TASK_MS ? 'OK' : 'OVER'}`,
    );
    if (batches.length === 0) throw new Error('no batch was measured: the feed did not reach the page');
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error('market feed benchmark failed:', error);
  process.exit(1);
});
