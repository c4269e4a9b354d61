/*
 * Checks the fast routes of the lossless JSON code against slower or standard ones. The scan that
 * chooses between JSON.parse and the lossless parser is tried on chosen texts, then compared on
 * random ones with a reference made of regular expressions. Reading is compared with a direct call
 * of the lossless parser, and writing with JSON.stringify, so a shortcut that changes a result
 * shows as a difference.
 */
import fc from 'fast-check';
import { isSafeNumber, parse } from 'lossless-json';
import { jsonNumber, numbersFitDoubles, parseLosslessJson, stringifyLosslessJson } from './losslessJson';

/** The same check by regular expressions alone: any candidate at all, then every digit run a double may not hold, one by one. */
function fitsByExpressions(text: string): boolean {
  if (!/\d[\d.]{15}|\d[eE][+-]?\d/.test(text)) return true;
  // One unsafe run decides the answer, even when it stands inside a quoted string.
  return [...text.matchAll(/\d[\d.]{15,}(?:[eE][+-]?\d+)?|\d[\d.]*[eE][+-]?\d+/g)].every((match) => isSafeNumber(match[0]));
}

describe('numbersFitDoubles', () => {
  // The quick look reads only some positions of the text: a long run must be found wherever it lies.
  it.each([0, 1, 14, 15, 16, 17, 30, 31, 32, 47])('finds a long number that starts at position %i', (at) => {
    const text = `${'x'.repeat(at)}9007199254740993${'x'.repeat(40)}`;
    expect(numbersFitDoubles(text)).toBe(false);
    // Fifteen digits are one short of LONG_RUN, so the text passes without a call to isSafeNumber.
    expect(numbersFitDoubles(text.replace('9007199254740993', '900719925474099'))).toBe(true);
  });

  it.each([
    ['short runs around the probed positions', '1234567890.12345,1234567890.12345', true],
    ['a long run of points and digits that is no number, taken for one', '"1.2.3.4.5.6.7.8.9"', false],
    ['a long run that a double holds', '[0.5000000000000000]', true],
    ['a long run after a short one', '[12.5,9007199254740993]', false],
    ['an exponent', '[1e400]', false],
    ['a short exponent a double holds', '[1.5e3]', true],
  ])('%s', (_name, text, fits) => {
    // 1234567890.12345 counts sixteen characters with its point, so it does reach isSafeNumber,
    // and passes there on its fifteen digits.
    expect(numbersFitDoubles(text)).toBe(fits);
  });

  it('agrees with the check by regular expressions alone on any text', () => {
    const piece = fc.constantFrom('0', '1', '9', '.', 'e', 'E', '-', '+', 'x', '"', ',', '9007199254740993', '0.1000000000000000055', '123456789012345');
    // Joined pieces form runs across their borders, such as "9" before "123456789012345", which
    // reach sixteen characters at unplanned offsets from the probed positions.
    fc.assert(fc.property(fc.array(piece, { maxLength: 60 }), (pieces) => numbersFitDoubles(pieces.join('')) === fitsByExpressions(pieces.join(''))), { numRuns: 20_000 });
  });
});

describe('parseLosslessJson', () => {
  it.each([
    ['{"a":0.1}', { a: 0.1 }],
    ['{"a":0.123456789012345678}', { a: '0.123456789012345678' }],
    ['[12345678901234567.89, 5, "x", null, true]', ['12345678901234567.89', 5, 'x', null, true]],
    ['{"n":{"m":[1e400]}}', { n: { m: ['1e400'] } }],
  ])('%s', (text, expected) => {
    expect(parseLosslessJson(text)).toEqual(expected);
  });

  // The quick road (JSON.parse when every number fits a double) must read exactly as the lossless
  // parser: same numbers, same texts of the long ones.
  it.each([
    '[[{"side":1,"price":64250.5,"totalAmount":1.0000011,"percentage":10}]]',
    '{"a":9007199254740993,"b":-0.1000000000000000055511151231257827}',
    '{"a":1.5E+400,"b":12345678901234567890,"c":"2024-01-01 12345678901234567"}',
    '{"a":0.000000000000000001,"b":1e-7,"c":123456789012345,"d":-42.125}',
    '{"a":"x9007199254740993","b":[1,2.50,3e2],"c":"3f1e9a"}',
    '{"a":123456789012345.6,"b":1234567890.123456}',
    '[1,22,333,4.5,"id-77",1.5e3,9007199254740993,"ref 123456789012345678"]',
  ])('reads %s as the lossless parser does', (text) => {
    // The expected value skips numbersFitDoubles and always takes the slow parser, with the same
    // rule for keeping a number as text.
    expect(parseLosslessJson(text)).toEqual(parse(text, null, (value: string) => (isSafeNumber(value) ? parseFloat(value) : value)));
  });

  it('throws on text that is not JSON', () => {
    // This text holds no digit, so the error comes from JSON.parse, not the lossless parser.
    expect(() => parseLosslessJson('<html>')).toThrow();
  });
});

describe('stringifyLosslessJson', () => {
  it('writes a jsonNumber as its digits and everything else as JSON.stringify does', () => {
    const body = { price: jsonNumber('3000000.123456789012345'), amount: '0.5', side: 1, gone: undefined, none: null, flag: true };
    // As with JSON.stringify, the undefined key is dropped and the null one stays.
    expect(stringifyLosslessJson(body)).toBe('{"price":3000000.123456789012345,"amount":"0.5","side":1,"none":null,"flag":true}');
    const plainBody = { memberId: '7', list: [1, 'a', null], nested: { x: 0.1 } };
    expect(stringifyLosslessJson(plainBody)).toBe(JSON.stringify(plainBody));
  });

  it('refuses a text that is no JSON number', () => {
    expect(() => jsonNumber('1,000')).toThrow();
  });
});
