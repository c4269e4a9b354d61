import Decimal from 'decimal.js';
import fc from 'fast-check';
import {
  amountFormatter,
  getNumber,
  getNumberInput,
  numberTextOf,
  plainNumberText,
  priceFormatter,
  priceFormatterTextInput,
  removeTrailingZero,
  replaceEnglishNumber,
  replaceFarsiNumber,
} from './numberText';

// Nothing here may write to the console.
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log');
});
afterEach(() => {
  expect(log).not.toHaveBeenCalled();
  log.mockRestore();
});

const digits31 = '1234567890123456789012345678901';
const digits30 = digits31.slice(0, 30);

describe('replaceFarsiNumber', () => {
  it.each([
    ['۱۲۳۴', '1234'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['قیمت ۱۲,۵۰۰.۷۵ تومان', 'قیمت 12,500.75 تومان'],
    // Arabic-Indic digits are digits, "٫" is the decimal point and "٬" the grouping comma.
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۱٬۲۳۴٫۵', '1,234.5'],
    ['۹۸۹٫۸۶۷', '989.867'],
    ['١٢٣٫٤ و ۵۶', '123.4 و 56'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(replaceFarsiNumber(input)).toBe(expected);
    expect(replaceEnglishNumber(input)).toBe(expected);
  });
});

describe('priceFormatter', () => {
  it.each([
    ['1234567.891', '1,234,567.891'],
    ['1000', '1,000'],
    ['999', '999'],
    ['12.', '12'],
    ['.5', '.5'],
    ['', ''],
    ['۱۲۳۴۵', '12,345'],
    ['1e-7', '0.0000001'],
    ['1.5e+21', '1,500,000,000,000,000,000,000'],
    ['2.50e3', '2,500'],
    ['1.2.3', '1.2'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
    [digits30, '123,456,789,012,345,678,901,234,567,890'],
    [digits31, digits31],
    ['-1234567.5', '-1,234,567.5'],
    ['-123', '-123'],
    // An upper-case exponent is written out as well.
    ['1E5', '100,000'],
    ['14296.9E+4', '142,969,000'],
    ['1.5E-7', '0.00000015'],
    // Its own output, grouped text and Persian or Arabic signs come out grouped once.
    ['-293,964', '-293,964'],
    ['1,234,567.891', '1,234,567.891'],
    ['12,34', '1,234'],
    ['۱٬۲۳۴٫۵', '1,234.5'],
    ['١٢٣٤٥٦', '123,456'],
    ['+123456', '+123,456'],
    // A comma in the fraction is no grouping: it stays.
    ['1.2,3', '1.2,3'],
  ])('%j -> %j', (input, expected) => {
    expect(priceFormatter(input)).toBe(expected);
  });

  it('applied to its own output gives the same text', () => {
    const digitText = (min: number, max: number) =>
      fc.array(fc.constantFrom(...'0123456789۰۱۲۳۴۵۶۷۸۹'), { minLength: min, maxLength: max }).map((a) => a.join(''));
    const numberLike = fc
      .tuple(fc.constantFrom('', '-', '+'), digitText(0, 34), fc.option(digitText(0, 12)), fc.option(fc.integer({ min: -30, max: 30 })), fc.boolean())
      .map(([sign, int, fraction, exponent, upper]) => {
        let text = sign + int + (fraction === null ? '' : `.${fraction}`);
        if (exponent !== null) text += (upper ? 'E' : 'e') + exponent;
        return text;
      });
    fc.assert(
      fc.property(fc.oneof(numberLike, fc.string({ maxLength: 12 })), (input) => {
        const once = priceFormatter(input);
        expect(priceFormatter(once)).toBe(once);
      }),
    );
  });

  // A text with an "e" that is no exponent form is grouped character by character, never thrown on.
  it.each([
    ['e', 'e'],
    ['1e', '1e'],
    ['1.5e', '1.5e'],
    ['none', 'n,one'],
    ['0x1e', '0,x1e'],
  ])('malformed exponent text %j -> %j', (input, expected) => {
    expect(priceFormatter(input)).toBe(expected);
  });

  it('keeps the integer and fraction digits and groups every three from the right', () => {
    const digitText = (min: number, max: number) =>
      fc.array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max }).map((a) => a.join(''));
    fc.assert(
      fc.property(digitText(1, 40), fc.option(digitText(0, 20)), (int, fraction) => {
        const input = fraction === null ? int : `${int}.${fraction}`;
        const out = priceFormatter(input);
        expect(out.replaceAll(',', '')).toBe(fraction ? `${int}.${fraction}` : int);
        if (int.length >= 4 && int.length <= 30) expect(out).toMatch(/^\d{1,3}(,\d{3})+(\.\d+)?$/);
        else expect(out).not.toContain(',');
      }),
    );
  });
});

describe('priceFormatterTextInput', () => {
  it.each([
    ['1234.', '1,234.'],
    ['1234.50', '1,234.50'],
    ['1.2.3', '1.2'],
    ['.', '.'],
    ['', ''],
    ['۱۲۳۴.۵', '1,234.5'],
    // No exponent step while typing: the text is grouped as it stands.
    ['1e5', '1e5'],
    ['1e-7', '1,e-7'],
  ])('%j -> %j', (input, expected) => {
    expect(priceFormatterTextInput(input)).toBe(expected);
  });

  it.each([
    ['1,234.', '1,234.'],
    ['۱۲۳۴٫', '1,234.'],
    ['-1234', '-1,234'],
  ])('its own output and Arabic signs: %j -> %j', (input, expected) => {
    expect(priceFormatterTextInput(input)).toBe(expected);
  });
});

describe('amountFormatter', () => {
  it.each([
    ['1500', '1,500.0'],
    ['999999.5', '999,999.5'],
    ['2500000', '2.50 M '],
    ['1234567890', '1.23 B'],
    ['5e12', '5.00 T'],
    ['2e15', '2e15'],
    ['abc', ''],
    ['0', '0.0'],
    ['12', '12.0'],
    ['-1500', '-1,500.0'],
    ['1e-7', '0.0000001'],
    ['1000000', '1.00 M '],
    ['2505000', '2.51 M '],
    ['999999999.999', '1000.00 M '],
    ['1e9', '1.00 B'],
    ['999999999999999', '1000.00 T'],
    ['1e15', '1e15'],
    // Large negative values are below a million: written out in full, grouped, without ".0".
    ['-1.5e21', '-1,500,000,000,000,000,000,000'],
    // More digits than a double holds are kept, not rounded to 1,000,000.0.
    ['999999.99999999999999999', '999,999.99999999999999999'],
    // Grouped text and Persian or Arabic digits and signs are read.
    ['1,500', '1,500.0'],
    ['۱۵۰۰', '1,500.0'],
    ['۲٬۵۰۰٬۰۰۰', '2.50 M '],
    ['۹۸۹٫۸۶۷', '989.867'],
    ['١٢٣٤٥٦٧', '1.23 M '],
    ['۲e15', '2e15'],
    // Commas that are not whole groups of three, and non-finite words, are not numbers.
    ['1,5', ''],
    ['12,50,000', ''],
    [',500', ''],
    ['1.500,5', ''],
    ['Infinity', ''],
    ['NaN', ''],
    ['0x10', ''],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(amountFormatter(input)).toBe(expected);
  });
});

describe('getNumber', () => {
  it.each<[string | number, number, boolean, string]>([
    ['1.23456789', 4, true, '1.2345'],
    ['0.129', 2, true, '0.12'],
    ['7', 2, true, '7.00'],
    [7, 0, true, '7'],
    [7, 2, true, '7.00'],
    ['0.1234567890123456', 14, true, '0.12345678901200'],
    ['0.1234567890123456', 14, false, '0.12345678901234'],
    // Cut, never rounded, also at the twelfth place of the fixed text.
    ['0.9999999999999', 2, true, '0.99'],
    ['0.9999999999999', 12, true, '0.999999999999'],
    [0.9999999999999, 2, true, '0.99'],
    ['12.5', 0, true, '12'],
    ['12.5', 0, false, '12'],
    ['3', 4, false, '3.0000'],
    ['1e-7', 8, true, '0.00000010'],
    [1e21, 2, true, '1000000000000000000000.00'],
    // Persian and Arabic digits and signs, and grouped text, are read.
    ['۱.۵', 3, true, '1.500'],
    ['۹۸۹٫۸۶۷', 2, false, '989.86'],
    ['١٬٢٣٤', 1, true, '1234.0'],
    ['12,345.678', 2, true, '12345.67'],
    // Negative values are cut towards zero, and a value cut to zero has no sign.
    ['-1.239', 2, true, '-1.23'],
    ['-0.001', 2, true, '0.00'],
    ['-0', 0, true, '0'],
    [-0, 2, true, '0.00'],
    [-0.0001, 3, false, '0.000'],
    ['1E3', 1, true, '1000.0'],
    // More decimals than the usual padding still gives exactly that many.
    ['1.5', 40, false, '1.5' + '0'.repeat(39)],
  ])('getNumber(%j, %i, needsToFixString %s) -> %j', (value, decimals, needsToFixString, expected) => {
    expect(getNumber(value, decimals, { needsToFixString })).toBe(expected);
  });

  // Not a finite number: nothing, never "NaN.00", "abc.00" or "1.2.".
  it.each<[string | number, number]>([
    ['abc', 2],
    ['NaN', 2],
    ['Infinity', 2],
    ['-Infinity', 0],
    ['1.2.3', 2],
    ['1.2.', 1],
    ['1,5', 2],
    ['0x10', 2],
    ['', 2],
    [' ', 0],
    [Number.NaN, 2],
    [Number.POSITIVE_INFINITY, 2],
    [Number.NEGATIVE_INFINITY, 0],
  ])('getNumber(%j, %i) -> ""', (value, decimals) => {
    expect(getNumber(value, decimals)).toBe('');
    expect(getNumber(value, decimals, { needsToFixString: false })).toBe('');
    expect(getNumberInput(value, decimals)).toBe('');
  });

  it('fixes the text by default', () => {
    expect(getNumber('0.1234567890123456', 14)).toBe('0.12345678901200');
  });

  const digitText = (min: number, max: number) =>
    fc.array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max }).map((a) => a.join(''));
  const numberText = fc
    .tuple(digitText(1, 20), fc.option(digitText(1, 30)))
    .map(([int, fraction]) => (fraction === null ? int : `${int}.${fraction}`));

  it.each([
    [false, (decimals: number) => decimals],
    // The fixed text holds 12 decimals, so beyond them the cut can lose up to 10^-12.
    [true, (decimals: number) => Math.min(decimals, 12)],
  ])('never rounds up (needsToFixString %s)', (needsToFixString, precision) => {
    fc.assert(
      fc.property(numberText, fc.integer({ min: 0, max: 36 }), (text, decimals) => {
        const out = getNumber(text, decimals, { needsToFixString });
        const fraction = out.split('.')[1] ?? '';
        expect(fraction.length).toBe(decimals);
        const input = new Decimal(text);
        const result = new Decimal(out);
        expect(result.lte(input)).toBe(true);
        expect(input.minus(result).lt(new Decimal(10).pow(-precision(decimals)))).toBe(true);
      }),
    );
  });
});

describe('numberTextOf and plainNumberText', () => {
  it.each<[string, string | null]>([
    ['1,234,567.5', '1234567.5'],
    ['۱۲۳٫۵', '123.5'],
    [' -12e3 ', '-12e3'],
    ['1,234.', '1234'],
    ['.5', '.5'],
    ['1,23', null],
    ['1,234,56', null],
    ['1.2.3', null],
    ['abc', null],
    ['', null],
  ])('numberTextOf(%j) -> %j', (input, expected) => {
    expect(numberTextOf(input)).toBe(expected);
  });

  it.each([
    ['1e-7', '0.0000001'],
    ['-2.5E-8', '-0.000000025'],
    ['1.5e21', '1500000000000000000000'],
    ['-0', '0'],
    ['12.50', '12.5'],
    ['0.123456789012345678', '0.123456789012345678'],
    ['abc', 'abc'],
    ['', ''],
  ])('plainNumberText(%j) -> %j', (input, expected) => {
    expect(plainNumberText(input)).toBe(expected);
  });
});

describe('getNumberInput and removeTrailingZero', () => {
  it.each<[string | number, number, string]>([
    ['2.50', 4, '2.5'],
    ['3', 2, '3'],
    ['0.129', 2, '0.12'],
    ['10.50', 0, '10'],
    ['100', 2, '100'],
  ])('getNumberInput(%j, %i) -> %j', (value, decimals, expected) => {
    expect(getNumberInput(value, decimals)).toBe(expected);
  });

  it.each([
    ['0.050', '0.05'],
    ['2.000', '2'],
    ['100', '100'],
    ['100.', '100'],
    ['10.0', '10'],
    ['.000', ''],
  ])('removeTrailingZero(%j) -> %j', (input, expected) => {
    expect(removeTrailingZero(input)).toBe(expected);
  });
});
