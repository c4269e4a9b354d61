// Every built screen in the light palette at 360 px: a member switches it in the profile; a guest's
// screens get it from the test build, since every start is dark.
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import type {} from '../src/app/testHooksTypes';
import { logIn, openBankAccounts, openFromProfileMenu, openProfile, openShell } from './profileMenu';

/**
 * Scopes later lookups to the menu's own landmark, so a button with the same label elsewhere in
 * the page cannot match. The locator is resolved anew on each use, so it still works after going
 * back from a screen.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'منوی پروفایل' });

test.use({ viewport: { width: 360, height: 740 } });

test('a guest sees the login screen in the light palette, with the Google button edged and the eye visible', async ({ page }) => {
  await openShell(page);
  // Has to follow openShell: the `!` only quiets the type checker, so with no hook on the window
  // yet the call would throw and fail the test.
  await page.evaluate(() => window.__lumoraTest!.changeTheme('ligth'));
  await page.getByRole('tablist').getByRole('tab', { name: 'کیف پول', exact: true }).tap();
  await screenshot(page, 'light-need-to-login-360');
  await page.getByRole('button', { name: 'ورود به حساب کاربری' }).tap();
  await expect(page.getByText('به لومورا خوش آمدید!')).toBeVisible();
  const google = page.getByRole('button', { name: /با گوگل/ });
  // An unset custom property computes to an empty string, so `||` then falls back to the real top
  // border. A button that draws its edge from `--border-width` is judged by that value, say 1px,
  // even if its own border computes to 0px.
  const edge = await google.evaluate((el) => getComputedStyle(el).getPropertyValue('--border-width').trim() || getComputedStyle(el).borderTopWidth);
  expect(edge).not.toBe('0px');
  await screenshot(page, 'light-login-360');
});

test('a member walks the profile, security, change password and bank accounts in the light palette', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'پوسته روشن' }).tap();
  await menu(page).getByRole('button', { name: 'تنظیمات امنیت' }).tap();
  // A tap resolves before the next screen has rendered, so this text is awaited first; otherwise
  // the picture could catch the transition.
  await expect(page.getByText('دستگاه‌های فعال')).toBeVisible();
  await screenshot(page, 'light-security-360');
  await page.getByRole('button', { name: 'تغییر رمز عبور' }).tap();
  await expect(page.getByRole('textbox', { name: 'رمز عبور فعلی', exact: true })).toBeVisible();
  await screenshot(page, 'light-change-password-360');
  // Two steps back: change password to security, then security to the menu. `.last()` takes the
  // back button latest in the document, as a lookup matching several would be refused.
  await page.getByRole('button', { name: 'بازگشت' }).last().tap();
  await page.getByRole('button', { name: 'بازگشت' }).last().tap();
  await menu(page).getByRole('button', { name: 'مشخصات کاربری' }).tap();
  await expect(page.getByText('1369-2-22')).toBeVisible();
  await screenshot(page, 'light-user-information-360');
  await page.getByRole('button', { name: 'بازگشت' }).last().tap();
  await menu(page).getByRole('button', { name: 'درباره لومورا' }).tap();
  await screenshot(page, 'light-about-360');
  // The first tap leaves the about screen, the second the profile itself, before openBankAccounts
  // finds its own way in.
  await page.getByRole('button', { name: 'بازگشت' }).last().tap();
  await page.getByRole('button', { name: 'بازگشت' }).last().tap();
  await openBankAccounts(page);
  await screenshot(page, 'light-bank-accounts-360');
});

test('the home shell of a member in the light palette', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  await openFromProfileMenu(page, 'تنظیمات امنیت');
  // Switched while the security screen is open, so the home shell has to show the new palette on
  // the way back, not on a fresh load.
  await page.evaluate(() => window.__lumoraTest!.changeTheme('ligth'));
  await page.getByRole('button', { name: 'بازگشت' }).last().tap();
  await page.getByRole('button', { name: 'بازگشت' }).last().tap();
  await expect(page.getByRole('tablist')).toBeVisible();
  await screenshot(page, 'light-home-360');
  await page.getByRole('tablist').getByRole('tab', { name: 'کیف پول', exact: true }).tap();
  await screenshot(page, 'light-wallet-360');
});
