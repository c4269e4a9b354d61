// The live feed in the production build: the shell starts both hubs, subscribes the selected pair,
// loads the member's pair balances and wallet, and comes back after the sandbox drops the sockets.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { test, expect, screenshot } from './fixtures';

interface Subscriptions {
  bases: string[];
  stats: string[];
  depth: string[];
  book: string[];
}

async function subscriptions(sandbox: Sandbox): Promise<Subscriptions[]> {
  const reply = await fetch(`${sandbox.url}/__sandbox/market/subscriptions`, { method: 'POST', body: '{}' });
  return ((await reply.json()) as { connections: Subscriptions[] }).connections;
}

async function loginAsMember(page: Page, sandbox: Sandbox): Promise<string> {
  const reply = await fetch(`${sandbox.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', value), token);
  return token;
}

const tradeTab = (page: Page) => page.getByRole('tablist').getByRole('tab', { name: 'خرید و فروش', exact: true });

test('a member gets the live market of bitcoin and it comes back after the sockets drop', async ({ page, sandbox }) => {
  test.setTimeout(60_000);
  const token = await loginAsMember(page, sandbox);
  await page.goto('/');
  await expect(tradeTab(page)).toBeVisible({ timeout: 20_000 });
  await tradeTab(page).click();

  // Pairs 1.2 s after the shell, hubs 3 s after it, the book 2 s after those.
  await expect.poll(async () => (await subscriptions(sandbox))[0], { timeout: 15_000 }).toMatchObject({
    bases: ['usdt'],
    stats: ['BTCUSDT'],
    depth: ['BTCUSDT'],
    book: ['BTCUSDT'],
  });
  // The member's wallet loads as the shell opens; the pair's balances with the book.
  expect(sandbox.requests('/api/Balance').length).toBeGreaterThan(0);
  const [pairBalance] = sandbox.requests('/api/dashboard/pair-btc-usdt/Balance');
  expect(pairBalance.headers.authorization).toBe(`Bearer ${token}`);
  // The private hub carries the token, never in a request the sandbox logged as a URL.
  expect(sandbox.requests().some((r) => r.query.includes(token))).toBe(false);

  const books = sandbox.requests('/api/dashboard/pair-btc-usdt/market').length;
  await fetch(`${sandbox.url}/__sandbox/hubs/drop`, { method: 'POST', body: '{}' });
  await expect.poll(async () => (await subscriptions(sandbox)).map((s) => s.book.join()), { timeout: 20_000 }).toEqual(['BTCUSDT']);
  await expect.poll(() => sandbox.requests('/api/dashboard/pair-btc-usdt/market').length, { timeout: 10_000 }).toBeGreaterThan(books);
  await expect(tradeTab(page)).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'live-trade-tab');
});

test('a guest gets the public hub only', async ({ page, sandbox }) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await expect(tradeTab(page)).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await subscriptions(sandbox))[0]?.book ?? [], { timeout: 15_000 }).toEqual(['BTCUSDT']);
  expect(sandbox.app.hubs.private.connections()).toHaveLength(0);
  expect(sandbox.requests('/Balance')).toHaveLength(0);
});
