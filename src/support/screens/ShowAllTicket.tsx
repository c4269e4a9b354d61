// The member's support tickets: a department filter with counts, a sort sheet, the rows, and the
// button that starts a new ticket.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { IntroAppBar } from '../../account/components/IntroComponent';
import { NoData } from '../../core/controls/NoData';
import { nav } from '../../core/nav';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { useController } from '../../core/registry';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { ShowAllTicketState } from '../controllers/ShowAllTicketState';
import { TicketController } from '../controllers/TicketController';
import { UserController } from '../../account/controllers/UserController';
import { UploadImagesController } from '../../core/upload/UploadImagesController';
import { departmentNameAndIcon, sortTitles } from '../models/ticketTables';
import type { Result } from '../models/Ticket';
import { MaskIcon } from '../components/MaskIcon';
import { ShowAllTicketListItem } from '../components/ShowAllTicketListItem';
import { SupportSheet } from '../components/SupportSheet';
import { CreateTicketFirstSectionPage } from './CreateTicketFirstSectionPage';
import sortIcon from '../assets/sort.svg';
import '../support.css';

/**
 * Shows the member's support tickets with a department filter and a sort order, opens a ticket,
 * and starts a new one. TicketController holds the loading flag and the error, while
 * ShowAllTicketState wraps it and supplies the filtered, sorted rows. ShowAllTicket connects the
 * two and triggers the load. Body picks loading, error or list from the controller, and ListPanel
 * draws the rows and its two sheets from the state.
 */
export const ticketsTitle = 'تیکت‌ها';
export const newTicketText = 'ثبت تیکت جدید';

/**
 * Opens the ticket's page. A ticket without an id cannot be looked up, so tapping it does nothing.
 */
async function openTicket(controller: TicketController, ticket: Result): Promise<void> {
  if (ticket.id === null) return;
  // The id is set on the shared controller before the push, because it is not among the values
  // passed to ShowTicket.
  controller.setTicketId(ticket.id);
  const { ShowTicket } = await import('./ShowTicket');
  // A missing department or priority is passed as -1, so the page receives numbers and not null.
  void nav.push(ShowTicket, { controller, department: ticket.department ?? -1, priority: ticket.priority ?? -1 });
}

/**
 * Lists the departments as tiles with their ticket counts. A tile's position in
 * departmentNameAndIcon is the filter value itself, for the comparison, the count and the choice,
 * so the order of that table must agree with the state.
 */
const DepartmentSheet = observer(function DepartmentSheet({ state, onClose }: { state: ShowAllTicketState; onClose: () => void }) {
  return (
    <div className="support-sheet-content">
      <div className="support-sheet-title">تیکت‌های بخش:</div>
      <div className="support-tiles">
        {departmentNameAndIcon.map((entry, index) => {
          const chosen = state.departmentFilter === index;
          return (
            <button
              key={entry.label}
              type="button"
              className="department-tile"
              aria-pressed={chosen}
              style={{ background: chosen ? LumoraAppColors.orange : LumoraAppColors.newMediumBlue, color: chosen ? LumoraAppColors.onOrange : LumoraAppColors.white }}
              onClick={() => {
                // The filter is set first and the sheet closed after it. Both happen in one click,
                // so the list behind is already following the new filter as the sheet goes.
                state.setDepartmentFilter(index);
                onClose();
              }}
            >
              <MaskIcon icon={entry.icon} size={18} color={chosen ? LumoraAppColors.onOrange : LumoraAppColors.white54} />
              <span>{entry.label}</span>
              <span className="latin-digits">{`(${state.countFor(index)})`}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

/**
 * Works like the department sheet, with the position in sortTitles as the stored sort order.
 */
const SortSheet = observer(function SortSheet({ state, onClose }: { state: ShowAllTicketState; onClose: () => void }) {
  return (
    <div className="support-sheet-content">
      <div className="support-sheet-title">مرتب‌سازی</div>
      <div className="support-tiles">
        {sortTitles.map((title, index) => {
          const chosen = state.sortIndex === index;
          return (
            <button
              key={title}
              type="button"
              className="sort-tile"
              aria-pressed={chosen}
              style={{ background: chosen ? LumoraAppColors.yellow : LumoraAppColors.newMediumBlue, color: chosen ? LumoraAppColors.onYellow : LumoraAppColors.white }}
              onClick={() => {
                // The sheet is closed before chooseSort is called, so closing does not wait for
                // whatever the sort does.
                onClose();
                state.chooseSort(index);
              }}
            >
              {title.trim()}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/**
 * Holds the filter and sort buttons, the rows and both sheets. It is mounted just while the list
 * is available, so a reload that shows the loading page also drops an open sheet.
 */
const ListPanel = observer(function ListPanel({ state }: { state: ShowAllTicketState }) {
  // One value serves both sheets, so opening one can never leave the other open. Null means that
  // both are closed.
  const [sheet, setSheet] = useState<'department' | 'sort' | null>(null);
  const close = () => setSheet(null);
  // departmentFilter is used directly as an index for the button's label, so it must stay within
  // departmentNameAndIcon. Rows are keyed by ticket id, with 'row-0' style keys for tickets
  // without one.
  return (
    <>
      <div className="ticket-controls">
        <button type="button" className="ticket-control" onClick={() => setSheet('department')}>
          <span style={{ color: LumoraAppColors.textOrange }}>{departmentNameAndIcon[state.departmentFilter].label}</span>
          <span className="sr-only">، انتخاب بخش</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        <button type="button" className="ticket-control" onClick={() => setSheet('sort')}>
          <img src={sortIcon} width={25} height={25} alt="" />
          <span>مرتب‌سازی</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      </div>
      <div className="ticket-rows">
        {state.showsNoData ? (
          <NoData />
        ) : (
          state.rows.map((ticket, index) => (
            <ShowAllTicketListItem key={ticket.id ?? `row-${index}`} ticket={ticket} onOpen={(t) => void openTicket(state.controller, t)} />
          ))
        )}
      </div>
      <SupportSheet open={sheet === 'department'} height={340} onClose={close} label="تیکت‌های بخش">
        <DepartmentSheet state={state} onClose={close} />
      </SupportSheet>
      <SupportSheet open={sheet === 'sort'} height={190} onClose={close} label="مرتب‌سازی">
        <SortSheet state={state} onClose={close} />
      </SupportSheet>
    </>
  );
});

/**
 * Loading is checked before the error, so a retry shows the loading page at once even if the
 * previous error has not been cleared yet. The list appears when neither applies.
 */
const Body = observer(function Body({ state }: { state: ShowAllTicketState }) {
  const controller = state.controller;
  if (controller.loadingTickets) return <NewLoadingPage height="100%" />;
  if (controller.errorType !== 'none') return <ErrorPage type={controller.errorType} retry={() => void controller.setAllTickets()} height="100%" />;
  return <ListPanel state={state} />;
});

export const ShowAllTicket = observer(function ShowAllTicket() {
  // The order of these lookups matters: the ticket controller's factory uses both the user and the
  // upload controller obtained before it.
  const user = useController(UserController);
  const uploads = useController(UploadImagesController, { create: () => new UploadImagesController(false) });
  // The member id is passed as a function, so it is read when the controller asks for it and not
  // frozen at creation. A user without an id yields ''.
  const controller = useController(TicketController, { create: () => new TicketController(uploads, () => user.user.id ?? '') });
  // The filter and sort state is built once around this controller and lasts for the life of the
  // page, so reloading the tickets does not create a new one.
  const [state] = useState(() => new ShowAllTicketState(controller));
  const [wizardOpen, setWizardOpen] = useState(false);

  // Loads the tickets once the page is mounted. The load would run again only if a different
  // controller instance were supplied.
  useEffect(() => {
    void controller.setAllTickets();
  }, [controller]);

  // The new-ticket button and its sheet lie outside Body, so a ticket can be started while the
  // list is loading or has failed. The sheet gets the same controller as the list, and onDone
  // closes it before the message page is pushed.
  return (
    <div className="support-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar backgroundColor={LumoraAppColors.darkBlue} centerTitle={false} title={<span style={LumoraAppTextStyle.introAppBarTitle}>{ticketsTitle}</span>} />
      <div className="support-body">
        <Body state={state} />
      </div>
      <div className="support-bottom-bar">
        <button type="button" className="support-wide-button" style={{ background: LumoraAppColors.orange }} onClick={() => setWizardOpen(true)}>
          {newTicketText}
        </button>
      </div>
      <SupportSheet open={wizardOpen} height={280} onClose={() => setWizardOpen(false)} label={newTicketText}>
        <CreateTicketFirstSectionPage controller={controller} onDone={() => setWizardOpen(false)} />
      </SupportSheet>
    </div>
  );
});

/**
 * The default export is the same observer component as the named one.
 */
export default ShowAllTicket;
