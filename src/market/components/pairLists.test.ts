// @vitest-environment node
import { Pair } from '../models/Pair';
import { Market } from '../models/Market';
import {
  arrowsLit,
  chooserChange,
  chooserPrice,
  chooserRows,
  isRising,
  marketTabChange,
  marketTabPrice,
  marketTabRows,
  shortestNumberText,
  sortMarkets,
  sortPairs,
  starRule,
  summaryChange,
  summaryPrice,
} from './pairLists';
import { chartAddressOf, chartSymbolOf, ConvertPairToChartAddress, isChartNavigationAllowed } from './convertPairToChartAddress';

const pair = (json: Record<string, unknown>) => Pair.fromJson(json);
const market = (json: Record<string, unknown>) => Market.fromJson(json);
/**
 * Comparing ids in list order checks both which rows remain and how they are sorted, without
 * comparing whole records.
 */
const ids = (list: readonly { id: string | null }[]) => list.map((p) => p.id);

describe('shortest number text', () => {
  // The text "3" has neither a dot nor an exponent, so ".0" is appended, while "1e+21" is returned
  // before that step. The 18-decimal case would lose its last digits if the value passed through a
  // double.
  it.each([
    ['3', '3.0'],
    ['-1.25', '-1.25'],
    ['0', '0.0'],
    ['0.0000001', '1e-7'],
    ['0.000001', '0.000001'],
    ['250.50', '250.5'],
    ['1e21', '1e+21'],
    ['0.123456789012345678', '0.123456789012345678'],
  ])('%s gives %s', (input, expected) => expect(shortestNumberText(input)).toBe(expected));
});

describe('price and change formats per list', () => {
  // These pairs carry no price decimals, so the amount decimals set the places: 64250.456 at 2
  // rounds up to 64,250.46. A null price returns "0" before the places are read, which is why 4
  // decimals do not give "0.0000".
  it.each([
    // lastOrderPrice, coinDecimalLength, market tab price
    ['64250.456', 2, '64,250.46'],
    ['0.12', 0, '0'],
    [null, 4, '0'],
    ['5782545000', 0, '5,782,545,000'],
  ])('market tab price of %s with %s decimals is %s', (price, decimals, expected) => {
    expect(marketTabPrice(pair({ lastOrderPrice: price, coinDecimalLength: decimals }))).toBe(expected);
  });

  // Each case would print differently if the amount decimals won: 0.123456 at 0 places would be
  // "0", and 63899.2 at 6 would be "63,899.200000". The second case also shows that short values
  // are padded with zeros.
  it.each([
    // lastOrderPrice, price decimals, amount decimals, market tab price
    ['0.123456', 5, 0, '0.12346'],
    ['63899.2', 2, 6, '63,899.20'],
  ])('market tab price of %s takes the price decimals (%s) over the amount decimals (%s): %s', (price, decimals, coinDecimals, expected) => {
    expect(marketTabPrice(pair({ lastOrderPrice: price, decimalLength: decimals, coinDecimalLength: coinDecimals }))).toBe(expected);
  });

  // The values are chosen so that cutting and rounding differ: 1.29 becomes 1.2, not 1.3, and
  // -0.35 becomes -0.3, cut toward zero. Zero and null share the non-rising side, so an unchanged
  // pair gets the same colour as a falling one.
  it.each([
    ['1.29', '1.2%', true],
    ['-0.35', '-0.3%', false],
    ['0', '0.0%', false],
    [null, '0.0%', false],
  ])('market tab change %s is %s (rising %s)', (change, text, rising) => {
    const p = pair({ change });
    expect(marketTabChange(p)).toBe(text);
    expect(isRising(p.change)).toBe(rising);
  });

  // The length of the last price picks the format, and the best sell supplies the digits. "250.5"
  // has 5 characters, and 5 - 5 = 0 is below 8, so the best sell is written in full.
  // "0.00001234567" has 13, and 13 - 5 = 8 is not below 8, so SHIB's best sell is rounded to 8
  // places. KISHU's limit is 12, so the same prices stay in full there.
  it.each([
    // lastOrderPrice, bestSell, name, chooser price
    ['250.5', '251.75', 'ETH', '251.75'],
    ['250.5', '3120.25', 'ETH', '3,120.25'],
    ['0.00001234567', '0.000012351234567', 'SHIB', '0.00001235'],
    ['0.00001234567', '0.000012351234567', 'KISHU', '0.000012351234567'],
    [null, null, 'X', '0.0'],
  ])('chooser price of last %s best sell %s (%s) is %s', (last, bestSell, name, expected) => {
    expect(chooserPrice(pair({ lastOrderPrice: last, bestSell, destinationCoinName: name }))).toBe(expected);
  });

  it.each([
    ['0', '0.0'],
    ['1.25', '1.25'],
    ['2.50', '2.5'],
  ])('chooser change %s is %s, without percent', (change, expected) => expect(chooserChange(pair({ change }))).toBe(expected));

  // 12345.1234567 tells a cut from a rounding: rounded to five decimals it would end in 12346.
  it.each([
    ['3', '12345.1234567', '3.0%', '12,345.12345'],
    ['-0.5', '0.10000', '-0.5%', '0.1'],
    ['0', '90000', '0.0%', '90,000'],
  ])('summary change %s and price %s', (change, price, changeText, priceText) => {
    const m = market({ change, latestTrade: price });
    expect(summaryChange(m)).toBe(changeText);
    expect(summaryPrice(m)).toBe(priceText);
  });
});

describe('market tab and chooser rows', () => {
  // Pair 3 has "eth" in its Latin name but not in its symbol, which separates the two searches.
  // Pairs 2 and 4 leave the favourite mark unset while pair 3 sets it to false, which separates
  // the two "Favorite" rules. Pair 4's null symbol and name must not make a search throw.
  const list = [
    pair({ id: '1', destinationCoinSymbol: 'BTC', destinationCoinName: 'Bitcoin', destinationCoinNameFa: 'بیت کوین', destinationCategorySymbol: 'POW', isFavorite: true }),
    pair({ id: '2', destinationCoinSymbol: 'ETH', destinationCoinName: 'Ethereum', destinationCoinNameFa: 'اتریوم', destinationCategorySymbol: 'Layer1' }),
    pair({ id: '3', destinationCoinSymbol: 'XYZ', destinationCoinName: 'Beth', destinationCategorySymbol: 'Layer1x', isFavorite: false }),
    pair({ id: '4', destinationCoinSymbol: null, destinationCoinName: null }),
  ];

  // "Layer1" also lets "Layer1x" through, so the category match is not plain equality. The search
  // text is not trimmed, so the leading space in " btc" leaves no match.
  it.each([
    ['', 'All', ['1', '2', '3', '4']],
    ['btc', 'All', ['1']],
    ['بیت', 'All', ['1']],
    ['eth', 'All', ['2', '3']],
    ['', 'Favorite', ['1']],
    ['', 'Layer1', ['2', '3']],
    [' btc', 'All', []],
  ])('market tab: search %j in %s', (search, category, expected) => {
    expect(ids(marketTabRows(list, search, category))).toEqual(expected);
  });

  // "eth" finds pair 2 alone, because pair 3 has it in its name, which the chooser does not
  // search. Under "Favorite" the unmarked pairs 2 and 4 stay.
  it.each([
    ['eth', 'All', ['2']],
    ['', 'Favorite', ['1', '2', '4']],
    ['x', 'All', ['3']],
  ])('chooser: search %j in %s', (search, category, expected) => {
    expect(ids(chooserRows(list, search, category))).toEqual(expected);
  });
});

describe('pair sort', () => {
  // A function rather than a constant, so each test gets fresh pairs; the star rule test below
  // changes their favourite marks in place.
  const list = () => [
    pair({ id: 'a', destinationCoinName: 'b', lastOrderPrice: '30', change: '1' }),
    pair({ id: 'b', destinationCoinName: 'C', lastOrderPrice: '10', change: '5', isFavorite: true }),
    pair({ id: 'c', destinationCoinName: 'a', lastOrderPrice: '20', change: '3' }),
  ];

  // Three requests reach the same order by different routes. Price compares 30 with 20 in rows 0
  // and 2, so it sorts ascending. Change compares 1 with 3, so it sorts descending. Name compares
  // "b" with "a", so it sorts ascending, and "C" comes first because upper case precedes lower
  // case. The favourite request moves b up and keeps a before c.
  it.each([
    ['price', 5, ['b', 'c', 'a']],
    ['change', 2, ['b', 'c', 'a']],
    ['name', 3, ['b', 'c', 'a']],
    ['favorite', 7, ['b', 'a', 'c']],
  ] as const)('by %s sets code %s', (request, code, order) => {
    const result = sortPairs(list(), request);
    expect(result?.code).toBe(code);
    expect(ids(result?.list ?? [])).toEqual(order);
  });

  it('alternates on repeated taps and keeps descending while rows 0 and 2 are equal', () => {
    const first = sortPairs(list(), 'price');
    // The first result runs 10, 20, 30, so row 0 is no longer above row 2 and the direction turns
    // to descending.
    const second = sortPairs(first?.list ?? [], 'price');
    expect(second?.code).toBe(6);
    expect(ids(second?.list ?? [])).toEqual(['a', 'c', 'b']);
    // Rows 0 and 2 are both 1, and a tie counts as not greater, so the sort is descending. That
    // gives 9, 1, 1, whose ends now differ, so the next tap is ascending.
    const equal = [pair({ id: 'x', change: '1' }), pair({ id: 'y', change: '9' }), pair({ id: 'z', change: '1' })];
    expect(sortPairs(equal, 'change')?.code).toBe(2);
    expect(sortPairs(sortPairs(equal, 'change')?.list ?? [], 'change')?.code).toBe(1);
  });

  it('changes nothing below three pairs, the favourite sort included', () => {
    const two = list().slice(0, 2);
    for (const request of ['price', 'change', 'name', 'favorite'] as const) expect(sortPairs(two, request)).toBeNull();
  });

  // Rows 0 and 2 hold 5 and 0.5, which makes the sort ascending, and the missing price, taken as
  // 0, comes first.
  it('counts missing values as zero or empty', () => {
    // A price cannot be negative (the record refuses it), so the missing one sorts below the smallest.
    const rows = [pair({ id: '1', lastOrderPrice: '5' }), pair({ id: '2' }), pair({ id: '3', lastOrderPrice: '0.5' })];
    expect(ids(sortPairs(rows, 'price')?.list ?? [])).toEqual(['2', '3', '1']);
  });

  // Without a favourite the list comes back null and just the code moves. In the fourth case code
  // 3 has another source: it is what the name sort returns, since "b" in row 0 is above "a" in row
  // 2.
  it.each([
    // favourites present, code before, code after, sorted
    [false, 10, 7, false],
    [false, 7, 3, false],
    [false, 3, 7, false],
    [true, 7, 3, true],
    [true, 4, 7, true],
  ])('star rule with favourites %s: code %s gives %s', (hasFavourite, before, after, sorted) => {
    const rows = list().map((p) => {
      if (!hasFavourite) p.isFavorite = false;
      return p;
    });
    const result = starRule(rows, before);
    expect(result.code).toBe(after);
    expect(result.list !== null).toBe(sorted);
  });

  // The slice keeps pair b, the favourite; without one, the code would turn to 7 instead of
  // staying at 5.
  it('star rule on a list of two with a favourite keeps order and code', () => {
    expect(starRule(list().slice(0, 2), 5)).toEqual({ list: null, code: 5 });
  });
});

describe('summary sort', () => {
  const rows = () => [market({ id: '1', change: '1', desName: 'B', latestTrade: '5' }), market({ id: '2', change: '5', desName: 'A', latestTrade: '7' }), market({ id: '3', change: '3', desName: 'C', latestTrade: '1' })];

  it('sorts changes 1, 5, 3 descending first (code 2), then ascending (code 1)', () => {
    const first = sortMarkets(rows(), 'change');
    expect(first?.code).toBe(2);
    expect(first?.list.map((m) => m.change)).toEqual(['5', '3', '1']);
    const second = sortMarkets(first?.list ?? [], 'change');
    expect(second?.code).toBe(1);
    expect(second?.list.map((m) => m.change)).toEqual(['1', '3', '5']);
  });

  // Name compares B with C and goes descending (4), while price compares 5 with 1 and goes
  // ascending (5).
  it('sorts by name and price and changes nothing below three rows', () => {
    expect(sortMarkets(rows(), 'name')?.code).toBe(4);
    expect(sortMarkets(rows(), 'price')?.code).toBe(5);
    expect(sortMarkets(rows().slice(0, 2), 'price')).toBeNull();
  });

  it.each([
    [1, 'change', { up: false, down: true }],
    [2, 'change', { up: true, down: false }],
    [3, 'name', { up: true, down: false }],
    [4, 'name', { up: false, down: true }],
    [5, 'price', { up: false, down: true }],
    [6, 'price', { up: true, down: false }],
    [10, 'price', { up: false, down: false }],
  ] as const)('code %s lights %s arrows %j', (code, key, lit) => expect(arrowsLit(code, key)).toEqual(lit));
});

describe('chart address', () => {
  // Tether in toman returns before the platform is added, so "P:" is absent there. The second and
  // third cases give the same symbol differently: a toman pair gets a fixed USDT, the other its
  // own quote symbol.
  it.each([
    [{ sourceCoinName: 'TMN', destinationCoinName: 'USDT', destinationCoinSymbol: 'USDT', platform: 'P' }, 'USDTUSD'],
    [{ sourceCoinName: 'tmn', destinationCoinName: 'BTC', destinationCoinSymbol: 'BTC', platform: 'P' }, 'P:BTCUSDT'],
    [{ sourceCoinName: 'USDT', sourceCoinSymbol: 'USDT', destinationCoinSymbol: 'BTC', platform: 'P' }, 'P:BTCUSDT'],
    [{ sourceCoinName: 'USDT', sourceCoinSymbol: 'USDT', destinationCoinSymbol: 'BTC', platform: null }, 'BTCUSDT'],
    [{ sourceCoinName: 'BTC', sourceCoinSymbol: 'BTC', destinationCoinSymbol: 'ETH', platform: 'P' }, 'P:ETHBTC'],
  ])('symbol of %j is %s', (json, symbol) => expect(chartSymbolOf(pair(json))).toBe(symbol));

  // An unencoded "&" in "A&B" would end the symbol parameter early and start a new one. Passing
  // both hosts keeps the expected text independent of the deployment settings.
  it('percent-encodes the symbol and keeps the fixed options in order', () => {
    const address = chartAddressOf(pair({ sourceCoinName: 'USDT', sourceCoinSymbol: 'USDT', destinationCoinSymbol: 'A&B', platform: 'X Y' }), 'https://chart.example/c', 'www.site.example');
    expect(address).toBe(
      'https://chart.example/c/widgetembed/?frameElementId=tradingview_b1aa0&symbol=X%20Y%3AA%26BUSDT&interval=D&hidesidetoolbar=0&symboledit=1&saveimage=1&toolbarbg=F1F3F6&studies=%5B%5D&hideideas=1&theme=Dark&style=1&timezone=Etc%2FUTC&showpopupbutton=1&studies_overrides=%7B%7D&overrides=%7B%7D&enabled_features=%5B%5D&disabled_features=%5B%5D&showpopupbutton=1&locale=en&utm_source=www.site.example&utm_medium=widget&utm_campaign=chart',
    );
    expect(address).not.toContain('null');
  });

  it('gives the address of the pair selected when asked, not of the one selected when it was made', () => {
    const pairs = { selectedPair: pair({ sourceCoinName: 'USDT', sourceCoinSymbol: 'USDT', destinationCoinSymbol: 'BTC', platform: 'P' }) };
    const chart = new ConvertPairToChartAddress(pairs);
    pairs.selectedPair = pair({ sourceCoinName: 'USDT', sourceCoinSymbol: 'USDT', destinationCoinSymbol: 'ETH', platform: 'P' });
    expect(chart.getAddress()).toBe(chartAddressOf(pairs.selectedPair));
    // The check above builds both sides with the same function, so this one pins the new pair's
    // symbol as literal text.
    expect(chart.getAddress()).toContain('symbol=P%3AETHUSDT');
  });

  // The host gets a closing slash before paths are compared, so "/c/" does not match "/cx/". The
  // last address begins with the same text as the host but has another origin, so comparing plain
  // text prefixes would not be enough.
  it.each([
    ['https://chart.example/c/widgetembed/?symbol=X', true],
    ['https://chart.example/c/other', true],
    ['https://chart.example/cx/widgetembed/', false],
    ['https://www.youtube.com/watch?v=1', false],
    ['javascript:alert(1)', false],
    ['https://chart.example.evil/c/', false],
  ])('navigation to %s allowed: %s', (address, allowed) => expect(isChartNavigationAllowed(address, 'https://chart.example/c')).toBe(allowed));
});
