// The set-up of a test file that runs in a document (component tests): the DOM matchers, Ionic in
// Material mode, and a canvas that answers. Loaded by setup.ts only where there is a document, so a
// test of pure logic does not pay for jsdom or Ionic.
import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { configure } from '@testing-library/react';
import { markIonicReady } from '../core/ionic';

setupIonicReact({ mode: 'md' });
markIonicReady();

// A pushed screen loads its chunk first; on a loaded CI machine that can take over the default
// second, so a wait on what the screen shows gets five before it fails.
configure({ asyncUtilTimeout: 5000 });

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

Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
  configurable: true,
  writable: true,
  value: function getContext(this: HTMLCanvasElement, kind: string) {
    return kind === '2d' ? blank2dContext(this) : null;
  },
});
