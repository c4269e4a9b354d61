// The second step of a new ticket: the chosen subject over the message writer.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import type { TicketController } from '../controllers/TicketController';
import { TicketAppBar } from '../components/TicketAppBar';
import { WriteMessageSectionForTicket } from '../components/WriteMessageSectionForTicket';
import { WriteMessageState } from '../controllers/WriteMessageState';
import '../support.css';

/**
 * Takes the choices from the first step and shows the writer for the ticket's message. The props
 * go two ways: to the bar and heading for display, and into a WriteMessageState that the writer
 * section works on. That state also receives the controller.
 */
export interface CreateTicketSecondSectionPageProps {
  /** The ticket list's controller, which sends the ticket and reloads the list. */
  controller: TicketController;
  /**
   * Both numbers are passed on unchanged to the app bar and the writer.
   */
  department: number;
  priority: number;
  subject: string;
}

export const CreateTicketSecondSectionPage = observer(function CreateTicketSecondSectionPage({ controller, department, priority, subject }: CreateTicketSecondSectionPageProps) {
  // The writer is built once per mount, so a re-render does not replace the state the member is
  // typing into. It also means that later prop changes would reach the heading but not the writer,
  // and that memberId is read at this moment.
  const [writer] = useState(
    () => new WriteMessageState(false, controller, { selectedDepartment: department, selectedImportant: priority, subject, memberId: controller.memberId }),
  );
  return (
    <div className="support-page" style={{ background: LumoraAppColors.newMediumBlue, color: LumoraAppColors.white }}>
      <TicketAppBar department={department} priority={priority} />
      <div className="ticket-panel" style={{ background: LumoraAppColors.newDarkBlue }}>
        <h1 className="ticket-subject-large">{subject}</h1>
        <div className="ticket-panel-gap" />
        <p className="ticket-panel-hint" style={{ color: LumoraAppColors.white54 }}>
          متن تیکت خود را وارد کنید
        </p>
        <div className="ticket-panel-gap" />
        <WriteMessageSectionForTicket state={writer} />
      </div>
    </div>
  );
});

/**
 * The first step imports this module dynamically and takes the named export, so that name must
 * stay.
 */
export default CreateTicketSecondSectionPage;
