// Lighthouse (mobile preset) on the trade tab while its order book moves. The page opens the app and
// selects the trade tab as soon as the tab bar shows (a script that runs before the app), and the
// sandbox's public hub drives the book at 50 updates per second during the whole run.
//
// runTradeTabLighthouse({ url, sandbox }) measures an app already served by that sandbox (as
// `npm run bench` serves it); run this file directly to build the app and measure it on its own.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { resolveChromium } from '../e2e/chromium';
import { driveBook } from './bookDriver';
import { runAsScript } from './runAsScript';

export const TRADE_TAB_BUDGET = 90;

export interface TradeTabFigures {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  clsScore: number;
}

/** Selects the trade tab once the home shell's tab bar is drawn. */
const openTradeTab = `(() => {
  const pick = () => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent && t.textContent.trim() === 'خرید و فروش');
    if (tab) { tab.click(); return; }
    setTimeout(pick, 50);
  };
  if (location.pathname === '/') pick();
})();`;

function chromeArgs(): string[] {
  const args = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    // Nothing leaves the machine; the sandbox on loopback stays reachable.
    '--proxy-server=http://127.0.0.1:9',
    '--proxy-bypass-list=127.0.0.1;localhost;[::1]',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** One Lighthouse run of the trade tab of the app at `url` (served by `sandbox`), with the book moving. */
export async function runTradeTabLighthouse({
  url,
  sandbox,
  reportFile,
}: {
  url: string;
  sandbox: Sandbox;
  reportFile?: string;
}): Promise<TradeTabFigures> {
  const browser = await puppeteer.launch({ executablePath: (await resolveChromium()).path, args: [...chromeArgs(), ...(await resolveChromium()).args], headless: true });
  const driver = driveBook(sandbox, 50);
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(openTradeTab);
    const result = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' }, undefined, page);
    if (!result) throw new Error('Lighthouse returned no result');
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse could not load ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    if (reportFile) fs.writeFileSync(reportFile, typeof result.report === 'string' ? result.report : JSON.stringify(lhr));
    // A run that never reached the trade tab measures nothing.
    const shown = await page.evaluate(() => document.querySelector('[data-page="trade"]:not([hidden]) .book-row') !== null);
    if (!shown) throw new Error('the trade tab with its book was not on screen at the end of the run');
    const score = lhr.categories.performance?.score;
    const lcp = lhr.audits['largest-contentful-paint']?.numericValue;
    const tbt = lhr.audits['total-blocking-time']?.numericValue;
    const cls = lhr.audits['cumulative-layout-shift']?.numericValue;
    if (typeof score !== 'number' || typeof lcp !== 'number' || typeof tbt !== 'number') throw new Error('Lighthouse gave no performance score, LCP or TBT');
    return { performance: Math.round(score * 100), lcpMs: lcp, tbtMs: tbt, clsScore: typeof cls === 'number' ? cls : 0 };
  } finally {
    driver.stop();
    await browser.close();
  }
}

/** Prints one run's figures beside the budget. */
export function printTradeTabFigures(figures: TradeTabFigures, label = 'trade tab'): void {
  const ok = figures.performance >= TRADE_TAB_BUDGET;
  console.log(
    `${label}: performance ${figures.performance}   budget >= ${TRADE_TAB_BUDGET}   ${ok ? 'within budget' : 'OVER BUDGET'}   (LCP ${Math.round(figures.lcpMs)} ms, TBT ${Math.round(figures.tbtMs)} ms, CLS ${figures.clsScore.toFixed(3)}; book at 50 updates/s)`,
  );
}

async function main(): Promise<void> {
  const { buildForBench, benchDist } = await import('./orderBook');
  if (process.env.BOOK_SKIP_BUILD !== '1') buildForBench();
  const sandbox = await startSandbox({ staticDir: benchDist });
  try {
    const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
    fs.mkdirSync(path.join(root, 'bench', 'out'), { recursive: true });
    const figures = await runTradeTabLighthouse({ url: `${sandbox.url}/`, sandbox, reportFile: path.join(root, 'bench', 'out', 'lighthouse-trade.json') });
    printTradeTabFigures(figures);
  } finally {
    await sandbox.close();
  }
}

runAsScript(import.meta.url, main);
