// The road a member takes to the profile and its menu: the profile button of the home tab's header.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { Sandbox } from '../sandbox/server';

/** Stores a fresh login token of a member (the demo member by default) before the app starts. */
export async function logIn(page: Page, sandbox: Sandbox, memberId?: string): Promise<void> {
  const response = await fetch(`${sandbox.url}/__sandbox/login`, { method: 'POST', body: JSON.stringify(memberId ? { memberId } : {}) });
  const { token } = (await response.json()) as { token: string };
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', value), token);
}

/** Opens the app as far as the home shell (about 2.5 s through the splash). */
export async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
}

/** From the home tab, opens the profile screen and waits for its menu. */
export async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'پروفایل کاربری' }).tap();
  await expect(page.getByRole('navigation', { name: 'منوی پروفایل' })).toBeVisible();
}

/** Opens the profile and taps a row of its menu. */
export async function openFromProfileMenu(page: Page, row: string): Promise<void> {
  await openProfile(page);
  await page.getByRole('navigation', { name: 'منوی پروفایل' }).getByRole('button', { name: row }).tap();
}

/** From the home shell, opens the bank accounts page with the wallet tab's button. */
export async function openBankAccounts(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'کیف پول' }).tap();
  await page.getByRole('button', { name: 'حساب\u200cهای بانکی' }).tap();
  await expect(page.getByRole('banner').getByText('حساب‌های بانکی', { exact: true })).toBeVisible();
}

/** From the home tab, opens the gift cards with the services page's tile. */
export async function openGiftCardsFromServices(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'موارد بیشتر' }).tap();
  await expect(page.getByRole('heading', { name: 'خدمات و ویژگی‌ها' })).toBeVisible();
  await page.getByRole('button', { name: 'کارت هدیه' }).tap();
}
