/*
 * Checks that the letter on a bank's mark skips the generic words for bank and credit institution,
 * and that the SVG carries the bank's label and requested size.
 */
import { render } from '@testing-library/react';
import { allBanks, bankByValue } from './bankList';
import { BankIcon, bankInitial } from './BankIcon';

describe('BankIcon', () => {
  it.each([
    [0, 'م'],
    [36, 'ت'],
    [23, 'ک'],
    [28, 'م'],
    [25, 'پ'],
    [29, 'ک'],
  ])('marks bank %i with %s', (value, letter) => {
    // Bank 36 is labelled "موسسه اعتباری توسعه"; with the first two words blanked and the rest
    // trimmed, "ت" is left.
    expect(bankInitial(bankByValue(value)!)).toBe(letter);
  });

  it('gives every row of the table a letter', () => {
    expect(allBanks.filter((row) => bankInitial(row) === '')).toEqual([]);
  });

  it('draws the mark named after the bank', () => {
    const view = render(<BankIcon row={bankByValue(5)!} size={40} />);
    const svg = view.getByRole('img', { name: 'صادرات' });
    expect(svg).toHaveAttribute('width', '40');
    expect(svg.textContent).toBe('ص');
  });
});
