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
