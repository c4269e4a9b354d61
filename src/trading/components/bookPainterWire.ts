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

/**
 * What the page says in one task is posted as one list (both sides of the book moved in the same
 * frame: one message). A paint carries its rows as plain lists, which cross cheaper than objects, and
 * its geometry and colours only when they are new.
 */
export type PageToPainter =
  | { kind: 'fonts'; faces: PainterFontFace[] }
  | { kind: 'open'; id: number; canvas: OffscreenCanvas }
  /** The bitmap's size in device pixels; everything drawn before is forgotten. */
  | { kind: 'fit'; id: number; width: number; height: number }
  | { kind: 'paint'; id: number; rows: PaintedRows; geometry?: SideGeometry; colors?: SideColors }
  | { kind: 'close'; id: number };

/** The worker runs and takes messages. */
export type PainterToPage = { kind: 'ready' };

/** Rows as they cross: each row's price and amount in turn, and each row's bar share. */
export interface PaintedRows {
  texts: string[];
  shares: Array<number | null>;
}

export function packRows(rows: readonly RowPaint[]): PaintedRows {
  const texts: string[] = [];
  const shares: Array<number | null> = [];
  for (const row of rows) {
    texts.push(row.price, row.amount);
    shares.push(row.share);
  }
  return { texts, shares };
}

export function unpackRows({ texts, shares }: PaintedRows): RowPaint[] {
  return shares.map((share, index) => ({ price: texts[index * 2], amount: texts[index * 2 + 1], share }));
}
