// The set-up of every test file. Files that run in a document (component tests: `.test.tsx`, or a
// `@vitest-environment jsdom` line) also get setup.dom.ts; a test of pure logic runs in plain Node.
import { afterEach, beforeEach, onTestFailed } from 'vitest';
import { registry } from '../core/registry';
import { appLinksImpl, installAppLinks } from '../app/screens';

if (typeof document !== 'undefined') await import('./setup.dom');

installAppLinks();
// A 401 of a member's request ends the app's session: a logout that empties the store and the
// registry while later tests run. Here it does nothing; the browser walk drives the real one.
appLinksImpl.endSession = () => undefined;

afterEach(() => {
  registry.reset();
});

/**
 * The console of a passing test stays quiet: what code logs on a road a test drives on purpose (a
 * failed sign-in, a refused reply) is held, and printed only when that test fails, so a real failure
 * stands out with its log. A test that expects a log line spies on the console and asserts it.
 */
type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';
const held: Array<{ method: ConsoleMethod; args: unknown[] }> = [];
const real = {} as Record<ConsoleMethod, (...args: unknown[]) => void>;
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  real[method] = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    held.push({ method, args });
  };
}

beforeEach(() => {
  held.length = 0;
  onTestFailed(() => {
    for (const { method, args } of held.splice(0)) real[method](...args);
  });
});
