// The one back control of the app: at the start of a title bar (the right, in this right-to-left
// app), an arrow pointing the way back, which is to the right. Every screen with a back action uses it.
import type { CSSProperties, MouseEvent } from 'react';
import { nav } from '../nav';
import './controls.css';

export const backButtonLabel = 'بازگشت';

export interface BackButtonProps {
  /** Colour of the arrow; the surrounding text colour when not given. */
  color?: string;
  /** What a tap does (closes the screen on top by default). */
  onBack?: () => void;
  style?: CSSProperties;
}

export function BackButton({ color, onBack = () => nav.back(), style }: BackButtonProps) {
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // A bar or box around it may close the screen too; one tap closes one screen.
    event.stopPropagation();
    onBack();
  };
  return (
    <button type="button" className="back-button" aria-label={backButtonLabel} style={{ color, ...style }} onClick={onClick}>
      {/* The icon set's left-to-right "back" arrow, mirrored for right to left: it points right here.
          Drawn inline: the shell shows this button at start, and the icon element with its icon
          table is a chunk of its own. */}
      <svg className="back-button-icon" viewBox="0 0 512 512" aria-hidden="true">
        <path d="M244 400 100 256l144-144M120 256h292" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth="48" />
      </svg>
    </button>
  );
}
