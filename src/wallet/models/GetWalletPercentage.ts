// The wallet-share reply (GET "Dashboard/GetWalletPercentage"): each coin's share of the portfolio.
import { amount, listOf, readFields, recordOf, text } from './jsonFields';

const resultSchema = {
  name: text,
  nameFa: text,
  iconPath: text,
  symbol: text,
  /** The coin's share in percent, as the number's text. */
  percentage: amount,
  amount: amount,
};

/** One coin's row of the wallet-share reply. */
export class Result extends recordOf(resultSchema) {
  static fromJson(json: unknown): Result {
    return new Result(readFields(resultSchema, json));
  }
}

const getWalletPercentageSchema = {
  result: listOf(Result.fromJson, { omitWhenNull: true }),
};

export class GetWalletPercentage extends recordOf(getWalletPercentageSchema) {
  static fromJson(json: unknown): GetWalletPercentage {
    return new GetWalletPercentage(readFields(getWalletPercentageSchema, json));
  }
}
