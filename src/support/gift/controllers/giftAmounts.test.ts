/*
 * Checks the amount arithmetic and the live grouping of the gift-card wizard. The split and the
 * sum are compared as exact texts, and a property test ties them together: the shares are added up
 * again and held against the total. The grouping cases feed in edits the way a field reports them,
 * with a text and a caret offset, and look at the regrouped text and the new caret. Where several
 * keystrokes follow one another, each result is the input of the next.
 */
import Decimal from 'decimal.js';
import fc from 'fast-check';
import { textEditValueOf, type TextEditValue } from '../../../core/format/inputFormatters';
import { evenSplit, liveGroup, readAmountText, sumAmounts } from './giftAmounts';

describe('even split', () => {
  it.each([
    // total, recipients, coin decimals, each amount
    ['1000', 4, 2, '250'],
    ['10,000', 4, 8, '2500'],
    ['1000', 3, 2, '333.33'],
    ['1000', 3, 8, '333.33333333'],
    ['100.5', 2, 2, '50.25'],
    ['100.5', 2, 0, '50'],
    // Cut, not rounded: 6.666… is 6.66 (rounding would give 6.67, three of which are more than 20).
    ['20', 3, 2, '6.66'],
    ['0.05', 3, 2, '0.01'],
    ['0.00000001', 3, 8, '0'],
    ['۹۰۰', 3, 2, '300'],
    ['', 2, 2, '0'],
    ['1.2.3', 2, 2, '0'],
    // Far beyond what a double holds: every digit kept, then cut.
    ['123456789012345678901234567890.987654321', 2, 6, '61728394506172839450617283945.493827'],
  ])('%s shared by %i with %i decimals gives %s each', (total, count, decimals, share) => {
    expect(evenSplit(total, count, decimals)).toBe(share);
  });

  // Random totals have up to 13 whole digits and 10 decimals, often more decimals than the split
  // keeps, so the cut really happens.
  it('never hands out more than the total, and leaves less than one unit of the last decimal a card', () => {
    fc.assert(
      fc.property(
        fc.stringMatching(/^[1-9]\d{0,12}(\.\d{1,10})?$/),
        fc.integer({ min: 1, max: 40 }),
        fc.integer({ min: 0, max: 8 }),
        (total, count, decimals) => {
          const shares = Array.from({ length: count }, () => evenSplit(total, count, decimals));
          // sumAmounts returns a plain decimal text, which readAmountText can read back, so the
          // result is not null.
          const handedOut = readAmountText(sumAmounts(shares))!;
          const left = readAmountText(total)!.minus(handedOut);
          expect(left.gte(0)).toBe(true);
          // Each share loses less than one unit of its last decimal, so all of them lose less than
          // count units. For 20 shared by 3 with 2 decimals, 6.66 each leaves 0.02, which is below
          // 0.03.
          expect(left.lt(new Decimal(10).pow(-decimals).times(count))).toBe(true);
        },
      ),
    );
  });
});

describe('sum of the amounts', () => {
  // Empty and unreadable fields add 0. The 0.1 and 0.2 case would give 0.30000000000000004 with
  // plain doubles.
  it.each([
    [['100', '200'], '300'],
    [['1,500', ''], '1500'],
    [['1,500', '250'], '1750'],
    [['0.1', '0.2'], '0.3'],
    [['۱۲', 'abc'], '12'],
  ])('%j adds up to %s', (texts, sum) => {
    expect(sumAmounts(texts)).toBe(sum);
  });
});

/** Types one character at the caret, as the field would report it, then regroups. */
function typeAt(value: TextEditValue, previous: string, char: string) {
  const at = value.selectionBase;
  const text = value.text.slice(0, at) + char + value.text.slice(at);
  // Both ends of the selection move past the new character, which makes it a plain caret.
  return liveGroup({ ...value, text, selectionBase: at + 1, selectionExtent: at + 1 }, previous);
}

describe('live grouping', () => {
  it('typing 1, 2, 3, 4 shows 1,234 with the caret at its end; deleting the last digit shows 123', () => {
    let value = textEditValueOf('');
    let previous = '';
    for (const digit of '1234') {
      const edit = typeAt(value, previous, digit);
      value = edit.value;
      previous = edit.typed;
    }
    expect(value.text).toBe('1,234');
    // Four digits and one separator stand before the caret.
    expect(value.selectionBase).toBe(5);

    // This is what the field holds after the 4 is deleted from "1,234": three digits before the
    // caret, so it lands at 3 once the separator is gone.
    const deleted = liveGroup(textEditValueOf('1,23', 4), previous);
    expect(deleted.value.text).toBe('123');
    expect(deleted.value.selectionBase).toBe(3);
  });

  it('groups and keeps the caret at the end at any length', () => {
    let value = textEditValueOf('');
    let previous = '';
    const typed = '123456789012345678901234';
    for (const digit of typed) {
      const edit = typeAt(value, previous, digit);
      value = edit.value;
      previous = edit.typed;
      // With the separators removed, the shown text must be the beginning of what was typed, so no
      // digit is lost or swapped on the way.
      expect(value.text.replaceAll(',', '')).toBe(typed.slice(0, value.text.replaceAll(',', '').length));
      expect(value.selectionBase).toBe(value.text.length);
    }
    expect(value.text).toBe('123,456,789,012,345,678,901,234');
    // Deleting from the end at that length keeps the caret at the end too.
    const deleted = liveGroup(textEditValueOf('123,456,789,012,345,678,901,23', 30), previous);
    // 23 digits need 7 separators, which makes 30 characters both before and after regrouping.
    expect([deleted.value.text, deleted.value.selectionBase]).toEqual(['12,345,678,901,234,567,890,123', 30]);
  });

  // The caret is counted in digits. In "1,2354" at 4 it follows the third digit, which sits at
  // offset 4 of "12,354" as well. Dropped leading zeros are subtracted: "0012" at 4 gives 4 - 2 =
  // 2, and at 1 the count falls below zero and becomes 0.
  it.each([
    // text as the field reports it, caret, shown text, caret after regrouping
    ['41,234', 1, '41,234', 1],
    ['4123', 1, '4,123', 1],
    ['1,2354', 4, '12,354', 4],
    ['1,234,567,890,123,456,789,0123', 28, '12,345,678,901,234,567,890,123', 28],
    ['0012', 4, '12', 2],
    ['0012', 1, '12', 0],
  ])('%s with the caret at %i shows %s with the caret at %i', (text, caret, shown, after) => {
    const edit = liveGroup(textEditValueOf(text, caret), '');
    expect([edit.value.text, edit.value.selectionBase, edit.value.selectionExtent]).toEqual([shown, after, after]);
  });

  it('keeps the caret among the digits when a separator appears before it', () => {
    const edit = typeAt(textEditValueOf('123,456', 7), '123456', '7');
    expect(edit.value.text).toBe('1,234,567');
    expect(edit.value.selectionBase).toBe(9);
  });

  // A point stops the regrouping, so "1,234." keeps the separator it already had. Without a point,
  // Persian digits turn Latin and are grouped.
  it.each([
    ['12.5', '12.5'],
    ['1,234.', '1,234.'],
    ['۱۲۳۴', '1,234'],
    ['0012', '12'],
    ['', ''],
  ])('%s shows %s', (typed, shown) => {
    expect(liveGroup(textEditValueOf(typed), '').value.text).toBe(shown);
  });

  // LiveGroupingFormatter relies on this flag to decide whether the typed text is remembered.
  it('marks a text with a fraction as left untouched', () => {
    expect(liveGroup(textEditValueOf('12.5'), '12.').fraction).toBe(true);
  });
});
