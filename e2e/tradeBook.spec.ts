// The order book's canvas as a guest sees it: bars in the palette's colours in both palettes, a bitmap
// that follows the rows when the text grows, and rows that move with the market while their buttons
// catch up for screen readers.
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import type {} from '../src/app/testHooksTypes';
import { openShell } from './profileMenu';

test.use({ viewport: { width: 360, height: 800 } });

const sellers = (page: Page) => page.getByRole('group', { name: 'سفارش‌های فروش' });

async function openBook(page: Page): Promise<void> {
  await openShell(page);
  await page.getByRole('tablist').getByRole('tab', { name: 'خرید و فروش', exact: true }).tap();
  await expect(sellers(page).getByRole('button').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * The first sell row's pixel at the start (right) edge, where only its depth bar is drawn, beside the
 * palette's sell colour; and the bitmap's height against the rows' height on screen. Read from the
 * canvas's picture, since a canvas drawn by a worker gives the page no context to read.
 */
async function sellCanvas(): Promise<{ bar: number[]; sell: number[]; bitmapHeight: number; boxHeight: number }> {
  const canvas = document.querySelector<HTMLCanvasElement>('.book-sellers canvas');
  const row = document.querySelector<HTMLElement>('.book-sellers .book-row');
  if (!canvas || !row) throw new Error('no book canvas');
  const picture = new Image();
  picture.src = canvas.toDataURL();
  await picture.decode();
  const copy = new OffscreenCanvas(picture.naturalWidth, picture.naturalHeight);
  const context = copy.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  const ratio = copy.width / canvas.clientWidth;
  const pixel = copy.width === 0 ? [0, 0, 0, 0] : context.getImageData(copy.width - Math.ceil(ratio), Math.floor((row.offsetHeight / 2) * ratio), 1, 1).data;
  const hex = getComputedStyle(document.documentElement).getPropertyValue('--lumora-red-color').trim();
  const sell = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return { bar: [...pixel], sell, bitmapHeight: copy.height, boxHeight: Math.round(canvas.clientHeight * ratio) };
}

function expectBarInSellColour(drawn: Awaited<ReturnType<typeof sellCanvas>>): void {
  const [r, g, b, a] = drawn.bar;
  // The bar is the sell colour at 24 % opacity.
  expect(Math.abs(a - 0.24 * 255)).toBeLessThanOrEqual(2);
  [r, g, b].forEach((channel, i) => expect(Math.abs(channel - drawn.sell[i])).toBeLessThanOrEqual(3));
}

test('the book draws its bars in the colours of each palette, and keeps its bitmap the size of its rows', async ({ page }) => {
  await openBook(page);
  await expect.poll(async () => (await page.evaluate(sellCanvas)).bar[3]).toBeGreaterThan(0);
  expectBarInSellColour(await page.evaluate(sellCanvas));

  await page.evaluate(() => window.__lumoraTest!.changeTheme('ligth'));
  // Drawn again in the light palette's sell colour.
  await expect(async () => expectBarInSellColour(await page.evaluate(sellCanvas))).toPass({ timeout: 5000 });
  await screenshot(page, 'trade-book-light');

  // The phone's text at twice the size: taller rows of two lines, drawn on a bitmap as tall as they are.
  const before = await page.evaluate(sellCanvas);
  await page.evaluate(() => {
    const elements = [...document.querySelectorAll<HTMLElement>('.left-section, .left-section *')];
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, i) => element.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'));
  });
  await expect.poll(async () => (await page.evaluate(sellCanvas)).bitmapHeight).toBeGreaterThan(before.bitmapHeight);
  const grown = await page.evaluate(sellCanvas);
  expect(grown.bitmapHeight).toBe(grown.boxHeight);
  expectBarInSellColour(grown);
  await screenshot(page, 'trade-book-large-text');
});

test('the drawn rows move with the market, the buttons follow within a second, and a tap takes the price drawn', async ({ page, sandbox }) => {
  await openBook(page);
  const best = sellers(page).getByRole('button').last();
  const drawn = () => page.evaluate(() => document.querySelector<HTMLCanvasElement>('.book-sellers canvas')!.toDataURL());
  const firstDrawing = await drawn();
  const firstName = await best.textContent();
  await fetch(`${sandbox.url}/__sandbox/market/tick`, { method: 'POST', body: JSON.stringify({ count: 5 }) });
  await expect.poll(drawn).not.toBe(firstDrawing);
  await expect.poll(async () => best.textContent(), { timeout: 3000 }).not.toBe(firstName);

  const price = (await best.locator('.book-row-price').textContent()) ?? '';
  await best.tap();
  await expect(page.getByLabel('قیمت (USDT)', { exact: true })).toHaveValue(price);
});
