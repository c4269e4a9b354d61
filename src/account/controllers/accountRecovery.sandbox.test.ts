// The registration, reset and deactivation roads against the sandbox exchange over real HTTP (in the
// DOM environment, since the roads end by opening the home shell): what travels, how identifiers are
// put into paths, and that no code, password or token reaches a log line.
import type { MockInstance } from 'vitest';
import { TOTP_MEMBER } from '../../../sandbox/routes/account';
import { DEMO_MEMBER } from '../../../sandbox/routes/member';
import { DeviceInfo } from '../../core/device/DeviceInfo';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { MainHomeScreen } from '../../app/shell/MainHomeScreen';
import { storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { SecondLoginType } from '../screens/SecondLoginType';
import { ChangePasswordScreenState } from './ChangePasswordScreenState';
import { DeactivationGoogleAuthState } from './DeactivationGoogleAuthState';
import { ForgetPasswordState } from './ForgetPasswordState';
import { LoginController } from './LoginController';
import type { SecondLoginScreenProps } from '../screens/SecondLoginType';
import { RegisterController, RegisterType } from './RegisterController';
import { UserController } from './UserController';
import { sandboxForTests } from '../../test/sandboxForTests';

/**
 * One sandbox serves the tests below; they read the requests it received and use its own endpoints
 * and address.
 */
const sb = sandboxForTests();
let toast: MockInstance<typeof ShowMessage.showSnackBar>;
let logLines: string[];
/**
 * Put in place of a state's `sleep`, so the waits between the log-in steps take no time.
 */
const instant = async () => undefined;

beforeEach(() => {
  // Messages are recorded instead of shown, which lets the tests compare the exact text and the
  // warning flag.
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  vi.spyOn(DeviceInfo, 'getDeviceInfo').mockResolvedValue({ android: true, brand: 'samsung' });
  logLines = [];
  // These five console methods are silenced and their output gathered in `logLines`, which starts
  // empty for each test.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // An Error is taken apart by hand because JSON.stringify gives "{}" for a plain one, and a
      // secret inside its message or stack would then go unnoticed. Other objects are written as
      // JSON, so the arguments 'a' and { b: 1 } become the line 'a {"b":1}'.
      logLines.push(args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack ?? ''}` : typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  nav.offAll(() => null);
});

/**
 * Asks the sandbox for the code it holds for this identifier, in place of reading the member's
 * mail or text messages. A missing code throws here, naming the identifier, so the test does not
 * go on with null.
 */
async function lastCode(identifier: string): Promise<string> {
  const response = await fetch(`${sb.url}/__sandbox/codes`, { method: 'POST', body: JSON.stringify({ identifier }) });
  const { code } = (await response.json()) as { code: string | null };
  if (!code) throw new Error(`no code for ${identifier}`);
  return code;
}

/**
 * Searches what has been logged so far, so it belongs after the last step of a test. An empty
 * string counts as contained in any text, so an empty secret would make this fail.
 */
function expectNoSecretLogged(secrets: string[]): void {
  const text = logLines.join('\n');
  for (const secret of secrets) expect(text).not.toContain(secret);
}

/**
 * Waits for the home shell because opening it is the last step of the log-in; by then the token is
 * stored and the member controller filled, and both can be read without further waiting. The token
 * is returned so that the caller can search the log for it.
 */
async function expectLoggedInAs(memberId: string): Promise<string> {
  await vi.waitFor(() => expect(nav.topScreen).toBe(MainHomeScreen));
  const user = registry.find(UserController);
  expect([user.isDemo, user.user.id]).toEqual([false, memberId]);
  const token = await storage.getString(StorageKeys.token);
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  return token ?? '';
}

it('registers an address holding "+" and activates it through an escaped path', async () => {
  const address = 'new+tag@lumora.test';
  const opened: SecondLoginScreenProps[] = [];
  // The callback given to the controller records the props the code screen would get, so no screen
  // opens. `void` drops the new length that push returns.
  const register = registry.put(RegisterController, { create: () => new RegisterController(async (props) => void opened.push(props)) });
  const login = registry.put(LoginController);
  login.sleep = instant;

  register.toggleTermsAccepted();
  register.switchType(RegisterType.email);
  register.setEmail(address);
  register.setPassword('New@12345');
  register.setReferByCode('LM1001');
  await register.register();
  expect(opened).toHaveLength(1);
  const { userId } = opened[0];
  expect(opened[0]).toMatchObject({ email: address, secondLoginType: SecondLoginType.register });

  const code = await lastCode(address);
  // Does by hand what the code screen would do, with the user id from the recorded props and the
  // code from the sandbox.
  await login.secondLogin({ email: address, password: '', isGoogleAuthenticatorActive: false, type: SecondLoginType.register, code, userId });
  const token = await expectLoggedInAs(String(userId));

  const activation = sb.requests('emailActivation');
  // The "+" must travel as %2B and the "@" as %40. encodeURI would leave both as they are, so the
  // identifier needs the escaping of a single path segment, as encodeURIComponent does it.
  expect(activation.map((r) => r.path)).toEqual([`/api/Member/${String(userId)}/new%2Btag%40lumora.test/${code}/emailActivation`]);
  expectNoSecretLogged(['New@12345', code, token]);
});

it('forgotten password, then the reset with the e-mailed code, logs the member in with the new password', async () => {
  const forget = new ForgetPasswordState();
  let resetFor: string | undefined;
  forget.openChangePasswordScreen = async (identifier) => {
    resetFor = identifier;
  };
  // Typed in Persian digits, while the checks below compare the next screen's identifier and the
  // request body with the demo member's own mobile.
  forget.setEmailOrMobile('۰۹۱۲۰۰۰۰۰۰۰');
  await forget.getCode();
  expect(resetFor).toBe(DEMO_MEMBER.mobile);
  expect(JSON.parse(sb.requests('forgetPassword')[0].bodyText)).toEqual({ emailOrMobile: DEMO_MEMBER.mobile });

  const code = await lastCode(DEMO_MEMBER.mobile);
  const reset = new ChangePasswordScreenState(DEMO_MEMBER.mobile);
  reset.sleep = instant;
  reset.setCode(code);
  reset.setNewPassword('Fresh#2024');
  await reset.changePassword();
  const token = await expectLoggedInAs(DEMO_MEMBER.id);

  // A login sent directly, past the controllers, shows that the server now takes the new password;
  // the token from the reset alone would not prove that.
  const login = await fetch(`${sb.url}/api/Member/v2/RequestLogin`, {
    method: 'POST',
    body: JSON.stringify({ emailOrMobile: DEMO_MEMBER.mobile, password: 'Fresh#2024' }),
  });
  expect(login.status).toBe(200);
  expectNoSecretLogged(['Fresh#2024', code, token]);
});

it('an unknown identifier gets the server-side "not found" text and opens nothing', async () => {
  const forget = new ForgetPasswordState();
  const open = vi.fn(async () => undefined);
  forget.openChangePasswordScreen = open;
  forget.setEmailOrMobile('nobody@lumora.test');
  await forget.getCode();
  expect(toast).toHaveBeenCalledWith('چنین کاربری یافت نشد لطفا ابتدا ثبت‌نام کنید :(', { warning: true });
  expect(open).not.toHaveBeenCalled();
});

it('the authenticator deactivation logs the member in with the factor off', async () => {
  const state = new DeactivationGoogleAuthState(TOTP_MEMBER.email, TOTP_MEMBER.password);
  state.sleep = instant;
  state.start();
  // start() is not awaited, so the test waits for the running countdown before it asks the sandbox
  // for the code.
  await vi.waitFor(() => expect(state.countdown.running).toBe(true));
  const code = await lastCode(TOTP_MEMBER.email);
  state.setCode(code);
  await state.disable();
  const token = await expectLoggedInAs(TOTP_MEMBER.id);
  expect(registry.find(UserController).googleAuthenticatorActive).toBe(false);
  state.dispose();
  expectNoSecretLogged([TOTP_MEMBER.password, code, token]);
});

it('a wrong login password for the deactivation shows the server message; a 404 gets its own text', async () => {
  const wrong = new DeactivationGoogleAuthState(TOTP_MEMBER.email, 'Wrong@1234');
  wrong.start();
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('نام کاربری یا رمز عبور اشتباه است', { warning: true }));
  wrong.dispose();
  const unknown = new DeactivationGoogleAuthState('nobody@lumora.test', 'Demo@1234');
  unknown.start();
  // The spy still holds the first message, but toHaveBeenCalledWith needs a call with this text,
  // so the earlier warning cannot end the wait too soon.
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('چنین کاربری یافت نشد :(', { warning: true }));
  unknown.dispose();
});
