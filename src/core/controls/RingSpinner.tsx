// The one spinner of the app: an arc turning on a transparent track, with an exact line width (the
// Ionic spinner's stroke scales with its size, which is too heavy at 45 and invisible at 4).
import type { CSSProperties } from 'react';
import './controls.css';

export interface RingSpinnerProps {
  /** Width and height in px. */
  size: number;
  color: string;
  /** Line width in px. */
  strokeWidth?: number;
  /** One turn, in ms. */
  durationMs?: number;
  /** Read out by screen readers. */
  label?: string;
}

export function RingSpinner({ size, color, strokeWidth = 2.5, durationMs = 1200, label = 'در حال بارگذاری' }: RingSpinnerProps) {
  // The circle is drawn in a box of `size` user units so the line width stays exact in px.
  const radius = Math.max((size - strokeWidth) / 2, 0.5);
  const circumference = 2 * Math.PI * radius;
  const style = { width: size, height: size, '--ring-duration': `${durationMs}ms` } as CSSProperties;
  return (
    <svg className="ring-spinner" role="progressbar" aria-label={label} viewBox={`0 0 ${size} ${size}`} style={style}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
