// Edge to edge: with the status bar and the navigation bar drawn over the page (as on Android 15 and
// later), no text, picture or control lies under them. The insets reach the page in both ways the
// phone hands them over: as CSS variables on the root element (Capacitor's shell, on every WebView)
// and as the browser's own safe-area insets (a recent WebView; here Chromium's emulation of them).
import type { Page } from '@playwright/test';
import { test, expect, screenshot, stillScreen } from './fixtures';
import { logIn, openProfile, openShell } from './profileMenu';

// A status bar round a camera cut-out and the three-button navigation bar.
const TOP = 52;
const BOTTOM = 48;

test.use({ viewport: { width: 412, height: 915 } });

type InsetSource = 'variables' | 'browser';

async function setInsets(page: Page, source: InsetSource): Promise<void> {
  if (source === 'browser') {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 } } as never);
    return;
  }
  await page.addInitScript(
    ({ top, bottom }) => {
      // The root element may not exist yet when this runs.
      const set = () => {
        const root = document.documentElement.style;
        root.setProperty('--safe-area-inset-top', `${top}px`);
        root.setProperty('--safe-area-inset-bottom', `${bottom}px`);
        root.setProperty('--safe-area-inset-left', '0px');
        root.setProperty('--safe-area-inset-right', '0px');
      };
      if (document.documentElement) set();
      else new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        set();
      }).observe(document, { childList: true });
    },
    { top: TOP, bottom: BOTTOM },
  );
}

/**
 * What a person sees drawn (text, pictures, controls) that reaches into an inset: each as its
 * visible part, cut by the boxes of the scrolling and clipping parents it sits in.
 */
async function drawnUnderInsets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ top, bottom }) => {
      const height = window.innerHeight;
      const found: string[] = [];
      const visibleRect = (el: Element, rect: DOMRect) => {
        let { top: t, bottom: b } = rect;
        // A fixed box is clipped by none of the scrolling boxes it sits in.
        let fixed = getComputedStyle(el).position === 'fixed';
        for (let p = el.parentElement; p; p = p.parentElement) {
          const style = getComputedStyle(p);
          if (!fixed && (style.overflowY !== 'visible' || style.overflowX !== 'visible')) {
            const box = p.getBoundingClientRect();
            t = Math.max(t, box.top);
            b = Math.min(b, box.bottom);
          }
          if (style.position === 'fixed') fixed = true;
        }
        return { t, b };
      };
      const shown = (el: Element) => {
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && Number(style.opacity) > 0 && el.closest('[aria-hidden="true"], [inert], [hidden]') === null;
      };
      const check = (el: Element, rect: DOMRect, what: string) => {
        if (rect.width === 0 || rect.height === 0) return;
        const { t, b } = visibleRect(el, rect);
        if (b - t <= 0.5) return;
        if (t < top - 0.5 || b > height - bottom + 0.5) found.push(`${what} [${Math.round(t)}..${Math.round(b)}]`);
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (text === '' || !parent || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        check(parent, range.getBoundingClientRect(), `text "${text.slice(0, 30)}"`);
      }
      for (const el of document.querySelectorAll('img, svg, canvas, input, textarea, button, [role="button"], [role="tab"], ion-icon')) {
        if (!shown(el)) continue;
        check(el, el.getBoundingClientRect(), `${el.localName}${el.getAttribute('aria-label') ? ` "${el.getAttribute('aria-label')}"` : ''}`);
      }
      return found;
    },
    { top: TOP, bottom: BOTTOM },
  );
}

for (const source of ['variables', 'browser'] as const) {
  test(`headers, the bottom bar, pushed screens and sheets keep out of the system bars (insets as ${source})`, async ({ page, sandbox }) => {
    await setInsets(page, source);
    await logIn(page, sandbox);
    await openShell(page);
    await expect(page.getByRole('button', { name: 'پروفایل کاربری' })).toBeVisible();
    expect(await drawnUnderInsets(page), 'home tab').toEqual([]);
    // The bottom bar's colour reaches the screen's edge; its items stand above the navigation bar.
    const bar = await page.getByRole('tablist').boundingBox();
    expect(bar!.y + bar!.height).toBeCloseTo(915, 0);
    await screenshot(page, `edge-to-edge-home-${source}`);

    for (const tab of ['بازار', 'خرید و فروش', 'کیف پول']) {
      await page.getByRole('tab', { name: tab, exact: true }).tap();
      await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
      await stillScreen(page);
      expect(await drawnUnderInsets(page), tab).toEqual([]);
    }

    // The trade tab's panel that drops from the top edge.
    await page.getByRole('tab', { name: 'خرید و فروش', exact: true }).tap();
    await page.getByRole('button', { name: 'گزینه‌های بیشتر' }).tap();
    await expect(page.getByRole('dialog', { name: 'گزینه‌های بیشتر' })).toBeVisible();
    await stillScreen(page);
    expect(await drawnUnderInsets(page), 'more options').toEqual([]);
    await screenshot(page, `edge-to-edge-more-options-${source}`);
    await page.keyboard.press('Escape');
    await openShell(page);

    // A pushed screen with its header.
    await page.getByRole('tab', { name: 'خانه', exact: true }).tap();
    await openProfile(page);
    expect(await drawnUnderInsets(page), 'profile').toEqual([]);
    await screenshot(page, `edge-to-edge-profile-${source}`);

    // A bottom sheet (the coin page's network choice), from a fresh start.
    await openShell(page);
    await page.getByRole('tab', { name: 'کیف پول', exact: true }).tap();
    await page.getByRole('list', { name: 'دارایی‌ها' }).getByRole('button', { name: 'بیت کوین' }).tap();
    await expect(page.getByText('دارایی BTC شما')).toBeVisible();
    expect(await drawnUnderInsets(page), 'coin page').toEqual([]);
    await page.getByRole('button', { name: 'واریز', exact: true }).tap();
    const sheet = page.locator('ion-modal.wallet-sheet');
    await expect(sheet.getByText('انتخاب شبکه')).toBeVisible();
    await stillScreen(page);
    expect(await drawnUnderInsets(page), 'network sheet').toEqual([]);
    await screenshot(page, `edge-to-edge-sheet-${source}`);
  });
}

test('a guest’s registration screen and its full-screen terms dialog keep out of the system bars', async ({ page }) => {
  await setInsets(page, 'variables');
  await openShell(page);
  await page.getByRole('tab', { name: 'کیف پول', exact: true }).tap();
  await page.getByRole('button', { name: 'ایجاد حساب کاربری در لومورا' }).tap();
  await expect(page.getByText('عضویت در لومورا')).toBeVisible();
  expect(await drawnUnderInsets(page), 'registration').toEqual([]);
  await page.getByRole('button', { name: 'مطالعه قوانین' }).tap();
  await expect(page.getByRole('dialog', { name: 'قوانین و مقررات' })).toBeVisible();
  await stillScreen(page);
  expect(await drawnUnderInsets(page), 'terms').toEqual([]);
  await screenshot(page, 'edge-to-edge-terms');
});
