// The compact amount field of the trading forms: groups thousands while the user types, accepts
// Latin or Persian digits, refuses more decimals than the pair allows, refuses with a message a paste
// that is no plain number, and reports the grouped text with Latin digits.
import { useId, useMemo, useState, type CSSProperties } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { amountFieldFormatters, INVALID_NUMBER_TEXT } from '../format/inputFormatters';
import { ShowMessage } from '../toast/ShowMessage';
import { AppTextStyle } from '../theme/AppTextStyle';
import { FontFamilies } from '../theme/fonts';
import { LumoraAppColors } from '../theme/LumoraAppColors';
import { FieldFrame, type Insets } from './FieldFrame';
import type { TextFieldController } from './TextFieldController';
import { useDirectFormattedInput } from './useFormattedInput';

export interface AppTextFieldProps {
  controller: TextFieldController;
  /** The largest number of digits after the decimal point. */
  decimals: number;
  /** Called on every edit with the shown text (grouped, Latin digits). */
  onChanged: (text: string) => void;
  labelText: string;
  className?: string;
}

const padding: Insets = { top: 2, right: 10, bottom: 0, left: 6 };

// A followed price changes only the input's text. A flex item cannot bound a layout, so the input
// sits in a slot that is the box's flex item, and is itself a block sized by its own line and the
// slot's width: contained, a new text lays out the input alone and not the page (and a larger font
// still makes it taller).
const slotStyle: CSSProperties = { flex: '1 1 auto', minWidth: 0 };
const inputStyle: CSSProperties = { textAlign: 'start', display: 'block', height: '1lh', contain: 'size layout' };

export const AppTextField = observer(function AppTextField({ controller, decimals, onChanged, labelText, className }: AppTextFieldProps) {
  const formatters = useMemo(
    () => amountFieldFormatters(decimals, () => void ShowMessage.showSnackBar(INVALID_NUMBER_TEXT, { warning: true })),
    [decimals],
  );
  // The text reaches the input by a direct write; the field renders again only when it empties or
  // fills (the label moves), so a price that follows a live book costs no render.
  const input = useDirectFormattedInput({ controller, formatters, onEdited: onChanged });
  const filled = useMemo(() => computed(() => controller.text !== ''), [controller]);
  const [focused, setFocused] = useState(false);
  const inputId = useId();
  const labelStyle = { ...AppTextStyle.whiteFont12, color: LumoraAppColors.white90 };

  return (
    <div className={className}>
      <FieldFrame
        inputId={inputId}
        errorId={`${inputId}-error`}
        labelText={labelText}
        labelStyle={labelStyle}
        floatingLabelStyle={{ ...AppTextStyle.whiteFont12, color: LumoraAppColors.white }}
        floating={focused || filled.get()}
        errorText={null}
        borderColor={focused ? LumoraAppColors.orange : LumoraAppColors.borderColor}
        borderWidth={focused ? 1.4 : 1}
        borderRadius={8}
        fillColor={LumoraAppColors.transparent}
        contentPadding={padding}
        height={46}
        hintColor={LumoraAppColors.white54}
        textStyle={{ color: LumoraAppColors.white, fontSize: 13, lineHeight: 1.2, fontFamily: FontFamilies.binance }}
      >
        <span style={slotStyle}>
          <input
            id={inputId}
            className="app-field-input"
            type="text"
            dir="ltr"
            style={inputStyle}
            inputMode="decimal"
            enterKeyHint="done"
            autoComplete="off"
            spellCheck={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            {...input}
          />
        </span>
      </FieldFrame>
    </div>
  );
});
