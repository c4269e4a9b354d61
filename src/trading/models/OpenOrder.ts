// One open order of the member, as the open-orders list and the private hub's order events carry it.
// Amounts and prices are number texts, none of them negative; every field may be null.
import { readAmount, readBool, readText, requireMap, writeNumber, parseList, type JsonMap } from '../../core/json/jsonKinds';

type Kind = 'text' | 'number' | 'bool';

const orderKeys: ReadonlyArray<readonly [OrderKey, Kind]> = [
  ['id', 'text'],
  ['createDateTime', 'text'],
  ['memberId', 'text'],
  ['orderId', 'text'],
  ['pairId', 'text'],
  ['sourceCoinSymbol', 'text'],
  ['destinationCoinSymbol', 'text'],
  ['amount', 'number'],
  ['totalPrice', 'number'],
  ['stop', 'number'],
  ['type', 'number'],
  ['sourceDecimalPriceLength', 'number'],
  ['destinationDecimalPriceLength', 'number'],
  ['sourceDecimalLength', 'number'],
  ['destinationDecimalLength', 'number'],
  ['decimalLength', 'number'],
  ['price', 'number'],
  ['side', 'number'],
  ['stopLimitFillMarket', 'bool'],
  ['sourceCoinBalance', 'number'],
  ['destinationCoinBalance', 'number'],
  ['date', 'text'],
  ['time', 'text'],
  ['filledAmount', 'number'],
  ['fillPercentage', 'number'],
  ['filled', 'bool'],
  ['binancePrice', 'number'],
  ['pair', 'text'],
];

type OrderKey = Exclude<keyof OpenOrder, 'toJson'>;

export class OpenOrder {
  /** The order's identifier: the cancel path, the entry of cancellingIds and what hub events match. */
  id: string | null = null;
  createDateTime: string | null = null;
  memberId: string | null = null;
  orderId: string | null = null;
  pairId: string | null = null;
  /** The quote coin (prices and totals are in it). */
  sourceCoinSymbol: string | null = null;
  /** The base coin (the coin traded). */
  destinationCoinSymbol: string | null = null;
  amount: string | null = null;
  totalPrice: string | null = null;
  stop: string | null = null;
  /** 0 limit, 1 market, 3 stop-limit. */
  type: string | null = null;
  sourceDecimalPriceLength: string | null = null;
  destinationDecimalPriceLength: string | null = null;
  sourceDecimalLength: string | null = null;
  destinationDecimalLength: string | null = null;
  decimalLength: string | null = null;
  price: string | null = null;
  /** 0 buy, 1 sell. */
  side: string | null = null;
  stopLimitFillMarket: boolean | null = null;
  sourceCoinBalance: string | null = null;
  destinationCoinBalance: string | null = null;
  date: string | null = null;
  time: string | null = null;
  filledAmount: string | null = null;
  /** Share filled, 0 to 100. */
  fillPercentage: string | null = null;
  filled: boolean | null = null;
  binancePrice: string | null = null;
  pair: string | null = null;

  /** Throws RecordParseError when a value has the wrong JSON type. */
  static fromJson(value: unknown): OpenOrder {
    const json = requireMap(value);
    const order = new OpenOrder();
    const target = order as unknown as Record<string, unknown>;
    for (const [key, kind] of orderKeys) {
      target[key] = kind === 'text' ? readText(json, key) : kind === 'number' ? readAmount(json, key) : readBool(json, key);
    }
    return order;
  }

  static listFromJson(value: unknown): OpenOrder[] | null {
    return parseList(value, OpenOrder.fromJson, 'open orders');
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    const source = this as unknown as Record<string, unknown>;
    for (const [key, kind] of orderKeys) out[key] = kind === 'number' ? writeNumber(source[key] as string | null) : source[key];
    return out;
  }
}
