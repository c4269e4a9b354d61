/*
 * Tables of input and exact result pin two screen helpers: where a released button comes to rest,
 * and the change text down to its spaces.
 */
import { verifyButtonPlace } from './HomeScreen';
import { chartChangeText } from './ShowChart';

describe('verification button place', () => {
  it.each([
    [10, 300, { left: 0, top: 280 }],
    [200, 300, { left: 250, top: 280 }],
    [200, -5, { left: 250, top: 0 }],
    [10, 790, { left: 0, top: 650 }],
  ])('released at x %s, y %s on a 400 by 800 screen', (x, y, place) => expect(verifyButtonPlace(x, y, 400, 800)).toEqual(place));
});

// "-1.5" gets two leading spaces because the plus sign's slot between them stays empty.
describe('chart change text', () => {
  it.each([
    ['0', ' + 0.0 '],
    ['1.2', ' + 1.2 '],
    ['-1.5', '  -1.5 '],
    [null, ''],
  ])('%s reads %j', (change, text) => expect(chartChangeText(change)).toBe(text));
});
