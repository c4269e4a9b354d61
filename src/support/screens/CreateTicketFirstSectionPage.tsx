// The new-ticket sheet: subject, department and priority cards, and the confirm button that opens
// the message page.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { AppButton, dismissKeyboard } from '../../core/controls/AppButton';
import { nav } from '../../core/nav';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { CreateTicketPageState, type WizardCard } from '../controllers/CreateTicketPageState';
import type { TicketController } from '../controllers/TicketController';
import { department, departmentName, importantState, priorityName, ticketSubjects } from '../models/ticketTables';

/**
 * Collects the subject, department and priority of a new ticket, then passes them to the message
 * page. The cards share one CreateTicketPageState: its openCard decides which card is unfolded,
 * and the choose methods record the selections. Confirming asks the state for a problem first.
 * Only when there is none does the sheet close and the next page open with the chosen values.
 */
const Card = observer(function Card({ state, card, header, items }: { state: CreateTicketPageState; card: WizardCard; header: string; items: ReactNode }) {
  // Openness is derived from the shared openCard and not kept per card, so at most one of the
  // three differently named cards is open at a time.
  const open = state.openCard === card;
  return (
    <div className="wizard-card" style={{ background: LumoraAppColors.newMediumBlue }}>
      <button
        type="button"
        className="wizard-card-header"
        aria-expanded={open}
        onClick={() => {
          // The keyboard is dismissed before the card changes, so it does not stay up over the
          // list that unfolds.
          dismissKeyboard();
          state.toggle(card);
        }}
      >
        <span className="wizard-card-title">{header}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div className="wizard-card-list" role="listbox" style={{ background: LumoraAppColors.newMediumBlue }}>
          {items}
        </div>
      )}
    </div>
  );
});

/**
 * A card's header shows the current choice, or the card's title while nothing is chosen.
 */
const Cards = observer(function Cards({ state }: { state: CreateTicketPageState }) {
  // Builds one row of an opened list. The label doubles as the React key, so labels must be unique
  // within a list.
  const option = (label: string, selected: boolean, onChoose: () => void) => (
    <button key={label} type="button" role="option" aria-selected={selected} className="wizard-option" onClick={onChoose}>
      {label}
    </button>
  );
  // Object.entries gives keys as strings, so they pass through Number before being compared or
  // stored. Without that, '2' === 2 would be false and no option would show as selected. Subjects
  // are chosen by list position instead. The || after the name lookups also replaces an empty name
  // with the placeholder, which ?? would not do.
  return (
    <>
      <div className="wizard-layer wizard-layer-subject">
        <Card
          state={state}
          card="subject"
          header={state.subject === '' ? 'عنوان' : state.subject}
          items={ticketSubjects.map((s, i) => option(s, state.selectedSubject === i, () => state.chooseSubject(i)))}
        />
      </div>
      <div className="wizard-layer wizard-layer-pair">
        <Card
          state={state}
          card="department"
          header={departmentName(state.selectedDepartment) || 'دپارتمان'}
          items={Object.entries(department).map(([key, name]) => option(name, state.selectedDepartment === Number(key), () => state.chooseDepartment(Number(key))))}
        />
        <Card
          state={state}
          card="priority"
          header={priorityName(state.selectedImportant) || 'اولویت'}
          items={Object.entries(importantState).map(([key, name]) => option(name, state.selectedImportant === Number(key), () => state.chooseImportant(Number(key))))}
        />
      </div>
    </>
  );
});

export const CreateTicketFirstSectionPage = observer(function CreateTicketFirstSectionPage({ controller, onDone }: { controller: TicketController; onDone: () => void }) {
  // The initializer runs once per mount, so selections survive re-renders.
  const [state] = useState(() => new CreateTicketPageState());

  const confirm = async () => {
    const problem = state.problem;
    // A problem is shown as a warning and the sheet stays open with the choices intact.
    if (problem !== null) {
      void ShowMessage.showSnackBar(problem, { warning: true });
      return;
    }
    // The values are gathered before onDone and the await, so the next page gets the choices as
    // they were at the moment of confirming.
    const values = { controller, department: state.selectedDepartment, priority: state.selectedImportant, subject: state.subject };
    onDone();
    // The page's module is loaded on demand, so the push has to wait for the import.
    const { CreateTicketSecondSectionPage } = await import('./CreateTicketSecondSectionPage');
    void nav.push(CreateTicketSecondSectionPage, values);
  };

  return (
    <div className="wizard">
      <Cards state={state} />
      <div className="wizard-confirm">
        <AppButton
          color={LumoraAppColors.orange}
          state={controller.buttonState}
          text="تایید"
          height={48}
          textStyle={{ fontWeight: 700, color: LumoraAppColors.onOrange, fontSize: 16 }}
          loadingColor={LumoraAppColors.onOrange}
          onPressed={() => void confirm()}
        />
      </div>
    </div>
  );
});
