// The text field of the forms: label, hint, the validator's message, and the input formatters (Persian
// digits always become Latin ones first). The field owns a TextFieldController unless given one;
// a given controller stays the caller's.
import { useId, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PersianToEnglishNumberInputFormatter, type TextInputFormatter } from '../format/inputFormatters';
import { AppColors } from '../theme/AppColors';
import { AppTextStyle } from '../theme/AppTextStyle';
import { fade } from '../theme/color';
import { useFormField, type AutovalidateMode, type Validator } from './AppForm';
import { FieldFrame, type Insets } from './FieldFrame';
import { isLeftToRightKeyboard, type KeyboardType } from './KeyboardType';
import { TextFieldController } from './TextFieldController';
import { useFormattedInput } from './useFormattedInput';

export interface AppTextFormFieldProps {
  /** Called with the new text after every edit by the user (not on reset, not when the controller is set). */
  onChanged: (text: string) => void;
  borderColor?: string;
  borderRadius?: number;
  contentPadding?: Insets;
  controller?: TextFieldController;
  /** A disabled field takes no input and has no outline. */
  enabled?: boolean;
  fillColor?: string;
  /** The typed text's colour, for a field drawn on the second palette's colours. */
  textColor?: string;
  hintStyle?: CSSProperties;
  hintText?: string;
  /** The first text when no controller is given. */
  initialValue?: string;
  /** Run after the Persian-digit formatter, in their order. */
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  labelText?: string;
  prefix?: ReactNode;
  prefixIcon?: ReactNode;
  suffix?: ReactNode;
  textAlign?: CSSProperties['textAlign'];
  /** Inherited by default; left to right for number, phone and e-mail keyboards and hidden text. */
  textDirection?: 'rtl' | 'ltr';
  validator?: Validator;
  /** The field's own mode; by default the enclosing form's, else validation only when the form asks. */
  autovalidateMode?: AutovalidateMode;
  /** Hides the text (passwords). */
  obscureText?: boolean;
  autoComplete?: string;
  name?: string;
  className?: string;
}

const defaultPadding: Insets = { top: 14, right: 10, bottom: 14, left: 10 };
const noFormatters: readonly TextInputFormatter[] = [];

export const AppTextFormField = observer(function AppTextFormField(props: AppTextFormFieldProps) {
  const {
    onChanged,
    borderColor = AppColors.inputBorderColor,
    borderRadius = 6,
    contentPadding = defaultPadding,
    enabled = true,
    fillColor = AppColors.inputFill,
    hintText,
    inputFormatters = noFormatters,
    keyboardType,
    labelText,
    textAlign = 'start',
    validator,
    obscureText = false,
  } = props;
  const hintStyle = props.hintStyle ?? { ...AppTextStyle.whiteFont16, color: AppColors.mediumBlack, fontSize: 15 };

  // The field's own controller, made when the caller gives none. When a given controller is taken
  // away, the own one starts from the text the given one held, so nothing typed is lost.
  const [own, setOwn] = useState<TextFieldController | null>(() =>
    props.controller ? null : new TextFieldController(props.initialValue ?? ''),
  );
  const [previous, setPrevious] = useState(props.controller);
  if (previous !== props.controller) {
    setPrevious(props.controller);
    if (!props.controller) setOwn(new TextFieldController(previous?.text ?? props.initialValue ?? ''));
    else setOwn(null);
  }
  const controller = props.controller ?? own ?? new TextFieldController(props.initialValue ?? '');
  // A given controller resets to the text it held when the field was built; otherwise the field goes
  // back to the initialValue of its latest render (a screen that empties its model first and then
  // resets the form gets empty fields).
  const [builtText] = useState(() => props.controller?.text);

  const form = useFormField({
    text: controller.text,
    readText: () => controller.text,
    validator,
    autovalidateMode: props.autovalidateMode,
    onReset: () => {
      controller.text = props.controller ? (builtText ?? '') : (props.initialValue ?? '');
    },
  });

  const formatters = useMemo(() => [new PersianToEnglishNumberInputFormatter(), ...inputFormatters], [inputFormatters]);
  const input = useFormattedInput({
    controller,
    formatters,
    onEdited: (text) => {
      form.markInteracted();
      onChanged(text);
    },
  });

  const [focused, setFocused] = useState(false);
  const inputId = useId();
  const errorId = `${inputId}-error`;
  const { errorText } = form;
  const invalid = errorText !== null;

  const leftToRight = isLeftToRightKeyboard(keyboardType) || obscureText;
  const direction = props.textDirection ?? (leftToRight ? 'ltr' : undefined);
  // A Persian hint in an empty left-to-right field still reads from the right.
  const dir = direction === 'ltr' && controller.text === '' && hintText ? 'rtl' : direction;

  let outline = borderColor;
  let outlineWidth = 1;
  if (!enabled) {
    outline = 'transparent';
    outlineWidth = 0;
  } else if (invalid) outline = AppColors.red;
  else if (focused) outline = AppColors.yellow;

  const floating = focused || controller.text !== '' || labelText === undefined;

  return (
    <div className={props.className}>
      <FieldFrame
        inputId={inputId}
        errorId={errorId}
        labelText={labelText}
        labelStyle={{ ...AppTextStyle.whiteFont14, fontSize: 13, color: fade(AppColors.mediumWhite, 0.6) }}
        floating={floating}
        errorText={errorText}
        errorStyle={{ ...AppTextStyle.whiteFont10, fontSize: 12, color: AppColors.red }}
        borderColor={outline}
        borderWidth={outlineWidth}
        borderRadius={borderRadius}
        fillColor={fillColor}
        contentPadding={contentPadding}
        hintColor={typeof hintStyle.color === 'string' ? hintStyle.color : undefined}
        prefix={props.prefix}
        prefixIcon={props.prefixIcon}
        suffix={props.suffix}
        textStyle={props.textColor === undefined ? AppTextStyle.white16Binance : { ...AppTextStyle.white16Binance, color: props.textColor }}
      >
        <input
          id={inputId}
          className="app-field-input"
          type={obscureText ? 'password' : 'text'}
          name={props.name}
          dir={dir}
          style={{ textAlign, fontSize: AppTextStyle.white16Binance.fontSize }}
          inputMode={keyboardType?.inputMode}
          pattern={keyboardType?.pattern}
          enterKeyHint={keyboardType?.enterKeyHint}
          autoComplete={props.autoComplete ?? (obscureText ? 'current-password' : 'off')}
          spellCheck={false}
          disabled={!enabled}
          placeholder={floating ? hintText : undefined}
          aria-invalid={invalid || undefined}
          aria-describedby={errorText ? errorId : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...input}
        />
      </FieldFrame>
    </div>
  );
});
