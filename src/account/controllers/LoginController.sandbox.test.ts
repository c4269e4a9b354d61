// @vitest-environment node
// The login roads against the sandbox exchange over real HTTP: codes by SMS and e-mail, authenticator
// codes, new codes, activation, and Google sign-in through the browser's stand-in.
import type { MockInstance } from 'vitest';
import { TOTP_MEMBER, TOTP_MEMBER_SECRET, accountState, totpFor } from '../../../sandbox/routes/account';
import { DEMO_MEMBER, memberStore } from '../../../sandbox/routes/member';
import { DeviceInfo } from '../../core/device/DeviceInfo';
import { registry } from '../../core/registry';
import { storage, StorageKeys } from '../../core/storage';
import { FAILURE_TEXT, ShowMessage } from '../../core/toast/ShowMessage';
import { sandboxGoogleSignIn } from '../../platform/googleSignIn';
import { GOOGLE_FAILED_TEXT, GoogleSignInButton } from '../google/LoginAndRegisterWithGoogle';
import { SecondLoginType } from '../screens/SecondLoginType';
import { LoginController } from './LoginController';
import type { SecondLoginScreenProps } from '../screens/SecondLoginType';
import { sandboxForTests } from '../../test/sandboxForTests';

/**
 * The tests reach the sandbox in two ways: over HTTP at `sb.url`, as the app does, and directly
 * through `sb.app`, whose stores the activation test fills. Its request log lets a test check the
 * paths that were really sent.
 */
const sb = sandboxForTests();
let toast: MockInstance<typeof ShowMessage.showSnackBar>;
let handled: MockInstance<LoginController['handleSecondLogin']>;
let opened: SecondLoginScreenProps[];

// The spies are set before a controller exists. `handleSecondLogin` is replaced on the prototype,
// which reaches later instances because the constructor keeps that method out of
// `makeAutoObservable`. Storing the token stays real, since it happens before `handleSecondLogin`
// is called.
beforeEach(() => {
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  vi.spyOn(DeviceInfo, 'getDeviceInfo').mockResolvedValue({ android: true, brand: 'samsung' });
  // The home shell is not part of these roads; the log-in itself has its own test.
  handled = vi.spyOn(LoginController.prototype, 'handleSecondLogin').mockResolvedValue(undefined);
  opened = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Takes the place of the code screen. It resolves at once, so `login()` can finish and free its
 * button, and it reads `opened` when called, so the array renewed before each test is the one it
 * fills.
 */
const openSecondLogin = async (props: SecondLoginScreenProps) => {
  opened.push(props);
};

/**
 * Registers the controller instead of just constructing it, with the recorder as its opener. The
 * immediate `sleep` removes the 100 ms pause a failed first step makes before resetting the form.
 */
function controller(): LoginController {
  const c = registry.put(LoginController, { create: () => new LoginController(openSecondLogin) });
  c.sleep = async () => undefined;
  return c;
}

/**
 * Posts to the sandbox's own control routes, not to the app's API. The type `T` is a plain cast,
 * and the reply is parsed even where the caller ignores it, so a control route has to answer with
 * JSON.
 */
async function control<T>(name: string, body: object = {}): Promise<T> {
  const response = await fetch(`${sb.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as T;
}

/**
 * Reads the code back in place of an SMS or e-mail inbox. A null code throws here with the
 * identifier, so a code that was not issued isn't mistaken for a refused login later on.
 */
async function lastCode(identifier: string): Promise<string> {
  const { code } = await control<{ code: string | null }>('codes', { identifier });
  if (!code) throw new Error(`no code for ${identifier}`);
  return code;
}

/**
 * Calls `login()` and not `pressLogin()`, so the form's validators don't run and the texts reach
 * the road exactly as a test gives them.
 */
async function firstStep(c: LoginController, identifier: string, password: string): Promise<void> {
  c.setEmailOrMobile(identifier);
  c.setPassword(password);
  await c.login();
}

/**
 * Sends what the code screen was opened with, as that screen would, and not the controller's own
 * inputs. An absent authenticator flag counts as false.
 */
function secondStep(c: LoginController, props: SecondLoginScreenProps, code: string) {
  return c.secondLogin({
    email: props.email,
    password: props.password,
    isGoogleAuthenticatorActive: props.isGoogleAuthenticatorActive ?? false,
    type: props.secondLoginType,
    code,
    userId: props.userId,
  });
}

it('a wrong password shows the wrong-credentials message and opens nothing', async () => {
  const c = controller();
  await firstStep(c, DEMO_MEMBER.email, 'Wrong@1234');
  expect(opened).toEqual([]);
  // The message is polled for, so the test does not depend on it being shown before `login()`
  // resolves.
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('نام کاربری یا رمز عبور اشتباه است', { warning: true }));
  // The form starts over: the refused password is not kept.
  expect(c.emailOrMobile).toBe('');
  expect(c.password).toBe('');
});

// Each row is spread into the fault set for the login path. The rows differ in status, body and
// content type but must end alike: one common failure text, no code screen and an empty form.
it.each([
  ['a 500 with {}', { kind: 'status', status: 500, body: '{}' }],
  ['a 500 with an HTML page', { kind: 'status', status: 500, body: '<html><body>Server Error</body></html>', contentType: 'text/html' }],
  ['a 401', { kind: 'status', status: 401, body: '' }],
  ['a 400 with a body that is not an object', { kind: 'nonobject', status: 400, body: '["bad"]' }],
  ['a 400 with a message that is an object', { kind: 'status', status: 400, body: '{"message":{"a":1}}' }],
  ['a malformed 200', { kind: 'malformed', status: 200 }],
])('%s on the login road shows the common failure text once and empties the form', async (_name, fault) => {
  await control('faults', { path: '/api/Member/v2/RequestLogin', count: 1, ...fault });
  const c = controller();
  await firstStep(c, `  ${DEMO_MEMBER.email} `, DEMO_MEMBER.password);
  expect(opened).toEqual([]);
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(FAILURE_TEXT, { warning: true }));
  // An object used as a message would become "[object Object]" when turned into text; the row
  // whose `message` is `{"a":1}` covers this.
  expect(toast).not.toHaveBeenCalledWith('[object Object]', expect.anything());
  expect(toast.mock.calls.filter(([text]) => text === FAILURE_TEXT)).toHaveLength(1);
  expect(c.emailOrMobile).toBe('');
  expect(c.password).toBe('');
});

it('an e-mail address typed with white space around it logs in', async () => {
  const c = controller();
  await firstStep(c, ` ${DEMO_MEMBER.email} `, DEMO_MEMBER.password);
  expect(opened).toHaveLength(1);
  // The code screen gets the cleaned identifier, not the typed text, so the second step asks about
  // the same address the code was issued for.
  expect(opened[0].email).toBe(DEMO_MEMBER.email);
});

it('logs in with the SMS code, after a wrong one is refused; no secret reaches the console', async () => {
  const lines: string[] = [];
  // The console is captured before the controller is created, so both steps are covered. Errors
  // are reduced to their message and other values to JSON, which makes the output searchable as
  // one text.
  for (const method of ['log', 'warn', 'error', 'info'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  const c = controller();
  await firstStep(c, DEMO_MEMBER.mobile, DEMO_MEMBER.password);
  expect(opened).toEqual([{ email: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password, secondLoginType: SecondLoginType.login, isGoogleAuthenticatorActive: false }]);

  const code = await lastCode(DEMO_MEMBER.mobile);
  // Guarantees a code that differs from the real one: 482913 gives 000000, while a real 000000
  // gives 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await secondStep(c, opened[0], wrong);
  expect(handled).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('کد وارد شده صحیح نمی باشد', { warning: true }));

  // The same code is still accepted after the wrong one, so one refused attempt must not use it
  // up.
  await secondStep(c, opened[0], code);
  const token = await storage.getString(StorageKeys.token);
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  const [flag, reply, user] = handled.mock.calls[0];
  // The flag is the one the screen was opened with; `completeLogin` falls back to the reply's flag
  // only when none is passed, and false counts as passed.
  expect(flag).toBe(false);
  expect(user).toMatchObject({ id: DEMO_MEMBER.id, mobile: DEMO_MEMBER.mobile, token });
  expect(reply.level).toEqual({ level: 0, name: 'سطح یک' });

  const printed = lines.join('\n');
  for (const secret of [code, wrong, DEMO_MEMBER.password, token!]) expect(printed).not.toContain(secret);
});

it('logs in with an authenticator code computed as the app would', async () => {
  const c = controller();
  await firstStep(c, TOTP_MEMBER.email, TOTP_MEMBER.password);
  expect(opened[0]).toMatchObject({ email: TOTP_MEMBER.email, isGoogleAuthenticatorActive: true });
  expect(await storage.getString(StorageKeys.isGoogleAuthenticatorActive)).toBe('true');
  // An authenticator code belongs to a short time window, so it is generated at the moment it is
  // sent and not at the start of the test.
  await secondStep(c, opened[0], totpFor(TOTP_MEMBER_SECRET).generate());
  expect(handled.mock.calls[0][0]).toBe(true);
  expect(handled.mock.calls[0][2]).toMatchObject({ id: TOTP_MEMBER.id });
});

it('logs in at once when the member has no second factor', async () => {
  await control('account/secondFactor', { mode: 'none' });
  const c = controller();
  await firstStep(c, DEMO_MEMBER.email, DEMO_MEMBER.password);
  expect(opened).toEqual([]);
  expect(handled.mock.calls[0][2]).toMatchObject({ id: DEMO_MEMBER.id });
  // The token is there although `handleSecondLogin` is stubbed: `logInWithReply` stores it before
  // it hands over to that step.
  expect(await storage.getString(StorageKeys.token)).not.toBeNull();
});

it('a new code replaces the old one; the e-mail address travels percent-encoded in the path', async () => {
  const c = controller();
  await firstStep(c, DEMO_MEMBER.email, DEMO_MEMBER.password);
  const first = await lastCode(DEMO_MEMBER.email);
  sb.clearRequests();
  await c.newResendCode(DEMO_MEMBER.email);
  expect(c.resendButtonState).toBe('idle');
  // The "@" has to travel as %40 inside the path segment. Clearing the log first means only the
  // request made by the resend is compared.
  expect(sb.requests('requestActiveCode').map((r) => r.path)).toEqual(['/api/Member/demo%40lumora.test/requestActiveCode']);
  const second = await lastCode(DEMO_MEMBER.email);
  // Two random codes can be equal, and then the old one is rightly accepted. The refusal is
  // checked only when they differ; the single login below holds in both cases.
  if (second !== first) {
    await secondStep(c, opened[0], first);
    expect(handled).not.toHaveBeenCalled();
  }
  await secondStep(c, opened[0], second);
  expect(handled).toHaveBeenCalledTimes(1);
});

it.each([
  ['e-mail', 'new@lumora.test', '', '/api/Member/5501/new%40lumora.test/'],
  ['mobile', '', '09123334455', '/api/Member/5501/09123334455/'],
])('activates a new registration by %s', async (_name, email, mobile, pathStart) => {
  // The member and the code are put straight into the sandbox's state, so activation is tested
  // without the registration road before it.
  memberStore(sb.app).add({ id: '5501', email, mobile, password: 'New@12345', record: { id: '5501', email, mobile, name: '' }, lastRequestLevel: null });
  const identifier = email || mobile;
  const code = accountState(sb.app).issueCode(identifier, '5501');
  const c = controller();
  sb.clearRequests();
  // The identifier goes in as `email` in both rows. `secondLogin` picks the endpoint by the "@",
  // so 09123334455 takes the mobile activation road.
  await c.secondLogin({ email: identifier, password: 'New@12345', isGoogleAuthenticatorActive: false, type: SecondLoginType.register, code, userId: '5501' });
  const paths = sb.requests('/api/Member/5501').map((r) => r.path);
  expect(paths).toHaveLength(1);
  expect(paths[0].startsWith(pathStart)).toBe(true);
  expect(handled.mock.calls[0][2]).toMatchObject({ id: '5501' });
});

describe('Google sign-in through the stand-in', () => {
  it('opens the code screen for the server\'s address with no password, and its code logs in', async () => {
    const c = controller();
    // A login screen below holds another account's typed password.
    c.setPassword('Other@999');
    const button = new GoogleSignInButton(sandboxGoogleSignIn(), openSecondLogin);
    await button.press(true);
    expect(button.buttonState).toBe('idle');
    expect(opened).toEqual([{ email: DEMO_MEMBER.email, password: '', secondLoginType: SecondLoginType.login, isGoogleAuthenticatorActive: false }]);
    // `c` still holds "Other@999", yet the second step sends the empty password from the opened
    // props.
    await secondStep(c, opened[0], await lastCode(DEMO_MEMBER.email));
    expect(handled.mock.calls[0][2]).toMatchObject({ id: DEMO_MEMBER.id });
  });

  it('shows the authenticator variant for a member with the factor on', async () => {
    controller();
    await control('google/account', { email: TOTP_MEMBER.email });
    await new GoogleSignInButton(sandboxGoogleSignIn(), openSecondLogin).press(true);
    expect(opened[0]).toMatchObject({ email: TOTP_MEMBER.email, isGoogleAuthenticatorActive: true });
  });

  it.each([
    ['the chooser is closed', { cancel: true }],
    ['the platform fails', { fail: true }],
  ])('warns when %s', async (_name, choice) => {
    controller();
    await control('google/account', choice);
    const button = new GoogleSignInButton(sandboxGoogleSignIn(), openSecondLogin);
    await button.press(true);
    expect(opened).toEqual([]);
    // No polling here: the warning has to be shown by the time `press` has resolved.
    expect(toast).toHaveBeenCalledWith(GOOGLE_FAILED_TEXT, { warning: true });
    expect(button.buttonState).toBe('idle');
  });

  it('a token the server refuses shows only the server\'s message', async () => {
    controller();
    // The platform part succeeds and hands over a token the server refuses. The failure is
    // therefore the server's to explain, and the text for a failed platform sign-in must stay
    // away.
    const button = new GoogleSignInButton({ signOut: async () => undefined, signIn: async () => ({ email: 'x@y.z', idToken: 'forged' }) });
    await button.press(true);
    expect(opened).toEqual([]);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('ورود با گوگل تایید نشد', { warning: true }));
    expect(toast).not.toHaveBeenCalledWith(GOOGLE_FAILED_TEXT, expect.anything());
  });
});
