// A centred card over the blurred screen. A tap on the blurred layer closes it; the card itself
// takes its taps (its buttons decide what they answer).
import { useRef, type ReactNode } from 'react';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { useBackHandler } from '../../../core/nav';
import './instant.css';
import { useDialogFocus } from '../../../core/focus';

export interface BlurDialogProps {
  label: string;
  onDismiss: () => void;
  children: ReactNode;
}

export function BlurDialog({ label, onDismiss, children }: BlurDialogProps) {
  useBackHandler(onDismiss);
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog, { onEscape: onDismiss });
  return (
    <div ref={dialog} className="blur-dialog" role="dialog" aria-modal="true" aria-label={label}>
      <button type="button" className="blur-dialog-backdrop" aria-label="بستن" onClick={onDismiss} />
      <div className="blur-dialog-card" style={{ background: LumoraAppColors.newDarkBlue, color: LumoraAppColors.white }}>
        {children}
      </div>
    </div>
  );
}

/** The title of the screen's dialogs: the text over a short orange bar and a faint one. */
export function DialogTitle({ title }: { title: string }) {
  return (
    <div className="dialog-title">
      <span style={{ color: LumoraAppColors.white }}>{title}</span>
      <span className="dialog-title-bars">
        <span style={{ background: LumoraAppColors.orange, width: 15 }} />
        <span style={{ background: LumoraAppColors.white12, width: 35 }} />
      </span>
    </div>
  );
}
