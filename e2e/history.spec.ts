import { test, expect, screenshot, stillScreen } from './fixtures';
import { logIn, openShell } from './profileMenu';
import type { Sandbox } from '../sandbox/server';

test.use({ viewport: { width: 360, height: 780 } });

function lastBody(sandbox: Sandbox, path: string): Record<string, unknown> {
  const requests = sandbox.requests(path).filter((r) => r.method === 'POST');
  return JSON.parse(requests[requests.length - 1]?.bodyText ?? '{}') as Record<string, unknown>;
}

test('the reports tab: each tab, a date range, a coin filter and the spreadsheet export', async ({ page, sandbox }) => {
  // One of the longest walks: three times the time limit, for a loaded machine.
  test.slow();
  await logIn(page, sandbox);
  await openShell(page);
  await page.getByRole('tab', { name: 'گزارشات' }).tap();
  await expect(page.getByText('گزارشات', { exact: true }).first()).toBeVisible();
  const orders = page.getByTestId('history-order');
  await expect(orders.first()).toBeVisible({ timeout: 10_000 });
  const allBuys = await orders.count();
  expect(allBuys).toBeGreaterThanOrEqual(3);
  await expect(orders.first()).toContainText('خرید');
  await expect(page.getByText('تکمیل شده').first()).toBeVisible();
  expect(lastBody(sandbox, '/api/order/report')).toEqual({ side: '0', pageSize: '2000', page: '1' });
  await screenshot(page, 'history-buy-360');

  // Every other tab.
  await page.getByRole('button', { name: 'فروش', exact: true }).tap();
  await expect(orders.first()).toContainText('فروش');
  await expect(page.getByText('لغو شده').first()).toBeVisible();
  await page.getByRole('button', { name: 'برداشت کوین' }).tap();
  await expect(page.getByText('آدرس مقصد:').first()).toBeVisible();
  await expect(page.getByText('f3a9c2e5b1d4sandboxtx')).toBeVisible();
  expect(lastBody(sandbox, '/api/withdrawRequest/requests')).toMatchObject({ coinType: '1', sortType: '1' });
  await screenshot(page, 'history-coin-withdrawals-360');
  await page.getByRole('button', { name: 'واریز کوین' }).tap();
  await expect(page.getByText('bc1qsandboxdeposit7x9')).toBeVisible();
  await expect(page.getByText('در انتظار کد تراکنش')).toBeVisible();
  await page.getByRole('button', { name: 'برداشت تومان' }).tap();
  await expect(page.getByText('880031')).toBeVisible();
  await page.getByRole('button', { name: 'واریز تومان' }).tap();
  await expect(page.getByText('540019')).toBeVisible();
  await expect(page.getByText('تایید نشده')).toBeVisible();
  await screenshot(page, 'history-toman-deposits-360');

  // The last 30 days, confirmed without turning the wheels.
  await page.getByRole('button', { name: 'خرید', exact: true }).tap();
  await expect(orders).toHaveCount(allBuys);
  await page.getByRole('button', { name: 'فیلتر‌ها' }).tap();
  await page.getByRole('button', { name: 'تاریخ' }).tap();
  const sheet = page.locator('ion-modal:not(.overlay-hidden)');
  await expect(sheet.getByText('انتخاب شروع تاریخ')).toBeVisible();
  await stillScreen(page);
  await screenshot(page, 'history-date-sheet-360');
  await sheet.getByRole('button', { name: 'تایید' }).tap();
  await expect(page.getByRole('button', { name: 'حذف فیلتر تاریخ' })).toBeVisible();
  await expect.poll(() => lastBody(sandbox, '/api/order/report').start).toBeTruthy();
  await expect(orders.first()).toBeVisible();
  expect(await orders.count()).toBeLessThan(allBuys);
  const dated = lastBody(sandbox, '/api/order/report');
  expect(dated.start).toMatch(/^\d{4}-\d\d-\d\d 00:00:00\.000$/);
  expect(dated.end).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/);
  // The confirmed range stays through a switch of home tabs.
  await page.getByRole('tab', { name: 'کیف پول' }).tap();
  await page.getByRole('tab', { name: 'گزارشات' }).tap();
  await expect(page.getByRole('button', { name: 'حذف فیلتر تاریخ' })).toBeVisible();
  await page.getByRole('button', { name: 'حذف فیلتر تاریخ' }).tap();
  await expect(orders).toHaveCount(allBuys);

  // One coin.
  await page.getByRole('button', { name: 'رمز ارز' }).tap();
  await expect(sheet.getByText('انتخاب رمز ارز')).toBeVisible();
  await sheet.getByRole('listitem', { name: 'BTC' }).tap();
  await expect(page.getByRole('button', { name: 'حذف فیلتر رمز ارز' })).toBeVisible();
  await expect.poll(() => lastBody(sandbox, '/api/order/report').coinId).toBe('coin-btc');
  await expect(orders.first()).toBeVisible();
  for (const row of await orders.all()) await expect(row).toContainText('BTC /');
  await screenshot(page, 'history-coin-filter-360');

  // The export: the saved file is the server's spreadsheet, byte for byte. The reply is taken on its
  // way to the page (the app reads replies as a stream, of which the browser keeps no copy).
  let served: Promise<Buffer> | undefined;
  await page.route('**/api/order/reportExcel', async (route) => {
    const response = await route.fetch();
    served = response.body();
    await route.fulfill({ response });
  });
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'خروجی اکسل' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('output_file_name.xlsx');
  const reply = await served;
  if (!reply) throw new Error('the export was not asked of the server');
  const sent = Buffer.from((JSON.parse(reply.toString('utf8')) as { codeBase64: string }).codeBase64, 'base64');
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const saved = Buffer.concat(chunks);
  expect(saved.subarray(0, 2).toString()).toBe('PK');
  expect(saved.equals(sent)).toBe(true);
  await expect(page.getByText('فایل excel ذخیره شد')).toBeVisible();
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(360);

  // Cancelling the open order: only the confirm button cancels, and the tab reloads.
  await page.getByRole('button', { name: 'لغو', exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: 'انصراف از سفارش' });
  await expect(dialog).toContainText('اطمینان دارید');
  await dialog.getByRole('button', { name: 'انصراف' }).tap();
  await expect(dialog).toHaveCount(0);
  expect(sandbox.requests('/api/order/cancelOrder')).toHaveLength(0);
  await page.getByRole('button', { name: 'لغو', exact: true }).tap();
  await dialog.getByRole('button', { name: 'تایید' }).tap();
  await expect.poll(() => sandbox.requests('/api/order/cancelOrder/order-1').length).toBe(1);
  await expect(page.getByRole('button', { name: 'لغو', exact: true })).toHaveCount(0);
  await expect(page.getByText('لغو شده').first()).toBeVisible();
});

test('a wallet page opens the reports tab on its coin deposits, filtered to its coin', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  await page.getByRole('tab', { name: 'کیف پول' }).tap();
  await page.getByRole('button', { name: 'واریز', exact: true }).tap();
  await page.getByRole('tab', { name: 'واریز رمز ارز' }).tap();
  await page.getByRole('list', { name: 'رمز ارز' }).getByRole('listitem').filter({ hasText: 'ترون' }).tap();
  await page.locator('ion-modal.wallet-sheet').getByRole('button', { name: 'TRX' }).tap();
  // The deposit page has a history button of the same name, and stays (hidden) below the address
  // page: a tap aimed before the address page is up would wait on the hidden one for ever.
  await expect(page.getByRole('heading', { name: 'آدرس کیف پول TRX شما' })).toBeVisible();
  await page.getByRole('button', { name: 'تاریخچه واریز' }).tap();
  await expect(page.getByRole('tab', { name: 'گزارشات' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'واریز کوین' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'حذف فیلتر رمز ارز' })).toContainText('TRX');
  await expect.poll(() => lastBody(sandbox, '/api/depositRequest/requests').coinId).toBe('coin-trx');
  await expect(page.getByText('اطلاعاتی برای نمایش وجود ندارد')).toBeVisible();
  await screenshot(page, 'history-preset-360');
  // Removing the coin shows every coin deposit.
  await page.getByRole('button', { name: 'حذف فیلتر رمز ارز' }).tap();
  await expect(page.getByText('bc1qsandboxdeposit7x9')).toBeVisible();
});

test('a long report builds only the rows near the screen, scrolls to its last row and walks by keyboard', async ({ page, sandbox }) => {
  await fetch(`${sandbox.url}/__sandbox/history/manyOrders`, { method: 'POST', body: JSON.stringify({ count: 600 }) });
  await logIn(page, sandbox);
  await openShell(page);
  await page.getByRole('tab', { name: 'گزارشات' }).tap();
  const list = page.getByRole('list', { name: 'خرید' });
  const items = list.getByRole('listitem');
  await expect(items.first()).toBeVisible({ timeout: 10_000 });
  const total = Number(await items.first().getAttribute('aria-setsize'));
  expect(total).toBeGreaterThan(300);
  await expect(items.first()).toHaveAttribute('aria-posinset', '1');
  const built = await items.count();
  expect(built).toBeLessThan(30);
  await screenshot(page, 'history-long-list-360');

  // The tab itself scrolls, down to the oldest order.
  await page.locator('.history-page').evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
  const last = list.locator(`[aria-posinset="${total}"]`);
  await expect(last).toBeInViewport();
  await expect(last.getByTestId('history-order')).toContainText('/');
  expect(await items.count()).toBeLessThan(30);

  // Back at the top, Tab walks row after row past the rows built at first.
  await page.locator('.history-page').evaluate((box) => box.scrollTo({ top: 0 }));
  // The rows near the top are built again once the window has followed the scroll.
  const first = list.locator('[aria-posinset="1"]');
  await expect(first).toBeInViewport();
  await first.focus();
  const focusedRow = () => page.evaluate(() => Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset') ?? 0));
  // As a person presses it: each press once the row after the focused one is on the page (the window
  // builds it as the focus scrolls the box; a press that outran it would leave the list).
  for (let step = 0; step < built + 10; step += 1) {
    const at = await focusedRow();
    expect(at).toBeGreaterThan(0);
    await expect(list.locator(`[aria-posinset="${at + 1}"]`)).toBeAttached();
    await page.keyboard.press('Tab');
  }
  expect(await focusedRow()).toBeGreaterThan(built);
});
