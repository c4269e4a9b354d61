/*
 * Checks the invitation page a member reaches from the profile menu: copying the code and the
 * link, the lists of invited friends and rewards, and the state without a code. recordClipboard
 * and logIn only register scripts that run when a page loads, so both must come before
 * openReferral, which makes the first navigation. Copied text goes from the page's writeText call
 * into window.__copied, where the test reads it back.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { openFromProfileMenu, openShell } from './profileMenu';

async function logIn(page: Page, sandbox: Sandbox): Promise<void> {
  const login = await fetch(`${sandbox.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await login.json()) as { token: string };
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', value), token);
}

/** A clipboard of our own: what the page copies is kept in window.__copied. */
async function recordClipboard(page: Page): Promise<void> {
  // The function is sent to the browser as source, so it can use nothing from the scope of this
  // file.
  await page.addInitScript(() => {
    const w = window as unknown as { __copied?: string };
    // navigator.clipboard is a getter without a setter, so a plain assignment would not replace
    // it; defining an own property on navigator hides it.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          w.__copied = text;
        },
        readText: async () => w.__copied ?? '',
      },
    });
  });
}

async function openReferral(page: Page): Promise<void> {
  await openShell(page);
  await openFromProfileMenu(page, 'دعوت از دوستان');
  await expect(page.getByRole('heading', { name: 'دعوت از دوستان' })).toBeVisible();
}

test('a member copies the invitation code and link, then sees the invited friends and the rewards', async ({ page, sandbox }) => {
  await recordClipboard(page);
  await logIn(page, sandbox);
  await openReferral(page);

  await expect(page.getByTestId('referral-code')).toHaveText('AB12');
  await expect(page.getByText('30%')).toBeVisible();
  // The link is shown shortened, while the button copies the full register address with the code
  // in its refer parameter.
  await expect(page.getByTestId('referral-link')).toHaveText('http://localhost:5173/....AB12');

  await page.getByRole('button', { name: 'کپی لینک دعوت' }).tap();
  await expect(page.getByText('لینک دعوت کپی شد')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __copied?: string }).__copied)).toBe('http://localhost:5173/register?refer=AB12');

  await page.getByTestId('referral-code').tap();
  // Polled because no message is awaited after this tap: until the copy is done, __copied still
  // holds the link from before.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __copied?: string }).__copied)).toBe('AB12');

  await page.setViewportSize({ width: 360, height: 780 });
  await expect(page.getByText('دوستان شما: 3')).toBeVisible();
  await expect(page.getByText('پاداش شما: TMN 1,250,000.5')).toBeVisible();
  await screenshot(page, 'referral-360');

  await page.getByText('دوستان شما: 3').tap();
  await expect(page.getByRole('listitem')).toHaveCount(3);
  await expect(page.getByText('سارا احمدی')).toBeVisible();
  // A member without a name shows the e-mail; a Persian date shows Latin digits.
  await expect(page.getByText('friend@lumora.test')).toBeVisible();
  await expect(page.getByText('1403/10/23')).toBeVisible();
  await screenshot(page, 'referral-members-360');
  // Friends are asked for in one page of up to 100; the index fails the test if no request was
  // sent.
  expect(sandbox.requests('/api/member/refferedMembers')[0].query).toBe('?page=1&pageSize=100');

  await page.getByRole('button', { name: 'بازگشت' }).tap();
  await page.getByText('پاداش شما: TMN').tap();
  await expect(page.getByText('پاداش‌های دریافتی شما')).toBeVisible();
  const rows = page.locator('tbody tr');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('1');
  await expect(rows.first()).toContainText('USDT');
  // Small amounts keep all eight decimals; rounded to six, this one would read 0.000001.
  await expect(rows.nth(2)).toContainText('0.00000125');
  await screenshot(page, 'referral-rewards-360');
});

test('without an invitation code nothing can be copied', async ({ page, sandbox }) => {
  // Replaces the summary before the app starts, so the page never loads a code that could enable
  // the buttons.
  await fetch(`${sandbox.url}/__sandbox/referral/summary`, { method: 'POST', body: JSON.stringify({ value: { referalCode: null, referedCount: 0, rewardTMN: 0 } }) });
  await logIn(page, sandbox);
  await openReferral(page);
  await expect(page.getByRole('button', { name: 'کپی لینک دعوت' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'کپی کد دعوت' })).toBeDisabled();
});
