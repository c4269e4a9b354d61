/*
 * Runs the painting worker's message handling inside the test, over a fake port and a canvas whose
 * context only notes what is drawn. Messages go in through `send`, replies collect in `posted`,
 * and each text drawn lands in a list with its font. The cases take one canvas from open through
 * fit and paint to close, then let the fonts come late or fail. That order matters, because a fit
 * drops the rows and geometry held, so nothing is drawn until the next paint brings them. Timers
 * are faked, so the wait for the fonts passes when a case says so.
 */
import type { RowPaint, SideGeometry } from './BookSidePainter';
import { FONT_WAIT_MS, servePainter, type LoadFonts, type PainterCanvas, type PainterPort } from './bookPainterHost';
import { packRows, type PageToPainter, type PainterToPage } from './bookPainterWire';

/** A canvas whose context notes each text drawn, with the font it was drawn in. */
function recordingCanvas(texts: string[]): PainterCanvas {
  // `context` is declared further down, which works because the arrow reads it only when called,
  // after both constants exist.
  const canvas = { width: 0, height: 0, getContext: () => context };
  const context = {
    canvas,
    font: '',
    setTransform: () => undefined,
    clearRect: () => undefined,
    fillRect: () => undefined,
    measureText: (text: string) => ({ width: text.length * 6 }),
    // `this` is the context itself, so the note takes the font set at the moment of drawing, not
    // the empty one it began with.
    fillText(this: { font: string }, text: string) {
      texts.push(`${text} in ${this.font}`);
    },
  };
  return canvas as unknown as PainterCanvas;
}

function serve(loadFonts: LoadFonts) {
  const posted: PainterToPage[] = [];
  const port: PainterPort = { onmessage: null, postMessage: (message) => posted.push(message) };
  servePainter(port, loadFonts);
  // The port takes lists, so each message goes as a list of one. The handler runs before `send`
  // returns, so a drawing that waits for nothing can be checked on the next line.
  const send = (message: PageToPainter) => port.onmessage?.({ data: [message] } as MessageEvent<PageToPainter[]>);
  return { posted, send };
}

const geometry: SideGeometry = { width: 150, rowHeight: 26, font: '400 12px Shabnam', twoLines: false, screenWidth: 360, pixelRatio: 2 };
const colors = { price: 'green', amount: 'white', bar: 'green' };
const rows = (amount: string): RowPaint[] => [{ price: '100.00', amount, share: null }];
// The geometry and colours come with the first paint after a new size; later paints may leave them out.
let sent = false;
const paint = (id: number, amount: string): PageToPainter => {
  const first = !sent;
  sent = true;
  return { kind: 'paint', id, rows: packRows(rows(amount)), ...(first ? { geometry, colors } : {}) };
};

beforeEach(() => {
  vi.useFakeTimers();
  // The flag outlives a case. Left true, the next case's first paint would carry no geometry or
  // colours and its new surface would draw nothing.
  sent = false;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the painting worker', () => {
  it('says it runs, waits for the fonts, then draws the last rows of each canvas at the size it was given', async () => {
    // Replaced by the promise's real resolve once the worker handles the `fonts` message and asks
    // for the fonts.
    let fontsLoaded = () => undefined as void;
    const { posted, send } = serve(() => new Promise<void>((resolve) => (fontsLoaded = resolve)));
    expect(posted).toEqual([{ kind: 'ready' }]);
    const texts: string[] = [];
    const canvas = recordingCanvas(texts);
    send({ kind: 'fonts', faces: [{ family: 'Shabnam', source: 'url("/font.woff2")', weight: '100 900', style: 'normal' }] });
    send({ kind: 'open', id: 1, canvas: canvas as unknown as OffscreenCanvas });
    send({ kind: 'fit', id: 1, width: 300, height: 260 });
    send(paint(1, '0.5'));
    send(paint(1, '0.6'));
    // Messages for a canvas the worker does not hold change nothing.
    send(paint(9, '9'));
    expect(texts).toEqual([]);
    fontsLoaded();
    await vi.advanceTimersByTimeAsync(0);
    // The paint with 0.6 replaced the rows held from 0.5 while the fonts were awaited, so 0.5 is
    // never drawn.
    expect(texts).toEqual(['100.00 in 400 12px Shabnam', '0.6 in 400 12px Shabnam']);
    expect([canvas.width, canvas.height]).toEqual([300, 260]);
    send(paint(1, '0.7'));
    expect(texts.at(-1)).toBe('0.7 in 400 12px Shabnam');
    send({ kind: 'close', id: 1 });
    send(paint(1, '0.8'));
    expect(texts.at(-1)).toBe('0.7 in 400 12px Shabnam');
  });

  it.each([
    ['come late', 'resolve'],
    ['fail', 'reject'],
  ] as const)('draws in a fallback font when the fonts %s, and again in the font if it comes', async (_, ending) => {
    let settle: (late: 'resolve' | 'reject') => void = () => undefined;
    const { send } = serve(() => new Promise<void>((resolve, reject) => (settle = (how) => (how === 'resolve' ? resolve() : reject(new Error('no font'))))));
    const texts: string[] = [];
    send({ kind: 'fonts', faces: [] });
    send({ kind: 'open', id: 1, canvas: recordingCanvas(texts) as unknown as OffscreenCanvas });
    send({ kind: 'fit', id: 1, width: 300, height: 260 });
    send(paint(1, '0.5'));
    await vi.advanceTimersByTimeAsync(FONT_WAIT_MS);
    expect(texts).toEqual(['100.00 in 400 12px Shabnam', '0.5 in 400 12px Shabnam']);
    texts.length = 0;
    // The same rows draw nothing a second time, which is why the failing case ends with an empty
    // list below.
    send(paint(1, '0.5'));
    settle(ending);
    await vi.advanceTimersByTimeAsync(0);
    // The same font text would keep the face resolved before the font came: it is named apart.
    expect(texts).toEqual(ending === 'resolve' ? ['100.00 in 400 12px Shabnam, serif', '0.5 in 400 12px Shabnam, serif'] : []);
    if (ending === 'reject') {
      send(paint(1, '0.6'));
      // Only the amount moved from 0.5 to 0.6, so the price is not drawn again.
      expect(texts).toEqual(['0.6 in 400 12px Shabnam']);
    }
  });
});
