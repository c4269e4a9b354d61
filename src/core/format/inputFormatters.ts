// STUB: input formatters; replaced by the full implementation with the same exports.

/** What a text field holds: its text, the selection (base and extent offsets) and the composing range. */
export interface TextEditValue {
  text: string;
  selectionBase: number;
  selectionExtent: number;
  /** Composing range [start, end); both -1 when empty. */
  composingStart: number;
  composingEnd: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

/** Runs the formatters in order, each on what the one before returned. */
export function applyFormatters(formatters: TextInputFormatter[], oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

export class PriceInputFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    return value;
  }
}
export class DecimalTextInputFormatter implements TextInputFormatter {
  constructor(readonly decimalRange: number) {}
  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    return value;
  }
}
export class PersianToEnglishNumberInputFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    return value;
  }
}
/** Keeps only the characters a pattern allows. */
export class AllowCharactersFormatter implements TextInputFormatter {
  constructor(readonly allowed: RegExp) {}
  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    return value;
  }
}
/** Keyboard for plain numbers: digits only. */
export const myTextInputNumberType = { inputMode: 'numeric', pattern: '[0-9]*' } as const;
