// The final confirmation of an instant order: side and market, unit price, volume and total. Only
// the confirm button confirms; the backdrop, the back key and the cancel button do not.
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { confirmWords, instantTexts, type ConfirmRow } from '../models/instantRules';
import { BlurDialog, DialogTitle } from './BlurDialog';

/**
 * The dialog only reports an answer and does not hide itself; whoever renders it must take it down
 * after onAnswer.
 */
export interface FinalConfirmDialogProps {
  rows: ConfirmRow[];
  onAnswer: (confirmed: boolean) => void;
}

/**
 * A row with a side shows its title as a coloured badge, other rows show it as faint text. The
 * value is split into words, the first drawn faint and the rest white, inside a left-to-right bdi
 * so that surrounding right-to-left text cannot reorder them.
 */
function Row({ row }: { row: ConfirmRow }) {
  // undefined is tested by itself because side 0 (buy) is falsy: 0 gives green, 1 (sell) gives
  // red, no side gives no badge.
  const badge = row.side === undefined ? undefined : row.side === 0 ? LumoraAppColors.green : LumoraAppColors.redColor;
  const words = confirmWords(row.value);
  return (
    <div className="confirm-row">
      <span
        className={badge ? 'confirm-badge' : 'confirm-title'}
        style={badge ? { background: badge, color: row.side === 0 ? LumoraAppColors.onGreen : LumoraAppColors.onRed } : { color: LumoraAppColors.white54 }}
      >
        {row.title}
      </span>
      <bdi dir="ltr" className="confirm-value">
        {words.map((word, index) => (
          <span key={index} style={{ color: index === 0 ? LumoraAppColors.white54 : LumoraAppColors.white }}>
            {word}{' '}
          </span>
        ))}
      </bdi>
    </div>
  );
}

/**
 * Titles serve as the React keys, so they must differ within one set of rows. Escape, back and
 * backdrop all arrive through onDismiss as false.
 */
export function FinalConfirmDialog({ rows, onAnswer }: FinalConfirmDialogProps) {
  return (
    <BlurDialog label={instantTexts.finalConfirm} onDismiss={() => onAnswer(false)}>
      <DialogTitle title={instantTexts.finalConfirm} />
      <div className="confirm-rows">
        {rows.map((row) => (
          <Row key={row.title} row={row} />
        ))}
      </div>
      <div className="confirm-buttons">
        <button type="button" className="confirm-cancel" onClick={() => onAnswer(false)}>
          {instantTexts.cancel}
        </button>
        <button type="button" className="confirm-ok" style={{ background: LumoraAppColors.orange }} onClick={() => onAnswer(true)}>
          {instantTexts.confirm}
        </button>
      </div>
    </BlurDialog>
  );
}
