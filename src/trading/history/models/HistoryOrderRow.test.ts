/*
 * Feeds report records through HistoryOrderRow.fromJson and OrderRows.fromJson and checks what
 * comes out. A record is first judged by types alone, and one that passes is copied into a row of
 * texts, flags and a whole decimal count. The tests alter one complete record key by key, then
 * check that the list drops what the single row refuses.
 */
import { HistoryOrderRow, OrderRows } from './HistoryOrderRow';

const record = {
  id: 'o1',
  side: 0,
  type: 3,
  stopLimitFillMarket: true,
  shamsiDate: '1403/01/02',
  time: '10:30',
  filled: false,
  filledAmount: '0.25',
  canceled: false,
  fillPercentage: 50,
  amount: 0.5,
  price: '64250.5',
  filledPriceAt: 64000,
  totalPrice: 32125.25,
  stop: 1e-7,
  pair: { sourceCoin: { symbol: 'USDT' }, destinationCoin: { symbol: 'BTC', decimalLength: 6.9 } },
};

describe('HistoryOrderRow', () => {
  it('keeps numbers as their text and cuts the decimal count to a whole one', () => {
    const kept = ['id', 'stopLimitFillMarket', 'shamsiDate', 'time', 'filled', 'filledAmount', 'canceled', 'price'] as const;
    expect({ ...HistoryOrderRow.fromJson(record) }).toEqual({
      ...Object.fromEntries(kept.map((key) => [key, record[key]])),
      side: '0',
      type: '3',
      fillPercentage: '50',
      amount: '0.5',
      filledPriceAt: '64000',
      totalPrice: '32125.25',
      stop: '1e-7',
      quote: 'USDT',
      base: 'BTC',
      baseDecimals: 6,
      unavailable: new Set(),
    });
  });

  it('reads absent keys, a null pair and a whole-number id as a row', () => {
    expect(HistoryOrderRow.fromJson({ id: 7, pair: null })).toMatchObject({ id: '7', side: null, filled: null, quote: null, baseDecimals: null });
    // A coin that is no map is skipped, not refused: 'x' leaves quote null while base is still
    // read from the other coin. A symbol of the wrong type inside a real map would refuse the
    // record.
    expect(HistoryOrderRow.fromJson({ pair: { sourceCoin: 'x', destinationCoin: { symbol: 'ETH' } } })).toMatchObject({ quote: null, base: 'ETH' });
  });

  // Every shown key is checked: one wrong type anywhere leaves the row out.
  it.each([
    ['id', 1.5],
    ['id', true],
    ['side', 'buy'],
    ['type', {}],
    ['stopLimitFillMarket', 'true'],
    ['shamsiDate', 14030102.5],
    ['time', []],
    ['filled', 1],
    ['filledAmount', '1,000'],
    ['canceled', 'no'],
    ['fillPercentage', Infinity],
    ['amount', '12abc'],
    ['price', false],
    ['filledPriceAt', '--1'],
    ['totalPrice', [1]],
    ['stop', 'none'],
    ['pair', 'BTC/USDT'],
    ['pair', { sourceCoin: { symbol: 5.5 } }],
    ['pair', { destinationCoin: { symbol: 'BTC', decimalLength: 'six' } }],
    ['pair', { destinationCoin: { symbol: {} } }],
  ])('a row whose %s is %j is left out', (key, value) => {
    expect(HistoryOrderRow.fromJson({ ...record, [key]: value })).toBeNull();
    // The altered record sits between two good ones, so a length of 2 shows that its neighbours
    // survive.
    expect(OrderRows.fromJson([record, { ...record, [key]: value }, record]).length).toBe(2);
  });

  it('is no row when the record is no map', () => {
    for (const value of ['x', 3, null, [record]]) expect(HistoryOrderRow.fromJson(value)).toBeNull();
  });
});

describe('OrderRows', () => {
  it('lists the readable records in order and makes each row once, when asked for', () => {
    // The second record fails on its text flag and the third is no map, so index 1 is the record
    // with id 'c'.
    const rows = OrderRows.fromJson([{ id: 'a', side: 0 }, { id: 'b', filled: 'yes' }, 'x', { id: 'c', side: 1 }]);
    expect(rows.length).toBe(2);
    expect(rows.at(1)).toMatchObject({ id: 'c', side: '1' });
    // toBe compares identity: the second call must return the row stored by the first, not an
    // equal copy.
    expect(rows.at(1)).toBe(rows.at(1));
    expect(rows.at(0).id).toBe('a');
  });
});
