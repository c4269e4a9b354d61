// The card-number field's grouping, its check, and the bank a typed number belongs to. The
// identity-verification forms use the same formatter and validator.
import { AllowCharactersFormatter, PersianToEnglishNumberInputFormatter, type TextEditValue, type TextInputFormatter } from '../../core/format/inputFormatters';
import { replaceFarsiNumber } from '../../core/format/numberText';
import { LengthLimitingFormatter } from '../../account/components/PinCodeField';
import { bankByCardNumber, type BankRow } from './bankList';

// The same length message on the add-card screen and in identity verification.
export const cardTooShortText = 'شماره کارت باید ۱۶ رقم باشد';
export const cardInvalidText = 'شماره کارت را صحیح وارد کنید';

/** The digits of a card as typed: spaces out, Persian and Arabic digits as Latin ones. */
export function cardDigits(text: string): string {
  return replaceFarsiNumber(text).replace(/\s+/g, '');
}

/** Groups of four separated by one space, none after the last character. */
function groupByFour(text: string): string {
  const chars = Array.from(text);
  return chars.map((char, index) => (index > 0 && index % 4 === 0 ? ` ${char}` : char)).join('');
}

/** Regroups the card number on every edit; the caret goes to the end, wherever the edit was made. */
export class BankCardNumberInputFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    if (value.selectionBase === 0) return value;
    const text = groupByFour(value.text);
    return { text, selectionBase: text.length, selectionExtent: text.length, composingStart: -1, composingEnd: -1 };
  }

  static defaultFormat(text: string): string {
    return groupByFour(text);
  }
}

/**
 * The card check: a number of at least 16 digits whose digits 2 to 11 and 11 to 16 are not all
 * zero and whose first 16 digits pass the Luhn sum.
 */
export function isValidCardNumber(digits: string): boolean {
  if (!/^\d{16,}$/.test(digits)) return false;
  if (/^0+$/.test(digits.slice(1, 11)) || /^0+$/.test(digits.slice(10, 16))) return false;
  let sum = 0;
  for (let i = 0; i < 16; i += 1) {
    let digit = Number(digits[i]);
    if (i % 2 === 0) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The card field's validator: a message, or null for a valid number. */
export function cardNumberValidator(text: string): string | null {
  const digits = cardDigits(text);
  if (Array.from(digits).length < 16) return cardTooShortText;
  if (!isValidCardNumber(digits)) return cardInvalidText;
  return null;
}

/** Digits only (spaces typed or written by the grouping are dropped), at most 16, Latin, grouped. */
export function cardNumberFormatters(): TextInputFormatter[] {
  return [
    new AllowCharactersFormatter(/[0-9\u06f0-\u06f9\u0660-\u0669]/),
    new LengthLimitingFormatter(16),
    new PersianToEnglishNumberInputFormatter(),
    new BankCardNumberInputFormatter(),
  ];
}

/** The bank of the number typed so far, or undefined while none is recognised (fewer than six digits). */
export function bankDetection(text: string): BankRow | undefined {
  const digits = cardDigits(text);
  if (digits.length < 6) return undefined;
  return bankByCardNumber(digits);
}
