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
