// Draws one side of the order book on a canvas: per row its depth bar from the start (right) edge, its
// amount at the start and its price at the end in one line or, in rows of two lines, the amount above
// the price, both at the start. Only rows whose texts or bar changed are drawn again.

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

export class BookSidePainter {
  private drawn: Array<string | undefined> = [];
  // A book's texts are made of a dozen characters (digits, separators): their widths in the current
  // font are kept, and a text's width is their sum, which is all a row needs to know whether it fits.
  private widths = new Map<string, number>();
  private widthsFont = '';

  constructor(private readonly context: CanvasRenderingContext2D) {}

  /** Forgets what was drawn and measured: the bitmap was cleared, or geometry, font or colours changed. */
  reset(): void {
    this.drawn = [];
    this.widths.clear();
  }

  paint(rows: readonly RowPaint[], geometry: SideGeometry, colors: SideColors): void {
    const c = this.context;
    const { width, rowHeight: height } = geometry;
    if (width <= 0 || height <= 0) return;
    c.setTransform(geometry.pixelRatio, 0, 0, geometry.pixelRatio, 0, 0);
    c.font = geometry.font;
    c.direction = 'ltr';
    c.textBaseline = 'middle';
    const twoLines = geometry.twoLines;
    const count = Math.max(rows.length, this.drawn.length);
    for (let index = 0; index < count; index++) {
      const row = rows[index] as RowPaint | undefined;
      const key = row === undefined ? undefined : `${row.price}|${row.amount}|${row.share}`;
      if (this.drawn[index] === key) continue;
      this.drawn[index] = key;
      const top = index * height;
      c.clearRect(0, top, width, height);
      if (row === undefined) continue;
      if (row.share !== null) {
        const bar = Math.min(width, row.share * geometry.screenWidth);
        c.globalAlpha = BAR_OPACITY;
        c.fillStyle = colors.bar;
        c.fillRect(width - bar, top, bar, height);
        c.globalAlpha = 1;
      }
      const room = width - START_PAD;
      let priceRoom = room;
      let amountRoom = room;
      if (!twoLines) {
        const priceWidth = this.widthOf(row.price, geometry.font);
        const amountWidth = this.widthOf(row.amount, geometry.font);
        // Too long for one line side by side: each gets half, squeezed rather than cut.
        if (priceWidth + amountWidth + GAP > room) priceRoom = amountRoom = (room - GAP) / 2;
      }
      c.fillStyle = colors.price;
      c.textAlign = twoLines ? 'right' : 'left';
      c.fillText(row.price, twoLines ? room : 0, twoLines ? top + height * 0.73 : top + height / 2, priceRoom);
      c.fillStyle = colors.amount;
      c.textAlign = 'right';
      c.fillText(row.amount, room, twoLines ? top + height * 0.27 : top + height / 2, amountRoom);
    }
    this.drawn.length = rows.length;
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
