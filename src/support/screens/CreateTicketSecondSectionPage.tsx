// The second step of a new ticket: the chosen subject over the message writer.
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { TicketController } from '../controllers/TicketController';
import { TicketAppBar } from '../components/TicketAppBar';
import { WriteMessageSectionForTicket } from '../components/WriteMessageSectionForTicket';
import '../support.css';

export const CreateTicketSecondSectionPage = observer(function CreateTicketSecondSectionPage({ department, priority, subject }: { department: number; priority: number; subject: string }) {
  const controller = registry.find(TicketController);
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
        <WriteMessageSectionForTicket isReply={false} controller={controller} selectedDepartment={department} selectedImportant={priority} subject={subject} />
      </div>
    </div>
  );
});

export default CreateTicketSecondSectionPage;
