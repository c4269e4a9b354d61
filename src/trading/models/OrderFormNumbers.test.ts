// @vitest-environment node
import { OrderFormNumbers } from './OrderFormNumbers';

/**
 * Puts the text under test into price alone and leaves the other four inputs empty, since
 * FormTexts demands all five keys.
 */
const texts = (price: string) => ({ price, amount: '', total: '', stop: '', market: '' });

describe('OrderFormNumbers', () => {
  // An empty plain text stands for two different states, and the empty flag tells them apart: two
  // spaces give plain '' with empty true, while '-3' gives plain '' with empty false. The flag
  // given needs more than a readable number, so '0.000' reads as '0' and still counts as not
  // given.
  it.each<[string, string, { plain: string; empty: boolean; given: boolean }]>([
    ['grouped', '1,250,000.5', { plain: '1250000.5', empty: false, given: true }],
    ['Persian digits and decimal sign', '۱۲٬۳۴۵٫۶', { plain: '12345.6', empty: false, given: true }],
    ['Arabic-Indic digits', '٣٫٥', { plain: '3.5', empty: false, given: true }],
    ['a leading point', '.5', { plain: '0.5', empty: false, given: true }],
    ['a trailing point', '7.', { plain: '7', empty: false, given: true }],
    ['zero', '0.000', { plain: '0', empty: false, given: false }],
    ['nothing typed', '  ', { plain: '', empty: true, given: false }],
    ['grouping signs only', ',', { plain: '', empty: true, given: false }],
    ['an exponent is no number, not 17', '1E-7', { plain: '', empty: false, given: false }],
    ['a sign', '-3', { plain: '', empty: false, given: false }],
    ['two points', '1.2.3', { plain: '', empty: false, given: false }],
    ['letters', 'abc', { plain: '', empty: false, given: false }],
    ['more digits than a double holds', '0.123456789012345678901', { plain: '0.123456789012345678901', empty: false, given: true }],
  ])('reads %s (%j)', (_name, text, expected) => {
    const numbers = new OrderFormNumbers(texts(text));
    expect({ plain: numbers.plain('price'), empty: numbers.isEmpty('price'), given: numbers.isGiven('price') }).toEqual(expected);
    // Text that is no number falls back to 0 here, so a case whose plain text is '' expects '0'.
    expect(numbers.valueOr0('price').toFixed()).toBe(expected.plain === '' ? '0' : expected.plain);
  });

  it('reads a snapshot once, however many rules ask, and each input on its own', () => {
    const snapshot = { price: '100', amount: '2', total: 'x', stop: '', market: '0' };
    const numbers = OrderFormNumbers.of(snapshot);
    expect(OrderFormNumbers.of(snapshot)).toBe(numbers);
    // The cache goes by object identity, not by content: the spread copy holds equal texts but is
    // another WeakMap key, so it gets its own reading.
    expect(OrderFormNumbers.of({ ...snapshot })).not.toBe(numbers);
    // The unreadable 'x' in total gives null without disturbing its neighbours.
    expect([numbers.plain('price'), numbers.plain('amount'), numbers.value('total'), numbers.isEmpty('stop'), numbers.isGiven('market')]).toEqual(['100', '2', null, true, false]);
  });
});
