/*
 * Checks the shake's curve and offsets as plain numbers, without rendering a component.
 */
import { SHAKE_DISTANCE, elasticIn, shakeOffsets } from './ShakeX';

describe('the shake', () => {
  it('goes out along the elastic curve to the full distance and comes back to rest', () => {
    // 20 steps give 21 points out and 20 back.
    const offsets = shakeOffsets(20);
    expect(offsets).toHaveLength(41);
    expect(offsets[0]).toBe(0);
    expect(offsets[20]).toBeCloseTo(SHAKE_DISTANCE);
    expect(offsets[40]).toBe(0);
    // Back along the same path.
    expect(offsets.slice(21)).toEqual(offsets.slice(0, 20).reverse());
  });

  // At 0.75: -(2^-2.5) · sin(-1.75π) = -0.125, a swing left.
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0],
    [0.75, -0.125],
  ])('elasticIn(%f) is %f', (t, value) => {
    expect(elasticIn(t)).toBeCloseTo(value, 5);
  });
});
