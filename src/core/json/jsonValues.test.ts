// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { idOrNull, integerOrDigitsOrNull, integerOrNull, numberText, recordsOf, recordsOrNull } from './jsonValues';

describe('lenient reply values', () => {
  it.each([
    // value, integerOrNull, integerOrDigitsOrNull, idOrNull
    [7, 7, 7, '7'],
    ['7', null, 7, '7'],
    [' -12 ', null, -12, ' -12 '],
    ['1234567890', null, null, '1234567890'],
    [2 ** 53, 2 ** 53, null, null],
    [1.5, null, null, null],
    [true, null, null, null],
    [null, null, null, null],
  ])('%j reads as %j strictly, %j with digit texts and %j as an id', (value, strict, digits, id) => {
    // 2 ** 53 is whole but beyond the safe integers, so only this reader takes it.
    expect(integerOrNull(value)).toBe(strict);
    // Ten digits are one more than the pattern allows, so "1234567890" gives null while " -12 " is
    // trimmed and read.
    expect(integerOrDigitsOrNull(value)).toBe(digits);
    expect(idOrNull(value)).toBe(id);
  });

  it.each([
    [0.1, '0.1'],
    [' 12345678901234567890.5 ', '12345678901234567890.5'],
    ['-3e-7', '-3e-7'],
    ['.5', '.5'],
    [Infinity, null],
    ['12,5', null],
    ['0x10', null],
    ['', null],
    [{}, null],
  ])('the number text of %j is %j', (value, text) => {
    // The text is trimmed but not passed through Number, which would round 12345678901234567890.5
    // and accept "0x10".
    expect(numberText(value)).toBe(text);
  });

  it('reads the maps of a list, skipping the rest, and tells a missing list apart only where asked', () => {
    const id = (json: Record<string, unknown>) => json.id;
    // Results keep the order of the maps. An array such as [2] does not count as a map, so
    // fromJson is not called for it.
    expect(recordsOf([{ id: 1 }, 'x', null, [2], { id: 3 }], id)).toEqual([1, 3]);
    expect(recordsOrNull({ id: 1 }, id)).toBeNull();
    expect(recordsOf({ id: 1 }, id)).toEqual([]);
    expect(recordsOrNull([], id)).toEqual([]);
  });
});
