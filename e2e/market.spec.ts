// The market tab with live prices, search, categories, favourites and sorting; the pair chooser; the
// chart page with the sandbox's stand-in chart.
import type { Locator, Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { logIn, openShell } from './profileMenu';
import type { Sandbox } from '../sandbox/server';

async function control(sandbox: Sandbox, name: string, body: unknown = {}): Promise<unknown> {
  const reply = await fetch(`${sandbox.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return reply.json();
}

const marketTab = (page: Page) => page.locator('.home-shell-tab[data-page="market"]');
const tradeTab = (page: Page) => page.locator('.home-shell-tab[data-page="trade"]');
const chartPage = (page: Page) => page.locator('.chart-page');
/** A pair's row of a list: the row around the button that opens it. */
const pairRow = (list: Locator, name: string) => list.locator('.pair-row').filter({ has: list.page().getByRole('button', { name }) });
const rowNames = async (page: Page) => (await marketTab(page).locator('.pair-row-open').evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').split('،')[0])));
const rowPrices = async (page: Page) =>
  (await marketTab(page).getByTestId('pair-price').allTextContents()).map((text) => Number(text.replaceAll(',', '')));

async function openMarketTab(page: Page): Promise<void> {
  await openShell(page);
  await page.getByRole('tab', { name: 'بازار' }).tap();
  await expect(marketTab(page).locator('.pair-row').first()).toBeVisible({ timeout: 15_000 });
}

test('a member follows live prices, searches, filters, sorts and opens a pair on the trade tab', async ({ page, sandbox }) => {
  await control(sandbox, 'market/speed', { tickMs: 0 });
  await logIn(page, sandbox);
  await page.setViewportSize({ width: 360, height: 780 });
  await openMarketTab(page);
  const tab = marketTab(page);
  expect(await rowNames(page)).toEqual(['ETH/USDT', 'BTC/USDT', 'TRX/USDT', 'DOGE/USDT', 'SHIB/USDT']);

  // Live: once the hub has subscribed the tether statistics, a step of the walk moves the prices.
  const btcPrice = pairRow(tab, 'BTC/USDT').getByTestId('pair-price');
  const before = await btcPrice.textContent();
  await expect
    .poll(
      async () => {
        await control(sandbox, 'market/tick', { count: 3 });
        return btcPrice.textContent();
      },
      { timeout: 15_000 },
    )
    .not.toBe(before);
  await screenshot(page, 'market-member-360');

  // Search by symbol (any case) and by Persian name.
  const search = tab.getByRole('textbox');
  await search.fill('btc');
  await expect.poll(() => rowNames(page)).toEqual(['BTC/USDT']);
  await search.fill('اتر');
  await expect.poll(() => rowNames(page)).toEqual(['ETH/USDT']);
  await search.fill('');

  // A category, then the favourites (the sandbox's member marked ETH).
  await tab.getByRole('button', { name: 'Meme', exact: true }).tap();
  await expect.poll(() => rowNames(page)).toEqual(['DOGE/USDT', 'SHIB/USDT']);
  await tab.getByRole('button', { name: 'Favorite', exact: true }).tap();
  await expect.poll(() => rowNames(page)).toEqual(['ETH/USDT']);
  // Marking TRX adds it to the favourites.
  await tab.getByRole('button', { name: 'All', exact: true }).tap();
  await pairRow(tab, 'TRX/USDT').getByRole('button', { name: 'افزودن به علاقه‌مندی‌ها' }).tap();
  await expect(pairRow(tab, 'TRX/USDT').getByRole('button', { name: 'حذف از علاقه‌مندی‌ها' })).toBeVisible();
  await tab.getByRole('button', { name: 'Favorite', exact: true }).tap();
  await expect.poll(() => rowNames(page)).toEqual(['ETH/USDT', 'TRX/USDT']);
  await tab.getByRole('button', { name: 'All', exact: true }).tap();

  // Each header sorts, and a second tap turns the order round.
  const byPrice = tab.getByRole('button', { name: 'مرتب‌سازی آخرین قیمت' });
  // By price the tether pairs stand SHIB, TRX, DOGE, ETH, BTC (the list shows each price to its decimals).
  const byPriceAscending = ['SHIB/USDT', 'TRX/USDT', 'DOGE/USDT', 'ETH/USDT', 'BTC/USDT'];
  await byPrice.tap();
  const sorted = await rowNames(page);
  expect([JSON.stringify(byPriceAscending), JSON.stringify([...byPriceAscending].reverse())]).toContain(JSON.stringify(sorted));
  await byPrice.tap();
  await expect.poll(() => rowNames(page)).toEqual([...sorted].reverse());
  expect((await rowPrices(page)).length).toBe(5);

  await tab.getByRole('button', { name: 'مرتب‌سازی بازار' }).tap();
  const names = (await rowNames(page)).map((name) => name.split('/')[0]);
  expect([JSON.stringify([...names].sort()), JSON.stringify([...names].sort().reverse())]).toContain(JSON.stringify(names));

  await tab.getByRole('button', { name: 'مرتب‌سازی تغییرات 24h' }).tap();
  const changes = (await tab.locator('.pair-change').allTextContents()).map((text) => Number(text.replace('%', '')));
  const up = [...changes].sort((a, b) => a - b);
  expect([JSON.stringify(up), JSON.stringify([...up].reverse())]).toContain(JSON.stringify(changes));

  // The star header brings the favourites to the top.
  await tab.getByRole('button', { name: 'مرتب‌سازی علاقه‌مندی‌ها' }).tap();
  expect((await rowNames(page)).slice(0, 2).sort()).toEqual(['ETH/USDT', 'TRX/USDT']);
  await screenshot(page, 'market-member-sorted-360');

  // A tap on a row selects it and opens the trade tab; the chart page then shows that pair.
  await tab.getByRole('button', { name: 'DOGE/USDT' }).tap();
  await expect(page.getByRole('tab', { name: 'خرید و فروش' })).toHaveAttribute('aria-selected', 'true');
  await tradeTab(page).getByRole('button', { name: 'نمودار' }).tap();
  await expect(page.frameLocator('iframe[title="نمودار قیمت"]').locator('[data-chart-symbol]')).toHaveText('LUMORA:DOGEUSDT');
});

test('the market list keeps its rows while the member looks at another tab', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await page.setViewportSize({ width: 360, height: 780 });
  await openMarketTab(page);
  const names = await rowNames(page);
  // Marks the row elements themselves: a list built again on return would come back unmarked.
  await marketTab(page).locator('.pair-row').evaluateAll((rows) => rows.forEach((row) => row.setAttribute('data-kept', 'yes')));

  await page.getByRole('tab', { name: 'خانه' }).tap();
  await expect(marketTab(page)).toBeHidden();
  await page.getByRole('tab', { name: 'بازار' }).tap();
  await expect(marketTab(page)).toBeVisible();
  expect(await rowNames(page)).toEqual(names);
  await expect(marketTab(page).locator('.pair-row:not([data-kept])')).toHaveCount(0);
  await expect(pairRow(marketTab(page), 'BTC/USDT').getByTestId('pair-price')).toBeVisible();
  await screenshot(page, 'market-back-from-home-360');
});

test('a guest has no stars, a narrow search shows the empty list, and the chart star asks for a login', async ({ page, sandbox }) => {
  await openMarketTab(page);
  const tab = marketTab(page);
  await expect(tab.getByRole('button', { name: /علاقه‌مندی/ })).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Favorite', exact: true })).toHaveCount(0);
  await tab.getByRole('textbox').fill('zzz');
  await expect(tab.getByText('بازاری یافت نشد')).toBeVisible();

  // The chart page's star (the chart icon of the trade tab's header) asks a guest to log in and sends nothing.
  await page.getByRole('tab', { name: 'خرید و فروش' }).tap();
  await tradeTab(page).getByRole('button', { name: 'نمودار' }).tap();
  await chartPage(page).getByRole('button', { name: /علاقه‌مندی/ }).tap();
  await expect(page.getByText('برای ورود به این قسمت ابتدا وارد حساب کاربری شوید')).toBeVisible();
  await expect(page.getByText('به لومورا خوش آمدید!')).toBeVisible();
  expect(sandbox.requests('/api/PublicApi/').filter((r) => r.path.endsWith('ChangePairFavoriteState'))).toHaveLength(0);
});

test('the chooser switches the pair, and the chart page shows it with its figures and closes with a side', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await page.setViewportSize({ width: 360, height: 780 });
  await openShell(page);
  await page.getByRole('tab', { name: 'خرید و فروش' }).tap();
  const trade = tradeTab(page);

  // The pair name in the trade tab's header opens the chooser.
  await trade.getByRole('button', { name: 'انتخاب بازار' }).tap();
  const chooser = page.getByRole('region', { name: 'بازار‌ها' });
  await expect(chooser.locator('.pair-row').first()).toBeVisible();
  // The chooser searches the symbol only.
  await chooser.getByRole('textbox').fill('eth');
  await expect(chooser.locator('.pair-row')).toHaveCount(1);
  await screenshot(page, 'chooser-360');
  await chooser.getByRole('button', { name: 'ETH/USDT' }).tap();
  await expect(chooser).toHaveCount(0);
  await expect(trade.getByRole('button', { name: 'انتخاب بازار' })).toContainText('ETH');

  await trade.getByRole('button', { name: 'نمودار' }).tap();
  const frame = page.frameLocator('iframe[title="نمودار قیمت"]');
  await expect(frame.locator('[data-chart-symbol]')).toHaveText('LUMORA:ETHUSDT');
  await expect(page.getByText('بیشترین قیمت 24h')).toBeVisible();
  await expect(page.getByTestId('chart-last-price')).not.toHaveText('-');
  await screenshot(page, 'chart-360');
  // The chart's sell button closes it and turns the order form to the sell side.
  await chartPage(page).getByRole('button', { name: 'فروش' }).tap();
  await expect(chartPage(page)).toHaveCount(0);
  await expect(trade.getByRole('group', { name: 'سمت سفارش' }).getByRole('button', { name: 'فروش' })).toHaveAttribute('aria-pressed', 'true');
});

test('the base chosen on the market tab is the one the chooser lights, and its list is the one it shows', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await page.setViewportSize({ width: 360, height: 780 });
  await openMarketTab(page);
  const tab = marketTab(page);
  await tab.getByRole('button', { name: 'TMN', exact: true }).tap();
  await expect.poll(() => rowNames(page)).toEqual(['USDT/TMN', 'BTC/TMN', 'ETH/TMN', 'TRX/TMN']);
  await expect(tab.getByRole('button', { name: 'TMN', exact: true })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('tab', { name: 'خرید و فروش' }).tap();
  await tradeTab(page).getByRole('button', { name: 'انتخاب بازار' }).tap();
  const chooser = page.getByRole('region', { name: 'بازار‌ها' });
  await expect(chooser.locator('.pair-row').first()).toBeVisible();
  const bases = chooser.getByRole('group', { name: 'پایه بازار:' });
  await expect(bases.getByRole('button', { name: 'TMN' })).toHaveAttribute('aria-pressed', 'true');
  await expect(bases.getByRole('button', { name: 'USDT' })).toHaveAttribute('aria-pressed', 'false');
  await expect(chooser.getByRole('button', { name: 'BTC/TMN' })).toBeVisible();
  await screenshot(page, 'chooser-toman-360');

  // Back to tether from the chooser: the market tab lights it too.
  await bases.getByRole('button', { name: 'USDT' }).tap();
  await expect(chooser.getByRole('button', { name: 'BTC/USDT' })).toBeVisible();
  await chooser.getByRole('button', { name: 'BTC/USDT' }).tap();
  await page.getByRole('tab', { name: 'بازار' }).tap();
  await expect(tab.getByRole('button', { name: 'USDT', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => rowNames(page)).toEqual(['ETH/USDT', 'BTC/USDT', 'TRX/USDT', 'DOGE/USDT', 'SHIB/USDT']);
});
