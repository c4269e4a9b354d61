// One row of each side of an order book. The five values are number texts, kept as they came; a
// negative or unreal one fails the row.
import { readAmount, requireMap, writeNumber, parseList, type JsonMap } from '../../core/json/jsonKinds';

const rowKeys = ['side', 'price', 'totalAmount', 'totalPrice', 'percentage'] as const;

abstract class BookRow {
  side: string | null = null;
  price: string | null = null;
  /** Amount offered at this price. */
  totalAmount: string | null = null;
  /** Value of that amount at this price. */
  totalPrice: string | null = null;
  /** Share of the row in the shown depth, in percent (sizes its depth bar). */
  percentage: string | null = null;

  protected fill(value: unknown): this {
    const json = requireMap(value);
    this.side = readAmount(json, 'side');
    this.price = readAmount(json, 'price');
    this.totalAmount = readAmount(json, 'totalAmount');
    this.totalPrice = readAmount(json, 'totalPrice');
    this.percentage = readAmount(json, 'percentage');
    return this;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of rowKeys) out[key] = writeNumber(this[key]);
    return out;
  }
}

export class Buyers extends BookRow {
  static fromJson(value: unknown): Buyers {
    return new Buyers().fill(value);
  }

  static listFromJson(value: unknown): Buyers[] | null {
    return parseList(value, Buyers.fromJson, 'order book buy side');
  }
}

export class Sellers extends BookRow {
  static fromJson(value: unknown): Sellers {
    return new Sellers().fill(value);
  }

  static listFromJson(value: unknown): Sellers[] | null {
    return parseList(value, Sellers.fromJson, 'order book sell side');
  }
}
