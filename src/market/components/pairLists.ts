// Rules of the three sortable market lists (home summary, market tab, pair chooser): which rows show,
// how a header tap sorts, which arrow is lit, and how each list writes its prices and changes.
// Values are number texts (or null) and are compared exactly, never as doubles.
import {
  compareDecimals,
  decimalZero,
  fixedText,
  readDecimal,
  shortestText,
  signOf,
  type DecimalValue,
} from '../../core/format/decimalText';
import { getNumber, getNumberInput, priceFormatter, priceFormatterTextInput } from '../../core/format/numberText';
import type { Pair } from '../models/Pair';
import type { Market } from '../models/Market';
import { pairPassesCategory, favoriteCategory } from '../models/pairCategories';

/** Sort codes shared by the lists; 10 lights nothing. */
export const SortCode = {
  changeAsc: 1,
  changeDesc: 2,
  nameAsc: 3,
  nameDesc: 4,
  priceAsc: 5,
  priceDesc: 6,
  favoritesFirst: 7,
  none: 10,
} as const;

export type SortKey = 'change' | 'name' | 'price';
export type PairSortRequest = SortKey | 'favorite';

/** The triangles of a sortable header: the upper one at the descending code, the lower one at the ascending. */
export function arrowsLit(code: number, key: SortKey): { up: boolean; down: boolean } {
  const [asc, desc] = key === 'change' ? [1, 2] : key === 'name' ? [3, 4] : [5, 6];
  // The name header lights its upper arrow for ascending (A on top), the numbers for descending.
  if (key === 'name') return { up: code === asc, down: code === desc };
  return { up: code === desc, down: code === asc };
}

// ---- values ----------------------------------------------------------------------------------------

/** A plain number text ("-1.5", ".5", "2e-8"); anything else, hex and "Infinity" included, is unreadable. */
function decimalOf(text: string | null | undefined): DecimalValue | null {
  if (text === null || text === undefined || text === '') return null;
  return readDecimal(text);
}

/** A missing or unreadable value counts as 0 in a numeric sort. */
function numberKey(text: string | null | undefined): DecimalValue {
  return decimalOf(text) ?? decimalZero;
}

/**
 * The shortest text of a number as the lists print it: whole values end in ".0", values below 1e-6
 * or from 1e21 on are written with an exponent (1e-7).
 */
export function shortestNumberText(text: string | null | undefined): string {
  const value = decimalOf(text);
  if (value === null) return '0.0';
  const written = shortestText(value);
  if (written.includes('e')) return written;
  return written.includes('.') ? written : `${written}.0`;
}

/** Compares texts by UTF-16 code units (upper case before lower case). */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// ---- market tab and chooser ----------------------------------------------------------------------

/** Search of the market tab: base symbol, Persian or Latin base name contains the text (lower case). */
export function passesMarketSearch(pair: Pair, searchText: string): boolean {
  const text = searchText.toLowerCase();
  if (text === '') return true;
  return [pair.destinationCoinSymbol, pair.destinationCoinNameFa, pair.destinationCoinName].some((value) =>
    (value ?? '').toLowerCase().includes(text),
  );
}

/** Search of the chooser: the base symbol only. */
export function passesChooserSearch(pair: Pair, searchText: string): boolean {
  const text = searchText.toLowerCase();
  if (text === '') return true;
  const symbol = pair.destinationCoinSymbol;
  return symbol !== null && symbol.toLowerCase().includes(text);
}

/** The market tab's rows: search and category. */
export function marketTabRows(pairs: readonly Pair[], searchText: string, category: string): Pair[] {
  return pairs.filter((pair) => passesMarketSearch(pair, searchText) && pairPassesCategory(pair, category));
}

/** The chooser's rows: its own search, and under "Favorite" only the pairs marked false are hidden. */
export function chooserRows(pairs: readonly Pair[], searchText: string, category: string): Pair[] {
  return pairs.filter((pair) => {
    if (!passesChooserSearch(pair, searchText)) return false;
    if (category === favoriteCategory) return pair.isFavorite !== false;
    return pairPassesCategory(pair, category);
  });
}

function pairValue(pair: Pair, key: SortKey): DecimalValue | string {
  if (key === 'name') return pair.destinationCoinName ?? '';
  return numberKey(key === 'change' ? pair.change : pair.lastOrderPrice);
}

function compareValues(a: DecimalValue | string, b: DecimalValue | string): number {
  if (typeof a === 'string' || typeof b === 'string') return compareCodeUnits(String(a), String(b));
  return compareDecimals(a, b);
}

/**
 * One header tap on a pair list: the sorted copy and its code, or null when the list has fewer than
 * three pairs (nothing changes). The direction comes from rows 0 and 2 of the current order.
 */
export function sortPairs(pairs: readonly Pair[], request: PairSortRequest): { list: Pair[]; code: number } | null {
  const copy = [...pairs];
  if (copy.length < 3) return null;
  if (request === 'favorite') {
    const favourites = copy.filter((pair) => pair.isFavorite === true);
    const others = copy.filter((pair) => pair.isFavorite !== true);
    return { list: [...favourites, ...others], code: SortCode.favoritesFirst };
  }
  const ascending = compareValues(pairValue(copy[0], request), pairValue(copy[2], request)) > 0;
  copy.sort((a, b) => {
    const order = compareValues(pairValue(a, request), pairValue(b, request));
    return ascending ? order : -order;
  });
  const codes = { change: [1, 2], name: [3, 4], price: [5, 6] } as const;
  return { list: copy, code: codes[request][ascending ? 0 : 1] };
}

/**
 * The star header of the market tab and the chooser: without any favourite only the code flips
 * between 7 and 3; with one, code 7 sorts by name and any other code brings favourites to the top.
 */
export function starRule(pairs: readonly Pair[], code: number): { list: Pair[] | null; code: number } {
  if (!pairs.some((pair) => pair.isFavorite === true)) return { list: null, code: code === 7 ? 3 : 7 };
  const result = sortPairs(pairs, code === 7 ? 'name' : 'favorite');
  return result === null ? { list: null, code } : result;
}

/**
 * Last price of a market-tab row: exactly the pair's price decimals, rounded, grouped; "0" without a
 * price. The amount decimals stand in only for a pair without price decimals (they would write a
 * DOGE price of 0.12 as "0").
 */
export function marketTabPrice(pair: Pair): string {
  const value = decimalOf(pair.lastOrderPrice);
  if (value === null) return '0';
  const places = pair.decimalLength ?? pair.coinDecimalLength ?? 0;
  return priceFormatter(fixedText(value, Math.max(0, places)));
}

/** Change of a market-tab row: cut to one decimal, with "%"; 0 when missing. */
export function marketTabChange(pair: Pair): string {
  return `${getNumber(pair.change ?? '0', 1) || '0.0'}%`;
}

/** Green above zero, red otherwise (zero included). */
export function isRising(change: string | null | undefined): boolean {
  const value = decimalOf(change);
  return value !== null && signOf(value) > 0;
}

/** Price of a chooser row: the best sell, shortened by the length of the last price, grouped. */
export function chooserPrice(pair: Pair): string {
  const n = shortestNumberText(pair.lastOrderPrice ?? '0').length;
  const name = (pair.destinationCoinName ?? '').toLowerCase();
  const d = name === 'kishu' || name === 'babydoge' ? 12 : 8;
  const bestSell = pair.bestSell ?? '0';
  if (n - 5 < d) return priceFormatter(shortestNumberText(bestSell));
  return priceFormatter(fixedText(decimalOf(bestSell) ?? decimalZero, d));
}

/** Change of a chooser row: the shortest text, without "%". */
export function chooserChange(pair: Pair): string {
  return shortestNumberText(pair.change ?? '0');
}

// ---- home summary --------------------------------------------------------------------------------

/** Change of a summary row: shortest text and "%". */
export function summaryChange(market: Market): string {
  return `${shortestNumberText(market.change ?? '0')}%`;
}

/** Last price of a summary row: cut to five decimals, trailing zeros dropped, grouped. */
export function summaryPrice(market: Market): string {
  const text = getNumberInput(market.latestTrade ?? '0', 5);
  return priceFormatterTextInput(text === '' ? '0' : text);
}

export function isFalling(change: string | null | undefined): boolean {
  const value = decimalOf(change);
  return value !== null && signOf(value) < 0;
}

function marketValue(market: Market, key: SortKey): DecimalValue | string {
  if (key === 'name') return market.desName ?? '';
  return numberKey(key === 'change' ? market.change : market.latestTrade);
}

/** A header tap on the home summary: the sorted copy and its code, or null below three rows. */
export function sortMarkets(markets: readonly Market[], key: SortKey): { list: Market[]; code: number } | null {
  const copy = [...markets];
  if (copy.length < 3) return null;
  const ascending = compareValues(marketValue(copy[0], key), marketValue(copy[2], key)) > 0;
  copy.sort((a, b) => {
    const order = compareValues(marketValue(a, key), marketValue(b, key));
    return ascending ? order : -order;
  });
  const codes = { change: [1, 2], name: [3, 4], price: [5, 6] } as const;
  return { list: copy, code: codes[key][ascending ? 0 : 1] };
}

/** The summary shows at most five rows and then the see-all row. */
export const summaryRowLimit = 5;
