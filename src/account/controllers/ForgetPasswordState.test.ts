// The forgotten-password rules with the endpoint stubbed: which identifiers can receive a code, what
// is sent, and what opens.
import type { MockInstance } from 'vitest';
import { AutovalidateMode } from '../../core/controls/AppForm';
import { ButtonState } from '../../core/controls/ButtonState';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { CODE_SENT_TEXT, forgetIdentifierValidator, ForgetPasswordState, UNUSABLE_IDENTIFIER_TEXT } from './ForgetPasswordState';
import { identifierEmptyText, identifierWrongText } from '../validators';

let forgetPassword: MockInstance<SendDataToServer['forgetPasswordReply']>;
let toast: MockInstance<typeof ShowMessage.showSnackBar>;
/**
 * Toasts and screen openings share one list, so a test can check their order relative to each
 * other, which two separate spies would not show directly.
 */
let events: string[];

beforeEach(() => {
  events = [];
  forgetPassword = vi.spyOn(SendDataToServer.prototype, 'forgetPasswordReply').mockResolvedValue(new InternetRequest(true, false, false, {}, 200));
  // Still a spy, so calls can be counted, but it also writes the text into the shared list.
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockImplementation(async (text) => {
    events.push(`toast ${text}`);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function state(text: string): ForgetPasswordState {
  const s = new ForgetPasswordState();
  // Stands in for the navigation: it records the identifier handed to the reset screen and
  // resolves at once, letting getCode go on to its toast.
  s.openChangePasswordScreen = async (identifier) => {
    events.push(`open ${identifier}`);
  };
  s.setEmailOrMobile(text);
  return s;
}

// The third column is what must go out. Persian digits become Latin ones, and an address of nine
// characters passes, so the 11-character length applies to mobile numbers and not to e-mail
// addresses.
it.each([
  ['a mobile number in Latin digits', '09123456789', '09123456789'],
  ['a mobile number in Persian digits, sent with Latin ones', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
  ['an e-mail address', 'demo@lumora.test', 'demo@lumora.test'],
  ['an e-mail address shorter than 11 characters', 'a@lumo.io', 'a@lumo.io'],
])('sends %s, opens the reset screen, then shows the success toast', async (_name, typed, sent) => {
  const s = state(typed);
  await s.getCode();
  expect(forgetPassword).toHaveBeenCalledExactlyOnceWith(sent);
  // The same normalized identifier goes to the server and to the reset screen, and the screen
  // opens before the toast appears.
  expect(events).toEqual([`open ${sent}`, `toast ${CODE_SENT_TEXT}`]);
  expect(s.buttonState).toBe(ButtonState.idle);
});

// The number cases sit right beside the accepted form, 11 digits starting with 09: one digit
// fewer, one more, and the right length with another prefix.
it.each([
  ['a 10-digit number', '0912345678'],
  ['a 12-digit number', '091234567890'],
  ['11 digits not starting with 09', '08123456789'],
  ['an address that fails the e-mail check', 'demo@lumora'],
  ['an address with a space', 'demo @lumora.test'],
  ['nothing', ''],
])('refuses %s with the warning and sends nothing', async (_name, typed) => {
  const s = state(typed);
  await s.getCode();
  // getCode makes this check itself, so an unusable identifier is stopped with one warning before
  // any request is made.
  expect(toast).toHaveBeenCalledExactlyOnceWith(UNUSABLE_IDENTIFIER_TEXT, { warning: true });
  expect(forgetPassword).not.toHaveBeenCalled();
  // From the first press on, the input shows its own state while the user types.
  expect(s.autovalidateMode).toBe(AutovalidateMode.onUserInteraction);
});

it('a refused request says why once, opens nothing, keeps the text and frees the button', async () => {
  forgetPassword.mockResolvedValue(new InternetRequest(false, false, false, { message: 'چنین کاربری یافت نشد' }, 404));
  const s = state('09351112233');
  await s.getCode();
  // One exact list covers two rules: the server's message is shown a single time, and no open
  // entry means the reset screen stayed closed.
  expect(events).toEqual(['toast چنین کاربری یافت نشد']);
  expect(s.emailOrMobile).toBe('09351112233');
  expect(s.buttonState).toBe(ButtonState.idle);
});

// null means the input is accepted. Text made of spaces counts as empty, not as wrong, and spaces
// inside a pasted number do not make it invalid.
it.each([
  ['empty', '', identifierEmptyText],
  ['spaces only', '   ', identifierEmptyText],
  ['a short text', '0912', identifierWrongText],
  ['a short usable e-mail address', 'a@lumo.io', null],
  ['a mobile number', '09123456789', null],
  ['a pasted mobile number with spaces', ' 0912 345 6789 ', null],
])('the input: %s', (_name, text, expected) => {
  expect(forgetIdentifierValidator(text)).toBe(expected);
});

// The validator accepts spaced text, so sending has to strip it too: outer and inner spaces go,
// and the 11 digits remain.
it('sends a pasted identifier without its spaces', async () => {
  const s = state('  0912 000 0000  ');
  await s.getCode();
  expect(forgetPassword).toHaveBeenCalledExactlyOnceWith('09120000000');
});
