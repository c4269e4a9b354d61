/*
 * Drives the member's profile in a browser against the sandbox server: its menu, the level, user
 * information and About pages, logging out, and the alert read on opening it. Where a case needs
 * special data the test edits the sandbox member first; then come logIn, openShell and openProfile
 * or openFromProfileMenu. logIn has to precede openShell, because it only registers a script that
 * stores the token when a page loads. Results are checked on screen, in localStorage and in the
 * sandbox's log of requests.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { DEMO_MEMBER, memberStore } from '../sandbox/routes/member';
import { logIn, openFromProfileMenu, openProfile, openShell } from './profileMenu';

const menu = (page: Page) => page.getByRole('navigation', { name: 'منوی پروفایل' });
const top = (page: Page) => page.locator('.nav-top');

/**
 * Fails when the document is wider than the screen and would scroll sideways. The width passed
 * must be the viewport width the test has set. The value is read once without a retry, so call
 * this after the content is known to be visible.
 */
async function expectFits(page: Page, width: number): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
}

// Registers one test per width. The width in the title keeps the two titles distinct, as
// Playwright requires within a file, and it keeps the screenshot names apart.
for (const width of [412, 360]) {
  test(`a member opens the profile from the home tab and sees name, level and menu (${width} px)`, async ({ page, sandbox }) => {
    await page.setViewportSize({ width, height: width === 412 ? 915 : 740 });
    await logIn(page, sandbox);
    await openShell(page);
    await openProfile(page);
    await expect(top(page).getByText('پروفایل کاربری', { exact: true })).toBeVisible();
    await expect(page.getByText(DEMO_MEMBER.name, { exact: true })).toBeVisible();
    await expect(page.getByTestId('profile-level')).toHaveText('کاربر سطح یک');
    // Eight rows by name; the verification row and the logout button, checked below, bring the
    // total to the ten buttons counted. The zero-width non-joiner in a name is part of the match,
    // so it must stay.
    for (const row of ['مشخصات کاربری', 'سطوح کاربری', 'تنظیمات امنیت', 'درباره لومورا', 'پیام\u200cها', 'پشتیبانی', 'دعوت از دوستان', 'قوانین و مقررات']) {
      await expect(menu(page).getByRole('button', { name: row })).toBeVisible();
    }
    // Nine rows and the logout button: bank accounts open from the wallet tab, gift cards from the services page.
    await expect(menu(page).getByRole('button')).toHaveCount(10);
    // The verification row carries the member's status.
    await expect(menu(page).getByRole('button', { name: 'احراز هویت احراز سطح یک' })).toBeVisible();
    await expect(menu(page).getByRole('button', { name: 'خروج از حساب کاربری' })).toBeVisible();
    await expectFits(page, width);
    await screenshot(page, `profile-dark-${width}`);

    // The theme switch in the bar makes the light palette, and back.
    await page.getByRole('button', { name: 'پوسته روشن' }).tap();
    // The button names the palette it switches to, so the dark name appearing shows that the tap
    // took effect.
    await expect(page.getByRole('button', { name: 'پوسته تیره' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.theme'))).toBe('ligth');
    const background = await page.locator('.profile-page').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(245, 245, 245)');
    await screenshot(page, `profile-light-${width}`);
    await page.getByRole('button', { name: 'پوسته تیره' }).tap();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.theme'))).toBe('dark');
  });
}

test('a guest sees no profile button and the profile sends no member request', async ({ page, sandbox }) => {
  await openShell(page);
  // A count of zero also passes while the header is still undrawn, so this check has meaning only
  // after openShell has waited for the tab bar.
  await expect(page.getByRole('button', { name: 'پروفایل کاربری' })).toHaveCount(0);
  expect(sandbox.requests('/api/Member/GetLevel')).toHaveLength(0);
  expect(sandbox.requests('/api/member/MemberSummary')).toHaveLength(0);
});

test('the level page shows the plan, the gauge and the table of levels, in both palettes', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await logIn(page, sandbox);
  await openShell(page);
  await openFromProfileMenu(page, 'سطوح کاربری');
  await expect(page.getByRole('tab', { name: 'سطح کاربری من' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('plan-name')).toHaveText('سطح برنزی');
  await expect(page.getByTestId('trade-volume')).toHaveText('1.80 B');
  await expect(page.getByText('برداشت ریال تا 500 میلیون تومان و معادل 10 هزار تتر روزانه')).toBeVisible();
  await expectFits(page, 360);
  await screenshot(page, 'level-mine-dark-360');

  await page.getByRole('tab', { name: 'سطح\u200cبندی کاربران' }).tap();
  // A locator is resolved anew at each use, so this one still works after the page has been left
  // and reopened in the light palette.
  const rows = page.locator('.level-row');
  await expect(rows).toHaveCount(6);
  await expect(rows.first()).toContainText('سطح 1 حقیقی');
  // nth counts from zero: this is the fourth row. Its details are opened by two separate buttons,
  // and each is tapped before its content is expected.
  await rows.nth(3).getByRole('button', { name: 'سطح برنزی' }).tap();
  await expect(rows.nth(3).getByText('0.2', { exact: true })).toBeVisible();
  await rows.nth(3).getByRole('button', { name: 'دسترسی\u200cها' }).tap();
  await expect(rows.nth(3).getByText('واریز ریال تا 1 میلیارد تومان')).toBeVisible();
  await expectFits(page, 360);
  await screenshot(page, 'level-table-dark-360');

  // The same page in the light palette.
  await page.getByRole('button', { name: 'بازگشت' }).first().tap();
  await page.getByRole('button', { name: 'پوسته روشن' }).tap();
  // The profile is already open here, so the row is tapped directly; openFromProfileMenu would
  // first look for the home tab's header button.
  await menu(page).getByRole('button', { name: 'سطوح کاربری' }).tap();
  await expect(page.getByTestId('plan-name')).toBeVisible();
  await screenshot(page, 'level-mine-light-360');
  await page.getByRole('tab', { name: 'سطح\u200cبندی کاربران' }).tap();
  await rows.first().getByRole('button', { name: 'سطح 1 حقیقی' }).tap();
  await screenshot(page, 'level-table-light-360');
});

test('a legal person sees the five levels of others; a member without a level is asked to verify', async ({ page, sandbox }) => {
  // Edits the sandbox's own record in place, with nothing written back, so it relies on get
  // returning the stored object. It is done before the app starts, so that the first load already
  // sees the change.
  const record = memberStore(sandbox.app).get(DEMO_MEMBER.id)!.record;
  record.memberType = 1;
  delete record.level;
  await logIn(page, sandbox);
  await openShell(page);
  await openProfile(page);
  await expect(page.getByTestId('profile-level')).toHaveText('کاربر بدون سطح');
  await menu(page).getByRole('button', { name: 'سطوح کاربری' }).tap();
  await expect(page.getByText('نیاز به احراز هویت')).toBeVisible();
  await page.getByRole('tab', { name: 'سطح\u200cبندی کاربران' }).tap();
  // One row fewer than the six the unchanged demo member gets; the cause is memberType, not the
  // deleted level.
  await expect(page.locator('.level-row')).toHaveCount(5);
  await expect(page.locator('.level-row').first()).toContainText('سطح 1');
});

test('the user information shows the member details with the birthday in the Jalali calendar', async ({ page, sandbox }) => {
  // Prepares the empty landline number that is expected below to read as not registered.
  memberStore(sandbox.app).get(DEMO_MEMBER.id)!.record.tel = null;
  await page.setViewportSize({ width: 360, height: 740 });
  await logIn(page, sandbox);
  await openShell(page);
  await openFromProfileMenu(page, 'مشخصات کاربری');
  const panel = page.locator('.user-info-panel');
  await expect(panel.getByText('اطلاعات شخصی من')).toBeVisible();
  // 1369-2-22 is 12 May 1990 in the Gregorian calendar; month and day carry no leading zero.
  await expect(panel.getByText('1369-2-22', { exact: true })).toBeVisible();
  await expect(panel.getByText(DEMO_MEMBER.mobile, { exact: true })).toBeVisible();
  await expect(panel.getByText('0012345679', { exact: true })).toBeVisible();
  // A missing value reads as not registered.
  await expect(panel.locator('.user-info-item', { hasText: 'شماره ثابت' })).toContainText('ثبت نشده');
  await expectFits(page, 360);
  await screenshot(page, 'user-information-dark-360');
});

test('the About page tells the story and the values', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await logIn(page, sandbox);
  await openShell(page);
  await openFromProfileMenu(page, 'درباره لومورا');
  await expect(page.getByText('ارزش\u200cهای لومورا')).toBeVisible();
  for (const value of ['کارمزد رقابتی', 'پلتفرم معاملاتی', 'تنوع ارز بالا']) await expect(page.getByText(value, { exact: true })).toBeVisible();
  await expectFits(page, 360);
  await screenshot(page, 'about-dark-360');
  // Also proves that the closing line exists, since the scroll waits for the element; the second
  // screenshot then shows the end of the page.
  await page.getByText('...داستان پول عوض شد').scrollIntoViewIfNeeded();
  await screenshot(page, 'about-end-dark-360');
});

test('logging out from the menu leaves a guest shell and no login', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  // Empties the log after startup, so the request check at the end covers only what opening the
  // profile and logging out send.
  sandbox.clearRequests();
  await openProfile(page);
  await menu(page).getByRole('button', { name: 'خروج از حساب کاربری' }).tap();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'پروفایل کاربری' })).toHaveCount(0);
  // A page load would run logIn's script again and put the token back, so null here also means
  // that the app returned to the splash without reloading.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  // Logging out is expected to happen on the device alone, with no call to the server.
  expect(sandbox.requests('/api/Member/Logout')).toHaveLength(0);
});

/**
 * Counts reads only. Deleting an alert uses a path under the same prefix, so without the method
 * filter one read and one delete would count as two.
 */
const alertReads = (sandbox: { requests(filter?: string): { method: string }[] }) => sandbox.requests('/api/MemberAlert').filter((r) => r.method === 'GET').length;

test('an alert queued after the home tab looked shows when the profile opens, and is deleted once', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  // The home tab has asked for alerts and found none.
  await expect.poll(() => alertReads(sandbox)).toBe(1);
  // Queued only after the home tab's read has been seen; any earlier, that read could pick the
  // alert up and the profile would have nothing to show.
  await fetch(`${sandbox.url}/__sandbox/home/alerts`, { method: 'POST', body: JSON.stringify({ alerts: [{ id: 'p1', message: 'هشدار پروفایل', type: 0 }] }) });
  await openProfile(page);
  await expect(page.getByTestId('toast').getByText('هشدار پروفایل')).toBeVisible();
  await expect.poll(() => sandbox.requests('/api/MemberAlert/p1').length).toBe(1);
  // One read from the home tab and one from opening the profile. Checked last, once the toast and
  // the delete show that the second read has finished.
  expect(alertReads(sandbox)).toBe(2);
});
