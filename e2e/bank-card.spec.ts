/*
 * Walks one member through adding a bank card at phone width, from a refused empty form to the
 * request the server received. The page and the test share one sandbox: the token comes from it,
 * and its request log is read at the end.
 */
import { test, expect, screenshot } from './fixtures';
import { openBankAccounts } from './profileMenu';

test('a member adds a bank card and sees it listed', async ({ page, sandbox }) => {
  const login = await fetch(`${sandbox.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await login.json()) as { token: string };
  // Init scripts run before the page's own, so the token must be registered ahead of goto for the
  // first load to be logged in.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', value), token);
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto('/');
  await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
  await openBankAccounts(page);
  await expect(page.getByRole('article')).toHaveCount(3);

  await page.getByRole('button', { name: 'افزودن کارت بانکی' }).tap();
  await expect(page.getByText('افزودن حساب بانکی جدید')).toBeVisible();
  await page.getByRole('button', { name: 'ثبت حساب' }).tap();
  await expect(page.getByText('شماره کارت باید ۱۶ رقم باشد')).toBeVisible();

  const field = page.getByLabel('شماره کارت');
  await field.pressSequentially('6219861234567891');
  await expect(field).toHaveValue('6219 8612 3456 7891');
  await expect(page.getByTestId('detected-bank').getByRole('img', { name: 'سامان' })).toBeVisible();
  await expect(page.getByText('شماره کارت را صحیح وارد کنید')).toBeVisible();
  await screenshot(page, 'add-card-invalid-360');

  // Replacing the last digit mends the Luhn check: the doubled-and-summed digits give 73 when the
  // number ends in 1 and 80, a multiple of ten, when it ends in 8.
  await field.press('Backspace');
  await field.pressSequentially('8');
  await expect(field).toHaveValue('6219 8612 3456 7898');
  await expect(page.getByText('شماره کارت را صحیح وارد کنید')).toHaveCount(0);
  await screenshot(page, 'add-card-360');
  await page.getByRole('button', { name: 'ثبت حساب' }).tap();

  await expect(page.getByText('اطلاعات بانکی شما ثبت شد')).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(4);
  const sent = JSON.parse(sandbox.requests('/api/bankAccount').find((r) => r.method === 'POST')!.bodyText) as Record<string, string>;
  expect(sent).toEqual({ bank: '4', cardNumber: '6219861234567898', memberId: '1001' });
  // toEqual ignores key order, so the order is checked on its own.
  expect(Object.keys(sent)).toEqual(['bank', 'cardNumber', 'memberId']);
});
