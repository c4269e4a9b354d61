// The rules of both withdrawal forms: the checks in the order the member meets them, the network
// values of a coin, the amount texts, and the bodies of the requests.
import Decimal from 'decimal.js';
import { numberTextOf, priceFormatter, replaceFarsiNumber } from '../../../core/format/numberText';
import type { TextEditValue, TextInputFormatter } from '../../../core/format/inputFormatters';
import type { Id } from '../../../core/http/SendDataToServer';
import { amountDecimal } from '../../models/jsonFields';
import type { CoinProtocol } from '../../models/CoinProtocol';
import { protocolLabel, protocolOf } from '../../models/protocolTypes';

const Dec = Decimal.clone();

// ---- texts ----------------------------------------------------------------------------------------

export const addressMissingText = 'آدرس کیف پول را وارد کنید';
export const amountAboveBalanceText = 'میزان برداشت بیشتر از موجودی شماست';
export const amountInvalidText = 'مقدار وارد شده صحیح نیست';
export const addressInvalidText = 'آدرس کیف پول صحیح نیست';
export const activeCodeMissingText = 'کد تایید را وارد کنید';
export const authenticatorCodeMissingText = 'کد Google Authenticator را وارد کنید';
export const codeSentText = 'کد تایید برای شما ارسال شد';
/** Said when a withdrawal whose reply was lost shows up in the history. */
export const withdrawalRecordedText = 'درخواست برداشت شما ثبت شد';

export const tomanAmountMissingText = ' مقدار (TMN) را وارد کنید';
export const bankAccountMissingText = 'حساب بانکی خود را انتخاب کنید';
export const tomanBelowMinimumText = 'حداقل میزان برداشت را وارد کنید';
export const tomanAboveBalanceText = 'میزان برداشت بیشتر از موجودی شما می‌باشد';

export function amountMissingText(coinNameFa: string | null): string {
  return `مقدار ${coinNameFa ?? ''} را برای انتقال وارد کنید`;
}

/** The smallest toman withdrawal; the notice and the check use this one value. */
export const tomanMinimumWithdraw = 500_000;
/** The ceiling when the toman row carries no balance. */
export const tomanMaximumWithoutBalance = '9999999999999';

// ---- number texts ---------------------------------------------------------------------------------

/** The exact value of a typed amount (Persian digits, grouping commas), or null when it is no number. */
export function typedAmount(text: string): Decimal | null {
  const plain = numberTextOf(text);
  return plain === null ? null : new Dec(plain);
}

/**
 * A server amount as the form shows it: the shortest plain decimal, ".0" after a whole number
 * (1 gives "1.0", 0.0005 gives "0.0005", never "5e-4"). "" when there is none.
 */
export function numberTextForShow(value: string | null | undefined): string {
  const decimal = amountDecimal(value);
  if (decimal === null || !decimal.isFinite()) return '';
  const plain = decimal.isZero() ? '0' : decimal.toFixed();
  return decimal.isInteger() ? `${plain}.0` : plain;
}

/** The amount as the server reads it: plain decimal text, exact ("1,250.5" gives "1250.5"). */
export function amountForRequest(text: string): string | null {
  const value = typedAmount(text);
  return value === null ? null : value.toFixed();
}

// ---- the crypto form ------------------------------------------------------------------------------

/** The coin withdrawn with fixed values in place of its network record. */
export const sxpWithdrawSettings = {
  symbol: 'SXP',
  networkLabel: 'SXP',
  feeText: '2.6',
  /** Sent both as the network and as the network record's id. */
  protocolValue: 1,
} as const;

export function isSxp(symbol: string | null | undefined): boolean {
  return symbol === sxpWithdrawSettings.symbol;
}

export interface NetworkValues {
  label: string;
  /** The network number sent as protocolType and used by the address check. */
  protocolValue: number | null;
  feeText: string;
  /** The network record's id sent as coinProtocolId. */
  coinProtocolId: Id | null;
  /** The memo/tag field is shown. */
  hasTag: boolean;
  /** The server is asked whether the address is valid. */
  validates: boolean;
}

/** What the form shows and sends for the chosen network; the fixed-value coin ignores the network. */
export function networkValuesOf(symbol: string | null | undefined, network: CoinProtocol): NetworkValues {
  if (isSxp(symbol)) {
    const value = sxpWithdrawSettings.protocolValue;
    return { label: sxpWithdrawSettings.networkLabel, protocolValue: value, feeText: sxpWithdrawSettings.feeText, coinProtocolId: value, hasTag: false, validates: false };
  }
  const row = protocolOf(network.protocol);
  return {
    label: protocolLabel(network.protocol),
    protocolValue: row?.value ?? network.protocol,
    feeText: numberTextForShow(network.withdrawComission),
    coinProtocolId: network.id,
    hasTag: network.hasTag === true || network.hasMemo === true,
    validates: true,
  };
}

export interface CryptoCheckInput {
  walletAddress: string;
  amount: string;
  /** The row's balance as the server gave it. */
  balance: string | null;
  coinNameFa: string | null;
}

/** The first check of the crypto form that fails, as its message; null when all pass. */
export function cryptoWithdrawCheck(input: CryptoCheckInput): string | null {
  if (input.walletAddress.trim() === '') return addressMissingText;
  if (input.amount.trim() === '') return amountMissingText(input.coinNameFa);
  const amount = typedAmount(input.amount);
  if (amount === null || !amount.gt(0)) return amountInvalidText;
  // A row without a balance holds nothing to withdraw.
  const balance = amountDecimal(input.balance) ?? new Dec(0);
  if (amount.gt(balance)) return amountAboveBalanceText;
  return null;
}

/** Only an explicit true from the address check lets the withdrawal go on. */
export function addressAccepted(json: unknown): boolean {
  return json === true;
}

export interface CryptoBodyInput {
  authenticatorCode: string;
  memberId: Id;
  network: NetworkValues;
  coinId: Id;
  walletAddress: string;
  amount: string;
  tag: string;
  activeCode: string;
}

/** The arguments of the withdrawal request; null when a value the server needs is missing. */
export function cryptoWithdrawArgs(input: CryptoBodyInput) {
  const amount = amountForRequest(input.amount);
  const { coinProtocolId, protocolValue } = input.network;
  if (amount === null || coinProtocolId === null || protocolValue === null) return null;
  return {
    authenticatorCode: input.authenticatorCode,
    memberId: input.memberId,
    coinProtocolId,
    coinId: input.coinId,
    walletAddress: input.walletAddress.trim(),
    amount,
    tag: input.network.hasTag ? input.tag : '',
    protocolType: protocolValue,
    activeCode: input.activeCode,
  };
}

// ---- the toman form -------------------------------------------------------------------------------

export interface TomanCheckInput {
  amount: string;
  bankAccountId: Id | null;
  /** The toman row's balance as the server gave it; null when it has none. */
  balance: string | null;
}

/** The first check of the toman form that fails, as its message; null when all pass. */
export function tomanWithdrawCheck(input: TomanCheckInput): string | null {
  if (input.amount === '') return tomanAmountMissingText;
  if (input.bankAccountId === null || input.bankAccountId === '') return bankAccountMissingText;
  const amount = typedAmount(input.amount);
  if (amount === null || !amount.isInteger()) return amountInvalidText;
  if (amount.lt(tomanMinimumWithdraw)) return tomanBelowMinimumText;
  const balance = amountDecimal(input.balance) ?? new Dec(tomanMaximumWithoutBalance);
  if (amount.gt(balance)) return tomanAboveBalanceText;
  return null;
}

/** The whole toman balance for the field: grouped, without its fraction (2,500,000.75 gives 2,500,000). */
export function allTomanText(balance: string | null): string {
  const value = amountDecimal(balance);
  if (value === null) return '';
  return priceFormatter(value.toFixed()).split('.')[0];
}

/**
 * Regroups the toman amount by thousands on every edit. The caret stays where the member typed,
 * one place on when a separator appeared before it, one place back when one went away.
 */
export class TomanAmountFormatter implements TextInputFormatter {
  lastAmountText = '';

  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    const typed = value.text;
    if (typed === '') {
      this.lastAmountText = '';
      return value;
    }
    const digits = replaceFarsiNumber(typed).replace(/[^0-9]/g, '').replace(/^0+(?=\d)/, '');
    if (digits === '') {
      this.lastAmountText = typed;
      return { ...value, text: '', selectionBase: 0, selectionExtent: 0 };
    }
    const text = priceFormatter(digits);
    const count = digits.length;
    let caret = value.selectionExtent;
    if (this.lastAmountText.length < typed.length) {
      if ([4, 7, 10, 13, 16].includes(count)) caret += 1;
    } else if ([3, 6, 9, 12, 15].includes(count)) {
      caret -= 1;
    }
    this.lastAmountText = typed;
    caret = Math.min(Math.max(caret, 0), text.length);
    return { text, selectionBase: caret, selectionExtent: caret, composingStart: -1, composingEnd: -1 };
  }
}

export interface TomanBodyInput {
  authenticatorCode: string;
  memberId: Id;
  coinId: Id;
  bankAccountId: Id;
  amount: string;
  activeCode: string;
}

export function tomanWithdrawArgs(input: TomanBodyInput) {
  const amount = amountForRequest(input.amount);
  if (amount === null) return null;
  return { ...input, amount };
}
