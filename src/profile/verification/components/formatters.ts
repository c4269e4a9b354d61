// The input steps of the verification fields, made once so the inputs keep them between renders.
import { AllowCharactersFormatter, type TextEditValue, type TextInputFormatter } from '../../../core/format/inputFormatters';
import { LengthLimitingFormatter } from '../../../account/components/PinCodeField';
import { groupedCardNumber } from '../models/cardRules';

/** The card number in groups of four, at most 16 digits; the caret goes to the end. */
export class CardNumberFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    const text = groupedCardNumber(value.text);
    return { text, selectionBase: text.length, selectionExtent: text.length, composingStart: -1, composingEnd: -1 };
  }
}

const digits = new AllowCharactersFormatter(/[0-9]/);

export const fieldFormatters = {
  /** Latin letters never reach the name. */
  name: [new AllowCharactersFormatter(/[^A-Za-z]/)],
  mobile: [new LengthLimitingFormatter(11)],
  nationalId10: [digits, new LengthLimitingFormatter(10)],
  nationalId12: [new LengthLimitingFormatter(12)],
  economicCode: [digits, new LengthLimitingFormatter(12)],
  companyNumber: [digits, new LengthLimitingFormatter(11)],
  code: [digits, new LengthLimitingFormatter(6)],
  card: [new CardNumberFormatter()],
  landline: [digits, new LengthLimitingFormatter(8)],
  postalCode: [digits, new LengthLimitingFormatter(10)],
  none: [],
} as const satisfies Record<string, readonly TextInputFormatter[]>;
