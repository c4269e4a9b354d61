// The rows and notice of an order's confirmation card.
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { priceFormatter } from '../../core/format/numberText';
import type { Confirmation, ConfirmationRow } from '../controllers/OrderSubmission';
import { TradeColors } from './tradingColors';

/**
 * Matches words made purely of the digits 0-9: "1500" passes, while "0.5", "1,500" and "USDT" do
 * not and are shown as they came.
 */
const WHOLE = /^\d+$/;

function Row({ row }: { row: ConfirmationRow }) {
  const labelColor = row.side === 0 ? TradeColors.selected : row.side === 1 ? LumoraAppColors.white54 : LumoraAppColors.white;
  // Cuts the value at spaces and drops the empty pieces that doubled spaces leave. "1500 USDT"
  // becomes two words: "1500" goes through priceFormatter and is dimmed as the first word, and
  // "USDT" keeps the inherited colour.
  const words = row.value.split(' ').filter((word) => word !== '');
  return (
    <div className="confirm-row">
      <strong style={{ color: labelColor }}>{row.label}</strong>
      <span className="confirm-row-value">
        {words.map((word, index) => (
          <span key={index} style={index === 0 ? { color: LumoraAppColors.white54 } : undefined} dir="auto">
            {WHOLE.test(word) ? priceFormatter(word) : word}{' '}
          </span>
        ))}
      </span>
    </div>
  );
}

/**
 * Rows are keyed by label, so two rows of one confirmation must not share a label. An empty or
 * absent notice adds no paragraph.
 */
export function OrderConfirmation({ confirmation }: { confirmation: Confirmation }) {
  return (
    <>
      {confirmation.rows.map((row) => (
        <Row key={row.label} row={row} />
      ))}
      {confirmation.notice && (
        <p className="confirm-notice" style={{ color: LumoraAppColors.white54 }}>
          {confirmation.notice}
        </p>
      )}
    </>
  );
}
