/*
 * Drives the wallet tab and the pages reached from it (coin page, deposit forms, small-balance
 * conversion) in a real page against a local sandbox server. A test that needs a member first
 * stores a sandbox token with logIn, then opens the app with openWallet; faults that replace
 * replies are registered before that, so the first load already meets them. Assertions then go two
 * ways: on screen through roles, labels and test ids, and behind it through sandbox.requests,
 * which gives the calls the server received. Screen assertions retry until they hold, while
 * request and clipboard checks look once, so they come after a visible sign that the work is done.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import type { Sandbox } from '../sandbox/server';

/** Stores a fresh login token of the demo member before the app starts. */
async function logIn(page: Page, sandbox: Sandbox): Promise<void> {
  // The token comes straight from the sandbox, outside the page, so no login screen is involved.
  // It has to be in hand before the init script below can be registered.
  const login = await fetch(`${sandbox.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await login.json()) as { token: string };
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // token on its first read. It affects only later navigations: call logIn before goto. The token
  // travels as an argument because the function is serialised into the browser and cannot see
  // variables of this scope.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', value), token);
}

/** The shell opens through the splash sequence; then the wallet tab. */
async function openWallet(page: Page): Promise<void> {
  // Needs logIn to have run first, since the last step waits for the wallet heading, which a guest
  // does not get.
  await page.goto('/');
  // The tab bar marks the end of the splash sequence, hence the long 20 second limit. Tapping
  // earlier would look for a tab that is not on screen yet.
  await expect(page.getByRole('tablist').last()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'کیف پول' }).tap();
  await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
}

/**
 * scrollWidth is never smaller than the viewport, so at width 360 a page that fits gives exactly
 * 360, and one with an element reaching to 372 gives 372 and fails. The value is read once without
 * retrying, so call this after the content under test is visible.
 */
async function expectNoSidewaysOverflow(page: Page, width: number): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(width);
}

// The 360 here is the same width the tests pass to expectNoSidewaysOverflow and put in their
// screenshot names; change them together.
test.use({ viewport: { width: 360, height: 780 } });

// One long walk over a single page: each control that changes the list or the amounts is put back
// before the next step, because the later steps expect the full list and readable figures.
test('the wallet tab shows the totals, the chart and the balances, with search, hiding and hidden amounts', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openWallet(page);
  await expect(page.getByTestId('total-toman')).toContainText('TMN');
  // The pattern asks for at least one comma group and a decimal digit: 12,345.6 matches, while
  // 950.0 or an ungrouped 12345.6 does not. It therefore checks the formatting and that the total
  // is at least a thousand, not an exact sum.
  await expect(page.getByTestId('total-toman')).toContainText(/\d{1,3}(,\d{3})+\.\d/);
  await expect(page.getByTestId('total-usdt')).toContainText('≈');
  await expect(page.getByRole('img', { name: 'نمودار سود و زیان' })).toBeVisible();
  await expect(page.getByText('تغییرات 30 روزه دارایی شما')).toBeVisible();
  const list = page.getByRole('list', { name: 'دارایی‌ها' });
  await expect(list.getByRole('button', { name: 'بیت کوین' })).toBeVisible();
  await expect(list.getByRole('button', { name: 'دوج کوین' })).toBeVisible();
  await expectNoSidewaysOverflow(page, 360);
  await screenshot(page, 'wallet-tab-360');

  await page.getByRole('checkbox', { name: 'عدم نمایش دارایی‌های ناچیز' }).tap();
  await expect(list.getByRole('button', { name: 'دوج کوین' })).toHaveCount(0);
  // Eight is the number of rows left for the sandbox's member once the negligible ones are hidden.
  // Changing that member's balances changes this count.
  await expect(list.getByRole('listitem')).toHaveCount(8);
  // A second tap clears the box again, so the search below works on the whole list.
  await page.getByRole('checkbox', { name: 'عدم نمایش دارایی‌های ناچیز' }).tap();

  // The rows carry a Persian name and a symbol in capitals, so lower-case eth finding one row
  // shows that the search reaches the symbol and ignores case.
  await page.getByRole('searchbox', { name: 'جستجو' }).fill('eth');
  await expect(list.getByRole('button')).toHaveCount(1);
  await page.getByRole('searchbox', { name: 'جستجو' }).fill('');

  await page.getByRole('button', { name: 'پنهان کردن مقادیر' }).tap();
  // toHaveText compares the whole text, unlike the toContainText used above, so a digit left
  // beside the stars would fail.
  await expect(page.getByTestId('total-toman')).toHaveText('TMN ***');
  await expect(page.getByTestId('total-usdt')).toHaveText('USDT ***');
  // The same control changes its accessible name with the state: hide while the amounts show, show
  // while they are hidden. Finding it under this name also proves that the switch took place.
  await page.getByRole('button', { name: 'نمایش مقادیر' }).tap();

  await page.getByRole('button', { name: 'دارایی در حال تراکنش' }).tap();
  const dialog = page.getByRole('dialog', { name: 'دارایی در حال تراکنش شما' });
  await expect(dialog).toContainText('16.67');
  await expect(dialog).toContainText('1,500,000');
  await screenshot(page, 'wallet-held-360');
  await dialog.getByRole('button', { name: 'تایید' }).tap();
  await expect(dialog).toHaveCount(0);
});

test('the wallet built while hidden is whole at its first showing', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await page.goto('/');
  await expect(page.getByRole('tablist').last()).toBeVisible({ timeout: 20_000 });
  // Built part by part behind the home tab once the shell is idle: the list is its last part.
  const hiddenWallet = page.locator('.home-shell-tab[data-page="wallet"][hidden]');
  // Role lookups skip hidden elements, so the row is found by CSS and checked as attached instead
  // of visible. The locator demands the hidden attribute on the tab, so a match proves the list
  // existed before the tab was opened; without this wait the tap could come first and build the
  // tab in the ordinary way.
  await expect(hiddenWallet.locator('.wallet-list [role="listitem"]').first()).toBeAttached({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'کیف پول' }).tap();
  for (const name of ['واریز', 'حساب‌های بانکی', 'دارایی در حال تراکنش', 'تبدیل دارایی ناچیز به تتر']) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
  await expect(page.getByRole('list', { name: 'دارایی‌ها' }).getByRole('button', { name: 'بیت کوین' })).toBeVisible();
  await screenshot(page, 'wallet-built-hidden-360');
});

test('a guest sees the need-to-login page on the wallet tab and nothing is loaded', async ({ page, sandbox }) => {
  // There is no logIn here, so no token is stored. The opening steps are written out because
  // openWallet ends by waiting for the heading that this test expects to be absent.
  await page.goto('/');
  await expect(page.getByRole('tablist').last()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'کیف پول' }).tap();
  await expect(page.getByText('لطفا ابتدا عضو یا وارد حساب کاربری خود شوید')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'کیف پول' })).toHaveCount(0);
  // These two look at the request log once, so they stand after the login prompt has appeared. An
  // empty log shows that the tab did not ask for balances or profit and loss on a guest's behalf.
  expect(sandbox.requests('/api/Balance')).toHaveLength(0);
  expect(sandbox.requests('/api/Dashboard/GetPNL')).toHaveLength(0);
});

test('a failed profit-and-loss load hides only the chart; a failed held-amount load offers a retry', async ({ page, sandbox, fault }) => {
  fault({ path: '/api/Dashboard/GetPNL', kind: 'status', status: 500 });
  // With a count of 1 only the first load of the held amounts fails. The retry in the dialog then
  // gets the sandbox's normal reply, where the 16.67 expected at the end comes from.
  fault({ path: '/api/balance/GetAllBlocked', kind: 'status', status: 500, count: 1 });
  await logIn(page, sandbox);
  await openWallet(page);
  // The totals and the deposit button must come up although the chart's request fails, which shows
  // that the parts of the tab load independently.
  await expect(page.getByTestId('total-toman')).toBeVisible();
  await expect(page.getByRole('button', { name: 'واریز' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'نمودار سود و زیان' })).toHaveCount(0);
  await page.getByRole('button', { name: 'دارایی در حال تراکنش' }).tap();
  const dialog = page.getByRole('dialog', { name: 'دارایی در حال تراکنش شما' });
  await expect(dialog).toContainText('دریافت دارایی در حال تراکنش انجام نشد');
  await dialog.getByRole('button', { name: 'تلاش مجدد' }).tap();
  await expect(dialog).toContainText('16.67');
});

test('a coin page shows the balance, the share and the history of that coin', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openWallet(page);
  await page.getByRole('list', { name: 'دارایی‌ها' }).getByRole('button', { name: 'بیت کوین' }).tap();
  await expect(page.getByText('دارایی BTC شما')).toBeVisible();
  await expect(page.getByTestId('coin-balance')).toHaveText('0.01234567');
  await expect(page.getByRole('img', { name: /% از کل دارایی/ })).toBeVisible();
  const history = page.getByRole('list', { name: 'تاریخچه تراکنش‌ها' });
  // The history follows the selected tab: two entries at first, one after the withdrawal tab is
  // tapped. The same locator serves both checks because it is looked up afresh each time.
  await expect(history.getByRole('listitem')).toHaveCount(2);
  await expect(history).toContainText('واریز BTC');
  await expect(history).toContainText('در انتظار کد تراکنش');
  await expect(history).toContainText('1404/01/10 | 09:15');
  await screenshot(page, 'wallet-coin-360');
  await page.getByRole('tab', { name: 'برداشت BTC' }).tap();
  await expect(history.getByRole('listitem')).toHaveCount(1);
  await expect(history).toContainText('برداشت BTC');

  // Names match as substrings by default. exact keeps this from also matching longer names that
  // contain the same word, which would make the tap fail as ambiguous.
  await page.getByRole('button', { name: 'واریز', exact: true }).tap();
  const sheet = page.locator('ion-modal.wallet-sheet');
  await expect(sheet.getByText('انتخاب شبکه')).toBeVisible();
  await sheet.getByRole('button', { name: 'BTC' }).tap();
  await expect(page.getByText(' آدرس کیف پول BTC شما ')).toBeVisible();
});

/**
 * A reply of the sandbox's own with some figures replaced by raw JSON numbers no real figure reaches:
 * JSON carries 1e400 and 400 digits where a double cannot.
 */
async function withWildFigures(sandbox: Sandbox, path: string, change: (reply: Record<string, unknown>) => void): Promise<string> {
  // Logs in on its own account because the reply is fetched directly and not through the page, so
  // the token has to go into the header by hand.
  const login = await fetch(`${sandbox.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await login.json()) as { token: string };
  const reply = (await (await fetch(`${sandbox.url}${path}`, { headers: { authorization: `Bearer ${token}` } })).json()) as Record<string, unknown>;
  // The callback edits the parsed reply in place and its return value is ignored. It writes the
  // marker strings HUGE, LONG or SHARE where a wild number belongs.
  change(reply);
  // The markers are swapped after serialising, quotes included, so "balance":"HUGE" becomes
  // "balance":1e400. Putting the number in earlier would not work: 1e400 is Infinity in
  // JavaScript, and JSON.stringify writes Infinity as null.
  return JSON.stringify(reply).replaceAll('"HUGE"', '1e400').replaceAll('"LONG"', '9'.repeat(400)).replaceAll('"SHARE"', '1.23e29');
}

test('figures out of bounds say they are unavailable on the wallet tab and the coin page, and nothing overlaps', async ({ page, sandbox, fault }) => {
  type Row = { coin: { symbol: string }; balance: unknown; tomanCast: unknown };
  const balances = await withWildFigures(sandbox, '/api/Balance', (reply) => {
    const rows = (reply.result as { balances: Row[] }).balances;
    // The sandbox's reply must hold a BTC and an ETH row; if one is missing, the assignment throws
    // here instead of the test passing on untouched figures.
    const btc = rows.find((row) => row.coin.symbol === 'BTC')!;
    btc.balance = 'HUGE';
    btc.tomanCast = 'LONG';
    // An ordinary number that JSON carries without trouble, but negative: the balance must be
    // refused for its range and not only for its size.
    rows.find((row) => row.coin.symbol === 'ETH')!.balance = -5;
    reply.inToman = 'HUGE';
  });
  const shares = await withWildFigures(sandbox, '/api/Dashboard/GetWalletPercentage', (reply) => {
    (reply.result as Array<{ symbol: string; percentage: unknown }>).find((row) => row.symbol === 'BTC')!.percentage = 'SHARE';
  });
  // Status 200 makes these replies successes to the app, so the figures themselves are tested and
  // not the error handling. The high count keeps the changed bodies in place when the tab or the
  // coin page loads them again.
  fault({ path: '/api/Balance', kind: 'status', status: 200, body: balances, count: 100 });
  fault({ path: '/api/Dashboard/GetWalletPercentage', kind: 'status', status: 200, body: shares, count: 100 });
  await logIn(page, sandbox);
  await openWallet(page);
  await expect(page.getByTestId('total-toman')).toHaveText('TMN نامعلوم');
  const list = page.getByRole('list', { name: 'دارایی‌ها' });
  // Anchored at both ends, so balance and value must both read as unavailable and nothing may
  // follow. The ETH pattern below stays open at the end because only that row's balance was
  // changed.
  await expect(list.getByRole('button', { name: /^بیت کوین BTC، موجودی نامعلوم، معادل نامعلوم$/ })).toBeVisible();
  await expect(list.getByRole('button', { name: /^اتریوم ETH، موجودی نامعلوم،/ })).toBeVisible();
  // Looks for the raw forms that could leak through: e400 from the exponent, 999999 from the 400
  // digits and -5.0 from the negative balance. A negative check passes at once on an empty page,
  // so it follows the rows.
  await expect(page.locator('.wallet-view')).not.toContainText(/e400|999999|-5\.0/);
  await expectNoSidewaysOverflow(page, 360);
  await screenshot(page, 'wallet-unavailable-360');

  await list.getByRole('button', { name: /^بیت کوین / }).tap();
  await expect(page.getByText('دارایی BTC شما')).toBeVisible();
  await expect(page.getByTestId('coin-balance')).toHaveText('نامعلوم');
  // The share arrives as 1.23e29, a finite number but far beyond 100 percent, and so must be shown
  // as unavailable too.
  await expect(page.getByRole('img', { name: /^نامعلوم از کل دارایی/ })).toBeVisible();
  await expectNoSidewaysOverflow(page, 360);
  await screenshot(page, 'wallet-coin-unavailable-360');
});

test('a toman deposit reaches the stand-in gateway', async ({ page, sandbox, context }) => {
  await logIn(page, sandbox);
  await openWallet(page);
  await page.getByRole('button', { name: 'واریز', exact: true }).tap();
  await page.getByRole('tab', { name: 'واریز تومان' }).tap();
  const amount = page.getByRole('textbox', { name: 'مقدار (TMN)' });
  // Types key by key, so the field regroups as a person would see it, and uses Persian digits to
  // show that they turn into Latin ones: ۲۵۰۰۰۰۰ becomes 2,500,000.
  await amount.pressSequentially('۲۵۰۰۰۰۰');
  await expect(amount).toHaveValue('2,500,000');
  // Tapped on purpose before a bank account is chosen: the form must answer with the prompt below
  // and stay open.
  await page.getByRole('button', { name: 'واریز', exact: true }).tap();
  await expect(page.getByText('حساب بانکی خود را انتخاب کنید')).toBeVisible();
  await page.getByRole('button', { name: 'حساب بانکی' }).tap();
  await page.getByRole('option').first().tap();
  await expect(page.getByRole('button', { name: /شماره کارت/ })).toContainText('6037  9912  3456  7890');
  await screenshot(page, 'wallet-deposit-toman-360');
  // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
  // gateway page that opens at once.
  const gateway = context.waitForEvent('page');
  await page.getByRole('button', { name: 'واریز', exact: true }).tap();
  const opened = await gateway;
  await opened.waitForLoadState();
  await expect(opened.getByRole('heading', { name: 'درگاه پرداخت آزمایشی' })).toBeVisible();
  await expect(opened.locator('#amount')).toHaveText('2,500,000');
  // The grouping is for display only: the field shows 2,500,000 and the request carries the string
  // 2500000. toMatchObject leaves the body's other fields unchecked.
  expect(JSON.parse(sandbox.requests('/api/chargeCreditRequest')[0].bodyText)).toMatchObject({ amount: '2500000' });
});

test('the special line shows the destination account and copies the IBAN and the identifier', async ({ page, sandbox, context }) => {
  // The test reads the clipboard back from inside the page, which the browser refuses without
  // these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logIn(page, sandbox);
  await openWallet(page);
  await page.getByRole('button', { name: 'واریز', exact: true }).tap();
  await page.getByRole('tab', { name: 'واریز تومان' }).tap();
  await page.getByRole('button', { name: 'ایجاد شناسه واریز' }).tap();
  await expect(page.getByText('سرویس خط ویژه', { exact: true })).toBeVisible();
  // A dash stands in for the holder until a bank is selected; the details below belong to the
  // selected one.
  await expect(page.getByTestId('special-holder')).toHaveText('-');
  await page.getByRole('combobox', { name: 'حساب بانکی' }).selectOption({ label: 'سامان' });
  await expect(page.getByTestId('special-holder')).toHaveText('شرکت نمونه تبادل');
  await expect(page.getByTestId('special-sheba')).toHaveText('IR450560000000009876543210');
  await page.getByRole('button', { name: 'کپی شماره شبا' }).tap();
  await expect(page.getByText('شماره حساب کپی شد')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('IR450560000000009876543210');
  await screenshot(page, 'wallet-special-line-360');
  // Waits out the first message so the second copy starts with none on screen.
  await expect(page.getByText('شماره حساب کپی شد')).toHaveCount(0, { timeout: 8000 });
  await page.getByRole('button', { name: 'کپی شناسه واریز' }).tap();
  await expect(page.getByText('شناسه واریز کپی شد')).toBeVisible();
  // The leading zeros matter: handled as a number, the identifier would be copied as 12345679.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0012345679');
});

test('a crypto deposit address shows its QR code and memo, and copies them', async ({ page, sandbox, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logIn(page, sandbox);
  await openWallet(page);
  await page.getByRole('button', { name: 'واریز', exact: true }).tap();
  await page.getByRole('tab', { name: 'واریز رمز ارز' }).tap();
  await expect(page.getByRole('heading', { name: 'داغ‌ترین‌ها' })).toBeVisible();
  // Given an array, toHaveText checks the number of chips and their order as well as the texts.
  await expect(page.locator('.deposit-chip')).toHaveText(['USDT', 'BTC', 'ETH']);
  await screenshot(page, 'wallet-deposit-coins-360');
  await page.getByRole('list', { name: 'رمز ارز' }).getByRole('listitem').filter({ hasText: 'ترون' }).tap();
  const sheet = page.locator('ion-modal.wallet-sheet');
  await expect(sheet.getByText('انتخاب شبکه')).toBeVisible();
  await screenshot(page, 'wallet-network-sheet-360');
  await sheet.getByRole('button', { name: 'TRX' }).tap();
  await expect(page.getByTestId('deposit-address')).toHaveText('TXmemoWalletForTronDeposits5Qw8');
  await expect(page.getByTestId('deposit-memo')).toHaveText('104729');
  await expect(page.getByTestId('deposit-network')).toHaveText('TRX');
  // The encoded text is compared through an attribute, so the QR code is tied to the displayed
  // address without decoding the picture.
  await expect(page.getByRole('img', { name: 'کد QR آدرس' })).toHaveAttribute('data-qr-text', 'TXmemoWalletForTronDeposits5Qw8');
  await screenshot(page, 'wallet-deposit-address-360');
  await page.getByRole('button', { name: 'کپی ممو' }).tap();
  await expect(page.getByText('ممو کپی شد')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('104729');
  await expect(page.getByText('ممو کپی شد')).toHaveCount(0, { timeout: 8000 });
  await page.getByRole('button', { name: 'کپی آدرس' }).tap();
  await expect(page.getByText('آدرس کیف پول کپی شد')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TXmemoWalletForTronDeposits5Qw8');

  // The history icon closes this page and the deposit page and opens the reports tab.
  await page.getByRole('button', { name: 'تاریخچه واریز' }).tap();
  await expect(page.getByRole('tab', { name: 'گزارشات' })).toHaveAttribute('aria-selected', 'true');
  // Zero matches means that both pages have left the document, not that the reports tab merely
  // covers them.
  await expect(page.getByText(' آدرس کیف پول TRX شما ')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'واریز رمز ارز' })).toHaveCount(0);
});

test('SXP is deposited to the fixed shared address without a network choice', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openWallet(page);
  await page.getByRole('list', { name: 'دارایی‌ها' }).getByRole('button', { name: 'سوایپ' }).tap();
  // The coin page is on top, and the wallet tab's own deposit button under it, before the tap.
  await expect(page.getByText('دارایی SXP شما')).toBeVisible();
  await page.getByRole('button', { name: 'واریز', exact: true }).tap();
  await expect(page.getByTestId('deposit-address')).toHaveText('sandbox-sxp-shared-address');
  await expect(page.getByTestId('deposit-network')).toHaveText('SXP');
  // The address is already on screen at this point, so an empty log for the wallet paths shows
  // that it did not come from such a request.
  expect(sandbox.requests('/api/wallet/*')).toHaveLength(0);
});

test('small balances convert to tether after a quote', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openWallet(page);
  await page.getByRole('button', { name: 'تبدیل دارایی ناچیز به تتر' }).tap();
  await expect(page.getByRole('checkbox', { name: 'DOGE' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'DOGE' }).tap();
  // The quote follows the selection: 0.44 for DOGE alone, then 1.90 once all three coins are
  // selected.
  await expect(page.getByTestId('micro-quote')).toHaveText('USDT 0.44');
  await page.getByRole('button', { name: 'انتخاب همه' }).tap();
  await expect(page.getByTestId('micro-quote')).toHaveText('USDT 1.90');
  await screenshot(page, 'wallet-small-balances-360');
  await page.getByRole('button', { name: 'تبدیل', exact: true }).tap();
  const sheet = page.locator('ion-modal.wallet-sheet');
  await expect(sheet).toContainText('کسر 0.25% کارمزد');
  await sheet.getByRole('button', { name: 'تایید' }).tap();
  await expect(page.getByText('درخواست شما با موفقیت ثبت شد')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
  // toEqual is strict about order. DOGE was ticked first, yet it is sent second, so the ids do not
  // follow the order of ticking.
  expect(JSON.parse(sandbox.requests('/api/balance/convertMicroCrypto')[0].bodyText)).toEqual({ coinIds: ['coin-trx', 'coin-doge', 'coin-shib'] });
  await expect(page.getByRole('list', { name: 'دارایی‌ها' }).getByRole('button', { name: 'دوج کوین' })).toContainText('0.0');
});
