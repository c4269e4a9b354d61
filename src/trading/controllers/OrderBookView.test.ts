/*
 * Checks the plain functions that turn raw book rows and depth figures into what the column draws,
 * with no controller or server involved. Rows are built through the models' fromJson, so numeric
 * prices reach the functions as text.
 */
import { Buyers, Sellers } from '../../market/models/BookRow';
import { ShowOrderBookType } from './OrderController';
import { bookPriceText, changeText, depthBarShare, depthShares, shownBook } from './OrderBookView';

/**
 * Both helpers give the best price first, asks rising from 100 and bids falling from 99. shownBook
 * cuts from the front without sorting, so it relies on this order.
 */
const sellers = (n: number) => Array.from({ length: n }, (_, i) => Sellers.fromJson({ price: 100 + i }));
const buyers = (n: number) => Array.from({ length: n }, (_, i) => Buyers.fromJson({ price: 99 - i }));
const prices = (rows: Array<{ price: string | null }>) => rows.map((r) => r.price);

describe('rows per display mode', () => {
  // With 8 asks (100 to 107) the cut keeps 100 to 104 and the reversal puts 104 on top; with 3
  // asks nothing is padded.
  it.each([
    [ShowOrderBookType.buyAndSell, 3, 20, ['102', '101', '100'], 5, true],
    [ShowOrderBookType.buyAndSell, 8, 20, ['104', '103', '102', '101', '100'], 5, true],
    [ShowOrderBookType.onlySell, 20, 20, ['114', '113', '112', '111', '110', '109', '108', '107', '106', '105', '104', '103', '102', '101', '100'], 0, false],
    [ShowOrderBookType.onlyBuy, 20, 20, [], 15, false],
  ])('%s with %i asks and %i bids', (mode, asks, bids, sellPrices, buyCount, lastPrice) => {
    const book = shownBook(mode, sellers(asks), buyers(bids));
    // The lowest ask is the bottom row, next to the last price; the highest bid the top one.
    expect(prices(book.sellers)).toEqual(sellPrices);
    expect(book.buyers).toHaveLength(buyCount);
    if (buyCount > 0) expect(book.buyers[0].price).toBe('99');
    expect(book.showLastPrice).toBe(lastPrice);
  });

  it('leaves the controller lists as they are', () => {
    // reverse() works in place, so shownBook must slice first; otherwise the best ask would no
    // longer be at index 0.
    const list = sellers(6);
    shownBook(ShowOrderBookType.buyAndSell, list, []);
    expect(list[0].price).toBe('100');
  });
});

describe('row texts and bars', () => {
  it('writes prices plainly with the pair decimals, cut and padded', () => {
    expect(bookPriceText('1e-7', 8)).toBe('0.00000010');
    // Cut, not rounded: rounding would give 64,250.57.
    expect(bookPriceText('64250.567', 2)).toBe('64,250.56');
    expect(bookPriceText('3', null)).toBe('3');
  });

  it('shares the depth with two decimals, an absent depth all red', () => {
    expect(depthShares('62.5')).toEqual({ sell: '37.50', buy: '62.50', buyFraction: 0.625 });
    expect(depthShares(null)).toEqual({ sell: '100.00', buy: '0.00', buyFraction: 0 });
  });

  it('sizes a full bar to half the screen for a buy and a little less for a sell', () => {
    expect(360 * (depthBarShare('100', true) ?? 0)).toBe(180);
    expect(360 * (depthBarShare('100', false) ?? 0)).toBeCloseTo(171.43, 2);
    expect(depthBarShare(null, true)).toBeNull();
  });

  it('shows the change with a plus from zero on and as a real number', () => {
    // A negative value leaves the sign slot empty, hence the two blanks before -1.25.
    expect(changeText('0')).toEqual({ rising: true, text: ' + 0.0 ' });
    expect(changeText('3')).toEqual({ rising: true, text: ' + 3.0 ' });
    expect(changeText('-1.25')).toEqual({ rising: false, text: '  -1.25 ' });
    expect(changeText('1e-7')).toEqual({ rising: true, text: ' + 0.0000001 ' });
    expect(changeText(null).rising).toBe(true);
  });
});
