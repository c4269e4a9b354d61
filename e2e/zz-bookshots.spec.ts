/*
 * Takes a screenshot for each pairing of palette name and font factor, four tests in all, on a 360
 * by 800 viewport. Each test opens the shell, taps the trading tab and waits for a first button
 * among the sell orders. Factor 2 then enlarges the text before the button texts are logged and
 * the page is captured.
 */
import { test, expect, screenshot } from './fixtures';
import type {} from '../src/app/testHooksTypes';
import { openShell } from './profileMenu';

test.use({ viewport: { width: 360, height: 800 } });

for (const palette of ['dark', 'light'] as const) {
  for (const factor of [1, 2]) {
    test(`book ${palette} ${factor}`, async ({ page }) => {
      await openShell(page);
      if (palette === 'light') await page.evaluate(() => window.__lumoraTest!.changeTheme('ligth'));
      await page.getByRole('tablist').getByRole('tab', { name: 'خرید و فروش', exact: true }).tap();
      await expect(page.getByRole('group', { name: 'سفارش‌های فروش' }).getByRole('button').first()).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(500);
      if (factor !== 1)
        await page.evaluate((f) => {
          const els = [...document.querySelectorAll<HTMLElement>('body *')];
          // Read all sizes before writing one: font size inherits, so a child read after its
          // parent's change would go from 16px to 64px, not 32px.
          const bases = els.map((e) => getComputedStyle(e).fontSize);
          els.forEach((e, i) => e.style.setProperty('font-size', `${parseFloat(bases[i]) * f}px`, 'important'));
        }, factor);
      await page.waitForTimeout(300);
      const names = await page.getByRole('group', { name: 'سفارش‌های فروش' }).getByRole('button').evaluateAll((els) => els.map((e) => e.textContent));
      console.log(names.join(' / '));
      await screenshot(page, `${process.env.SHOT ?? 'x'}-${palette}-${factor}`);
    });
  }
}
