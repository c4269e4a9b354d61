// Draws one side of the order book on a canvas: per row its depth bar from the start (right) edge, its
// amount at the start and its price at the end, in one line or, when the rows are tall enough for two,
// the price above the amount. Only rows whose texts or bar changed are drawn again.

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
  fontSize: number;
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

/** Rows at least this many font sizes tall put the amount under the price. */
const TWO_LINES_AT = 2.5;

export class BookSidePainter {
  private drawn: Array<string | undefined> = [];

  constructor(private readonly context: CanvasRenderingContext2D) {}

  /** Forgets what was drawn: the bitmap was cleared, or geometry or colours changed. */
  reset(): void {
    this.drawn = [];
  }

  paint(rows: readonly RowPaint[], geometry: SideGeometry, colors: SideColors): void {
    const c = this.context;
    const { width, rowHeight: height } = geometry;
    if (width <= 0 || height <= 0) return;
    c.setTransform(geometry.pixelRatio, 0, 0, geometry.pixelRatio, 0, 0);
    c.font = geometry.font;
    c.direction = 'ltr';
    c.textBaseline = 'middle';
    const twoLines = height >= geometry.fontSize * TWO_LINES_AT;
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
        const priceWidth = c.measureText(row.price).width;
        const amountWidth = c.measureText(row.amount).width;
        // Too long for one line side by side: each gets half, squeezed rather than cut.
        if (priceWidth + amountWidth + GAP > room) priceRoom = amountRoom = (room - GAP) / 2;
      }
      const priceY = twoLines ? top + height * 0.3 : top + height / 2;
      const amountY = twoLines ? top + height * 0.7 : top + height / 2;
      c.fillStyle = colors.price;
      c.textAlign = 'left';
      c.fillText(row.price, 0, priceY, priceRoom);
      c.fillStyle = colors.amount;
      c.textAlign = 'right';
      c.fillText(row.amount, room, amountY, amountRoom);
    }
    this.drawn.length = rows.length;
  }
}
