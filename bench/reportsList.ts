// `npm run bench:reports`: the reports tab with a long order report. Builds the app, serves it from the
// sandbox with 4,000 extra past orders (the buy tab's reply then holds its page size, 2,000 rows), logs
// a member in, slows the CPU 4x and opens the reports tab. Prints the time from the report's reply to
// the first drawn rows and from the tap to them (the tab's 1 s wait before it asks inside), the longest main-thread task from a trace, and the page's node count, beside
// the budgets. A measurement, not a gate: it exits 0 whatever the figures and fails only when it
// cannot measure. REPORTS_PROFILE=1 also writes a JavaScript profile of the measured window
// (bench/out/reports.cpuprofile), for finding what the figures are made of (it slows the page a little).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { chromiumLaunch, describeChromium } from '../e2e/chromium';
import { memberToken, TOKEN_KEY } from './launch';
import { buildForBench } from './orderBook';
import { runAsScript } from './runAsScript';
import type { TraceEvent } from './trace';

const SEEDED_ORDERS = 4000;
const CPU_SLOWDOWN = 4;
const BUDGET_FIRST_ROWS_MS = 300;
/**
 * From the tap to the first drawn rows: the tab's own 1 s wait before it asks for the report, then
 * 500 ms for the request and its reply (on this machine's network, read by the slowed page), then
 * reply to rows within its own budget.
 */
const BUDGET_TAP_TO_ROWS_MS = 1000 + 500 + BUDGET_FIRST_ROWS_MS;
const BUDGET_TASK_MS = 50;
/** How long the page is watched after the first rows, for the work that follows them. */
const SETTLE_MS = 3000;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// REPORTS_DIST=<dir> serves a build made before instead (no build), e.g. to alternate two builds.
const givenDist = process.env.REPORTS_DIST;
const outDir = givenDist ? path.resolve(givenDist) : path.join(root, 'bench', 'out', 'reports-dist');

interface ReportsProbe {
  /** performance.now() when the order report's reply had arrived (its resource timing's end). */
  replyAt: number;
  /** When the first order row was in the document, and the end of the frame that drew it. */
  rowsAt: number;
  drawnAt: number;
  rowsBuilt: number;
}

/**
 * Installed before the app starts: notes when the first order row enters the document and the frame
 * that draws it. (A function declared in here would reach the page wrapped in a helper of the
 * script's compiler, which the page lacks.)
 */
function probeInPage(): void {
  const probe: ReportsProbe = { replyAt: -1, rowsAt: -1, drawnAt: -1, rowsBuilt: 0 };
  (window as unknown as { __reports: ReportsProbe }).__reports = probe;
  // The shell loads many files first; the default buffer of 250 entries could drop the reply's.
  performance.setResourceTimingBufferSize(100_000);
  new MutationObserver(() => {
    if (probe.rowsAt >= 0) return;
    const rows = document.querySelectorAll('[data-testid="history-order"]');
    if (rows.length === 0) return;
    probe.rowsAt = performance.now();
    probe.rowsBuilt = rows.length;
    // The frame that follows the commit paints it; a task posted from its callback runs after the paint.
    requestAnimationFrame(() => setTimeout(() => (probe.drawnAt = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
}


/**
 * The main-thread tasks of a "toplevel" trace, as start (in the trace's clock, µs) and length (ms): every
 * outermost slice of the renderer's main thread. A long run of promise callbacks (a reply read, parsed
 * and drawn) shows as a microtask checkpoint of its own, not inside a RunTask, so no name is picked.
 */
function mainThreadTasks(events: TraceEvent[]): Array<{ ts: number; ms: number }> {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const slices = events.filter((e) => e.ph === 'X' && typeof e.dur === 'number' && mains.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: Array<{ ts: number; ms: number }> = [];
  let end = -Infinity;
  for (const slice of slices) {
    if (slice.ts < end) continue;
    end = slice.ts + (slice.dur ?? 0);
    tasks.push({ ts: slice.ts, ms: (slice.dur ?? 0) / 1000 });
  }
  return tasks;
}

async function control(url: string, name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(`${url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

async function main(): Promise<void> {
  if (!givenDist && !process.argv.includes('--no-build')) buildForBench(outDir);
  const sandbox = await startSandbox({ staticDir: outDir });
  const browser = await chromium.launch(await chromiumLaunch());
  try {
    await control(sandbox.url, 'market/speed', { tickMs: 0 });
    const seeded = await control(sandbox.url, 'history/manyOrders', { count: SEEDED_ORDERS });
    if (seeded.count !== SEEDED_ORDERS) throw new Error('the sandbox did not seed the orders (history/manyOrders)');
    const token = await memberToken(sandbox.url);
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625, locale: 'fa-IR' });
    await context.addInitScript(`try { localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)}); } catch {}`);
    await context.addInitScript(probeInPage);
    const page = await context.newPage();
    await page.goto(sandbox.url);
    const reportsTab = page.getByRole('tablist').getByRole('tab', { name: 'گزارشات', exact: true });
    await reportsTab.waitFor({ timeout: 60_000 });
    // The member shell's own start is not what this bench measures: let it go quiet first.
    await page.waitForTimeout(3000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const profiling = process.env.REPORTS_PROFILE === '1';
    if (profiling) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.setSamplingInterval', { interval: 200 })).then(() => cdp.send('Profiler.start'));
    await browser.startTracing(page, { categories: (process.env.REPORTS_TRACE ?? 'toplevel,blink.user_timing').split(',') });
    await page.evaluate(() => performance.mark('reports-tap'));
    await reportsTab.tap();
    await page.waitForFunction(() => (window as unknown as { __reports: ReportsProbe }).__reports.drawnAt >= 0, undefined, { timeout: 60_000, polling: 100 });
    // The end of the order-report reply the rows came from (its resource timing). The timing is listed
    // once the page's loader is done with the body, which may be after the rows it gave were drawn.
    await page.waitForFunction(
      () => {
        const probe = (window as unknown as { __reports: ReportsProbe }).__reports;
        const replies = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/api/order/report') && !entry.name.includes('reportExcel') && (entry as PerformanceResourceTiming).responseEnd <= probe.rowsAt);
        const reply = replies[replies.length - 1] as PerformanceResourceTiming | undefined;
        if (reply) probe.replyAt = reply.responseEnd;
        return reply !== undefined;
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    await page.waitForTimeout(SETTLE_MS);
    const probe = await page.evaluate(() => (window as unknown as { __reports: ReportsProbe }).__reports);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    const trace = await browser.stopTracing();
    const profile = profiling ? (await cdp.send('Profiler.stop')).profile : null;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const reply = sandbox.requests('/api/order/report').filter((r) => r.method === 'POST').pop();
    const rowsInReply = await page.evaluate(async (t) => {
      // The row count the tab was given, read again outside the measured window.
      const response = await fetch('/api/order/report', { method: 'POST', headers: { authorization: `Bearer ${t}`, 'content-type': 'application/json' }, body: JSON.stringify({ side: '0', pageSize: '2000', page: '1' }) });
      return ((await response.json()) as { result: unknown[] }).result.length;
    }, token);
    if (!reply) throw new Error('the reports tab never asked for the order report');

    // The trace's clock and the page's differ: the mark made just before the tap ties them together.
    const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const tapMark = events.find((e) => e.name === 'reports-tap');
    if (!tapMark) throw new Error('the trace holds no mark of the tap');
    const tapAtPage = await page.evaluate(() => performance.getEntriesByName('reports-tap')[0]?.startTime ?? -1);
    const toTrace = (pageMs: number) => tapMark.ts + (pageMs - tapAtPage) * 1000;
    const tasks = mainThreadTasks(events);
    const longestFrom = (fromTs: number) => Math.max(0, ...tasks.filter((t) => t.ts + t.ms * 1000 >= fromTs).map((t) => t.ms));
    const afterReply = longestFrom(toTrace(probe.replyAt));
    const afterTap = longestFrom(tapMark.ts);
    const firstRows = probe.drawnAt - probe.replyAt;
    const tapToRows = probe.drawnAt - tapAtPage;

    fs.mkdirSync(path.join(root, 'bench', 'out'), { recursive: true });
    fs.writeFileSync(path.join(root, 'bench', 'out', 'reports-trace.json'), trace);
    if (profile) fs.writeFileSync(path.join(root, 'bench', 'out', 'reports.cpuprofile'), JSON.stringify(profile));
    console.log('');
    console.log(await describeChromium());
    console.log(`reports tab: ${rowsInReply} orders in the buy tab's reply, CPU slowed ${CPU_SLOWDOWN}x, 360x800 phone viewport; load average ${os.loadavg().map((l) => l.toFixed(2)).join(' ')}`);
    console.log(`order report's reply arrived ${(probe.replyAt - tapAtPage).toFixed(0)} ms after the tap (the tab waits 1 s before it asks)`);
    console.log(`reply to first rows drawn: ${firstRows.toFixed(0)} ms (in the document after ${(probe.rowsAt - probe.replyAt).toFixed(0)} ms)   budget <= ${BUDGET_FIRST_ROWS_MS} ms   ${verdict(firstRows <= BUDGET_FIRST_ROWS_MS)}`);
    console.log(
      `tap to first rows drawn: ${tapToRows.toFixed(0)} ms (the tab's own 1 s wait before it asks is inside it)   budget <= ${BUDGET_TAP_TO_ROWS_MS} ms   ${verdict(tapToRows <= BUDGET_TAP_TO_ROWS_MS)}`,
    );
    console.log(`longest main-thread task from the reply on: ${afterReply.toFixed(1)} ms   budget <= ${BUDGET_TASK_MS} ms   ${verdict(afterReply <= BUDGET_TASK_MS)}`);
    const replyTs = toTrace(probe.replyAt);
    const long = tasks.filter((t) => t.ts + t.ms * 1000 >= replyTs && t.ms > BUDGET_TASK_MS);
    console.log(`tasks over ${BUDGET_TASK_MS} ms from the reply on: ${long.map((t) => `${t.ms.toFixed(1)} ms at +${((t.ts - replyTs) / 1000).toFixed(0)} ms`).join(', ') || 'none'}`);
    console.log(`longest main-thread task from the tap on (the tab's own opening too): ${afterTap.toFixed(1)} ms`);
    console.log(`order rows built: ${probe.rowsBuilt} at first, ${await page.locator('[data-testid="history-order"]').count()} after ${SETTLE_MS} ms; elements in the page: ${elements}; DOM nodes (DevTools counter): ${nodes}`);
    console.log(`trace: bench/out/reports-trace.json${profile ? ', profile: bench/out/reports.cpuprofile' : ''}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

runAsScript(import.meta.url, main);
