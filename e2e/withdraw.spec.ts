/*
 * Takes withdrawals from the wallet tab to the sandbox's record of accepted requests, for crypto
 * and for toman, and checks the places where the road must stop: a refused address, an amount that
 * is too small, a double tap and a member without the authenticator factor. A test calls logIn,
 * then openShell, and from there openWallet or openWithdrawPage. A completed withdrawal passes
 * through form, review dialog and code sheet, where enterCodes supplies an SMS code read from the
 * sandbox and a generated authenticator code. The outcome is judged by acceptedWithdrawals, so
 * success means that the server took the request and not only that the screen said so.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { TOTP_MEMBER, TOTP_MEMBER_SECRET, totpFor } from '../sandbox/routes/account';

/**
 * The sandbox's validation accepts this address. The crypto test also types it with spaces around
 * it and expects this bare form back.
 */
const goodAddress = 'TQ5NnZtVY7cQy8T3nYv2v9oGgRzL3xkQ1A';

/** A fresh login of the member with the authenticator factor, stored before the app starts. */
async function logIn(page: Page, sandbox: Sandbox, memberId: string = TOTP_MEMBER.id): Promise<void> {
  // Without a third argument this is the member whose authenticator secret the tests hold, which
  // enterCodes depends on. Another id gives a member with other settings, as the last test does
  // with 1001.
  const login = await fetch(`${sandbox.url}/__sandbox/login`, { method: 'POST', body: JSON.stringify({ memberId }) });
  const { token } = (await login.json()) as { token: string };
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', value), token);
}

async function openShell(page: Page): Promise<void> {
  // The size is set before the app loads, so it is laid out at phone width from its first frame.
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto('/');
  await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
}

/** The wallet tab, with its balances listed. */
async function openWallet(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'کیف پول' }).tap();
  // Waiting for a first row, not only for the tab, means callers can tap a coin at once. The shell
  // must already be open.
  await expect(page.getByRole('list', { name: 'دارایی‌ها' }).getByRole('button').first()).toBeVisible({ timeout: 15_000 });
}

/** The wallet tab's withdraw button: the withdraw page with its coin list. */
async function openWithdrawPage(page: Page): Promise<void> {
  await openWallet(page);
  // Limited to the assets region and to the exact name because other pages have a withdraw button
  // too.
  await page.getByRole('region', { name: 'دارایی' }).getByRole('button', { name: 'برداشت', exact: true }).tap();
  await expect(page.getByRole('tab', { name: 'برداشت رمز ارز' })).toHaveAttribute('aria-selected', 'true');
}

/** The SMS code the sandbox sent to the member's mobile. */
async function smsCode(sandbox: Sandbox): Promise<string> {
  const reply = await fetch(`${sandbox.url}/__sandbox/codes`, { method: 'POST', body: JSON.stringify({ identifier: TOTP_MEMBER.mobile }) });
  const { code } = (await reply.json()) as { code: string | null };
  // The reply's code may be null, for instance when none was requested yet. The check fails there,
  // which makes the non-null assertion on return sound.
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

/**
 * Reads what the sandbox accepted, in contrast to sandbox.requests, which gives what the app sent.
 * An empty list therefore proves that no withdrawal went through.
 */
async function acceptedWithdrawals(sandbox: Sandbox): Promise<Array<{ kind: string; body: Record<string, string> }>> {
  const reply = await fetch(`${sandbox.url}/__sandbox/withdraw/requests`, { method: 'POST', body: '{}' });
  return ((await reply.json()) as { requests: Array<{ kind: string; body: Record<string, string> }> }).requests;
}

/** Asks for the SMS code and types both codes the way the member would. */
async function enterCodes(page: Page, sandbox: Sandbox): Promise<void> {
  await page.getByRole('button', { name: 'دریافت کد' }).tap();
  // The resend label shows that the request for a code went out. Reading the code from the sandbox
  // before that could find none.
  await expect(page.getByText('ارسال مجدد کد')).toBeVisible();
  await page.getByLabel('کد دریافتی ایمیل یا پیام کوتاه').fill(await smsCode(sandbox));
  // Generated at the moment of typing because a time-based code soon expires.
  await page.getByLabel('کد Authenticator').fill(totpFor(TOTP_MEMBER_SECRET).generate());
}

test('a member withdraws tether to an address the server accepts, after a refused one', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  // The tether row of the wallet tab, its coin page, then that page's withdraw button.
  await openWallet(page);
  await page.getByRole('list', { name: 'دارایی‌ها' }).getByRole('button', { name: 'تتر' }).tap();
  await expect(page.getByText('دارایی USDT شما')).toBeVisible();
  await screenshot(page, 'withdraw-coin-page-360');
  await page.getByRole('button', { name: 'برداشت', exact: true }).tap();

  // The coin page's network sheet.
  const sheet = page.locator('ion-modal.wallet-sheet');
  await expect(sheet.getByText('انتخاب شبکه')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'TRC20' })).toBeVisible();
  await screenshot(page, 'withdraw-networks-360');
  await sheet.getByRole('button', { name: 'TRC20' }).tap();

  await expect(page.getByText('برداشت رمزارز')).toBeVisible();
  // Tapped with an empty form on purpose, to get the message that asks for an address.
  await page.getByRole('button', { name: 'برداشت', exact: true }).tap();
  await expect(page.getByText('آدرس کیف پول را وارد کنید')).toBeVisible();

  await page.getByLabel('آدرس کیف پول مقصد').fill('TNotAnAddress');
  await page.getByLabel('مقدار', { exact: true }).fill('12.5');
  // The earlier message has to go first, so that what appears after the next tap is the answer to
  // that tap.
  await page.getByText('آدرس کیف پول را وارد کنید').waitFor({ state: 'hidden', timeout: 8_000 });
  await page.getByRole('button', { name: 'برداشت', exact: true }).tap();
  await expect(page.getByText('آدرس کیف پول صحیح نیست')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'جزئیات برداشت' })).toHaveCount(0);
  // The refusal came from the server: exactly one validation call was made, with the typed address
  // in its path. The 2 before it is the value the final request sends as protocolType.
  expect(sandbox.requests('/api/wallet/2/TNotAnAddress/ValidateAddress')).toHaveLength(1);
  await screenshot(page, 'withdraw-form-refused-360');

  // Two spaces before and one after must be trimmed: the request at the end is compared with the
  // bare address.
  await page.getByLabel('آدرس کیف پول مقصد').fill(`  ${goodAddress} `);
  await page.getByRole('button', { name: 'برداشت', exact: true }).tap();
  const detail = page.getByRole('dialog', { name: 'جزئیات برداشت' });
  await expect(detail.getByText(goodAddress)).toBeVisible();
  await expect(detail.getByText('TRC20')).toBeVisible();
  await screenshot(page, 'withdraw-detail-360');
  await detail.getByRole('button', { name: 'تایید' }).tap();

  const codeSheet = page.getByRole('dialog', { name: 'تایید برداشت' });
  await expect(codeSheet).toBeVisible();
  await enterCodes(page, sandbox);
  await screenshot(page, 'withdraw-codes-360');
  await codeSheet.getByRole('button', { name: 'تایید' }).tap();

  // Back where the road began: the home shell, with the balances reloading.
  await expect(page.getByText('برداشت رمزارز')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'برداشت رمز ارز' })).toHaveCount(0);
  const accepted = await acceptedWithdrawals(sandbox);
  expect(accepted).toHaveLength(1);
  // The filter keeps only the exact path, so a longer path beginning the same way cannot be taken
  // for the withdrawal itself.
  const sent = sandbox.requests('/api/withdrawRequest').filter((r) => r.path === '/api/withdrawRequest')[0];
  // Object.keys follows the order in the JSON text, so this fixes both the set of fields and their
  // order. A field added, dropped or moved in the app fails here.
  expect(Object.keys(JSON.parse(sent.bodyText) as object)).toEqual([
    'authenticatorCode', 'memberId', 'coinProtocolId', 'coinId', 'walletAddress', 'amount', 'memo', 'tag', 'protocolType', 'activeCode',
  ]);
  // memo and tag are sent as empty strings and not left out, and the amount travels as the string
  // 12.5.
  expect(accepted[0].body).toMatchObject({ coinProtocolId: 'coin-usdt-net-2', coinId: 'coin-usdt', walletAddress: goodAddress, amount: '12.5', protocolType: '2', memo: '', tag: '' });
});

test('a member withdraws toman to a registered card', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  // The wallet tab's withdraw button, then the withdraw page's toman tab.
  await openWithdrawPage(page);
  await page.getByRole('tab', { name: 'برداشت تومان' }).tap();

  await expect(page.getByText('تسویه حساب در چرخه پایا')).toBeVisible();
  await expect(page.getByText('همه موجودی:')).toContainText('12,500,000');
  const amount = page.getByLabel('مقدار (TMN)');
  // 499,999 must be refused and 600,000 further down accepted, so the minimum lies between the
  // two. Typing key by key lets the field add its grouping.
  await amount.pressSequentially('499999');
  await expect(amount).toHaveValue('499,999');
  await page.getByRole('button', { name: 'حساب بانکی' }).tap();
  await page.getByRole('option').first().tap();
  await expect(page.getByRole('button', { name: /شماره کارت/ })).toContainText('بانک ملی');
  await page.getByRole('button', { name: 'برداشت', exact: true }).tap();
  await expect(page.getByText('حداقل میزان برداشت را وارد کنید')).toBeVisible();
  await screenshot(page, 'toman-withdraw-360');

  // pressSequentially adds to what the field holds, so the refused amount is cleared first.
  await amount.fill('');
  await amount.pressSequentially('600000');
  await expect(amount).toHaveValue('600,000');
  await page.getByText('حداقل میزان برداشت را وارد کنید').waitFor({ state: 'hidden', timeout: 8_000 });
  await page.getByRole('button', { name: 'برداشت', exact: true }).tap();
  const detail = page.getByRole('dialog', { name: 'جزئیات برداشت' });
  await expect(detail.getByText('6037  9912  3456  7890')).toHaveText('6037  9912  3456  7890', { useInnerText: true });
  await screenshot(page, 'toman-withdraw-detail-360');
  await detail.getByRole('button', { name: 'برداشت' }).tap();

  const codeSheet = page.getByRole('dialog', { name: 'تایید برداشت' });
  await enterCodes(page, sandbox);
  await codeSheet.getByRole('button', { name: 'برداشت' }).tap();

  await expect(page.getByText('درخواست برداشت شما ثبت شد')).toBeVisible();
  await expect(page.getByText('تسویه حساب در چرخه پایا')).toHaveCount(0);
  const accepted = await acceptedWithdrawals(sandbox);
  // Comparing the whole list of kinds shows that one withdrawal was accepted, and no second one
  // beside it.
  expect(accepted.map((a) => a.kind)).toEqual(['toman']);
  expect(Object.keys(accepted[0].body)).toEqual(['authenticatorCode', 'memberId', 'coinId', 'bankAccountId', 'amount', 'coinType', 'activeCode']);
  // The body carries the plain 600000, without the comma shown in the field.
  expect(accepted[0].body).toMatchObject({ coinId: 'coin-tmn', bankAccountId: 'bank-account-1', amount: '600000', coinType: '0' });
});

test('a double tap on the toman withdrawal button opens the review and does not tap through it', async ({ page, sandbox }) => {
  // The page's clock runs as usual until it is held for the double tap, so both taps fall within
  // the review's first moment on screen however slowly this machine answers.
  await page.clock.install();
  await logIn(page, sandbox);
  await openShell(page);
  await openWithdrawPage(page);
  await page.getByRole('tab', { name: 'برداشت تومان' }).tap();
  const amount = page.getByLabel('مقدار (TMN)');
  await amount.pressSequentially('600000');
  await page.getByRole('button', { name: 'حساب بانکی' }).tap();
  await page.getByRole('option').first().tap();
  await expect(page.getByRole('button', { name: /شماره کارت/ })).toContainText('بانک ملی');

  const button = page.locator('.withdraw-bottom').getByRole('button', { name: 'برداشت', exact: true });
  // The position is measured before the first tap, since the review will cover the button. Both
  // taps then go to the same point of the screen.
  const box = (await button.boundingBox())!;
  // The time is read inside the page because its clock is the one being held. pauseAt can only
  // move forward, hence the added second; after it, the page's timers stand still until the clock
  // is run again.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  // Raw touches at a point, unlike a locator's tap, do not wait for the button to be visible or
  // uncovered. The second one therefore lands on whatever is there, as a quick finger would.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  const detail = page.getByRole('dialog', { name: 'جزئیات برداشت' });
  await expect(detail).toBeVisible();
  const review = detail.getByRole('button', { name: 'برداشت' });
  // The second tap fell where the review's own button stands once it is in place, and did nothing there.
  const under = ([x, y]: number[]) => {
    const element = document.elementFromPoint(x, y);
    return `${element?.closest('[role="dialog"]')?.getAttribute('aria-label')} / ${element?.closest('ion-button')?.textContent?.trim()}`;
  };
  // Polled because the review may still be moving into place. The match proves that its button
  // really lies under the tapped point; otherwise the missing code sheet would prove nothing.
  await expect.poll(() => page.evaluate(under, [box.x + box.width / 2, box.y + box.height / 2])).toBe('جزئیات برداشت / برداشت');
  await expect(page.getByRole('dialog', { name: 'تایید برداشت' })).toHaveCount(0);
  await screenshot(page, 'toman-withdraw-double-tap-360');

  // Once it has been on screen a moment, the review takes a tap as usual.
  await page.clock.runFor(1_000);
  await page.clock.resume();
  await review.tap();
  await expect(page.getByRole('dialog', { name: 'تایید برداشت' })).toBeVisible();
  await expect(detail).toHaveCount(0);
  // Getting as far as the code sheet must not submit anything.
  expect(await acceptedWithdrawals(sandbox)).toEqual([]);
});

test('without the authenticator factor the withdrawal form asks to switch it on, and can be left', async ({ page, sandbox }) => {
  // This member has no authenticator factor, unlike the default one, so choosing a coin brings up
  // the activation dialog.
  await logIn(page, sandbox, '1001');
  await openShell(page);
  // The wallet tab's withdraw button, then bitcoin in the withdraw page's coin list.
  await openWithdrawPage(page);
  await screenshot(page, 'withdraw-page-360');
  // Kept as a function because the road is taken twice: once to leave the dialog, and again to
  // follow it to activation.
  const chooseBitcoin = async () => {
    await page.getByRole('list', { name: 'رمز ارزها' }).getByRole('listitem').filter({ hasText: 'بیت کوین' }).tap();
    await page.getByRole('dialog', { name: 'انتخاب شبکه' }).getByRole('button', { name: 'BTC' }).tap();
  };
  await chooseBitcoin();
  // The dialog is named by its one sentence, read once.
  const dialog = page.getByRole('dialog', { name: 'فعال‌سازی تایید دومرحله‌ای جهت برداشت اجباری می‌باشد' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('فعال‌سازی تایید دومرحله‌ای جهت برداشت اجباری می‌باشد', { exact: true })).toBeVisible();
  await screenshot(page, 'withdraw-two-factor-360');

  // A visible way out: the form stays, without the dialog, its warning one sentence.
  await dialog.getByRole('button', { name: 'بازگشت' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.withdraw-note p')).toHaveText(['ارسال ارز به آدرسی غیر از آدرس انتخاب شده، ممکن است موجب از دست دادن آن برای همیشه شود.']);
  // Several back buttons can match at this point; the last in document order is the one tapped. It
  // leads back to the coin list that chooseBitcoin needs.
  await page.getByRole('button', { name: 'بازگشت' }).last().tap();
  await chooseBitcoin();

  // The same dialog locator works again because it is looked up at each use, so it finds the
  // dialog opened by the second choice.
  await dialog.getByRole('button', { name: 'فعال‌سازی و تایید دومرحله‌ای' }).tap();
  // The activation screen opens over the dialog with the server's new secret.
  await expect(page.getByText('پیشنهاد ما استفاده از اپلیکیشن Google Authenticator است.')).toBeVisible();
});
