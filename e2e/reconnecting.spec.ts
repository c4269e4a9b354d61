// Live prices that are not live say so: while the public hub stays away the home, market and trade tabs
// show the reconnecting line, and it goes once the feed is back.
import type { Sandbox } from '../sandbox/server';
import { test, expect, screenshot } from './fixtures';


async function publicConnections(sandbox: Sandbox): Promise<number> {
  const reply = await fetch(`${sandbox.url}/__sandbox/market/subscriptions`, { method: 'POST', body: '{}' });
  return ((await reply.json()) as { connections: unknown[] }).connections.length;
}

test('the market and trade tabs say the feed is reconnecting while the hub is away', async ({ page, sandbox }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  const tab = (name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });
  await expect(tab('بازار')).toBeVisible({ timeout: 20_000 });
  await tab('بازار').tap();
  await expect.poll(() => publicConnections(sandbox), { timeout: 20_000 }).toBe(1);
  // A live feed shows no line.
  await expect(page.getByText('در حال اتصال مجدد…')).toHaveCount(0);

  await fetch(`${sandbox.url}/__sandbox/hubs/drop`, { method: 'POST', body: JSON.stringify({ holdDown: true }) });
  // The market tab's line: the home tab's own is hidden with its tab.
  await expect(page.getByText('در حال اتصال مجدد…').locator('visible=true')).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'reconnecting-market-tab');
  await tab('خرید و فروش').tap();
  await expect(page.getByRole('status').filter({ hasText: 'در حال اتصال مجدد…' }).locator('visible=true')).toHaveCount(1, { timeout: 10_000 });
  await screenshot(page, 'reconnecting-trade-tab');

  await fetch(`${sandbox.url}/__sandbox/hubs/up`, { method: 'POST', body: '{}' });
  // The retry waits grow while the hub is refused; one of them finds it back.
  await expect.poll(() => publicConnections(sandbox), { timeout: 45_000 }).toBe(1);
  await expect(page.getByText('در حال اتصال مجدد…')).toHaveCount(0, { timeout: 10_000 });
});

test('the home tab, which shows live prices too, says the feed is reconnecting while the hub is away', async ({ page, sandbox }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  const home = page.locator('.home-shell-tab[data-page="home"]');
  await expect.poll(() => publicConnections(sandbox), { timeout: 20_000 }).toBe(1);
  const line = home.getByRole('status').filter({ hasText: 'در حال اتصال مجدد…' });
  await expect(line).toHaveCount(0);

  await fetch(`${sandbox.url}/__sandbox/hubs/drop`, { method: 'POST', body: JSON.stringify({ holdDown: true }) });
  await expect(line).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'reconnecting-home-tab');

  await fetch(`${sandbox.url}/__sandbox/hubs/up`, { method: 'POST', body: '{}' });
  await expect.poll(() => publicConnections(sandbox), { timeout: 45_000 }).toBe(1);
  await expect(line).toHaveCount(0, { timeout: 10_000 });
});
