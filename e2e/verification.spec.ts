/*
 * Walks members of three kinds, a natural Iranian person, a company and a foreign national,
 * through the verification steps, and compares the request bodies the sandbox logged with what was
 * typed. Each test seeds a member under its own id, logs in and fills one step; the longer walks
 * then approve the level through the sandbox's control endpoint and reopen the profile to reach
 * the next step. The same endpoint supplies the confirmation codes. Toasts are state shared
 * between steps: one still open swallows the next, so clearToast often comes before a press whose
 * message is checked.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { memberStore } from '../sandbox/routes/member';
import { addUnverifiedMember } from '../sandbox/routes/verification';
import { logIn, openFromProfileMenu, openShell } from './profileMenu';

const top = (page: Page) => page.locator('.nav-top');
/**
 * Matches only sheets that are showing, since a dismissed or covered one can stay in the document
 * as hidden. The locator is looked up again on each use, so a variable holding it still works
 * after the sheet has gone and come back.
 */
const openSheet = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

// The smallest JPEG header the picker accepts as a picture, padded to a given size.
function jpeg(size = 2048): Buffer {
  // The rest stays zero: the default gives 4 header bytes and 2044 zeros. A size below 4 would
  // make the set call throw.
  const bytes = Buffer.alloc(size, 0);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return bytes;
}

/** Closes the toast on screen: one asked for while another is open would be dropped. */
async function clearToast(page: Page): Promise<void> {
  const close = page.locator('.lumora-toast-close');
  // The toast may close by itself between the count and the tap, so a failed tap is ignored, and
  // force skips the wait for it to stop moving. The count check after this is what guarantees that
  // the screen is clear.
  if ((await close.count()) > 0) await close.first().tap({ force: true }).catch(() => undefined);
  await expect(page.locator('.lumora-toast')).toHaveCount(0);
}

/**
 * Sends a command to the sandbox's control endpoint and hands back its parsed answer, so the
 * endpoint must reply with JSON even when the caller ignores the result.
 */
async function control(sandbox: Sandbox, name: string, body: object = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

async function codeFor(sandbox: Sandbox, identifier: string): Promise<string> {
  let code: unknown = null;
  // The app's request for a code may still be on its way when this is called, so the lookup
  // repeats until six digits come back. Assigning inside the poll keeps the very value that passed
  // the pattern.
  await expect.poll(async () => (code = (await control(sandbox, 'codes', { identifier })).code)).toMatch(/^\d{6}$/);
  return String(code);
}

function bodiesOf(sandbox: Sandbox, path: string): Array<Record<string, unknown>> {
  // Keeps the order of the log, so [0] is the first body sent and at(-1) the latest. An empty body
  // counts as {}, which lets callers test for a key without a null check.
  return sandbox.requests(path).filter((r) => r.method === 'POST').map((r) => JSON.parse(r.bodyText || '{}') as Record<string, unknown>);
}

/** Taps an upload button and hands the file chooser a picture. */
async function upload(page: Page, slot: string, name: string, size?: number): Promise<void> {
  // The wait starts before the tap and is awaited after it: started later, it could miss the
  // event; awaited here, it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  // The pattern covers both labels of the button, for an empty slot and for one that already has a
  // file.
  await top(page).getByRole('region', { name: slot }).getByRole('button', { name: /بارگذاری فایل تصویر|تغییر فایل/ }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: jpeg(size) });
  await expect(top(page).getByRole('region', { name: slot }).getByText('این فایل در حال بررسی است')).toBeVisible();
}

/**
 * The exact match matters because labels contain one another: the plain mobile label is also part
 * of the representative's mobile label. The function is async, so callers await it for the locator
 * and then await the action.
 */
async function field(page: Page, label: string) {
  return top(page).getByLabel(label, { exact: true });
}

/**
 * Expects the code to have been requested already, so that its sheet is open. The identifier is
 * the mobile number or email exactly as it was sent, since the sandbox looks the code up by it.
 */
async function confirmCode(page: Page, sandbox: Sandbox, identifier: string, button: string): Promise<void> {
  const sheet = openSheet(page);
  await expect(sheet.getByRole('button', { name: button })).toBeVisible();
  await expect(sheet.getByText('60 S')).toBeVisible();
  await sheet.getByLabel('کد دریافتی').fill(await codeFor(sandbox, identifier));
  await sheet.getByRole('button', { name: button }).tap();
  // The sheet closing is the sign that the code was accepted, and it frees the form beneath for
  // the caller's next tap.
  await expect(sheet).toHaveCount(0);
}

/**
 * The row's accessible name is the verification title followed by the member's status, so finding
 * the row also proves that the status is on screen.
 */
const menuRow = (page: Page, status: string) =>
  page.getByRole('navigation', { name: 'منوی پروفایل' }).getByRole('button', { name: `احراز هویت ${status}` });

/** The profile again (it reloads the member), then its verification row once it shows the new status. */
async function reopenVerification(page: Page, status: string): Promise<void> {
  // first() is needed where more than one back button matches, because a tap on several matches is
  // refused.
  await top(page).getByRole('button', { name: 'بازگشت' }).first().tap();
  await page.getByRole('button', { name: 'پروفایل کاربری' }).tap();
  await menuRow(page, status).tap();
}

/** Collects what React and MobX say about state written at the wrong moment. */
function watchConsole(page: Page): string[] {
  // The listener goes on filling this same array after the return. Call it before the app opens,
  // and compare the array with an empty one at the end of the walk.
  const said: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/\[MobX\]|Cannot update a component|Maximum update depth/.test(text)) said.push(text);
  });
  return said;
}

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a natural Iranian person passes the three steps: contacts, card, address with the manual method, postal code', async ({ page, sandbox }) => {
    // One of the longest walks: three times the time limit, for a loaded machine.
    test.slow();
    const said = watchConsole(page);
    addUnverifiedMember(sandbox.app, 'v-natural', { birthday: '1990-05-12T00:00:00' });
    await logIn(page, sandbox, 'v-natural');
    await openShell(page);

    // Step 1: the account type, then the identity form with both contacts confirmed by code.
    await openFromProfileMenu(page, 'احراز هویت');
    // Choosing the account type decides which form follows; the company and foreign tests tap
    // another button in this same sheet.
    await openSheet(page).getByRole('button', { name: 'حساب شخص حقیقی' }).tap();
    await expect(top(page).getByRole('heading', { name: 'احراز هویت شخص حقیقی' })).toBeVisible();
    await expect(top(page).getByText('احراز هویت سطح سه')).toBeVisible();
    // The three Latin letters in front are there to be dropped: the field must keep only the
    // Persian name.
    await (await field(page, 'نام و نام خانوادگی')).fill('Aliعلی رضایی');
    await expect(await field(page, 'نام و نام خانوادگی')).toHaveValue('علی رضایی');
    // Typed in Persian digits, kept in Latin ones. The request body and the code lookup below both
    // use the Latin form.
    await (await field(page, 'موبایل')).fill('۰۹۱۲۳۴۵۶۷۸۹');
    await expect(await field(page, 'موبایل')).toHaveValue('09123456789');
    await (await field(page, 'کد ملی')).fill('0012345679');
    // The seeded birthday, 1990-05-12, is shown in the Persian calendar as 1369-2-22 and later
    // sent as 1990/5/12, so both conversions are checked from one date.
    await expect(top(page).getByRole('button', { name: /تاریخ تولد: 1369-2-22/ })).toBeVisible();
    await screenshot(page, 'verification-step1-360');

    await top(page).getByRole('button', { name: 'درخواست کد موبایل' }).tap();
    await confirmCode(page, sandbox, '09123456789', 'تایید موبایل');
    await expect(page.getByText('ثبت اطلاعات با موفقیت انجام شد')).toBeVisible();
    // The form keeps what was typed while the record changes under it.
    await expect(await field(page, 'نام و نام خانوادگی')).toHaveValue('علی رضایی');
    // A confirmed number is locked, so it can't be changed after its code was accepted.
    await expect(await field(page, 'موبایل')).toBeDisabled();

    await (await field(page, 'ایمیل')).fill('ali@example.com');
    await top(page).getByRole('button', { name: 'درخواست کد ایمیل' }).tap();
    await confirmCode(page, sandbox, 'ali@example.com', 'تایید ایمیل');
    // One mark for each confirmed contact, the mobile and the email.
    await expect(top(page).getByText('تایید شده')).toHaveCount(2);

    // Submitting opens a summary first; the profile update goes out once that is confirmed.
    await top(page).getByRole('button', { name: 'ثبت اطلاعات من' }).tap();
    const summary = page.getByRole('dialog', { name: 'تأییدیه اطلاعات' });
    await expect(summary.getByText('1369-2-22')).toBeVisible();
    await screenshot(page, 'verification-summary-360');
    await summary.getByRole('button', { name: 'تایید' }).tap();

    // The bank card: the bank is told from the number, the card is registered and the level asked for.
    const card = await field(page, 'شماره کارت');
    await card.fill('6037991521000004');
    // The spaces are for display only: the body checked below carries the sixteen digits without
    // them.
    await expect(card).toHaveValue('6037 9915 2100 0004');
    await expect(top(page).getByRole('img', { name: 'ملی' })).toBeVisible();
    await screenshot(page, 'verification-bank-360');
    // The toast of the step before could still be open, and would swallow the success message
    // expected after the next press.
    await clearToast(page);
    await top(page).getByRole('button', { name: 'ثبت حساب' }).tap();
    await expect(page.getByText('اطلاعات شما ثبت شد')).toBeVisible();
    await expect.poll(() => sandbox.requests('/api/Member/RequestNewLevel').length).toBe(1);
    // The first update on this path already holds the email, which was typed after the mobile was
    // confirmed: confirming the mobile sent no update of its own here. toEqual also fails on a key
    // that isn't listed.
    expect(bodiesOf(sandbox, '/api/Member/updateProfile')[0]).toEqual({
      nationalId: '0012345679',
      name: 'علی رضایی',
      birthDay: '1990/5/12',
      mobile: '09123456789',
      memberType: 0,
      nationality: '0',
      email: 'ali@example.com',
    });
    expect(bodiesOf(sandbox, '/api/bankAccount')[0]).toEqual({ bank: '0', cardNumber: '6037991521000004', memberId: 'v-natural' });

    // Step 2 after approval: province, city, landline and address, then the manual method.
    await control(sandbox, 'verification/approve', { memberId: 'v-natural' });
    // The approval happened on the server, outside the app, so the profile has to be opened again
    // before the new level and its next step appear.
    await reopenVerification(page, 'احراز سطح یک');
    await expect(top(page).getByRole('button', { name: 'استان: استان' })).toBeVisible();
    await top(page).getByRole('button', { name: 'استان: استان' }).tap();
    await top(page).getByLabel('جستجو').fill('خر');
    await expect(top(page).getByRole('option')).toHaveCount(1);
    await top(page).getByRole('option', { name: 'خراسان رضوی' }).tap();
    // Makes sure the province has been taken before the city list is opened.
    await top(page).getByRole('button', { name: 'استان: خراسان رضوی' }).waitFor();
    await top(page).getByRole('button', { name: /^شهر/ }).tap();
    await top(page).getByRole('option', { name: 'مشهد' }).tap();
    await expect(top(page).getByText('051 -')).toBeVisible();
    await (await field(page, 'تلفن ثابت')).fill('123456789');
    // Nine digits are typed and eight kept. The area code stands outside the field and is joined
    // on sending: 051 and 12345678 become 05112345678.
    await expect(await field(page, 'تلفن ثابت')).toHaveValue('12345678');
    await (await field(page, 'آدرس')).fill('مشهد، خیابان امام رضا، پلاک ۱۰');
    await screenshot(page, 'verification-step2-360');
    await top(page).getByRole('button', { name: 'انتخاب روش احراز هویت' }).tap();
    const methods = openSheet(page);
    // The sheet has two stages: this press leads to the choice of methods, and the one after the
    // choice opens the manual screen.
    await methods.getByRole('button', { name: 'ادامه' }).tap();
    await expect(methods.getByRole('button', { name: 'روش دستی' })).toBeVisible();
    await screenshot(page, 'verification-methods-360');
    await methods.getByRole('button', { name: 'روش دستی' }).tap();
    await methods.getByRole('button', { name: 'ادامه' }).tap();
    await expect(top(page).getByRole('heading', { name: 'بارگذاری مدارک هویتی' })).toBeVisible();
    await expect(openSheet(page)).toHaveCount(0);
    // The sheet stays open beneath the manual screen: back lands on it, with the manual card chosen.
    await top(page).getByRole('button', { name: 'بازگشت' }).first().tap();
    // The same locator as before finds the sheet again now that it is showing. The pressed state
    // proves that the choice outlived the visit to the manual screen.
    await expect(methods.getByRole('button', { name: 'روش دستی' })).toHaveAttribute('aria-pressed', 'true');
    await expect(top(page).getByLabel('آدرس', { exact: true })).toHaveValue(/^مشهد، خیابان امام رضا/);
    await screenshot(page, 'verification-methods-again-360');
    await methods.getByRole('button', { name: 'ادامه' }).tap();
    await expect(top(page).getByRole('heading', { name: 'بارگذاری مدارک هویتی' })).toBeVisible();
    // A toast over another is dropped: the saved step's toast goes first.
    await expect(page.getByText('اطلاعات شما ثبت شد')).toBeHidden();
    // Sent with no files at first, to see the refusal; the same press goes through once both slots
    // are filled.
    await top(page).getByRole('button', { name: 'تایید و ارسال' }).tap();
    await expect(page.getByText('لطفا ابتدا مدارک را بارگذاری کنید')).toBeVisible();
    await upload(page, 'بارگذاری تعهدنامه', 'letter.jpg');
    await upload(page, 'بارگذاری کارت ملی', 'card.jpg');
    await screenshot(page, 'verification-manual-360');
    await top(page).getByRole('button', { name: 'تایید و ارسال' }).tap();
    await expect(page.getByRole('tablist')).toBeVisible();
    // One level request for the bank card step and one for this step.
    await expect.poll(() => sandbox.requests('/api/Member/RequestNewLevel').length).toBe(2);
    const manualBody = bodiesOf(sandbox, '/api/Member/updateProfile').at(-1)!;
    // The address was typed with Persian digits and goes out with Latin ones: ۱۰ becomes 10. The
    // documents aren't part of this body, as toEqual would show.
    expect(manualBody).toEqual({ address: 'مشهد، خیابان امام رضا، پلاک 10', tel: '05112345678', cityId: '501' });
    const record = memberStore(sandbox.app).get('v-natural')!.record;
    // Read from the sandbox's own store rather than from the requests, so it shows what was kept.
    // Sorting makes the order of uploads irrelevant; the default sort compares as text, which is
    // fine for single digits.
    expect((record.documents as Array<{ type: number }>).map((d) => d.type).sort()).toEqual([0, 3]);

    // Step 3: the postal code and the deed of the residence.
    await control(sandbox, 'verification/approve', { memberId: 'v-natural' });
    // The manual method ended on the tab screen, so there is no back arrow to press first, and
    // reopenVerification doesn't fit here.
    await page.getByRole('button', { name: 'پروفایل کاربری' }).tap();
    await menuRow(page, 'سطح دو').tap();
    await expect(top(page).getByLabel('کدپستی', { exact: true })).toBeVisible();
    // One digit short, so the submit must put no postal code in any update. With ten digits the
    // form moves on to its next demand, the missing document.
    await (await field(page, 'کدپستی')).fill('123456789');
    await top(page).getByRole('button', { name: 'ثبت اطلاعات من' }).tap();
    expect(bodiesOf(sandbox, '/api/Member/updateProfile').some((b) => 'postalCode' in b)).toBe(false);
    await (await field(page, 'کدپستی')).fill('1234567890');
    await top(page).getByRole('button', { name: 'ثبت اطلاعات من' }).tap();
    await expect(page.getByText('لطفا ابتدا مدارک را بارگذاری کنید')).toBeVisible();
    // Five million bytes in place of the default 2048, so that a picture of a large photo's size
    // goes through the upload too.
    await upload(page, 'بارگذاری سند یا اجاره‌نامه محل سکونت', 'deed.jpg', 5_000_000);
    await screenshot(page, 'verification-step3-360');
    await clearToast(page);
    await top(page).getByRole('button', { name: 'ثبت اطلاعات من' }).tap();
    await expect(page.getByText('اطلاعات شما با موفقیت ثبت شد')).toBeVisible();
    await expect(top(page).getByText('پروفایل کاربری', { exact: true })).toBeVisible();
    expect(bodiesOf(sandbox, '/api/Member/updateProfile').at(-1)).toEqual({ postalCode: '1234567890' });
    // A document wider than the viewport would mean that something overflows sideways at 360 px.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    expect(said).toEqual([]);
  });
});

test('the profile menu offers verification; a level request that fails keeps the address step open for a retry', async ({ page, sandbox, fault }) => {
  // Seeded part-way: the mobile is confirmed, the city is set and a type 7 document is on record,
  // so the address step opens with its gazette slot filled and only the landline and address are
  // left to type.
  addUnverifiedMember(sandbox.app, 'v-legal', {
    okMobile: true,
    mobile: '09350001111',
    memberType: 1,
    level: { level: 0, name: 'سطح یک' },
    documents: [{ type: 7, isOk: false, path: 'attachments/old/gazette.jpg', name: 'gazette.jpg' }],
    city: { id: 101, provinceId: 1, name: 'تهران', province: { id: 1, name: 'تهران', code: '021' } },
  });
  await logIn(page, sandbox, 'v-legal');
  await openShell(page);
  await openFromProfileMenu(page, 'احراز هویت');
  await expect(top(page).getByRole('heading', { name: 'احراز هویت شخص حقوقی' })).toBeVisible();
  await expect(top(page).getByText('احراز هویت پیشرفته')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'شهر: تهران' })).toBeVisible();
  await expect(top(page).getByRole('region', { name: 'بارگذاری روزنامه رسمی' }).getByText('این فایل در حال بررسی است')).toBeVisible();
  await (await field(page, 'تلفن ثابت')).fill('88776655');
  await (await field(page, 'آدرس')).fill('تهران، خیابان آزادی، پلاک ۲');
  // Fails one level request and lets the next through. The message in the faulty body is the text
  // that the toast must show.
  fault({ path: '/api/Member/RequestNewLevel', kind: 'status', status: 500, body: '{"message":"خطای سرور"}', count: 1 });
  await top(page).getByRole('button', { name: 'ثبت اطلاعات من' }).tap();
  await expect(page.getByText('خطای سرور')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'ثبت اطلاعات من' })).toBeEnabled();
  await expect(top(page).getByRole('heading', { name: 'احراز هویت شخص حقوقی' })).toBeVisible();
  await clearToast(page);
  await top(page).getByRole('button', { name: 'ثبت اطلاعات من' }).tap();
  await expect(page.getByText('اطلاعات شما با موفقیت ثبت شد')).toBeVisible();
  // The Tehran area code is put in front of the eight digits, 021 and 88776655, and the Persian ۲
  // in the address goes out as 2.
  expect(bodiesOf(sandbox, '/api/Member/updateProfile').at(-1)).toEqual({ address: 'تهران، خیابان آزادی، پلاک 2', tel: '02188776655', cityId: '101', nationality: '0' });
  // Two requests, the failed one and the retry, both for the legal member type, 1.
  expect(sandbox.requests('/api/Member/RequestNewLevel').map((r) => r.query)).toEqual(['?memberType=1', '?memberType=1']);
});

async function choosePlace(page: Page, province: string, city: string): Promise<void> {
  // The patterns stop at the colon, so the buttons are found whatever place they show. The
  // province is chosen before the city, and the closing check makes sure the city has been taken.
  await top(page).getByRole('button', { name: /^استان:/ }).tap();
  await top(page).getByRole('option', { name: province }).tap();
  await top(page).getByRole('button', { name: /^شهر:/ }).tap();
  await top(page).getByRole('option', { name: city }).tap();
  await expect(top(page).getByRole('button', { name: `شهر: ${city}` })).toBeVisible();
}

test('a legal person gives the company, its letter and card, then the address with the gazette', async ({ page, sandbox, fault }) => {
  const said = watchConsole(page);
  addUnverifiedMember(sandbox.app, 'v-company');
  await logIn(page, sandbox, 'v-company');
  await openShell(page);
  await openFromProfileMenu(page, 'احراز هویت');
  await openSheet(page).getByRole('button', { name: 'حساب شخص حقوقی' }).tap();
  await expect(top(page).getByRole('heading', { name: 'احراز هویت شخص حقوقی' })).toBeVisible();
  await (await field(page, 'نام شرکت')).fill('شرکت نمونه پارس');
  await (await field(page, 'کد اقتصادی')).fill('411111111111');
  await (await field(page, 'شماره ثبت شرکت')).fill('12345');
  // Picking the file sends a profile update of its own at once. That is why the first body of this
  // test, checked further down, holds the letter and not the company's details.
  await upload(page, 'بارگذاری معرفی‌نامه', 'intro.jpg');
  await (await field(page, 'شماره موبایل نماینده')).fill('09121234567');
  // The last digit is wrong on purpose. The first nine digits, weighted 10 down to 2, add up to
  // 112; 112 mod 11 is 2, so the check digit must be 11 - 2 = 9. The corrected code below ends in
  // 9.
  await (await field(page, 'کدملی نماینده')).fill('0012345678');
  await screenshot(page, 'verification-legal-step1');
  // Pressed before the mobile is confirmed, to see the submit refused; the code is requested only
  // after that.
  await top(page).getByRole('button', { name: 'ثبت اطلاعات من' }).tap();
  await expect(page.getByText('تایید شماره موبایل اجباری است')).toBeVisible();
  await top(page).getByRole('button', { name: 'درخواست کد موبایل' }).tap();
  await confirmCode(page, sandbox, '09121234567', 'تایید موبایل');
  await expect(await field(page, 'نام شرکت')).toHaveValue('شرکت نمونه پارس');
  await top(page).getByRole('button', { name: 'ثبت اطلاعات من' }).tap();
  // An invalid representative's code stops the submit with its message.
  await expect(top(page).getByText('کد ملی خود را صحیح وارد کنید')).toBeVisible();
  await (await field(page, 'کدملی نماینده')).fill('0012345679');
  await top(page).getByRole('button', { name: 'ثبت اطلاعات من' }).tap();
  await page.getByRole('dialog', { name: 'تأییدیه اطلاعات' }).getByRole('button', { name: 'تایید' }).tap();
  await (await field(page, 'شماره کارت')).fill('6104337000000008');
  await expect(top(page).getByRole('note')).toHaveCount(0);
  await clearToast(page);
  // The card is saved but the level request fails: no success, the screen and the card stay, and the
  // next press asks for the level alone.
  fault({ path: '/api/Member/RequestNewLevel', kind: 'status', status: 500, body: '{"message":"خطای سرور"}', count: 1 });
  await top(page).getByRole('button', { name: 'ثبت حساب' }).tap();
  await expect(page.getByText('خطای سرور')).toBeVisible();
  // Checked after the error has shown, when a success message from the same press would already be
  // out of place.
  await expect(page.getByText('اطلاعات شما ثبت شد')).toHaveCount(0);
  await expect(await field(page, 'شماره کارت')).toHaveValue('6104 3370 0000 0008');
  await expect(top(page).getByRole('button', { name: 'ثبت حساب' })).toBeEnabled();
  await clearToast(page);
  await top(page).getByRole('button', { name: 'ثبت حساب' }).tap();
  await expect(page.getByText('اطلاعات شما ثبت شد')).toBeVisible();
  await expect.poll(() => sandbox.requests('/api/Member/RequestNewLevel').map((r) => r.query)).toEqual(['?memberType=1', '?memberType=1']);
  // Two presses but one card body: the retry asked for the level without registering the card a
  // second time.
  expect(bodiesOf(sandbox, '/api/bankAccount')).toHaveLength(1);
  // The registration number, 12345, travels as companyNationalId, while nationalId carries the
  // representative's own code. No email was typed, so it goes out as an empty string and not as a
  // missing key.
  expect(bodiesOf(sandbox, '/api/Member/updateProfile').at(-1)).toEqual({
    nationalId: '0012345679',
    mobile: '09121234567',
    memberType: 1,
    economicCode: '411111111111',
    companyNationalId: '12345',
    companyName: 'شرکت نمونه پارس',
    nationality: '0',
    email: '',
  });
  expect(bodiesOf(sandbox, '/api/Member/updateProfile')[0].documents).toEqual([{ type: 6, isOk: false, path: 'attachments/1/intro.jpg', name: 'intro.jpg' }]);

  // Raises the member's level on the server, which unlocks the address step that the reopened
  // profile then offers.
  await control(sandbox, 'verification/approve', { memberId: 'v-company' });
  await reopenVerification(page, 'احراز مقدماتی');
  await expect(top(page).getByRole('heading', { name: 'احراز هویت شخص حقوقی' })).toBeVisible();
  // The accesses that this step unlocks, and back.
  await top(page).getByRole('button', { name: 'مشاهده دسترسی‌ها پس از تکمیل این سطح' }).tap();
  await expect(top(page).getByText('امکان برداشت رمزارز تا سقف 3 میلیارد تومان')).toBeVisible();
  await top(page).getByRole('button', { name: 'ادامه فرآیند احراز هویت' }).tap();
  await choosePlace(page, 'تهران', 'شهریار');
  await (await field(page, 'تلفن ثابت')).fill('65432100');
  await (await field(page, 'آدرس')).fill('شهریار، بلوار اصلی، ساختمان نمونه');
  // The last step's toast goes first: one asked for while another shows is dropped.
  await clearToast(page);
  // Pressed with both slots empty to see the refusal. The gazette and the articles are then
  // uploaded, and the refusal's toast is cleared so that it can't swallow the success message.
  await top(page).getByRole('button', { name: 'ثبت اطلاعات من' }).tap();
  await expect(page.getByText('لطفا ابتدا مدارک را بارگذاری کنید')).toBeVisible();
  await upload(page, 'بارگذاری روزنامه رسمی', 'gazette.jpg');
  await upload(page, 'بارگذاری اساسنامه', 'articles.jpg');
  await clearToast(page);
  await top(page).getByRole('button', { name: 'ثبت اطلاعات من' }).tap();
  await expect(page.getByText('اطلاعات شما با موفقیت ثبت شد')).toBeVisible();
  expect(bodiesOf(sandbox, '/api/Member/updateProfile').at(-1)).toEqual({ address: 'شهریار، بلوار اصلی، ساختمان نمونه', tel: '02165432100', cityId: '102', nationality: '0' });
  const types = (memberStore(sandbox.app).get('v-company')!.record.documents as Array<{ type: number }>).map((d) => d.type).sort((a, b) => a - b);
  // Type 6 is the letter from the first step; 5 and 7 came with this step's two uploads.
  expect(types).toEqual([5, 6, 7]);
  expect(said).toEqual([]);
  // Three in all: the failed request and its retry in the card step, then the one for the address
  // step.
  expect(sandbox.requests('/api/Member/RequestNewLevel').map((r) => r.query)).toEqual(['?memberType=1', '?memberType=1', '?memberType=1']);
});

test.describe('a foreign national at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('gives the comprehensive code, the birthday and the commitment letter, then the deed and passport', async ({ page, sandbox }) => {
    // One of the longest walks: three times the time limit, for a loaded machine.
    test.slow();
    addUnverifiedMember(sandbox.app, 'v-foreign');
    await logIn(page, sandbox, 'v-foreign');
    await openShell(page);
    await openFromProfileMenu(page, 'احراز هویت');
    await openSheet(page).getByRole('button', { name: 'حساب شخصی اتباع' }).tap();
    await expect(top(page).getByRole('heading', { name: 'احراز هویت شخصی اتباع' })).toBeVisible();
    await expect(top(page).getByText('احراز هویت مقدماتی')).toBeVisible();
    await (await field(page, 'نام و نام خانوادگی')).fill('احمد کریمی');
    await (await field(page, 'موبایل')).fill('09301112233');
    await (await field(page, 'کد فراگیر')).fill('9876543210987');
    // Thirteen digits are typed and the field keeps the first twelve, so 9876543210987 becomes
    // 987654321098, the value that is sent as nationalId.
    await expect(await field(page, 'کد فراگیر')).toHaveValue('987654321098');
    await upload(page, 'بارگذاری تعهدنامه', 'letter.jpg');
    await top(page).getByRole('button', { name: 'درخواست کد موبایل' }).tap();
    await confirmCode(page, sandbox, '09301112233', 'تایید موبایل');
    await clearToast(page);
    // Without a birthday nothing goes out.
    await top(page).getByRole('button', { name: 'ثبت اطلاعات من' }).tap();
    await expect(page.getByText('تاریخ تولد را انتخاب کنید')).toBeVisible();
    // Counts only bodies with a birthday, since the letter's upload has already posted to this
    // same path.
    expect(bodiesOf(sandbox, '/api/Member/updateProfile').filter((b) => 'birthDay' in b)).toHaveLength(0);
    await top(page).getByRole('button', { name: /تاریخ تولد/ }).tap();
    // Accepts the date the picker opens on, without scrolling. The test doesn't fix that date, so
    // the checks are patterns: a Persian year of 14xx on the button and a Gregorian one of 20xx in
    // the body.
    await openSheet(page).getByText('انتخاب', { exact: true }).tap();
    await expect(top(page).getByRole('button', { name: /تاریخ تولد: 14\d\d-\d\d-\d\d/ })).toBeVisible();
    await screenshot(page, 'verification-foreign-step1-360');
    await top(page).getByRole('button', { name: 'ثبت اطلاعات من' }).tap();
    await page.getByRole('dialog', { name: 'تأییدیه اطلاعات' }).getByRole('button', { name: 'تایید' }).tap();
    await (await field(page, 'شماره کارت')).fill('6037991521000004');
    await top(page).getByRole('button', { name: 'ثبت حساب' }).tap();
    await expect.poll(() => sandbox.requests('/api/Member/RequestNewLevel').map((r) => r.query)).toEqual(['?memberType=0']);
    await clearToast(page);
    // Looked up by its birthday key, because a fixed position would depend on how many uploads
    // came before it.
    const identity = bodiesOf(sandbox, '/api/Member/updateProfile').find((b) => 'birthDay' in b)!;
    // Comparing the key list checks the order of the keys as well as their names, and fails on an
    // extra one.
    expect(Object.keys(identity)).toEqual(['nationalId', 'name', 'birthDay', 'mobile', 'memberType', 'nationality', 'email']);
    // A foreign national has the same member type as a natural Iranian person, 0; it is the
    // nationality, 1 instead of 0, that sets the two apart.
    expect(identity).toMatchObject({ nationalId: '987654321098', nationality: '1', memberType: 0 });
    expect(identity.birthDay).toMatch(/^20\d\d\/\d{1,2}\/\d{1,2}$/);

    await control(sandbox, 'verification/approve', { memberId: 'v-foreign' });
    await reopenVerification(page, 'احراز مقدماتی');
    await expect(top(page).getByRole('heading', { name: 'احراز هویت شخصی اتباع' })).toBeVisible();
    await choosePlace(page, 'گیلان', 'رشت');
    await (await field(page, 'تلفن ثابت')).fill('33445566');
    await (await field(page, 'آدرس')).fill('رشت، خیابان مطهری، کوچه دوم');
    // This step asks for two files, the deed and the passport, and each upload waits for its own
    // slot to show the file before the next one starts.
    await upload(page, 'بارگذاری سند یا اجاره‌نامه محل سکونت', 'deed.jpg');
    await upload(page, 'بارگذاری گذرنامه', 'passport.jpg');
    await screenshot(page, 'verification-foreign-step2-360');
    await clearToast(page);
    await top(page).getByRole('button', { name: 'ثبت اطلاعات من' }).tap();
    await expect(page.getByText('اطلاعات شما با موفقیت ثبت شد')).toBeVisible();
    // The area code of the chosen province comes first again: 013 and 33445566 become 01333445566.
    // The nationality is repeated in this step's body.
    expect(bodiesOf(sandbox, '/api/Member/updateProfile').at(-1)).toEqual({ address: 'رشت، خیابان مطهری، کوچه دوم', tel: '01333445566', cityId: '601', nationality: '1' });
    // One level request for each of the two steps, with none repeated.
    expect(sandbox.requests('/api/Member/RequestNewLevel').map((r) => r.query)).toEqual(['?memberType=0', '?memberType=0']);
  });
});
