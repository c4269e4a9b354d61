// One trading pair: a row of the pair list, the selected pair and its detail row. "source" names the
// quote coin (TMN or USDT), "destination" the base coin (BTC). Prices, amounts and the change are
// number texts (see jsonKinds); every field may be null.
import { makeAutoObservable } from 'mobx';
import {
  readAny,
  readBool,
  readInt,
  readAmount,
  readNumber,
  readText,
  requireMap,
  writeNumber,
  parseList,
  type JsonMap,
} from '../../core/json/jsonKinds';

type Kind = 'text' | 'bool' | 'int' | 'number' | 'any';

/** The keys in the order fromJson reads them and toJson writes them (destinationCoinId is read only). */
const pairKeys: ReadonlyArray<readonly [PairKey, Kind]> = [
  ['id', 'text'],
  ['selected', 'bool'],
  ['destinationCoinSymbol', 'text'],
  ['destinationCoinName', 'text'],
  ['destinationCoinNameFa', 'text'],
  ['sourceCoinSymbol', 'text'],
  ['sourceCoinName', 'text'],
  ['sourceCoinNameFa', 'text'],
  ['bestBuy', 'number'],
  ['bestSell', 'number'],
  ['isFavorite', 'bool'],
  ['increased', 'bool'],
  ['change', 'number'],
  ['decimalLength', 'int'],
  ['sourceCoinIcon', 'text'],
  ['destinationIcon', 'text'],
  ['destinationCategoryName', 'any'],
  ['destinationCategorySymbol', 'any'],
  ['destinationCategoryId', 'text'],
  ['isLeverageToken', 'bool'],
  ['active', 'bool'],
  ['lowestRecentOrder', 'number'],
  ['highestRecentOrder', 'number'],
  ['todayTradeAmount', 'number'],
  ['todayTradeTotal', 'number'],
  ['lastOrderPrice', 'number'],
  ['platform', 'any'],
  ['buyersDepth', 'number'],
  ['sellersDepth', 'number'],
  ['coinDecimalLength', 'int'],
  ['destinationCoinId', 'text'],
  ['sourceCoinId', 'text'],
];

type PairKey = Exclude<keyof Pair, 'toJson' | 'copy' | 'streamKey'>;

function read(json: JsonMap, key: string, kind: Kind): unknown {
  switch (kind) {
    case 'text':
      return readText(json, key);
    case 'bool':
      return readBool(json, key);
    case 'int':
      return readInt(json, key);
    case 'number':
      // Only the change in percent may be negative; a negative price, depth or volume fails the record.
      return key === 'change' ? readNumber(json, key) : readAmount(json, key);
    case 'any':
      return readAny(json, key);
  }
}

export class Pair {
  id: string | null = null;
  destinationCoinId: string | null = null;
  sourceCoinIcon: string | null = null;
  selected: boolean | null = null;
  destinationCoinSymbol: string | null = null;
  destinationCoinName: string | null = null;
  destinationCoinNameFa: string | null = null;
  sourceCoinSymbol: string | null = null;
  sourceCoinName: string | null = null;
  sourceCoinNameFa: string | null = null;
  bestBuy: string | null = null;
  bestSell: string | null = null;
  isFavorite: boolean | null = null;
  increased: boolean | null = null;
  /** Change over 24 hours in percent. */
  change: string | null = null;
  /** Decimals of a price of this pair. */
  decimalLength: number | null = null;
  sourceCoinId: string | null = null;
  destinationIcon: string | null = null;
  destinationCategoryName: unknown = null;
  /** The pair list's category filter reads this. */
  destinationCategorySymbol: unknown = null;
  destinationCategoryId: string | null = null;
  isLeverageToken: boolean | null = null;
  active: boolean | null = null;
  lowestRecentOrder: string | null = null;
  highestRecentOrder: string | null = null;
  todayTradeAmount: string | null = null;
  todayTradeTotal: string | null = null;
  lastOrderPrice: string | null = null;
  platform: unknown = null;
  buyersDepth: string | null = null;
  sellersDepth: string | null = null;
  /** Decimals of an amount of the destination coin. */
  coinDecimalLength: number | null = null;

  constructor() {
    // Live statistics change list entries in place; each row redraws on its own.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Builds a pair from one JSON object; throws RecordParseError when a field has the wrong type. */
  static fromJson(value: unknown): Pair {
    const json = requireMap(value);
    const pair = new Pair();
    const target = pair as unknown as Record<string, unknown>;
    for (const [key, kind] of pairKeys) target[key] = read(json, key, kind);
    return pair;
  }

  /** The readable rows of a list (bad rows skipped), or null when the value is not a list. */
  static listFromJson(value: unknown): Pair[] | null {
    return parseList(value, Pair.fromJson, 'pair list');
  }

  /** The 31 keys of fromJson without destinationCoinId. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const source = this as unknown as Record<string, unknown>;
    for (const [key, kind] of pairKeys) {
      if (key === 'destinationCoinId') continue;
      const value = source[key];
      out[key] = kind === 'number' ? writeNumber(value as string | null) : value;
    }
    return out;
  }

  /** A copy through toJson and fromJson, as the live handlers replace the detail row. */
  copy(): Pair {
    return Pair.fromJson(this.toJson());
  }

  /** The pair's name in the hubs (BTCUSDT), or null while either symbol is missing. */
  get streamKey(): string | null {
    return streamKeyOf(this);
  }
}

/** Destination symbol then source symbol; null unless both are non-empty texts. */
export function streamKeyOf(pair: Pick<Pair, 'destinationCoinSymbol' | 'sourceCoinSymbol'> | null | undefined): string | null {
  if (!pair) return null;
  const { destinationCoinSymbol: dest, sourceCoinSymbol: src } = pair;
  if (typeof dest !== 'string' || typeof src !== 'string' || dest === '' || src === '') return null;
  return dest + src;
}
