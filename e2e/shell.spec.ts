/*
 * Checks the home shell's tab bar for a guest and for a member, and what the back key does there.
 * Every test starts with `openShell`, reads the tabs in document order and compares them with the
 * expected lists, while `expectBarFits` measures the real boxes at 412 and 360 px. The member test
 * has to plant its login token before the shell opens, because the app chooses its tabs from the
 * login it finds at the start.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';

const guestTabs = ['خانه', 'بازار', 'خرید و فروش', 'کیف پول'];
/**
 * The reports tab comes before the wallet, so the wallet moves from fourth to fifth place for a
 * member.
 */
const memberTabs = ['خانه', 'بازار', 'خرید و فروش', 'گزارشات', 'کیف پول'];

const bar = (page: Page) => page.getByRole('tablist');
const barItem = (page: Page, name: string) => bar(page).getByRole('tab', { name, exact: true });

/** The shell opens through the splash sequence, about 2.5 s after the start. */
async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(bar(page)).toBeVisible({ timeout: 20_000 });
}

/**
 * Reads the labels once, without retrying, so the bar must already be visible. A tab without a
 * label gives an empty string, which makes the comparison fail instead of going unnoticed.
 */
async function itemNames(page: Page): Promise<string[]> {
  return bar(page)
    .getByRole('tab')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

/** No item pokes out of the screen or over its neighbour, and the bar sits at the bottom. */
async function expectBarFits(page: Page, width: number): Promise<void> {
  // The boxes are turned into plain objects in the page, because what `evaluateAll` returns has to
  // be serialised on its way to the test.
  const boxes = await bar(page)
    .getByRole('tab')
    .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().toJSON() as DOMRect));
  const barBox = await bar(page).boundingBox();
  expect(barBox?.height).toBeGreaterThanOrEqual(65);
  for (const [index, box] of boxes.entries()) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
    // A tab takes a fifth of the width even when there are four: 82.4 px at 412 and 72 px at 360,
    // give or take half a pixel.
    expect(box.width).toBeCloseTo(width / 5, 0);
    // Half a pixel of overlap is allowed for rounding. The check also proves the order, since each
    // tab has to begin where the one before it ends.
    if (index > 0) expect(box.left).toBeGreaterThanOrEqual(boxes[index - 1].right - 0.5);
  }
  const names = bar(page).locator('.home-bar-name');
  for (const name of await names.all()) {
    // A name is cut off when its content is wider than its box; the one extra pixel absorbs
    // rounding.
    const clipped = await name.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    expect(clipped).toBe(false);
  }
}

test('a guest gets four tabs from left to right and the need-to-login page on the wallet tab', async ({ page }) => {
  await openShell(page);
  expect(await itemNames(page)).toEqual(guestTabs);

  const home = await barItem(page, 'خانه').boundingBox();
  const wallet = await barItem(page, 'کیف پول').boundingBox();
  // These are screen coordinates, so home really stands on the left although the app's text runs
  // from right to left.
  expect(home!.x).toBeLessThan(wallet!.x);
  expect(home!.x).toBeLessThan(412 / 5);
  // The wallet has to end beyond 329.6 px, which is inside the last fifth of the screen. Four tabs
  // of a fifth each therefore spread over the whole width, with a gap between them.
  expect(wallet!.x + wallet!.width).toBeGreaterThan(412 - 412 / 5);
  await expectBarFits(page, 412);
  await screenshot(page, 'shell-guest-412');

  await barItem(page, 'کیف پول').tap();
  await expect(page.getByText('لطفا ابتدا عضو یا وارد حساب کاربری خود شوید')).toBeVisible();
  await expect(barItem(page, 'کیف پول')).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'shell-guest-wallet-412');

  await page.setViewportSize({ width: 360, height: 800 });
  await expectBarFits(page, 360);
  await expect(page.getByText('ورود به حساب کاربری', { exact: true })).toBeVisible();
  await screenshot(page, 'shell-guest-wallet-360');

  await page.getByText('ورود به حساب کاربری', { exact: true }).tap();
  await expect(page.getByText('به لومورا خوش آمدید!')).toBeVisible();
  // Going back from the login page must return to the wallet tab, not to the home tab.
  await page.getByRole('button', { name: 'بازگشت' }).tap();
  await expect(page.getByText('لطفا ابتدا عضو یا وارد حساب کاربری خود شوید')).toBeVisible();
});

test('a member gets five tabs, the reports tab fourth', async ({ page, sandbox }) => {
  const login = await fetch(`${sandbox.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await login.json()) as { token: string };
  expect(typeof token).toBe('string');
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', value), token);

  await openShell(page);
  expect(await itemNames(page)).toEqual(memberTabs);
  await barItem(page, 'گزارشات').tap();
  await expect(barItem(page, 'گزارشات')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.home-shell-tab[data-page="history"]')).toBeVisible();
  await expectBarFits(page, 412);
  await screenshot(page, 'shell-member-412');

  await page.setViewportSize({ width: 360, height: 800 });
  await expectBarFits(page, 360);
  await screenshot(page, 'shell-member-360');
});

test('the browser back warns and shows the home tab, and a second back within 5 s ends the app', async ({ page }) => {
  await openShell(page);
  await barItem(page, 'بازار').tap();
  await expect(barItem(page, 'بازار')).toHaveAttribute('aria-selected', 'true');

  // Escape stands for the back key here. The first press warns and moves to the home tab, but must
  // not end the app yet.
  await page.keyboard.press('Escape');
  await expect(page.getByText('لطفا جهت خروج، دکمه برگشت را مجدد کلیک کنید')).toBeVisible();
  await expect(barItem(page, 'خانه')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('body')).not.toHaveAttribute('data-exited', 'true');

  // The app may end while this navigation is still under way, so a rejected `goBack` is ignored.
  // What counts is the mark on the body, checked next.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await expect(page.locator('body')).toHaveAttribute('data-exited', 'true');
});
