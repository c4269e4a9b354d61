// The checks of a recipient's fields. A validator gives "" (invalid, marked without a message) or
// null (valid). Mobile numbers are read with Latin digits, as they are sent.
import { replaceFarsiNumber } from '../../../core/format/numberText';
import { readAmountText } from './giftAmounts';

/** The mobile as checked and sent: trimmed, Persian digits turned Latin. */
export function normalizeMobile(text: string): string {
  return replaceFarsiNumber(text).trim();
}

/** 11 digits when it begins with 0, else 10 digits. */
export function isValidMobile(text: string): boolean {
  const mobile = normalizeMobile(text);
  if (!/^\d+$/.test(mobile)) return false;
  return mobile.length === (mobile.startsWith('0') ? 11 : 10);
}

const EMAIL =
  /^(?:[^<>()[\]\\,;:\s@"]+(?:\.[^<>()[\]\\,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** An amount field: required, a readable number above zero, no more decimals than the coin has. */
export function isValidAmount(text: string, decimals: number): boolean {
  if (text.trim() === '') return false;
  const value = readAmountText(text);
  return value !== null && value.gt(0) && value.decimalPlaces() <= decimals;
}

export const mobileValidator = (text: string): string | null => (isValidMobile(text) ? null : '');
export const emailValidator = (text: string): string | null => (text === '' || isValidEmail(text) ? null : '');
export function amountValidator(decimals: number) {
  return (text: string): string | null => (isValidAmount(text, decimals) ? null : '');
}
