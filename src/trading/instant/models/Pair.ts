// The instant trade's own pair record (not the market pair): the pair id, its two coins with their
// amount decimals, and the quoted prices. Prices stay decimal texts; a key of the wrong type fails
// the whole record, so a half-read reply never reaches the conversion.
import { isJsonMap, readBool, readText, type JsonMap } from '../../../core/json/jsonKinds';

/** Marks a record as unreadable; caught by fromJson (as the strict readers' own failure is). */
class WrongType extends Error {}

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Ids arrive as texts; a whole number is taken as its text. */
function idOf(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return readText(json, key);
}

/** A number as its decimal text (a value a double cannot hold arrives as text from the lossless parse). */
function numberOf(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new WrongType(key);
    return String(value);
  }
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return value;
  throw new WrongType(key);
}

function wholeOf(json: JsonMap, key: string): number | null {
  const text = numberOf(json, key);
  if (text === null) return null;
  const value = Number(text);
  if (!Number.isInteger(value)) throw new WrongType(key);
  return value;
}

function dateOf(json: JsonMap, key: string): void {
  const text = readText(json, key);
  if (text !== null && Number.isNaN(Date.parse(text))) throw new WrongType(key);
}

function textListOf(json: JsonMap, key: string): void {
  const value = json[key];
  if (value === undefined || value === null) return;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) throw new WrongType(key);
}

const coinTexts = ['id', 'name', 'nameFa', 'iconPath', 'color', 'binanceHedgeOrderId', 'chartSvgSourceUrl', 'categoryId'];
const coinBools = ['source', 'active', 'allowHedge', 'isLeverageToken', 'customComission'];
const coinWholes = ['order', 'hedgeType', 'hedgePlatform', 'hedgeInterval', 'hedgeLoopInterval', 'decimalPriceLength'];
const coinNumbers = [
  'minWithdraw', 'maxWithdraw', 'minDeposit', 'maxDeposit', 'defaultInTether', 'defaultInToman', 'minOrderValue',
  'globalPrice', 'binanceBalance', 'alternativeWallet1Balance', 'alternativeWallet2Balance', 'alternativeWallet3Balance',
  'alternativeWallet4Balance', 'alternativeWallet5Balance', 'alternativeWallet6Balance', 'alternativeWallet7Balance',
  'alternativeWallet8Balance', 'hedgeSpreadAmount', 'hedgeTriggerSpread', 'changeIn24Hour', 'changeWeekly',
  'change90Day', 'changeMonthly', 'commission',
];

const pairTexts = ['sourceCoinId', 'destinationCoinId', 'chartSvg', 'marketType'];
const pairBools = ['increased', 'active', 'isForeignMarket', 'isBotActive', 'onlyOTCMarket', 'botIsRunning'];
const pairWholes = [
  'order', 'botMinInterval', 'botMaxInterval', 'botOrderCount', 'platform', 'generateFakeOrderMinInterval',
  'generateFakeOrderMaxInterval', 'threadId',
];
const pairNumbers = [
  'lastGlobalOrderPrice', 'lowestRecentOrder', 'highestRecentOrder', 'recentFluctuation', 'change', 'changeWeekly',
  'latestTradePrice', 'todayTradeAmount', 'todayTradeTotal', 'offerPrice', 'botBuyPricePercentage',
  'botSellPricePercentage', 'botBuyAmountPercentage', 'botSellAmountPercentage',
];

function checkAll(json: JsonMap, texts: string[], bools: string[], wholes: string[], numbers: string[]): void {
  for (const key of texts) readText(json, key);
  for (const key of bools) readBool(json, key);
  for (const key of wholes) wholeOf(json, key);
  for (const key of numbers) numberOf(json, key);
}

/** One coin of an instant pair. */
export class Coin {
  constructor(
    readonly symbol: string | null = null,
    /** Decimals of amounts of this coin. */
    readonly decimalLength: number | null = null,
  ) {}

  /** Throws WrongType on a key of another type; use Pair.fromJson from outside. */
  static read(json: JsonMap): Coin {
    checkAll(json, coinTexts, coinBools, coinWholes, coinNumbers);
    dateOf(json, 'lastGlobalPriceUpdated');
    textListOf(json, 'protocols');
    return new Coin(readText(json, 'symbol'), wholeOf(json, 'decimalLength'));
  }

  /** The coin, or null when the value is not a readable coin record. */
  static fromJson(json: unknown): Coin | null {
    if (!isJsonMap(json)) return null;
    try {
      return Coin.read(json);
    } catch {
      return null;
    }
  }
}

export class Pair {
  constructor(
    readonly id: string | null = null,
    readonly sourceCoin: Coin | null = null,
    readonly destinationCoin: Coin | null = null,
    readonly lastOrderPrice: string | null = null,
    /** The lowest sell price, paid when buying. */
    readonly bestSell: string | null = null,
    /** The highest buy price, got when selling. */
    readonly bestBuy: string | null = null,
    /** Decimals the market-coin amount accepts. */
    readonly decimalLength: number | null = null,
  ) {}

  /** The record, or null when the reply is not a pair record (wrong types anywhere in it). */
  static fromJson(json: unknown): Pair | null {
    if (!isJsonMap(json)) return null;
    try {
      checkAll(json, pairTexts, pairBools, pairWholes, pairNumbers);
      dateOf(json, 'latestUpdateDateTime');
      const nested = (key: string): Coin | null => {
        const value = json[key];
        if (value === undefined || value === null) return null;
        if (!isJsonMap(value)) throw new WrongType(key);
        return Coin.read(value);
      };
      return new Pair(
        idOf(json, 'id'),
        nested('sourceCoin'),
        nested('destinationCoin'),
        numberOf(json, 'lastOrderPrice'),
        numberOf(json, 'bestSell'),
        numberOf(json, 'bestBuy'),
        wholeOf(json, 'decimalLength'),
      );
    } catch {
      return null;
    }
  }
}
