// One row of the home tab's market summary ("PublicApi/market/1"). Prices and changes are number texts.
import { readAmount, readAny, readBool, readNumber, readText, requireMap, writeNumber, parseList, type JsonMap } from '../../core/json/jsonKinds';

/**
 * Picks the reader in fromJson and the writer in toJson. A 'number' is held as text in the field,
 * and 'any' takes the value without a type of its own.
 */
type Kind = 'text' | 'number' | 'bool' | 'any';

/** The changes in percent may be negative; every other number is a price or a volume. */
const signedKeys: ReadonlySet<string> = new Set(['change', 'changeWeekly', 'changeMontly']);

/**
 * Drives both fromJson and toJson, and its order is the key order of the output. The type rejects
 * unknown keys but does not notice a missing one: a field left out here stays null after parsing
 * and is never written.
 */
const marketKeys: ReadonlyArray<readonly [MarketKey, Kind]> = [
  ['id', 'text'],
  ['symbol', 'text'],
  ['srcName', 'text'],
  ['srcNameFa', 'text'],
  ['desName', 'text'],
  ['desNameFa', 'text'],
  ['bestBuy', 'number'],
  ['bestSell', 'number'],
  ['latestTrade', 'number'],
  ['change', 'number'],
  ['changeWeekly', 'number'],
  ['changeMontly', 'number'],
  ['increased', 'bool'],
  ['chartSvg', 'text'],
  ['sourceCoinIcon', 'text'],
  ['sourceCoinCategoryName', 'text'],
  ['sourceCoinCategorySymbol', 'text'],
  ['destinationIcon', 'text'],
  ['destinationCoinCategoryName', 'text'],
  ['order', 'any'],
  ['lowestRecentOrder', 'number'],
  ['highestRecentOrder', 'number'],
  ['destinationCoinCategorySymbol', 'text'],
  ['isFavorite', 'bool'],
  ['todayTradeAmount', 'number'],
  ['todayTradeTotal', 'number'],
  ['offerPrice', 'number'],
];

/**
 * toJson is excluded because it is an instance member but not data; another instance method would
 * need excluding too, or it would be accepted as a key in the table.
 */
type MarketKey = Exclude<keyof Market, 'toJson'>;

export class Market {
  id: string | null = null;
  symbol: string | null = null;
  /** Latin name of the source coin; the home tab keeps the rows whose value, lower-cased, is "tmn". */
  srcName: string | null = null;
  srcNameFa: string | null = null;
  desName: string | null = null;
  desNameFa: string | null = null;
  bestBuy: string | null = null;
  bestSell: string | null = null;
  latestTrade: string | null = null;
  change: string | null = null;
  changeWeekly: string | null = null;
  /** The server spells the key "changeMontly". */
  changeMontly: string | null = null;
  increased: boolean | null = null;
  chartSvg: string | null = null;
  sourceCoinIcon: string | null = null;
  sourceCoinCategoryName: string | null = null;
  sourceCoinCategorySymbol: string | null = null;
  destinationIcon: string | null = null;
  destinationCoinCategoryName: string | null = null;
  /**
   * Typed unknown because it is read as 'any', so a caller has to narrow it before use.
   */
  order: unknown = null;
  lowestRecentOrder: string | null = null;
  highestRecentOrder: string | null = null;
  destinationCoinCategorySymbol: string | null = null;
  isFavorite: boolean | null = null;
  todayTradeAmount: string | null = null;
  todayTradeTotal: string | null = null;
  offerPrice: string | null = null;

  static fromJson(value: unknown): Market {
    const json = requireMap(value);
    const market = new Market();
    // The cast allows assignment by key, but the compiler then no longer checks that a key's kind
    // fits its field's type; the table has to get that right.
    const target = market as unknown as Record<string, unknown>;
    for (const [key, kind] of marketKeys) {
      target[key] =
        kind === 'text'
          ? readText(json, key)
          : kind === 'number'
            ? (signedKeys.has(key) ? readNumber : readAmount)(json, key)
            : kind === 'bool'
              ? readBool(json, key)
              : readAny(json, key);
    }
    return market;
  }

  static listFromJson(value: unknown): Market[] | null {
    // fromJson can be passed unbound because it names Market directly and does not use `this`.
    return parseList(value, Market.fromJson, 'market summary');
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    const source = this as unknown as Record<string, unknown>;
    // Number texts go back through writeNumber; other values are put in as they are, so an object
    // in `order` is shared with the result, not copied.
    for (const [key, kind] of marketKeys) out[key] = kind === 'number' ? writeNumber(source[key] as string | null) : source[key];
    return out;
  }
}
