/*
 * Drives gift cards from the services menu through the wizard to the issued and received
 * histories, in the page and in the requests it sends. Tests log in first, because the token must
 * be in place before openGiftCards loads the shell, and then work from the gift home page. The
 * first test follows a whole order, with the amounts typed early on coming back in the preview,
 * the confirmation and the created body. The others cover opening a received card, a refused
 * submit, and the wizard's locks and expiry day.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot, stillScreen } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { openGiftCardsFromServices, openShell } from './profileMenu';

/**
 * Stores a sandbox token for the page's next load; a page already open would not pick it up.
 */
async function logIn(page: Page, sandbox: Sandbox): Promise<void> {
  const login = await fetch(`${sandbox.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await login.json()) as { token: string };
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', value), token);
}

/**
 * Returns once the popular templates' title is visible, so callers can use the gift home page at
 * once.
 */
async function openGiftCards(page: Page): Promise<void> {
  await openShell(page);
  await openGiftCardsFromServices(page);
  await expect(page.getByText('پرمخاطب‌ها')).toBeVisible();
}

/**
 * The root element's scrollWidth grows past the viewport when something sticks out sideways. Pass
 * the viewport width the test has set, 360 in this document.
 */
async function expectNoSidewaysOverflow(page: Page, width: number): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
}

test('a member creates a gift card for two recipients, previews it, submits and lands on the issued history', async ({ page, sandbox, toasts }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await logIn(page, sandbox);
  await openGiftCards(page);

  // Five popular templates: the last page of the slider holds the fifth.
  const slider = page.getByRole('list', { name: 'پرمخاطب‌ها' });
  // The list items are the slider's pages, not its templates: five templates make three pages, the
  // last holding the fifth. That one is checked as attached, since it is in the document before
  // its page is turned to.
  await expect(slider.getByRole('listitem')).toHaveCount(3);
  await expect(slider.getByRole('button', { name: 'کیک تولد' })).toBeAttached();
  await expect(page.getByRole('listitem', { name: 'تولد' })).toBeVisible();
  await screenshot(page, 'gift-home-360');
  // The arrows turn the pages; the previous arrow on the first page stays put.
  await page.getByRole('button', { name: 'صفحه قبل' }).tap();
  await expect(slider.getByRole('button', { name: 'تولد شاد' })).toBeInViewport();
  await page.getByRole('button', { name: 'صفحه بعد' }).tap();
  await expect(slider.getByRole('button', { name: 'حلقه' })).toBeInViewport();
  await page.getByRole('button', { name: 'صفحه بعد' }).tap();
  await expect(slider.getByRole('button', { name: 'کیک تولد' })).toBeInViewport();
  // One more turn on the last page must leave it in place, as the previous arrow does on the
  // first.
  await page.getByRole('button', { name: 'صفحه بعد' }).tap();
  await expect(slider.getByRole('button', { name: 'کیک تولد' })).toBeInViewport();

  await page.getByRole('listitem', { name: 'تولد' }).tap();
  await expect(page.getByText('کارت هدیه تولد')).toBeVisible();
  await page.getByRole('listitem', { name: 'تولد شاد' }).tap();
  await expect(page.getByRole('region', { name: 'ساخت کارت هدیه' })).toBeVisible();

  // The total waits for a coin.
  await page.getByLabel('حجم کل').locator('..').tap({ force: true });
  await toasts.expectSaid('برای تخصیص حجم ارز ابتدا باید رمز ارز مورد نظر را انتخاب کنید', { kind: 'warning' });
  // Closed once read: the success toast at the end would be dropped if it came while this one shows.
  await toasts.closeShown();

  await page.getByRole('button', { name: 'انتخاب رمز ارز' }).tap();
  await page.getByLabel('جستجوی رمز ارز').fill('us');
  const coins = page.getByRole('listbox', { name: 'رمز ارزها' }).getByRole('option');
  await expect(coins).toHaveCount(1);
  await coins.first().tap();
  // Playwright collapses runs of whitespace before comparing text, so the two spaces here match
  // one.
  await expect(page.getByTestId('gift-balance')).toHaveText('250.5  USDT');
  await screenshot(page, 'gift-wizard-top-360');

  // The grouping and the caret hold at any length, typed digit by digit.
  await page.getByLabel('حجم کل').pressSequentially('123456789012345678901');
  // These 21 digits are beyond what a JavaScript number holds exactly (about 16 digits), so a
  // value passed through Number on its way to the field would come back changed.
  await expect(page.getByLabel('حجم کل')).toHaveValue('123,456,789,012,345,678,901');
  await page.getByLabel('حجم کل').fill('');
  await page.getByLabel('حجم کل').pressSequentially('100.5');
  await page.getByRole('button', { name: 'اضافه کردن هدیه‌گیرنده دیگر' }).tap();
  const first = page.getByRole('group', { name: 'هدیه‌گیرنده 1' });
  const second = page.getByRole('group', { name: 'هدیه‌گیرنده 2' });
  // 100.5 split in two, cut to the coin's two decimals.
  await expect(first.getByLabel('حجم رمز ارز هدیه')).toHaveValue('50.25');
  await expect(second.getByLabel('حجم رمز ارز هدیه')).toHaveValue('50.25');

  await first.getByLabel('نام روی کارت هدیه').fill('علی');
  // The two numbers are typed differently on purpose of the body check below: Persian digits
  // arrive as Latin ones, 09121112233, while 9123334455 arrives without a leading zero being
  // added.
  await first.getByLabel('شماره موبایل').pressSequentially('۰۹۱۲۱۱۱۲۲۳۳');
  await second.getByLabel('نام روی کارت هدیه').fill('مریم');
  await second.getByLabel('شماره موبایل').pressSequentially('9123334455');
  await second.getByLabel('ایمیل').fill('maryam@lumora.test');

  await first.getByRole('button', { name: 'پیش‌نمایش' }).tap();
  await expect(page.getByText('پیش‌نمایش کارت هدیه')).toBeVisible();
  await expect(page.getByRole('img', { name: 'کارت هدیه' })).toBeVisible();
  const previewBody = JSON.parse(sandbox.requests('/api/giftCard/preview')[0].bodyText) as Record<string, string>;
  // The preview carries the first recipient's name and share, 50.25, not the total of 100.5.
  expect(previewBody).toEqual({ templateId: 'tpl-1', from: '', name: 'علی', amount: '50.25', coinId: 'coin-usdt', comment1: '', comment2: '' });
  await screenshot(page, 'gift-preview-360');
  await page.getByRole('button', { name: 'بازگشت' }).tap();

  await page.getByRole('checkbox', { name: 'ارسال پیامک به هدیه‌گیرندگان' }).tap();
  await screenshot(page, 'gift-wizard-360');
  await expectNoSidewaysOverflow(page, 360);

  await page.getByRole('button', { name: 'تایید و صدور کارت' }).tap();
  const dialog = page.getByRole('dialog', { name: 'تایید صدور کارت هدیه' });
  await expect(dialog).toContainText('100.5 USDT');
  await screenshot(page, 'gift-confirm-360');
  await dialog.getByRole('button', { name: 'تایید' }).tap();
  // A second tap while it runs creates nothing more.
  await page.getByRole('button', { name: 'تایید و صدور کارت' }).tap({ force: true }).catch(() => undefined);

  await expect(page.getByText('کارت‌های صادر شده')).toBeVisible({ timeout: 10_000 });
  await toasts.expectSaid('اطلاعات شما با موفقیت ثبت شد', { kind: 'success' });
  // The exact path is compared so that longer ones, such as the preview's, cannot be counted as a
  // creation.
  const created = sandbox.requests('/api/giftCard').filter((r) => r.method === 'POST' && r.path === '/api/giftCard');
  expect(created).toHaveLength(1);
  const body = JSON.parse(created[0].bodyText) as Record<string, unknown>;
  // Object.keys follows the order in the JSON text, so this fixes the field order as well as the
  // set of fields. The toMatchObject check after it looks at values and ignores both order and
  // unlisted keys.
  expect(Object.keys(body)).toEqual([
    'coinId', 'total', 'sendSms', 'sendEmail', 'showAmountOnCard', 'to', 'fromExcel', 'divideEvenly', 'expireDateTime',
    'comment1', 'comment2', 'from', 'templateId', 'name', 'coinSymbol', 'coinBalance', 'submit',
  ]);
  expect(body).toMatchObject({ coinId: 'coin-usdt', total: '100.5', sendSms: true, divideEvenly: true, expireDateTime: null, coinSymbol: 'USDT', coinBalance: '250.5', name: 'تولد شاد' });
  // Two shares of 50.25 make up the total of 100.5, and both are marked as locked because the even
  // split is on.
  expect(body.to).toEqual([
    { name: 'علی', comment: '', email: '', mobile: '09121112233', from: '', amount: '50.25', disableAmount: true },
    { name: 'مریم', comment: '', email: 'maryam@lumora.test', mobile: '9123334455', from: '', amount: '50.25', disableAmount: true },
  ]);

  const cards = page.getByRole('article');
  await expect(cards.filter({ hasText: 'علی' }).first()).toBeVisible();
  await expect(cards.first().getByTestId('status-chip')).toHaveText('در انتظار تایید');
  await screenshot(page, 'gift-issued-360');
  await expectNoSidewaysOverflow(page, 360);

  // Back from the history returns below the replaced gift page.
  await page.getByRole('button', { name: 'بازگشت' }).tap();
  await expect(page.getByText('پرمخاطب‌ها')).toBeVisible();
});

test('a member opens a received gift card from the received history', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await logIn(page, sandbox);
  await openGiftCards(page);

  await page.getByRole('button', { name: 'ساخت کارت هدیه' }).tap();
  await page.getByRole('button', { name: 'سوابق کارت‌های هدیه دریافتی' }).tap();
  await expect(page.getByText('سوابق کارت‌های هدیه دریافتی').first()).toBeVisible();
  // Eleven on the server; the first page holds ten.
  await expect(page.getByRole('article')).toHaveCount(10);
  const first = page.getByRole('article').first();
  await expect(first.getByTestId('status-chip')).toHaveText('در انتظار استفاده');
  // toBeHidden also passes when the button does not exist, so this holds whether the second card
  // hides it or leaves it out.
  await expect(page.getByRole('article').nth(1).getByRole('button', { name: 'مشاهده کارت' })).toBeHidden();
  await screenshot(page, 'gift-received-360');

  await first.getByRole('button', { name: 'مشاهده کارت' }).tap();
  await expect(page.getByText('نمایش کارت هدیه')).toBeVisible();
  await expect(page.getByRole('img', { name: 'کارت هدیه' })).toBeVisible();
  expect(sandbox.requests('/api/giftCard/G-RCV-1/getByShortId')).toHaveLength(1);
  await screenshot(page, 'gift-received-card-360');

  await page.getByRole('button', { name: 'بازگشت' }).tap();
  await expect(page.getByRole('article')).toHaveCount(10);
});

test('a submit without a coin is refused and sends nothing', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openGiftCards(page);
  await page.getByRole('list', { name: 'پرمخاطب‌ها' }).getByRole('button', { name: 'تولد شاد' }).tap();
  await expect(page.getByRole('region', { name: 'ساخت کارت هدیه' })).toBeVisible();
  // This turns the even split off. With it on, the recipient's amount is locked and the typing on
  // the next line would not work.
  await page.getByRole('checkbox', { name: 'هدیه به صورت مساوی بین هدیه‌گیرندگان تقسیم شود' }).tap();
  await page.getByLabel('حجم رمز ارز هدیه').pressSequentially('10');
  await page.getByLabel('شماره موبایل').pressSequentially('09121112233');
  await page.getByRole('button', { name: 'تایید و صدور کارت' }).tap();
  await expect(page.getByText('رمز ارز مورد نظر برای هدیه را وارد کنید')).toBeVisible();
  // Checks for absence pass immediately, so they come after the refusal message: by then the
  // submit has been handled and a dialog or request would have shown.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(sandbox.requests('/api/giftCard').filter((r) => r.method === 'POST' && r.path === '/api/giftCard')).toHaveLength(0);
});

test('the wizard locks the split amounts, keeps the first recipient and takes an expiry day from the sheet', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await logIn(page, sandbox);
  await openGiftCards(page);
  await page.getByRole('list', { name: 'پرمخاطب‌ها' }).getByRole('button', { name: 'تولد شاد' }).tap();
  await expect(page.getByRole('region', { name: 'ساخت کارت هدیه' })).toBeVisible();

  const first = page.getByRole('group', { name: 'هدیه‌گیرنده 1' });
  // The sole recipient cannot be removed; the one added below can.
  await expect(first.getByRole('button', { name: 'حذف' })).toHaveCount(0);
  await first.getByLabel('حجم رمز ارز هدیه').locator('..').tap({ force: true });
  await expect(page.getByText('برای وارد کردن دستی مقدار این گزینه را غیرفعال کنید', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'اضافه کردن هدیه‌گیرنده دیگر' }).tap();
  await expect(page.getByRole('group', { name: 'هدیه‌گیرنده 2' }).getByRole('button', { name: 'حذف' })).toBeVisible();

  const expiry = page.getByRole('checkbox', { name: 'داشتن تاریخ اعتبار' });
  // Ionic marks a closed overlay with overlay-hidden. Leaving those out keeps the locator on the
  // open sheet, which matters as the sheet is opened twice.
  const sheet = page.locator('ion-modal:not(.overlay-hidden)');
  await expiry.tap();
  await expect(sheet.getByText('انتخاب تاریخ')).toBeVisible();
  await sheet.getByText('انصراف', { exact: true }).tap();
  // Cancelling the sheet must also undo the tick, or the card would claim an expiry without a day.
  await expect(expiry).toHaveAttribute('aria-checked', 'false');

  await expiry.tap();
  await expect(sheet.getByText('انتخاب تاریخ')).toBeVisible();
  await stillScreen(page);
  await screenshot(page, 'gift-expiry-sheet-360');
  // Without exact, this word would also match the sheet's title, which begins with it.
  await sheet.getByText('انتخاب', { exact: true }).tap();
  await expect(expiry).toHaveAttribute('aria-checked', 'true');
  // Today is worked out inside the page, so it uses the browser's clock and time zone. The parts
  // are put together by type because the locale's own order and separators differ from the
  // year-month-day shown on the button. The sheet was accepted untouched, so today is the expected
  // day.
  const today = await page.evaluate(() => {
    const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date());
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('year')}-${part('month')}-${part('day')}`;
  });
  await expect(page.getByRole('button', { name: 'تغییر تاریخ اعتبار' })).toHaveText(today);
  await screenshot(page, 'gift-expiry-360');
});
