/*
 * Drives the login through a real page against the sandbox server, from the guest shell to the
 * member's shell. A test opens the login screen first, then submits an identifier and password or
 * taps the Google button, and finishes with a one-time code. That code is read from the sandbox or
 * computed from a shared secret, and may be fetched only once the code prompt is visible. The
 * sandbox also records requests and injects faults, which lets tests check what was sent as well
 * as what is shown.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { TOTP_MEMBER, TOTP_MEMBER_SECRET, totpFor } from '../sandbox/routes/account';
import { DEMO_MEMBER } from '../sandbox/routes/member';
import type { Sandbox } from '../sandbox/server';

/**
 * Order matters: the labels are compared as a whole list, and the length, 5, is also the expected
 * number of tabs in the page.
 */
const memberTabs = ['خانه', 'بازار', 'خرید و فروش', 'گزارشات', 'کیف پول'];

const bar = (page: Page) => page.getByRole('tablist');

/** From the guest shell to the login screen, the way a guest finds it: the wallet tab's page. */
async function openLoginScreen(page: Page): Promise<void> {
  await page.goto('/');
  // The longer timeout covers the app's start; the waits after it use the configured default.
  await expect(bar(page)).toBeVisible({ timeout: 20_000 });
  await bar(page).getByRole('tab', { name: 'کیف پول', exact: true }).tap();
  await page.getByRole('button', { name: 'ورود به حساب کاربری' }).tap();
  await expect(page.getByText('به لومورا خوش آمدید!')).toBeVisible();
}

async function firstStep(page: Page, identifier: string, password: string): Promise<void> {
  // fill replaces the whole value, so this step can be repeated on the same form without clearing
  // it first.
  await page.getByLabel('شماره تلفن همراه یا آدرس ایمیل').fill(identifier);
  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  // Names match by substring unless exact is set, and the Google button's label also contains this
  // word.
  await page.getByRole('button', { name: 'ورود', exact: true }).tap();
}

/**
 * Asks the sandbox for the code of this identifier, which must be the one the login used: the
 * mobile number for an SMS, the address for Google. There is no retry here, so callers wait for
 * the code prompt first; a null code throws at once instead of being typed into the form.
 */
async function lastCode(sandbox: Sandbox, identifier: string): Promise<string> {
  const response = await fetch(`${sandbox.url}/__sandbox/codes`, { method: 'POST', body: JSON.stringify({ identifier }) });
  const { code } = (await response.json()) as { code: string | null };
  if (!code) throw new Error(`no code for ${identifier}`);
  return code;
}

async function expectMemberShell(page: Page): Promise<void> {
  await expect(bar(page)).toBeVisible();
  // evaluateAll reads the tabs once without waiting, so the poll repeats it until the guest's tabs
  // have given way to the member's. A tab without a label reads as an empty string and fails the
  // comparison.
  await expect
    .poll(() => bar(page).getByRole('tab').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? '')))
    .toEqual(memberTabs);
  // The guest's shell beneath is gone, not hidden: one bar of tabs in the page.
  await expect(page.locator('.home-shell')).toHaveCount(1);
  // toHaveCount includes hidden elements, so a shell left in the document but out of sight would
  // raise the count above 5.
  await expect(page.locator('.home-bar [role="tab"]')).toHaveCount(memberTabs.length);
}

/** Nothing pokes out of the screen sideways. */
async function expectFits(page: Page, width: number): Promise<void> {
  // Catches content that widens the document: at 360, a scroll width of 372 fails.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(width);
  // Controls cut off by a clipping container do not widen the document, so their boxes are
  // measured too. A null offsetParent leaves out those under display: none, and toJSON turns each
  // rectangle into a plain object that can leave the page.
  const boxes = await page
    .locator('.nav-top button, .nav-top input, .nav-top ion-button, .nav-top .pin-code-cell')
    .evaluateAll((els) => els.filter((el) => (el as HTMLElement).offsetParent !== null).map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  for (const box of boxes) {
    // Half a pixel is allowed for fractional layout: at width 360 a right edge of 360.4 passes and
    // 361 fails.
    expect(box.left).toBeGreaterThanOrEqual(-0.5);
    expect(box.right).toBeLessThanOrEqual(width + 0.5);
  }
}

test('a wrong password shows the wrong-credentials message and empties both inputs', async ({ page }) => {
  await openLoginScreen(page);
  await screenshot(page, 'login-412');
  await page.setViewportSize({ width: 360, height: 780 });
  await expectFits(page, 360);
  await screenshot(page, 'login-360');

  await firstStep(page, DEMO_MEMBER.email, 'Wrong@1234');
  await expect(page.getByText('نام کاربری یا رمز عبور اشتباه است')).toBeVisible();
  // The form starts over: the refused password is not kept, and the empty inputs show no error.
  await expect(page.getByLabel('شماره تلفن همراه یا آدرس ایمیل')).toHaveValue('');
  await expect(page.getByLabel('رمز عبور', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('شماره تلفن همراه یا آدرس ایمیل')).not.toHaveAttribute('aria-invalid', 'true');
  await screenshot(page, 'login-refused-360');
});

test('a server fault on login shows the common failure text and empties the form; a padded address then logs in', async ({ page, sandbox }) => {
  await openLoginScreen(page);
  await page.setViewportSize({ width: 360, height: 780 });
  // With count 1 only the first attempt meets the fault, so the second reaches the normal handler.
  // The HTML body makes sure the message shown is the app's own and not text from the reply.
  sandbox.addFault({ path: '/api/Member/v2/RequestLogin', kind: 'status', status: 500, body: '<html>Server Error</html>', contentType: 'text/html', count: 1 });
  await firstStep(page, `  ${DEMO_MEMBER.email} `, DEMO_MEMBER.password);
  await expect(page.getByText('درخواست انجام نشد، لطفا دوباره تلاش کنید')).toBeVisible();
  await expect(page.getByLabel('شماره تلفن همراه یا آدرس ایمیل')).toHaveValue('');
  await expect(page.getByLabel('رمز عبور', { exact: true })).toHaveValue('');
  await screenshot(page, 'login-failure-360');
  await firstStep(page, `  ${DEMO_MEMBER.email} `, DEMO_MEMBER.password);
  await expect(page.getByText('کد تایید ارسال شده به ایمیل یا شماره موبایل خود را وارد نمایید:')).toBeVisible();
  // Takes the latest request, the one from the second attempt; equality with the bare address
  // shows the padding was trimmed before sending.
  const sent = JSON.parse(sandbox.requests('RequestLogin').at(-1)!.bodyText) as { emailOrMobile: string };
  expect(sent.emailOrMobile).toBe(DEMO_MEMBER.email);
});

test('an empty login explains both inputs; the back control sits at the start, pointing right', async ({ page }) => {
  await openLoginScreen(page);
  await page.setViewportSize({ width: 360, height: 780 });
  await page.getByRole('button', { name: 'ورود', exact: true }).tap();
  await expect(page.getByText('شماره تلفن همراه یا آدرس ایمیل را وارد کنید')).toBeVisible();
  await expect(page.getByText('رمز عبور را وارد کنید')).toBeVisible();
  const back = page.locator('.nav-top').getByRole('button', { name: 'بازگشت' });
  await expect(back).toHaveCount(1);
  const box = (await back.boundingBox())!;
  // In a right-to-left layout the start is the right edge. A 48 px button at x = 304 ends at 352
  // and passes, while one at x = 8 ends at 56 and fails.
  expect(box.x + box.width).toBeGreaterThan(300);
  // The left-to-right arrow, mirrored: it points right.
  await expect(back.locator('svg')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
  await expectFits(page, 360);
  await screenshot(page, 'login-empty-360');
});

test('the login screen looks the same in the system\'s dark and light modes', async ({ page }) => {
  await openLoginScreen(page);
  await page.setViewportSize({ width: 360, height: 780 });
  await page.emulateMedia({ colorScheme: 'dark' });
  const dark = await page.screenshot();
  await page.emulateMedia({ colorScheme: 'light' });
  const light = await page.screenshot();
  // Compares the PNG bytes with no tolerance, so the two pictures must share one viewport and
  // nothing but the colour scheme may change between them.
  expect(light.equals(dark)).toBe(true);
});

test('an invalid form shows its errors and sends nothing', async ({ page, sandbox }) => {
  await openLoginScreen(page);
  sandbox.clearRequests();
  await firstStep(page, '0912', 'Ab1#');
  await expect(page.getByText('رمز عبور باید بیش از ۸ حرف باشد')).toBeVisible();
  // This count does not wait, so it comes after the error is visible, when the form has already
  // handled the tap.
  expect(sandbox.requests('RequestLogin')).toHaveLength(0);
  await page.setViewportSize({ width: 360, height: 780 });
  await expectFits(page, 360);
  await screenshot(page, 'login-invalid-360');
});

test('login with an SMS code reaches the home shell as the member', async ({ page, sandbox }) => {
  await openLoginScreen(page);
  await firstStep(page, DEMO_MEMBER.mobile, DEMO_MEMBER.password);
  await expect(page.getByText('کد تایید ارسال شده به ایمیل یا شماره موبایل خود را وارد نمایید:')).toBeVisible();
  await expect(page.getByRole('button', { name: 'دریافت کد' })).toBeVisible();
  // The countdown keeps moving, so any number of seconds matches, such as 59s.
  await expect(page.getByText(/\d+s/)).toBeVisible();
  await screenshot(page, 'second-login-412');
  await page.setViewportSize({ width: 360, height: 780 });
  await expectFits(page, 360);
  await screenshot(page, 'second-login-360');

  // No button is tapped after this: filling in the complete code has to submit the step by itself.
  await page.getByLabel('کد تایید').fill(await lastCode(sandbox, DEMO_MEMBER.mobile));
  await expectMemberShell(page);
  await bar(page).getByRole('tab', { name: 'کیف پول', exact: true }).tap();
  await expect(page.getByText('لطفا ابتدا عضو یا وارد حساب کاربری خود شوید')).toBeHidden();
  await screenshot(page, 'login-member-shell-360');
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  // The stored token must be exactly 48 lowercase hex digits, so a missing one, read as null,
  // fails too.
  expect(stored).toMatch(/^[0-9a-f]{48}$/);
});

test('login with an authenticator code computed as the app would', async ({ page }) => {
  await openLoginScreen(page);
  await firstStep(page, TOTP_MEMBER.email, TOTP_MEMBER.password);
  await expect(page.getByText('کد تایید دریافت شده از اپلیکیشن گوگل اتنتیکیتور را وارد نمایید:')).toBeVisible();
  // An authenticator code is never sent, so there must be no button for requesting one.
  await expect(page.getByRole('button', { name: 'دریافت کد' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'غیرفعال‌سازی Google Authenticator' })).toBeVisible();
  await screenshot(page, 'second-login-authenticator-412');
  // The code depends on the current time, so it is generated at the moment of typing.
  await page.getByLabel('کد تایید').fill(totpFor(TOTP_MEMBER_SECRET).generate());
  await expectMemberShell(page);
});

test('Google sign-in through the stand-in, completed with the e-mailed code', async ({ page, sandbox }) => {
  await openLoginScreen(page);
  await page.getByRole('button', { name: 'ورود با گوگل' }).tap();
  await expect(page.getByText('کد تایید ارسال شده به ایمیل یا شماره موبایل خود را وارد نمایید:')).toBeVisible();
  await page.getByLabel('کد تایید').fill(await lastCode(sandbox, DEMO_MEMBER.email));
  await expectMemberShell(page);
  const login = sandbox.requests('/api/Member/v2/Login');
  expect(login).toHaveLength(1);
  // The Google path has no typed password, so the final request carries the address with an empty
  // one; toMatchObject ignores its other fields.
  expect(JSON.parse(login[0].bodyText)).toMatchObject({ emailOrMobile: DEMO_MEMBER.email, password: '' });
});

test('a closed Google account chooser leaves the user on the login screen with a warning', async ({ page, sandbox }) => {
  // Set before the tap, because the chooser's outcome is decided by the sandbox when the sign-in
  // runs.
  await fetch(`${sandbox.url}/__sandbox/google/account`, { method: 'POST', body: JSON.stringify({ cancel: true }) });
  await openLoginScreen(page);
  await page.getByRole('button', { name: 'ورود با گوگل' }).tap();
  await expect(page.getByText('در حال حاضر مشکلی در ورود با گوگل پیش آمده است')).toBeVisible();
  await expect(page.getByText('به لومورا خوش آمدید!')).toBeVisible();
});

test('the login screen leads to the forgotten-password and registration screens and back', async ({ page }) => {
  await openLoginScreen(page);
  await page.getByRole('button', { name: 'فراموش کردن رمز عبور' }).tap();
  // The text may occur more than once on the screen, and a strict lookup refuses several matches,
  // so the first is enough.
  await expect(page.getByText('فراموشی رمز عبور').first()).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).tap();
  await expect(page.getByText('به لومورا خوش آمدید!')).toBeVisible();
  await page.getByRole('button', { name: 'ثبت‌نام در لومورا' }).tap();
  await expect(page.getByText('ساخت حساب در لومورا').first()).toBeVisible();
});
