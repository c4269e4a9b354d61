// `npm run bench:a11y`: builds the app, serves it from the sandbox exchange and runs Lighthouse's
// accessibility category on the screens most people see first: the home tab, the login screen,
// the wallet tab and the trade tab. Each screen is reached as a person reaches it (a member's login
// token stored before the start, then a tap), and measured as drawn (Lighthouse's snapshot mode).
// Each score is printed beside its budget; the bench exits 1 when one is missed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { snapshot } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { startSandbox } from '../sandbox/server';
import { describeChromium, resolveChromium } from '../e2e/chromium';
import { chromeFlags, memberToken, TOKEN_KEY } from './launch';
import { buildForBench } from './orderBook';

/**
 * Whole points out of 100. Lighthouse scores from 0 to 1 and measure scales that up, so 0.98
 * becomes 98 and passes, while 0.97 becomes 97 and misses.
 */
export const ACCESSIBILITY_BUDGET = 98;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench', 'out');
const dist = path.join(outDir, 'a11y-dist');

interface Screen {
  name: string;
  /**
   * True stores a login token before the page loads; false leaves the fresh browser a guest, which
   * the login screen's path depends on.
   */
  member: boolean;
  /** From the drawn home shell to the screen, waiting until it is drawn. */
  open: (page: Page) => Promise<void>;
}

/**
 * Clicks inside the page, so the label is passed as an argument: the callback cannot see this
 * function's variables. It does not wait for the tab, so the tab list must already be drawn; a
 * missing tab rejects the call.
 */
async function tapTab(page: Page, name: string): Promise<void> {
  await page.evaluate((label) => {
    const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === label);
    if (!tab) throw new Error(`no tab ${label}`);
    tab.click();
  }, name);
}

/**
 * Finds the button by its accessible name and role, waiting up to 15 s because the tap before it
 * may still be drawing the page. The name goes into the selector as it stands, so it must not
 * contain a double quote.
 */
async function tapButton(page: Page, name: string): Promise<void> {
  const button = await page.waitForSelector(`::-p-aria([name="${name}"][role="button"])`, { timeout: 15_000 });
  await button?.click();
}

const screens: Screen[] = [
  { name: 'home tab', member: true, open: (page) => page.waitForSelector('.summary-row', { timeout: 15_000 }).then(() => undefined) },
  {
    name: 'login',
    member: false,
    open: async (page) => {
      await tapTab(page, 'کیف پول');
      await tapButton(page, 'ورود به حساب کاربری');
      await page.waitForFunction(() => document.body.textContent?.includes('به لومورا خوش آمدید!'), { timeout: 15_000 });
    },
  },
  {
    name: 'wallet tab',
    member: true,
    open: async (page) => {
      await tapTab(page, 'کیف پول');
      await page.waitForSelector('[aria-label="دارایی‌ها"] button', { timeout: 15_000 });
    },
  },
  {
    name: 'trade tab',
    member: true,
    open: async (page) => {
      await tapTab(page, 'خرید و فروش');
      // A trade page that is in the document but still hidden does not count, even if it already
      // has rows.
      await page.waitForSelector('[data-page="trade"]:not([hidden]) .book-row', { timeout: 15_000 });
    },
  },
];

interface Score {
  name: string;
  score: number;
  failing: string[];
}

/**
 * Launches a browser of its own for each screen, so no stored token or page state passes from a
 * member's screen to the guest's.
 */
async function measure(url: string, screen: Screen): Promise<Score> {
  const choice = await resolveChromium();
  const browser = await puppeteer.launch({ executablePath: choice.path, args: [...chromeFlags(), ...choice.args], headless: true });
  try {
    const page = await browser.newPage();
    // Sets the phone's size here because Lighthouse's own screen emulation is turned off below;
    // the snapshot judges the page at this size.
    await page.setViewport({ width: 412, height: 915, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    if (screen.member) {
      const token = await memberToken(url);
      // Must be registered before goto, so the token is in storage before the app's first script
      // runs. JSON.stringify turns both values into quoted script literals.
      await page.evaluateOnNewDocument(`try { localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)}); } catch {}`);
    }
    await page.goto(`${url}/`);
    await page.waitForSelector('[role="tablist"]', { timeout: 30_000 });
    await screen.open(page);
    // Entry animations end before the page is judged.
    await new Promise((resolve) => setTimeout(resolve, 600));
    const result = await snapshot(page as unknown as Parameters<typeof snapshot>[0], {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'], formFactor: 'mobile', screenEmulation: { disabled: true } } },
    });
    if (!result) throw new Error(`Lighthouse returned no result for the ${screen.name}`);
    const { lhr } = result;
    fs.writeFileSync(path.join(outDir, `lighthouse-a11y-${screen.name.replace(/\s+/g, '-')}.json`), JSON.stringify(lhr));
    // A category that could not be scored has a null score. It is refused here, since null * 100
    // would count as a real 0.
    const score = lhr.categories.accessibility?.score;
    if (typeof score !== 'number') throw new Error(`Lighthouse gave no accessibility score for the ${screen.name}`);
    // Keeps pass-or-fail audits that failed; those that are informative, manual or not applicable
    // have another display mode.
    const failing = Object.values(lhr.audits)
      .filter((audit) => audit.score === 0 && audit.scoreDisplayMode === 'binary')
      .map((audit) => audit.id);
    return { name: screen.name, score: Math.round(score * 100), failing };
  } finally {
    // Runs after a failed wait or a missing score too, so no browser process outlives its screen.
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (process.env.A11Y_SKIP_BUILD !== '1') buildForBench(dist);
  fs.mkdirSync(outDir, { recursive: true });
  const sandbox = await startSandbox({ staticDir: dist, marketTickMs: 0 });
  const scores: Score[] = [];
  try {
    // One screen at a time. The first failure ends the loop and no scores are printed, though
    // reports already written stay on disk.
    for (const screen of screens) scores.push(await measure(sandbox.url, screen));
  } finally {
    await sandbox.close();
  }
  console.log(await describeChromium());
  for (const { name, score, failing } of scores) {
    const ok = score >= ACCESSIBILITY_BUDGET;
    console.log(`${name.padEnd(10)} accessibility ${String(score).padStart(3)}   budget >= ${ACCESSIBILITY_BUDGET}   ${ok ? 'within budget' : 'OVER BUDGET'}${failing.length > 0 ? `   (failing: ${failing.join(', ')})` : ''}`);
  }
  console.log('full reports: bench/out/lighthouse-a11y-<screen>.json');
  const over = scores.filter((s) => s.score < ACCESSIBILITY_BUDGET);
  // Thrown only after every score is printed, so a miss still shows the whole table; the handler
  // below turns it into exit code 1.
  if (over.length > 0) throw new Error(`${over.length} screen(s) under the accessibility budget`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
