/*
 * Checks where the book is drawn: in the page, or in one shared worker that takes over the
 * canvases. A fake class replaces the global `Worker`, keeps what the page posts and lets a case
 * play the worker's ready or its error. The shared worker, the mark that it broke and the id
 * counter are module state, so modules are reset before each case and imported afresh inside it.
 * Posts are queued and leave in a microtask, so a case lets one pass before it reads them.
 */
import { act, render } from '@testing-library/react';
import type { PageToPainter } from './bookPainterWire';
import appFontUrl from '../../../node_modules/.cache/app-font/app-font.woff2?url';

/** A worker that keeps what the page posts to it; `fail` and `ready` play the worker's side. */
class FakeWorker {
  /**
   * The module under test makes its worker itself, so the constructor lists each one here for the
   * cases to reach. It is emptied before each case.
   */
  static made: FakeWorker[] = [];
  posted: Array<{ message: PageToPainter; transfer: Transferable[] }> = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  /** Messages arrive as one list per task of the page. */
  batches = 0;
  postMessage(messages: PageToPainter[], transfer: Transferable[] = []) {
    this.batches += 1;
    // The list is laid out flat, and each message keeps the transfer list of its whole batch. The
    // fonts message therefore shows the canvases that travelled with it.
    for (const message of messages) this.posted.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  ready() {
    this.onmessage?.({ data: { kind: 'ready' } } as MessageEvent);
  }
  fail() {
    this.onerror?.(new Event('error'));
  }
  kinds() {
    return this.posted.map(({ message }) => ('id' in message ? `${message.kind} ${message.id}` : message.kind));
  }
}

/** Canvases that can be handed over, as in a browser; each hands over a token of its own. */
function offscreenCanvases(): void {
  Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
    configurable: true,
    value: function transfer(this: HTMLCanvasElement) {
      // The token points back to its canvas, so two canvases give two tokens that can be told
      // apart by identity.
      return { handedFrom: this } as unknown as OffscreenCanvas;
    },
  });
}

const canvas = () => document.createElement('canvas');

beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers();
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  // jsdom has no font set: the page's two faces, as a browser lists them.
  const faces = [
    { family: '"Shabnam"', weight: '100 900', style: 'normal' },
    { family: 'Vazirmatn', weight: '100 900', style: 'normal' },
  ];
  // `configurable` lets the clean-up after each case delete the property again. The listener
  // methods do nothing, since no case changes the font set.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { forEach: (each: (face: object) => void) => faces.forEach(each), addEventListener: () => undefined, removeEventListener: () => undefined },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Taken off again so that a case which does not ask for offscreen canvases finds none, as the
  // first one needs.
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
  delete (document as { fonts?: unknown }).fonts;
});

describe('where the book is drawn', () => {
  it('in the page where a canvas cannot be handed to a worker, with no worker made', async () => {
    const { workerSurface } = await import('./bookSurface');
    // The missing transfer method is noticed before a worker is asked for, which is why none is
    // made.
    expect(workerSurface(canvas(), () => undefined)).toBeNull();
    expect(FakeWorker.made).toEqual([]);
  });

  it('in one worker for every canvas: the font first, each canvas handed over once, then its sizes and rows', async () => {
    offscreenCanvases();
    const { workerSurface } = await import('./bookSurface');
    const first = workerSurface(canvas(), () => undefined)!;
    const second = workerSurface(canvas(), () => undefined)!;
    first.fit(300, 260);
    first.paint([{ price: '1', amount: '2', share: null }], { width: 150, rowHeight: 26, font: '12px x', twoLines: false, screenWidth: 360, pixelRatio: 2 }, { price: 'a', amount: 'b', bar: 'c' });
    // Closed in the same task it was opened in: its open is already queued, so both messages still
    // go out, in order.
    second.close();
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    // Said in one task: one message, once the task is over.
    expect(worker.batches).toBe(0);
    // The first post queued the flush as a microtask ahead of this one, so the batch has left when
    // the await returns.
    await Promise.resolve();
    expect(worker.batches).toBe(1);
    expect(worker.kinds()).toEqual(['fonts', 'open 1', 'open 2', 'fit 1', 'paint 1', 'close 2']);
    // The families the style sheet declares, from the app's font file.
    const source = `url("${new URL(appFontUrl, location.href).href}")`;
    // The first face was listed as "Shabnam" with its quotes; they are stripped, since the name is
    // sent as a plain family name.
    expect(worker.posted[0].message).toEqual({
      kind: 'fonts',
      faces: [
        { family: 'Shabnam', source, weight: '100 900', style: 'normal' },
        { family: 'Vazirmatn', source, weight: '100 900', style: 'normal' },
      ],
    });
    const opened = worker.posted.flatMap(({ message }) => (message.kind === 'open' ? [message.canvas] : []));
    // Both canvases are in the batch's one transfer list, in the order they were opened.
    expect(worker.posted[0].transfer).toEqual(opened);
    // A second paint at the same geometry and colours leaves them out.
    const geometry = { width: 150, rowHeight: 26, font: '12px x', twoLines: false, screenWidth: 360, pixelRatio: 2 };
    const colors = { price: 'a', amount: 'b', bar: 'c' };
    // Geometry and colours are compared by identity. These are new objects with the same contents
    // as before, so this paint sends them again; the next passes the very same objects and leaves
    // them out.
    first.paint([{ price: '1', amount: '3', share: 0.5 }], geometry, colors);
    first.paint([{ price: '1', amount: '4', share: 0.5 }], geometry, colors);
    await Promise.resolve();
    expect(worker.posted.slice(-2).map(({ message }) => message)).toEqual([
      { kind: 'paint', id: 1, rows: { texts: ['1', '3'], shares: [0.5] }, geometry, colors },
      { kind: 'paint', id: 1, rows: { texts: ['1', '4'], shares: [0.5] } },
    ]);
  });

  it.each([
    ['fails', (worker: FakeWorker) => worker.fail()],
    ['never says it runs', (_: FakeWorker, readyMs: number) => vi.advanceTimersByTime(readyMs)],
  ])('in the page again after the worker %s: every canvas it held is told, and no worker is made again', async (_, breakIt) => {
    offscreenCanvases();
    const { workerSurface, PAINTER_READY_MS } = await import('./bookSurface');
    const failed = [vi.fn(), vi.fn()];
    workerSurface(canvas(), failed[0]);
    workerSurface(canvas(), failed[1]);
    // In the silent case the clock moves by exactly the time allowed, which is enough to fire the
    // timer that gives the worker up.
    breakIt(FakeWorker.made[0], PAINTER_READY_MS);
    expect(failed.map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(FakeWorker.made[0].terminated).toBe(true);
    // The canvas could still be handed over here; the null comes from the failure that the module
    // remembers.
    expect(workerSurface(canvas(), () => undefined)).toBeNull();
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('keeps a worker that said it runs', async () => {
    offscreenCanvases();
    const { workerSurface } = await import('./bookSurface');
    const failed = vi.fn();
    workerSurface(canvas(), failed);
    FakeWorker.made[0].ready();
    // Ten seconds is well past the 3000 ms allowed, so the timer would have fired had the ready
    // message not cleared it.
    vi.advanceTimersByTime(10_000);
    expect(failed).not.toHaveBeenCalled();
  });

  it('draws a side on a new canvas in the page when its worker fails', async () => {
    offscreenCanvases();
    const { BookSideRows, ShownSide } = await import('./BookSideRows');
    const side = new ShownSide(() => []);
    const { container } = render(<BookSideRows side={side} isBuy decimals={2} onTap={() => undefined} />);
    const handed = container.querySelector('canvas');
    // Put on after the first render, so it notes only the calls made from here on.
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext');
    await act(() => Promise.resolve());
    expect(FakeWorker.made[0].kinds()).toEqual(['fonts', 'open 1', 'fit 1']);
    act(() => FakeWorker.made[0].fail());
    const drawnInPage = container.querySelector('canvas');
    expect(drawnInPage).not.toBe(handed);
    // `contexts` holds the canvas of each call, so one entry shows that the canvas handed over was
    // not asked for a context again.
    expect(getContext.mock.contexts).toEqual([drawnInPage]);
  });
});
