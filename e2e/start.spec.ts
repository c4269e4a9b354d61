/*
 * Opens the app and checks the page's basics: its name, the right-to-left direction, the Persian
 * language and the font family the body asks for.
 */
import { test, expect, screenshot } from './fixtures';

test('the app opens right to left in Persian at phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('لومورا').first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(font).toContain('Vazirmatn');
  await screenshot(page, 'start');
});
