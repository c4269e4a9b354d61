/*
 * Checks how a plan name selects a volume range and an access row, and how a raw volume becomes a
 * percentage of that range. The share cases chain tradeVolumeText into gaugeShare.
 */
import { gaugeShare, planRangeOf, tradeVolumeText } from './planRange';

describe('plan ranges', () => {
  // An undefined name contains none of the words and falls through to the last range.
  it.each<[string | undefined, boolean, number, number, number]>([
    ['سطح 1', true, 0, 1e9, 0],
    ['سطح 1', false, 0, 1e9, 3],
    ['سطح 2', true, 0, 1e9, 1],
    ['سطح 2', false, 0, 1e9, 4],
    ['سطح 3', false, 0, 1e9, 2],
    // "1" comes before "3".
    ['سطح 31', false, 0, 1e9, 3],
    ['سطح برنزی', true, 1e9, 3e9, 5],
    ['سطح نقره ای', true, 3e9, 1e11, 6],
    ['سطح نقره\u200cای', false, 3e9, 1e11, 6],
    ['سطح طلایی', true, 5e9, 1e11, 7],
    [undefined, true, 5e9, 1e11, 7],
  ])('%s (natural Iranian %s) spans %d to %d with access row %d', (name, natural, minimum, maximum, accessRow) => {
    expect(planRangeOf(name, natural)).toEqual({ minimum, maximum, accessRow });
  });
});

describe('the gauge share', () => {
  // Bronze spans 1e9 to 3e9, so a volume of 1.8e9 gives 0.8e9 / 2e9 * 100 = 40.
  const bronze = planRangeOf('سطح برنزی', true);
  it.each<[unknown, number]>([
    [1_000_000_000, 0],
    [1_800_000_000, 40],
    [3_000_000_000, 100],
    // Outside the range the ring is held at its ends.
    [0, 0],
    [9_000_000_000, 100],
    ['2000000000', 50],
    // Missing or unreadable volume counts as none.
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    [Number.NaN, 0],
  ])('volume %s gives %d', (volume, share) => {
    expect(gaugeShare(tradeVolumeText(volume), bronze)).toBeCloseTo(share, 6);
  });

  it('keeps a volume a double cannot hold as its exact text', () => {
    // The input is passed as text, since a number literal would be rounded before Decimal saw it.
    expect(tradeVolumeText('12345678901234567890.5')).toBe('12345678901234567890.5');
  });
});
