/*
 * Tests the decimal text functions in two ways: random number texts compared with decimal.js, and
 * hand-picked cases for what random input would rarely hit. The generator builds texts of every
 * accepted form, and each property reads them, applies one operation and compares the written
 * result with the reference. The fixed cases cover refused texts, the limits of the exponent,
 * signs of zero and invalid decimal places.
 */
import Decimal from 'decimal.js';
import fc from 'fast-check';
import {
  compareDecimals,
  cutDecimals,
  decimalZero,
  fixedText,
  isInteger,
  isZero,
  plainText,
  readDecimal,
  roundDecimals,
  shiftDecimal,
  shortestText,
  signOf,
  type DecimalValue,
} from './decimalText';

// decimal.js is the reference; its multiplication rounds to the precision, so give it room.
const Oracle = Decimal.clone({ precision: 1000, toExpNeg: -7, toExpPos: 21 });

/**
 * Turns a null result into an error that names the text, so a generated text that is wrongly
 * refused fails the property instead of passing null on.
 */
function read(text: string): DecimalValue {
  const value = readDecimal(text);
  if (value === null) throw new Error(`unreadable: ${text}`);
  return value;
}

/**
 * Zeros are drawn three times in seven, which makes leading and trailing zeros common; 4, 5 and 9
 * sit around the rounding half and cause carries, as in 9.9999 to 10.000.
 */
const digit = fc.constantFrom('0', '0', '0', '1', '4', '5', '9');
/** Short runs, and long ones past what a double or a 64-bit integer holds. */
const digitRun = fc.oneof(fc.string({ unit: digit, maxLength: 6 }), fc.string({ unit: digit, minLength: 15, maxLength: 45 }));

/** Number texts of every accepted form: signs, leading and trailing zeros, "5.", ".5", exponents. */
const numberText = fc
  .record({
    sign: fc.constantFrom('', '', '-', '+'),
    whole: digitRun,
    dot: fc.boolean(),
    fraction: digitRun,
    exponent: fc.option(
      fc.record({
        letter: fc.constantFrom('e', 'E'),
        sign: fc.constantFrom('', '+', '-'),
        value: fc.oneof(fc.integer({ min: 0, max: 30 }), fc.integer({ min: 0, max: 400 })),
      }),
      { nil: undefined },
    ),
  })
  .map(({ sign, whole, dot, fraction, exponent }) => {
    // Without a dot the two runs join into one integer. With a dot either run may be empty, which
    // gives "5." or ".5"; if both are, "." becomes ".0", since a text without any digit is not a
    // number.
    let body = dot ? `${whole}.${fraction}` : whole + fraction;
    if (!/\d/.test(body)) body = dot ? `${body}0` : '0';
    const tail = exponent === undefined ? '' : `${exponent.letter}${exponent.sign}${exponent.value}`;
    return sign + body + tail;
  });

const places = fc.integer({ min: 0, max: 40 });
const runs = { numRuns: 400 };

describe('decimalText against decimal.js', () => {
  it('reads every number text exactly and writes it positionally and in its shortest form', () => {
    fc.assert(
      fc.property(numberText, (text) => {
        const value = read(text);
        const reference = new Oracle(text);
        // Called without an argument, toFixed never uses an exponent, while toString switches to
        // one at the limits set on the reference: 0.000001 stays as it is, 0.0000001 becomes 1e-7,
        // and 1e+21 is the first large one.
        expect(plainText(value)).toBe(reference.toFixed());
        expect(shortestText(value)).toBe(reference.toString());
        // Zero is asked first because decimal.js keeps a negative zero and calls it negative,
        // while signOf must give 0 for "-0".
        expect(signOf(value)).toBe(reference.isZero() ? 0 : reference.isNeg() ? -1 : 1);
        expect(isZero(value)).toBe(reference.isZero());
        expect(isInteger(value)).toBe(reference.isInteger());
      }),
      runs,
    );
  });

  it('compares like decimal.js, also texts of one value written differently', () => {
    // Two independent random texts are seldom equal, so two of the three branches write the first
    // value again in another notation, where the comparison must give 0.
    const sameOrClose = numberText.chain((text) =>
      fc.oneof(
        fc.constant([text, new Oracle(text).toFixed()] as const),
        fc.constant([text, new Oracle(text).toExponential()] as const),
        numberText.map((other) => [text, other] as const),
      ),
    );
    fc.assert(
      fc.property(sameOrClose, ([a, b]) => {
        expect(compareDecimals(read(a), read(b))).toBe(new Oracle(a).comparedTo(b));
        expect(compareDecimals(read(b), read(a))).toBe(new Oracle(b).comparedTo(a));
      }),
      runs,
    );
  });

  it('cuts, rounds and writes fixed decimals like ROUND_DOWN and ROUND_HALF_UP', () => {
    fc.assert(
      fc.property(numberText, places, (text, n) => {
        const value = read(text);
        const reference = new Oracle(text);
        expect(plainText(cutDecimals(value, n))).toBe(reference.toDecimalPlaces(n, Decimal.ROUND_DOWN).toFixed());
        expect(plainText(roundDecimals(value, n))).toBe(reference.toDecimalPlaces(n, Decimal.ROUND_HALF_UP).toFixed());
        // Takes the uncut value, since the minus sign depends on it: -0.0049 at two places is
        // "-0.00", though the rounded value alone is plain zero.
        expect(fixedText(value, n)).toBe(reference.toFixed(n, Decimal.ROUND_HALF_UP));
      }),
      runs,
    );
  });

  it('shifts by a power of ten exactly', () => {
    fc.assert(
      fc.property(numberText, fc.integer({ min: -50, max: 50 }), (text, power) => {
        // The product is exact: a generated text has at most 90 digits, far below the reference's
        // precision of 1000.
        const reference = new Oracle(text).times(new Oracle(`1e${power}`));
        expect(plainText(shiftDecimal(read(text), power))).toBe(reference.toFixed());
      }),
      runs,
    );
  });
});

describe('decimalText edge cases', () => {
  it.each([
    // Not number texts, though a double or decimal.js parser takes some of them.
    '',
    '.',
    '-',
    '+',
    '-.',
    'e5',
    '.e5',
    '1e',
    '1e+',
    '1.5e2.5',
    ' 1',
    '1 ',
    '--1',
    '+-1',
    '1.2.3',
    '1,000',
    '1_000',
    '0x10',
    '0b101',
    '0o17',
    'Infinity',
    '-Infinity',
    'NaN',
    '۱۲',
    // Beyond the widest exponent: no finite value anybody sends.
    '10e9000000000000000',
    '1e99999999999999999999',
  ])('%j is unreadable', (text) => {
    expect(readDecimal(text)).toBeNull();
  });

  // Columns are the text, its positional form and its shortest form. A zero reads with any
  // exponent, even one that makes "1e99999999999999999999" unreadable.
  it.each([
    ['-0', '0', '0'],
    ['-0.000e-5', '0', '0'],
    ['0e99999999999999999999', '0', '0'],
    ['+.5', '0.5', '0.5'],
    ['5.', '5', '5'],
    ['000123.4500', '123.45', '123.45'],
    ['0.000001', '0.000001', '0.000001'],
    ['0.0000001', '0.0000001', '1e-7'],
    ['-15e-9', '-0.000000015', '-1.5e-8'],
    ['100000000000000000000', '100000000000000000000', '100000000000000000000'],
    ['1000000000000000000000', '1000000000000000000000', '1e+21'],
    ['12345678901234567890123.5', '12345678901234567890123.5', '1.23456789012345678901235e+22'],
    // The first digit at the widest power of ten still reads; further below, a value is zero.
    ['1e-9000000000000001', '0', '0'],
  ])('%j is %j, shortest %j', (text, plain, shortest) => {
    expect(plainText(read(text))).toBe(plain);
    expect(shortestText(read(text))).toBe(shortest);
  });

  // The limit applies to the power of the first digit: 1e9000000000000000 reads, but
  // 10e9000000000000000 is one power higher and is refused. The huge value is never passed to
  // plainText, which would have to write out all its zeros.
  it('keeps a huge exponent without writing it out', () => {
    const huge = read('1e9000000000000000');
    const tiny = read('-1e-9000000000000000');
    expect(shortestText(huge)).toBe('1e+9000000000000000');
    // Four hundred nines are more digits but a far smaller power of ten, so the size of the
    // exponent must decide, not the length of the text.
    expect(compareDecimals(huge, read('9'.repeat(400)))).toBe(1);
    expect(compareDecimals(tiny, decimalZero)).toBe(-1);
    expect(fixedText(tiny, 2)).toBe('-0.00');
    expect(plainText(cutDecimals(tiny, 12))).toBe('0');
  });

  // Columns are the text, the places, then the fixed, cut and rounded results. Fixed text pads to
  // the places, so 9.9999 at 3 gives "10.000", while the rounded value is written as "10". The
  // long 0.4999 would already be 0.5 as a double and round up to 1.
  it.each([
    // A half goes away from zero; a negative rounded to zero keeps its sign in fixed text, a cut zero has none.
    ['0.005', 2, '0.01', '0.00', '0.01'],
    ['-0.005', 2, '-0.01', '0.00', '-0.01'],
    ['-0.0049', 2, '-0.00', '0.00', '0'],
    ['9.9999', 3, '10.000', '9.999', '10'],
    ['0.5', 0, '1', '0', '1'],
    ['0.49999999999999999999999', 0, '0', '0', '0'],
    ['123e-2', 5, '1.23000', '1.23000', '1.23'],
  ])('%j at %i decimals: fixed %j, cut %j, rounded %j', (text, n, fixed, cut, rounded) => {
    const value = read(text);
    expect(fixedText(value, n)).toBe(fixed);
    expect(fixedText(cutDecimals(value, n), n)).toBe(cut);
    expect(plainText(roundDecimals(value, n))).toBe(rounded);
  });

  // The number of places must be a whole number from 0 up; both functions throw instead of
  // rounding it or falling back to a default.
  it.each([-1, 1.5, Number.NaN, Infinity])('refuses %d decimal places', (n) => {
    expect(() => fixedText(read('1.5'), n)).toThrow(RangeError);
    expect(() => cutDecimals(read('1.5'), n)).toThrow(RangeError);
  });
});
