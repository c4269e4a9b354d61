/*
 * Walks through the support pages as a logged-in member: writing and answering tickets with
 * pictures, sorting and reopening the list, and the inbox with its tabs. The tests log in first,
 * open the shell at a narrow size and enter through the profile menu. Results are checked on the
 * page and also in the sandbox, through its request log and the state that `control` fetches. The
 * pictures are built in memory by `png`, so no image files are needed.
 */
import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { test, expect, screenshot } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { STAFF_ANSWER } from '../sandbox/routes/support';
import { logIn, openFromProfileMenu, openShell as openShellAtHome } from './profileMenu';

async function openShell(page: Page): Promise<void> {
  // Wraps the shared helper to set the narrow screen first, so the overflow checks against 360 px
  // hold from the first layout on.
  await page.setViewportSize({ width: 360, height: 780 });
  await openShellAtHome(page);
}

async function control(sandbox: Sandbox, name: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

/** A small solid picture as PNG bytes. */
function png(rgb: [number, number, number], size = 48): Buffer {
  // Lookup table for the CRC-32 that PNG puts after each chunk, one entry for each possible byte.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    // Handles one bit per round: a set lowest bit shifts and mixes in the polynomial, a clear one
    // just shifts.
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bitwise operators in JavaScript give signed 32-bit numbers; `>>> 0` makes the entry unsigned
    // again.
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    // The checksum starts with all bits set and is inverted at the end, as the PNG format
    // requires. Without the final `>>> 0` it could be negative, and `writeUInt32BE` would throw.
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is its length, its type, its data and a checksum. The length counts the data alone,
  // while the checksum covers type and data, which is why those two are joined first.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // The 13 header bytes hold width and height, then 8 bits per channel and colour type 2, plain
  // RGB. The last three bytes stay 0 for the standard settings without interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  // Each row begins with a filter byte, 0 for none, followed by three bytes per pixel. At the
  // default size that is 1 + 48 * 3 = 145 bytes, and 48 such rows make 6960 bytes before
  // compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  // The signature must come first and the empty IEND chunk last, or a decoder will not take the
  // bytes for a complete picture.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

async function attach(page: Page, name: string, buffer: Buffer, mimeType = 'image/png'): Promise<void> {
  // Starts waiting before the tap and is awaited after it, since the file chooser may open at once
  // and its event would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'افزودن تصویر' }).tap();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test('a member writes a ticket with two pictures, reads the answer and replies', async ({ page, sandbox }) => {
  // One of the longest walks: three times the time limit, for a loaded machine.
  test.slow();
  await logIn(page, sandbox);
  await openShell(page);
  await openFromProfileMenu(page, 'پشتیبانی');
  await expect(page.getByText('تیکت‌ها', { exact: true })).toBeVisible();
  const rows = page.locator('.ticket-row');
  // The sandbox member starts with two tickets; the counts further down build on this number.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('(بسته شده)');
  await expect(rows.nth(1)).toContainText('واریز و برداشت ریالی');
  await expectNoSidewaysOverflow(page);
  await screenshot(page, 'support-list-360');

  // The department filter with its counts.
  await page.getByRole('button', { name: 'انتخاب بخش' }).tap();
  // Several sheets share this class, so the right one is picked by the text it contains.
  const sheet = page.locator('ion-modal.support-sheet').filter({ hasText: 'تیکت‌های بخش:' });
  await expect(sheet.getByRole('button', { name: /بخش حسابداری/ })).toContainText('(1)');
  await expect(sheet.getByRole('button', { name: /همه تیکت‌ها/ })).toContainText('(2)');
  await screenshot(page, 'support-filter-360');
  // This department has no tickets, so the empty notice appears. The filter is set back to all
  // tickets afterwards because the later steps count the full list.
  await sheet.getByRole('button', { name: /بخش مدیریت/ }).tap();
  await expect(page.getByText('اطلاعاتی برای نمایش وجود ندارد')).toBeVisible();
  await page.getByRole('button', { name: 'انتخاب بخش' }).tap();
  await sheet.getByRole('button', { name: /همه تیکت‌ها/ }).tap();
  await expect(rows).toHaveCount(2);

  // The wizard's first step, with its checks.
  await page.getByRole('button', { name: 'ثبت تیکت جدید' }).tap();
  const wizard = page.locator('ion-modal.support-sheet').filter({ has: page.locator('.wizard') });
  // Confirms before anything is chosen, to see that the wizard asks for a subject and stays on its
  // first step.
  await wizard.getByRole('button', { name: 'تایید' }).tap();
  await expect(page.getByText('عنوان مورد نظر انتخاب کنید')).toBeVisible();
  await wizard.getByRole('button', { name: 'عنوان' }).tap();
  await wizard.getByRole('option', { name: 'معامله' }).tap();
  await wizard.getByRole('button', { name: 'دپارتمان' }).tap();
  await wizard.getByRole('option', { name: 'پشتیبانی' }).tap();
  await wizard.getByRole('button', { name: 'اولویت' }).tap();
  await wizard.getByRole('option', { name: 'زیاد' }).tap();
  await screenshot(page, 'support-wizard-360');
  await wizard.getByRole('button', { name: 'تایید' }).tap();

  // The second step: two pictures, one refused file, the message.
  await expect(page.getByText('بخش پشتیبانی', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'معامله' })).toBeVisible();
  await attach(page, 'first.png', png([230, 40, 40]));
  await attach(page, 'second.png', png([40, 160, 230]));
  // One toast at a time: the wizard's warning has gone first.
  await expect(page.getByText('عنوان مورد نظر انتخاب کنید')).toBeHidden();
  // The name and the type both claim a PNG, but the bytes are something else. The app has to look
  // at the contents to refuse this file.
  await attach(page, 'notes.png', Buffer.from('%PDF-1.7 not a picture'));
  await expect(page.getByText('فقط فایل تصویری (JPEG، PNG، GIF یا WebP) قابل ارسال است')).toBeVisible();
  const chips = page.locator('.ticket-writer .attachment-chip');
  await expect(chips).toHaveCount(2);
  await chips.first().tap();
  await expect(page.getByText('نمایش فایل', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'پیوست' })).toBeVisible();
  // The preview lies on top of the writer, and both can have a back button; the last one belongs
  // to the preview.
  await page.getByRole('button', { name: 'بازگشت' }).last().tap();
  await page.getByRole('textbox', { name: 'متن تیکت' }).fill('سفارش من انجام نشده است.');
  await screenshot(page, 'support-writer-360');
  // A toast that comes while another shows is dropped: the refused file's warning goes first.
  await expect(page.getByText('فقط فایل تصویری (JPEG، PNG، GIF یا WebP) قابل ارسال است')).toBeHidden();
  await page.getByRole('button', { name: 'ارسال' }).tap();

  await expect(page.getByText('تیکت شما با موفقیت ثبت شد')).toBeVisible();
  await expect(rows).toHaveCount(3);
  const mine = rows.filter({ hasText: 'معامله' });
  await expect(mine).toContainText('زیاد');
  const stored = (await control(sandbox, 'attachments')).files as Array<{ name: string; contentType: string }>;
  // The two pictures have arrived in the order they were attached, and the refused file was not
  // uploaded.
  expect(stored.map((f) => [f.name, f.contentType])).toEqual([
    ['first.png', 'image/png'],
    ['second.png', 'image/png'],
  ]);

  // The staff answer a moment later; the conversation shows it on top, the member's post below.
  await expect
    .poll(async () => ((await control(sandbox, 'support')).tickets as Array<{ subject: string; status: number }>).find((t) => t.subject === 'معامله')?.status)
    .toBe(2);
  // The status has reached 2 by now, so the staff answer is already stored and both posts come
  // with the first load of the conversation.
  await mine.tap();
  const posts = page.getByTestId('post');
  await expect(posts).toHaveCount(2);
  await expect(posts.first()).toContainText(STAFF_ANSWER);
  await expect(posts.first()).toHaveClass(/is-staff/);
  await expect(posts.nth(1)).toContainText('سفارش من انجام نشده است.');
  await expect(posts.nth(1).locator('.attachment-chip')).toHaveCount(2);
  await expectNoSidewaysOverflow(page);
  await screenshot(page, 'support-conversation-360');

  await posts.nth(1).locator('.attachment-chip').nth(1).tap();
  await expect(page.getByRole('img', { name: 'پیوست' })).toBeVisible();
  // The width equals the default size in `png`, so this is the uploaded picture itself, fetched
  // back and decoded, and not a placeholder.
  expect(await page.getByRole('img', { name: 'پیوست' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
  await screenshot(page, 'support-attachment-360');
  await page.getByRole('button', { name: 'بازگشت' }).last().tap();

  // The reply.
  await page.getByRole('textbox', { name: 'متن تیکت' }).fill('ممنون، بررسی می‌کنم.');
  await page.getByRole('button', { name: 'ارسال' }).tap();
  await expect(page.getByText('تیکت شما با موفقیت ثبت شد')).toBeVisible();
  // A sent reply leads back to the ticket list instead of staying in the conversation.
  await expect(page.getByText('تیکت‌ها', { exact: true })).toBeVisible();
  const replies = sandbox.requests('/api/ticket/CreatePost');
  expect(replies).toHaveLength(1);
  // `toMatchObject` compares the named fields and ignores any others in the request body.
  expect(JSON.parse(replies[0].bodyText)).toMatchObject({ message: 'ممنون، بررسی می‌کنم.', subject: '' });
});

test('a closed ticket takes no reply, and a failed conversation leaves the list as it was', async ({ page, sandbox, fault }) => {
  await logIn(page, sandbox);
  await openShell(page);
  await openFromProfileMenu(page, 'پشتیبانی');
  const rows = page.locator('.ticket-row');
  await expect(rows.first()).toContainText('احراز هویت / سطح کاربری');

  // Newest first: the sheet reloads the list and marks its choice.
  sandbox.clearRequests();
  await page.getByRole('button', { name: 'مرتب‌سازی' }).tap();
  const sortSheet = page.locator('ion-modal.support-sheet').filter({ has: page.locator('.sort-tile') });
  await screenshot(page, 'support-sort-360');
  await sortSheet.getByRole('button', { name: 'جدیدترین' }).tap();
  await expect(rows.first()).toContainText('واریز و برداشت ریالی');
  // The log was cleared before the sheet was opened, so this counts the reloads caused by the
  // choice: exactly one.
  expect(sandbox.requests('/api/ticket/getAll')).toHaveLength(1);
  await page.getByRole('button', { name: 'مرتب‌سازی' }).tap();
  await expect(sortSheet.getByRole('button', { name: 'جدیدترین' })).toHaveAttribute('aria-pressed', 'true');
  // Puts the first order back, so the rest of the test finds the list as it was at the start.
  await sortSheet.getByRole('button', { name: 'قدیمی‌ترین' }).tap();
  await expect(rows.first()).toContainText('احراز هویت / سطح کاربری');

  await rows.filter({ hasText: 'بسته شده' }).tap();
  await expect(page.getByTestId('post')).toHaveCount(2);
  // The input is absent from a closed conversation, not just disabled. The posts are counted
  // first, so this cannot pass merely because the page is still loading.
  await expect(page.getByRole('textbox', { name: 'متن تیکت' })).toHaveCount(0);
  await page.getByRole('button', { name: 'بازگشت' }).last().tap();

  // The pattern also covers the request for the list, so the fault is set only after the list has
  // loaded. It fails one request: the conversation does not open, and the retry gets through.
  fault({ path: '/api/ticket/*', kind: 'status', status: 500, count: 1 });
  await rows.filter({ hasText: 'واریز و برداشت ریالی' }).tap();
  await expect(page.getByText('مشکلی در دریافت اطلاعات وجود دارد مجددا تلاش کنید')).toBeVisible();
  await page.getByRole('button', { name: 'تلاش مجدد' }).tap();
  await expect(page.getByTestId('post')).toHaveCount(2);
  await expect(page.getByRole('textbox', { name: 'متن تیکت' })).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).last().tap();
  // Both tickets are still there after the failure and the retry.
  await expect(rows).toHaveCount(2);
});

test('the inbox shows each tab with the unread count of the tab on screen', async ({ page, sandbox }) => {
  await logIn(page, sandbox);
  await openShell(page);
  await openFromProfileMenu(page, 'پیام‌ها');
  await expect(page.getByText('اعلان‌ها', { exact: true })).toBeVisible();
  const unread = page.getByTestId('unread');
  const rows = page.getByTestId('inbox-row');
  // The first tab shows everything: 2 + 2 + 5 = 9 rows, the sum of the three tabs opened below.
  // The unread counts add up as well: 1 + 0 + 2 = 3.
  await expect(rows).toHaveCount(9);
  await expect(unread).toHaveText('اعلان‌های جدید:3');
  await expect(rows.first()).toContainText('حساب کاربری');
  await expectNoSidewaysOverflow(page);
  await screenshot(page, 'support-inbox-360');

  await page.getByRole('tab', { name: 'حسابداری' }).tap();
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('حساب کاربری');
  await expect(unread).toHaveText('اعلان‌های جدید:1');

  await page.getByRole('tab', { name: 'اطلاعیه' }).tap();
  await expect(rows).toHaveCount(2);
  // A tab without unread messages shows 0; the counter does not disappear.
  await expect(unread).toHaveText('اعلان‌های جدید:0');
  await screenshot(page, 'support-inbox-notices-360');

  await page.getByRole('tab', { name: 'حساب کاربری' }).tap();
  await expect(rows).toHaveCount(5);
  await expect(unread).toHaveText('اعلان‌های جدید:2');
  const bodies = sandbox.requests('/api/Inbox/GetAll').map((r) => JSON.parse(r.bodyText) as { messageType?: number[] });
  // One request for each tab opened, in the order of the taps. The first tab sends no
  // `messageType`, which is mapped to null here, and the others send the list of types they show.
  expect(bodies.map((b) => b.messageType ?? null)).toEqual([null, [6, 7], [8, 0], [1, 2, 3, 4, 5]]);
});
