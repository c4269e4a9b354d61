// The branded title bars and themed text inputs of the account screens and of many forms elsewhere,
// and the "یا" divider of the login screen. `IntroComponent` builds them the way the screens ask for
// them; each is also a component of its own.
import { useId, useMemo, useState, type ChangeEvent, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BackButton } from '../../core/controls/BackButton';
import { AutovalidateMode, useFormField, type Validator } from '../../core/controls/AppForm';
import { FieldFrame, type Insets } from '../../core/controls/FieldFrame';
import type { KeyboardType } from '../../core/controls/KeyboardType';
import { TextFieldController } from '../../core/controls/TextFieldController';
import { useFormattedInput } from '../../core/controls/useFormattedInput';
import { PersianToEnglishNumberInputFormatter, type TextInputFormatter } from '../../core/format/inputFormatters';
import { AppColors } from '../../core/theme/AppColors';
import { fade } from '../../core/theme/color';
import { FontFamilies } from '../../core/theme/fonts';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import './IntroComponent.css';

/** The accent of the intro screens: focus outline, cursor, links. */
export const introAccent = 'var(--lumora-orange)';
/** The outline of an input in error (the toolkit's general border). */
const errorOutline = { color: '#ffc107', width: 5 };

// ---- title bars ---------------------------------------------------------------------------------

export interface IntroAppBarOptions {
  /** The action slot; empty when not given. */
  action?: ReactNode[];
  /** Taken for the callers' sake: the bar's leading back arrow is its own, so it always shows. */
  automaticallyImplyLeading?: boolean;
  centerTitle?: boolean;
}

export interface IntroAppBarProps extends IntroAppBarOptions {
  backgroundColor: string;
  title: ReactNode;
}

/** A flat title bar with a back arrow at its start. */
export const IntroAppBar = observer(function IntroAppBar({ backgroundColor, title, action, centerTitle = true }: IntroAppBarProps) {
  return (
    <header className={`intro-app-bar${centerTitle ? ' is-centered' : ''}`} style={{ background: backgroundColor }}>
      <div className="intro-app-bar-leading">
        <BackButton color={LumoraAppColors.white70} />
      </div>
      <div className="intro-app-bar-title" role="heading" aria-level={1}>
        {title}
      </div>
      <div className="intro-app-bar-actions">{action && action.length > 0 ? action : <span />}</div>
    </header>
  );
});

export interface LumoraIntroAppBarProps {
  title: ReactNode;
}

/** The title bar of the intro screens (login, second factor, registration, password reset). */
export const LumoraIntroAppBar = observer(function LumoraIntroAppBar({ title }: LumoraIntroAppBarProps) {
  return (
    <header className="intro-app-bar is-centered" style={{ background: LumoraAppColors.newDarkBlue }}>
      <div className="intro-app-bar-leading">
        <BackButton color={LumoraAppColors.white70} />
      </div>
      <div className="intro-app-bar-title" role="heading" aria-level={1}>
        {title}
      </div>
      <div className="intro-app-bar-actions" />
    </header>
  );
});

// ---- text inputs --------------------------------------------------------------------------------

export interface BorderSide {
  color: string;
  width?: number;
}

interface FieldCommon {
  autovalidateMode?: AutovalidateMode;
  controller?: TextFieldController;
  fillColor?: string;
  hintText?: string;
  /** The first text when no controller is given. */
  initialValue?: string;
  inputFormatters?: readonly TextInputFormatter[];
  labelText?: string;
  obscureText?: boolean;
  prefix?: ReactNode;
  /** Style of the typed text. */
  style?: CSSProperties;
  suffix?: ReactNode;
  textAlign?: CSSProperties['textAlign'];
  validator?: Validator;
  /** The accessible name when the input has no label of its own (a label shown above it). */
  ariaLabel?: string;
  autoComplete?: string;
  name?: string;
  className?: string;
}

export interface LumoraTextInputOptions extends FieldCommon {
  borderRadius?: number;
  contentPadding?: Insets;
  disabledBorder?: BorderSide;
  enabled?: boolean;
  hintStyle?: CSSProperties;
  keyboardType?: KeyboardType;
  maxLines?: number;
  minLines?: number;
  /** Laid over the start of the input; the label then always floats. */
  newPrefix?: ReactNode;
  onTap?: () => void;
  /** Called with the text (Latin digits) on each change by the user. */
  onchange?: (text: string) => void;
  textDirection?: 'rtl' | 'ltr';
}

export interface LumoraTextInputProps extends LumoraTextInputOptions {
  /** The outline while enabled and unfocused. */
  borderColor: string;
}

export interface LumoraTextInputNewOptions extends FieldCommon {
  /** The outline while enabled and unfocused; transparent by default. */
  borderColor?: string;
}

export interface LumoraTextInputNewProps extends LumoraTextInputNewOptions {
  keyboardType: KeyboardType;
  onChange: (text: string) => void;
}

const inputPadding: Insets = { left: 10, top: 15, right: 10, bottom: 15 };
const noFormatters: readonly TextInputFormatter[] = [];

function typedTextStyle(): CSSProperties {
  return { color: LumoraAppColors.white, fontSize: 14.105, fontFamily: `'Vazir', ${FontFamilies.app}` };
}

function labelStyle(): CSSProperties {
  return { color: fade(LumoraAppColors.white, 0.7), fontSize: 14.4, fontFamily: FontFamilies.iranSans, lineHeight: 1 };
}

interface IntroFieldProps extends FieldCommon {
  borderColor: string;
  borderRadius: number;
  contentPadding: Insets;
  disabledBorder?: BorderSide;
  enabled: boolean;
  hintColor: string;
  hintStyle?: CSSProperties;
  keyboardType?: KeyboardType;
  minLines?: number;
  maxLines: number;
  newPrefix?: ReactNode;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  formatters: readonly TextInputFormatter[];
  textDirection: 'rtl' | 'ltr';
  prefixWidth?: number;
  suffixClass: string;
}

const IntroField = observer(function IntroField(props: IntroFieldProps) {
  // The input's own controller when the caller gives none.
  const [own] = useState(() => new TextFieldController(props.initialValue ?? ''));
  const controller = props.controller ?? own;
  const [builtText] = useState(() => props.controller?.text ?? '');

  const form = useFormField({
    text: controller.text,
    readText: () => controller.text,
    validator: props.validator,
    autovalidateMode: props.autovalidateMode ?? AutovalidateMode.onUserInteraction,
    onReset: () => {
      controller.text = props.controller ? builtText : (props.initialValue ?? '');
    },
  });

  const input = useFormattedInput({
    controller,
    formatters: props.formatters,
    onEdited: (text) => {
      form.markInteracted();
      props.onChanged?.(text);
    },
  });

  const [focused, setFocused] = useState(false);
  const inputId = useId();
  const errorId = `${inputId}-error`;
  const { errorText } = form;
  const invalid = errorText !== null;

  let outline: BorderSide = { color: props.borderColor, width: 1 };
  if (!props.enabled) outline = props.disabledBorder ?? { color: 'transparent', width: 0 };
  else if (invalid) outline = errorOutline;
  else if (focused) outline = { color: introAccent, width: 1 };
  const width = outline.width ?? 1;
  // A thicker outline eats into the padding, so the input does not grow when it turns to error.
  const inset = Math.max(width - 1, 0);
  const p = props.contentPadding;
  const padding: Insets = {
    top: Math.max(p.top - inset, 0),
    right: Math.max(p.right - inset, 0),
    bottom: Math.max(p.bottom - inset, 0),
    left: Math.max(p.left - inset, 0),
  };

  const floating = props.newPrefix !== undefined || focused || controller.text !== '' || props.labelText === undefined;
  // The hint always reads right to left, also in a left-to-right input.
  const dir = controller.text === '' && props.hintText ? 'rtl' : props.textDirection;
  const textStyle = { ...typedTextStyle(), ...props.style };
  const hintColor = typeof props.hintStyle?.color === 'string' ? props.hintStyle.color : props.hintColor;
  const multiline = props.maxLines > 1 || (props.minLines ?? 1) > 1;

  const shared = {
    id: inputId,
    className: 'app-field-input intro-field-input',
    name: props.name,
    dir,
    style: { textAlign: props.textAlign ?? 'start', font: 'inherit', color: 'inherit' } as CSSProperties,
    inputMode: props.keyboardType?.inputMode,
    enterKeyHint: props.keyboardType?.enterKeyHint,
    autoComplete: props.autoComplete ?? (props.obscureText ? 'current-password' : 'off'),
    spellCheck: false,
    disabled: !props.enabled,
    placeholder: floating ? props.hintText : undefined,
    'aria-label': props.labelText === undefined ? props.ariaLabel : undefined,
    'aria-invalid': invalid || undefined,
    'aria-describedby': errorText ? errorId : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onClick: props.onTap,
  };

  return (
    <div className={`intro-field${props.className ? ` ${props.className}` : ''}`}>
      <FieldFrame
        inputId={inputId}
        errorId={errorId}
        labelText={props.labelText}
        labelStyle={labelStyle()}
        floatingLabelStyle={{ ...labelStyle(), fontSize: 12.24 }}
        floating={floating}
        errorText={errorText}
        errorStyle={{ color: AppColors.red, fontSize: 12 }}
        borderColor={outline.color}
        borderWidth={width}
        borderRadius={props.borderRadius}
        fillColor={props.fillColor ?? LumoraAppColors.lightBlue}
        contentPadding={padding}
        hintColor={hintColor}
        prefix={props.prefix === undefined ? undefined : <span className="intro-field-prefix" style={{ width: props.prefixWidth }}>{props.prefix}</span>}
        suffix={props.suffix === undefined ? undefined : <span className={props.suffixClass}>{props.suffix}</span>}
        textStyle={
          {
            ...textStyle,
            '--field-caret-color': introAccent,
            '--intro-hint-size': typeof props.hintStyle?.fontSize === 'number' ? `${props.hintStyle.fontSize}px` : undefined,
            '--intro-hint-font': props.hintStyle?.fontFamily,
          } as CSSProperties
        }
      >
        {multiline ? (
          <textarea
            {...shared}
            rows={props.minLines ?? props.maxLines}
            // The formatted-input wiring reads value and selection, which a textarea has as well.
            {...(input as unknown as {
              value: string;
              onChange: (event: ChangeEvent<HTMLTextAreaElement>) => void;
            })}
          />
        ) : (
          <input {...shared} type={props.obscureText ? 'password' : 'text'} pattern={props.keyboardType?.pattern} {...input} />
        )}
      </FieldFrame>
      {props.newPrefix !== undefined && <div className="intro-field-new-prefix">{props.newPrefix}</div>}
    </div>
  );
});

/**
 * The themed input of the account forms. Persian digits always become Latin ones before the caller's
 * own formatters run, so the change callback, the validator and the controller see Latin digits.
 */
export function LumoraTextInput(props: LumoraTextInputProps) {
  const extra = props.inputFormatters ?? noFormatters;
  const formatters = useMemo(() => [new PersianToEnglishNumberInputFormatter(), ...extra], [extra]);
  return (
    <IntroField
      {...props}
      borderRadius={props.borderRadius ?? 10}
      contentPadding={props.contentPadding ?? inputPadding}
      enabled={props.enabled ?? true}
      hintColor={LumoraAppColors.white}
      hintStyle={{ color: LumoraAppColors.white, fontSize: 12, fontFamily: FontFamilies.iranSans, ...props.hintStyle }}
      maxLines={props.maxLines ?? 1}
      onChanged={props.onchange}
      formatters={formatters}
      textDirection={props.textDirection ?? 'rtl'}
      prefixWidth={100}
      suffixClass="intro-field-suffix"
    />
  );
}

/** The second input style: left to right, no digit conversion of its own, a transparent outline by default. */
export function LumoraTextInputNew(props: LumoraTextInputNewProps) {
  return (
    <IntroField
      {...props}
      borderColor={props.borderColor ?? 'transparent'}
      borderRadius={10}
      contentPadding={inputPadding}
      enabled
      hintColor={fade(LumoraAppColors.white, 0.8)}
      maxLines={1}
      onChanged={props.onChange}
      formatters={props.inputFormatters ?? noFormatters}
      textDirection="ltr"
      suffixClass="intro-field-suffix-new"
    />
  );
}

// ---- the "or" divider ---------------------------------------------------------------------------

export const orText = 'یا';

export const ShowOrWithLine = observer(function ShowOrWithLine() {
  const line = { background: LumoraAppColors.white12 };
  return (
    <div className="show-or-with-line" role="separator" aria-label={orText}>
      <span className="show-or-line" style={line} />
      <span className="show-or-text" style={{ color: LumoraAppColors.white }}>
        {orText}
      </span>
      <span className="show-or-line" style={line} />
    </div>
  );
});

// ---- the builder --------------------------------------------------------------------------------

/** Builds the bars and inputs as the screens ask for them; it holds nothing. */
export class IntroComponent {
  introAppBar(backgroundColor: string, title: ReactNode, options: IntroAppBarOptions = {}): ReactElement {
    return <IntroAppBar backgroundColor={backgroundColor} title={title} {...options} />;
  }

  lumoraIntroAppBar(title: ReactNode): ReactElement {
    return <LumoraIntroAppBar title={title} />;
  }

  LumoraTextInput(borderColor: string, options: LumoraTextInputOptions = {}): ReactElement {
    return <LumoraTextInput borderColor={borderColor} {...options} />;
  }

  LumoraTextInputNew(keyboardType: KeyboardType, onChange: (text: string) => void, options: LumoraTextInputNewOptions = {}): ReactElement {
    return <LumoraTextInputNew keyboardType={keyboardType} onChange={onChange} {...options} />;
  }
}

/** The intro screens share one builder. */
export const introComponent = new IntroComponent();
