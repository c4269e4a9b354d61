// When "the home tab is drawn and its data has arrived": the home tab's body is on the top screen, no
// /api request is in flight, and that has held for a quiet while; when the page is quiet after that;
// and when the trade tab's book is drawn and moving. Works with Puppeteer's page (the
// Lighthouse runs) and Playwright's (the DevTools protocol run), which share the calls used here.
import type { ResourceEntry } from './figures';

interface RequestLike {
  url(): string;
}

export interface PageLike {
  on(event: 'request' | 'requestfinished' | 'requestfailed', handler: (request: RequestLike) => void): unknown;
  off(event: 'request' | 'requestfinished' | 'requestfailed', handler: (request: RequestLike) => void): unknown;
  /** An expression, not a function: tsx would wrap a function's source in helpers the page lacks. */
  evaluate(expression: string): Promise<unknown>;
}

const HOME_BODY = '.nav-top .home-shell-tab[data-page="home"]:not([hidden]) > *';
const QUIET_MS = 500;
const POLL_MS = 50;

export interface HomeDrawn {
  /** ms since the navigation started, as the page counts, when the home tab was drawn with its data. */
  at: number;
  /** The page's resource timing at that moment. */
  resources: ResourceEntry[];
}

/** Counts the /api requests in flight; start it before the navigation. */
export function trackApi(page: PageLike): { pending: () => number; stop: () => void } {
  const open = new Set<RequestLike>();
  const isApi = (r: RequestLike) => {
    try {
      return new URL(r.url()).pathname.startsWith('/api/');
    } catch {
      return false;
    }
  };
  const onStart = (r: RequestLike) => {
    if (isApi(r)) open.add(r);
  };
  const onEnd = (r: RequestLike) => {
    open.delete(r);
  };
  page.on('request', onStart);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  return {
    pending: () => open.size,
    stop: () => {
      page.off('request', onStart);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
    },
  };
}

export async function waitForHomeDrawn(page: PageLike, api: { pending: () => number }, timeoutMs = 30_000): Promise<HomeDrawn> {
  const deadline = Date.now() + timeoutMs;
  let candidate: { at: number; since: number } | undefined;
  for (;;) {
    if (Date.now() > deadline) throw new Error('the home tab was not drawn in time');
    const drawnAt = Number(await page.evaluate(`document.querySelector(${JSON.stringify(HOME_BODY)}) ? performance.now() : -1`));
    if (drawnAt >= 0 && api.pending() === 0) {
      candidate ??= { at: drawnAt, since: Date.now() };
      if (Date.now() - candidate.since >= QUIET_MS) break;
    } else {
      candidate = undefined;
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return readResources(page, candidate.at);
}

async function readResources(page: PageLike, at: number): Promise<HomeDrawn> {
  const resources = (await page.evaluate(
    `performance.getEntriesByType('resource').map((r) => ({ name: r.name, initiatorType: r.initiatorType, startTime: r.startTime, transferSize: r.transferSize }))`,
  )) as ResourceEntry[];
  return { at, resources };
}

/**
 * The resources fetched so far, the sandbox's own control road left out: in sandbox builds the push
 * stand-in asks it for messages every second, which no real build does.
 */
const SERVED_RESOURCES = `performance.getEntriesByType('resource').filter((r) => !new URL(r.name).pathname.startsWith('/__sandbox/')).length`;

/** How long nothing new is fetched before the page counts as quiet after the draw. */
export const PAGE_QUIET_MS = 3000;

/**
 * After the draw, waits until the page is quiet: no /api request in flight and no resource (a chunk
 * of the deferred services or of the prefetch, a reply) fetched for `quietMs`. The shell's deferred
 * work begins some 1.5 s after the draw, so the quiet time is longer than that wait. Gives the
 * page's resource timing at the end.
 */
export async function waitForPageQuiet(page: PageLike, api: { pending: () => number }, quietMs = PAGE_QUIET_MS, timeoutMs = 30_000): Promise<HomeDrawn> {
  const deadline = Date.now() + timeoutMs;
  let seen = -1;
  let since = Date.now();
  for (;;) {
    if (Date.now() > deadline) throw new Error('the page did not grow quiet after the draw');
    const count = Number(await page.evaluate(SERVED_RESOURCES));
    if (count !== seen || api.pending() > 0) {
      seen = count;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) break;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return readResources(page, Number(await page.evaluate('performance.now()')));
}

const BOOK_ROWS = '[data-page="trade"]:not([hidden]) .book-row';
/** Changes of the book's rows seen one after another before the book counts as moving. */
const MOVES = 3;

/**
 * Waits until the trade tab's book is drawn and moving (its rows' text changed `MOVES` times); gives
 * why not when the time runs out.
 */
export async function waitForBookMoving(page: Pick<PageLike, 'evaluate'>, timeoutMs = 30_000, pollMs = POLL_MS): Promise<string | undefined> {
  const deadline = Date.now() + timeoutMs;
  let last: string | undefined;
  let moves = 0;
  for (;;) {
    const text = (await page.evaluate(
      `(() => { const rows = [...document.querySelectorAll(${JSON.stringify(BOOK_ROWS)})]; return rows.length ? rows.map((r) => r.textContent).join('|') : null; })()`,
    )) as string | null;
    if (text !== null) {
      if (last !== undefined && text !== last) moves += 1;
      last = text;
      if (moves >= MOVES) return undefined;
    }
    if (Date.now() > deadline) return last === undefined ? 'the trade tab with its book was not drawn' : 'the trade tab\'s book was drawn but did not move';
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}
