// The button of every form. While its request runs it shows only a spinner and ignores taps, so a
// money or order action can never be sent twice from the user's side.
//
// It draws Ionic's ion-button element itself rather than @ionic/react's wrapper: that wrapper comes
// with the whole @ionic/react module, which the first screens would otherwise have to load.
import { createElement, useLayoutEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { ButtonState } from './ButtonState';
import { RingSpinner } from './RingSpinner';
import { AppColors } from '../theme/AppColors';
import { LumoraAppColors, textOnFill } from '../theme/LumoraAppColors';
import './controls.css';

export interface ButtonBorder {
  width: number;
  color: string;
  style?: 'solid' | 'dashed' | 'dotted';
}

export interface AppButtonProps {
  /** The fill. */
  color: string;
  state: ButtonState;
  /** The label. */
  text: string;
  /** Without it a tap only takes the keyboard focus away. */
  onPressed?: () => void;
  /** Shown before the label. */
  icon?: ReactNode;
  /** In px; as wide as the parent allows when absent. */
  width?: number;
  /** In px. */
  height?: number;
  border?: ButtonBorder;
  /** In px, all four corners. */
  borderRadius?: number;
  /** Replaces the label's default style (16 px, weight 600, dark text). */
  textStyle?: CSSProperties;
  /** The spinner's colour; a button in the accent yellow always gets a black spinner. */
  loadingColor?: string;
  className?: string;
}

const defaultTextStyle: CSSProperties = {
  fontFamily: "'ShabnameLight', var(--app-font)",
  fontSize: 16,
  fontWeight: 600,
  color: AppColors.black,
};

defineIonButton();

/**
 * Puts our classes on the element beside the ones Ionic sets on it (its mode, fill, activatable
 * state): React writing the class attribute would wipe Ionic's.
 */
function useClasses(classes: string) {
  const element = useRef<HTMLElement>(null);
  const applied = useRef<string[]>([]);
  useLayoutEffect(() => {
    const host = element.current;
    if (!host) return;
    const next = classes.split(/\s+/).filter(Boolean);
    for (const name of applied.current) if (!next.includes(name)) host.classList.remove(name);
    host.classList.add(...next);
    applied.current = next;
  }, [classes]);
  return element;
}

function sameColor(a: string, b: string): boolean {
  return a.replace(/\s+/g, '').toLowerCase() === b.replace(/\s+/g, '').toLowerCase();
}

/** Closes the on-screen keyboard by taking the focus from whatever field holds it. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  // Only a field holds the keyboard open; a focused button keeps its focus (a dialog gives it back there).
  if (active instanceof HTMLElement && (active.matches('input, textarea, ion-input, ion-textarea, [contenteditable="true"]') || active.closest('ion-input, ion-textarea') !== null)) active.blur();
}

export function AppButton({
  color,
  state,
  text,
  onPressed,
  icon,
  width,
  height = 52,
  border,
  borderRadius = 8,
  textStyle,
  loadingColor = AppColors.white,
  className,
}: AppButtonProps) {
  const loading = state === ButtonState.loading;
  // Without a style of its own the label takes the palette's text for its fill, so it stays
  // readable on the light form's deeper orange, green and red.
  textStyle ??= { ...defaultTextStyle, color: textOnFill(color) ?? defaultTextStyle.color };
  const host = useClasses(`app-button${className ? ` ${className}` : ''}`);
  const spinnerColor = sameColor(color, AppColors.yellow) ? LumoraAppColors.black : loadingColor;
  // Ionic copies the host's aria-busy to its inner button once, as it loads, and never again: a
  // later change is carried over here, so a button back to idle no longer says it is busy.
  useLayoutEffect(() => {
    const native = host.current?.shadowRoot?.querySelector('button');
    if (!native) return;
    if (loading) native.setAttribute('aria-busy', 'true');
    else native.removeAttribute('aria-busy');
  }, [host, loading]);

  const style = {
    '--background': color,
    '--background-activated': color,
    '--background-focused': color,
    '--background-hover': color,
    '--border-radius': `${borderRadius}px`,
    '--border-width': border ? `${border.width}px` : '0',
    '--border-style': border?.style ?? 'solid',
    '--border-color': border?.color ?? 'transparent',
    '--box-shadow': 'none',
    '--padding-start': '0',
    '--padding-end': '0',
    width: width === undefined ? '100%' : `${width}px`,
    maxWidth: '100%',
    // At least the design's height; taller when the phone's font size makes the label wrap.
    minHeight: `${height}px`,
    height: 'auto',
  } as CSSProperties;

  const onClick = () => {
    if (loading) return;
    dismissKeyboard();
    onPressed?.();
  };

  // While busy, a press must not even move the focus (that would close the keyboard).
  const onMouseDown = (event: MouseEvent) => {
    if (loading) event.preventDefault();
  };

  const content = loading ? (
    <RingSpinner size={20} strokeWidth={2.5} color={spinnerColor} />
  ) : (
    <span className="app-button-content">
      {icon}
      <span className="app-button-label" style={textStyle}>
        {text}
      </span>
    </span>
  );
  return createElement(
    'ion-button',
    {
      ref: host,
      fill: 'solid',
      style,
      'aria-label': text,
      // A value, not a bare attribute: a custom element's true would be written as aria-busy="".
      'aria-busy': loading ? 'true' : undefined,
      onClick,
      onMouseDown,
    },
    content,
  );
}
