// The card field of the bank-card section: digits only, at most 16, shown in groups of four.
import { verifyCardNumber } from '@persian-tools/persian-tools';
import { replaceFarsiNumber } from '../../../core/format/numberText';
import { cardTooShortText } from '../../../wallet/bank/cardNumber';

export function cardDigits(text: string): string {
  return replaceFarsiNumber(text).replace(/\D/g, '').slice(0, 16);
}

/** "6037 9915 2100 0004" */
export function groupedCardNumber(text: string): string {
  return (cardDigits(text).match(/.{1,4}/g) ?? []).join(' ');
}

export const cardTexts = {
  label: 'شماره کارت',
  short: cardTooShortText,
  wrong: 'شماره کارت را صحیح وارد کنید',
  notice: 'شماره کارت حتما باید به نام خودتان باشد.',
  register: 'ثبت حساب',
  upgrade: 'درخواست ارتقای حساب',
  saved: 'اطلاعات شما ثبت شد',
} as const;

export function cardNumberError(text: string): string | null {
  const digits = cardDigits(text);
  if (digits.length < 16) return cardTexts.short;
  // The check takes the digits as text: sixteen digits are more than a double holds exactly.
  return verifyCardNumber(digits as unknown as number) === true ? null : cardTexts.wrong;
}
