// The outline box shared by the text fields: a floating label, prefix and suffix, the input, and the
// validator's message under the box.
import type { CSSProperties, ReactNode } from 'react';
import './controls.css';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface FieldFrameProps {
  inputId: string;
  errorId: string;
  labelText?: string;
  labelStyle?: CSSProperties;
  /** Where the label rides on the border; else the label's resting style. */
  floatingLabelStyle?: CSSProperties;
  /** The label rides on the border (the field is focused or holds text). */
  floating: boolean;
  /** "" marks an error without a text. */
  errorText: string | null;
  errorStyle?: CSSProperties;
  /** The outline for the field's current state. */
  borderColor: string;
  borderWidth: number;
  borderRadius: number;
  fillColor: string;
  contentPadding: Insets;
  height?: number;
  hintColor?: string;
  prefix?: ReactNode;
  prefixIcon?: ReactNode;
  suffix?: ReactNode;
  textStyle?: CSSProperties;
  children: ReactNode;
}

/** A floating label is drawn a little smaller than the resting one. */
function shrunk(style: CSSProperties | undefined): CSSProperties | undefined {
  if (!style || typeof style.fontSize !== 'number') return style;
  return { ...style, fontSize: Math.round(style.fontSize * 0.85 * 100) / 100 };
}

function isTransparent(color: string): boolean {
  return color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color.replace(/\s+/g, ' '));
}

export function FieldFrame(props: FieldFrameProps) {
  const { contentPadding: p } = props;
  const boxStyle = {
    border: `${props.borderWidth}px solid ${props.borderColor}`,
    borderRadius: props.borderRadius,
    background: props.fillColor,
    padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
    // A floating label rides half inside the top edge; under a large font size the text inside moves
    // down so the two never overlap (at the design's sizes this stays the given padding).
    ...(props.floating && props.labelText !== undefined ? { paddingTop: `max(${p.top}px, calc(1.3em - 15px))` } : {}),
    // The design's height at least; taller when the phone's font size is large.
    minHeight: props.height,
    ...props.textStyle,
    '--field-hint-color': props.hintColor,
    '--field-label-inset': `${Math.max(p.right, 4)}px`,
    // The floating label hides the border behind it: the page's background above the line (a screen
    // on another background sets --field-page-bg) and the fill below it.
    ...(isTransparent(props.fillColor)
      ? {}
      : { '--field-label-bg': `linear-gradient(to bottom, var(--field-page-bg, var(--ion-background-color, #04162d)) 50%, ${props.fillColor} 50%)` }),
  } as CSSProperties;

  return (
    <div className="app-field">
      <div className={`app-field-box${props.floating ? ' is-floating' : ''}`} style={boxStyle}>
        {props.prefixIcon !== undefined && <span className="app-field-prefix">{props.prefixIcon}</span>}
        {props.prefix !== undefined && <span className="app-field-prefix">{props.prefix}</span>}
        {props.children}
        {props.suffix !== undefined && <span className="app-field-suffix">{props.suffix}</span>}
        {props.labelText !== undefined && (
          <label htmlFor={props.inputId} className="app-field-label" style={props.floating ? (props.floatingLabelStyle ?? shrunk(props.labelStyle)) : props.labelStyle}>
            {props.labelText}
          </label>
        )}
      </div>
      {props.errorText ? (
        <div id={props.errorId} className="app-field-error" style={props.errorStyle}>
          {props.errorText}
        </div>
      ) : null}
    </div>
  );
}
