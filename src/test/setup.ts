import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, onTestFailed } from 'vitest';
import { registry } from '../core/registry';
import { appLinksImpl, installAppLinks } from '../app/screens';
import { markIonicReady } from '../core/ionic';

installAppLinks();
// A 401 of a member's request ends the app's session: a logout that empties the store and the
// registry while later tests run. Here it does nothing; the browser walk drives the real one.
appLinksImpl.endSession = () => undefined;

setupIonicReact({ mode: 'md' });
markIonicReady();

afterEach(() => {
  registry.reset();
});

/**
 * jsdom has no canvas. The animation player measures text and draws masks on a 2D context as it
 * loads, so it gets one that keeps what is set on it and answers every call with nothing.
 */
function blank2dContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const state: Record<string | symbol, unknown> = { canvas };
  const answers: Record<string, (...args: unknown[]) => unknown> = {
    measureText: (text) => ({ width: String(text).length * 8 }),
    getImageData: (_x, _y, w, h) => ({ width: w, height: h, data: new Uint8ClampedArray(Number(w) * Number(h) * 4) }),
    createImageData: (w, h) => ({ width: w, height: h, data: new Uint8ClampedArray(Number(w) * Number(h) * 4) }),
    getTransform: () => new DOMMatrix(),
    isPointInPath: () => false,
  };
  return new Proxy(state, {
    get: (target, key) => (key in target ? target[key] : typeof key === 'string' && key in answers ? answers[key] : () => undefined),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

if (typeof HTMLCanvasElement !== 'undefined') {
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
    configurable: true,
    writable: true,
    value: function getContext(this: HTMLCanvasElement, kind: string) {
      return kind === '2d' ? blank2dContext(this) : null;
    },
  });
}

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
