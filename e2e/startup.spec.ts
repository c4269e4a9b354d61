/*
 * Follows the app from its splash to the home shell: as a guest, with a stored login, with a
 * refused one, with failing servers and after a logout. A test first stores a token and sets up
 * faults, then navigates, because the app sends its first requests as soon as it loads. The tab
 * names tell whether it came up as guest or member, and the sandbox's request log tells how often
 * it asked. Faults without a `count` stay until the test deletes them, which is how the recovery
 * is tested.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { openFromProfileMenu } from './profileMenu';

const guestTabs = ['خانه', 'بازار', 'خرید و فروش', 'کیف پول'];
const memberTabs = ['خانه', 'بازار', 'خرید و فروش', 'گزارشات', 'کیف پول'];

const splash = (page: Page) => page.getByTestId('splash-screen');
const bar = (page: Page) => page.getByRole('tablist');

/**
 * Takes the label or, if there is none, the visible text. The list is read once, so callers poll
 * it where the tabs may still change.
 */
async function tabNames(page: Page): Promise<string[]> {
  return bar(page)
    .getByRole('tab')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? item.textContent?.trim() ?? ''));
}

/**
 * Has the sandbox issue a login it will accept later, without going through the app's login page.
 */
async function loginToken(sandbox: Sandbox): Promise<string> {
  const response = await fetch(`${sandbox.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await response.json()) as { token: string };
  return token;
}

/** Capacitor Preferences keeps its values in localStorage under "CapacitorStorage.<key>" on the web. */
async function storeToken(page: Page, token: string): Promise<void> {
  // The script runs again on every page load. In the logout test the token must be gone at the
  // end, which holds only because logout returns to the splash without loading the page anew.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', value), token);
}

test('a fresh start shows the splash with its version and opens the home shell as a guest', async ({ page, sandbox }) => {
  await page.goto('/');
  await expect(splash(page).getByText(/^version \d+\.\d+\.\d+/)).toBeVisible();
  await expect(splash(page).getByRole('img', { name: 'لومورا' })).toBeVisible();
  await screenshot(page, 'splash');

  await expect(bar(page)).toBeVisible({ timeout: 20_000 });
  expect(await tabNames(page)).toEqual(guestTabs);
  await expect(splash(page)).toBeHidden();
  // Every start is dark, and no member was asked for.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme'))).toBe('dark');
  // A guest start must not ask for a member at all, while the language resources are fetched
  // exactly once.
  expect(sandbox.requests('/api/Member/MemberSimple')).toHaveLength(0);
  expect(sandbox.requests('/api/App/LanguageResources')).toHaveLength(1);
  await screenshot(page, 'startup-shell-guest');
});

test('the splash fits a narrow phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  const version = splash(page).getByText(/^version /);
  await expect(version).toBeVisible();
  const name = splash(page).getByRole('img', { name: 'لومورا' });
  // Both boxes are measured while the splash is up. Either may be null, so the checks below test
  // for that first and fail cleanly.
  const [nameBox, versionBox] = [await name.boundingBox(), await version.boundingBox()];
  expect(nameBox && nameBox.x >= 0 && nameBox.x + nameBox.width <= 360).toBe(true);
  // The version has to start below the lower edge of the name, so the two cannot overlap on the
  // small screen.
  expect(versionBox && nameBox && versionBox.y > nameBox.y + nameBox.height).toBe(true);
  expect(versionBox && versionBox.y + versionBox.height <= 740).toBe(true);
  await screenshot(page, 'splash-360');
});

test('a stored login opens the home shell as the member', async ({ page, sandbox }) => {
  const token = await loginToken(sandbox);
  await storeToken(page, token);
  await page.goto('/');

  await expect(bar(page)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => tabNames(page)).toEqual(memberTabs);
  const [load] = sandbox.requests('/api/Member/MemberSimple');
  // The stored token must go out unchanged as a bearer token. If no request was made, `load` is
  // undefined and this line fails.
  expect(load.headers.authorization).toBe(`Bearer ${token}`);
  await screenshot(page, 'startup-shell-member');
});

test('a refused login opens the shell as a guest and keeps the token', async ({ page, sandbox }) => {
  // The sandbox never issued this token, so it refuses the member load.
  await storeToken(page, 'expired-token');
  await page.goto('/');

  await expect(bar(page)).toBeVisible({ timeout: 20_000 });
  expect(await tabNames(page)).toEqual(guestTabs);
  // A refusal is final for this start: one request and no further rounds, unlike the dropped
  // replies and server errors below.
  expect(sandbox.requests('/api/Member/MemberSimple')).toHaveLength(1);
  // The token stays in storage although it was refused; a logout is what removes it.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe('expired-token');
});

test('a dropped member reply warns about the connection and the app recovers when it returns', async ({ page, sandbox, fault }) => {
  await storeToken(page, await loginToken(sandbox));
  // Until it is lifted: the browser itself retries a request once on a dropped connection.
  fault({ path: '/api/Member/MemberSimple', kind: 'drop' });
  await page.goto('/');

  await expect(page.getByText('اتصال اینترنت خود را بررسی کنید')).toBeVisible({ timeout: 15_000 });
  await expect(splash(page)).toBeVisible();
  await screenshot(page, 'startup-offline-toast');
  // Still on the splash, asking again every 2 s.
  await expect.poll(() => sandbox.requests('/api/Member/MemberSimple').length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  // Without an answer the app may not fall back to the guest shell, because the member could still
  // be logged in.
  await expect(bar(page)).toBeHidden();

  // Deletes the faults in the sandbox. The app is not touched, so it has to recover through its
  // own next round.
  await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
  await expect(bar(page)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => tabNames(page)).toEqual(memberTabs);
});

test('a server error on the member load warns each round until the load succeeds', async ({ page, sandbox, fault }) => {
  await storeToken(page, await loginToken(sandbox));
  // `count: 1` spends the fault on the first request. The second round gets a real answer, which
  // is why exactly two requests are expected at the end.
  fault({ path: '/api/Member/MemberSimple', kind: 'status', status: 500, count: 1 });
  await page.goto('/');

  await expect(page.getByText('مشکلی در دریافت اطلاعات وجود دارد, لطفا بعدا تلاش کنید')).toBeVisible({ timeout: 15_000 });
  await expect(bar(page)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => tabNames(page)).toEqual(memberTabs);
  expect(sandbox.requests('/api/Member/MemberSimple')).toHaveLength(2);
});

/** Keeps, in the page, every toast's text from the moment it appears, with whether the splash was still up. */
async function recordToasts(page: Page): Promise<void> {
  // Installed before the app's own scripts run, so that even a toast that has vanished by the time
  // the test looks is still on record.
  await page.addInitScript(() => {
    const seen: Array<{ text: string; onSplash: boolean }> = [];
    // The list hangs on the window so that `toastsSeen` can fetch it later; the observer keeps
    // adding to this same array.
    (window as unknown as { __toasts: typeof seen }).__toasts = seen;
    // The observer fires for any change in the document, so a card that is still showing is met
    // many times. This set makes sure it is recorded once, and being weak it does not keep removed
    // cards alive.
    const marked = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('.lumora-toast-message')) {
        if (marked.has(card)) continue;
        marked.add(card);
        // The splash counts as still up while there is no tab bar in the document.
        seen.push({ text: card.textContent ?? '', onSplash: document.querySelector('[role="tablist"]') === null });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Returns a copy of the list as it is at that moment; toasts that come later need a new call.
 */
const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: Array<{ text: string; onSplash: boolean }> }).__toasts);

test('a server error with its own message shows that message on the splash, and the round\'s warning follows it', async ({ page, sandbox, fault }) => {
  await storeToken(page, await loginToken(sandbox));
  await recordToasts(page);
  // The same single failure as above, but with a JSON body, so the app has a message from the
  // server to show in addition to its own warning.
  fault({ path: '/api/Member/MemberSimple', kind: 'status', status: 500, body: '{"message":"سرویس موقتا در دسترس نیست"}', count: 1 });
  await page.goto('/');

  await expect(bar(page)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => tabNames(page)).toEqual(memberTabs);
  expect(sandbox.requests('/api/Member/MemberSimple')).toHaveLength(2);
  // The server's message came while the splash was up; the round's warning, asked for while the
  // message was still on screen, waits its turn and follows it, once.
  await expect
    .poll(async () => (await toastsSeen(page)).map((toast) => toast.text))
    .toEqual(['سرویس موقتا در دسترس نیست', 'مشکلی در دریافت اطلاعات وجود دارد, لطفا بعدا تلاش کنید']);
  // Just the first toast is tied to the splash. The second waits for its turn and may come up when
  // the shell is already open.
  expect((await toastsSeen(page))[0].onSplash).toBe(true);
});

test('with the language resources and the member load both unreachable, the splash warns once a round and recovers', async ({ page, sandbox, fault }) => {
  await storeToken(page, await loginToken(sandbox));
  await recordToasts(page);
  // Neither fault has a count, so both requests keep failing until the faults are deleted.
  fault({ path: '/api/App/LanguageResources', kind: 'drop' });
  fault({ path: '/api/Member/MemberSimple', kind: 'drop' });
  await page.goto('/');

  // A third member request means the app has been through more than one failed round, which gives
  // a repeated or wrong warning the chance to show up.
  await expect.poll(() => sandbox.requests('/api/Member/MemberSimple').length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
  await expect(bar(page)).toBeHidden();
  const offline = await toastsSeen(page);
  // Needed before the next check, because `every` is true for an empty list and would pass with no
  // toast at all.
  expect(offline.length).toBeGreaterThan(0);
  expect(offline.every((t) => t.text === 'اتصال اینترنت خود را بررسی کنید' && t.onSplash)).toBe(true);

  await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
  await expect(bar(page)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => tabNames(page)).toEqual(memberTabs);
  // The home shell asked again for the texts its start could not fetch.
  await expect.poll(() => sandbox.requests('/api/App/LanguageResources').length).toBeGreaterThanOrEqual(2);
});

test('logout drops the login and returns through the splash to a guest shell', async ({ page, sandbox }) => {
  await storeToken(page, await loginToken(sandbox));
  await page.goto('/');
  await expect(bar(page)).toBeVisible({ timeout: 20_000 });
  expect(await tabNames(page)).toEqual(memberTabs);

  await openFromProfileMenu(page, 'خروج از حساب کاربری');
  // The splash has to come back first; seeing the bar straight away could mean that the old shell
  // was still on screen.
  await expect(splash(page)).toBeVisible();
  await expect(bar(page)).toBeVisible({ timeout: 20_000 });
  expect(await tabNames(page)).toEqual(guestTabs);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
});
