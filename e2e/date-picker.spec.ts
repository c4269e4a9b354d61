/*
 * Opens the date sheet through the page's test hook, once to accept the date it stands on and once
 * to cancel, which yields null.
 */
import { test, expect, screenshot, stillScreen } from './fixtures';
import type {} from '../src/app/testHooksTypes';

test('the Jalali date sheet opens on its wheels and returns the chosen date', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });

  // Not awaited here: the promise settles when the sheet closes, so waiting now would block the
  // taps that close it.
  const chosen = page.evaluate(() => window.__lumoraTest!.pickDate());
  const sheet = page.locator('ion-modal:not(.overlay-hidden)');
  await expect(sheet.getByText('انتخاب', { exact: true })).toBeVisible();
  await stillScreen(page);
  await screenshot(page, 'date-picker');
  await sheet.getByText('انتخاب', { exact: true }).tap();
  expect(await chosen).toBe('1403-06-31');

  const dismissed = page.evaluate(() => window.__lumoraTest!.pickDate());
  await expect(sheet.getByText('انصراف', { exact: true })).toBeVisible();
  await sheet.getByText('انصراف', { exact: true }).tap();
  expect(await dismissed).toBeNull();
});
