// The bench's Chromium run over the DevTools protocol, at 4x CPU throttle: the idle member shell's
// main-thread busy share, the longest task while the shell loads and after its home tab is drawn, the login screen's time from the
// tap, and the heap before and after 100 tab switches.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumLaunch } from '../e2e/chromium';
import { budgets, busyPercent, heapBytesOfSnapshot, kib, line, metric, ms, type HeapSnapshotNodes, type Line } from './figures';
import { trackApi, waitForHomeDrawn, type PageLike } from './homeDrawn';
import { TOKEN_KEY } from './launch';
import { startTrace, TRACE_CATEGORIES } from './trace';

const CPU_RATE = 4;
/** Rounds of tab switches before the measured one: they build every body and let the engine compile. */
const WARM_UP_ROUNDS = 3;
const IDLE_WINDOW_MS = 10_000;
/** After the draw, before the idle window: the deferred work runs in it. */
const SETTLE_MS = 3000;
const SWITCHES = 100;
/**
 * BENCH_PROFILE=1: the member shell's load and idle window are also traced with the CPU profiler's
 * samples, into bench/out/devtools-member-trace.json (open it in DevTools' performance panel);
 * BENCH_PROFILE=tasks traces the tasks alone, which slows the page far less. A traced run's figures
 * are not comparable with the others.
 */
const PROFILE = process.env.BENCH_PROFILE;
const PROFILE_FILE = PROFILE === '1' || PROFILE === 'tasks' ? path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'out', 'devtools-member-trace.json') : undefined;
const PROFILE_CATEGORIES = PROFILE === 'tasks' ? TRACE_CATEGORIES : [...TRACE_CATEGORIES, 'disabled-by-default-v8.cpu_profiler'];

// Every long task from the document's start, kept by the page for the bench to read.
const LONG_TASKS = `
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
`;

async function session(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await cdp.send('Performance.enable');
  return cdp;
}

/**
 * The heap after GC: the engine's used size, and a snapshot's split of it into compiled code and the
 * page's own data, read from one snapshot so that both parts are of the same moment.
 */
async function heapAfterGc(cdp: CDPSession): Promise<{ used: number; code: number; data: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { used: usedSize, ...heapBytesOfSnapshot(JSON.parse(chunks.join('')) as HeapSnapshotNodes) };
}

async function openShell(page: Page, url: string): Promise<number> {
  const api = trackApi(page as unknown as PageLike);
  try {
    await page.goto(url);
    const drawn = await waitForHomeDrawn(page as unknown as PageLike, api);
    return drawn.at;
  } finally {
    api.stop();
  }
}

type LongTask = { start: number; duration: number };

const longTasks = async (page: Page) => (await page.evaluate('window.__benchLongTasks')) as LongTask[];

/** The longest of the tasks (all of 50 ms or more) beside its budget; each is named in the progress. */
function longestTaskLine(when: string, tasks: readonly LongTask[], limit: number): Line {
  const longest = Math.max(0, ...tasks.map((t) => t.duration));
  progress(`long tasks ${when}: ${tasks.map((t) => `${Math.round(t.duration)} ms at ${Math.round(t.start)}`).join(', ') || 'none'}`);
  return line(`${when}: longest task`, longest, longest === 0 ? 'none over 50 ms' : ms(longest), { kind: 'max', limit }, `<= ${limit} ms`);
}

/** The main thread's busy share over the next `windowMs`. */
async function busyOver(cdp: CDPSession, page: Page, windowMs: number): Promise<number> {
  const before = metric((await cdp.send('Performance.getMetrics')).metrics, 'TaskDuration');
  const started = Date.now();
  await page.waitForTimeout(windowMs);
  const after = metric((await cdp.send('Performance.getMetrics')).metrics, 'TaskDuration');
  return busyPercent(before, after, Date.now() - started);
}

const progress = (text: string) => console.log(`devtools run: ${text} (${new Date().toISOString().slice(11, 19)})`);

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });

export async function devtoolsRun(baseUrl: string, token: string): Promise<Line[]> {
  const browser = await chromium.launch(
    await chromiumLaunch(['--js-flags=--expose-gc', '--proxy-server=http://127.0.0.1:9', '--proxy-bypass-list=127.0.0.1;localhost;[::1]']),
  );
  const lines: Line[] = [];
  try {
    const phone = { viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

    // The member shell: long tasks while it loads, then 10 s of idling.
    {
      const context = await browser.newContext(phone);
      await context.addInitScript(`${LONG_TASKS}; localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)});`);
      const page = await context.newPage();
      const cdp = await session(page);
      progress('member shell');
      const stopTrace = PROFILE_FILE ? await startTrace(cdp, PROFILE_CATEGORIES) : undefined;
      const drawnAt = await openShell(page, `${baseUrl}/`);
      const during = (await longTasks(page)).filter((t) => t.start <= drawnAt);
      lines.push(longestTaskLine('while the shell loads', during, budgets.shellLongestTaskMs));
      // What follows the draw (Ionic, the live services, the hidden bodies) runs first: its busy share
      // is printed, and its longest task judged with the idle window's below.
      const settleBusy = await busyOver(cdp, page, SETTLE_MS);
      lines.push({ label: `after the draw: main thread busy (first ${SETTLE_MS / 1000} s)`, figure: `${settleBusy.toFixed(1)} %`, budget: '', ok: true });
      progress('idle window');
      const busy = await busyOver(cdp, page, IDLE_WINDOW_MS);
      if (stopTrace && PROFILE_FILE) {
        fs.mkdirSync(path.dirname(PROFILE_FILE), { recursive: true });
        fs.writeFileSync(PROFILE_FILE, JSON.stringify({ traceEvents: await stopTrace(), metadata: { drawnAt } }));
        progress(`trace written to ${PROFILE_FILE} (home tab drawn at ${Math.round(drawnAt)} ms)`);
      }
      const afterDraw = (await longTasks(page)).filter((t) => t.start > drawnAt);
      lines.push(longestTaskLine('after the draw', afterDraw, budgets.afterDrawLongestTaskMs));
      lines.push(
        line('idle member shell: main thread busy', busy, `${busy.toFixed(1)} %`, { kind: 'max', limit: budgets.idleBusyPercent }, `<= ${budgets.idleBusyPercent} %`),
      );

      // Tab switches on the bottom bar, driven from inside the page by one script: each script the bench
      // sends over the protocol is kept by V8 for the debugger, which would show as growth of a few KB per
      // tap. Warm-up rounds build every body and let the engine compile what switching runs; the next
      // round is measured. The engine goes on moving functions that run a few times a switch to its
      // optimising tiers for several rounds, and that code (which it can drop again) is most of the used
      // size's growth, with empty placeholder tabs as well. The growth judged is therefore the page's data
      // in heap snapshots after forced GC, without the engine's code; the used size is printed beside it.
      progress('tab switches');
      const switches = `(async () => {
        const tabs = () => document.querySelectorAll('.home-bar [role=tab]');
        for (let i = 0; i < ${SWITCHES}; i++) {
          tabs()[(i + 1) % tabs().length].click();
          await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
        }
        return tabs().length;
      })()`;
      let tabCount = 0;
      for (let round = 0; round < WARM_UP_ROUNDS; round++) tabCount = Number(await page.evaluate(switches));
      if (tabCount < 4) throw new Error(`the member shell shows ${tabCount} tabs`);
      await page.waitForTimeout(500);
      const heapBefore = await heapAfterGc(cdp);
      await page.evaluate(switches);
      await page.waitForTimeout(500);
      const heapAfter = await heapAfterGc(cdp);
      const growth = heapAfter.data - heapBefore.data;
      const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1000).toFixed(1)} KB`;
      lines.push(
        line(
          `heap after GC: before / after ${SWITCHES} tab switches`,
          growth,
          `${kib(heapBefore.used)} / ${kib(heapAfter.used)} (used ${kb(heapAfter.used - heapBefore.used)}; data ${kb(growth)}, compiled code ${kb(heapAfter.code - heapBefore.code)})`,
          { kind: 'below', limit: budgets.heapGrowthBytes },
          `growth < ${budgets.heapGrowthBytes / 1000} KB`,
        ),
      );
      await context.close();
    }

    // A guest taps the login entry (the wallet tab's need-to-login page): the login screen is drawn when?
    {
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      await session(page);
      progress('guest login entry');
      await openShell(page, `${baseUrl}/`);
      await page.waitForTimeout(3000);
      await tab(page, 'کیف پول').tap();
      const entry = page.getByRole('button', { name: 'ورود به حساب کاربری' });
      await entry.waitFor();
      await page.evaluate(`
        // Kept in the page, not returned: evaluate would wait for it before the tap.
        void (window.__benchLogin = new Promise((resolve) => {
          let tapped = -1;
          const start = () => {
            if (tapped >= 0) return;
            tapped = performance.now();
            const look = () => {
              const top = document.querySelector('.nav-top');
              if (top && top.textContent.includes('به لومورا خوش آمدید!')) {
                // Drawn: the frame after the text is in the page.
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
              } else requestAnimationFrame(look);
            };
            look();
          };
          for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) document.addEventListener(type, start, { capture: true });
        }));
      `);
      await entry.tap();
      progress('login entry tapped');
      const loginMs = Number(await page.evaluate('window.__benchLogin'));
      lines.push(line('tap login entry -> login screen drawn', loginMs, ms(loginMs), { kind: 'max', limit: budgets.loginScreenMs }, `<= ${budgets.loginScreenMs} ms`));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return lines;
}
