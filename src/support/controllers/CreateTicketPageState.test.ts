/*
 * Drives the first step of a new ticket through its choose methods and checks which missing choice
 * is reported, in the order subject, department, priority.
 */
import { CreateTicketPageState, wizardTexts } from './CreateTicketPageState';

describe('new-ticket first step', () => {
  it.each([
    ['nothing chosen', {}, wizardTexts.noSubject],
    ['only the subject', { subject: 4 }, wizardTexts.noDepartment],
    ['subject and department', { subject: 4, department: 2 }, wizardTexts.noPriority],
    ['subject and priority', { subject: 4, priority: 0 }, wizardTexts.noDepartment],
    ['everything', { subject: 4, department: 0, priority: 2 }, null],
  ])('%s gives %j', (_name, choice: { subject?: number; department?: number; priority?: number }, problem) => {
    // Choices are compared with `undefined`, not tested for truth, because 0 is a real key: the
    // last case picks department 0 and must count as complete.
    const state = new CreateTicketPageState();
    if (choice.subject !== undefined) state.chooseSubject(choice.subject);
    if (choice.department !== undefined) state.chooseDepartment(choice.department);
    if (choice.priority !== undefined) state.chooseImportant(choice.priority);
    expect(state.problem).toBe(problem);
  });

  it('keeps the full text of the last chosen subject and closes its card', () => {
    const state = new CreateTicketPageState();
    // Opened first, so the null check at the end proves that choosing closed the card.
    state.toggle('subject');
    state.chooseSubject(0);
    state.chooseSubject(4);
    expect(state.subject).toBe('کد دو عاملی (گوگل اتنتیکیتور)');
    expect(state.openCard).toBeNull();
  });
});
