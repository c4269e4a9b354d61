// The window of a long list of rows whose heights differ: each row's height is a guess until the row
// has been built and measured once. The places of all rows are one running sum over a typed array,
// so finding the rows on screen costs a binary search and a measured row a re-sum of plain numbers:
// nothing makes an object per row, whatever the list's length.

export interface RowRange {
  /** The first and one past the last row to build. */
  from: number;
  to: number;
}

export class RowWindow {
  readonly count: number;
  private readonly sizes: Float64Array;
  /** starts[i] is the top of row i; starts[count] is the whole list's height. */
  private readonly starts: Float64Array;
  private stale = false;

  constructor(count: number, estimate: number) {
    this.count = count;
    this.sizes = new Float64Array(count).fill(estimate);
    this.starts = new Float64Array(count + 1);
    this.sum(0);
  }

  private sum(from: number): void {
    const { sizes, starts } = this;
    for (let i = from; i < this.count; i += 1) starts[i + 1] = starts[i] + sizes[i];
    this.stale = false;
  }

  private settle(): void {
    if (this.stale) this.sum(0);
  }

  get totalSize(): number {
    this.settle();
    return this.starts[this.count];
  }

  start(index: number): number {
    this.settle();
    return this.starts[index];
  }

  /**
   * Notes a row's measured height. Returns how far the rows below it moved (0 when nothing changed);
   * a hidden row measures 0 and keeps its last height.
   */
  measure(index: number, size: number): number {
    if (index < 0 || index >= this.count || !(size > 0)) return 0;
    const delta = size - this.sizes[index];
    if (delta === 0) return 0;
    this.sizes[index] = size;
    this.stale = true;
    return delta;
  }

  /** The first row whose bottom is below `y` (the row under `y`), or the last row. */
  private rowAt(y: number): number {
    const { starts } = this;
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (starts[middle + 1] <= y) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** The rows that cross [top, top + height) of the list, with `overscan` more on either side. */
  range(top: number, height: number, overscan: number): RowRange {
    if (this.count === 0) return { from: 0, to: 0 };
    this.settle();
    const first = this.rowAt(Math.max(0, top));
    const last = this.rowAt(Math.max(0, top + height - 1));
    return { from: Math.max(0, first - overscan), to: Math.min(this.count, last + 1 + overscan) };
  }
}
