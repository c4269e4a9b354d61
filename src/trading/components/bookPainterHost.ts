// The painting worker's side: one painter per canvas the page handed over. Kept apart from the worker's
// entry so that it runs over any port in a test.
import { BookSidePainter, type BookContext, type RowPaint, type SideColors, type SideGeometry } from './BookSidePainter';
import { unpackRows, type PageToPainter, type PainterFontFace, type PainterToPage } from './bookPainterWire';

/** A canvas as the worker holds it: a size and a 2D context. */
export interface PainterCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): BookContext | null;
}

/** What the worker's global scope (or a test) offers. */
export interface PainterPort {
  onmessage: ((event: MessageEvent<PageToPainter[]>) => void) | null;
  postMessage(message: PainterToPage): void;
}

/** Loads the fonts the canvases draw in; resolves once they can be drawn. */
export type LoadFonts = (faces: PainterFontFace[]) => Promise<void>;

interface Surface {
  canvas: PainterCanvas;
  painter: BookSidePainter;
  /** The rows last given, drawn again when the fonts come; null after a new size until rows come. */
  rows: RowPaint[] | null;
  geometry: SideGeometry | null;
  colors: SideColors | null;
}

/**
 * How long the first drawings wait for the page's font: it is in the browser's cache, so it is
 * usually here in a few milliseconds; after this the rows are drawn in a fallback font meanwhile.
 */
export const FONT_WAIT_MS = 1000;

export function servePainter(port: PainterPort, loadFonts: LoadFonts): void {
  const surfaces = new Map<number, Surface>();
  // Drawings wait for the fonts (or FONT_WAIT_MS); fonts that came later are drawn in a font named
  // apart, since a worker's context keeps the face it once resolved for the same font text.
  let fontsSettled = false;
  let fontsLate = false;
  const draw = (surface: Surface) => {
    const { rows, geometry, colors } = surface;
    if (rows === null || geometry === null || colors === null || !fontsSettled) return;
    surface.painter.paint(rows, fontsLate ? { ...geometry, font: `${geometry.font}, serif` } : geometry, colors);
  };
  const settleFonts = (late: boolean) => {
    if (fontsSettled && !late) return;
    fontsSettled = true;
    fontsLate = late;
    for (const surface of surfaces.values()) {
      surface.painter.reset();
      draw(surface);
    }
  };
  const handle = (message: PageToPainter) => {
    switch (message.kind) {
      case 'fonts': {
        const waited = setTimeout(() => settleFonts(false), FONT_WAIT_MS);
        loadFonts(message.faces).then(
          () => {
            clearTimeout(waited);
            settleFonts(fontsSettled);
          },
          // No font: what was drawn in the fallback stays.
          () => {
            clearTimeout(waited);
            settleFonts(false);
          },
        );
        return;
      }
      case 'open': {
        const context = (message.canvas as PainterCanvas).getContext('2d');
        if (context !== null) surfaces.set(message.id, { canvas: message.canvas, painter: new BookSidePainter(context), rows: null, geometry: null, colors: null });
        return;
      }
      case 'fit': {
        const surface = surfaces.get(message.id);
        if (surface === undefined) return;
        // A new size clears the bitmap.
        if (surface.canvas.width !== message.width || surface.canvas.height !== message.height) {
          surface.canvas.width = message.width;
          surface.canvas.height = message.height;
        }
        surface.painter.reset();
        surface.rows = null;
        surface.geometry = null;
        return;
      }
      case 'paint': {
        const surface = surfaces.get(message.id);
        if (surface === undefined) return;
        surface.rows = unpackRows(message.rows);
        surface.geometry = message.geometry ?? surface.geometry;
        surface.colors = message.colors ?? surface.colors;
        draw(surface);
        return;
      }
      case 'close':
        surfaces.delete(message.id);
    }
  };
  port.onmessage = (event) => {
    for (const message of event.data) handle(message);
  };
  port.postMessage({ kind: 'ready' });
}

/** Loads each face into the worker's font set; a face that fails leaves the fallback font. */
export function loadFontsInto(fonts: { add(face: FontFace): unknown } | undefined): LoadFonts {
  return async (faces) => {
    if (fonts === undefined || typeof FontFace === 'undefined') return;
    await Promise.allSettled(
      faces.map(async (face) => {
        const loaded = await new FontFace(face.family, face.source, { weight: face.weight, style: face.style }).load();
        fonts.add(loaded);
      }),
    );
  };
}
