// The member's screens with the phone's text at twice its size: no number, card number or Sheba
// number split over lines or cut by its box, no label broken inside a word, no text drawn over
// another, every input's value whole, and the bottom bar leaves what is above it reachable.
import type { Page } from '@playwright/test';
import { test, expect, screenshot, stillScreen } from './fixtures';
import { logIn, openBankAccounts, openProfile, openShell } from './profileMenu';
import { textFaults, zoomSettled, zoomText } from './textZoom';

test.use({ viewport: { width: 360, height: 800 } });

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'بازگشت' }).last().tap();

/** Saves the screen's picture and gathers its faults under its name. */
async function look(page: Page, screen: string, faults: string[]): Promise<void> {
  await zoomSettled(page);
  await stillScreen(page);
  await screenshot(page, `text-200-${screen}`);
  for (const fault of await page.evaluate(textFaults)) faults.push(`${screen}: ${fault}`);
}

test('with the text at 200 % numbers stay whole and words unbroken on the main screens', async ({ page, sandbox }) => {
  await zoomText(page, 2);
  await logIn(page, sandbox);
  await openShell(page);
  const faults: string[] = [];

  const home = page.locator('.home-shell-tab[data-page="home"]');
  await expect(home.getByRole('table', { name: 'بازارهای تومانی' }).getByRole('row').nth(1)).toBeVisible({ timeout: 15_000 });
  await look(page, 'home', faults);
  // The taller bottom bar leaves the summary's last control reachable: the tap lands on it.
  await home.getByRole('button', { name: 'مشاهده همه' }).tap();
  await expect(tab(page, 'بازار')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('pair-price').first()).toBeVisible({ timeout: 15_000 });
  await look(page, 'market', faults);

  await tab(page, 'خرید و فروش').tap();
  await expect(page.getByRole('group', { name: 'سفارش‌های فروش' }).getByRole('button').first()).toBeVisible({ timeout: 20_000 });
  // A price in the form shows whether its value fits its field.
  await page.getByRole('group', { name: 'سفارش‌های فروش' }).getByRole('button').first().tap();
  await look(page, 'trade', faults);

  await tab(page, 'گزارشات').tap();
  await expect(page.getByTestId('history-order').first()).toBeVisible({ timeout: 10_000 });
  await look(page, 'reports', faults);

  await tab(page, 'خانه').tap();
  await openProfile(page);
  const menu = page.getByRole('navigation', { name: 'منوی پروفایل' });
  await menu.getByRole('button', { name: /^تنظیمات امنیت/ }).tap();
  await expect(page.getByText('دستگاه‌های فعال').first()).toBeVisible({ timeout: 10_000 });
  await look(page, 'security', faults);
  await back(page);
  await back(page);

  await openBankAccounts(page);
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 10_000 });
  await look(page, 'bank-accounts', faults);

  expect(faults).toEqual([]);
});

/** The link's first and last characters as drawn, against its button's box. */
function linkEnds(): { startShown: boolean; lines: number; leftToRight: boolean } {
  const button = document.querySelector<HTMLElement>('[data-testid="referral-link"]')!;
  const text = [...button.querySelectorAll('bdi')].map((bdi) => bdi.firstChild).find((node): node is Text => node instanceof Text)!;
  const box = button.getBoundingClientRect();
  const range = document.createRange();
  const charAt = (index: number) => {
    range.setStart(text, index);
    range.setEnd(text, index + 1);
    return range.getBoundingClientRect();
  };
  const first = charAt(0);
  const second = charAt(1);
  range.selectNodeContents(text);
  // Lines past the button's box are the cut end, not drawn.
  const tops = new Set([...range.getClientRects()].filter((rect) => rect.bottom <= box.bottom + 1).map((rect) => Math.round(rect.top)));
  return {
    startShown: first.left >= box.left - 1 && first.right <= box.right + 1 && first.width > 0,
    lines: tops.size,
    leftToRight: second.left > first.left,
  };
}

test('the invitation link reads from its start, left to right, at 100 % and at 200 %', async ({ page, sandbox }) => {
  await zoomText(page, 1);
  await logIn(page, sandbox);
  await openShell(page);
  await openProfile(page);
  await page.getByRole('navigation', { name: 'منوی پروفایل' }).getByRole('button', { name: /^دعوت از دوستان/ }).tap();
  await expect(page.getByTestId('referral-link')).toHaveText(/\.\.\.\.AB12$/);
  for (const factor of [1, 2]) {
    await page.evaluate((value) => window.__textZoom!(value), factor);
    await zoomSettled(page);
    await screenshot(page, `text-${factor * 100}-referral`);
    const ends = await page.evaluate(linkEnds);
    expect(ends.startShown, `at ${factor * 100} %`).toBe(true);
    expect(ends.leftToRight).toBe(true);
    expect(ends.lines).toBeLessThanOrEqual(2);
  }
});
