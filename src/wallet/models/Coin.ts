// The coin record inside a balance row.
import { amount, boolean, integer, raw, readFields, recordOf, text } from './jsonFields';

/**
 * Each entry names a field and the reader that checks it; the order here is also the key order of
 * toJson. Amounts are kept as text, so code that calculates with them must go through
 * amountDecimal.
 */
const coinSchema = {
  id: text,
  /** Latin name; "TMN" is toman (compared without regard to case). */
  name: text,
  nameFa: text,
  source: boolean,
  symbol: text,
  iconPath: text,
  minWithdraw: amount,
  maxWithdraw: amount,
  minDeposit: amount,
  maxDeposit: amount,
  minTrade: amount,
  order: integer,
  color: raw,
  fadeColor: raw,
  backgroundImage: raw,
  defaultInTether: amount,
  defaultInToman: amount,
  minOrderValue: amount,
  active: boolean,
  globalPrice: amount,
  lastGlobalPriceUpdated: text,
  binanceBalance: amount,
  alternativeWallet1Balance: amount,
  alternativeWallet2Balance: amount,
  alternativeWallet3Balance: amount,
  alternativeWallet4Balance: amount,
  alternativeWallet5Balance: amount,
  alternativeWallet6Balance: amount,
  alternativeWallet7Balance: amount,
  alternativeWallet8Balance: amount,
  hedgeSourceId: raw,
  hedgeSource: raw,
  allowHedge: boolean,
  hedgeType: integer,
  hedgePlatform: integer,
  hedgeMarket: integer,
  hedgeBuySide: boolean,
  hedgeSellSide: boolean,
  hedgeInterval: integer,
  hedgeSpreadAmount: amount,
  hedgeTriggerSpread: amount,
  hedgeLoopInterval: integer,
  binanceHedgeOrderId: raw,
  changeIn24Hour: amount,
  changeWeekly: amount,
  change90Day: amount,
  changeMonthly: amount,
  chartSvgSourceUrl: text,
  chartSvgUrl: raw,
  latestChartSvgUpdated: text,
  inGlobalWatchlist: boolean,
  decimalLength: integer,
  decimalPriceLength: integer,
};

export class Coin extends recordOf(coinSchema) {
  /**
   * Balances hands this method to nested as a bare function, so it must name Coin and not use
   * "this".
   */
  static fromJson(json: unknown): Coin {
    return new Coin(readFields(coinSchema, json));
  }

  /** Toman's row is the coin named "TMN", in any case. */
  get isToman(): boolean {
    // The name is null when the server sent none or sent something other than text, so that is
    // checked before toLowerCase. 'Tmn' matches, but ' TMN' would not, as spaces are not trimmed
    // here.
    return this.name !== null && this.name.toLowerCase() === 'tmn';
  }
}
