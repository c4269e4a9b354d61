// axe-core over the main screens a member walks, once in each palette: no critical or serious
// finding (contrast, names, roles, sizes). Each screen is opened as a member opens it, measured, and
// left by its back control, so one walk per palette covers the app.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, screenshot, stillScreen } from './fixtures';
import type {} from '../src/app/testHooksTypes';
import { logIn, openGiftCardsFromServices, openProfile, openShell } from './profileMenu';
import { zoomSettled, zoomText } from './textZoom';

test.use({ viewport: { width: 360, height: 800 } });

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}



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

/** Visible controls smaller than 24 by 24 px, each as its size and name. */
function smallTargets(): string[] {
  const found: string[] = [];
  const controls = document.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"]');
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility !== 'visible') continue;
    if (control.closest('[aria-hidden="true"], [inert]')) continue;
    // A control inside a larger one (a field's own input) is reached through it.
    const outer = control.parentElement?.closest<HTMLElement>('button, [role="button"], label, .app-field-box');
    if (outer && outer.getBoundingClientRect().width >= 24 && outer.getBoundingClientRect().height >= 24) continue;
    if (box.width < 24 || box.height < 24) {
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 16) ?? '';
      found.push(`${Math.round(box.width)}x${Math.round(box.height)} ${control.localName}.${control.className} "${name}"`);
    }
  }
  return found;
}

/** The critical and serious findings of the screen on top (pages below are hidden from axe). */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Contrast is measured on what stays drawn, once entry animations have ended.
  await stillScreen(page);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  for (const violation of result.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes = violation.nodes;
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      targets: nodes.slice(0, 6).map((node) => node.target.join(' ')),
      summary: nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? '',
    });
  }
  const targets = await page.evaluate(smallTargets);
  if (targets.length > 0) findings.push({ screen, rule: 'target-under-24px', impact: 'serious', targets: targets.slice(0, 6), summary: `${targets.length} controls` });
  const small = await page.evaluate(smallText);
  if (small.length > 0) findings.push({ screen, rule: 'text-under-12px', impact: 'serious', targets: small.slice(0, 6), summary: `${small.length} texts` });
}

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'بازگشت' }).last().tap();
const menu = (page: Page) => page.getByRole('navigation', { name: 'منوی پروفایل' });

/** What is done on each screen of a walk once it is drawn: an audit, or a look at enlarged text. */
type Check = (page: Page, screen: string) => Promise<void>;

/** Opens a profile menu row, checks it and comes back to the menu. */
async function menuScreen(page: Page, check: Check, row: string, screen: string, ready: (page: Page) => Promise<void>): Promise<void> {
  // A row's name may carry its badge after the title.
  await menu(page).getByRole('button', { name: new RegExp(`^${row}`) }).first().tap();
  await ready(page);
  await check(page, screen);
  await back(page);
  await expect(menu(page)).toBeVisible();
}

/** The screens a member reaches from the home shell, each checked once it is drawn. */
async function walkMember(page: Page, palette: 'dark' | 'light', check: Check): Promise<void> {
  await openShell(page);
  if (palette === 'light') {
    await openProfile(page);
    await page.getByRole('button', { name: 'پوسته روشن' }).tap();
    await back(page);
  }
  await expect(page.getByRole('button', { name: 'معامله آنی' })).toBeVisible();
  await check(page, 'home');

  await page.getByRole('button', { name: 'معامله آنی' }).tap();
  await expect(page.getByTestId('instant-price')).toContainText('USDT', { timeout: 15_000 });
  await check(page, 'instant');
  await back(page);

  await tab(page, 'بازار').tap();
  await expect(page.getByTestId('pair-price').first()).toBeVisible({ timeout: 15_000 });
  await check(page, 'market');

  await tab(page, 'خرید و فروش').tap();
  await expect(page.getByRole('group', { name: 'سفارش‌های فروش' }).getByRole('button').first()).toBeVisible({ timeout: 20_000 });
  await check(page, 'trade');
  await page.getByRole('button', { name: 'نمودار' }).tap();
  await expect(page.getByTestId('chart-last-price')).not.toBeEmpty({ timeout: 15_000 });
  await check(page, 'chart');
  await back(page);

  await tab(page, 'کیف پول').tap();
  const balances = page.getByRole('list', { name: 'دارایی‌ها' });
  await expect(balances.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
  await check(page, 'wallet');

  await balances.getByRole('button', { name: 'بیت کوین' }).tap();
  await expect(page.getByText('دارایی BTC شما')).toBeVisible();
  await check(page, 'coin');
  await back(page);

  await page.getByRole('region', { name: 'دارایی' }).getByRole('button', { name: 'برداشت', exact: true }).tap();
  await expect(page.getByRole('tab', { name: 'برداشت رمز ارز' })).toHaveAttribute('aria-selected', 'true');
  await check(page, 'withdraw');
  await page.getByRole('tab', { name: 'برداشت تومان' }).tap();
  // The toman withdrawal is a screen over the withdrawal page; a second later it asks a member without
  // the authenticator to switch it on.
  const gate = page.getByRole('dialog', { name: 'فعال‌سازی تایید دومرحله‌ای جهت برداشت اجباری می‌باشد' });
  await expect(gate).toBeVisible({ timeout: 10_000 });
  await check(page, 'toman-withdraw');
  await gate.getByRole('button', { name: 'بازگشت' }).tap();
  await expect(gate).toBeHidden();
  await back(page);
  await expect(page.getByRole('tab', { name: 'برداشت رمز ارز' })).toBeVisible();
  await back(page);

  await page.getByRole('region', { name: 'دارایی' }).getByRole('button', { name: 'واریز', exact: true }).tap();
  await expect(page.getByRole('list', { name: 'رمز ارز' }).getByRole('listitem').first()).toBeVisible({ timeout: 10_000 });
  await check(page, 'deposit');
  await page.getByRole('tab', { name: 'واریز تومان' }).tap();
  await expect(page.getByRole('tab', { name: 'واریز تومان' })).toHaveAttribute('aria-selected', 'true');
  await stillScreen(page);
  await check(page, 'toman-deposit');
  await back(page);

  await page.getByRole('region', { name: 'دارایی' }).getByRole('button', { name: 'حساب\u200cهای بانکی' }).tap();
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 10_000 });
  await check(page, 'bank-accounts');
  await back(page);

  await tab(page, 'گزارشات').tap();
  await expect(page.getByTestId('history-order').first()).toBeVisible({ timeout: 10_000 });
  await check(page, 'history');
  // The open order with its cancel button, further down the list: the rows are built as they near the
  // screen, so the list is scrolled until it is.
  const cancel = page.getByRole('button', { name: 'لغو', exact: true });
  await expect(async () => {
    if ((await cancel.count()) === 0) await page.locator('.history-page.is-tab').evaluate((list) => list.scrollBy(0, list.clientHeight / 2));
    else await cancel.scrollIntoViewIfNeeded();
    await expect(cancel).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await check(page, 'history-open-order');

  await tab(page, 'خانه').tap();
  await openGiftCardsFromServices(page);
  await expect(page.getByText('پرمخاطب‌ها')).toBeVisible({ timeout: 10_000 });
  await check(page, 'gift-cards');
  await back(page);
  await back(page);
  await expect(page.getByRole('heading', { name: 'خدمات و ویژگی‌ها' })).toBeHidden();

  await openProfile(page);
  await check(page, 'profile');
  const loaded = (text: string) => async (p: Page) => {
    await expect(p.getByText(text).first()).toBeVisible({ timeout: 10_000 });
  };
  // The menu is hidden once the opened screen covers it.
  const covered = async (p: Page) => {
    await expect(menu(p)).toBeHidden();
  };
  await menuScreen(page, check, 'تنظیمات امنیت', 'security', loaded('دستگاه‌های فعال'));
  const rows: [string, string][] = [
    ['مشخصات کاربری', 'user-information'],
    ['سطوح کاربری', 'levels'],
    ['احراز هویت', 'verification'],
    ['دعوت از دوستان', 'referral'],
    ['پشتیبانی', 'tickets'],
    ['پیام‌ها', 'messages'],
    ['درباره لومورا', 'about'],
  ];
  for (const [row, screen] of rows) await menuScreen(page, check, row, screen, covered);
}

/** The guest's screens: the need-to-login page and the login form. */
async function walkGuest(page: Page, palette: 'dark' | 'light', check: Check): Promise<void> {
  await openShell(page);
  if (palette === 'light') await page.evaluate(() => window.__lumoraTest!.changeTheme('ligth'));
  await tab(page, 'کیف پول').tap();
  await expect(page.getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  await check(page, 'need-to-login');
  await page.getByRole('button', { name: 'ورود به حساب کاربری' }).tap();
  await expect(page.getByText('به لومورا خوش آمدید!')).toBeVisible();
  await check(page, 'login');
  await page.getByRole('button', { name: 'ثبت‌نام در لومورا' }).tap();
  await expect(page.getByRole('checkbox')).toBeVisible();
  await check(page, 'register');
}

/** Audits each screen and saves its picture; the findings gather in the given list. */
function auditing(findings: Finding[], palette: string): Check {
  return async (page, screen) => {
    await audit(page, screen, findings);
    await screenshot(page, `a11y-${palette}-${screen}`);
  };
}

for (const palette of ['dark', 'light'] as const) {
  test(`a member's screens in the ${palette} palette have no serious accessibility finding`, async ({ page, sandbox }) => {
    await logIn(page, sandbox);
    const findings: Finding[] = [];
    await walkMember(page, palette, auditing(findings, palette));
    expect(findings).toEqual([]);
  });

  test(`a guest's login screens in the ${palette} palette have no serious accessibility finding`, async ({ page }) => {
    const findings: Finding[] = [];
    await walkGuest(page, palette, auditing(findings, palette));
    expect(findings).toEqual([]);
  });
}

/** Each screen with its text enlarged (as the phone's text zoom does it); nothing may push the page sideways. */
function enlarging(factor: number, overflows: string[]): Check {
  return async (page, screen) => {
    // What redraws on a resize (observers, the next frame's layout) has drawn two frames later.
    await zoomSettled(page);
    await stillScreen(page);
    const width = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    if (width > 0) overflows.push(`${screen}: ${width}px`);
    await screenshot(page, `text-${Math.round(factor * 100)}-${screen}`);
  };
}

for (const factor of [1.3, 2]) {
  test(`the screens hold with the text at ${Math.round(factor * 100)} %`, async ({ page, sandbox }) => {
    await zoomText(page, factor);
    await logIn(page, sandbox);
    const overflows: string[] = [];
    await walkMember(page, 'dark', enlarging(factor, overflows));
    expect(overflows).toEqual([]);
  });
}

test('controls drawn with a glyph are named by their words alone', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  await tab(page, 'خرید و فروش').tap();
  // The tick stays drawn in its box, out of the name.
  const onlyThisMarket = page.getByRole('checkbox', { name: 'نمایش سفارشات همین بازار', exact: true });
  await expect(onlyThisMarket).toBeAttached({ timeout: 20_000 });
  await expect(onlyThisMarket).toContainText('✓');
  await tab(page, 'گزارشات').tap();
  const sort = page.getByRole('button', { name: 'مرتب‌سازی', exact: true });
  await expect(sort).toBeVisible({ timeout: 10_000 });
  await expect(sort).toContainText('⇅');
});

test("the reports' date range reads from its start, as the page does, right to left", async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  await tab(page, 'گزارشات').tap();
  await expect(page.getByTestId('history-order').first()).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'فیلتر‌ها' }).tap();
  await page.getByRole('button', { name: 'تاریخ' }).tap();
  const sheet = page.locator('ion-modal:not(.overlay-hidden)');
  await expect(sheet.getByText('انتخاب شروع تاریخ')).toBeVisible();
  await sheet.getByRole('button', { name: 'تایید' }).tap();
  const chip = page.getByRole('button', { name: 'حذف فیلتر تاریخ' });
  await expect(chip).toBeVisible();
  // The sheet's first 30 days back: the earlier date stands on the right, where a line starts.
  const dates = await chip.evaluate((button) => {
    const found: { text: string; right: number }[] = [];
    const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/\d{4}\D\d{1,2}\D\d{1,2}/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        found.push({ text: match[0], right: range.getBoundingClientRect().right });
      }
    }
    return found;
  });
  const byPlace = [...dates].sort((a, b) => b.right - a.right).map((date) => date.text);
  expect(byPlace).toHaveLength(2);
  expect(byPlace[0] < byPlace[1]).toBe(true);
});
