// The registration rules with the request road stubbed: which body goes out for each identifier,
// what opens after a reply, and what a refusal or an unusable reply leaves behind.
import type { MockInstance } from 'vitest';
import { AutovalidateMode } from '../../core/controls/AppForm';
import { ButtonState } from '../../core/controls/ButtonState';
import { HandleSendData } from '../../core/http/HandleSendData';
import { InternetRequest } from '../../core/http/InternetRequest';
import { registry } from '../../core/registry';
import { FAILURE_TEXT, ShowMessage } from '../../core/toast/ShowMessage';
import { SecondLoginType } from '../screens/SecondLoginType';
import { passwordEmptyText, passwordRuleText, passwordValidator } from '../validators';
import type { SecondLoginScreenProps } from '../screens/SecondLoginType';
import {
  passwordChecklist,
  RegisterController,
  RegisterType,
  TERMS_NOT_ACCEPTED_TEXT,
} from './RegisterController';

/**
 * Builds a successful reply around any body. The refusals below pass false as the first argument,
 * with an error status.
 */
const ok = (json: unknown) => new InternetRequest(true, false, false, json, 200);

let send: MockInstance<typeof HandleSendData.handleSendData>;
let toast: MockInstance<typeof ShowMessage.showSnackBar>;
let replaced: MockInstance<typeof ShowMessage.showReplacing>;
let opened: SecondLoginScreenProps[];

beforeEach(() => {
  // The default answer for the tests; a case that needs another reply replaces it before calling
  // register.
  send = vi.spyOn(HandleSendData, 'handleSendData').mockResolvedValue(ok({ id: '7001' }));
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  replaced = vi.spyOn(ShowMessage, 'showReplacing').mockResolvedValue(undefined);
  // The opener reads this variable when it is called, so a new array for each test keeps earlier
  // openings out of the count.
  opened = [];
  // The screen's controller, made with an opener that records where it leads.
  registry.put(RegisterController, { create: () => new RegisterController(async (props) => void opened.push(props)) });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Accepts the terms before filling the form, because register stops at that check first. The
 * toggle flips the flag, so this relies on a controller whose terms box is still unticked.
 */
function controller(fill: (c: RegisterController) => void): RegisterController {
  const c = registry.put(RegisterController);
  c.toggleTermsAccepted();
  fill(c);
  return c;
}

/** The body that went out, with its keys in the order they were written. */
function sentBody(): Array<[string, unknown]> {
  // Checked before the call is read, so the body below belongs to the one request made.
  expect(send).toHaveBeenCalledTimes(1);
  const [body, url] = send.mock.calls[0];
  expect(url).toMatch(/\/api\/member\/v2\/register$/);
  // Object.entries keeps insertion order for keys like these, so comparing the arrays checks the
  // order of the keys as well as their values.
  return Object.entries(body);
}

describe('the registration body', () => {
  // Each row holds a title, the steps that fill the form, the expected body and the identifier
  // handed to the code screen. With a referral code its key comes second; without one it comes
  // last, as an empty text.
  it.each<[string, (c: RegisterController) => void, Array<[string, unknown]>, string]>([
    [
      'a mobile number, with a referral code',
      (c) => {
        c.setMobile('09351112233');
        c.setPassword('New@12345');
        c.setReferByCode('LM1001');
      },
      [
        ['password', 'New@12345'],
        ['referByCode', 'LM1001'],
        ['EmailOrMobile', '09351112233'],
      ],
      '09351112233',
    ],
    [
      'an e-mail address, without a referral code',
      (c) => {
        // The switch has to come first: it blanks the e-mail, the mobile number, the password and
        // the referral code.
        c.switchType(RegisterType.email);
        c.setEmail('new@lumora.test');
        c.setPassword('New@12345');
      },
      [
        ['password', 'New@12345'],
        ['EmailOrMobile', 'new@lumora.test'],
        ['referByCode', ''],
      ],
      'new@lumora.test',
    ],
    [
      'a mobile number typed first, then the e-mail tab and an address',
      (c) => {
        c.setMobile('09351112233');
        // Differs from the password typed after the switch, so a value that survived the switch
        // would show up in the body.
        c.setPassword('Old@12345');
        c.switchType(RegisterType.email);
        c.setEmail('new@lumora.test');
        c.setPassword('New@12345');
      },
      [
        ['password', 'New@12345'],
        ['EmailOrMobile', 'new@lumora.test'],
        ['referByCode', ''],
      ],
      'new@lumora.test',
    ],
    [
      // Only the block on screen counts, even if the other one still held a value.
      'the e-mail tab while a mobile number is still held',
      (c) => {
        c.switchType(RegisterType.email);
        // Set after the switch, which would have cleared it, so both identifiers are held when
        // register picks by the current tab.
        c.setMobile('09351112233');
        c.setEmail('new@lumora.test');
        c.setPassword('New@12345');
      },
      [
        ['password', 'New@12345'],
        ['EmailOrMobile', 'new@lumora.test'],
        ['referByCode', ''],
      ],
      'new@lumora.test',
    ],
  ])('%s', async (_name, fill, body, identifier) => {
    const c = controller(fill);
    await c.register();
    expect(sentBody()).toEqual(body);
    // The email field carries the identifier of either kind, so in the first row it holds
    // 09351112233. The userId comes from the default reply.
    expect(opened).toEqual([{ email: identifier, password: 'New@12345', secondLoginType: SecondLoginType.register, userId: '7001' }]);
    expect(c.buttonState).toBe(ButtonState.idle);
  });
});

it('refuses with the terms warning before anything is validated or sent', async () => {
  // Takes the controller directly, because the controller helper would accept the terms.
  const c = registry.put(RegisterController);
  c.setMobile('09351112233');
  c.setPassword('New@12345');
  await c.register();
  expect(toast).toHaveBeenCalledWith(TERMS_NOT_ACCEPTED_TEXT, { warning: true });
  // Still disabled because register returns before it turns validation on, so the form does not
  // start marking its inputs.
  expect(c.autovalidateMode).toBe(AutovalidateMode.disabled);
  expect(send).not.toHaveBeenCalled();
});

it('keeps every value and opens nothing when the request fails', async () => {
  // The message in the refused reply is expected to reach the user word for word, as a warning.
  send.mockResolvedValue(new InternetRequest(false, false, false, { message: 'این ایمیل یا شماره موبایل قبلا ثبت شده است' }, 400));
  const c = controller((x) => {
    x.setMobile('09120000000');
    x.setPassword('New@12345');
    x.setReferByCode('LM1001');
  });
  await c.register();
  expect(toast).toHaveBeenCalledWith('این ایمیل یا شماره موبایل قبلا ثبت شده است', { warning: true });
  // The user can correct one value and try again without retyping the rest or accepting the terms
  // a second time.
  expect([c.mobile, c.password, c.referByCode, c.termsAccepted]).toEqual(['09120000000', 'New@12345', 'LM1001', true]);
  expect(c.buttonState).toBe(ButtonState.idle);
  expect(opened).toEqual([]);
});

// A safe integer is turned into text, so 7002 becomes '7002', while a text id is passed on as it
// came.
it.each([
  ['a numeric id', { id: 7002 }, '7002'],
  ['a text id', { id: 'abc-7' }, 'abc-7'],
])('takes the new member id from %s', async (_name, reply, userId) => {
  send.mockResolvedValue(ok(reply));
  await controller((c) => {
    c.setMobile('09351112233');
    c.setPassword('New@12345');
  }).register();
  expect(opened[0].userId).toBe(userId);
});

// In each row the reader returns null: idOf rejects a missing, blank or object id, and a bare text
// is not a JSON map. A null reading makes the account be looked up by logging in with what was
// typed.
it.each([
  ['no id', { message: 'ok' }],
  ['an empty id', { id: '' }],
  ['an id of the wrong type', { id: { value: 1 } }],
  ['a reply that is not an object', 'done'],
])('a success reply with %s is looked up; with no such login, nothing opens and the failure is said', async (_name, reply) => {
  // Answers by address, so the registration gets the unusable reply while the login look-up is
  // refused with 404.
  send.mockImplementation(async (_body, url) =>
    url.includes('RequestLogin') ? new InternetRequest(false, false, false, { message: 'نام کاربری یا رمز عبور اشتباه است' }, 404) : ok(reply),
  );
  await controller((c) => {
    c.setMobile('09351112233');
    c.setPassword('New@12345');
  }).register();
  expect(opened).toEqual([]);
  // Strips the host and the path up to /api/, then pins both the order and the number of calls:
  // one registration, one look-up.
  expect(send.mock.calls.map(([, url]) => url.replace(/^.*\/api\//, ''))).toEqual(['member/v2/register', 'Member/v2/RequestLogin']);
  expect(replaced).toHaveBeenLastCalledWith(FAILURE_TEXT, { warning: true });
});

it('sends once while a request runs', async () => {
  // Holds the resolver of the pending request. The empty function is only a starting value,
  // replaced as soon as the request is made.
  let answer: (value: InternetRequest) => void = () => undefined;
  send.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const c = controller((x) => {
    x.setMobile('09351112233');
    x.setPassword('New@12345');
  });
  // Not awaited here, since it cannot finish until the test supplies the answer.
  const first = c.register();
  // Waits until the request has really gone out; before that, answer is still the empty function
  // and calling it would resolve nothing.
  await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  expect(c.buttonState).toBe(ButtonState.loading);
  // Returns at the loading check while the first call is still pending, so awaiting it does not
  // hang.
  await c.register();
  answer(ok({ id: '7001' }));
  await first;
  expect(send).toHaveBeenCalledTimes(1);
  expect(opened).toHaveLength(1);
});

it('a type switch starts the form over but keeps the terms box and the eye', () => {
  const c = registry.put(RegisterController);
  c.toggleTermsAccepted();
  // The password starts hidden and the terms start unaccepted, so after both toggles each flag
  // differs from its default. A reset would therefore show in the last expectation.
  c.toggleObscurePassword();
  c.setMobile('0935');
  c.setPassword('New@12345');
  c.setReferByCode('LM1001');
  c.setAutovalidateMode(AutovalidateMode.onUserInteraction);
  // Kept to show that the switch makes a new text controller and does not merely empty the old
  // one.
  const before = c.emailTextController;
  c.switchType(RegisterType.email);
  expect([c.registerType, c.mobile, c.email, c.password, c.referByCode]).toEqual([RegisterType.email, '', '', '', '']);
  expect(c.autovalidateMode).toBe(AutovalidateMode.disabled);
  expect(c.emailTextController).not.toBe(before);
  expect(c.emailTextController.text).toBe('');
  expect([c.termsAccepted, c.obscurePassword]).toEqual([true, false]);
});

describe('the password checklist informs; the password rule decides', () => {
  // The flags follow the checklist's order: length, lower case, upper case, digit, special
  // character. The last column is the rule's verdict, where null means accepted. ABCD123# fails
  // the second row and Abcdef1[ the fifth, yet the rule accepts both.
  it.each([
    ['all five', 'Ab1#defg', [true, true, true, true, true], null],
    ['no lower-case letter', 'ABCD123#', [true, false, true, true, true], null],
    ['a square bracket as the only special character', 'Abcdef1[', [true, true, true, true, false], null],
    ['eight lower-case letters', 'abcdefgh', [true, true, false, false, false], passwordRuleText],
    ['seven characters', 'Ab1#def', [false, true, true, true, true], 'رمز عبور باید بیش از ۸ حرف باشد'],
    ['nothing typed', '', [false, false, false, false, false], passwordEmptyText],
  ])('%s', (_name, password, rows, validation) => {
    expect(passwordChecklist(password).map((row) => row.passed)).toEqual(rows);
    // The fallback turns undefined into null, so an accepted password compares equal whichever of
    // the two the validator returns.
    expect(passwordValidator(password) ?? null).toBe(validation);
  });
});
