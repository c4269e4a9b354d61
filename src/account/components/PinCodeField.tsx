// The one-time code input: a row of boxes, one digit each, over a single real input (so the
// keyboard, paste and the phone's code autofill work as in any field). Persian digits become Latin
// ones and anything but digits is refused.
import { useId, useMemo, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import {
  AllowCharactersFormatter,
  PersianToEnglishNumberInputFormatter,
  type TextEditValue,
  type TextInputFormatter,
} from '../../core/format/inputFormatters';
import { myTextInputNumberType } from '../../core/format/inputFormatters';
import type { TextFieldController } from '../../core/controls/TextFieldController';
import { useFormattedInput } from '../../core/controls/useFormattedInput';
import { AppColors } from '../../core/theme/AppColors';
import { fade } from '../../core/theme/color';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import './PinCodeField.css';

/** Cuts a text longer than the field takes (a long paste keeps its first digits). */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  /**
   * Text within the limit is returned untouched. With maxLength 6, "12345678" and the caret at 8
   * become "123456" and 6. The composing range is reset to -1 because it could point past the cut.
   */
  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    // Splitting by code point keeps a surrogate pair from being cut in half.
    const chars = Array.from(value.text);
    if (chars.length <= this.maxLength) return value;
    const text = chars.slice(0, this.maxLength).join('');
    const clamp = (offset: number) => Math.min(offset, text.length);
    return {
      text,
      selectionBase: clamp(value.selectionBase),
      selectionExtent: clamp(value.selectionExtent),
      composingStart: -1,
      composingEnd: -1,
    };
  }
}

export interface PinCodeFieldProps {
  /**
   * Holds the only copy of the code; the boxes are drawn from its text.
   */
  controller: TextFieldController;
  /** The accessible name of the input. */
  ariaLabel: string;
  length?: number;
  /** Called once all the boxes hold a digit. */
  onCompleted?: (code: string) => void;
  onChanged?: (text: string) => void;
  /**
   * Set by the caller, since the field runs no validator itself.
   */
  invalid?: boolean;
  accentColor?: string;
  autoFocus?: boolean;
}

export const PinCodeField = observer(function PinCodeField({
  controller,
  ariaLabel,
  length = 6,
  onCompleted,
  onChanged,
  invalid = false,
  accentColor = LumoraAppColors.orange,
  autoFocus = false,
}: PinCodeFieldProps) {
  // The order matters: convert, filter, then cut. A pasted "12-3456" is filtered to "123456" and
  // fits six boxes; cutting first would leave "12-345" and lose the last digit. The list is
  // rebuilt only when the length changes.
  const formatters = useMemo(
    () => [new PersianToEnglishNumberInputFormatter(), new AllowCharactersFormatter(/[0-9]/), new LengthLimitingFormatter(length)],
    [length],
  );
  const input = useFormattedInput({
    controller,
    formatters,
    // onChanged runs before onCompleted. Completion is reported again on each edit that ends with
    // a full code, such as deleting the last digit and retyping it, so callers must tolerate
    // repeats.
    onEdited: (text) => {
      onChanged?.(text);
      if (Array.from(text).length === length) onCompleted?.(text);
    },
  });
  const [focused, setFocused] = useState(false);
  const id = useId();
  const digits = Array.from(controller.text);
  // The box awaiting the next digit: index 2 after two digits. Once six of six are filled, the cap
  // keeps it at 5 instead of pointing past the row.
  const current = Math.min(digits.length, length - 1);

  const cellStyle = (index: number): CSSProperties => {
    const filled = index < digits.length;
    const active = focused && index === current;
    let border = fade(LumoraAppColors.white, 0.25);
    // The error colour outranks the accent, so an invalid code reddens all the boxes, empty ones
    // included.
    if (invalid) border = AppColors.red;
    else if (filled || active) border = accentColor;
    return { borderColor: border, color: LumoraAppColors.white };
  };

  // The boxes are hidden from assistive technology because the real input already carries the name
  // and value. The row is fixed left to right, so the first digit stays leftmost on a
  // right-to-left page.
  return (
    <div className="pin-code" dir="ltr">
      <div className="pin-code-cells" aria-hidden="true">
        {Array.from({ length }, (_, index) => (
          <span key={index} className={`pin-code-cell${index < digits.length ? ' is-filled' : ''}`} style={cellStyle(index)}>
            {digits[index] ?? ''}
          </span>
        ))}
      </div>
      <input
        id={id}
        className="pin-code-input"
        type="text"
        inputMode={myTextInputNumberType.inputMode}
        pattern={myTextInputNumberType.pattern}
        autoComplete="one-time-code"
        aria-label={ariaLabel}
        aria-invalid={invalid || undefined}
        autoFocus={autoFocus}
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...input}
      />
    </div>
  );
});
