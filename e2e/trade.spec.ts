// The trade tab against the sandbox: a member places orders of every kind from the order form, follows
// them in the open orders and cancels one; a guest sees the book and sends nothing member-only.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { test, expect, screenshot } from './fixtures';
import { logIn, openShell } from './profileMenu';

test.use({ viewport: { width: 360, height: 800 } });

async function control(sandbox: Sandbox, name: string, body: object = {}): Promise<unknown> {
  const reply = await fetch(`${sandbox.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return reply.json();
}

interface OrderRow {
  id: string;
  type: number;
  side: number;
  amount: number;
  price: number;
  stop: number | null;
  filledAmount: number;
}

/** The order requests the app sent, as their bodies. */
function orderBodies(sandbox: Sandbox): Array<Record<string, unknown>> {
  return sandbox
    .requests()
    .filter((r) => r.method === 'POST' && r.path === '/api/Order')
    .map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
}

async function openOrders(sandbox: Sandbox): Promise<OrderRow[]> {
  return ((await control(sandbox, 'trading/orders')) as { orders: OrderRow[] }).orders;
}

/** Opens the trade tab and waits until the live book of bitcoin shows. */
async function openTradeTab(page: Page): Promise<void> {
  await openShell(page);
  await page.getByRole('tablist').getByRole('tab', { name: 'خرید و فروش', exact: true }).tap();
  await expect(page.getByRole('group', { name: 'سفارش‌های فروش' }).getByRole('button').first()).toBeVisible({ timeout: 20_000 });
}

/** Waits until the member's private hub listens (order and balance events reach the screen). */
async function waitForMemberFeed(sandbox: Sandbox): Promise<void> {
  await expect
    .poll(async () => ((await control(sandbox, 'market/invocations', { hub: 'private' })) as { invocations: unknown[] }).invocations.length, { timeout: 20_000 })
    .toBeGreaterThan(0);
}

const form = (page: Page) => page.getByRole('region', { name: 'ثبت سفارش' });
const confirmCard = (page: Page) => page.getByRole('dialog');

async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = form(page).getByLabel(label, { exact: true });
  await field.fill('');
  await field.pressSequentially(text);
}

async function pickType(page: Page, row: string): Promise<void> {
  await form(page).getByRole('button', { name: /محدود|سریع|Stop-limit/ }).first().tap();
  await form(page).getByRole('option', { name: row, exact: true }).tap();
}

test('a member places a limit buy, sees it in the open orders and cancels it', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openTradeTab(page);
  await waitForMemberFeed(sandbox);
  const before = (await openOrders(sandbox)).length;

  // Below the book, so it waits.
  await typeInto(page, 'قیمت (USDT)', '50000');
  await typeInto(page, 'مقدار (BTC)', '0.001');
  await expect(form(page).getByLabel('مجموع (USDT)', { exact: true })).toHaveValue('50');
  await form(page).getByRole('button', { name: 'خرید', exact: true }).last().tap();

  await expect(confirmCard(page)).toContainText('تأییدیه سفارش');
  await expect(confirmCard(page)).toContainText('کارمزد');
  // The plan's 0.2 % of the amount, in the coin bought.
  await expect(confirmCard(page)).toContainText('0.000002');
  await screenshot(page, 'trade-limit-confirm');
  // A tap on the figures does not place the order.
  await confirmCard(page).getByText('قیمت واحد').tap();
  await expect(confirmCard(page)).toBeVisible();
  expect(orderBodies(sandbox)).toHaveLength(0);
  await confirmCard(page).getByRole('button', { name: 'تایید' }).tap();

  await expect.poll(async () => (await openOrders(sandbox)).length).toBe(before + 1);
  const [body] = orderBodies(sandbox);
  expect(Object.keys(body)).toEqual(['memberId', 'side', 'amount', 'price', 'pairId', 'type']);
  expect(body).toMatchObject({ side: 0, amount: '0.001', price: '50000', pairId: 'pair-btc-usdt', type: 0 });

  const orders = page.getByRole('region', { name: 'سفارش‌های من' });
  await expect(orders.getByRole('tab', { name: `سفارشات باز (${before + 1})` })).toBeVisible();
  const card = orders.getByRole('article').filter({ hasText: '50,000' });
  await expect(card).toContainText('خرید');
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'trade-open-orders');

  await card.getByRole('button', { name: 'لغو' }).tap();
  await expect(confirmCard(page)).toContainText('انصراف از سفارش');
  await confirmCard(page).getByRole('button', { name: 'تایید' }).tap();
  await expect(card).toHaveCount(0);
  await expect.poll(async () => (await openOrders(sandbox)).length).toBe(before);
});

test('a market buy fills at once and the balances follow', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openTradeTab(page);
  await waitForMemberFeed(sandbox);
  const balance = form(page).getByTestId('pair-balance');
  await expect(balance).toHaveText('250.5');

  await pickType(page, 'خرید سریع');
  await typeInto(page, 'قیمت کل USDT', '100');
  await form(page).getByRole('button', { name: 'خرید', exact: true }).last().tap();
  await expect(confirmCard(page)).toContainText('میانگین قیمت');
  await screenshot(page, 'trade-market-confirm');
  await confirmCard(page).getByRole('button', { name: 'تایید' }).tap();

  // The market holds still, so the fill is known: 99.65 tether spent (the bought amount is cut to
  // the coin's decimals, so a little under the 100 asked).
  await expect(balance).toHaveText('150.85');
  const [body] = orderBodies(sandbox);
  expect(Object.keys(body)).toEqual(['memberId', 'side', 'amount', 'price', 'pairId', 'totalPrice', 'type']);
  expect(body).toMatchObject({ totalPrice: '100', type: 1 });
  // The sold coin's balance: the selling side shows what was bought.
  await form(page).getByRole('button', { name: 'فروش', exact: true }).first().tap();
  await expect(balance).not.toHaveText('0.012345');
  // The history tab lists the filled order.
  const orders = page.getByRole('region', { name: 'سفارش‌های من' });
  await orders.getByRole('tab', { name: 'تاریخچه سفارشات' }).tap();
  await expect(orders.getByRole('article').filter({ hasText: 'خرید سریع' }).first()).toBeVisible();
  await orders.scrollIntoViewIfNeeded();
  await screenshot(page, 'trade-history');
});

test('a pasted number the field cannot hold as it stands is refused, and nothing changes', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openTradeTab(page);
  const amount = form(page).getByLabel('مقدار (BTC)', { exact: true });
  await typeInto(page, 'مقدار (BTC)', '0.002');
  // A paste puts the whole text in with one edit, as a clipboard does.
  const paste = (text: string) => amount.evaluate((input, t) => {
    (input as HTMLInputElement).select();
    document.execCommand('insertText', false, t);
  }, text);
  for (const pasted of ['1E-7', '-5']) {
    await paste(pasted);
    await expect(amount).toHaveValue('0.002');
  }
  await expect(page.getByText('عدد واردشده معتبر نیست').first()).toBeVisible();
  await expect(form(page).getByLabel('مجموع (USDT)', { exact: true })).not.toHaveValue(/^(?:0|)$/);
  // An autofill of the whole field is held to the same rule.
  await amount.fill('1e5');
  await expect(amount).toHaveValue('0.002');
  // A plain number pastes as it is, Persian digits included.
  await paste('۰٫۰۰۳');
  await expect(amount).toHaveValue('0.003');
  await screenshot(page, 'trade-paste-refused');
  expect(orderBodies(sandbox)).toHaveLength(0);
});

/** Logs in, opens the trade tab on its sell side with the fast sell chosen; the coin held, as drawn. */
async function openFastSell(page: Page, sandbox: Sandbox): Promise<string> {
  await logIn(page, sandbox);
  await openTradeTab(page);
  await waitForMemberFeed(sandbox);
  await form(page).getByRole('button', { name: 'فروش', exact: true }).first().tap();
  const held = (await form(page).getByTestId('pair-balance').textContent()) ?? '';
  expect(held).toMatch(/^\d+\.\d+$/);
  await pickType(page, 'فروش سریع');
  return held;
}

test('a market sell of 100 % by total never sends more than the balance', async ({ page, sandbox }) => {
  const held = await openFastSell(page, sandbox);
  await form(page).getByRole('button', { name: '100 درصد' }).tap();
  // The balance at the best bid, which is more than the whole book's average brings.
  await expect(form(page).getByLabel('قیمت کل USDT', { exact: true })).not.toHaveValue('');
  await form(page).getByRole('button', { name: 'فروش', exact: true }).last().tap();
  await expect(confirmCard(page)).toContainText(`BTC ${held}`);
  await confirmCard(page).getByRole('button', { name: 'تایید' }).tap();

  await expect.poll(() => orderBodies(sandbox).length).toBe(1);
  const [body] = orderBodies(sandbox);
  expect(body).toMatchObject({ side: 1, type: 1, amount: held });
  // The average goes back as the JSON number the server sent.
  expect(typeof body.price).toBe('number');
  await expect(form(page).getByLabel('قیمت کل USDT', { exact: true })).toHaveValue('');
  await expect(page.getByText('موجودی کافی نیست')).toHaveCount(0);
});

test('a market sell by a total beyond the balance is capped at what the balance brings, on the card as in the body', async ({ page, sandbox }) => {
  const held = await openFastSell(page, sandbox);
  await typeInto(page, 'قیمت کل USDT', '1000000');
  await form(page).getByRole('button', { name: 'فروش', exact: true }).last().tap();
  await expect(confirmCard(page)).toContainText(`BTC ${held}`);
  await expect(confirmCard(page)).toContainText('به اندازه‌ی موجودی شما کم شد');
  const totalRow = confirmCard(page).locator('.confirm-row').filter({ hasText: 'مجموع' });
  const shownTotal = ((await totalRow.locator('.confirm-row-value').textContent()) ?? '').replace('USDT', '').trim();
  expect(shownTotal).toMatch(/^\d+\.\d{2}$/);
  expect(Number(shownTotal)).toBeLessThan(1000000);
  await screenshot(page, 'trade-market-capped-confirm');
  await confirmCard(page).getByRole('button', { name: 'تایید' }).tap();

  await expect.poll(() => orderBodies(sandbox).length).toBe(1);
  const [body] = orderBodies(sandbox);
  expect(body).toMatchObject({ side: 1, type: 1, amount: held });
  expect(Number(body.totalPrice)).toBe(Number(shownTotal));
});

test('a stop-limit sell waits for its stop and goes in with its limit', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openTradeTab(page);
  await waitForMemberFeed(sandbox);
  await form(page).getByRole('button', { name: 'فروش', exact: true }).first().tap();
  await pickType(page, 'Stop-limit');
  await typeInto(page, 'قیمت توقف (USDT)', '60000');
  await typeInto(page, 'قیمت (USDT)', '59000');
  await typeInto(page, 'مقدار (BTC)', '0.01');
  await form(page).getByRole('button', { name: 'فروش', exact: true }).last().tap();
  await expect(confirmCard(page)).toContainText('Stop-Limit -فروش');
  await expect(confirmCard(page)).toContainText('برای شما یک اردر در سیستم ثبت می‌شود');
  await screenshot(page, 'trade-stop-limit-confirm');
  await confirmCard(page).getByRole('button', { name: 'تایید' }).tap();

  await expect.poll(() => orderBodies(sandbox).length).toBe(1);
  const [body] = orderBodies(sandbox);
  expect(Object.keys(body)).toEqual(['memberId', 'side', 'amount', 'pairId', 'type', 'stopLimitFillMarket', 'stop', 'limit']);
  expect(body).toMatchObject({ side: 1, amount: '0.01', stop: '60000', limit: '59000', stopLimitFillMarket: false, type: 3 });
  await expect.poll(async () => (await openOrders(sandbox)).some((o) => o.type === 3 && o.filledAmount === 0)).toBe(true);
  const orders = page.getByRole('region', { name: 'سفارش‌های من' });
  await expect(orders.getByRole('article').filter({ hasText: 'با حد سود/ضرر' })).toBeVisible();

  // The last price falls through the stop: the order sells into the book at its limit or better.
  await control(sandbox, 'market/price', { key: 'BTCUSDT', price: 59500 });
  await expect.poll(async () => (await openOrders(sandbox)).some((o) => o.type === 3)).toBe(false);
});

test('a tap on a book row fills the price and the book moves live', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openTradeTab(page);
  await waitForMemberFeed(sandbox);
  const sellers = page.getByRole('group', { name: 'سفارش‌های فروش' });
  const buyers = page.getByRole('group', { name: 'سفارش‌های خرید' });
  await expect(sellers.getByRole('button')).toHaveCount(5);
  await expect(buyers.getByRole('button')).toHaveCount(5);

  const bid = buyers.getByRole('button').first();
  const bidText = (await bid.locator('.book-row-price').textContent()) ?? '';
  await bid.tap();
  await expect(form(page).getByLabel('قیمت (USDT)', { exact: true })).toHaveValue(bidText);

  // Only sells: fifteen rows at most (the sandbox shows ten).
  await page.getByRole('button', { name: 'فقط فروش' }).tap();
  await expect(sellers.getByRole('button')).toHaveCount(10);
  await expect(buyers.getByRole('button')).toHaveCount(0);
  await page.getByRole('button', { name: 'نمایش خرید و فروش' }).tap();

  const best = sellers.getByRole('button').last();
  const first = await best.textContent();
  await control(sandbox, 'market/tick', { count: 5 });
  await expect.poll(async () => best.textContent()).not.toBe(first);
  await screenshot(page, 'trade-tab');
});

test('a guest sees the book and the form, and asks nothing member-only', async ({ page, sandbox }) => {
  await openTradeTab(page);
  await expect(form(page).getByRole('button', { name: 'ورود و ثبت‌نام' })).toBeVisible();
  // The header: the quote coin, " / ", then the base coin; the change as a signed real number.
  expect(await page.getByTestId('pair-name').textContent()).toBe('USDT /  BTC ');
  expect(await page.getByTestId('pair-change').textContent()).toMatch(/^ \+? -?\d+\.\d+ $/);
  const orders = page.getByRole('region', { name: 'سفارش‌های من' });
  await orders.getByRole('tab', { name: 'تاریخچه سفارشات' }).tap();
  await expect(page.getByText('کاربر گرامی شما ابتدا باید وارد حساب کاربری خود شوید')).toBeVisible();
  await screenshot(page, 'trade-guest');
  // The more-options panel is for members: a guest's tap warns and the panel stays.
  await page.getByRole('button', { name: 'گزینه‌های بیشتر' }).tap();
  const panel = page.getByRole('dialog', { name: 'گزینه‌های بیشتر' });
  await panel.getByRole('button', { name: 'واریز' }).tap();
  await expect(page.getByText('لطفا برای استفاده از این قابلیت ابتدا وارد حساب کاربری خود شوید.')).toBeVisible();
  await expect(panel).toBeVisible();
  await screenshot(page, 'trade-more-options');
  await panel.getByRole('button', { name: 'بستن' }).tap();
  await expect(panel).toHaveCount(0);
  for (const path of ['/api/dashboard/GetOrders', '/api/order/report', '/Balance']) expect(sandbox.requests(path)).toHaveLength(0);
  expect(orderBodies(sandbox)).toHaveLength(0);
});
