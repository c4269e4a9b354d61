// The first step of a new ticket: a subject, a department and a priority, each checked on confirm.
import { makeAutoObservable } from 'mobx';
import { notChosen, ticketSubjects } from '../models/ticketTables';

export const wizardTexts = {
  noSubject: 'عنوان مورد نظر انتخاب کنید',
  noDepartment: 'دپارتمان مورد نظر انتخاب کنید',
  noPriority: 'اولویت مورد نظر انتخاب کنید',
} as const;

export type WizardCard = 'subject' | 'department' | 'priority';

export class CreateTicketPageState {
  selectedDepartment = notChosen;
  selectedImportant = notChosen;
  selectedSubject = notChosen;
  subject = '';
  /** The expandable card that is open, if any. */
  openCard: WizardCard | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  toggle(card: WizardCard): void {
    this.openCard = this.openCard === card ? null : card;
  }

  chooseSubject(index: number): void {
    if (index < 0 || index >= ticketSubjects.length) return;
    this.selectedSubject = index;
    this.subject = ticketSubjects[index];
    this.openCard = null;
  }

  chooseDepartment(key: number): void {
    this.selectedDepartment = key;
    this.openCard = null;
  }

  chooseImportant(key: number): void {
    this.selectedImportant = key;
    this.openCard = null;
  }

  /** The first missing choice's text, or null when the second step may open. */
  get problem(): string | null {
    if (this.selectedSubject === notChosen) return wizardTexts.noSubject;
    if (this.selectedDepartment === notChosen) return wizardTexts.noDepartment;
    if (this.selectedImportant === notChosen) return wizardTexts.noPriority;
    return null;
  }
}
