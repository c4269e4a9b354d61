// Roads a button starts, when the reply is not the one they read: a broken order reply keeps the
// form, a session the server ended takes the member to the login once, and a cancel whose reply was
// lost is looked up before anything is said. A slow request holds only its own part of a page.
import type { Page, Request } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { test, expect, screenshot } from './fixtures';
import { logIn, openFromProfileMenu, openShell } from './profileMenu';

const PENDING_TEXT = 'نتیجه درخواست هنوز معلوم نیست؛ در حال بررسی…';
const STILL_UNKNOWN_TEXT = 'نتیجه درخواست معلوم نشد؛ پیش از تکرار آن، سوابق خود را بررسی کنید';

async function sandboxOrders(sandbox: Sandbox): Promise<Array<{ id: string; price: number }>> {
  const reply = await fetch(`${sandbox.url}/__sandbox/trading/orders`, { method: 'POST', body: '{}' });
  return ((await reply.json()) as { orders: Array<{ id: string; price: number }> }).orders;
}

/** Waits until the member's private hub listens (order events reach the screen). */
async function waitForMemberFeed(sandbox: Sandbox): Promise<void> {
  await expect
    .poll(
      async () => {
        const reply = await fetch(`${sandbox.url}/__sandbox/market/invocations`, { method: 'POST', body: JSON.stringify({ hub: 'private' }) });
        return ((await reply.json()) as { invocations: unknown[] }).invocations.length;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
}

const form = (page: Page) => page.getByRole('region', { name: 'ثبت سفارش' });
const toast = (page: Page) => page.getByTestId('toast');

async function openTradeTab(page: Page, sandbox: Sandbox): Promise<void> {
  await logIn(page, sandbox);
  await openShell(page);
  await page.getByRole('tablist').getByRole('tab', { name: 'خرید و فروش', exact: true }).tap();
  await expect(page.getByRole('group', { name: 'سفارش‌های فروش' }).getByRole('button').first()).toBeVisible({ timeout: 20_000 });
}

async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = form(page).getByLabel(label, { exact: true });
  await field.fill('');
  await field.pressSequentially(text);
}

/** A limit buy below the book (it waits), confirmed. */
async function placeLimitBuy(page: Page): Promise<void> {
  await typeInto(page, 'قیمت (USDT)', '50000');
  await typeInto(page, 'مقدار (BTC)', '0.001');
  await form(page).getByRole('button', { name: 'خرید', exact: true }).last().tap();
  await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).tap();
}

test.use({ viewport: { width: 412, height: 915 } });

test('an order answered with a page that is no order reply keeps the form and says its result is not known', async ({ page, sandbox }) => {
  await openTradeTab(page, sandbox);
  const before = (await sandboxOrders(sandbox)).length;
  sandbox.addFault({ path: '/api/Order', kind: 'malformed', status: 200, count: 1 });
  await placeLimitBuy(page);
  // The server answered with something the road cannot read: it may have placed the order, so the
  // open orders are looked up; an order not found there may have filled at once, so it stays unknown.
  await expect(toast(page)).toContainText(STILL_UNKNOWN_TEXT, { timeout: 10_000 });
  await expect(form(page).getByLabel('قیمت (USDT)', { exact: true })).toHaveValue('50,000');
  await expect(form(page).getByLabel('مقدار (BTC)', { exact: true })).toHaveValue('0.001');
  await screenshot(page, 'roads-order-malformed');
  expect(sandbox.requests('/api/Order').filter((r) => r.method === 'POST' && r.path === '/api/Order')).toHaveLength(1);
  expect(await sandboxOrders(sandbox)).toHaveLength(before);
});

test('a session the server ended mid-way says so once, forgets the login and opens the login screen', async ({ page, sandbox }) => {
  // The exchange's requests still open, and when the last one began or ended. The push stand-in's
  // long ask at the sandbox is none of them (it stays open while the app waits for a message).
  const open = new Set<Request>();
  let lastActivity = Date.now();
  const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (!isApi(request)) return;
    open.add(request);
    lastActivity = Date.now();
  });
  const settled = (request: Request) => {
    if (open.delete(request)) lastActivity = Date.now();
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  await logIn(page, sandbox);
  await openShell(page);
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'گزارشات', exact: true })).toBeVisible();
  // The shell's own first loads are done (its services load the balances once), so the 401 below
  // answers what the member's tap asks for, not a load that happened to come later.
  await expect.poll(() => sandbox.requests('/api/Balance').length).toBeGreaterThan(0);
  await expect.poll(() => open.size === 0 && Date.now() - lastActivity >= 500).toBe(true);
  // The wallet's balances now answer 401, every time they are asked for.
  sandbox.addFault({ path: '/api/Balance', kind: 'status', status: 401, body: '', count: 40 });
  await page.getByRole('tablist').getByRole('tab', { name: 'کیف پول', exact: true }).tap();
  await expect(toast(page)).toContainText('نشست شما به پایان رسید');
  await expect(page.getByText('به لومورا خوش آمدید!')).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'roads-session-ended');
  // One login screen, not one per 401; the stored login is gone.
  await expect(page.getByText('به لومورا خوش آمدید!')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  // Closing the login leaves the guest shell.
  await page.getByRole('button', { name: /بازگشت/ }).first().tap();
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'کیف پول', exact: true })).toBeVisible();
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'گزارشات', exact: true })).toHaveCount(0);
});

test('a cancel whose reply was lost says the result is not known yet, then that the order is gone', async ({ page, sandbox }) => {
  await openTradeTab(page, sandbox);
  await waitForMemberFeed(sandbox);
  const before = (await sandboxOrders(sandbox)).length;
  await placeLimitBuy(page);
  await expect.poll(async () => (await sandboxOrders(sandbox)).length).toBe(before + 1);
  const orders = page.getByRole('region', { name: 'سفارش‌های من' });
  const card = orders.getByRole('article').filter({ hasText: '50,000' });
  await expect(card).toHaveCount(1);

  // The server cancels, the reply is lost; the reload that looks it up takes a moment.
  sandbox.addFault({ path: '/api/order/cancelOrder/*', kind: 'lost', count: 1 });
  sandbox.addFault({ path: '/api/dashboard/GetOrders', kind: 'slow', delayMs: 1500, count: 1 });
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'لغو' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).tap();
  await expect(toast(page)).toContainText(PENDING_TEXT);
  await screenshot(page, 'roads-cancel-pending');
  await expect(toast(page)).toContainText('سفارش لغو شد', { timeout: 10_000 });
  await expect(card).toHaveCount(0);
  expect(await sandboxOrders(sandbox)).toHaveLength(before);
  expect(sandbox.requests('/api/order/cancelOrder/')).toHaveLength(1);
});

test('a login log that fails or is slow holds only its part of the security page', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  sandbox.addFault({ path: '/api/member/GetLoginLogs', kind: 'status', status: 500, body: '{}', count: 1 });
  await openFromProfileMenu(page, 'تنظیمات امنیت');
  // The switches and the password row need no log.
  await expect(page.getByText('مشکلی در دریافت اطلاعات وجود دارد مجددا تلاش کنید')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'ورود دومرحله‌ای' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تغییر رمز عبور' })).toBeVisible();
  await screenshot(page, 'roads-security-log-failed');

  sandbox.addFault({ path: '/api/member/GetLoginLogs', kind: 'slow', delayMs: 2500, count: 1 });
  await page.getByRole('button', { name: /تلاش/ }).tap();
  await expect(page.getByRole('switch', { name: 'ورود با کد پین' })).toBeVisible();
  await expect(page.getByText('دستگاه‌های فعال')).toBeHidden();
  await expect(page.locator('.device-card')).toHaveCount(3, { timeout: 10_000 });
});

// ---- where two messages meet ----------------------------------------------------------------------

/** Records every toast's text the moment it is drawn, so a test never races a toast's life on screen. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const text = node.matches('.lumora-toast-message') ? node : node.querySelector('.lumora-toast-message');
          if (text) seen.push(text.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);

/** A member alert or a notification for the demo member through the private hub. */
async function notifyMember(sandbox: Sandbox, body: { kind: 'alert' | 'notification'; message: string; type?: number; id?: string }): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/trading/notify`, { method: 'POST', body: JSON.stringify(body) });
}

const alertDeletes = (sandbox: Sandbox, id: string) => sandbox.requests(`/api/MemberAlert/${id}`).filter((r) => r.method === 'DELETE').length;

test('an order refused while a member alert is up shows the refusal, and the alert comes back after it', async ({ page, sandbox }) => {
  const alert = 'حساب شما به سطح دو ارتقا یافت';
  const refusal = 'موجودی کافی نیست';
  await recordToasts(page);
  await openTradeTab(page, sandbox);
  await waitForMemberFeed(sandbox);
  await notifyMember(sandbox, { kind: 'alert', message: alert, type: 1, id: 'alert-5' });
  await expect.poll(() => toastsSeen(page)).toContain(alert);
  await expect.poll(() => alertDeletes(sandbox, 'alert-5')).toBe(1);

  sandbox.addFault({ path: '/api/Order', kind: 'status', status: 400, body: JSON.stringify({ message: refusal }), count: 1 });
  await placeLimitBuy(page);
  await expect.poll(() => toastsSeen(page)).toContain(refusal);
  await expect(toast(page)).toHaveAttribute('data-kind', 'warning');
  await screenshot(page, 'roads-refusal-over-alert');
  // The alert had been on screen a moment only: it comes back for the rest of its 30 s, deleted once.
  await expect.poll(() => toastsSeen(page), { timeout: 10_000 }).toEqual([alert, refusal, alert]);
  await expect(toast(page)).toHaveAttribute('data-kind', 'success');
  expect(alertDeletes(sandbox, 'alert-5')).toBe(1);
  await expect(form(page).getByLabel('قیمت (USDT)', { exact: true })).toHaveValue('50,000');
});

test('a 100 KB notification shows a few lines that scroll inside the toast, and its direction stays inside', async ({ page, sandbox }) => {
  // The narrowest phone the app is drawn for.
  await page.setViewportSize({ width: 360, height: 800 });
  await recordToasts(page);
  await logIn(page, sandbox);
  await openShell(page);
  await waitForMemberFeed(sandbox);
  const long = 'پیامی بسیار طولانی از سرور '.repeat(4000);
  await notifyMember(sandbox, { kind: 'notification', message: long, type: 2, id: 'note-1' });
  await expect.poll(async () => (await toastsSeen(page)).some((t) => t.length > 100_000)).toBe(true);
  const card = toast(page);
  const text = card.getByTestId('toast-text');
  const box = (await card.boundingBox())!;
  expect(box.height).toBeLessThan(200);
  // What lies under the toast's lower half of the screen is the app, reachable by a tap.
  const under = await page.evaluate((y) => document.elementFromPoint(200, y)?.closest('.lumora-toast-host') === null, box.y + box.height + 40);
  expect(under).toBe(true);
  // The rest of the text is there, a scroll away inside the toast.
  await text.hover();
  await page.mouse.wheel(0, 600);
  await expect.poll(() => text.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  await screenshot(page, 'roads-long-notification');
  await card.getByRole('button', { name: 'بستن' }).tap();

  const reversed = '\u202Eسفارش شما ثبت شد abc 123';
  await notifyMember(sandbox, { kind: 'notification', message: reversed, type: 0, id: 'note-2' });
  await expect.poll(() => toastsSeen(page)).toContain(reversed);
  const message = toast(page).locator('.lumora-toast-message');
  expect(await message.evaluate((e) => [getComputedStyle(e).unicodeBidi, getComputedStyle(e).direction])).toEqual(['isolate', 'rtl']);
  await screenshot(page, 'roads-reversed-notification');
});
