// Which on-screen keyboard a field asks for. Fields never use type="number" or type="email": those
// inputs give no caret position, which the formatters need.
import type { HTMLAttributes } from 'react';
import { myTextInputNumberType } from '../format/inputFormatters';

export interface KeyboardType {
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly pattern?: string;
  readonly enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
}

export const KeyboardTypes = {
  text: { inputMode: 'text' },
  email: { inputMode: 'email' },
  phone: { inputMode: 'tel' },
  /** Digits with a decimal point, no sign. */
  decimal: { inputMode: 'decimal' },
  /** Digits only. */
  number: myTextInputNumberType,
} as const satisfies Record<string, KeyboardType>;

/** Numbers and addresses read left to right even in a right-to-left form. */
export function isLeftToRightKeyboard(keyboard: KeyboardType | undefined): boolean {
  const mode = keyboard?.inputMode;
  return mode === 'numeric' || mode === 'decimal' || mode === 'tel' || mode === 'email' || mode === 'url';
}
