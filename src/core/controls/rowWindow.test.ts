import { describe, expect, it } from 'vitest';
import { RowWindow } from './rowWindow';

describe('RowWindow', () => {
  it.each([
    // top, height, overscan → rows built
    { top: 0, height: 250, overscan: 0, from: 0, to: 3 },
    { top: 100, height: 100, overscan: 0, from: 1, to: 2 },
    // A view that ends exactly on a row's top does not build that row.
    { top: 0, height: 200, overscan: 0, from: 0, to: 2 },
    { top: 450, height: 100, overscan: 2, from: 2, to: 8 },
    // Past either end the range is clamped to the list.
    { top: -300, height: 350, overscan: 3, from: 0, to: 4 },
    { top: 950, height: 500, overscan: 3, from: 6, to: 10 },
    { top: 5000, height: 500, overscan: 0, from: 9, to: 10 },
  ])('builds rows $from to $to for a view at $top, $height high, $overscan more each side', ({ top, height, overscan, from, to }) => {
    expect(new RowWindow(10, 100).range(top, height, overscan)).toEqual({ from, to });
  });

  it('places the rows below a measured row by its height, and the range follows', () => {
    const rows = new RowWindow(5, 100);
    expect(rows.measure(1, 250)).toBe(150);
    expect([0, 1, 2, 3, 4].map((i) => rows.start(i))).toEqual([0, 100, 350, 450, 550]);
    expect(rows.totalSize).toBe(650);
    expect(rows.range(360, 50, 0)).toEqual({ from: 2, to: 3 });
    // Measured again at the same height, nothing moves.
    expect(rows.measure(1, 250)).toBe(0);
    expect(rows.measure(4, 40)).toBe(-60);
    expect(rows.totalSize).toBe(590);
  });

  it('keeps the last height of a row measured 0 or out of the list', () => {
    const rows = new RowWindow(3, 100);
    rows.measure(0, 120);
    for (const [index, size] of [
      [0, 0],
      [0, Number.NaN],
      [-1, 50],
      [3, 50],
    ]) {
      expect(rows.measure(index, size)).toBe(0);
    }
    expect(rows.totalSize).toBe(320);
  });

  it('builds nothing for an empty list', () => {
    const rows = new RowWindow(0, 100);
    expect(rows.range(0, 800, 3)).toEqual({ from: 0, to: 0 });
    expect(rows.totalSize).toBe(0);
  });
});
