/*
 * Checks how raw JSON becomes Pair, Buyers, Sellers, Market and OpenOrder records, and how those
 * write themselves back. The cases feed each `fromJson` a plain object, or text put through
 * `parseLosslessJson` where digits matter, then compare the number texts held and the keys that
 * `toJson` returns. A value of the wrong type makes a single record throw, while the list readers
 * drop that row and keep the others. The last group sets the limits on sign, size and digit count
 * that the records' prices, amounts and changes share.
 */
import { Pair, streamKeyOf } from './Pair';
import { Buyers, Sellers } from './BookRow';
import { Market } from './Market';
import { OpenOrder } from '../../trading/models/OpenOrder';
import { parseLosslessJson } from '../../core/http/losslessJson';

/**
 * Holds 32 keys, one more than `toJson` writes, since `destinationCoinId` is read but not written
 * back. A field added here changes what the 31-key check below covers.
 */
function fullPair(): Record<string, unknown> {
  return {
    id: 'p1', selected: false, destinationCoinSymbol: 'BTC', destinationCoinName: 'BTC', destinationCoinNameFa: 'بیت کوین',
    sourceCoinSymbol: 'USDT', sourceCoinName: 'USDT', sourceCoinNameFa: 'تتر', bestBuy: 64000.5, bestSell: 64001, isFavorite: true,
    increased: true, change: 1.25, decimalLength: 2, sourceCoinIcon: 'u.svg', destinationIcon: 'b.svg', destinationCategoryName: 'اثبات کار',
    destinationCategorySymbol: 'POW', destinationCategoryId: 'c1', isLeverageToken: false, active: true, lowestRecentOrder: 63000,
    highestRecentOrder: 65000, todayTradeAmount: 12.5, todayTradeTotal: 800000, lastOrderPrice: 64000.75, platform: 'LUMORA',
    buyersDepth: 51.5, sellersDepth: 48.5, coinDecimalLength: 6, destinationCoinId: 'coin-btc', sourceCoinId: 'coin-usdt',
  };
}

describe('Pair', () => {
  it('reads every field and writes 31 keys back, without destinationCoinId', () => {
    const pair = Pair.fromJson(fullPair());
    expect(pair.bestBuy).toBe('64000.5');
    expect(pair.decimalLength).toBe(2);
    expect(pair.destinationCoinId).toBe('coin-btc');
    const json = pair.toJson();
    expect(Object.keys(json)).toHaveLength(31);
    expect(json).not.toHaveProperty('destinationCoinId');
    // The price is held as the text '64000.5' but leaves as a JSON number, because a double holds
    // it exactly.
    expect(json.bestBuy).toBe(64000.5);
    // The round trip compares written forms, so it proves the 31 keys survive; the coin id is
    // checked apart because it is lost on the way.
    const copy = Pair.fromJson(json);
    expect({ ...copy.toJson() }).toEqual({ ...json });
    expect(copy.destinationCoinId).toBeNull();
    expect(pair.copy().destinationCoinId).toBeNull();
  });

  // A change of 0 must come out as '0', not null, so a reader that tests for truthiness would fail
  // here. `platform` keeps whatever type arrives, hence the number 7 stays a number.
  it.each([
    ['change 0', { change: 0 }, 'change', '0'],
    ['change 0.5', { change: 0.5 }, 'change', '0.5'],
    ['no platform', {}, 'platform', null],
    ['platform 7', { platform: 7 }, 'platform', 7],
    ['null field', { bestBuy: null }, 'bestBuy', null],
    ['a price longer than a double', { bestSell: '0.123456789012345678' }, 'bestSell', '0.123456789012345678'],
  ])('%s', (_name, json, key, expected) => {
    expect((Pair.fromJson(json) as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  // The empty array matters because `typeof []` is 'object'; a record reader has to turn arrays
  // away explicitly.
  it.each([
    ['decimalLength as text', { decimalLength: '2' }],
    ['id as number', { id: 5 }],
    ['a price that is not a number', { bestBuy: 'cheap' }],
    ['a boolean as text', { isFavorite: 'true' }],
    ['not an object', []],
  ])('fails for %s', (_name, json) => {
    expect(() => Pair.fromJson(json)).toThrow();
  });

  it('skips a bad row of a list and keeps the rest', () => {
    const list = Pair.listFromJson([{ id: 'a' }, { id: 'b', decimalLength: 'x' }, null, { id: 'c' }]);
    expect(list?.map((p) => p.id)).toEqual(['a', 'c']);
    // A value that is not a list gives null rather than an empty array, so callers can tell a
    // malformed reply from an empty one.
    expect(Pair.listFromJson({ id: 'a' })).toBeNull();
  });

  it('names a pair by its symbols only when it has both', () => {
    // The destination symbol comes first: BTC with source USDT gives BTCUSDT. With either symbol
    // absent the key is null, never half a name.
    expect(streamKeyOf(Pair.fromJson({ destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT' }))).toBe('BTCUSDT');
    expect(streamKeyOf(new Pair())).toBeNull();
    expect(streamKeyOf(Pair.fromJson({ destinationCoinSymbol: 'BTC' }))).toBeNull();
  });
});

describe('order-book rows', () => {
  it('keeps integers and reals as they came, and long digits from the lossless parser', () => {
    expect(Buyers.fromJson({ price: 5000 }).price).toBe('5000');
    expect(Sellers.fromJson({ price: 5000.5 }).price).toBe('5000.5');
    // The text has to go through the lossless parser, since `JSON.parse` would round the price to
    // a double before the record saw it.
    const rows = Sellers.listFromJson(parseLosslessJson('[{"price":64250.123456789012345678,"totalAmount":1e-7}]'));
    expect(rows?.[0].price).toBe('64250.123456789012345678');
    expect(rows?.[0].totalAmount).toBe('1e-7');
    // All five keys are written even though only `side` was given, so the shape of a written row
    // does not depend on what was read.
    expect(Object.keys(Buyers.fromJson({ side: 0 }).toJson())).toEqual(['side', 'price', 'totalAmount', 'totalPrice', 'percentage']);
  });

  // The expected text is JavaScript's own: 1e21 gives '1e+21', 0.1 + 0.2 gives
  // '0.30000000000000004' and -0 gives '0'.
  it.each([1e21, 1e-7, 0.1 + 0.2, 123456789.125, Number.MAX_SAFE_INTEGER, -0])('writes the JSON number %s as String() would', (value) => {
    expect(Buyers.fromJson({ totalAmount: value }).totalAmount).toBe(String(value));
  });

  it('skips a row with a value that is not a number', () => {
    expect(Buyers.listFromJson([{ price: 1 }, { price: 'x' }, { price: 2 }])?.map((r) => r.price)).toEqual(['1', '2']);
    expect(Buyers.listFromJson('rows')).toBeNull();
  });
});

describe('Market', () => {
  it('reads the summary row with its spelling of the monthly change', () => {
    // The key is spelled `changeMontly` in both the JSON and the record; correcting it on one side
    // alone would lose the value.
    const market = Market.fromJson({ id: 'm', srcName: 'TMN', changeMontly: -2.5, order: 3, isFavorite: false });
    expect(market.changeMontly).toBe('-2.5');
    expect(market.order).toBe(3);
    expect(Object.keys(market.toJson())).toHaveLength(27);
    expect(() => Market.fromJson({ bestBuy: true })).toThrow();
  });
});

describe('OpenOrder', () => {
  it('reads an order and writes its 28 keys', () => {
    const order = OpenOrder.fromJson({ id: 'o1', orderId: 'o1', amount: 0.5, fillPercentage: 40, stopLimitFillMarket: false, side: 0 });
    expect(order.amount).toBe('0.5');
    expect(order.fillPercentage).toBe('40');
    expect(Object.keys(order.toJson())).toHaveLength(28);
    // The same amount is '0.5' inside the record and the number 0.5 once written.
    expect(order.toJson().amount).toBe(0.5);
    expect(() => OpenOrder.fromJson({ id: 7 })).toThrow();
    expect(OpenOrder.listFromJson([{ id: 'a' }, { amount: 'x' }])?.map((o) => o.id)).toEqual(['a']);
  });
});

describe('values a server should never send', () => {
  // Each row gives a name, the value, whether it reads as a price, and whether it reads as a
  // change. The two differ only for negatives. A readable value lies below 10^24 in size and has
  // at most 40 decimals and 40 digits in all. Trailing decimal zeros do not count: 23 nines, 17
  // nines and 000 make 40 digits, so that row passes. Nor does the lone zero before the point, or
  // 0 with 40 decimals would fail.
  it.each([
    ['a negative price', '-12345.5', false, true],
    ['a negative price as a JSON number', -64000, false, true],
    ['a price beyond any real value', '1e400', false, false],
    ['a 400-digit price', '9'.repeat(400), false, false],
    ['a price with 400 decimals', `0.${'1'.repeat(400)}`, false, false],
    ['an exponent too long to be real', '1e-9999999', false, false],
    ['a price of 10^24', '1e24', false, false],
    ['just under 10^24', '999999999999999999999999', true, true],
    ['a double written with an exponent', 1e-7, true, true],
    ['zero and minus zero', '-0', true, true],
    ['minus zero with decimals', '-0.000', true, true],
    ['10^24 written out', `1${'0'.repeat(24)}`, false, false],
    ['40 decimals', `0.${'1'.repeat(40)}`, true, true],
    ['41 decimals', `0.${'1'.repeat(41)}`, false, false],
    ['40 digits in all', `${'9'.repeat(24)}.${'9'.repeat(16)}`, true, true],
    ['41 digits in all', `${'9'.repeat(24)}.${'9'.repeat(17)}`, false, false],
    ['41 digits with trailing zeros that do not count', `${'9'.repeat(23)}.${'9'.repeat(17)}000`, true, true],
    ['a leading zero', '0123', false, false],
  ])('%s: a price %s, a change %s', (_name, value, priceReads, changeReads) => {
    // Turns a throw into false, so that one table can state both accepted and refused values.
    const reads = (make: () => unknown) => {
      try {
        make();
        return true;
      } catch {
        return false;
      }
    };
    // The same limits are checked through four record types, so a field moved to a looser reader
    // in one of them shows up here.
    expect(reads(() => Pair.fromJson({ lastOrderPrice: value }))).toBe(priceReads);
    expect(reads(() => Sellers.fromJson({ price: value }))).toBe(priceReads);
    expect(reads(() => OpenOrder.fromJson({ amount: value }))).toBe(priceReads);
    expect(reads(() => Market.fromJson({ offerPrice: value }))).toBe(priceReads);
    // A change in percent may be negative, but must be real too.
    expect(reads(() => Pair.fromJson({ change: value }))).toBe(changeReads);
    expect(reads(() => Market.fromJson({ changeWeekly: value }))).toBe(changeReads);
  });

  it('a book with a negative row keeps the good rows', () => {
    // Three rows go in: a good one, one priced -5, and one whose price is a 1 followed by 400
    // zeros. Only 64000 is left, since each bad price costs just its own row.
    const rows = Buyers.listFromJson(parseLosslessJson(`[{"price":64000,"totalAmount":1},{"price":-5,"totalAmount":1},{"price":1${'0'.repeat(400)}}]`));
    expect(rows?.map((r) => r.price)).toEqual(['64000']);
  });
});
