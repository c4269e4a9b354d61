// Each test gets its own sandbox exchange serving the production build, so tests run in parallel
// without sharing state. `sandbox` is the in-process server; `control` speaks its control API.
import { test as base, expect } from '@playwright/test';
import path from 'node:path';
import { startSandbox, type Sandbox } from '../sandbox/server';
import type { Fault } from '../sandbox/types';

const dist = path.resolve(process.env.E2E_DIST ?? path.join(import.meta.dirname, '..', 'dist-e2e'));

export interface Fixtures {
  sandbox: Sandbox;
  fault: (fault: Fault) => void;
  ionicConfigured: void;
  toasts: ToastRecorder;
}

export type ToastKind = 'success' | 'warning' | 'danger';

export interface RecordedToast {
  text: string;
  kind: ToastKind | null;
}

/**
 * Every toast the page showed, read from the moment it appeared: a toast lives a few seconds and
 * may be replaced by the next, so a test that looks for it on screen races its life. Ask for the
 * `toasts` fixture and check what was said (`await toasts.expectSaid('…', { kind: 'success' })`),
 * whenever the test gets there. The record runs from the page's first script and survives reloads.
 */
export interface ToastRecorder {
  /** What was said so far, in order. */
  readonly said: readonly RecordedToast[];
  /** Waits until a toast holding the text (of that kind, if given) has appeared. */
  expectSaid(text: string, options?: { kind?: ToastKind; timeout?: number }): Promise<void>;
  /** Forgets what was said so far, so a later check sees only what comes next. */
  clear(): void;
  /**
   * Closes the toast on screen, if any, and waits until it has left: the app drops a toast asked for
   * while another shows, so a test closes one it has read before the next is due.
   */
  closeShown(): Promise<void>;
}

/** Runs in the page before its scripts: notes each toast card as it is drawn, and again if its text changes. */
function watchToasts(): void {
  const noted = new WeakMap<Element, string>();
  // Looked up at each call: the page's binding to the test may be installed after this script.
  const report = (toast: { text: string; kind: string | null }) =>
    (window as unknown as { __e2eToastSeen: (toast: { text: string; kind: string | null }) => Promise<void> }).__e2eToastSeen(toast);
  const scan = () => {
    for (const card of document.querySelectorAll('[data-testid="toast"]')) {
      const text = (card.querySelector('.lumora-toast-message') ?? card).textContent?.trim() ?? '';
      if (text === '' || noted.get(card) === text) continue;
      noted.set(card, text);
      void report({ text, kind: card.getAttribute('data-kind') });
    }
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Ionic loads after the first tab is drawn; an Ionic element drawn before its configuration was set
 * would have no mode (and none of its styles). Every Ionic element on screen must be in Material mode.
 */
const modelessIonicElements = `[...document.querySelectorAll('*')]
  .filter((e) => e.localName.startsWith('ion-') && e.localName !== 'ion-icon' && e.classList.contains('hydrated') && !e.classList.contains('md'))
  .map((e) => e.localName + ' in ' + (e.closest('[data-page]')?.getAttribute('data-page') ?? 'page') + ' ' + e.className)`;

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  sandbox: async ({}, use) => {
    // The market holds still: a test steps it (market/tick) where it needs prices to move.
    const sandbox = await startSandbox({ staticDir: dist, marketTickMs: 0 });
    await use(sandbox);
    await sandbox.close();
  },
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  fault: async ({ sandbox }, use) => {
    await use((fault) => sandbox.addFault(fault));
  },
  toasts: async ({ page }, use) => {
    const said: RecordedToast[] = [];
    await page.exposeFunction('__e2eToastSeen', (toast: RecordedToast) => {
      said.push(toast);
    });
    await page.addInitScript(watchToasts);
    await use({
      said,
      async expectSaid(text, { kind, timeout } = {}) {
        const wanted = kind === undefined ? { text: expect.stringContaining(text) } : { text: expect.stringContaining(text), kind };
        await expect.poll(() => said, { message: `a toast saying "${text}"`, timeout }).toContainEqual(expect.objectContaining(wanted));
      },
      clear() {
        said.splice(0);
      },
      async closeShown() {
        // One step in the page, so a toast leaving on its own meanwhile is no race.
        await page.evaluate(() => document.querySelectorAll<HTMLElement>('[data-testid="toast"] .lumora-toast-close').forEach((close) => close.click()));
        await expect(page.locator('.lumora-toast')).toHaveCount(0);
      },
    });
  },
  ionicConfigured: [
    async ({ page }, use) => {
      await use();
      if (page.isClosed()) return;
      const modeless = (await page.evaluate(modelessIonicElements).catch(() => [])) as string[];
      expect(modeless, 'Ionic elements drawn before Ionic was configured').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Saves a screenshot under test-results/screens for a person to look at. */
export async function screenshot(page: import('@playwright/test').Page, name: string): Promise<void> {
  await page.screenshot({ path: path.resolve(import.meta.dirname, '..', 'test-results', 'screens', `${name}.png`) });
}

/**
 * Waits until nothing on the page moves: every animation and transition that ends has ended (a
 * spinner's or a shimmer's endless loop does not count), so what is read or saved is what stays drawn.
 * Ionic animates inside shadow roots, which the document's own list leaves out.
 */
export async function stillScreen(page: import('@playwright/test').Page): Promise<void> {
  await page.waitForFunction(() => {
    const scopes: Array<Document | ShadowRoot> = [document];
    for (const element of document.querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
    for (let i = 1; i < scopes.length; i++) {
      for (const element of scopes[i].querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
    }
    return scopes.every((scope) =>
      scope.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
    );
  });
}
