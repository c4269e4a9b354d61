/*
 * Walks a guest through registration, password reset and authenticator deactivation, each walk
 * ending in the member shell. The page does the tapping, while the sandbox server is asked over
 * HTTP for what the page cannot tell: the code that was sent, the accounts that were made, the
 * requests that arrived. A code is read only after the app has asked for one, so the code screen
 * or the request is awaited first. The login at the end is proven by the stored token, which the
 * member API must accept, as well as by the tabs.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot, stillScreen } from './fixtures';
import { TOTP_MEMBER } from '../sandbox/routes/account';
import { DEMO_REFERRAL_CODE } from '../sandbox/routes/accountRecovery';
import { DEMO_MEMBER } from '../sandbox/routes/member';
import type { Sandbox } from '../sandbox/server';

/**
 * Compared as a whole and in document order by expectMemberShell, so a renamed, added or moved tab
 * of the member shell fails the tests here.
 */
const memberTabs = ['خانه', 'بازار', 'خرید و فروش', 'گزارشات', 'کیف پول'];

/** The screen on top: the screens below stay in the page, hidden and inert. */
const top = (page: Page) => page.locator('.nav-top');
/**
 * Looked up inside the top screen, so a tab list in a screen lying below cannot be taken for it.
 */
const bar = (page: Page) => top(page).getByRole('tablist');

/** The guest shell's wallet tab shows the need-to-login page. */
async function openNeedToLogin(page: Page): Promise<void> {
  // These tests store no token before this load, so the shell comes up as a guest's. The long wait
  // on the next line leaves room for the app's start.
  await page.goto('/');
  await expect(bar(page)).toBeVisible({ timeout: 20_000 });
  await bar(page).getByRole('tab', { name: 'کیف پول', exact: true }).tap();
}

/**
 * Continues from the need-to-login page; waiting for the welcome text keeps a test from filling
 * fields before the form is there.
 */
async function openLoginScreen(page: Page): Promise<void> {
  await openNeedToLogin(page);
  await page.getByRole('button', { name: 'ورود به حساب کاربری' }).tap();
  await expect(page.getByText('به لومورا خوش آمدید!')).toBeVisible();
}

/**
 * Posts to one of the sandbox's control endpoints, which stand apart from the app's API under
 * /__sandbox/. T is the caller's word for the reply's shape; nothing checks it at run time.
 */
async function control<T>(sandbox: Sandbox, name: string, body: object = {}): Promise<T> {
  const response = await fetch(`${sandbox.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as T;
}

/**
 * The identifier is the e-mail or mobile as it was given to the form. A null code throws with that
 * identifier, so the test stops here and not at a later, less telling step.
 */
async function lastCode(sandbox: Sandbox, identifier: string): Promise<string> {
  const { code } = await control<{ code: string | null }>(sandbox, 'codes', { identifier });
  if (!code) throw new Error(`no code for ${identifier}`);
  return code;
}

/** The member shell, and the member the stored token belongs to. */
async function expectMemberShell(page: Page, sandbox: Sandbox): Promise<Record<string, unknown>> {
  // evaluateAll does not wait and returns an empty list while no tab matches, so the labels are
  // read again until they equal the member's tabs or 15 seconds pass.
  await expect
    .poll(() => bar(page).getByRole('tab').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? '')), { timeout: 15_000 })
    .toEqual(memberTabs);
  // Capacitor Preferences on the web keeps a value in localStorage under its group name,
  // CapacitorStorage by default, which gives the key its prefix.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  // Sent from the test process and not by the page, so the reply rests on the token alone and
  // names the member it was issued to.
  const response = await fetch(`${sandbox.url}/api/Member/MemberSimple`, { headers: { authorization: `Bearer ${token}` } });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Tries a login directly against the API, which leaves the page's own session and stored token as
 * they are. Only status 200 counts as working; any other status reads as false.
 */
async function passwordWorks(sandbox: Sandbox, identifier: string, password: string): Promise<boolean> {
  const response = await fetch(`${sandbox.url}/api/Member/v2/RequestLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailOrMobile: identifier, password }),
  });
  return response.status === 200;
}

/** Nothing pokes out of the screen sideways. */
async function expectFits(page: Page, width: number): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  // What a container clips may add nothing to the page's scrollWidth, so the edges of the controls
  // are measured too. Elements without an offsetParent, such as those under display: none, are
  // left out, and toJSON makes each DOMRect a plain object that can travel from the page to the
  // test.
  const boxes = await page
    .locator('.nav-top button, .nav-top input, .nav-top ion-button, .nav-top li')
    .evaluateAll((els) => els.filter((el) => (el as HTMLElement).offsetParent !== null).map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  // With no boxes the loop below would pass without checking anything.
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    // Half a pixel is allowed for fractional layout: at a width of 360 a right edge of 360.5
    // passes and 361 fails.
    expect(box.left).toBeGreaterThanOrEqual(-0.5);
    expect(box.right).toBeLessThanOrEqual(width + 0.5);
  }
}

test('registration with a referral code, then activation with the sent code, opens the home shell as the new member', async ({ page, sandbox }) => {
  await openNeedToLogin(page);
  await page.getByRole('button', { name: 'ایجاد حساب کاربری در لومورا' }).tap();
  await expect(page.getByText('عضویت در لومورا')).toBeVisible();

  await top(page).getByLabel('شماره موبایل').fill('09351112233');
  await top(page).getByLabel('رمز عبور', { exact: true }).fill('New@12345');
  await top(page).getByLabel('کد معرف').fill(DEMO_REFERRAL_CODE);
  await page.getByRole('checkbox', { name: 'قوانین استفاده از لومورا را مطالعه و تایید می‌کنم' }).tap();
  // Waits until five checklist rows are marked as passed, so the picture shows the form in its
  // accepted state.
  await expect(page.locator('.register-checklist-row[data-passed="true"]')).toHaveCount(5);
  await screenshot(page, 'register-412');
  await page.setViewportSize({ width: 360, height: 780 });
  await expectFits(page, 360);
  await screenshot(page, 'register-360');

  await page.getByRole('button', { name: 'مطالعه قوانین' }).tap();
  await expect(page.getByRole('dialog', { name: 'قوانین و مقررات' })).toBeVisible();
  await stillScreen(page);
  await screenshot(page, 'register-terms-360');
  await page.getByRole('button', { name: 'بستن' }).tap();
  // The dialog has to leave the page before the submit button is tapped, or it could still take
  // the tap.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'ثبت‌نام', exact: true }).tap();
  await expect(page.getByText('کد تایید ارسال شده به ایمیل یا شماره موبایل خود را وارد نمایید:')).toBeVisible();
  const { registrations } = await control<{ registrations: Array<{ id: string; referrerId: string | null }> }>(sandbox, 'registrations');
  expect(registrations).toHaveLength(1);
  // The sandbox gives the referrer as a member id, so this shows the typed code was resolved to
  // the demo member and not merely sent along.
  expect(registrations[0].referrerId).toBe(DEMO_MEMBER.id);

  // No button is tapped after the fill: the complete code alone must submit the form and lead to
  // the member shell.
  await top(page).getByLabel('کد تایید').fill(await lastCode(sandbox, '09351112233'));
  const member = await expectMemberShell(page, sandbox);
  expect(member).toMatchObject({ id: registrations[0].id, mobile: '09351112233', okMobile: true });
});

test('a registration whose reply is lost is found made: the code screen follows and its code logs the new member in', async ({ page, sandbox }) => {
  await openNeedToLogin(page);
  await page.getByRole('button', { name: 'ایجاد حساب کاربری در لومورا' }).tap();
  await expect(page.getByText('عضویت در لومورا')).toBeVisible();
  await top(page).getByLabel('شماره موبایل').fill('09351112244');
  await top(page).getByLabel('رمز عبور', { exact: true }).fill('New@12345');
  await page.getByRole('checkbox', { name: 'قوانین استفاده از لومورا را مطالعه و تایید می‌کنم' }).tap();

  // The server opens the account; its reply is lost on the way.
  sandbox.addFault({ path: '/api/member/v2/register', kind: 'lost', count: 1 });
  // The fault is set with a count of 1 right before this tap, so it is spent on this one
  // registration request.
  await page.getByRole('button', { name: 'ثبت‌نام', exact: true }).tap();
  await expect(page.getByTestId('toast')).toContainText('حساب شما ساخته شده است', { timeout: 10_000 });
  await expect(page.getByText('کد تایید ارسال شده به ایمیل یا شماره موبایل خود را وارد نمایید:')).toBeVisible();
  await screenshot(page, 'register-found-412');
  const { registrations } = await control<{ registrations: Array<{ id: string }> }>(sandbox, 'registrations');
  // One entry means that the lost reply did not lead to a second account; the id compared below
  // ties the login to that same entry.
  expect(registrations).toHaveLength(1);

  await top(page).getByLabel('کد تایید').fill(await lastCode(sandbox, '09351112244'));
  const member = await expectMemberShell(page, sandbox);
  expect(member).toMatchObject({ id: registrations[0].id, mobile: '09351112244' });
});

test('registration by e-mail from the login screen activates through the e-mail path', async ({ page, sandbox }) => {
  await openLoginScreen(page);
  await page.getByRole('button', { name: 'ثبت‌نام در لومورا' }).tap();
  await page.getByRole('tab', { name: 'ثبت‌نام با ایمیل' }).tap();
  await top(page).getByLabel('ایمیل', { exact: true }).fill('new+tag@lumora.test');
  await top(page).getByLabel('رمز عبور', { exact: true }).fill('New@12345');
  await page.getByText('قوانین استفاده از لومورا را مطالعه و تایید می‌کنم').tap();
  await page.getByRole('button', { name: 'ثبت‌نام', exact: true }).tap();
  await expect(page.getByText('کد تایید ارسال شده به ایمیل یا شماره موبایل خود را وارد نمایید:')).toBeVisible();
  await top(page).getByLabel('کد تایید').fill(await lastCode(sandbox, 'new+tag@lumora.test'));
  const member = await expectMemberShell(page, sandbox);
  expect(member).toMatchObject({ email: 'new+tag@lumora.test', okEmail: true });
  expect(sandbox.requests('emailActivation')[0].path).toContain('/new%2Btag%40lumora.test/');
});

test('a forgotten password, then the reset with the sent code, logs the member in with the new password', async ({ page, sandbox }) => {
  await openLoginScreen(page);
  await page.getByRole('button', { name: 'فراموش کردن رمز عبور' }).tap();
  await expect(page.getByText('فراموشی رمز عبور')).toBeVisible();

  // Ten digits, one fewer than the eleven of the mobile numbers used above, so the form must warn
  // and send no request.
  await top(page).getByLabel('ایمیل یا شماره تلفن همراه').fill('0912000000');
  await page.getByRole('button', { name: 'دریافت کد' }).tap();
  const warning = page.getByText('شماره تلفن یا ایمیل خود را درست وارد کنید');
  await expect(warning).toBeVisible();
  expect(sandbox.requests('forgetPassword')).toHaveLength(0);
  // A toast asked for while another is open is dropped: the success toast needs the warning gone.
  await expect(warning).toBeHidden({ timeout: 8000 });

  await top(page).getByLabel('ایمیل یا شماره تلفن همراه').fill(DEMO_MEMBER.mobile);
  await page.getByRole('button', { name: 'دریافت کد' }).tap();
  await expect(top(page).getByLabel('رمز موقت ارسال شده')).toBeVisible();
  await expect(page.getByText('کد برای شما ارسال شد')).toBeVisible();

  // Two mistakes at once, a code of five digits where six are needed and a repetition that differs
  // in its last digit. Both messages must show together, and no update request may leave.
  await top(page).getByLabel('رمز موقت ارسال شده').fill('12345');
  await top(page).getByLabel('رمز عبور', { exact: true }).fill('Fresh#2024');
  await top(page).getByLabel('تکرار رمز عبور', { exact: true }).fill('Fresh#2025');
  await page.getByRole('button', { name: 'تغییر رمز عبور' }).tap();
  await expect(page.getByText('کد تایید باید ۶ رقم باشد')).toBeVisible();
  await expect(page.getByText('رمز عبور مطابقت ندارد')).toBeVisible();
  await screenshot(page, 'reset-invalid-412');
  await page.setViewportSize({ width: 360, height: 780 });
  await expectFits(page, 360);
  await screenshot(page, 'reset-invalid-360');
  expect(sandbox.requests('UpdateForgetPassword')).toHaveLength(0);

  // Only the code and the repetition are corrected; the new password typed earlier has to be still
  // in its field for the two to match.
  await top(page).getByLabel('رمز موقت ارسال شده').fill(await lastCode(sandbox, DEMO_MEMBER.mobile));
  await top(page).getByLabel('تکرار رمز عبور', { exact: true }).fill('Fresh#2024');
  await screenshot(page, 'reset-360');
  await page.getByRole('button', { name: 'تغییر رمز عبور' }).tap();
  const member = await expectMemberShell(page, sandbox);
  expect(member).toMatchObject({ id: DEMO_MEMBER.id });
  expect(await passwordWorks(sandbox, DEMO_MEMBER.mobile, 'Fresh#2024')).toBe(true);
  // The old password must be refused as well, since the new one working does not show that it
  // replaced the old.
  expect(await passwordWorks(sandbox, DEMO_MEMBER.mobile, DEMO_MEMBER.password)).toBe(false);
});

test('the authenticator deactivation from the second-factor screen logs the member in with the factor off', async ({ page, sandbox }) => {
  await openLoginScreen(page);
  await top(page).getByLabel('شماره تلفن همراه یا آدرس ایمیل').fill(TOTP_MEMBER.email);
  await top(page).getByLabel('رمز عبور', { exact: true }).fill(TOTP_MEMBER.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).tap();
  await page.getByRole('button', { name: 'غیرفعال‌سازی Google Authenticator' }).tap();

  await expect(page.getByText('غیرفعال‌سازی Authenticator')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText(/^\d+S$/);
  // Opening the screen must request the code by itself, without a tap. The request arrives in its
  // own time, hence the poll, and lastCode below depends on it.
  await expect.poll(() => sandbox.requests('requestDisableAuthenticator').length).toBe(1);
  await page.setViewportSize({ width: 360, height: 780 });
  await expectFits(page, 360);
  await screenshot(page, 'deactivation-360');

  await top(page).getByLabel('کد دریافت شده').fill(await lastCode(sandbox, TOTP_MEMBER.email));
  // The name matches as a part, and the second-factor screen's button contains the same word. That
  // button has to be hidden by now, since Playwright refuses to tap when two elements match.
  await page.getByRole('button', { name: 'غیرفعال‌سازی' }).tap();
  const member = await expectMemberShell(page, sandbox);
  expect(member).toMatchObject({ id: TOTP_MEMBER.id, isGoogleAuthenticatorActive: false });
  // Still one request at the end: neither the wait nor the confirmation asked for a second code.
  expect(sandbox.requests('requestDisableAuthenticator')).toHaveLength(1);
});
