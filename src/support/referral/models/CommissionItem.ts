// The commission earned in one coin from the trades of invited members.
import { isJsonMap, writeNumber, type JsonMap } from '../../../core/json/jsonKinds';
import { numberText, textOrNull } from '../../../core/json/jsonValues';

export class CommissionItem {
  /**
   * The amounts are texts like the names, so they need converting before any arithmetic: + on '1'
   * and '2' gives '12'.
   */
  constructor(
    readonly coinId: string | null = null,
    readonly symbol: string | null = null,
    readonly name: string | null = null,
    readonly nameFa: string | null = null,
    readonly iconPath: string | null = null,
    readonly total: string | null = null,
    readonly totalToman: string | null = null,
    readonly totalUsdt: string | null = null,
  ) {}

  static fromJson(json: JsonMap): CommissionItem {
    // Covers callers that pass something else at run time despite the declared type; they get an
    // item with every field null.
    if (!isJsonMap(json)) return new CommissionItem();
    // The order must follow the constructor. All parameters share one type, so the compiler would
    // not notice two swapped values.
    return new CommissionItem(
      textOrNull(json.coinId),
      textOrNull(json.symbol),
      textOrNull(json.name),
      textOrNull(json.nameFa),
      textOrNull(json.iconPath),
      numberText(json.total),
      numberText(json.totalToman),
      numberText(json.totalUsdt),
    );
  }

  /**
   * Uses the keys fromJson reads; only the amounts pass through writeNumber, the texts go out
   * unchanged, null included.
   */
  toJson(): Record<string, unknown> {
    return {
      coinId: this.coinId,
      symbol: this.symbol,
      name: this.name,
      nameFa: this.nameFa,
      iconPath: this.iconPath,
      total: writeNumber(this.total),
      totalToman: writeNumber(this.totalToman),
      totalUsdt: writeNumber(this.totalUsdt),
    };
  }
}
