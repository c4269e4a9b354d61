// Draws one side of the order book on a canvas: per row its depth bar from the start (right) edge, its
// amount at the start and its price at the end in one line or, in rows of two lines, the amount above
// the price, both at the start. Only what changed is drawn again: a row whose amount alone changed
// (the common case on a busy book) has only its amount's cell cleared and drawn.

/** What a row shows. */
export interface RowPaint {
  price: string;
  amount: string;
  /** The depth bar's width as a share of the screen width; null draws none. */
  share: number | null;
}

/** Where the rows are, in CSS pixels, and the text they are drawn in. */
export interface SideGeometry {
  width: number;
  rowHeight: number;
  /** The rows' font, as `font` of a 2D context takes it. */
  font: string;
  /** Rows of two lines: the column is too narrow for price and amount side by side. */
  twoLines: boolean;
  /** The depth bars are shares of this width. */
  screenWidth: number;
  pixelRatio: number;
}

/** A page canvas's context, or an offscreen canvas's in a worker: the painter uses what both have. */
export type BookContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface SideColors {
  price: string;
  amount: string;
  bar: string;
}

/** A depth bar's opacity over its colour, as the rows have always drawn it. */
export const BAR_OPACITY = 0.24;
/** The room at the start (right) edge of a row, and the least room between price and amount. */
const START_PAD = 3;
const GAP = 4;

/** A row as it was drawn, and where its amount's cell began (the price never reaches into it). */
interface DrawnRow {
  row: RowPaint;
  /** One line: the price and amount squeezed into half the row each. */
  squeezed: boolean;
  /** One line: the left edge of the amount's cell, on a device pixel. */
  amountFrom: number;
}

function sameGeometry(a: SideGeometry, b: SideGeometry | null): boolean {
  return (
    b !== null &&
    a.width === b.width &&
    a.rowHeight === b.rowHeight &&
    a.font === b.font &&
    a.twoLines === b.twoLines &&
    a.screenWidth === b.screenWidth &&
    a.pixelRatio === b.pixelRatio
  );
}

function sameColors(a: SideColors, b: SideColors): boolean {
  return a.price === b.price && a.amount === b.amount && a.bar === b.bar;
}

export class BookSidePainter {
  private drawn: Array<DrawnRow | undefined> = [];
  // A book's texts are made of a dozen characters (digits, separators): their widths in the current
  // font are kept, and a text's width is their sum, which is all a row needs to know whether it fits.
  private widths = new Map<string, number>();
  private widthsFont = '';
  // The context's state as last set. Setting the font makes the browser resolve the canvas's style,
  // which lays out whatever is pending in the page first: it is set once, not on every frame.
  private preparedFor: SideGeometry | null = null;
  private fill = '';
  private alpha = 1;
  private align = '';
  private colors: SideColors = { price: '', amount: '', bar: '' };

  constructor(private readonly context: BookContext) {}

  /** Forgets what was drawn and measured: the bitmap was cleared, or geometry, font or colours changed. */
  reset(): void {
    this.drawn = [];
    this.widths.clear();
    this.preparedFor = null;
  }

  paint(rows: readonly RowPaint[], geometry: SideGeometry, colors: SideColors): void {
    const { width, rowHeight: height } = geometry;
    if (width <= 0 || height <= 0) return;
    if (!sameGeometry(geometry, this.preparedFor) || !sameColors(colors, this.colors)) this.prepare(geometry, colors);
    const count = Math.max(rows.length, this.drawn.length);
    for (let index = 0; index < count; index++) {
      const row = rows[index] as RowPaint | undefined;
      const before = this.drawn[index];
      if (row === undefined) {
        if (before !== undefined) {
          const top = this.snap(index * height);
          this.context.clearRect(0, top, width, this.snap((index + 1) * height) - top);
        }
        continue;
      }
      if (before !== undefined && before.row.price === row.price && before.row.share === row.share) {
        if (before.row.amount === row.amount) continue;
        if (this.paintAmount(index, row, before, geometry)) continue;
      }
      this.drawn[index] = this.paintRow(index, row, geometry);
    }
    this.drawn.length = rows.length;
  }

  /** Sets the context's state for a new geometry or palette, and wipes what was drawn before them. */
  private prepare(geometry: SideGeometry, colors: SideColors): void {
    const c = this.context;
    c.setTransform(geometry.pixelRatio, 0, 0, geometry.pixelRatio, 0, 0);
    c.font = geometry.font;
    c.direction = 'ltr';
    c.textBaseline = 'middle';
    this.fill = '';
    this.alpha = -1;
    this.align = '';
    c.clearRect(0, 0, c.canvas.width / geometry.pixelRatio, c.canvas.height / geometry.pixelRatio);
    this.drawn = [];
    this.preparedFor = geometry;
    this.colors = colors;
  }

  /** Draws a whole row; returns what was drawn. */
  private paintRow(index: number, row: RowPaint, geometry: SideGeometry): DrawnRow {
    const { width, rowHeight: height, twoLines } = geometry;
    const top = this.snap(index * height);
    const bottom = this.snap((index + 1) * height);
    this.context.clearRect(0, top, width, bottom - top);
    this.bar(row, geometry, 0, top, bottom);
    const room = width - START_PAD;
    let priceRoom = room;
    let amountRoom = room;
    let squeezed = false;
    let priceEnd = 0;
    if (!twoLines) {
      const priceWidth = this.widthOf(row.price, geometry.font);
      const amountWidth = this.widthOf(row.amount, geometry.font);
      // Too long for one line side by side: each gets half, squeezed rather than cut.
      squeezed = priceWidth + amountWidth + GAP > room;
      if (squeezed) priceRoom = amountRoom = (room - GAP) / 2;
      priceEnd = Math.min(priceWidth, priceRoom);
    }
    const middle = index * height + height / 2;
    this.text(row.price, this.colors.price, twoLines ? 'right' : 'left', twoLines ? room : 0, twoLines ? index * height + height * 0.73 : middle, priceRoom);
    this.text(row.amount, this.colors.amount, 'right', room, twoLines ? index * height + height * 0.27 : middle, amountRoom);
    return { row, squeezed, amountFrom: this.snap(priceEnd + GAP / 2) };
  }

  /**
   * Draws again only the amount's cell of a row whose price and bar stay: the cell is cleared, the
   * bar redrawn over it and the amount written. False when the new amount lays the row out otherwise.
   */
  private paintAmount(index: number, row: RowPaint, before: DrawnRow, geometry: SideGeometry): boolean {
    const { width, rowHeight: height, twoLines } = geometry;
    const room = width - START_PAD;
    let amountRoom = room;
    let left = 0;
    const top = this.snap(index * height);
    let bottom = this.snap((index + 1) * height);
    if (twoLines) {
      // The amount is the upper line.
      bottom = this.snap(index * height + height / 2);
    } else {
      const squeezed = this.widthOf(row.price, geometry.font) + this.widthOf(row.amount, geometry.font) + GAP > room;
      if (squeezed !== before.squeezed) return false;
      if (squeezed) amountRoom = (room - GAP) / 2;
      left = before.amountFrom;
    }
    this.context.clearRect(left, top, width - left, bottom - top);
    this.bar(row, geometry, left, top, bottom);
    this.text(row.amount, this.colors.amount, 'right', room, twoLines ? index * height + height * 0.27 : index * height + height / 2, amountRoom);
    before.row = row;
    return true;
  }

  /** The part of a row's depth bar from `left` to the row's end, between `top` and `bottom`. */
  private bar(row: RowPaint, geometry: SideGeometry, left: number, top: number, bottom: number): void {
    if (row.share === null) return;
    const width = geometry.width;
    const from = Math.max(left, width - Math.min(width, row.share * geometry.screenWidth));
    if (from >= width) return;
    this.style(this.colors.bar, BAR_OPACITY);
    this.context.fillRect(from, top, width - from, bottom - top);
  }

  private text(text: string, color: string, align: CanvasTextAlign, x: number, y: number, maxWidth: number): void {
    this.style(color, 1);
    if (this.align !== align) {
      this.context.textAlign = align;
      this.align = align;
    }
    this.context.fillText(text, x, y, maxWidth);
  }

  private style(fill: string, alpha: number): void {
    if (this.fill !== fill) {
      this.context.fillStyle = fill;
      this.fill = fill;
    }
    if (this.alpha !== alpha) {
      this.context.globalAlpha = alpha;
      this.alpha = alpha;
    }
  }

  /** A vertical or horizontal position put on the device pixel grid, so cells cleared and filled meet without a seam. */
  private snap(position: number): number {
    const ratio = this.preparedFor?.pixelRatio ?? 1;
    return Math.round(position * ratio) / ratio;
  }

  private widthOf(text: string, font: string): number {
    if (font !== this.widthsFont || this.widths.size > 200) {
      this.widths.clear();
      this.widthsFont = font;
    }
    let sum = 0;
    for (const char of text) {
      let width = this.widths.get(char);
      if (width === undefined) {
        width = this.context.measureText(char).width;
        this.widths.set(char, width);
      }
      sum += width;
    }
    return sum;
  }
}
