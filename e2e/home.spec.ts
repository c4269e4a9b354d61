// The home tab as a guest and as a member: header, banners, tiles, the toman market summary with its
// categories and sorting, alerts, the unread badge, the update dialog and the services page.
import { test, expect, screenshot } from './fixtures';
import { logIn, openShell } from './profileMenu';
import type { Sandbox } from '../sandbox/server';
import { addUnverifiedMember } from '../sandbox/routes/verification';

/**
 * Posts `body` as JSON to a control route of the sandbox and returns the parsed answer. Without a
 * body it sends `{}`. The answer has to be JSON even where the caller ignores it, because
 * `reply.json()` rejects otherwise.
 */
async function control(sandbox: Sandbox, name: string, body: unknown = {}): Promise<unknown> {
  const reply = await fetch(`${sandbox.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return reply.json();
}

/**
 * Keeps a lookup inside the home tab's own page, as other pages can hold buttons of the same name:
 * the services page has a gift card tile too. The locator is resolved at each use, so it can be
 * made before the tab is drawn.
 */
const homeTab = (page: import('@playwright/test').Page) => page.locator('.home-shell-tab[data-page="home"]');

test('a guest sees the login link, one banner without dots and the toman markets; tiles lead to the login', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openShell(page);
  const home = homeTab(page);
  await expect(home.getByRole('button', { name: 'ورود / ثبت‌نام' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'پشتیبانی' })).toHaveCount(0);
  // With a single banner there is nothing to step through, so no dots are expected. The member
  // test has three banners and expects three dots.
  await expect(home.getByRole('button', { name: /^بنر/ })).toHaveCount(1);
  await expect(home.locator('.home-dot')).toHaveCount(0);
  const table = home.getByRole('table', { name: 'بازارهای تومانی' });
  // The header is a row too: one header and five markets.
  await expect(table.getByRole('row')).toHaveCount(1 + 5);
  await expect(table.getByText('BTC', { exact: true })).toBeVisible();
  // `first()` is needed wherever the text can occur more than once, since a strict locator fails
  // on several matches.
  await expect(table.getByText('USDT', { exact: true }).first()).toBeVisible();
  await expect(home.getByRole('button', { name: 'مشاهده همه' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'تکمیل احراز هویت' })).toHaveCount(0);
  await screenshot(page, 'home-guest-360');

  // A category narrows the rows; "All" brings them back.
  await home.getByRole('button', { name: 'میم', exact: true }).tap();
  await expect(table.getByRole('row')).toHaveCount(1 + 2);
  await expect(home.getByRole('button', { name: 'مشاهده همه' })).toHaveCount(0);
  await home.getByRole('button', { name: 'All', exact: true }).tap();
  await expect(table.getByRole('row')).toHaveCount(1 + 5);

  // The change title sorts the summary; a second tap turns the order round.
  const changes = async () => (await table.locator('.summary-change').allTextContents()).map((text) => Number(text.replace('%', '')));
  // `changes` reads the column as numbers, so "-1.25%" becomes -1.25. It reads the page anew at
  // each call, which lets it be polled below.
  const sortByChange = home.getByRole('button', { name: 'مرتب‌سازی تغییرات 24h' });
  await sortByChange.tap();
  const first = await changes();
  const ascending = [...first].sort((a, b) => a - b);
  const descending = [...first].sort((a, b) => b - a);
  // Either direction is accepted for the first tap, so 3, 1, -2 passes as descending and -2, 1, 3
  // as ascending. The lists are compared as JSON text because `toContain` compares array items by
  // identity, and two equal arrays are not the same object.
  expect([JSON.stringify(ascending), JSON.stringify(descending)]).toContain(JSON.stringify(first));
  await sortByChange.tap();
  // Polled, as the rows may be redrawn a moment after the tap. This needs at least two different
  // changes among the rows, or the turned order would read the same.
  await expect.poll(changes).not.toEqual(first);

  // This leaves the home tab for the market tab, so the test has to select home again before it
  // can tap a tile there.
  await home.getByRole('button', { name: 'مشاهده همه' }).tap();
  await expect(page.getByRole('tab', { name: 'بازار' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'خانه' }).tap();

  await home.getByRole('button', { name: 'کارت هدیه' }).tap();
  await expect(page.getByText('به لومورا خوش آمدید!')).toBeVisible();
});

test('a member sees the icons, the unread badge, three banners that advance, every alert in turn and the services page', async ({ page, sandbox }) => {
  // One of the longest walks: three times the time limit, for a loaded machine.
  test.slow();
  // The slider's real 8 s waits make this the longest walk of the suite.
  test.slow();
  // The alerts are put in the sandbox before the login and the first load, so the app finds both
  // when it asks.
  await control(sandbox, 'home/alerts', {
    alerts: [
      { id: 'a1', message: 'هشدار نخست', type: 0 },
      { id: 'a2', message: 'هشدار دوم', type: 1 },
    ],
  });
  await logIn(page, sandbox);
  await page.setViewportSize({ width: 360, height: 780 });
  await openShell(page);
  const home = homeTab(page);
  await expect(home.getByRole('button', { name: 'پروفایل کاربری' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'پشتیبانی' })).toBeVisible();
  await expect(home.getByTestId('unread-badge')).toHaveText('3');
  await expect(home.getByRole('button', { name: 'ورود / ثبت‌نام' })).toHaveCount(0);
  await expect(home.locator('.home-dot')).toHaveCount(3);

  // Both alerts show, one after the other, and each is deleted on the server once.
  await expect(page.getByText('هشدار نخست')).toBeVisible();
  await screenshot(page, 'home-member-360');
  await page.getByTestId('toast').getByRole('button', { name: 'بستن' }).tap();
  await expect(page.getByText('هشدار دوم')).toBeVisible({ timeout: 15_000 });
  // Asks the sandbox what it still holds: zero means that both alerts are gone there, not merely
  // hidden on the page. The request count after it shows that the first alert's address was called
  // a single time.
  await expect.poll(async () => ((await control(sandbox, 'home/alertsLeft')) as { alerts: unknown[] }).alerts.length).toBe(0);
  expect(sandbox.requests('/api/MemberAlert/a1').length).toBe(1);

  // The slider moves on by itself after 8 s.
  await expect(home.locator('.home-dot[data-active="true"]')).toHaveCount(1);
  // `nth` counts from zero, so this is the second dot. The 12 s limit leaves 4 s to spare over the
  // slider's 8 s.
  await expect(home.locator('.home-dot').nth(1)).toHaveAttribute('data-active', 'true', { timeout: 12_000 });

  // The notifications page clears the badge.
  await home.getByRole('button', { name: /^اعلان‌ها/ }).tap();
  await expect(page.getByTestId('unread')).toBeVisible();
  await page.keyboard.press('Escape');
  // Checked after Escape has led back to the home tab, where the badge showed 3 before.
  await expect(home.getByTestId('unread-badge')).toHaveCount(0);

  // The services page: its market tile closes it and selects the market tab.
  await home.getByRole('button', { name: 'موارد بیشتر' }).tap();
  await expect(page.getByRole('heading', { name: 'خدمات و ویژگی‌ها' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'کارت هدیه' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'برداشت رمز ارز' })).toBeVisible();
  await screenshot(page, 'services-360');
  await page.getByRole('button', { name: 'بازارهای معاملاتی' }).tap();
  await expect(page.getByRole('tab', { name: 'بازار' })).toHaveAttribute('aria-selected', 'true');
});

test('an outdated app gets the update dialog, which cancel does not close', async ({ page, sandbox }) => {
  // Set before the shell opens, so that the app already meets the high version number when it
  // starts.
  await control(sandbox, 'appVersion', { appAndroidVersion: 999 });
  await openShell(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('نسخه جدیدی از برنامه موجود است');
  // Cancel answers with a message and leaves the dialog up. Escape is tried as well, as it is the
  // other usual way to dismiss a dialog.
  await dialog.getByRole('button', { name: 'انصراف' }).tap();
  await expect(page.getByText('این نسخه از برنامه از دسترس خارج شده است حتما باید نسخه جدید را نصب کنید')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await screenshot(page, 'home-update-dialog');
});

test('a mouse drag moves the verification button without opening the profile; a tap opens it', async ({ page, sandbox }) => {
  // The member has to exist in the sandbox before `logIn` can use the name.
  addUnverifiedMember(sandbox.app, 'v-pill');
  await logIn(page, sandbox, 'v-pill');
  await page.setViewportSize({ width: 360, height: 780 });
  await openShell(page);
  const pill = homeTab(page).getByRole('button', { name: 'تکمیل احراز هویت' });
  await expect(pill).toBeVisible();
  // `boundingBox` gives null for an element that is not visible; the wait above is what makes the
  // `!` hold.
  const before = (await pill.boundingBox())!;
  const x = before.x + before.width / 2;
  const y = before.y + before.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into eight steps so that the page receives a series of mouse moves, as in a
  // real drag, and not one jump.
  await page.mouse.move(x - 60, y - 150, { steps: 8 });
  await page.mouse.up();
  // The pointer rose 150 px and the button must have risen by more than 100, which leaves room for
  // where it settles. From y = 600 it has to end above 500.
  await expect.poll(async () => Math.round((await pill.boundingBox())!.y)).toBeLessThan(Math.round(before.y) - 100);
  await expect(page.getByRole('navigation', { name: 'منوی پروفایل' })).toHaveCount(0);

  // The click looks up the button's position again, so it lands where the drag left it.
  await pill.click();
  await expect(page.getByRole('navigation', { name: 'منوی پروفایل' })).toBeVisible();
  // A profile opened by the drag's release would have been pushed first, and would stand under this one.
  await expect(page.locator('nav.profile-menu')).toHaveCount(1);
});

test('a pull down on the home tab shows the spinner and loads the markets again', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await page.setViewportSize({ width: 360, height: 780 });
  await openShell(page);
  const home = homeTab(page);
  await expect(home.getByRole('table', { name: 'بازارهای تومانی' }).getByRole('row')).toHaveCount(1 + 5);
  // The pull is made in an idle moment after the tab is drawn; until then a pull does nothing.
  const refresher = home.locator('ion-refresher');
  await expect(refresher).toHaveClass(/refresher-native/, { timeout: 20_000 });
  // Counted only after the table is filled and the refresher is ready, so the first load is
  // already in the number. With 2 loads here, the pull must bring it to exactly 3.
  const loads = sandbox.requests('/api/PublicApi/market/1').length;

  const box = (await home.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 100);
  await page.mouse.down();
  // A pull of 400 px in 20 moves of 20 px each, starting 100 px below the tab's top edge.
  await page.mouse.move(x, box.y + 500, { steps: 20 });
  await page.mouse.up();
  const spinner = refresher.locator('.refresher-refreshing ion-spinner');
  // The spinner must be seen before the wait for it to go: `toBeHidden` also passes for an element
  // that never appeared.
  await expect(spinner).toBeVisible();
  await screenshot(page, 'home-pull-refreshing');
  await expect.poll(() => sandbox.requests('/api/PublicApi/market/1').length).toBe(loads + 1);
  await expect(spinner).toBeHidden();
  await expect(home.getByRole('table', { name: 'بازارهای تومانی' }).getByRole('row')).toHaveCount(1 + 5);
});
