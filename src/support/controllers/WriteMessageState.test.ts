/*
 * Checks what the message writer refuses and what it hands on, with no network and no real
 * gallery. The writer helper joins a real TicketController to a WriteMessageState, but replaces
 * both sending methods with spies that resolve at once. Tests drive the state through its own
 * methods and then read those spies and the toast spy. Gallery results come from a queue given by
 * each test.
 */
import { ButtonState } from '../../core/controls/ButtonState';
import { ShowMessage } from '../../core/toast/ShowMessage';
import type { PickResult } from '../../platform/imagePicker';
import { TicketController } from './TicketController';
import { WriteMessageState, writerTexts } from './WriteMessageState';

/**
 * The array length becomes the file's size, so the size limit can be tested to the byte.
 */
function image(name: string, size = 10): File {
  return new File([new Uint8Array(size)], name, { type: 'image/png' });
}

function writer(isReply: boolean, picks: PickResult[] = [], options: { department?: number; priority?: number } = {}) {
  const controller = new TicketController();
  controller.setTicketId('t-9');
  const add = vi.spyOn(controller, 'addTicket').mockResolvedValue();
  const reply = vi.spyOn(controller, 'replayTicket').mockResolvedValue();
  const state = new WriteMessageState(isReply, controller, {
    selectedDepartment: options.department,
    selectedImportant: options.priority,
    subject: 'معامله',
    memberId: () => '1001',
    // Each opened gallery takes one result off the queue; an empty queue acts as a cancelled pick.
    pick: async () => picks.shift() ?? { kind: 'cancelled' },
  });
  return { controller, state, add, reply };
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the message writer', () => {
  // Each row passes the checks that come before the one it tests. Priority 0 in the third row
  // counts as a choice, so the check moves on to the missing text.
  it.each([
    ['a new ticket without department', false, {}, 'x', writerTexts.noDepartment],
    ['a new ticket without priority', false, { department: 1 }, 'x', writerTexts.noPriority],
    ['a new ticket without text', false, { department: 1, priority: 0 }, '', writerTexts.noMessage],
    ['a reply without text', true, {}, '', writerTexts.noMessage],
  ])('%s is refused with its warning and sends nothing', (_name, isReply, options, message, text) => {
    const { state, add, reply } = writer(isReply, [], options);
    state.setMessage(message);
    state.send();
    expect(toast).toHaveBeenCalledWith(text, { warning: true });
    expect(add).not.toHaveBeenCalled();
    expect(reply).not.toHaveBeenCalled();
  });

  // The text check looks only at the length and trims nothing, so three blanks pass and are sent
  // unchanged.
  it('sends a message of blanks, a reply without asking for a department or priority', () => {
    const { state, reply } = writer(true);
    state.setMessage('   ');
    state.send();
    expect(reply).toHaveBeenCalledWith([], '1001', '   ', 't-9');
  });

  it('attaches up to three pictures, refuses a fourth, and sends them in slot order after a removal', async () => {
    const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((n) => image(`${n}.png`));
    const { state, add } = writer(false, [a, b, c, d, e].map((file) => ({ kind: 'picked', file }) as PickResult), { department: 2, priority: 1 });
    await state.pickImage();
    await state.pickImage();
    await state.pickImage();
    // With three pictures held, pickImage returns before it opens the gallery, so d stays in the
    // queue.
    await state.pickImage();
    expect(state.images).toEqual([a, b, c]);
    // Removing b moves c down to index 1. The next pick takes d and appends it, which gives a, c,
    // d.
    state.removeImage(1);
    await state.pickImage();
    expect(state.images).toEqual([a, c, d]);
    state.setMessage('متن');
    state.send();
    expect(add).toHaveBeenCalledWith(2, [a, c, d], '1001', 'متن', 1, 'معامله');
  });

  // The limit is inclusive: exactly 5,000,000 bytes is accepted and one byte more is refused.
  it.each([
    [5_000_000, true],
    [5_000_001, false],
  ])('a picture of %i bytes is attached: %s', async (size, attached) => {
    const { state } = writer(true, [{ kind: 'picked', file: image('big.png', size) }]);
    await state.pickImage();
    expect(state.count).toBe(attached ? 1 : 0);
    if (!attached) expect(toast).toHaveBeenCalledWith(writerTexts.tooLarge, { warning: true });
  });

  it('refuses a file that is no picture and ignores a cancelled pick', async () => {
    const { state } = writer(true, [{ kind: 'notImage' }, { kind: 'cancelled' }]);
    await state.pickImage();
    await state.pickImage();
    expect(state.count).toBe(0);
    // Two picks but one toast, because a cancelled pick ends silently.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(writerTexts.notImage, { warning: true });
  });

  it('sends nothing while a send is running', () => {
    const { state, controller, reply } = writer(true);
    // The state has no sending flag of its own; it reads the controller's button state. The text
    // is filled in so that only this guard can stop the send.
    controller.buttonState = ButtonState.loading;
    state.setMessage('دوباره');
    state.send();
    expect(reply).not.toHaveBeenCalled();
  });
});
