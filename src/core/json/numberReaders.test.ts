// The number readers keep apart: the strict JSON grammar, the lenient form a double parser reads, the
// bounded unsigned amount of replies and events, and the lenient signed number of the lenient records.
import { isLenientNumberText } from '../format/numberText';
import { amountTextOf, isJsonNumberText } from './jsonKinds';
import { numberText } from './jsonValues';

it.each<[string, boolean, boolean, string | null, string | null]>([
  // text, isJsonNumberText, isLenientNumberText, amountTextOf, numberText
  ['12.5', true, true, '12.5', '12.5'],
  ['0', true, true, '0', '0'],
  ['1e-7', true, true, '1e-7', '1e-7'],
  ['-3', true, true, null, '-3'],
  ['+3', false, true, null, '+3'],
  ['.5', false, true, null, '.5'],
  ['5.', false, true, null, '5.'],
  ['007', false, true, null, '007'],
  ['1e400', true, true, null, '1e400'],
  [' 2 ', false, false, '2', '2'],
  ['1,000', false, false, null, null],
  ['۱۲', false, false, null, null],
  ['NaN', false, false, null, null],
  ['', false, false, null, null],
])('%j', (text, json, lenient, amount, lenientSigned) => {
  expect(isJsonNumberText(text)).toBe(json);
  expect(isLenientNumberText(text)).toBe(lenient);
  expect(amountTextOf(text)).toBe(amount);
  expect(numberText(text)).toBe(lenientSigned);
});

it('reads a JSON number as its text, and refuses a value that is no number', () => {
  expect([amountTextOf(0.1), numberText(0.1)]).toEqual(['0.1', '0.1']);
  expect([amountTextOf(-2), numberText(-2)]).toEqual([null, '-2']);
  for (const value of [Number.NaN, Number.POSITIVE_INFINITY, true, null, undefined, {}]) {
    expect([amountTextOf(value), numberText(value)]).toEqual([null, null]);
  }
});
