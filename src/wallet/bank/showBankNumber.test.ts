/*
 * Feeds showBankNumber a table of inputs and compares the exact text that comes back, gaps
 * included. The table covers full groups, a short last group, spaces already in the input, letters
 * and the empty text.
 */
import { showBankNumber } from './showBankNumber';

describe('showBankNumber', () => {
  it.each([
    ['sixteen digits make four groups', '6037991234567890', '6037  9912  3456  7890'],
    ['single spaces between the groups become two', '6037 9912 3456 7890', '6037  9912  3456  7890'],
    ['spaces anywhere are dropped before grouping', ' 60 379 9123 ', '6037  9912  3'],
    ['five characters: four, a gap, the fifth', '12345', '1234  5'],
    ['four characters stay one group', '1234', '1234'],
    ['the empty text stays empty', '', ''],
    ['an IBAN keeps its letters', 'IR820170000000123456789001', 'IR82  0170  0000  0012  3456  7890  01'],
    ['the placeholder of a missing IBAN', '_'.repeat(19), '____  ____  ____  ____  ___'],
  ])('%s', (_label, input, expected) => {
    expect(showBankNumber(input)).toBe(expected);
  });
});
