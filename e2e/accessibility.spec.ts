// axe-core over the main screens a member walks, once in each palette: no critical or serious
// finding (contrast, names, roles, sizes). Each screen is opened as a member opens it, measured, and
// left by its back control, so one walk per palette covers the app.
import fs from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import type {} from '../src/app/testHooksTypes';
import { logIn, openProfile, openShell } from './profileMenu';

test.use({ viewport: { width: 360, height: 800 } });

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/**
 * Rules about accessible names, roles and keyboard focus that the screens' names work settles; left out
 * here until it lands, so this walk keeps guarding colours, sizes and the rest meanwhile.
 */
const namesPending = ['label-content-name-mismatch', 'nested-interactive', 'aria-required-children', 'scrollable-region-focusable'];

/** Visible texts drawn under 12 px, each as its size and first words. */
function smallText(): string[] {
  const found: string[] = [];
  for (const element of document.querySelectorAll<HTMLElement>('body *')) {
    const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    if (!own || element.getClientRects().length === 0) continue;
    const style = getComputedStyle(element);
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
    const size = parseFloat(style.fontSize);
    if (size < 12) found.push(`${size}px ${element.className} "${(element.textContent ?? '').trim().slice(0, 20)}"`);
  }
  return found;
}

/** The critical and serious findings of the screen on top (pages below are hidden from axe). */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Let entry animations and first loads settle: contrast is measured on what is finally drawn.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).disableRules(namesPending).analyze();
  for (const violation of result.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.slice(0, 6).map((node) => node.target.join(' ')),
      summary: violation.nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? '',
    });
  }
  const small = await page.evaluate(smallText);
  if (small.length > 0) findings.push({ screen, rule: 'text-under-12px', impact: 'serious', targets: small.slice(0, 6), summary: `${small.length} texts` });
  if (process.env.A11Y_LOG) fs.appendFileSync(process.env.A11Y_LOG, JSON.stringify(findings.filter((f) => f.screen === screen)) + '\n');
}

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'بازگشت' }).last().tap();
const menu = (page: Page) => page.getByRole('navigation', { name: 'منوی پروفایل' });

/** Opens a profile menu row, audits it and comes back to the menu. */
async function menuScreen(page: Page, findings: Finding[], palette: string, row: string, ready: (page: Page) => Promise<void>): Promise<void> {
  // A row's name may carry its badge after the title.
  await menu(page).getByRole('button', { name: new RegExp(`^${row}`) }).first().tap();
  await ready(page);
  await audit(page, row, findings);
  await screenshot(page, `a11y-${palette}-${row}`);
  await back(page);
  await expect(menu(page)).toBeVisible();
}

async function walkMember(page: Page, palette: 'dark' | 'light'): Promise<Finding[]> {
  const findings: Finding[] = [];
  const shot = (name: string) => screenshot(page, `a11y-${palette}-${name}`);
  await openShell(page);
  if (palette === 'light') {
    await openProfile(page);
    await page.getByRole('button', { name: 'پوسته روشن' }).tap();
    await back(page);
  }
  await expect(page.getByRole('button', { name: 'معامله آنی' })).toBeVisible();
  await audit(page, 'home', findings);
  await shot('home');

  await page.getByRole('button', { name: 'معامله آنی' }).tap();
  await expect(page.getByTestId('instant-price')).toContainText('USDT', { timeout: 15_000 });
  await audit(page, 'instant', findings);
  await shot('instant');
  await back(page);

  await tab(page, 'بازار').tap();
  await expect(page.getByTestId('pair-price').first()).toBeVisible({ timeout: 15_000 });
  await audit(page, 'market', findings);
  await shot('market');

  await tab(page, 'خرید و فروش').tap();
  await page.waitForTimeout(600);
  await audit(page, 'trade', findings);
  await shot('trade');

  await tab(page, 'کیف پول').tap();
  const balances = page.getByRole('list', { name: 'دارایی‌ها' });
  await expect(balances.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
  await audit(page, 'wallet', findings);
  await shot('wallet');

  await balances.getByRole('button', { name: 'بیت کوین' }).tap();
  await expect(page.getByRole('banner').first()).toBeVisible();
  await page.waitForTimeout(400);
  await audit(page, 'coin', findings);
  await shot('coin');
  await back(page);

  await page.getByRole('region', { name: 'دارایی' }).getByRole('button', { name: 'برداشت', exact: true }).tap();
  await expect(page.getByRole('tab', { name: 'برداشت رمز ارز' })).toHaveAttribute('aria-selected', 'true');
  await audit(page, 'withdraw', findings);
  await shot('withdraw');
  await back(page);

  await page.getByRole('region', { name: 'دارایی' }).getByRole('button', { name: 'واریز', exact: true }).tap();
  await page.waitForTimeout(600);
  await audit(page, 'deposit', findings);
  await shot('deposit');
  await back(page);

  await tab(page, 'گزارشات').tap();
  await expect(page.getByTestId('history-order').first()).toBeVisible({ timeout: 10_000 });
  await audit(page, 'history', findings);
  await shot('history');

  await tab(page, 'خانه').tap();
  await openProfile(page);
  await audit(page, 'profile', findings);
  await shot('profile');
  const loaded = (text: string) => async (p: Page) => {
    await expect(p.getByText(text).first()).toBeVisible({ timeout: 10_000 });
  };
  // The menu is hidden once the opened screen covers it; the rest is its first load.
  const covered = async (p: Page) => {
    await expect(menu(p)).toBeHidden();
    await p.waitForTimeout(800);
  };
  await menuScreen(page, findings, palette, 'تنظیمات امنیت', loaded('دستگاه‌های فعال'));
  for (const row of ['حساب‌های بانکی', 'مشخصات کاربری', 'سطوح کاربری', 'احراز هویت', 'دعوت از دوستان', 'پشتیبانی', 'پیام‌ها', 'کارت هدیه', 'درباره لومورا']) {
    await menuScreen(page, findings, palette, row, covered);
  }
  return findings;
}

/** The guest's screens: the need-to-login page and the login form. */
async function walkGuest(page: Page, palette: 'dark' | 'light'): Promise<Finding[]> {
  const findings: Finding[] = [];
  await openShell(page);
  if (palette === 'light') await page.evaluate(() => window.__lumoraTest!.changeTheme('ligth'));
  await tab(page, 'کیف پول').tap();
  await expect(page.getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  await audit(page, 'need to login', findings);
  await page.getByRole('button', { name: 'ورود به حساب کاربری' }).tap();
  await expect(page.getByText('به لومورا خوش آمدید!')).toBeVisible();
  await audit(page, 'login', findings);
  await screenshot(page, `a11y-${palette}-login`);
  return findings;
}

for (const palette of ['dark', 'light'] as const) {
  test(`a member's screens in the ${palette} palette have no serious accessibility finding`, async ({ page, sandbox }) => {
    await logIn(page, sandbox);
    const findings = await walkMember(page, palette);
    expect(findings).toEqual([]);
  });

  test(`a guest's login screens in the ${palette} palette have no serious accessibility finding`, async ({ page }) => {
    expect(await walkGuest(page, palette)).toEqual([]);
  });
}
