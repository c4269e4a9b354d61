// Focus follows what the member opens: a new screen's title when it opens and the control that
// opened it when it closes; a dialog keeps Tab inside until it closes.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { test, expect, screenshot } from './fixtures';

/**
 * Takes a token from the sandbox and stores it through an init script, which affects later page
 * loads only; call it before the first goto.
 */
async function logIn(page: Page, sandbox: Sandbox): Promise<void> {
  const login = await fetch(`${sandbox.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await login.json()) as { token: string };
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', value), token);
}

/** The focused element: its role-ish tag, its text, and whether it sits in the top screen or a dialog. */
async function focused(page: Page): Promise<{ heading: boolean; text: string; label: string | null; inDialog: boolean; inTop: boolean }> {
  return page.evaluate(() => {
    let element = document.activeElement as HTMLElement | null;
    // For focus inside a shadow root, document.activeElement gives the host, so the loop steps
    // down through nested roots to the element that really holds it.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement as HTMLElement;
    return {
      heading: element !== null && (/^h[1-6]$/.test(element.localName) || element.getAttribute('role') === 'heading'),
      text: (element?.textContent ?? '').trim(),
      label: element?.getAttribute('aria-label') ?? null,
      inDialog: element?.closest('[role="dialog"]') !== null,
      inTop: element?.closest('.nav-top') !== null,
    };
  });
}

// Both tests start on the wallet tab, logged in. The heading is awaited because the controls they
// focus belong to that tab.
test.beforeEach(async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await page.goto('/');
  await expect(page.getByRole('tablist').last()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'کیف پول' }).tap();
  await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
});

test('a pushed screen takes focus on its title and gives it back to the row that opened it', async ({ page }) => {
  const row = page.getByRole('list', { name: 'دارایی‌ها' }).getByRole('button', { name: /^بیت کوین BTC، موجودی/ });
  // Focus and Enter stand in for a tap, so the row is known to hold focus before the screen opens
  // and there is a definite place to return to.
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('دارایی BTC شما')).toBeVisible();
  // Focus may move a moment after the text appears, so this polls until it is in the top screen;
  // the title is then checked on a single reading.
  await expect.poll(() => focused(page)).toMatchObject({ inTop: true });
  const onTitle = await focused(page);
  expect(onTitle.heading).toBe(true);
  expect(onTitle.text).toContain('بیت کوین');
  await screenshot(page, 'focus-coin-screen');

  await page.locator('.nav-top').getByRole('button', { name: 'بازگشت' }).first().tap();
  await expect(page.getByText('دارایی BTC شما')).toHaveCount(0);
  // The locator is resolved afresh here, so it finds the row as it is drawn now.
  await expect(row).toBeFocused();
});

test('the held-amount dialog keeps Tab inside, closes on Escape and gives focus back', async ({ page }) => {
  const opener = page.getByRole('button', { name: 'دارایی در حال تراکنش' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'دارایی در حال تراکنش شما' });
  await expect(dialog).toContainText('16.67');
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  // Each step is checked, since focus that left the dialog and came back by the fourth Tab would
  // pass a check made at the end.
  for (let step = 0; step < 4; step += 1) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).inDialog).toBe(true);
  }
  // Going backwards is a separate path out of the dialog.
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).inDialog).toBe(true);
  await screenshot(page, 'focus-held-dialog');

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});
