// Lighthouse (mobile preset) on the trade tab while its order book moves. The page opens the app and
// selects the trade tab as soon as the tab bar shows (a script that runs before the app), and the
// sandbox's public hub drives the book at 50 updates per second during the whole run, which lasts
// until the book is drawn and moving.
//
// runTradeTabLighthouse({ url, sandbox }) measures an app already served by that sandbox (as
// `npm run bench` serves it); run this file directly to build the app and measure it on its own.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { navigation } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { resolveChromium } from '../e2e/chromium';
import { driveBook } from './bookDriver';
import { runAsScript } from './runAsScript';
import { chromeFlags } from './launch';
import { formatLines, line, ms, readHomeRun, type Line } from './figures';
import { waitForBookMoving, type PageLike } from './homeDrawn';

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

/**
 * One Lighthouse run of the trade tab of the app at `url` (served by `sandbox`), with the book moving:
 * the run lasts until the book is drawn and moving, and fails when it is not.
 */
export async function runTradeTabLighthouse({
  url,
  sandbox,
  reportFile,
}: {
  url: string;
  sandbox: Sandbox;
  reportFile?: string;
}): Promise<TradeTabFigures> {
  const chromium = await resolveChromium();
  const browser = await puppeteer.launch({ executablePath: chromium.path, args: [...chromeFlags(), ...chromium.args], headless: true });
  const driver = driveBook(sandbox, 50);
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(openTradeTab);
    let missing: string | undefined = 'the run ended before the page opened';
    const result = await navigation(
      page as unknown as Parameters<typeof navigation>[0],
      async () => {
        await page.goto(url);
        missing = await waitForBookMoving(page as unknown as PageLike);
      },
      { flags: { formFactor: 'mobile', onlyCategories: ['performance'], logLevel: 'error' } },
    );
    if (missing !== undefined) throw new Error(missing);
    if (!result) throw new Error('Lighthouse returned no result');
    const lhr = result.lhr;
    if (reportFile) fs.writeFileSync(reportFile, JSON.stringify(lhr));
    const run = readHomeRun(lhr);
    return { performance: run.score, lcpMs: run.lcpMs, tbtMs: run.tbtMs, clsScore: run.cls };
  } finally {
    driver.stop();
    await browser.close();
  }
}

/** One run's figures beside the budget. */
export function tradeTabLines(figures: TradeTabFigures): Line[] {
  const plain = (label: string, text: string): Line => ({ label, figure: text, budget: '', ok: true });
  return [
    line('trade tab (book moving): score', figures.performance, String(figures.performance), { kind: 'min', limit: TRADE_TAB_BUDGET }, `>= ${TRADE_TAB_BUDGET}`),
    plain('trade tab: LCP', ms(figures.lcpMs)),
    plain('trade tab: TBT', ms(figures.tbtMs)),
    plain('trade tab: CLS', figures.clsScore.toFixed(3)),
  ];
}

async function main(): Promise<void> {
  const { buildForBench, benchDist } = await import('./orderBook');
  if (process.env.BOOK_SKIP_BUILD !== '1') buildForBench();
  const sandbox = await startSandbox({ staticDir: benchDist });
  try {
    const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
    fs.mkdirSync(path.join(root, 'bench', 'out'), { recursive: true });
    const figures = await runTradeTabLighthouse({ url: `${sandbox.url}/`, sandbox, reportFile: path.join(root, 'bench', 'out', 'lighthouse-trade.json') });
    const lines = tradeTabLines(figures);
    console.log(formatLines(lines));
    if (lines.some((l) => !l.ok)) throw new Error('the trade tab is over budget');
  } finally {
    await sandbox.close();
  }
}

runAsScript(import.meta.url, main);
