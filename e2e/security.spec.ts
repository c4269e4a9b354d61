/*
 * Drives the running app in a browser against the sandbox server, first through pushed messages
 * and then through the security page with its authenticator, PIN and device list. The tests steer
 * the server through `control` and read the outcome from the page, the browser's storage or the
 * server's own member store. A push test has to open the shell and wait for `pushHandlerReady`
 * before it sends, because the app subscribes some time after its start. A member test has to
 * plant the login token before the shell opens, since the app looks for it while starting.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { totpFor } from '../sandbox/routes/account';
import { DEMO_MEMBER, memberStore } from '../sandbox/routes/member';
import type {} from '../src/app/testHooksTypes';
import { openFromProfileMenu } from './profileMenu';

/**
 * These helpers return locators, which search the page anew each time they are used, so they can
 * be called before the element exists and stay valid after the app redraws.
 */
const bar = (page: Page) => page.getByRole('tablist');
/**
 * The exact match keeps a tab name from also matching a longer label that contains it.
 */
const barItem = (page: Page, name: string) => bar(page).getByRole('tab', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * The request goes out from the test process, not from the page, so it is not part of the app's
 * own traffic. The HTTP status is not looked at: a reply that is not JSON makes the parse throw
 * and fails the test there.
 */
async function control(sandbox: Sandbox, name: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The tab bar is the sign that the start is over. It gets 20 s of its own because the splash runs
 * first.
 */
async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(bar(page)).toBeVisible({ timeout: 20_000 });
}

/** The push handler is listening once it has subscribed to the topic (2 s after start). */
async function pushHandlerReady(sandbox: Sandbox): Promise<void> {
  // Polls until the count is exactly 1: an empty list keeps it waiting, and a start that
  // subscribed twice would time out here instead of passing.
  await expect.poll(async () => ((await control(sandbox, 'push/state')).subscriptions as unknown[]).length, { timeout: 15_000 }).toBe(1);
}

test('the app subscribes to its topic and keeps the device token for the login', async ({ page, sandbox }) => {
  await openShell(page);
  await pushHandlerReady(sandbox);
  const state = await control(sandbox, 'push/state');
  const [token] = state.tokens as string[];
  // Comparing the whole array checks three things at once: there is one subscription, it is for
  // this topic, and it carries the same token the server handed out.
  expect(state.subscriptions).toEqual([{ topic: 'lumora', token }]);
  // Polled because the app may write the token to storage a little after the subscription reaches
  // the server.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.firebaseKey'))).toBe(token);
});

test('a message that arrives while the app is open shows its dialog, which fits a narrow phone', async ({ page, sandbox }) => {
  await openShell(page);
  await pushHandlerReady(sandbox);
  // Sent without `opened`, so this is a message arriving while the app is on screen. The title and
  // the body must both turn up in the dialog.
  await control(sandbox, 'push', { title: 'واریز انجام شد', body: 'مبلغ ۵۰۰٬۰۰۰ تومان به کیف پول شما واریز شد.' });

  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('واریز انجام شد')).toBeVisible();
  await expect(dialog(page).getByText('مبلغ ۵۰۰٬۰۰۰ تومان به کیف پول شما واریز شد.')).toBeVisible();
  await screenshot(page, 'push-dialog-412');

  // The size changes while the dialog is open, so the card has to follow the new width without
  // being opened again.
  await page.setViewportSize({ width: 360, height: 740 });
  const card = await page.getByTestId('push-dialog-card').boundingBox();
  // `boundingBox` gives null for an element that is not visible. The leading `card &&` then makes
  // the whole expression null, which fails the comparison with true instead of throwing on
  // `card.x`.
  expect(card && card.x >= 0 && card.x + card.width <= 360).toBe(true);
  // The card takes 80 % of the screen: 360 * 0.8 = 288 px. With a precision of 0 the check accepts
  // a difference of less than half a pixel.
  expect(card!.width).toBeCloseTo(360 * 0.8, 0);
  await screenshot(page, 'push-dialog-360');

  await dialog(page).getByRole('button', { name: 'بستن', exact: true }).tap();
  await expect(dialog(page)).toBeHidden();

  // A tap on the card closes it as well; a message without a notification part shows nothing.
  await control(sandbox, 'push', { data: { page: 'home' } });
  // Sent right after the data-only message, so that the single dialog counted below must be this
  // one. Had the first message opened a dialog too, the count would be wrong.
  await control(sandbox, 'push', { title: 'دومی', body: 'متن دوم' });
  await expect(dialog(page).getByText('دومی')).toBeVisible();
  await expect(dialog(page)).toHaveCount(1);
  await page.getByTestId('push-dialog-card').tap();
  await expect(dialog(page)).toBeHidden();
});

test('an opened message with page "wallet" selects the wallet tab of a guest', async ({ page, sandbox }) => {
  await openShell(page);
  await pushHandlerReady(sandbox);
  // Pins down the starting tab, so that the change seen next can be put down to the message.
  await expect(barItem(page, 'خانه')).toHaveAttribute('aria-selected', 'true');
  // With `opened: true` the sandbox delivers the message as one the user has opened, so the app
  // acts on `data.page` instead of showing a dialog.
  await control(sandbox, 'push', { data: { page: 'wallet' }, opened: true });
  await expect(barItem(page, 'کیف پول')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('لطفا ابتدا عضو یا وارد حساب کاربری خود شوید')).toBeVisible();

  await control(sandbox, 'push', { data: { page: 'market' }, opened: true });
  await expect(barItem(page, 'بازار')).toHaveAttribute('aria-selected', 'true');
  // A page the app does not know leaves the tab where it is.
  await control(sandbox, 'push', { data: { page: 'profile' }, opened: true });
  // Follows the unknown page at once, which shows that such a message does not stop the handler
  // from acting on the next one.
  await control(sandbox, 'push', { data: { page: 'trade', pair: 'BTC/USDT' }, opened: true });
  await expect(barItem(page, 'خرید و فروش')).toHaveAttribute('aria-selected', 'true');
});

test('an opened message with page "wallet" selects the fifth tab of a member', async ({ page, sandbox }) => {
  const { token } = await control(sandbox, 'login');
  // An init script runs before the page's own scripts, so the token is already in storage when the
  // app first reads it. It must be registered before `openShell` navigates.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', value), token as string);
  await openShell(page);
  // Five tabs prove that the app has started as a member; a guest has four, and the wallet would
  // then sit in another place.
  await expect(bar(page).getByRole('tab')).toHaveCount(5);
  await pushHandlerReady(sandbox);
  await control(sandbox, 'push', { data: { page: 'wallet' }, opened: true });
  await expect(barItem(page, 'کیف پول')).toHaveAttribute('aria-selected', 'true');
  // The reports tab stands fourth for a member, where a guest has the wallet. A handler that used
  // the guest's position would select this one.
  await expect(barItem(page, 'گزارشات')).toHaveAttribute('aria-selected', 'false');
});

test('an opened message follows a web address and never another kind', async ({ page, sandbox, context }) => {
  await openShell(page);
  await pushHandlerReady(sandbox);
  const opened: string[] = [];
  // Attached before the first message, so a window opened by either of the two is recorded.
  context.on('page', (popup) => opened.push(popup.url()));

  // This address is a script, not a web page. The message also names the wallet, and since the
  // home tab is still selected at the end, that page is not followed either.
  await control(sandbox, 'push', { data: { url: 'javascript:document.title="hacked"', page: 'wallet' }, opened: true });
  const address = `${sandbox.url}/news/1`;
  // The wait has to begin before the message is sent; otherwise the new window could open before
  // anyone listens and the test would hang until its time limit.
  const popup = context.waitForEvent('page');
  await control(sandbox, 'push', { data: { url: address, page: 'market' }, opened: true });
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(address);
  // One window for two messages: the web address opened it and the script address opened none.
  expect(opened).toHaveLength(1);
  // The script would have set the title, so an unchanged title shows that it did not run inside
  // the app's page either.
  expect(await page.title()).not.toBe('hacked');
  // The address wins over the page: the tab stays home.
  await expect(barItem(page, 'خانه')).toHaveAttribute('aria-selected', 'true');
});

// ---- the security page, reached through the profile menu ----

async function openSecurityPage(page: Page, sandbox: Sandbox, width = 412): Promise<void> {
  // Each call asks the sandbox for a login, plants its token and only then starts the app. The
  // steps cannot be swapped, because the init script has no effect on a page that is already
  // loaded.
  const { token } = await control(sandbox, 'login');
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', value), token as string);
  // The size is set before the app opens, so the first layout already uses it. A width of 412 goes
  // with a height of 915, and any other width with 740.
  await page.setViewportSize({ width, height: width === 412 ? 915 : 740 });
  await openShell(page);
  await openFromProfileMenu(page, 'تنظیمات امنیت');
  // The heading of the device list tells that the page has opened, so callers can use its switches
  // straight away.
  await expect(page.getByText('دستگاه‌های فعال')).toBeVisible();
}

const authSwitch = (page: Page) => page.getByRole('switch', { name: 'ورود دومرحله‌ای' });
const pinSwitch = (page: Page) => page.getByRole('switch', { name: 'ورود با کد پین' });
/**
 * Looks inside the keypad group and matches the name exactly, so that a digit cannot hit another
 * button on the page whose label contains it.
 */
const key = (page: Page, name: string) => page.getByRole('group', { name: 'صفحه‌کلید' }).getByRole('button', { name, exact: true });

async function typePin(page: Page, digits: string): Promise<void> {
  // Each tap is awaited before the next one starts, which keeps the digits in order. They are
  // written in Latin digits, as the keys are named.
  for (const digit of digits) await key(page, digit).tap();
}

/** Nothing pokes out sideways at this width. */
async function expectFits(page: Page, width: number): Promise<void> {
  // The document's scroll width is never below the visible width and grows when content sticks
  // out, so a page that fits at 360 px reports 360.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(width);
}

// Runs both tests below at both widths, four tests in all. The width is part of each title because
// Playwright refuses two tests with the same title in one file.
for (const width of [412, 360]) {
  test(`a member switches the authenticator on with a code from the app and off again (${width} px)`, async ({ page, sandbox }) => {
    await openSecurityPage(page, sandbox, width);
    await expect(page.locator('.device-card')).toHaveCount(3);
    await expectFits(page, width);
    await screenshot(page, `security-page-${width}`);

    await authSwitch(page).tap();
    await expect(page.getByText('دانلود اپلیکیشن Authenticator')).toBeVisible();
    await page.getByText('مرحله بعد', { exact: true }).tap();
    const qr = page.getByRole('img', { name: 'QR Code' });
    await expect(qr).toBeVisible();
    // An image that failed to load has a natural width of 0, so this proves that the QR picture
    // was decoded and not merely that its element is there.
    expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
    await expectFits(page, width);
    await screenshot(page, `authenticator-qr-${width}`);
    // The setup code is the shared secret in text form. Reading it from the page lets the test
    // work out the same codes as a real authenticator app.
    const setupCode = (await page.locator('.gauth-setup-code-text').textContent())!.trim();

    await page.getByText('مرحله بعد', { exact: true }).tap();
    // Confirms with the field still empty, to see the six-digit check before a valid code is
    // entered.
    await page.getByText('تایید', { exact: true }).tap();
    await expect(page.getByText('کد تایید باید شش رقم باشد')).toBeVisible();
    // The member's app shows the code; they type it in Persian digits.
    const code = totpFor(setupCode).generate().replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    // The digit 4, for example, has become U+06F4, so the app must turn Persian digits back into
    // ones the server can compare. The code is generated just before it is typed because it is
    // valid for a short time.
    await page.getByLabel('کد دریافتی').fill(code);
    await page.getByText('تایید', { exact: true }).tap();

    await expect(authSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('ورود دومرحله‌ای برای شما فعال شد')).toBeVisible();
    // Reads the member straight from the sandbox's store in this process. This check does not
    // retry, so it has to come after the switch on the page has changed.
    expect(memberStore(sandbox.app).get(DEMO_MEMBER.id)?.record.isGoogleAuthenticatorActive).toBe(true);

    // Switching off needs no code here: the same tap is followed directly by the unchecked state.
    await authSwitch(page).tap();
    await expect(authSwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect(memberStore(sandbox.app).get(DEMO_MEMBER.id)?.record.isGoogleAuthenticatorActive).toBe(false);
  });

  test(`a member sets a PIN with the keypad and removes it again (${width} px)`, async ({ page, sandbox }) => {
    await openSecurityPage(page, sandbox, width);
    await pinSwitch(page).tap();
    await expect(page.getByText('رمز عبور جدید خود را وارد کنید:')).toBeVisible();
    // Setting a PIN offers no forgotten-PIN link.
    await expect(page.getByText('رمز عبور خود را فراموش کردید؟')).toHaveCount(0);
    // Five digits are typed on purpose. The dots stop at four and the 9 is dropped, so the PIN
    // that gets stored is 4821, the one entered further down to remove it.
    await typePin(page, '48219');
    await expect(page.locator('.pass-code-dots')).toHaveAttribute('data-filled', '4');
    await expectFits(page, width);
    await screenshot(page, `pin-keypad-${width}`);
    await key(page, 'تایید').tap();
    await expect(pinSwitch(page)).toHaveAttribute('aria-checked', 'true');
    // The level shown depends on the PIN: medium while one is set, and low again after it is
    // removed at the end.
    await expect(page.locator('.security-level')).toHaveAttribute('data-level', 'medium');

    await pinSwitch(page).tap();
    await expect(page.getByText('رمز عبور خود را فراموش کردید؟')).toBeVisible();
    // A wrong PIN is turned down at its fourth digit, without a tap on Done.
    await typePin(page, '1111');
    // The dots shake (the toast may be lost under the one still showing) and the entry starts over.
    await expect(page.locator('.shake-x[data-shaking]')).toHaveCount(1);
    await expect(page.locator('.pass-code-dots')).toHaveAttribute('data-filled', '0');
    // Waits until the shaking is over before typing again, so that the new digits are not entered
    // in the middle of the reset.
    await expect(page.locator('.shake-x[data-shaking]')).toHaveCount(0);
    await typePin(page, '4821');
    // The right PIN waits for Done in this mode.
    await expect(page.locator('.pass-code-dots')).toHaveAttribute('data-filled', '4');
    await key(page, 'تایید').tap();
    await expect(pinSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('.security-level')).toHaveAttribute('data-level', 'low');
  });
}

test('a device with earlier logins opens them; the password row opens its page', async ({ page, sandbox }) => {
  await openSecurityPage(page, sandbox);
  await page.locator('.device-card').first().tap();
  await expect(page.getByText('91.98.44.2').first()).toBeVisible();
  // The security page stays beneath, hidden; count the cards of the page on top.
  await expect(page.locator('.nav-top .device-card')).toHaveCount(2);
  await screenshot(page, 'security-device-detail-412');
  // The page beneath stays in the document with a back button of its own, so the last match is the
  // one that belongs to the page on top.
  await page.getByText('بازگشت', { exact: true }).last().tap();
  await expect(page.getByText('دستگاه‌های فعال')).toBeVisible();

  await page.getByRole('button', { name: 'تغییر رمز عبور' }).tap();
  // Looks in the top page alone, because the row that was just tapped carries the same words on
  // the page below.
  await expect(page.locator('.nav-top').getByText('تغییر رمز عبور').first()).toBeVisible();
  await expect(page.getByText('دستگاه‌های فعال')).toBeHidden();
});

test('after a PIN is set, the next start asks for it before the shell can be used', async ({ page, sandbox }) => {
  await openSecurityPage(page, sandbox);
  await pinSwitch(page).tap();
  await typePin(page, '4821');
  await key(page, 'تایید').tap();
  // The switch turns on once the PIN has been accepted. Restarting before that could start the app
  // without a PIN to ask for.
  await expect(pinSwitch(page)).toHaveAttribute('aria-checked', 'true');

  // A new start of the app in the same page: the browser's protected store lives in memory only.
  await page.evaluate(() => window.__lumoraTest!.restart());
  await expect(page.getByText('رمز عبور خود را وارد کنید:')).toBeVisible({ timeout: 20_000 });
  // The lock has no way back to the shell under it.
  await expect(page.getByRole('button', { name: 'بازگشت' })).toHaveCount(0);
  // Escape acts as the back key in this app. The lock has to stay up after it.
  await page.keyboard.press('Escape');
  await expect(page.getByText('رمز عبور خود را وارد کنید:')).toBeVisible();
  await screenshot(page, 'pin-lock-at-start');

  // No Done here, unlike on the security page: the lock opens by itself at the fourth right digit.
  await typePin(page, '4821');
  await expect(page.getByText('رمز عبور خود را وارد کنید:')).toBeHidden();
  await expect(bar(page)).toBeVisible();
  // Five tabs again, so the login has survived the restart and the lock did not turn the member
  // into a guest.
  expect(await bar(page).getByRole('tab').count()).toBe(5);
});
