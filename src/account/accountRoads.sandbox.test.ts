// The account roads whose reply is lost after the server did the work: each looks up what the server
// holds and tells the member what happened, rather than "check your connection" followed by a
// refusal of the second try ("current password is wrong", "already registered").
import { DEMO_MEMBER } from '../../sandbox/routes/member';
import { totpFor } from '../../sandbox/routes/account';
import { DeviceInfo } from '../core/device/DeviceInfo';
import { INTERNET_ERROR_TEXT } from '../core/http/ApiHelper';
import { PENDING_TEXT } from '../core/http/ButtonRoad';
import { nav } from '../core/nav';
import { registry } from '../core/registry';
import { storage, StorageKeys } from '../core/storage';
import { FAILURE_TEXT, ShowMessage } from '../core/toast/ShowMessage';
import { sandboxForTests } from '../test/sandboxForTests';
import { ActiveGoogleAuthenticatorState } from './controllers/ActiveGoogleAuthenticatorState';
import { ChangePasswordScreenState, RESET_FOUND_TEXT } from './controllers/ChangePasswordScreenState';
import { ChangePasswordState, PASSWORD_CHANGE_UNKNOWN_TEXT, PASSWORD_CHANGED_TEXT } from './controllers/ChangePasswordState';
import { ACCOUNT_FOUND_TEXT, RegisterController, RegisterType } from './controllers/RegisterController';
import { UserController } from './controllers/UserController';
import type { SecondLoginScreenProps } from './screens/SecondLoginType';
import { User } from './models/User';
import { SecondLoginType } from './screens/SecondLoginType';
import { recordToasts } from '../test/recordToasts';

const sb = sandboxForTests();
let said: string[];

beforeEach(() => {
  // A new array each time, made before recordToasts gets it: the recorder fills the array it was
  // handed, so assigning another one later would leave the tests reading an empty list.
  said = [];
  recordToasts(said);
  vi.spyOn(ShowMessage, 'closeCurrent').mockImplementation(() => undefined);
  vi.spyOn(DeviceInfo, 'getDeviceInfo').mockResolvedValue({ android: true, brand: 'samsung' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  registry.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  nav.offAll(() => null);
});

/**
 * Posts to one of the sandbox's control routes and gives its JSON reply. Callers cast the fields
 * they need, such as the token from "login" or the code from "codes".
 */
async function control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(`${sb.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Logs in without the login screens: the token goes where the app's storage keeps it, and the
 * registry gets a UserController holding the demo member. The tests await it before they make a
 * page, so both are in place when the page acts.
 */
async function logInDemo(): Promise<void> {
  const { token } = (await control('login')) as { token: string };
  await storage.setString(StorageKeys.token, token);
  const user = registry.put(UserController);
  user.updateUserController(false, new User({ id: DEMO_MEMBER.id, email: DEMO_MEMBER.email, mobile: DEMO_MEMBER.mobile }));
}

/** Whether the sandbox takes this password for the demo member, asked as a fresh device would. */
async function passwordWorks(password: string): Promise<boolean> {
  // A plain fetch, with no token and outside the app's own request code, so it adds no message to
  // said. A 200 from this first login step is enough; no code has to be entered.
  const reply = await fetch(`${sb.url}/api/Member/v2/RequestLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailOrMobile: DEMO_MEMBER.email, password }),
  });
  return reply.status === 200;
}

/**
 * Case is ignored because the paths are written both as /api/Member and /api/member. A request
 * whose reply was lost is listed too, so a length of 1 shows that the app did not send the work
 * twice.
 */
const requestsTo = (path: string) => sb.requests().filter((r) => r.path.toLowerCase() === path.toLowerCase());

describe('a change of password whose reply is lost', () => {
  // Fills a valid form and replaces close to record the call. closed is given as a function
  // because the flag changes only after this returns; a plain boolean would stay false.
  function changePage(): { page: ChangePasswordState; closed: () => boolean } {
    const page = new ChangePasswordState();
    let closed = false;
    page.close = () => void (closed = true);
    page.setOldPassword(DEMO_MEMBER.password);
    page.setNewPassword('Fresh#2024');
    page.setConfirmPassword('Fresh#2024');
    return { page, closed: () => closed };
  }

  it('is found in force: the member reads that it changed and the page closes, with one change sent', async () => {
    await logInDemo();
    // The server changes the password but the reply never arrives. With count 1 the fault is spent
    // on this one request.
    sb.addFault({ path: '/api/Member/changePass', kind: 'lost', count: 1 });
    const { page, closed } = changePage();
    await page.changePassword();
    expect(said).toEqual([PENDING_TEXT, PASSWORD_CHANGED_TEXT]);
    expect(said).not.toContain(INTERNET_ERROR_TEXT);
    expect(closed()).toBe(true);
    expect(requestsTo('/api/Member/changePass')).toHaveLength(1);
    // Asks the server itself, so the message shown is backed by the password really in force.
    expect(await passwordWorks('Fresh#2024')).toBe(true);
  });

  it('when the look-up cannot tell either, says so in words about the password, and the page stays', async () => {
    await logInDemo();
    sb.addFault({ path: '/api/Member/changePass', kind: 'lost', count: 1 });
    // The second fault hits the look-up's own request, so neither the change nor the check gives
    // the page an answer.
    sb.addFault({ path: '/api/Member/v2/RequestLogin', kind: 'status', status: 500, body: '{"message":"خطای سرور"}', count: 1 });
    const { page, closed } = changePage();
    await page.changePassword();
    // The look-up's own failure is not told: one outcome, one message.
    expect(said).toEqual([PENDING_TEXT, PASSWORD_CHANGE_UNKNOWN_TEXT]);
    expect(closed()).toBe(false);
    // The form keeps what was typed, so the member can press again without filling it in anew.
    expect(page.oldPassword).toBe(DEMO_MEMBER.password);
  });
});

it('a reset whose reply is lost is found in force and sends the member to log in with the new password', async () => {
  await control('codes');
  const forget = await fetch(`${sb.url}/api/Member/forgetPassword`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ emailOrMobile: DEMO_MEMBER.email }) });
  expect(forget.status).toBe(200);
  // The code exists only once forgetPassword has been answered, so it is read after that request
  // and before the reset is filled in.
  const { code } = (await control('codes', { identifier: DEMO_MEMBER.email })) as { code: string };
  sb.addFault({ path: '/api/Member/UpdateForgetPassword', kind: 'lost', count: 1 });
  const reset = new ChangePasswordScreenState(DEMO_MEMBER.email);
  // Resolves at once, so the test does not wait out the controller's pauses.
  reset.sleep = async () => undefined;
  reset.setCode(code);
  reset.setNewPassword('Fresh#2024');
  await reset.changePassword();
  expect(said).toEqual([PENDING_TEXT, RESET_FOUND_TEXT]);
  expect(await passwordWorks('Fresh#2024')).toBe(true);
  expect(requestsTo('/api/Member/UpdateForgetPassword')).toHaveLength(1);
});

describe('a registration whose reply is lost', () => {
  // Gives a controller ready to register by mobile number. Instead of opening the code screen it
  // collects the props that screen would get, and validate is replaced because no form is rendered
  // here.
  function registration(opened: SecondLoginScreenProps[]): RegisterController {
    const c = new RegisterController(async (props) => void opened.push(props));
    c.switchType(RegisterType.mobile);
    c.setMobile('09121112233');
    c.setPassword('Fresh#2024');
    c.toggleTermsAccepted();
    c.formKey.validate = () => true;
    return c;
  }

  it('is found made: the member reads so and goes on to the code screen, whose code logs in', async () => {
    const opened: SecondLoginScreenProps[] = [];
    sb.addFault({ path: '/api/member/v2/register', kind: 'lost', count: 1 });
    await registration(opened).register();
    expect(said).toEqual([PENDING_TEXT, ACCOUNT_FOUND_TEXT]);
    // The type is login, not register: the account already exists and the look-up has taken its
    // first login step. The mobile number travels in the email field.
    expect(opened).toEqual([{ email: '09121112233', password: 'Fresh#2024', secondLoginType: SecondLoginType.login, isGoogleAuthenticatorActive: false }]);
    expect(requestsTo('/api/member/v2/register')).toHaveLength(1);
    // The look-up's first login step sent the code the code screen asks for.
    const { code } = (await control('codes', { identifier: '09121112233' })) as { code: string };
    const login = await fetch(`${sb.url}/api/Member/v2/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ emailOrMobile: '09121112233', password: 'Fresh#2024', activeCode: code }),
    });
    expect(login.status).toBe(200);
  });

  it('that the server never got is told as not done, and a second press registers', async () => {
    const opened: SecondLoginScreenProps[] = [];
    // Unlike "lost", "drop" keeps the request from taking effect, so the look-up finds no account.
    // The fault is spent after one request, which lets the second press on the same controller go
    // through.
    sb.addFault({ path: '/api/member/v2/register', kind: 'drop', count: 1 });
    const c = registration(opened);
    await c.register();
    expect(said).toEqual([PENDING_TEXT, FAILURE_TEXT]);
    expect(opened).toEqual([]);
    await c.register();
    expect(opened).toHaveLength(1);
    // This time the reply arrived, so the code screen is opened for a registration and not for a
    // login as in the case above.
    expect(opened[0]).toMatchObject({ secondLoginType: SecondLoginType.register });
  });
});

it('an authenticator confirmation whose reply is lost is found on in the member record and closes as a success', async () => {
  await logInDemo();
  const token = await storage.getString(StorageKeys.token);
  // The setup code comes from the server for this member, so the server can later check codes made
  // from it.
  const setup = await fetch(`${sb.url}/api/member/preActiveGoogleAuthenticator`, { headers: { Authorization: `Bearer ${token}` } });
  const { setupCode } = (await setup.json()) as { setupCode: string };
  const closed: unknown[] = [];
  const s = new ActiveGoogleAuthenticatorState(setupCode, new Uint8Array(), (result) => void closed.push(result));
  // Two presses come before the code is entered; the third, further down, is the one that sends it
  // and meets the fault.
  await s.mainButton();
  await s.mainButton();
  // The code is part of the confirmation's path, so it must be known before the fault can be set.
  // It is also bound to the time, so it is made just before it is used.
  const code = totpFor(setupCode).generate();
  s.setCode(code);
  s.formKey.validate = () => true;
  // The server turns the factor on with the code; the reply is lost.
  sb.addFault({ path: `/api/member/${code}/activeGoogleAuthenticator`, kind: 'lost', count: 1 });
  await s.mainButton();
  // The security page says the factor is on once this screen closes: nothing else is said here.
  expect(said).toEqual([PENDING_TEXT]);
  // The screen closes once, with true, as the result of a confirmation that was answered normally
  // would be.
  expect(closed).toEqual([true]);
  // logInDemo gave the user only an id, email and mobile, so this checks that the look-up also
  // brought the flag into the shared controller.
  expect(registry.find(UserController).googleAuthenticatorActive).toBe(true);
});
