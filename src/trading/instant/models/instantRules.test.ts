/*
 * Checks the arithmetic of the instant trade and the reading of its pair record, using fixed
 * inputs and no screen. The first group turns one field's text into the other's at a quote, the
 * second builds the order and the confirmation rows from the same two fields, and the third parses
 * a reply into a Pair. Several expected texts would change if a figure were rounded or passed
 * through a double.
 */
import { confirmRows, confirmWords, destinationAmountFor, instantOrderFigures, plainFieldNumber, sourceAmountFor } from './instantRules';
import { Pair } from './Pair';

describe('conversion at the quote (cut, never rounded)', () => {
  // 3 × 1234567.89 is 3703703.67, so the toman case keeps 3,703,703 where rounding would give
  // 3,703,704. Empty and unreadable fields count as 0, and a zero price still multiplies to 0.
  it.each([
    ['3', '1234567.89', 'TMN', '3,703,703'],
    ['3', '26123.456', 'USDT', '78,370.36'],
    ['1,000', '3', 'USDT', '3,000'],
    ['', '3', 'USDT', '0'],
    ['abc', '3', 'TMN', '0'],
    ['2', '0', 'USDT', '0'],
  ])('coin %s at %s in %s pays %s', (coin, price, market, paid) => {
    expect(sourceAmountFor(coin, price, market)).toBe(paid);
  });

  it.each([
    ['100', '3', 8, '33.33333333'],
    ['100', '3', 2, '33.33'],
    ['1,000', '60000', 8, '0.01666666'],
    ['', '3', 8, '0'],
  ])('paying %s at %s with %i decimals receives %s', (paid, price, decimals, received) => {
    expect(destinationAmountFor(paid, price, decimals)).toBe(received);
  });

  // Null tells the caller to leave the field alone, while "0" would overwrite it. A zero price is
  // null only when dividing.
  it('a missing or zero quote, or unknown decimals, leaves the other field alone', () => {
    expect(sourceAmountFor('3', null, 'USDT')).toBeNull();
    expect(destinationAmountFor('100', '0', 8)).toBeNull();
    expect(destinationAmountFor('100', null, 8)).toBeNull();
    expect(destinationAmountFor('100', '3', null)).toBeNull();
  });

  it('a price a double cannot hold is used exactly', () => {
    expect(sourceAmountFor('3', '0.123456789012345678', 'USDT')).toBe('0.37');
    expect(destinationAmountFor('1', '0.000000001', 2)).toBe('1,000,000,000');
  });
});

describe('the instant order and its confirmation', () => {
  const buy = { buy: true, sourceText: '100', destinationText: '0.00166666', average: '60000', sourceDecimals: 2, destinationDecimals: 8 };
  const sell = { buy: false, sourceText: '30,000', destinationText: '0.5', average: '60000', sourceDecimals: 2, destinationDecimals: 8 };
  const names = { sourceSymbol: 'USDT', destinationName: 'BTC', sourceCoinSymbol: 'USDT', destinationCoinSymbol: 'BTC' };

  it('sends plain decimals cut to each coin: no spaces, no grouping', () => {
    expect(instantOrderFigures(buy)).toEqual({ amount: '0.00166666', totalPrice: '100', price: '60000' });
    expect(instantOrderFigures(sell)).toEqual({ amount: '0.5', totalPrice: '30000', price: '60000' });
    // The amount is divided from the typed 1000.129, before the total is cut: 1000.129 ÷ 60000
    // gives 0.01666881, whereas 1000.12 would give 0.01666866.
    expect(instantOrderFigures({ ...buy, sourceText: '1,000.129' })).toEqual({ amount: '0.01666881', totalPrice: '1000.12', price: '60000' });
    expect(instantOrderFigures({ ...buy, average: '0' })).toBeNull();
  });

  it('shows side, unit price, volume and total', () => {
    expect(confirmRows({ ...buy, ...names }).map((row) => [row.title, row.value])).toEqual([
      ['خرید', 'USDT / BTC'],
      ['قیمت واحد', 'USDT 60000.00000000'],
      ['حجم', 'BTC 0.00166666'],
      ['مجموع', 'USDT 100.00'],
    ]);
    const sellRows = confirmRows({ ...sell, ...names });
    expect(sellRows[0]).toMatchObject({ title: 'فروش', side: 1 });
    // When selling, the volume is padded to 8 decimals but the total is not, so it stays a bare
    // 30000 that confirmWords can group. A padded 100.00 is not a whole-number word and would be
    // left as it is.
    expect(sellRows[2].value).toBe('BTC 0.50000000');
    expect(confirmWords(sellRows[3].value)).toEqual(['USDT', '30,000']);
  });

  it('reads field texts with Persian digits and grouping', () => {
    expect(plainFieldNumber('۱,۲۰۰.۵')).toBe('1200.5');
    expect(plainFieldNumber(' 1 000 ')).toBe('1000');
    expect(plainFieldNumber('1.2.3')).toBe('');
  });
});

describe('the instant pair record', () => {
  const reply = {
    id: 'pair-btc-usdt',
    sourceCoin: { symbol: 'USDT', decimalLength: 2, name: 'USDT', active: true },
    destinationCoin: { symbol: 'BTC', decimalLength: 8, protocols: ['BTC'] },
    bestSell: 64288.1,
    bestBuy: '64212.123456789012345678',
    decimalLength: 2,
    increased: true,
    latestUpdateDateTime: '2025-03-20T10:00:00',
  };

  it('keeps prices as exact texts', () => {
    const pair = Pair.fromJson(reply);
    expect(pair).toMatchObject({ id: 'pair-btc-usdt', bestSell: '64288.1', bestBuy: '64212.123456789012345678', decimalLength: 2 });
    expect(pair?.destinationCoin).toMatchObject({ symbol: 'BTC', decimalLength: 8 });
  });

  // Each case replaces one key of the good reply. 2.5 is a valid number but not a whole one, and
  // the date is checked although Pair does not keep it. The last case shows that a fault inside a
  // nested coin fails the pair too.
  it.each([
    ['increased', 'yes'],
    ['bestSell', 'cheap'],
    ['decimalLength', 2.5],
    ['latestUpdateDateTime', 'not a date'],
    ['sourceCoin', 'USDT'],
    ['destinationCoin', { symbol: 'BTC', protocols: 'BTC' }],
  ])('a wrong %s fails the whole record', (key, value) => {
    expect(Pair.fromJson({ ...reply, [key]: value })).toBeNull();
  });
});
