// The bottom sheets and the dialog of the withdrawal screens. Each marks itself as an overlay with a
// dismiss of its own, so the back key closes it before the screen beneath.
import { useCallback, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BottomSheetLine } from '../../../core/controls/ShowLine';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { fade } from '../../../core/theme/color';
import infoIcon from '../../../account/assets/security/infocircle.svg';
import './withdraw.css';

function useDismissRef(onClose: () => void) {
  return useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      Object.assign(element, {
        dismiss: async () => {
          onClose();
          return true;
        },
      });
    },
    [onClose],
  );
}

export interface WithdrawSheetProps {
  title: string;
  /** In px; the sheet never grows past the screen. */
  height?: number;
  radius?: number;
  onClose: () => void;
  children: ReactNode;
}

export const WithdrawSheet = observer(function WithdrawSheet({ title, height, radius = 30, onClose, children }: WithdrawSheetProps) {
  const ref = useDismissRef(onClose);
  return (
    <div className="withdraw-overlay" data-app-overlay="" ref={ref}>
      <button type="button" className="withdraw-overlay-backdrop" aria-label="بستن" tabIndex={-1} onClick={onClose} />
      <div
        className="withdraw-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{ background: LumoraAppColors.newDarkBlue, minHeight: height, borderTopLeftRadius: radius, borderTopRightRadius: radius }}
      >
        <BottomSheetLine />
        <h2 className="withdraw-sheet-title" style={LumoraAppTextStyle.whiteFont14}>
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
});

export interface WithdrawDialogProps {
  label: string;
  /** The id of a text inside the dialog that names it, read once instead of a second label. */
  labelledBy?: string;
  onClose: () => void;
  children: ReactNode;
}

/** A centred box over a blurred screen; a tap on the blur closes it, a tap inside does not. */
export const WithdrawDialog = observer(function WithdrawDialog({ label, labelledBy, onClose, children }: WithdrawDialogProps) {
  const ref = useDismissRef(onClose);
  return (
    <div className="withdraw-overlay is-dialog" data-app-overlay="" ref={ref}>
      <button type="button" className="withdraw-overlay-backdrop is-blurred" aria-label="بستن" tabIndex={-1} onClick={onClose} />
      <div
        className="withdraw-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        style={{ background: LumoraAppColors.newDarkBlue }}
      >
        {children}
      </div>
    </div>
  );
});

/** A pale red note with the info icon. */
export function WarningNote({ text }: { text: string }) {
  return (
    <div className="withdraw-note" style={{ background: fade('#f6465d', 0.07) }}>
      <img src={infoIcon} alt="" width={20} height={20} aria-hidden="true" />
      <p style={{ ...LumoraAppTextStyle.whiteFont12, margin: 0 }}>{text}</p>
    </div>
  );
}

/** One label-value row of a detail sheet. */
export function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="withdraw-detail-row">
      <span style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 }}>{label}</span>
      <span className="withdraw-detail-value" style={LumoraAppTextStyle.whiteFont12}>
        {children}
      </span>
    </div>
  );
}
