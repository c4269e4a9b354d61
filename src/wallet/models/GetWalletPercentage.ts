// The wallet-share reply (GET "Dashboard/GetWalletPercentage"): each coin's share of the portfolio.
import { figure, recordList, readFields, recordOf, text, unavailableKeys } from './jsonFields';

const resultSchema = {
  name: text,
  nameFa: text,
  iconPath: text,
  symbol: text,
  /** The coin's share in percent, as the number's text. */
  percentage: figure,
  amount: figure,
};

/** One coin's row of the wallet-share reply. */
export class Result extends recordOf(resultSchema) {
  /** The figures the server sent out of bounds. */
  unavailable: ReadonlySet<string> = new Set();

  static fromJson(json: unknown): Result {
    const row = new Result(readFields(resultSchema, json));
    row.unavailable = unavailableKeys(resultSchema, json);
    return row;
  }
}

const getWalletPercentageSchema = {
  result: recordList(Result.fromJson, { omitWhenNull: true }),
};

export class GetWalletPercentage extends recordOf(getWalletPercentageSchema) {
  static fromJson(json: unknown): GetWalletPercentage {
    return new GetWalletPercentage(readFields(getWalletPercentageSchema, json));
  }
}
