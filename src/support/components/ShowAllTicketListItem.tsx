// One row of the ticket list: department icon, subject, status, time, department and priority.
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { fade } from '../../core/theme/color';
import { departmentIcon, departmentName, priorityName, statusColor, statusName } from '../models/ticketTables';
import type { Result } from '../models/Ticket';
import { MaskIcon } from './MaskIcon';

/**
 * The whole row is a single button that hands its ticket to `onOpen`. The orange text with the
 * chevron is therefore only a visual cue, not a second control, and the content is built from
 * spans because a button may not contain block or interactive elements.
 */
export const ShowAllTicketListItem = observer(function ShowAllTicketListItem({ ticket, onOpen }: { ticket: Result; onOpen: (ticket: Result) => void }) {
  // A department may have no icon; the null case drops the icon and leaves the rest of the line as
  // it is.
  const icon = departmentIcon(ticket.department);
  const label = LumoraAppColors.white54;
  // Missing subject, time or date shows as empty text, so the row keeps its lines. Time and date
  // each sit in a `bdi`, which stops their digits and separators from being reordered by the
  // right-to-left text around them.
  return (
    <button type="button" className="ticket-row" style={{ background: fade(LumoraAppColors.white, 0.04), color: LumoraAppColors.white }} onClick={() => onOpen(ticket)}>
      <span className="ticket-row-line">
        {icon !== null && <MaskIcon icon={icon} size={15} color={LumoraAppColors.white} />}
        <span className="ticket-row-subject">{ticket.subject ?? ''}</span>
        <span className="ticket-row-status" style={{ color: statusColor(ticket.status) }}>
          ({statusName(ticket.status)})
        </span>
        <span className="ticket-row-open" style={{ color: LumoraAppColors.orange }}>
          مشاهده
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </span>
      </span>
      <span className="ticket-row-line">
        <span style={{ color: label }}>زمان:</span>
        <bdi className="latin-digits">{ticket.time ?? ''}</bdi>
        <span>{'  '}</span>
        <bdi className="latin-digits">{ticket.shamsiDate ?? ''}</bdi>
      </span>
      <span className="ticket-row-line">
        <span style={{ color: label }}>بخش:</span>
        <span>{departmentName(ticket.department)}</span>
      </span>
      <span className="ticket-row-line">
        <span style={{ color: label }}>اولویت</span>
        <span>{priorityName(ticket.priority)}</span>
      </span>
    </button>
  );
});
