// The button of every form. While its request runs it shows only a spinner and ignores taps, so a
// money or order action can never be sent twice from the user's side.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { ButtonState } from './ButtonState';
import { RingSpinner } from './RingSpinner';
import { AppColors } from '../theme/AppColors';
import { LumoraAppColors } from '../theme/LumoraAppColors';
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

function sameColor(a: string, b: string): boolean {
  return a.replace(/\s+/g, '').toLowerCase() === b.replace(/\s+/g, '').toLowerCase();
}

/** Closes the on-screen keyboard by taking the focus from whatever field holds it. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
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
  textStyle = defaultTextStyle,
  loadingColor = AppColors.white,
  className,
}: AppButtonProps) {
  const loading = state === ButtonState.loading;
  const spinnerColor = sameColor(color, AppColors.yellow) ? LumoraAppColors.black : loadingColor;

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
    height: `${height}px`,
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

  return (
    <IonButton
      className={`app-button${className ? ` ${className}` : ''}`}
      fill="solid"
      style={style}
      aria-label={text}
      aria-busy={loading || undefined}
      onClick={onClick}
      onMouseDown={onMouseDown}
    >
      {loading ? (
        <RingSpinner size={20} strokeWidth={2.5} color={spinnerColor} />
      ) : (
        <span className="app-button-content">
          {icon}
          <span className="app-button-label" style={textStyle}>
            {text}
          </span>
        </span>
      )}
    </IonButton>
  );
}
