// The app bar of a ticket's pages: the department as title, the priority's picture as action.
import { observer } from 'mobx-react-lite';
import { IntroAppBar } from '../../account/components/IntroComponent';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { departmentName, priorityIcon, priorityName } from '../models/ticketTables';

/**
 * Both values are plain numbers that the ticket tables turn into a name or a picture, so a caller
 * whose ticket has a null department or priority must settle on a number first. The picture's
 * `alt` carries the priority's name, and the action needs its key because it is passed inside an
 * array.
 */
export const TicketAppBar = observer(function TicketAppBar({ department, priority }: { department: number; priority: number }) {
  return (
    <IntroAppBar
      backgroundColor={LumoraAppColors.newMediumBlue}
      centerTitle={false}
      title={<span style={{ color: LumoraAppColors.white, fontSize: 16 }}>{`بخش ${departmentName(department)}`}</span>}
      action={[
        <span key="priority" className="ticket-app-bar-priority">
          <span style={{ color: LumoraAppColors.white54, fontSize: 12 }}> اولویت:</span>
          <span style={{ width: 2 }} />
          <img src={priorityIcon(priority)} width={28} height={17} alt={priorityName(priority)} data-testid="priority-icon" />
          <span style={{ width: 10 }} />
        </span>,
      ]}
    />
  );
});
