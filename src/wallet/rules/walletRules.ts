// Pure rules of the wallet screens: the coin's share, history texts, the toman amount field, the
// deposit address of a network and the gateway address check. Screens only lay these out.
import Decimal from 'decimal.js';
import { replaceFarsiNumber } from '../../core/format/numberText';
import type { Balances } from '../models/Balances';
import type { CoinProtocol } from '../models/CoinProtocol';
import type { GetWalletPercentage } from '../models/GetWalletPercentage';
import { isJsonMap, type JsonMap } from '../../core/json/jsonKinds';
import { amountDecimal, figure, unavailableText } from '../models/jsonFields';
import { protocolOf } from '../models/protocolTypes';
import type { Wallets } from '../models/Wallets';

const Dec = Decimal.clone();

export const SXP_SYMBOL = 'SXP';

export function isSxp(symbol: string | null | undefined): boolean {
  return symbol === SXP_SYMBOL;
}

// ---- figures ---------------------------------------------------------------------------------------

/** A figure as a row shows it: unavailable when the server sent it out of bounds, "-" when it sent none. */
export function figureText(value: string | null, unavailable: boolean, format: (text: string) => string): string {
  if (unavailable) return unavailableText;
  if (value === null) return '-';
  const text = format(value);
  return text === '' ? '-' : text;
}

type WithFigures<K extends string> = { unavailable: ReadonlySet<string> } & Record<K, string | null>;

/** The figure of `key` in a parsed record that names its unavailable figures. */
export function figureOf<K extends string>(record: WithFigures<K>, key: K, format: (text: string) => string): string {
  return figureText(record[key], record.unavailable.has(key), format);
}

/** A figure in its line ("≈ 1.2 M TMN"); an unavailable one says so alone, with no unit to read it by. */
export function figureLine<K extends string>(record: WithFigures<K>, key: K, format: (text: string) => string, line: (figure: string) => string): string {
  return record.unavailable.has(key) ? unavailableText : line(figureOf(record, key, format));
}

// ---- the coin's share of the portfolio -----------------------------------------------------------

export interface CoinShare {
  /** The share's text as received ("0.0" when no row names the coin). */
  text: string;
  /** What the ring's centre says: the share in percent, or that it is unavailable. */
  centre: string;
  /** The two doughnut slices: the coin, then the rest less a 0.25 gap; never negative. */
  slices: [number, number];
}

/**
 * The last row whose name matches the coin's (any case) gives the share; a null percentage is 0. A
 * share the server sent out of bounds, or above 100 %, is unavailable and fills no slice.
 */
export function coinShare(reply: GetWalletPercentage | null, coinName: string | null | undefined): CoinShare {
  let text = '0.0';
  let unavailable = false;
  const wanted = (coinName ?? '').toLowerCase();
  for (const row of reply?.result ?? []) {
    if (row.name === null || row.name.toLowerCase() !== wanted) continue;
    text = row.percentage ?? '0.0';
    unavailable = row.unavailable.has('percentage');
  }
  const share = amountDecimal(text) ?? new Dec(0);
  if (unavailable || share.gt(100)) return { text: unavailableText, centre: unavailableText, slices: [0, 99.75] };
  const rest = Dec.max(0, new Dec(100).minus(share).minus('0.25'));
  return { text, centre: `${text}%`, slices: [Dec.max(0, share).toNumber(), rest.toNumber()] };
}

// ---- history rows ---------------------------------------------------------------------------------

export type HistoryKind = 'deposit' | 'withdraw';

const coinDepositStatus: Record<string, string> = {
  '0': 'در حال بررسی',
  '1': 'تایید شده',
  '2': 'تایید نشده',
  '3': 'برگشت',
  '4': 'کنسل شده',
  '5': 'در حال انجام',
  '6': 'در انتظار کد تراکنش',
  '7': 'نامشخص',
};

export const withdrawStatusTexts: Readonly<Record<string, string>> = {
  '0': 'نامشخص',
  '1': 'تایید شده',
  '2': 'تایید نشده',
  '3': 'برگشت',
  '5': 'کنسل توسط کاربر',
};

function integerText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return null;
}

/** The status line of a history row; an unknown state gives the empty text. */
export function historyStatusText(kind: HistoryKind, toman: boolean, row: JsonMap): string {
  if (kind === 'deposit' && toman) return row.done === true ? 'تایید شده ' : 'ناموفق';
  const key = integerText(kind === 'deposit' ? row.status : row.requestStatus);
  if (key === null) return '';
  return (kind === 'deposit' ? coinDepositStatus[key] : withdrawStatusTexts[key]) ?? '';
}

function coinOf(row: JsonMap): JsonMap | null {
  return isJsonMap(row.coin) ? row.coin : null;
}

/** The rows the coin page lists: every row for toman, else only the rows of the page's coin. */
export function historyRowsOfCoin(rows: readonly JsonMap[], toman: boolean, coinId: string | null): JsonMap[] {
  if (toman) return [...rows];
  return rows.filter((row) => {
    const coin = coinOf(row);
    return coin !== null && coinId !== null && coin.id === coinId;
  });
}

export interface HistoryLine {
  title: string;
  coinName: string;
  when: string;
  /** The amount's text; "" when the row has none or when it is unavailable. */
  amount: string;
  /** The row's amount is out of bounds (1e400, 400 digits, negative): it says so instead. */
  amountUnavailable: boolean;
  status: string;
  done: boolean;
}

function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** What a history row shows: kind and coin, date and time, amount text and status. */
export function historyLine(kind: HistoryKind, toman: boolean, pageCoinName: string, row: JsonMap): HistoryLine {
  const coinName = toman ? pageCoinName : shownText(coinOf(row)?.name);
  const date = shownText(row.shamsiDate);
  const time = shownText(row.time);
  const amount = figure.read(row.amount);
  return {
    title: `${kind === 'withdraw' ? 'برداشت ' : 'واریز '}${coinName}`,
    coinName,
    when: [date, time].filter((part) => part !== '').join(' | '),
    amount: amount ?? '',
    amountUnavailable: amount === null && row.amount !== undefined && row.amount !== null,
    status: historyStatusText(kind, toman, row),
    done: row.done === true,
  };
}

// ---- the toman amount field -----------------------------------------------------------------------

/** The longest toman amount the field takes, in digits. */
export const maxAmountDigits = 16;

export interface AmountEdit {
  text: string;
  caret: number;
}

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Regroups the amount field after an edit, as text (never through a JS number): Persian digits
 * become Latin, separators are put back every three digits and leading zeros go. The caret stays
 * after the same number of digits it followed. An edit past the longest amount keeps the old text.
 */
export function regroupAmount(typed: string, caret: number, previous: string): AmountEdit {
  const latin = replaceFarsiNumber(typed);
  const digits = latin.replace(/[^0-9]/g, '');
  if (digits === '') return { text: '', caret: 0 };
  const trimmed = digits.replace(/^0+(?=\d)/, '');
  if (trimmed.length > maxAmountDigits) return { text: previous, caret: previous.length };
  const text = groupDigits(trimmed);
  const before = latin.slice(0, Math.max(0, Math.min(caret, latin.length))).replace(/[^0-9]/g, '').length;
  // Digits dropped as leading zeros are not counted.
  const dropped = digits.length - trimmed.length;
  let wanted = Math.max(0, before - dropped);
  let position = 0;
  while (position < text.length && wanted > 0) {
    if (text[position] !== ',') wanted -= 1;
    position += 1;
  }
  return { text, caret: Math.min(position, text.length) };
}

/** The amount as sent: Latin digits without separators; "" when the field holds none. */
export function amountForRequest(fieldText: string): string {
  return replaceFarsiNumber(fieldText).replace(/[^0-9]/g, '');
}

export function isPositiveAmount(digits: string): boolean {
  return /^\d+$/.test(digits) && /[1-9]/.test(digits);
}

// ---- the payment gateway --------------------------------------------------------------------------

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The gateway address when it may leave the app: an https address, or plain http only to this
 * device's own loopback (the sandbox's stand-in gateway). Anything else is refused.
 */
export function gatewayAddress(reply: unknown): string | null {
  if (typeof reply !== 'string') return null;
  const text = reply.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return url.href;
  return null;
}

// ---- the deposit address --------------------------------------------------------------------------

export type DepositAddressCase =
  | { kind: 'sxp'; address: string; networkLabel: string }
  | { kind: 'ownWallet'; address: string; memo: string | null; showMemo: boolean; networkLabel: string; network: number }
  | { kind: 'create'; networkLabel: string; network: number }
  | { kind: 'shared'; address: string | null; networkLabel: string; network: number | null };

export interface DepositAddressInput {
  symbol: string | null;
  network: CoinProtocol;
  supportedProtocols: readonly number[];
  wallets: readonly Wallets[];
  sxpAddress: string;
}

/** The member's wallets on a network, in list order. */
export function walletsOnNetwork(wallets: readonly Wallets[], network: number): Wallets[] {
  return wallets.filter((wallet) => wallet.protocolType === network);
}

/** Where the member sends the coin on the chosen network. */
export function depositAddressCase(input: DepositAddressInput): DepositAddressCase {
  if (isSxp(input.symbol)) return { kind: 'sxp', address: input.sxpAddress, networkLabel: SXP_SYMBOL };
  const row = protocolOf(input.network.protocol);
  const network = row?.value ?? input.network.protocol;
  const networkLabel = row?.label ?? (network === null ? '-' : String(network));
  if (network === null || !input.supportedProtocols.includes(network)) {
    const address = input.network.address;
    return { kind: 'shared', address: address !== null && address.trim() !== '' ? address : null, networkLabel, network };
  }
  const own = walletsOnNetwork(input.wallets, network)[0];
  if (!own || own.address === null || own.address === '') return { kind: 'create', networkLabel, network };
  const memo = own.memo === null ? null : String(own.memo);
  return {
    kind: 'ownWallet',
    address: own.address,
    memo,
    showMemo: input.network.hasTag === true || input.network.hasMemo === true,
    networkLabel,
    network,
  };
}

// ---- small balances -------------------------------------------------------------------------------

/** The coin list the server accepts: the ticked rows' coin ids, in ticking order. */
export function coinIdsOf(rows: readonly Balances[]): string[] {
  return rows.map((row) => row.coinId).filter((id): id is string => id !== null);
}

/** A quote reply is a bare number (or its lossless text); anything else is no quote. */
export function quoteText(reply: unknown): string | null {
  if (typeof reply === 'number' && Number.isFinite(reply)) return new Dec(reply).toFixed();
  if (typeof reply === 'string' && amountDecimal(reply) !== null && amountDecimal(reply)!.isFinite()) return new Dec(reply).toFixed();
  return null;
}
