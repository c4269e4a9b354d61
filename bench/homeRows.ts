// The time from the navigation to the home tab drawn with its market rows, as a phone on a slow
// mobile network sees it: Chromium with applied throttling (4x CPU, 150 ms round trip, 1.6 Mbps down,
// 750 Kbps up) at the phone viewport, a fresh browser for every run, guest and member runs alternating.
// Unlike Lighthouse's simulated throttling this waits for real: the splash's timers, every round trip
// and the bytes on the slowed network all count.
import os from 'node:os';
import { chromium } from '@playwright/test';
import { chromiumLaunch } from '../e2e/chromium';
import { budgets, line, median, ms, range, type Line } from './figures';
import { memberToken, TOKEN_KEY } from './launch';

export const APPLIED_THROTTLING = {
  cpuRate: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
} as const;

/** The home tab's market rows, on the top screen. */
const HOME_ROWS = '.nav-top .home-shell-tab[data-page="home"]:not([hidden]) .summary-row';

/**
 * Kept by the page from its first script on: the moment (ms since the navigation started) of the first
 * frame that shows the home tab's rows.
 */
const WATCH_ROWS = `
  window.__benchHomeRowsAt = undefined;
  (() => {
    const seen = () => {
      if (window.__benchHomeRowsAt !== undefined || !document.querySelector(${JSON.stringify(HOME_ROWS)})) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__benchHomeRowsAt = performance.now(); });
    };
    const observer = new MutationObserver(seen);
    const start = () => observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'class'] });
    if (document.documentElement) start();
    else document.addEventListener('readystatechange', start, { once: true });
  })();
`;

export type HomeRowsCase = 'guest' | 'member';

/** One fresh-browser run; gives the time to the rows in ms since the navigation started. */
export async function timeToHomeRows(baseUrl: string, token: string | undefined, timeoutMs = 60_000): Promise<number> {
  const browser = await chromium.launch(await chromiumLaunch(['--proxy-server=http://127.0.0.1:9', '--proxy-bypass-list=127.0.0.1;localhost;[::1]']));
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const store = token === undefined ? '' : `localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)});`;
    await context.addInitScript(`${store}${WATCH_ROWS}`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: APPLIED_THROTTLING.cpuRate });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: APPLIED_THROTTLING.latencyMs,
      downloadThroughput: APPLIED_THROTTLING.downloadBytesPerSecond,
      uploadThroughput: APPLIED_THROTTLING.uploadBytesPerSecond,
    });
    // Nothing is cached: a fresh browser, and the cache off for good measure.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await page.waitForFunction('window.__benchHomeRowsAt !== undefined', undefined, { timeout: timeoutMs, polling: 100 });
    return Number(await page.evaluate('window.__benchHomeRowsAt'));
  } finally {
    await browser.close();
  }
}

/** The printed lines of both cases: the median of the runs, their range, and the budget. */
export function homeRowsLines(times: Record<HomeRowsCase, readonly number[]>): Line[] {
  return (['guest', 'member'] as const).map((name) => {
    const runs = times[name];
    const limit = name === 'guest' ? budgets.homeRowsGuestMs : budgets.homeRowsMemberMs;
    const { min, max } = range(runs);
    const value = median(runs);
    const figure = runs.length === 0 ? 'not measured' : `${ms(value)} (${ms(min)}-${ms(max)}, ${runs.length} runs)`;
    return line(`${name} home tab with its rows, applied throttling`, value, figure, { kind: 'max', limit }, `<= ${limit} ms`);
  });
}

/** Runs the cases alternately, `runs` times each, and gives their lines. */
export async function homeRowsRun(baseUrl: string, runs = 3, log: (text: string) => void = console.log): Promise<Line[]> {
  const times: Record<HomeRowsCase, number[]> = { guest: [], member: [] };
  for (let i = 1; i <= runs; i++) {
    for (const name of ['guest', 'member'] as const) {
      const token = name === 'member' ? await memberToken(baseUrl) : undefined;
      const at = await timeToHomeRows(baseUrl, token);
      times[name].push(at);
      log(`${name} home rows run ${i}: ${ms(at)} (load ${os.loadavg().map((l) => l.toFixed(2)).join(' ')})`);
    }
  }
  return homeRowsLines(times);
}
