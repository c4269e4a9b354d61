/*
 * Drives the instant buy and sell page on a phone-sized screen and compares what it shows with the
 * orders that reach the sandbox server. Each test logs in, opens the shell and goes through
 * `openInstant`, which returns once a price is on the page, as the amounts typed next are
 * converted with it. `orders` then reads the posted orders back from the sandbox's request log.
 * The tests cover completed trades, the balance other screens show after one, and a refused order.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot, stillScreen } from './fixtures';
import { logIn, openShell } from './profileMenu';
import type { Sandbox } from '../sandbox/server';
import type {} from '../src/app/testHooksTypes';

// The width check in the first test compares with this 360, so the two numbers have to change
// together.
test.use({ viewport: { width: 360, height: 780 } });

/** The home tab's instant buy and sell card opens the instant page. */
async function openInstant(page: Page): Promise<void> {
  // The last wait below is for a full price line such as "1 BTC ≈ 64,250.5 USDT"; the card's title
  // alone would show before a price is known.
  await page.getByRole('button', { name: 'معامله آنی' }).tap();
  await expect(page.getByRole('banner').getByText('معامله آنی')).toBeVisible();
  await expect(page.getByTestId('instant-price')).toContainText(/1 BTC\s+≈ [\d,]+\.?\d* USDT/, { timeout: 15_000 });
}

/**
 * Gives the bodies in the order of the log, so index 0 is the first order and index 1 the second.
 * An order the server refused is counted too.
 */
function orders(sandbox: Sandbox) {
  return sandbox.requests('/api/Order').filter((r) => r.method === 'POST').map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
}

test('an instant buy and an instant sell, each after the final confirmation', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  await openInstant(page);
  await expect(page.getByText('پرداخت می‌کنم')).toBeVisible();
  await expect(page.getByRole('button', { name: /همه موجودی/ })).toContainText('250.5 USDT');

  // Buy: 100 tether of bitcoin.
  const source = page.locator('input[name="source-amount"]');
  const coin = page.locator('input[name="destination-amount"]');
  await expect(coin).toHaveValue('0');
  await source.fill('100');
  // Waits for the conversion before buying. The pattern needs a result below 0.01: at a price of
  // 50,000, 100 tether give 0.002.
  await expect(coin).toHaveValue(/^0\.00\d+$/);
  await screenshot(page, 'instant-buy-360');
  await page.getByRole('button', { name: 'خرید', exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: 'تأییدیه نهایی' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('USDT / BTC');
  await expect(dialog).toContainText('قیمت واحد');
  await screenshot(page, 'instant-confirm-360');
  // Only the confirm button confirms: a tap beside the card sends nothing.
  await page.getByRole('button', { name: 'بستن' }).tap({ position: { x: 10, y: 10 } });
  // The tap is aimed at a corner because Playwright taps the centre by default, where the card
  // lies over the backdrop.
  await expect(dialog).toHaveCount(0);
  expect(orders(sandbox)).toHaveLength(0);
  await page.getByRole('button', { name: 'خرید', exact: true }).tap();
  await dialog.getByRole('button', { name: 'تایید' }).tap();
  await expect.poll(() => orders(sandbox).length).toBe(1);
  // A buy carries the tether to spend as `totalPrice`, while the sell below carries the coin
  // `amount`. Both are sent as strings, which keeps the typed digits.
  expect(orders(sandbox)[0]).toMatchObject({ side: 0, type: 1, pairId: 'pair-btc-usdt', totalPrice: '100' });
  await expect(source).toHaveValue('');

  // Sell: switch sides, type a coin amount.
  await page.getByRole('button', { name: 'سمت فروش' }).tap();
  await expect(page.getByRole('button', { name: /همه موجودی/ })).toContainText('BTC');
  await coin.fill('0.002');
  // Accepts thousands grouped by commas and at most two decimals: "128.5" and "1,284.50" pass,
  // "1284.5" does not.
  await expect(source).toHaveValue(/^\d{1,3}(,\d{3})*(\.\d{1,2})?$/);
  await screenshot(page, 'instant-sell-360');
  await page.getByRole('button', { name: 'فروش', exact: true }).tap();
  await expect(dialog).toContainText('فروش');
  await dialog.getByRole('button', { name: 'تایید' }).tap();
  // The earlier buy is still in the log, so the sell makes two.
  await expect.poll(() => orders(sandbox).length).toBe(2);
  expect(orders(sandbox)[1]).toMatchObject({ side: 1, type: 1, amount: '0.002' });

  // Another coin in the toman market.
  await page.getByRole('button', { name: 'بازار USDT' }).tap();
  await page.getByRole('menuitem', { name: 'TMN' }).tap();
  await expect(page.getByTestId('instant-price')).toContainText('TMN');
  await page.getByRole('button', { name: /انتخاب رمز ارز/ }).tap();
  await page.getByRole('searchbox', { name: 'جستجو' }).fill('eth');
  await screenshot(page, 'instant-chooser-360');
  await page.getByRole('listitem', { name: 'ETH' }).tap();
  // Unlike the tether price, the toman price must have no decimal part.
  await expect(page.getByTestId('instant-price')).toContainText(/1 ETH\s+≈ [\d,]+ TMN/);
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(360);

  const price = page.getByTestId('instant-price');
  // The colour is read before the theme changes, as the poll below needs the old value to see a
  // difference.
  const darkText = await price.evaluate((el) => getComputedStyle(el).color);
  await page.evaluate(() => window.__lumoraTest!.changeTheme('ligth'));
  await expect.poll(() => price.evaluate((el) => getComputedStyle(el).color)).not.toBe(darkText);
  await stillScreen(page);
  await screenshot(page, 'instant-light-360');
});

test('after an instant buy the instant page, the trade tab, the wallet and the coin page show one tether balance', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  const tabs = page.getByRole('tablist').last();
  // The wallet is drawn first with the balance before the trade.
  await tabs.getByRole('tab', { name: 'کیف پول' }).tap();
  const tether = page.getByRole('list', { name: 'دارایی‌ها' }).getByRole('button', { name: 'تتر' });
  await expect(tether).toContainText('250.5');
  await tabs.getByRole('tab', { name: 'خانه' }).tap();

  await openInstant(page);
  await page.locator('input[name="source-amount"]').fill('100');
  await page.getByRole('button', { name: 'خرید', exact: true }).tap();
  await page.getByRole('dialog', { name: 'تأییدیه نهایی' }).getByRole('button', { name: 'تایید' }).tap();
  // The order must have reached the server before the balance is read.
  await expect.poll(() => orders(sandbox).length).toBe(1);
  const all = page.getByRole('button', { name: /همه موجودی/ });
  // Without this wait the next line could read the old balance, and every later comparison would
  // be made with 250.5.
  await expect(all).not.toContainText('250.5 USDT');
  const held = ((await all.textContent()) ?? '').match(/([\d,]+\.?\d*) USDT/)?.[1] ?? '';
  expect(held).not.toBe('');

  // Each screen writes the balance with its own decimals (the trade tab with the pair's two): the
  // same balance reads the same to the cent everywhere.
  const cents = (text: string | null) => Math.floor(Number((text ?? '').match(/[\d,]+\.?\d*/)?.[0].replace(/,/g, '') ?? NaN) * 100);
  // `cents` takes the first number in the text, drops its commas and cuts below the cent:
  // "1,250.509" becomes 125050. Text without a number becomes NaN, which fails the check below.
  const heldCents = cents(held);
  expect(heldCents).toBeLessThan(25_050);

  await page.getByRole('button', { name: 'بازگشت' }).first().tap();
  await tabs.getByRole('tab', { name: 'خرید و فروش', exact: true }).tap();
  // Polled here and on the next screens, as each may first draw an older balance and then update
  // it.
  await expect.poll(async () => cents(await page.getByTestId('pair-balance').textContent())).toBe(heldCents);
  await tabs.getByRole('tab', { name: 'کیف پول' }).tap();
  await expect.poll(async () => cents(await tether.locator('.wallet-row-amount').textContent())).toBe(heldCents);
  await tether.tap();
  await expect.poll(async () => cents(await page.getByTestId('coin-balance').textContent())).toBe(heldCents);
});

test('a refused instant order says the screen\'s failure text and keeps the amounts', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  await openInstant(page);
  const source = page.locator('input[name="source-amount"]');
  await source.fill('100');
  await expect(page.locator('input[name="destination-amount"]')).toHaveValue(/^0\.00\d+$/);
  // Added only now, so that opening the page is not disturbed, and limited to one failure. The
  // body is empty, so the text in the toast has to come from the app itself.
  sandbox.addFault({ path: '/api/Order', kind: 'status', status: 500, body: '', count: 1 });
  await page.getByRole('button', { name: 'خرید', exact: true }).tap();
  await page.getByRole('dialog', { name: 'تأییدیه نهایی' }).getByRole('button', { name: 'تایید' }).tap();
  await expect(page.getByTestId('toast')).toContainText('مشکلی پیش آمده لطفا بعدا تلاش کنید');
  await screenshot(page, 'instant-refused-360');
  // One order in the log shows that the page did not send it again by itself. The amount stays for
  // another try, whereas a completed buy empties the field.
  expect(orders(sandbox)).toHaveLength(1);
  await expect(source).toHaveValue('100');
});
