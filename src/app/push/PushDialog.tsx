// The dialog of a push message that arrives while the app is open. It is drawn in a root of its own
// over every screen, so it needs nothing from the screen that happens to be on top.
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTextStyle } from '../../core/theme/AppTextStyle';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import bell from './notification_notif.svg';
import './PushDialog.css';
import { useDialogFocus } from '../../core/focus';

/** true: the card was tapped; false: the blurred backdrop; undefined: the close button. */
export type PushDialogResult = boolean | undefined;

export interface PushDialogProps {
  title: string;
  body: string;
  onClose: (result: PushDialogResult) => void;
}

export function PushDialogView({ title, body, onClose }: PushDialogProps) {
  const card = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog, { onEscape: () => onClose(false) });
  useEffect(() => {
    card.current?.focus();
  }, []);
  return (
    <div ref={dialog} className="push-dialog" dir="rtl" lang="fa" role="dialog" aria-modal="true" aria-label={title}>
      <button type="button" className="push-dialog-backdrop" aria-label="بستن پیام" tabIndex={-1} onClick={() => onClose(false)} />
      <div className="push-dialog-column">
        <div
          ref={card}
          className="push-dialog-card"
          data-testid="push-dialog-card"
          tabIndex={-1}
          style={{ background: LumoraAppColors.lightBlue }}
          onClick={() => onClose(true)}
        >
          <p className="push-dialog-title" style={{ ...AppTextStyle.whiteFont14, fontWeight: 700 }}>
            {title}
          </p>
          <div className="push-dialog-line" />
          <p className="push-dialog-body" style={AppTextStyle.whiteFont12}>
            {body}
          </p>
        </div>
        <div className="push-dialog-badge" style={{ background: LumoraAppColors.lightBlue }} aria-hidden="true">
          <span className="push-dialog-bell" style={{ ['--bell' as string]: `url("${bell}")` }} />
        </div>
        <button type="button" className="push-dialog-close" aria-label="بستن" onClick={() => onClose(undefined)}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog and resolves with how it was closed. Several messages stack their dialogs. */
export function showPushDialog(title: string, body: string): Promise<PushDialogResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'push-dialog-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const close = (result: PushDialogResult) => {
      if (closed) return;
      closed = true;
      // Unmounting during the click that closes it would tear the tree down under React's feet.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve(result);
    };
    // Marked as an overlay with a dismiss of its own, as the sheets and dialogs of the toolkit are,
    // so the back key can close it before the screen beneath.
    host.dataset.appOverlay = '';
    Object.assign(host, {
      dismiss: async () => {
        close(undefined);
        return true;
      },
    });
    root.render(<PushDialogView title={title} body={body} onClose={close} />);
  });
}
