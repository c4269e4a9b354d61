// One order of the history screen's order tabs: the keys of the order report that its row shows.
// Numbers stay decimal texts; a row whose shown keys have the wrong types is left out of the list.
import { isJsonMap, type JsonMap } from '../../../core/json/jsonKinds';

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

class Unreadable extends Error {}

function text(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new Unreadable(key);
}

function number(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return value;
  throw new Unreadable(key);
}

function bool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw new Unreadable(key);
}

export class HistoryOrderRow {
  id: string | null = null;
  /** 0 buy; any other value sell. */
  side: string | null = null;
  /** 0 limit, 1 fast, 3 stop-limit. */
  type: string | null = null;
  stopLimitFillMarket: boolean | null = null;
  shamsiDate: string | null = null;
  time: string | null = null;
  filled: boolean | null = null;
  filledAmount: string | null = null;
  canceled: boolean | null = null;
  fillPercentage: string | null = null;
  amount: string | null = null;
  price: string | null = null;
  filledPriceAt: string | null = null;
  totalPrice: string | null = null;
  stop: string | null = null;
  /** The quote coin's symbol (TMN or USDT). */
  quote: string | null = null;
  /** The base coin's symbol and amount decimals. */
  base: string | null = null;
  baseDecimals: number | null = null;

  /** The row, or null when a shown key has the wrong type. */
  static fromJson(json: unknown): HistoryOrderRow | null {
    if (!isJsonMap(json)) return null;
    try {
      const row = new HistoryOrderRow();
      row.id = text(json, 'id');
      row.side = number(json, 'side');
      row.type = number(json, 'type');
      row.stopLimitFillMarket = bool(json, 'stopLimitFillMarket');
      row.shamsiDate = text(json, 'shamsiDate');
      row.time = text(json, 'time');
      row.filled = bool(json, 'filled');
      row.filledAmount = number(json, 'filledAmount');
      row.canceled = bool(json, 'canceled');
      row.fillPercentage = number(json, 'fillPercentage');
      row.amount = number(json, 'amount');
      row.price = number(json, 'price');
      row.filledPriceAt = number(json, 'filledPriceAt');
      row.totalPrice = number(json, 'totalPrice');
      row.stop = number(json, 'stop');
      const pair = json.pair;
      if (isJsonMap(pair)) {
        const source = pair.sourceCoin;
        const destination = pair.destinationCoin;
        if (isJsonMap(source)) row.quote = text(source, 'symbol');
        if (isJsonMap(destination)) {
          row.base = text(destination, 'symbol');
          const decimals = number(destination, 'decimalLength');
          // A fractional decimal count is cut to a whole one.
          row.baseDecimals = decimals === null ? null : Math.trunc(Number(decimals));
        }
      } else if (pair !== undefined && pair !== null) {
        return null;
      }
      return row;
    } catch {
      return null;
    }
  }

  /** Every readable row of a list, in order. */
  static listFromJson(list: unknown[]): HistoryOrderRow[] {
    const rows: HistoryOrderRow[] = [];
    for (const item of list) {
      const row = HistoryOrderRow.fromJson(item);
      if (row !== null) rows.push(row);
    }
    return rows;
  }
}
