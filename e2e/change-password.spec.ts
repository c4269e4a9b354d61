/*
 * Changes the demo member's password through the security settings and then asks the server which
 * password it accepts. Both tests reach the form through openPasswordForm, which hands back the
 * current-password box; that box disappearing is their sign that the form has closed. Each test
 * has its own sandbox, so a password changed in one is unchanged in the other.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { logIn, openFromProfileMenu, openShell } from './profileMenu';

/**
 * Logs in straight against the server, past the page, and returns the bare HTTP status, so a test
 * can tell a password that was really changed from a screen that merely says so.
 */
async function requestLogin(url: string, password: string): Promise<number> {
  const reply = await fetch(`${url}/api/Member/v2/RequestLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ NotificationToken: '', emailOrMobile: 'demo@lumora.test', password, applicationType: '3', device: '', tokenKey: '' }),
  });
  return reply.status;
}

/** Logs the demo member in and opens the password form from the security settings; the current-password box. */
async function openPasswordForm(page: Page, sandbox: Sandbox) {
  await logIn(page, sandbox);
  await openShell(page);
  await openFromProfileMenu(page, 'تنظیمات امنیت');
  await page.getByRole('button', { name: 'تغییر رمز عبور' }).tap();
  const current = page.getByRole('textbox', { name: 'رمز عبور فعلی', exact: true });
  await expect(current).toBeVisible();
  return current;
}

test('a member changes the password; a wrong current password is refused with the server text', async ({ page, sandbox }) => {
  // Profile, security settings, then the password row.
  const current = await openPasswordForm(page, sandbox);
  await current.fill('Wrong#2024');
  // Names match by substring unless exact is set, and this label is also contained in the repeat
  // box's label; without it the locator would find two boxes and fail.
  await page.getByRole('textbox', { name: 'رمز عبور جدید', exact: true }).fill('Fresh#2024');
  await page.getByRole('textbox', { name: 'تکرار رمز عبور جدید', exact: true }).fill('Fresh#2024');
  await page.getByRole('button', { name: 'تغییر رمز عبور' }).tap();
  await expect(page.getByText('رمز عبور فعلی اشتباه است')).toBeVisible();
  await screenshot(page, 'change-password-refused');

  // The two new-password boxes are not filled again: the second attempt relies on the form keeping
  // them after a refusal.
  await current.fill('Demo@1234');
  // The refusal toast must be gone before the next one can show.
  await expect(page.getByText('رمز عبور فعلی اشتباه است')).toBeHidden({ timeout: 10_000 });
  await page.getByRole('button', { name: 'تغییر رمز عبور' }).tap();
  await expect(current).toBeHidden();
  // Back on the security page it came from.
  await expect(page.getByText('دستگاه‌های فعال')).toBeVisible();
  expect(await requestLogin(sandbox.url, 'Fresh#2024')).toBe(200);
  // The old password must stop working too; any status but 200 counts as refused.
  expect(await requestLogin(sandbox.url, 'Demo@1234')).not.toBe(200);
});

test('a change whose reply is lost is looked up: the member reads that it changed, not a refusal', async ({ page, sandbox }) => {
  const current = await openPasswordForm(page, sandbox);
  await current.fill('Demo@1234');
  await page.getByRole('textbox', { name: 'رمز عبور جدید', exact: true }).fill('Fresh#2024');
  await page.getByRole('textbox', { name: 'تکرار رمز عبور جدید', exact: true }).fill('Fresh#2024');

  // The server changes the password; its reply is lost on the way.
  sandbox.addFault({ path: '/api/Member/changePass', kind: 'lost', count: 1 });
  await page.getByRole('button', { name: 'تغییر رمز عبور' }).tap();
  await expect(page.getByTestId('toast')).toContainText('رمز عبور شما تغییر کرد', { timeout: 10_000 });
  await screenshot(page, 'change-password-found');
  await expect(current).toBeHidden();
  await expect(page.getByText('دستگاه‌های فعال')).toBeVisible();
  // One request means the outcome was found by looking it up and not by sending the change again,
  // which would have carried a current password that no longer holds.
  expect(sandbox.requests('/api/Member/changePass')).toHaveLength(1);
  expect(await requestLogin(sandbox.url, 'Fresh#2024')).toBe(200);
});
