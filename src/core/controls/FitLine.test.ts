/*
 * Checks fitShare on plain numbers, with no layout needed: 201 px of room for a 400 px line gives
 * (201 - 1) / 400 = 0.5.
 */
import { fitShare } from './FitLine';

describe('the share of its size a fitted line takes', () => {
  it.each([
    ['a line that fits keeps its size', 300, 200, 0.6, 1],
    ['a line twice too wide halves, less the spare pixel', 201, 400, 0.3, 0.5],
    ['a line far too wide stops at the floor', 100, 400, 0.6, 0.6],
    ['a box not laid out (a hidden page) changes nothing', 0, 400, 0.6, 1],
    ['a line not laid out changes nothing', 300, 0, 0.6, 1],
  ])('%s', (_, room, natural, floor, share) => {
    expect(fitShare(room, natural, floor)).toBeCloseTo(share, 5);
  });
});
