// Where a side of the book is drawn: on its canvas in the page, or, where the browser can hand a
// canvas to a worker, in the book's painting worker, so that a busy feed's drawing and rasterising
// leave the page's main thread. Both draw with the same painter.
import { BookSidePainter, type RowPaint, type SideColors, type SideGeometry } from './BookSidePainter';
import { packRows, type PageToPainter, type PainterFontFace, type PainterToPage } from './bookPainterWire';
// The cut font boot.css declares (vite.config.ts makes it): the same file, so the browser has it cached.
import appFontUrl from '../../../node_modules/.cache/app-font/app-font.woff2?url';

export interface BookSurface {
  /** The bitmap's size in device pixels; what was drawn before is forgotten. */
  fit(width: number, height: number): void;
  paint(rows: RowPaint[], geometry: SideGeometry, colors: SideColors): void;
  close(): void;
}

/** Drawn in the page. Null where the canvas gives no 2D context (none, or it was handed to a worker). */
export function pageSurface(canvas: HTMLCanvasElement): BookSurface | null {
  let context: CanvasRenderingContext2D | null;
  try {
    context = canvas.getContext('2d');
  } catch {
    return null;
  }
  if (context === null) return null;
  const painter = new BookSidePainter(context);
  return {
    fit(width, height) {
      // A new bitmap size clears it.
      if (canvas.width !== width || canvas.height !== height) Object.assign(canvas, { width, height });
      painter.reset();
    },
    paint: (rows, geometry, colors) => painter.paint(rows, geometry, colors),
    close: () => undefined,
  };
}

/** A worker that has not said it runs within this time is given up, and the book is drawn in the page. */
export const PAINTER_READY_MS = 3000;

interface PainterWorker {
  worker: Worker;
  /** Called when the worker fails: each open surface's canvas is gone with it. */
  failed: Set<() => void>;
  /** What this task said so far, posted together once it ends. */
  queue: PageToPainter[];
  transfer: Transferable[];
}

let shared: PainterWorker | null = null;
/** After a worker failed once, the book is drawn in the page for the rest of the session. */
let workerBroken = false;
let nextId = 0;

/** The page's font faces as the worker must load them: the family names the style sheet declares, from the app's font file. */
function pageFontFaces(): PainterFontFace[] {
  if (typeof document.fonts === 'undefined') return [];
  const source = `url(${JSON.stringify(new URL(appFontUrl, location.href).href)})`;
  const faces: PainterFontFace[] = [];
  document.fonts.forEach((face) => {
    faces.push({ family: face.family.replace(/^["']|["']$/g, ''), source, weight: face.weight, style: face.style });
  });
  return faces;
}

function painterWorker(): PainterWorker | null {
  if (workerBroken || typeof Worker === 'undefined') return null;
  if (shared !== null) return shared;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./bookPainterWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return null;
  }
  const made: PainterWorker = { worker, failed: new Set(), queue: [], transfer: [] };
  const fail = () => {
    if (shared !== made) return;
    workerBroken = true;
    shared = null;
    clearTimeout(waiting);
    worker.terminate();
    for (const failed of [...made.failed]) failed();
  };
  const waiting = setTimeout(fail, PAINTER_READY_MS);
  worker.onmessage = (event: MessageEvent<PainterToPage>) => {
    if (event.data?.kind === 'ready') clearTimeout(waiting);
  };
  worker.onerror = fail;
  shared = made;
  post(made, { kind: 'fonts', faces: pageFontFaces() });
  return made;
}

function post(painter: PainterWorker, message: PageToPainter, transfer: Transferable[] = []): void {
  if (painter.queue.length === 0) queueMicrotask(() => flush(painter));
  painter.queue.push(message);
  painter.transfer.push(...transfer);
}

function flush(painter: PainterWorker): void {
  const { queue, transfer } = painter;
  painter.queue = [];
  painter.transfer = [];
  if (shared === painter) painter.worker.postMessage(queue, transfer);
}

/**
 * Drawn in the painting worker: the canvas is handed over to it. Null where that cannot be (no
 * worker, no offscreen canvas, a worker that failed before); the canvas is then untouched.
 * `failed` is called if the worker fails later: the canvas can then no longer be drawn on, and the
 * caller draws on a new one in the page.
 */
export function workerSurface(canvas: HTMLCanvasElement, failed: () => void): BookSurface | null {
  if (typeof canvas.transferControlToOffscreen !== 'function') return null;
  const painter = painterWorker();
  if (painter === null) return null;
  let offscreen: OffscreenCanvas;
  try {
    offscreen = canvas.transferControlToOffscreen();
  } catch {
    return null;
  }
  const id = ++nextId;
  post(painter, { kind: 'open', id, canvas: offscreen }, [offscreen]);
  painter.failed.add(failed);
  // The geometry and colours last sent: the worker keeps them.
  let sentGeometry: SideGeometry | null = null;
  let sentColors: SideColors | null = null;
  return {
    fit(width, height) {
      post(painter, { kind: 'fit', id, width, height });
      sentGeometry = null;
    },
    paint(rows, geometry, colors) {
      const message: PageToPainter = { kind: 'paint', id, rows: packRows(rows) };
      if (geometry !== sentGeometry) message.geometry = sentGeometry = geometry;
      if (colors !== sentColors) message.colors = sentColors = colors;
      post(painter, message);
    },
    close() {
      painter.failed.delete(failed);
      if (shared === painter) post(painter, { kind: 'close', id });
    },
  };
}
