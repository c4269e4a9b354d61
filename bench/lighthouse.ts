// `npm run bench`: builds the app, serves it from the sandbox exchange (same origin as the API) and
// measures what a user sees:
//   - the home tab, drawn with its data, as a guest and as a member: Lighthouse's mobile preset
//     (simulated throttling) over two windows, one lasting until the home tab is drawn and its /api
//     data arrived, the other on until what follows the draw has run and the page is quiet; the
//     JavaScript figure is what the browser transferred until then, by its own resource timing;
//   - the time to the home tab with its market rows under applied throttling, a fresh browser a run
//     (bench/homeRows.ts);
//   - the trade tab, its run lasting until the book is drawn and moving;
//   - a Chromium run at 4x CPU throttle over the DevTools protocol (bench/devtools.ts).
// Each figure is printed beside its budget; the bench exits 1 when a budget is missed or it cannot
// measure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import { navigation } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startSandbox } from '../sandbox/server';
import { describeChromium, resolveChromium } from '../e2e/chromium';
import { formatLines, homeLines, readHomeRun, scriptBytesUntil, type HomeRun, type Line } from './figures';
import { trackApi, waitForHomeDrawn, waitForPageQuiet, type HomeDrawn, type PageLike } from './homeDrawn';
import { devtoolsRun } from './devtools';
import { runTradeTabLighthouse, tradeTabLines } from './tradeTabLighthouse';
import { runAsScript } from './runAsScript';
import { APPLIED_THROTTLING, homeRowsRun } from './homeRows';
import { chromeFlags, memberToken, TOKEN_KEY } from './launch';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Fresh-browser runs a case of the time to the home tab's rows. */
const HOME_ROWS_RUNS = Number(process.env.BENCH_ROWS_RUNS ?? 3);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outRoot = path.join(root, 'bench', 'out');
const outDir = path.join(outRoot, 'dist');

function build(): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    // Served by the sandbox: the member's start runs with the push stand-in, as in the browser tests.
    env: { ...process.env, VITE_SANDBOX_STANDINS: '1' },
  });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

/**
 * Where a home run ends: 'drawn', once the home tab is drawn with its data; 'quiet', once what follows
 * the draw (the deferred services, the live feed's start, the prefetch) has run and the page is quiet.
 */
export type HomeWindow = 'drawn' | 'quiet';

async function measureHome(
  url: string,
  token: string | undefined,
  window: HomeWindow,
  reportFile: string,
): Promise<{ run: HomeRun; jsBytes: number; files: number }> {
  const chrome = await chromeLauncher.launch({ chromePath: (await resolveChromium()).path, chromeFlags: [...chromeFlags(), ...(await resolveChromium()).args], logLevel: 'silent' });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    if (token) {
      await page.evaluateOnNewDocument(
        `try { if (location.protocol.startsWith('http')) localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)}); } catch {}`,
      );
    }
    const like = page as unknown as PageLike;
    let drawn: HomeDrawn | undefined;
    const result = await navigation(
      page as unknown as Parameters<typeof navigation>[0],
      async () => {
        const api = trackApi(like);
        try {
          await page.goto(url);
          drawn = await waitForHomeDrawn(like, api);
          if (window === 'quiet') drawn = await waitForPageQuiet(like, api);
        } finally {
          api.stop();
        }
      },
      {
        flags: {
          formFactor: 'mobile',
          onlyCategories: ['performance'],
          logLevel: 'error',
          // The member's token is put in the store before each document; Lighthouse must not wipe it.
          disableStorageReset: token !== undefined,
        },
      },
    );
    if (!result) throw new Error('Lighthouse returned no result');
    fs.writeFileSync(reportFile, JSON.stringify(result.lhr));
    if (!drawn) throw new Error('the home tab was not drawn');
    const run = readHomeRun(result.lhr);
    const js = scriptBytesUntil(drawn.resources, drawn.at);
    if (js.files === 0) throw new Error('no script was loaded');
    return { run, jsBytes: js.bytes, files: js.files };
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) build();
  fs.mkdirSync(outRoot, { recursive: true });

  const sandbox = await startSandbox({ staticDir: outDir });
  const url = `${sandbox.url}/`;
  const lines: Line[] = [];
  try {
    const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
    for (const name of ['guest', 'member'] as const) {
      if (only === 'devtools' || only === 'rows') break;
      // The two windows alternate run by run, so that both see the same machine.
      const runs: Record<HomeWindow, HomeRun[]> = { drawn: [], quiet: [] };
      const js: Record<HomeWindow, number[]> = { drawn: [], quiet: [] };
      for (let i = 1; i <= RUNS; i++) {
        for (const window of ['drawn', 'quiet'] as const) {
          const token = name === 'member' ? await memberToken(sandbox.url) : undefined;
          const m = await measureHome(url, token, window, path.join(outRoot, `lighthouse-${name}-${window}-run${i}.json`));
          console.log(
            `${name} run ${i} (until ${window}): score ${m.run.score}, FCP ${Math.round(m.run.fcpMs)} ms, LCP ${Math.round(m.run.lcpMs)} ms, ` +
              `TBT ${Math.round(m.run.tbtMs)} ms, CLS ${m.run.cls.toFixed(3)}, JS ${(m.jsBytes / 1024).toFixed(1)} KiB in ${m.files} files (${os.loadavg()[0].toFixed(1)} load)`,
          );
          runs[window].push(m.run);
          js[window].push(m.jsBytes);
        }
      }
      lines.push(...homeLines(name, runs.drawn, js.drawn, 'drawn'), ...homeLines(name, runs.quiet, js.quiet, 'quiet'));
    }
    // The time a phone on a slow network waits for the home tab's rows, real timers and round trips.
    if (only === undefined || only === 'rows') lines.push(...(await homeRowsRun(sandbox.url, HOME_ROWS_RUNS)));
    if (only === undefined || only === 'lighthouse') {
      // The trade tab with its order book moving at 50 updates a second.
      const trade = await runTradeTabLighthouse({ url, sandbox, reportFile: path.join(outRoot, 'lighthouse-trade.json') });
      console.log(`trade run: score ${trade.performance}, LCP ${Math.round(trade.lcpMs)} ms, TBT ${Math.round(trade.tbtMs)} ms, CLS ${trade.clsScore.toFixed(3)}`);
      lines.push(...tradeTabLines(trade));
    }
    if (only === undefined || only === 'devtools') lines.push(...(await devtoolsRun(sandbox.url, await memberToken(sandbox.url))));
  } finally {
    await sandbox.close();
  }

  console.log('');
  console.log(`page: ${url}; Lighthouse mobile preset, simulated throttling, ${RUNS} runs a case (median, range);`);
  console.log(await describeChromium());
  console.log(
    `home rows: Chromium with applied throttling (${APPLIED_THROTTLING.cpuRate}x CPU, ${APPLIED_THROTTLING.latencyMs} ms round trip, 1.6 Mbps down, ` +
      `750 Kbps up), 412x823 phone viewport, a fresh browser each run, ${HOME_ROWS_RUNS} runs a case (median, range)`,
  );
  console.log('DevTools protocol run: Chromium at 4x CPU throttle, member shell');
  console.log(formatLines(lines));
  console.log(`machine load (1, 5, 15 min) at the end: ${os.loadavg().map((l) => l.toFixed(1)).join(', ')}`);
  console.log('full reports: bench/out/lighthouse-<case>-<window>-run<n>.json');
  const over = lines.filter((l) => !l.ok);
  if (over.length > 0) throw new Error(`${over.length} figure(s) over budget`);
}

runAsScript(import.meta.url, main);
