/*
 * Drives the consent-video step in a real browser whose camera and microphone are simulated, and
 * checks both what the screen shows and which requests reach the sandbox. openMethodSheet seeds a
 * member and walks from login to the recording screen; each test then takes its own way from
 * there: a full recording and send, a send whose picture upload fails, or a refused camera.
 * Requests are compared by their total number, so the tests count on a sandbox log with nothing on
 * those paths when they begin.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { chromiumLaunch } from './chromium';
import type { Sandbox } from '../sandbox/server';
import { addUnverifiedMember } from '../sandbox/routes/verification';
import { logIn, openFromProfileMenu, openShell } from './profileMenu';
import type {} from '../src/profile/verification/testHooks';

/**
 * Keeps lookups inside .nav-top, so a control of the same name elsewhere in the document can't
 * match. Sheets, dialogs and toasts are looked up from the page itself instead.
 */
const top = (page: Page) => page.locator('.nav-top');

/** A natural person at level 0 with a saved city: the address step, then the method sheet. */
async function openMethodSheet(page: Page, sandbox: Sandbox): Promise<void> {
  // The record must exist before logIn uses its id. Because it already holds an address and a
  // city, the walk opens on the address step with the landline as the one field to fill. The name
  // and national code come back in the consent sentence that the first test expects.
  addUnverifiedMember(sandbox.app, 'v-video', {
    name: 'زهرا احمدی',
    nationalId: '0012345679',
    okMobile: true,
    mobile: '09125556677',
    level: { level: 0, name: 'سطح یک' },
    address: 'تهران، خیابان ولیعصر، پلاک ۵',
    city: { id: 101, provinceId: 1, name: 'تهران', province: { id: 1, name: 'تهران', code: '021' } },
  });
  await logIn(page, sandbox, 'v-video');
  await openShell(page);
  await openFromProfileMenu(page, 'احراز هویت');
  await expect(top(page).getByRole('button', { name: 'شهر: تهران' })).toBeVisible();
  await top(page).getByLabel('تلفن ثابت', { exact: true }).fill('22334455');
  await top(page).getByRole('button', { name: 'انتخاب روش احراز هویت' }).tap();
  await expect(page.locator('ion-modal:not(.overlay-hidden)').getByRole('button', { name: 'ادامه' })).toBeVisible();
  // The sheet shows the smart method as not available; the tests choose it through their hook.
  expect(await page.evaluate(() => window.__lumoraVerificationTest!.chooseSmart())).toBe(true);
  // Comes after the hook call, since continue acts on the method chosen by then. The locator
  // leaves out hidden modals, which can stay in the document after they close.
  await page.locator('ion-modal:not(.overlay-hidden)').getByRole('button', { name: 'ادامه' }).first().tap();
  const tips = page.getByRole('dialog', { name: 'نکات ضبط ویدئو' });
  await expect(tips.getByText('تنها خودتان در کادر حضور داشته باشید')).toBeVisible();
  await tips.getByRole('button', { name: 'ادامه' }).tap();
  await expect(top(page).getByRole('heading', { name: 'ضبط ویدئو موافقت با قوانین' })).toBeVisible();
}

// Chromium's fake camera and microphone, allowed without a prompt.
test.use({
  viewport: { width: 360, height: 740 },
  launchOptions: await chromiumLaunch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']),
});

test.describe('with the fake camera', () => {
  test('the consent video is recorded, played back and sent with its picture', async ({ page, sandbox }) => {
    await openMethodSheet(page, sandbox);
    await expect(top(page).getByText('اینجانب زهرا احمدی به کد ملی 0012345679، قوانین و مقررات لومورا را می‌پذیرم.')).toBeVisible();
    await expect(top(page).getByText('00:30')).toBeVisible();
    await top(page).getByRole('button', { name: 'ضبط ویدئو' }).tap();
    // The clock counts down from 00:30, so waiting for 00:28 gives about two seconds of footage
    // before the stop.
    await expect(top(page).getByText('00:28')).toBeVisible();
    await screenshot(page, 'verification-video-recording-360');
    await top(page).getByRole('button', { name: 'توقف' }).tap();
    // Stopping puts the clock back to its full length and turns the screen to review, where the
    // play button appears.
    await expect(top(page).getByText('00:30')).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'پخش' })).toBeVisible();
    await top(page).getByRole('button', { name: 'پخش' }).tap();
    await expect(top(page).getByRole('button', { name: 'توقف پخش' })).toBeVisible();
    await screenshot(page, 'verification-video-review-360');
    await top(page).getByRole('button', { name: 'تایید و ارسال' }).tap();
    // Sending makes two profile updates, each carrying a single document, so the test waits for
    // the second before it reads the bodies.
    await expect.poll(() => sandbox.requests('/api/Member/updateProfile').length).toBe(2);
    const documents = sandbox.requests('/api/Member/updateProfile').map((r) => (JSON.parse(r.bodyText) as { documents: Array<{ type: number; path: string }> }).documents);
    expect(documents.map((d) => d.map((x) => x.type))).toEqual([[12], [13]]);
    const files = ((await (await fetch(`${sandbox.url}/__sandbox/attachments`, { method: 'POST' })).json()) as { files: Array<{ reference: string; contentType: string; size: number }> }).files;
    expect(files.map((f) => f.contentType)).toEqual(['image/jpeg', 'video/mp4']);
    expect(files.every((f) => f.size > 0)).toBe(true);
    // The order crosses over. The attachments are listed picture first, then video, while the
    // profile updates go out video first: type 12 points at files[1], the mp4, and type 13 at
    // files[0], the jpeg.
    expect(documents[0][0].path).toBe(files[1].reference);
    expect(documents[1][0].path).toBe(files[0].reference);
    // The screen stays in review, ready to record again.
    await expect(top(page).getByRole('button', { name: 'ضبط مجدد' })).toBeVisible();
    await top(page).getByRole('button', { name: 'ضبط مجدد' }).tap();
    await expect(top(page).getByRole('button', { name: 'ضبط ویدئو' })).toBeVisible();
  });

  test('a failed picture upload sends no video', async ({ page, sandbox, fault }) => {
    await openMethodSheet(page, sandbox);
    await top(page).getByRole('button', { name: 'ضبط ویدئو' }).tap();
    await expect(top(page).getByText('00:29')).toBeVisible();
    await top(page).getByRole('button', { name: 'توقف' }).tap();
    // Set just before the send and limited to one request, so it hits the picture upload and
    // nothing earlier in the walk.
    fault({ path: '/cdn/Attachment/AttachImage', kind: 'status', status: 500, count: 1 });
    await top(page).getByRole('button', { name: 'تایید و ارسال' }).tap();
    await expect(page.getByText('مشکلی در ارسال تصاویر وجود دارد لطفا مجددا تلاش کنید')).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'تایید و ارسال' })).toBeVisible();
    // Read after the error message has appeared; before that, zero updates would prove nothing. A
    // single upload request shows that the picture wasn't retried by itself and that no video
    // followed it.
    expect(sandbox.requests('/cdn/Attachment/AttachImage')).toHaveLength(1);
    expect(sandbox.requests('/api/Member/updateProfile')).toHaveLength(0);
  });
});

test('a denied camera is said so on the video screen, whose back arrow leads back', async ({ page, sandbox }) => {
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before openMethodSheet opens the app. It overrides the permission that the launch flags would
  // grant; NotAllowedError is the name browsers give to a refusal.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await openMethodSheet(page, sandbox);
  await expect(top(page).getByRole('alert')).toContainText('دسترسی به دوربین و میکروفون داده نشد');
  await screenshot(page, 'verification-video-no-camera');
  await top(page).getByRole('button', { name: 'بازگشت' }).tap();
  await expect(top(page).getByRole('heading', { name: 'احراز هویت شخص حقیقی' })).toBeVisible();
});
