// One order of the history screen's order tabs: the keys of the order report that its row shows.
// Numbers stay decimal texts; a row whose shown keys have the wrong types is left out of the list.
import { isJsonMap, isRealAmountText, type JsonMap } from '../../../core/json/jsonKinds';

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// What a shown key may hold (absent or null is always allowed), and its text as the row keeps it.
const isText = (value: unknown) => value == null || typeof value === 'string' || (typeof value === 'number' && Number.isSafeInteger(value));
const isNumber = (value: unknown) => value == null || (typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && NUMBER_TEXT.test(value));
const isBool = (value: unknown) => value == null || typeof value === 'boolean';
const textOf = (value: unknown): string | null => (value == null ? null : String(value));
const boolOf = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/** The figures of an order row, each bounded as live values are. */
const FIGURE_KEYS = ['filledAmount', 'fillPercentage', 'amount', 'price', 'filledPriceAt', 'totalPrice', 'stop'] as const;
export type FigureKey = (typeof FIGURE_KEYS)[number];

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
  /**
   * The figures the server sent out of bounds (1e400, 400 digits, a negative amount, a fill above
   * 100 %): they read as absent, and the row says they are unavailable.
   */
  readonly unavailable = new Set<FigureKey>();

  /**
   * True when every shown key of the record has a type the row takes. Only types are looked at, no
   * text is made: a report of thousands is checked whole, and rows are made for the few shown.
   */
  static readable(json: unknown): json is JsonMap {
    if (!isJsonMap(json)) return false;
    const ok =
      isText(json.id) &&
      isNumber(json.side) &&
      isNumber(json.type) &&
      isBool(json.stopLimitFillMarket) &&
      isText(json.shamsiDate) &&
      isText(json.time) &&
      isBool(json.filled) &&
      isNumber(json.filledAmount) &&
      isBool(json.canceled) &&
      isNumber(json.fillPercentage) &&
      isNumber(json.amount) &&
      isNumber(json.price) &&
      isNumber(json.filledPriceAt) &&
      isNumber(json.totalPrice) &&
      isNumber(json.stop);
    if (!ok) return false;
    const pair = json.pair;
    if (pair == null) return true;
    if (!isJsonMap(pair)) return false;
    const source = pair.sourceCoin;
    const destination = pair.destinationCoin;
    if (isJsonMap(source) && !isText(source.symbol)) return false;
    return !isJsonMap(destination) || (isText(destination.symbol) && isNumber(destination.decimalLength));
  }

  /** The row of a record that `readable` took. */
  static ofReadable(json: JsonMap): HistoryOrderRow {
    const row = new HistoryOrderRow();
    row.id = textOf(json.id);
    row.side = textOf(json.side);
    row.type = textOf(json.type);
    row.stopLimitFillMarket = boolOf(json.stopLimitFillMarket);
    row.shamsiDate = textOf(json.shamsiDate);
    row.time = textOf(json.time);
    row.filled = boolOf(json.filled);
    row.canceled = boolOf(json.canceled);
    for (const key of FIGURE_KEYS) {
      const text = textOf(json[key]);
      const bounded = text === null || (isRealAmountText(text) && (key !== 'fillPercentage' || Number(text) <= 100));
      if (!bounded) row.unavailable.add(key);
      row[key] = bounded ? text : null;
    }
    const pair = json.pair;
    if (isJsonMap(pair)) {
      if (isJsonMap(pair.sourceCoin)) row.quote = textOf(pair.sourceCoin.symbol);
      if (isJsonMap(pair.destinationCoin)) {
        row.base = textOf(pair.destinationCoin.symbol);
        const decimals = pair.destinationCoin.decimalLength;
        // A fractional decimal count is cut to a whole one.
        row.baseDecimals = decimals == null ? null : Math.trunc(Number(decimals));
      }
    }
    return row;
  }

  /** The row, or null when a shown key has the wrong type. */
  static fromJson(json: unknown): HistoryOrderRow | null {
    return HistoryOrderRow.readable(json) ? HistoryOrderRow.ofReadable(json) : null;
  }
}

/**
 * The readable orders of a report, in order. Each row is made when it is first asked for, so a
 * report of thousands makes only the rows that are shown.
 */
export class OrderRows {
  static readonly none = new OrderRows([]);
  private readonly made: Array<HistoryOrderRow | undefined>;

  private constructor(private readonly records: readonly JsonMap[]) {
    this.made = new Array<HistoryOrderRow | undefined>(records.length);
  }

  /** Every readable row of a list. */
  static fromJson(list: readonly unknown[]): OrderRows {
    return new OrderRows(list.filter(HistoryOrderRow.readable));
  }

  get length(): number {
    return this.records.length;
  }

  /** The row at `index` (0 to length - 1). */
  at(index: number): HistoryOrderRow {
    return (this.made[index] ??= HistoryOrderRow.ofReadable(this.records[index]));
  }
}
