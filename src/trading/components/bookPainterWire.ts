// What the page and the book's painting worker say to each other. The page keeps the book's state and
// makes each row's texts; the worker holds the canvases (handed over as offscreen canvases) and draws.
import type { RowPaint, SideColors, SideGeometry } from './BookSidePainter';

/** A font the worker loads for its canvases, as the page's style sheet declares it. */
export interface PainterFontFace {
  family: string;
  /** A `src` as `FontFace` takes it: `url("…")`. */
  source: string;
  weight: string;
  style: string;
}

export type PageToPainter =
  | { kind: 'fonts'; faces: PainterFontFace[] }
  | { kind: 'open'; id: number; canvas: OffscreenCanvas }
  /** The bitmap's size in device pixels; everything drawn before is forgotten. */
  | { kind: 'fit'; id: number; width: number; height: number }
  | { kind: 'paint'; id: number; rows: RowPaint[]; geometry: SideGeometry; colors: SideColors }
  | { kind: 'close'; id: number };

/** The worker runs and takes messages. */
export type PainterToPage = { kind: 'ready' };
