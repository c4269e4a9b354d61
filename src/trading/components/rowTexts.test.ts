// @vitest-environment node
import { RowTexts } from './BookSideRows';

test('a row keeps its texts while its price and amount stay, and shows the new ones at once when either moves', () => {
  // With 2 here prices show two decimals, and further digits are cut, not rounded: 1250000.129
  // becomes 1,250,000.12.
  const texts = new RowTexts(2);
  const first = texts.of(0, { price: '1250000.129', totalAmount: '0.5' });
  expect(first).toEqual({ price: '1,250,000.12', amount: '0.5' });
  // `toBe` asks for the very same object, so texts made anew with equal contents would fail.
  expect(texts.of(0, { price: '1250000.129', totalAmount: '0.5' })).toBe(first);

  // A null value shows as an empty text and leaves the other one alone: null with 2 gives '' and
  // 2.0.
  const steps: Array<[string | null, string | null, string, string]> = [
    ['1250001', '0.5', '1,250,001.00', '0.5'],
    ['1250001', '2', '1,250,001.00', '2.0'],
    [null, '2', '', '2.0'],
    ['1250001', null, '1,250,001.00', ''],
  ];
  for (const [price, totalAmount, shownPrice, shownAmount] of steps) {
    expect(texts.of(0, { price, totalAmount })).toEqual({ price: shownPrice, amount: shownAmount });
  }
  // Each position keeps its own texts.
  expect(texts.of(1, { price: '1250000.129', totalAmount: '0.5' })).toEqual(first);
  expect(texts.of(0, { price: '1250001', totalAmount: null })).toEqual({ price: '1,250,001.00', amount: '' });
});
