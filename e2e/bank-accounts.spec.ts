/*
 * Checks the bank catalogue request made at the shell's start and the cards on the bank accounts
 * page. logIn has to run before openShell, because the token it plants takes effect at the next
 * page load. The sandbox's request log then tells whether a call carried a token, and the page
 * tells which card is chosen.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { openBankAccounts } from './profileMenu';

/** Stores a fresh login token of the demo member before the app starts. */
async function logIn(page: Page, sandbox: Sandbox): Promise<void> {
  const login = await fetch(`${sandbox.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await login.json()) as { token: string };
  // An init script runs before the page's own scripts at every later navigation, so the app
  // already finds the token when it starts.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', value), token);
}

/** The shell opens through the splash sequence, about 2.5 s after the start. */
async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
}

/** Nothing of the page pokes out of the screen sideways. */
async function expectNoSidewaysOverflow(page: Page, width: number): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(width);
}

test('the home shell loads the bank catalogue when it opens, for a member as for a guest', async ({ page, sandbox }) => {
  await openShell(page);
  await expect.poll(() => sandbox.requests('/api/BankAccount/GetBanks').length).toBeGreaterThanOrEqual(1);
  expect(sandbox.requests('/api/BankAccount/GetBanks')[0].headers.authorization).toBeUndefined();

  // Empties the log so that index 0 below is a request of the member's load and not the guest's
  // earlier one.
  sandbox.clearRequests();
  await logIn(page, sandbox);
  await openShell(page);
  await expect.poll(() => sandbox.requests('/api/BankAccount/GetBanks').length).toBeGreaterThanOrEqual(1);
  expect(sandbox.requests('/api/BankAccount/GetBanks')[0].headers.authorization).toMatch(/^Bearer /);
});

test('a member opens the bank accounts page and sees the cards', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  await openBankAccounts(page);
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(3);
  await expect(cards.first().locator('.bank-number')).toHaveText('6037  9912  3456  7890', { useInnerText: true });
  // One region serves all the cards. The locator is resolved anew at each use, so after a tab is
  // tapped it reads the newly chosen card.
  const details = page.getByRole('region', { name: 'اطلاعات کارت بانکی' });
  await expect(details.getByText('ملی', { exact: true })).toBeVisible();
  await screenshot(page, 'bank-accounts-412');

  await page.getByRole('tab', { name: 'کارت 2' }).tap();
  await expect(details.getByText('ملت', { exact: true })).toBeVisible();
  await expect(details.getByText('در انتظار تایید')).toBeVisible();

  await page.getByRole('tab', { name: 'کارت 3' }).tap();
  await expect(details.getByText('موسسه اعتباری توسعه', { exact: true })).toBeVisible();

  await page.setViewportSize({ width: 360, height: 800 });
  await expectNoSidewaysOverflow(page, 360);
  await screenshot(page, 'bank-accounts-360');
});
