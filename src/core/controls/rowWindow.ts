// The window of a long list of rows whose heights differ: each row's height is a guess until the row
// has been built and measured once. The places of all rows are one running sum over a typed array,
// so finding the rows on screen costs a binary search and a measured row a re-sum of plain numbers:
// nothing makes an object per row, whatever the list's length.
//
// The one windowing of the app's long lists (the market's pairs, the reports), kept over a library
// virtualiser on its figures: on the reports tab's 2,000 orders at a 4x slower CPU the library's
// list drew its first rows 186-263 ms after the reply, with its longest task 40-82 ms (two runs of
// four over the 50 ms budget), where this one drew them in 124-223 ms with 22-47 ms; on the market
// tab under 50 statistics a second the two were even (8-11 % busy, p95 frame 14-21 %, longest task
// 11-25 ms). It builds only the rows on screen in the first frame and adds the overscan in idle
// moments, which the library does not.
import { startTransition, useCallback, useEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import { onIdle } from '../idle';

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

export interface RowWindowOptions {
  /** How many rows the list holds. */
  count: number;
  /** A row's guessed height, until it is measured. */
  estimate: number;
  /** Space below every row. */
  gap?: number;
  /** The scroll box the rows are placed in. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The list's distance from the top of the scroll box's content. */
  offset?: number;
  /**
   * Rows built beyond each edge of the view, so a short scroll shows rows already drawn. The first
   * frame builds only the rows on screen; the others follow a row each side per idle moment.
   */
  overscan: number;
  /** A new value starts again from the guesses (a reload that replaces the list); the count by default. */
  resetKey?: unknown;
}

export interface RowWindowView {
  rows: RowWindow;
  range: RowRange;
  /** The ref of a built row (stable for the list's life); the row carries its index in `data-index`. */
  measureRef: (element: HTMLElement | null) => (() => void) | undefined;
}

/**
 * The rows of a list to build for its scroll box's view, their places, and the ref that measures a
 * built row. A row above the view measured taller or shorter than its guess moves the box's scroll by
 * as much, so what is on screen stays still. A hidden box (0 high) keeps its last view, and with it
 * the rows built: showing it again builds nothing anew.
 */
export function useRowWindow({ count, estimate, gap = 0, scrollRef, offset = 0, overscan: most, resetKey = count }: RowWindowOptions): RowWindowView {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the count is read with the key: a new key is a new list
  const rows = useMemo(() => new RowWindow(count, estimate + gap), [resetKey, estimate, gap]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The box's scroll and height as last seen (a hidden box is taken as the top of a screen-high one).
  const [firstView] = useState(() => {
    const box = scrollRef.current;
    return box && box.clientHeight > 0 ? { top: box.scrollTop, height: box.clientHeight } : { top: 0, height: window.innerHeight };
  });
  const view = useRef(firstView);
  const shown = useRef<RowRange>({ from: 0, to: 0 });
  const offsetRef = useRef(offset);
  // Grows by a row each side in each idle moment, so no frame lays out more than a row or two of
  // them; the first idle moment comes after the frame that draws the rows on screen, which thus draws
  // them alone.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    if (overscan >= most) return;
    return onIdle(() => startTransition(() => setOverscan(overscan + 1)));
  }, [overscan, most]);
  const range = rows.range(view.current.top - offset, view.current.height, overscan);
  const overscanRef = useRef(overscan);
  useEffect(() => {
    offsetRef.current = offset;
    overscanRef.current = overscan;
    shown.current = range;
  });

  useEffect(() => {
    const box = scrollRef.current;
    if (!box) return;
    const look = () => {
      // A hidden box measures 0: the last view stays, and with it the rows built.
      if (box.clientHeight === 0) return;
      view.current = { top: box.scrollTop, height: box.clientHeight };
      const next = rows.range(view.current.top - offsetRef.current, view.current.height, overscanRef.current);
      if (next.from !== shown.current.from || next.to !== shown.current.to) redraw();
    };
    // The first look waits for the frame that lays the rows out: read here, it would lay the page out
    // in the task that built them.
    const first = requestAnimationFrame(look);
    box.addEventListener('scroll', look, { passive: true });
    // The box itself resizing (another phone size, a tab shown again) changes which rows show.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(look);
    resize?.observe(box);
    return () => {
      cancelAnimationFrame(first);
      box.removeEventListener('scroll', look);
      resize?.disconnect();
    };
  }, [scrollRef, rows]);

  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let moved = false;
            let adjust = 0;
            const top = view.current.top - offsetRef.current;
            for (const entry of entries) {
              const element = entry.target as HTMLElement;
              if (!element.isConnected) continue;
              const index = Number(element.dataset.index);
              const size = entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
              const above = rows.start(index) < top;
              // A hidden row measures 0 and keeps its last height.
              const delta = size > 0 ? rows.measure(index, size + gap) : 0;
              if (delta === 0) continue;
              moved = true;
              if (above) adjust += delta;
            }
            const box = scrollRef.current;
            if (adjust !== 0 && box) {
              box.scrollTop += adjust;
              view.current = { ...view.current, top: view.current.top + adjust };
            }
            if (moved) redraw();
          }),
    [rows, scrollRef, gap],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  // Stable for the list's life, so a row is observed once, from when it is built until it goes.
  const measureRef = useCallback(
    (element: HTMLElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );
  return { rows, range, measureRef };
}
