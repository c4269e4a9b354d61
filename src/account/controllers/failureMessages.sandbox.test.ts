// Every account road a button starts, against a sandbox that answers with a broken reply: each ends
// with a message (the common failure text when the reply says nothing usable), and what the member
// typed is still there.
import type { MockInstance } from 'vitest';
import { DEMO_MEMBER } from '../../../sandbox/routes/member';
import type { Fault } from '../../../sandbox/types';
import { DeviceInfo } from '../../core/device/DeviceInfo';
import { INTERNET_ERROR_TEXT } from '../../core/http/ApiHelper';
import { HandleSendData } from '../../core/http/HandleSendData';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { storage, StorageKeys } from '../../core/storage';
import { FAILURE_TEXT, ShowMessage } from '../../core/toast/ShowMessage';
import { PENDING_TEXT } from '../../core/http/ButtonRoad';
import { AUTH_CHANGE_FAILED_TEXT } from './SecurityPageState';
import { SecondLoginType } from '../screens/SecondLoginType';
import { ActiveGoogleAuthenticatorState } from './ActiveGoogleAuthenticatorState';
import { ChangePasswordScreenState } from './ChangePasswordScreenState';
import { ChangePasswordState } from './ChangePasswordState';
import { DeactivationGoogleAuthState } from './DeactivationGoogleAuthState';
import { ForgetPasswordState } from './ForgetPasswordState';
import { LoginController } from './LoginController';
import { RegisterController, RegisterType } from './RegisterController';
import { SecurityPageState, type SecurityScreens } from './SecurityPageState';
import { UserController } from './UserController';
import { User } from '../models/User';
import { sandboxForTests } from '../../test/sandboxForTests';

const sb = sandboxForTests();
let toast: MockInstance<typeof ShowMessage.showSnackBar>;
/**
 * Texts reach the member through two methods, showSnackBar and showReplacing. Both are recorded,
 * and said() merges them.
 */
let replacing: MockInstance<typeof ShowMessage.showReplacing>;

beforeEach(async () => {
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  replacing = vi.spyOn(ShowMessage, 'showReplacing').mockResolvedValue(undefined);
  vi.spyOn(ShowMessage, 'closeCurrent').mockImplementation(() => undefined);
  vi.spyOn(DeviceInfo, 'getDeviceInfo').mockResolvedValue({ android: true, brand: 'samsung' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Gets a token straight from the sandbox and stores it under the app's own key, so the roads run
  // with a stored session without going through the login screens.
  const response = await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await response.json()) as { token: string };
  await storage.setString(StorageKeys.token, token);
});

afterEach(() => {
  vi.restoreAllMocks();
  nav.offAll(() => null);
});

/**
 * Replies that carry no message a road could show: an empty map, a page that is not JSON, no body
 * at all, and a list where a map is expected. The path and the count are left out because the test
 * adds them for the road it runs.
 */
const faults: Array<[string, Omit<Fault, 'path' | 'count'>]> = [
  ['a 500 with {}', { kind: 'status', status: 500, body: '{}' }],
  ['a 500 with an HTML page', { kind: 'status', status: 500, body: '<html>Server Error</html>', contentType: 'text/html' }],
  ['a 401 without a body', { kind: 'status', status: 401, body: '' }],
  ['a 400 with a list', { kind: 'nonobject', status: 400, body: '["x"]' }],
];

/**
 * Openers that do nothing, so SecurityPageState can run without any screen behind it.
 */
const noScreens: SecurityScreens = {
  activeGoogleAuthenticator: async () => undefined,
  passCode: async () => undefined,
  changePassword: async () => undefined,
  deviceDetail: async () => undefined,
};

interface Road {
  /**
   * Names the request that gets the fault and is counted afterwards. The tests compare it without
   * regard to case, since the paths here mix "Member" and "member".
   */
  path: string;
  /** Fills the form, presses the button, and gives what the form holds afterwards. */
  run: () => Promise<unknown>;
  /**
   * What run() must give back after the failure: the typed fields where the road has a form,
   * otherwise a state that shows the button or switch has settled.
   */
  kept: unknown;
  /** The road's own failure text (default FAILURE_TEXT). */
  failure?: string;
  /** A road that looks a lost reply up: what it says when the server turns out not to have acted. */
  notDone?: string;
  /** Run by a logged-in member: a 401 ends the session, which the app tells, and the road says nothing. */
  member?: boolean;
}

/**
 * The keys become test names. Each `run` builds its own state object, so nothing typed in one run
 * is left for the next.
 */
const roads: Record<string, Road> = {
  'the code screen': {
    path: '/api/Member/v2/Login',
    // There is no form state to compare here, so the check is that the button is back at 'idle'
    // and can be pressed again.
    run: async () => {
      const c = registry.put(LoginController);
      await c.secondLogin({ email: DEMO_MEMBER.email, password: DEMO_MEMBER.password, isGoogleAuthenticatorActive: false, type: SecondLoginType.login, code: '123456' });
      return c.loginButtonState;
    },
    kept: 'idle',
  },
  registration: {
    path: '/api/member/v2/register',
    run: async () => {
      const c = new RegisterController();
      c.switchType(RegisterType.mobile);
      c.setMobile('09121112233');
      c.setPassword('Fresh#2024');
      c.toggleTermsAccepted();
      await c.register();
      return [c.mobile, c.password];
    },
    kept: ['09121112233', 'Fresh#2024'],
    notDone: FAILURE_TEXT,
  },
  'the forgotten password': {
    path: '/api/Member/forgetPassword',
    // The opener is replaced, so the road can run without a screen to go to.
    run: async () => {
      const s = new ForgetPasswordState();
      s.openChangePasswordScreen = async () => undefined;
      s.setEmailOrMobile(DEMO_MEMBER.email);
      await s.getCode();
      return s.emailOrMobile;
    },
    kept: DEMO_MEMBER.email,
  },
  'the reset': {
    path: '/api/Member/UpdateForgetPassword',
    run: async () => {
      const s = new ChangePasswordScreenState(DEMO_MEMBER.email);
      s.sleep = async () => undefined;
      s.setCode('123456');
      s.setNewPassword('Fresh#2024');
      await s.changePassword();
      return [s.code, s.newPassword];
    },
    kept: ['123456', 'Fresh#2024'],
    notDone: FAILURE_TEXT,
  },
  'the change of password': {
    path: '/api/Member/changePass',
    run: async () => {
      // Makes the controller a logged-in member with an e-mail. An identifier matters for a
      // look-up such as passwordInForce, which answers null at once for an empty one and so could
      // not tell whether the change was made.
      registry.put(UserController).updateUserController(false, new User({ id: DEMO_MEMBER.id, email: DEMO_MEMBER.email }));
      const s = new ChangePasswordState();
      s.close = () => undefined;
      s.setOldPassword(DEMO_MEMBER.password);
      s.setNewPassword('Fresh#2024');
      s.setConfirmPassword('Fresh#2024');
      await s.changePassword();
      return [s.oldPassword, s.newPassword];
    },
    kept: [DEMO_MEMBER.password, 'Fresh#2024'],
    notDone: FAILURE_TEXT,
    member: true,
  },
  'the authenticator switched on': {
    path: '/api/member/preActiveGoogleAuthenticator',
    // A demo controller straight from the registry is enough here. The value returned shows that
    // the loading state has ended, so the switch is not left spinning after a failure.
    run: async () => {
      registry.put(UserController);
      const s = new SecurityPageState(noScreens);
      await s.loginWithGoogleAuth(true);
      return s.googleAuthLoading;
    },
    kept: false,
    failure: AUTH_CHANGE_FAILED_TEXT,
  },
  'the authenticator switched off': {
    path: '/api/member/DisableGoogleAuthenticator',
    run: async () => {
      // The member's factor is on at the server too, so a look-up finds it still on.
      await fetch(`${sb.url}/__sandbox/account/secondFactor`, { method: 'POST', body: JSON.stringify({ mode: 'totp', secret: 'KVKFKRCPNZQUYMLXOVYDSQKJKZDTSRLD' }) });
      // Brings the app's flag in line with the server's. `kept: true` then means that a failed
      // switch-off leaves the flag on.
      registry.put(UserController).updateGoogleAuthenticatorActive(true);
      const s = new SecurityPageState(noScreens);
      await s.loginWithGoogleAuth(false);
      return registry.find(UserController).googleAuthenticatorActive;
    },
    kept: true,
    failure: AUTH_CHANGE_FAILED_TEXT,
    notDone: AUTH_CHANGE_FAILED_TEXT,
  },
  'the authenticator confirmation': {
    path: '/api/member/654321/activeGoogleAuthenticator',
    // The first two presses lead to the step where the code is entered, and the third sends it.
    // The code is part of the path, so the digits given to setCode must match those in `path`, or
    // the fault would not meet the request. No form is mounted, so validate is replaced to let the
    // third press through. After a failure the state must still be at step 3 with the code in
    // place.
    run: async () => {
      const s = new ActiveGoogleAuthenticatorState('SETUP', new Uint8Array(), () => undefined);
      await s.mainButton();
      await s.mainButton();
      s.setCode('654321');
      s.formKey.validate = () => true;
      await s.mainButton();
      return [s.step, s.code];
    },
    kept: [3, '654321'],
    notDone: FAILURE_TEXT,
  },
  'the authenticator deactivation': {
    path: '/api/member/disableAuthenticator',
    // start() is left out because the code is set by hand. This road has no `notDone`, so a lost
    // reply is expected to give the plain connection text.
    run: async () => {
      const s = new DeactivationGoogleAuthState(DEMO_MEMBER.email, DEMO_MEMBER.password);
      s.sleep = async () => undefined;
      s.setCode('123456');
      await s.disable();
      return s.code;
    },
    kept: '123456',
  },
};

/** Every text the member was shown, in order, whichever way it was shown. */
function said(): string[] {
  // Vitest numbers calls across all mocks, so the two lists can be put in one order. With snack
  // bar calls numbered 5 and 9 and a replacing call numbered 7, the joined list has indexes 0, 1
  // and 2; index 2 less the two snack bar calls reads entry 0 of the replacing list, and sorting
  // gives 5, 7, 9.
  return [...toast.mock.calls, ...replacing.mock.calls]
    .map((call, i) => ({ text: call[0], order: (i < toast.mock.calls.length ? toast.mock.invocationCallOrder[i] : replacing.mock.invocationCallOrder[i - toast.mock.calls.length]) }))
    .sort((a, b) => a.order - b.order)
    .map(({ text }) => text);
}

// Nine roads with four faults make 36 tests. A road without its own failure text is held to
// FAILURE_TEXT.
describe.each(Object.entries(roads))('%s', (_road, { path, run, kept, failure = FAILURE_TEXT, member = false }) => {
  it.each(faults)('%s gives the failure text once and keeps the form', async (_fault, fault) => {
    sb.addFault({ path, count: 1, ...fault } as Fault);
    expect(await run()).toEqual(kept);
    // The whole list is compared, so a second message fails the test as well as a wrong one. For a
    // road marked `member` a 401 must add no message of its own; for the others it counts as any
    // other failure.
    expect(said()).toEqual(member && fault.status === 401 ? [] : [failure]);
    // Exactly one request at this path means that the road did not send it again by itself.
    expect(sb.requests().filter((r) => r.path.toLowerCase() === path.toLowerCase())).toHaveLength(1);
  });
});

// A refusal that carries its own message is shown word for word. A lost reply depends on
// `notDone`: without it the connection text is the single message, with it the pending text comes
// first and the result of the look-up second.
describe.each(Object.entries(roads))('%s, refused or lost', (_road, { path, run, kept, notDone }) => {
  it.each<[string, Omit<Fault, 'path' | 'count'>, string[]]>([
    ['a 200 that says success: false', { kind: 'status', status: 200, body: JSON.stringify({ success: false, message: 'درخواست شما پذیرفته نشد' }) }, ['درخواست شما پذیرفته نشد']],
    // The connection fails before the server acts: a road that can look the request up says so.
    ['a dropped connection', { kind: 'drop' }, notDone === undefined ? [INTERNET_ERROR_TEXT] : [PENDING_TEXT, notDone]],
    ['a reply that never comes', { kind: 'hang' }, notDone === undefined ? [INTERNET_ERROR_TEXT] : [PENDING_TEXT, notDone]],
  ])('%s gives its message once and keeps the form', async (_fault, fault, texts) => {
    // A reply that never comes ends by timeout, so the limit is cut from 30 seconds to 400 ms for
    // this case.
    if (fault.kind === 'hang') HandleSendData.timeouts.normalMs = 400;
    try {
      sb.addFault({ path, count: 1, ...fault } as Fault);
      expect(await run()).toEqual(kept);
      expect(said()).toEqual(texts);
      // Holds for the roads with a look-up too: finding out what the server did must not send the
      // change a second time.
      expect(sb.requests().filter((r) => r.path.toLowerCase() === path.toLowerCase())).toHaveLength(1);
    } finally {
      // The limit is shared by all requests, so it is put back even when an expectation throws;
      // otherwise later tests would run with 400 ms.
      HandleSendData.timeouts.normalMs = 30_000;
    }
  });
});

// Here the status says success but the body lacks what the road needs to go on. Registration and
// the reset show the pending text before the failure; the other three show the failure alone.
// Switching the authenticator on gives the common FAILURE_TEXT here, not its own text from the
// table above.
it.each([
  ['registration without the new id', '/api/member/v2/register', roads.registration, [PENDING_TEXT, FAILURE_TEXT]],
  ['the code screen with a reply that is no member', '/api/Member/v2/Login', roads['the code screen'], [FAILURE_TEXT]],
  ['the reset with a reply that is no member', '/api/Member/UpdateForgetPassword', roads['the reset'], [PENDING_TEXT, FAILURE_TEXT]],
  ['the deactivation with a reply that is no member', '/api/member/disableAuthenticator', roads['the authenticator deactivation'], [FAILURE_TEXT]],
  ['the authenticator switched on with a reply that is no setup', '/api/member/preActiveGoogleAuthenticator', roads['the authenticator switched on'], [FAILURE_TEXT]],
])('a malformed 200 on %s ends with the failure text', async (_name, path, { run, kept }, texts) => {
  sb.addFault({ path, count: 1, kind: 'malformed', status: 200 } as Fault);
  expect(await run()).toEqual(kept);
  expect(said()).toEqual(texts);
});
