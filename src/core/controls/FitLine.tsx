// One line of figures (a card number, a Sheba number) that is never wrapped or cut: where its box is
// too narrow for it, its type shrinks to fit, down to a floor. The phone's text size scales every
// computed font size, so the line is fitted by measuring it, never by a size in the style sheet.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './controls.css';

export interface FitLineProps {
  children: ReactNode;
  className?: string;
  /** The smallest share of its own size the type may shrink to. */
  floor?: number;
}

/** The share of its size a line of `natural` width takes to fit `room`, between `floor` and 1. */
export function fitShare(room: number, natural: number, floor: number): number {
  if (!(room > 0) || !(natural > 0)) return 1;
  // A pixel to spare, so a rounded width never tips the line over its box.
  return Math.max(floor, Math.min(1, (room - 1) / natural));
}

export function FitLine({ children, className, floor = 0.6 }: FitLineProps) {
  const box = useRef<HTMLElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    // Without a resize observer (an old WebView) the line keeps its size, as before it was fitted.
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    let share = 1;
    const fit = () => {
      const width = inner.getBoundingClientRect().width;
      // A hidden page measures nothing: it keeps its last size.
      if (width <= 0 || outer.clientWidth <= 0) return;
      // The line's width follows its type, so its natural width is the drawn one over the share.
      const next = fitShare(outer.clientWidth, width / share, floor);
      if (Math.abs(next - share) < 0.005) return;
      share = next;
      inner.style.setProperty('--fit-share', String(next));
    };
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    fit();
    return () => observer.disconnect();
  }, [floor]);

  return (
    <bdi ref={box} dir="ltr" className={className ? `fit-line ${className}` : 'fit-line'}>
      <span ref={line} className="fit-line-text" dir="ltr">
        {children}
      </span>
    </bdi>
  );
}
