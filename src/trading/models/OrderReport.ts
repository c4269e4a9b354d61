// One row of the member's order report (POST order/report, "result"), with its own pair record and
// the pair's two coin records. Numbers are kept as number texts; "any" values pass through untouched.
// A value of the wrong JSON type fails the row; the list reader skips such rows and keeps the rest.
import { readAny, readBool, readNumber, readText, requireMap, writeNumber, parseList, isJsonMap, type JsonMap } from '../../core/json/jsonKinds';

/**
 * The kind of a key picks both its reader and its writer. A 'record' is a nested object with its
 * own class, handled by fillFrom and writeTo themselves and not by readKey.
 */
type Kind = 'text' | 'number' | 'bool' | 'any' | 'record';
/**
 * The keys are plain strings, so the type checker does not compare them with the fields of the
 * class they fill. A key and its field must be kept equal by hand.
 */
type KeyTable = ReadonlyArray<readonly [string, Kind]>;

/**
 * This table drives both directions: fillFrom reads by it and writeTo writes by it, in this order.
 * A field added to Report without an entry here stays null after parsing and is missing from
 * toJson, and a JSON key not listed here is dropped. The texts are looked up exactly as spelled,
 * so respelling one, such as sharedCommisionDateTime, changes what is read and what is written.
 */
const reportKeys: KeyTable = [
  ['id', 'text'],
  ['orderNumber', 'text'],
  ['createDateTime', 'text'],
  ['expireDateTime', 'any'],
  ['isLock', 'bool'],
  ['hasExpiration', 'bool'],
  ['memberId', 'text'],
  ['member', 'any'],
  ['side', 'number'],
  ['pairId', 'text'],
  ['pair', 'record'],
  ['price', 'number'],
  ['amount', 'number'],
  ['totalPrice', 'number'],
  ['filledPriceAt', 'number'],
  ['fillPercentage', 'number'],
  ['filledAmount', 'number'],
  ['filledPrice', 'number'],
  ['filled', 'bool'],
  ['filledDateTime', 'any'],
  ['expired', 'bool'],
  ['expiredDateTime', 'any'],
  ['canceled', 'bool'],
  ['canceledDateTime', 'text'],
  ['type', 'number'],
  ['heldPrice', 'number'],
  ['hashedData', 'text'],
  ['orderBy', 'number'],
  ['isSpecial', 'bool'],
  ['maxAllowedAmount', 'number'],
  ['specialOrderStart', 'any'],
  ['specialOrderEnd', 'any'],
  ['isActive', 'bool'],
  ['binancePrice', 'number'],
  ['duration', 'any'],
  ['beforeBalance', 'number'],
  ['remainingBalance', 'number'],
  ['sharedCommission', 'any'],
  ['sharedCommisionDateTime', 'any'],
  ['hasSharedCommission', 'any'],
  ['usdtPrice', 'number'],
  ['usdtSpreadPrice', 'number'],
  ['stop', 'number'],
  ['stopTouched', 'bool'],
  ['stopTouchedDateTime', 'text'],
  ['limitCondition', 'number'],
  ['stopLimitFillMarket', 'bool'],
  ['suspicious', 'bool'],
  ['accounting', 'bool'],
  ['accountingAt', 'text'],
  ['shamsiDate', 'text'],
  ['time', 'text'],
  ['commission', 'number'],
  ['src', 'any'],
  ['dest', 'any'],
  ['basePrice', 'number'],
  ['shamsiStopTouchedDateTime', 'text'],
  ['inCancelProcessing', 'bool'],
];

/**
 * Both 'record' entries are coins, which lets ReportPair.fromJson use one callback for them
 * without looking at the key. A nested record of another shape would need that callback to branch.
 */
const pairKeys: KeyTable = [
  ['id', 'text'],
  ['sourceCoinId', 'text'],
  ['sourceCoin', 'record'],
  ['destinationCoinId', 'text'],
  ['destinationCoin', 'record'],
  ['lastOrderPrice', 'number'],
  ['increased', 'bool'],
  ['lastGlobalOrderPrice', 'number'],
  ['latestUpdateDateTime', 'text'],
  ['active', 'bool'],
  ['isForeignMarket', 'bool'],
  ['order', 'number'],
  ['lowestRecentOrder', 'number'],
  ['highestRecentOrder', 'number'],
  ['recentFluctuation', 'number'],
  ['bestSell', 'number'],
  ['bestBuy', 'number'],
  ['change', 'number'],
  ['changeWeekly', 'number'],
  ['chartSvg', 'any'],
  ['latestTradePrice', 'number'],
  ['todayTradeAmount', 'number'],
  ['todayTradeTotal', 'number'],
  ['offerPrice', 'number'],
  ['decimalLength', 'number'],
  ['isBotActive', 'bool'],
  ['botMinInterval', 'number'],
  ['botMaxInterval', 'number'],
  ['botOrderCount', 'number'],
  ['botBuyPricePercentage', 'number'],
  ['botSellPricePercentage', 'number'],
  ['botBuyAmountPercentage', 'number'],
  ['botSellAmountPercentage', 'number'],
  ['platform', 'number'],
  ['generateFakeOrderMinInterval', 'number'],
  ['generateFakeOrderMaxInterval', 'number'],
  ['onlyOTCMarket', 'bool'],
  ['botIsRuning', 'bool'],
  ['threadId', 'number'],
  ['platformName', 'text'],
];

/**
 * One table serves the quote coin and the base coin. It has no 'record' entry, so a coin is the
 * deepest level of the nesting.
 */
const coinKeys: KeyTable = [
  ['id', 'text'],
  ['name', 'text'],
  ['nameFa', 'text'],
  ['source', 'bool'],
  ['symbol', 'text'],
  ['iconPath', 'text'],
  ['minWithdraw', 'number'],
  ['maxWithdraw', 'number'],
  ['minDeposit', 'number'],
  ['maxDeposit', 'number'],
  ['order', 'number'],
  ['color', 'text'],
  ['defaultInTether', 'number'],
  ['defaultInToman', 'number'],
  ['minOrderValue', 'number'],
  ['active', 'bool'],
  ['globalPrice', 'number'],
  ['lastGlobalPriceUpdated', 'text'],
  ['binanceBalance', 'number'],
  ['alternativeWallet1Balance', 'number'],
  ['alternativeWallet2Balance', 'number'],
  ['alternativeWallet3Balance', 'number'],
  ['alternativeWallet4Balance', 'number'],
  ['alternativeWallet5Balance', 'number'],
  ['alternativeWallet6Balance', 'number'],
  ['alternativeWallet7Balance', 'number'],
  ['alternativeWallet8Balance', 'number'],
  ['allowHedge', 'bool'],
  ['hedgeType', 'number'],
  ['hedgePlatform', 'number'],
  ['hedgeInterval', 'number'],
  ['hedgeSpreadAmount', 'number'],
  ['hedgeTriggerSpread', 'number'],
  ['hedgeLoopInterval', 'number'],
  ['binanceHedgeOrderId', 'any'],
  ['changeIn24Hour', 'number'],
  ['changeWeekly', 'number'],
  ['change90Day', 'number'],
  ['changeMonthly', 'number'],
  ['chartSvgSourceUrl', 'text'],
  ['decimalLength', 'number'],
  ['decimalPriceLength', 'number'],
  ['categoryId', 'text'],
  ['category', 'any'],
  ['isLeverageToken', 'bool'],
  ['customComission', 'bool'],
  ['commission', 'number'],
  ['protocols', 'any'],
];

/**
 * Reads one flat value. Leaving 'record' out of the parameter type makes the compiler refuse a
 * call that would send a nested object through the untyped branch. An exception from a reader is
 * not caught here: it passes through fillFrom and fromJson and ends the row.
 */
function readKey(json: JsonMap, key: string, kind: Exclude<Kind, 'record'>): unknown {
  switch (kind) {
    case 'text':
      return readText(json, key);
    case 'number':
      return readNumber(json, key);
    case 'bool':
      return readBool(json, key);
    // Only 'any' gets here, the kind for values whose JSON type is not checked.
    default:
      return readAny(json, key);
  }
}

/** Fills `target` from `json` in table order; nested records come from `nested`. */
function fillFrom(target: object, json: JsonMap, table: KeyTable, nested: (key: string, value: unknown) => unknown): void {
  // The record classes have no index signature, so the cast is what allows assignment by key. It
  // also switches off type checks on the assigned values, which then rest on the kinds in the
  // table.
  const out = target as Record<string, unknown>;
  for (const [key, kind] of table) {
    if (kind === 'record') {
      // A missing key and an explicit null both become null before the nested parser is called,
      // because that parser demands an object. Any other value goes to it, so a pair given as a
      // string fails the whole report row and not just its pair.
      const value = json[key];
      out[key] = value === undefined || value === null ? null : nested(key, value);
    } else {
      out[key] = readKey(json, key, kind);
    }
  }
}

/**
 * The reverse of fillFrom, working from the same table. Properties of the source that the table
 * does not list are not written.
 */
function writeTo(source: object, table: KeyTable): JsonMap {
  const values = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [key, kind] of table) {
    const value = values[key];
    if (kind === 'record') {
      // An empty nested record leaves its key out.
      if (value !== null && value !== undefined) out[key] = (value as { toJson(): JsonMap }).toJson();
    } else {
      // Number texts turn back into JSON numbers, so a hedgeType read from 3 is written as 3
      // again. Other kinds go out as they are held, null included, which keeps their keys present;
      // an object held under 'any' is passed on by reference, not copied.
      out[key] = kind === 'number' ? writeNumber(value as string | null) : value;
    }
  }
  return out;
}

/** The quote or base coin of a report pair (both carry the same keys). */
export class ReportCoin {
  /**
   * Each field starts as null, so a coin has its full set of properties even before fillFrom runs.
   * Fields of kind 'number' are typed as strings and need converting before arithmetic or
   * comparison.
   */
  id: string | null = null;
  name: string | null = null;
  nameFa: string | null = null;
  source: boolean | null = null;
  /**
   * Shown as the unit behind amounts and prices. For the quote coin it also decides how many
   * decimals a total keeps.
   */
  symbol: string | null = null;
  iconPath: string | null = null;
  minWithdraw: string | null = null;
  maxWithdraw: string | null = null;
  minDeposit: string | null = null;
  maxDeposit: string | null = null;
  order: string | null = null;
  color: string | null = null;
  defaultInTether: string | null = null;
  defaultInToman: string | null = null;
  minOrderValue: string | null = null;
  active: boolean | null = null;
  globalPrice: string | null = null;
  lastGlobalPriceUpdated: string | null = null;
  binanceBalance: string | null = null;
  alternativeWallet1Balance: string | null = null;
  alternativeWallet2Balance: string | null = null;
  alternativeWallet3Balance: string | null = null;
  alternativeWallet4Balance: string | null = null;
  alternativeWallet5Balance: string | null = null;
  alternativeWallet6Balance: string | null = null;
  alternativeWallet7Balance: string | null = null;
  alternativeWallet8Balance: string | null = null;
  allowHedge: boolean | null = null;
  hedgeType: string | null = null;
  hedgePlatform: string | null = null;
  hedgeInterval: string | null = null;
  hedgeSpreadAmount: string | null = null;
  hedgeTriggerSpread: string | null = null;
  hedgeLoopInterval: string | null = null;
  /**
   * Typed unknown because its table kind is 'any': code that uses it has to narrow the type first.
   */
  binanceHedgeOrderId: unknown = null;
  changeIn24Hour: string | null = null;
  changeWeekly: string | null = null;
  change90Day: string | null = null;
  changeMonthly: string | null = null;
  chartSvgSourceUrl: string | null = null;
  /**
   * On the base coin, this is the number of decimals that reportRowTexts leaves in the amounts.
   */
  decimalLength: string | null = null;
  decimalPriceLength: string | null = null;
  categoryId: string | null = null;
  category: unknown = null;
  isLeverageToken: boolean | null = null;
  customComission: boolean | null = null;
  commission: string | null = null;
  protocols: unknown = null;

  static fromJson(value: unknown): ReportCoin {
    const coin = new ReportCoin();
    // The callback is there to satisfy fillFrom and is not called, since coinKeys holds no
    // 'record'.
    fillFrom(coin, requireMap(value), coinKeys, () => null);
    return coin;
  }

  toJson(): JsonMap {
    return writeTo(this, coinKeys);
  }
}

/**
 * Both names are the same class, so instanceof cannot tell a quote coin from a base coin. Only the
 * pair field that holds the coin does.
 */
export { ReportCoin as SourceCoin, ReportCoin as DestinationCoin };

/** The pair of a report row (not the market's pair record). */
export class ReportPair {
  id: string | null = null;
  sourceCoinId: string | null = null;
  /**
   * The quote coin: prices and totals of the row are in it.
   */
  sourceCoin: ReportCoin | null = null;
  destinationCoinId: string | null = null;
  /**
   * The base coin: the amounts of the row are in it.
   */
  destinationCoin: ReportCoin | null = null;
  lastOrderPrice: string | null = null;
  increased: boolean | null = null;
  lastGlobalOrderPrice: string | null = null;
  latestUpdateDateTime: string | null = null;
  active: boolean | null = null;
  isForeignMarket: boolean | null = null;
  order: string | null = null;
  lowestRecentOrder: string | null = null;
  highestRecentOrder: string | null = null;
  recentFluctuation: string | null = null;
  bestSell: string | null = null;
  bestBuy: string | null = null;
  change: string | null = null;
  changeWeekly: string | null = null;
  chartSvg: unknown = null;
  latestTradePrice: string | null = null;
  todayTradeAmount: string | null = null;
  todayTradeTotal: string | null = null;
  offerPrice: string | null = null;
  /**
   * The row texts take their decimals from the base coin's field of the same name, not from this
   * one.
   */
  decimalLength: string | null = null;
  isBotActive: boolean | null = null;
  botMinInterval: string | null = null;
  botMaxInterval: string | null = null;
  botOrderCount: string | null = null;
  botBuyPricePercentage: string | null = null;
  botSellPricePercentage: string | null = null;
  botBuyAmountPercentage: string | null = null;
  botSellAmountPercentage: string | null = null;
  platform: string | null = null;
  generateFakeOrderMinInterval: string | null = null;
  generateFakeOrderMaxInterval: string | null = null;
  onlyOTCMarket: boolean | null = null;
  botIsRuning: boolean | null = null;
  threadId: string | null = null;
  platformName: string | null = null;

  static fromJson(value: unknown): ReportPair {
    const pair = new ReportPair();
    // Both coin keys lead to the same parser, so the key is ignored. A coin that fails to parse
    // throws from here and takes the pair and its report row with it.
    fillFrom(pair, requireMap(value), pairKeys, (_key, nested) => ReportCoin.fromJson(nested));
    return pair;
  }

  /**
   * The coins are written through their own toJson, and a coin that is null leaves its key out.
   */
  toJson(): JsonMap {
    return writeTo(this, pairKeys);
  }
}

/**
 * Holds a row as data only: labels, cut amounts and dates are made from it in reportRowTexts. The
 * field names must match reportKeys, because filling and writing go by key.
 */
export class Report {
  id: string | null = null;
  orderNumber: string | null = null;
  createDateTime: string | null = null;
  expireDateTime: unknown = null;
  isLock: boolean | null = null;
  hasExpiration: boolean | null = null;
  memberId: string | null = null;
  member: unknown = null;
  /**
   * Compared as a number after conversion: 0 is a buy, and the row texts label other values as a
   * sell.
   */
  side: string | null = null;
  pairId: string | null = null;
  /**
   * Null when the reply has no pair. The row texts then use empty symbols and 0 decimals.
   */
  pair: ReportPair | null = null;
  price: string | null = null;
  amount: string | null = null;
  totalPrice: string | null = null;
  /**
   * The completed-price line of the row shows this field, not filledPrice.
   */
  filledPriceAt: string | null = null;
  /**
   * Runs from 0 to 100. The fill text prints it digit for digit, while fillShare turns it into a
   * fraction from 0 to 1.
   */
  fillPercentage: string | null = null;
  filledAmount: string | null = null;
  filledPrice: string | null = null;
  filled: boolean | null = null;
  filledDateTime: unknown = null;
  expired: boolean | null = null;
  expiredDateTime: unknown = null;
  canceled: boolean | null = null;
  canceledDateTime: string | null = null;
  /**
   * The row texts treat 1 as a market order and 3 as a stop-limit order; other values add nothing
   * to the side label.
   */
  type: string | null = null;
  heldPrice: string | null = null;
  hashedData: string | null = null;
  orderBy: string | null = null;
  isSpecial: boolean | null = null;
  maxAllowedAmount: string | null = null;
  specialOrderStart: unknown = null;
  specialOrderEnd: unknown = null;
  isActive: boolean | null = null;
  binancePrice: string | null = null;
  duration: unknown = null;
  beforeBalance: string | null = null;
  remainingBalance: string | null = null;
  sharedCommission: unknown = null;
  sharedCommisionDateTime: unknown = null;
  hasSharedCommission: unknown = null;
  usdtPrice: string | null = null;
  usdtSpreadPrice: string | null = null;
  stop: string | null = null;
  stopTouched: boolean | null = null;
  stopTouchedDateTime: string | null = null;
  limitCondition: string | null = null;
  /**
   * When true, the row shows a dash instead of the limit price, and the label of a market or
   * stop-limit order changes.
   */
  stopLimitFillMarket: boolean | null = null;
  suspicious: boolean | null = null;
  accounting: boolean | null = null;
  accountingAt: string | null = null;
  /**
   * The row's date comes from this field and not from createDateTime.
   */
  shamsiDate: string | null = null;
  time: string | null = null;
  commission: string | null = null;
  src: unknown = null;
  dest: unknown = null;
  basePrice: string | null = null;
  shamsiStopTouchedDateTime: string | null = null;
  inCancelProcessing: boolean | null = null;

  /** Throws RecordParseError when a value has the wrong JSON type. */
  static fromJson(value: unknown): Report {
    const report = new Report();
    // The pair is the only 'record' key in reportKeys, so each nested value goes to ReportPair
    // without a look at the key.
    fillFrom(report, requireMap(value), reportKeys, (_key, nested) => ReportPair.fromJson(nested));
    return report;
  }

  /** The rows of a report reply ({ result: [...] }); a bad row is skipped. Null when it is no report. */
  static listFromReply(json: unknown): Report[] | null {
    // Checked first because reading result from null would throw. A reply that is no JSON object
    // thus ends as null, the same answer as for a result that is no list.
    if (!isJsonMap(json)) return null;
    // Report.fromJson can be handed over as a bare function because it names its class and does
    // not use this. An instance method passed the same way would lose its object.
    return parseList(json.result, Report.fromJson, 'order report');
  }

  /**
   * Gives 58 keys with a pair and 57 without one, since only the nested record can drop its key.
   */
  toJson(): JsonMap {
    return writeTo(this, reportKeys);
  }
}
