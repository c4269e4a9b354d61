import { parseLosslessJson } from './losslessJson';

describe('parseLosslessJson', () => {
  it.each([
    ['{"a":0.1}', { a: 0.1 }],
    ['{"a":0.123456789012345678}', { a: '0.123456789012345678' }],
    ['[12345678901234567.89, 5, "x", null, true]', ['12345678901234567.89', 5, 'x', null, true]],
    ['{"n":{"m":[1e400]}}', { n: { m: ['1e400'] } }],
  ])('%s', (text, expected) => {
    expect(parseLosslessJson(text)).toEqual(expected);
  });

  it('throws on text that is not JSON', () => {
    expect(() => parseLosslessJson('<html>')).toThrow();
  });
});
