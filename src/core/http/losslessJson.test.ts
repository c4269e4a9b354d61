import { isSafeNumber, parse } from 'lossless-json';
import { jsonNumber, parseLosslessJson, stringifyLosslessJson } from './losslessJson';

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
    expect(parseLosslessJson(text)).toEqual(parse(text, null, (value: string) => (isSafeNumber(value) ? parseFloat(value) : value)));
  });

  it('throws on text that is not JSON', () => {
    expect(() => parseLosslessJson('<html>')).toThrow();
  });
});

describe('stringifyLosslessJson', () => {
  it('writes a jsonNumber as its digits and everything else as JSON.stringify does', () => {
    const body = { price: jsonNumber('3000000.123456789012345'), amount: '0.5', side: 1, gone: undefined, none: null, flag: true };
    expect(stringifyLosslessJson(body)).toBe('{"price":3000000.123456789012345,"amount":"0.5","side":1,"none":null,"flag":true}');
    const plainBody = { memberId: '7', list: [1, 'a', null], nested: { x: 0.1 } };
    expect(stringifyLosslessJson(plainBody)).toBe(JSON.stringify(plainBody));
  });

  it('refuses a text that is no JSON number', () => {
    expect(() => jsonNumber('1,000')).toThrow();
  });
});
