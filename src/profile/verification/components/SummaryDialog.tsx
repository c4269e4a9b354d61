// The confirmation over a summary of the entered data: true only on "تایید"; a tap beside the
// buttons, on the blurred layer or the back key answer false.
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../../core/controls/AppButton';
import { ButtonState } from '../../../core/controls/ButtonState';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import type { VerificationScreenState } from '../controllers/VerificationScreenState';
import './verification.css';
import { useRef } from 'react';
import { useDialogFocus } from '../../../core/focus';

/**
 * The title serves twice, as the visible heading and as the dialog's accessible name.
 */
export const summaryTexts = { title: 'تأییدیه اطلاعات', cancel: 'انصراف', confirm: 'تایید' } as const;

/**
 * Shown while the wizard holds a pending summary. A click on the card's title or rows bubbles to
 * the backdrop and answers false like one outside it; only the button row stops the bubbling,
 * since a press on confirm would otherwise go on to answer false as well. Row labels are the list
 * keys, so they must differ within one summary.
 */
export const SummaryDialog = observer(function SummaryDialog({ wizard }: { wizard: VerificationScreenState }) {
  const pending = wizard.summary;
  const dialog = useRef<HTMLDivElement | null>(null);
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, with or without a pending summary.
  useDialogFocus(dialog, { open: pending !== null, onEscape: () => wizard.answerSummary(false) });
  if (!pending) return null;
  const no = () => wizard.answerSummary(false);
  return (
    <div className="verification-dialog-backdrop" data-app-overlay="" onClick={no} ref={(el) => {
        // React calls this with null when the element goes away, so the ref that the focus hook
        // received never keeps a removed dialog.
        dialog.current = el;
        // Puts a dismiss method on the element itself; it answers false and resolves to true.
        if (el) Object.assign(el, { dismiss: async () => (no(), true) });
      }}>
      <div role="dialog" aria-label={summaryTexts.title} className="verification-dialog-card" style={{ background: LumoraAppColors.newDarkBlue, color: LumoraAppColors.white }}>
        <strong>{summaryTexts.title}</strong>
        <div style={{ height: 1, background: LumoraAppColors.white }} />
        {pending.rows.map(([label, value]) => (
          <div key={label} className="verification-summary-row">
            <span>{label}</span>
            <span style={{ color: LumoraAppColors.orange }}>{value}</span>
          </div>
        ))}
        <div className="verification-dialog-buttons" onClick={(e) => e.stopPropagation()}>
          <AppButton color="#eaedf0" state={ButtonState.idle} text={summaryTexts.cancel} height={44} onPressed={no} />
          <AppButton color={LumoraAppColors.orange} state={ButtonState.idle} text={summaryTexts.confirm} height={44} onPressed={() => wizard.answerSummary(true)} />
        </div>
      </div>
    </div>
  );
});

/** The summary dialog by its other name across the system. */
export const acseptInformation = SummaryDialog;
