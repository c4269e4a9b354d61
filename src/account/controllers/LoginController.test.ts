// The login road's rules with the endpoints stubbed: what is stored, remembered and opened.
import type { MockInstance } from 'vitest';
import { AutovalidateMode } from '../../core/controls/AppForm';
import { ButtonState } from '../../core/controls/ButtonState';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { memoryBackend, setStorageBackend, storage, StorageKeys } from '../../core/storage';
import { MainHomeScreen } from '../../app/shell/MainHomeScreen';
import { SplashController } from '../../app/splash/SplashController';
import { FAILURE_TEXT, ShowMessage } from '../../core/toast/ShowMessage';
import { MemorySecureStore, setSecureStore, type SecureStore } from '../../platform/secureStore';
import { User } from '../models/User';
import { SecondLoginType } from '../screens/SecondLoginType';
import { LoginController, loginWaits } from './LoginController';
import { UserController } from './UserController';

/**
 * The two reply builders differ in the first flag and the status. `json` is the already parsed
 * body, so a test can pass null or a bare string to imitate a reply that is no map.
 */
const ok = (json: unknown) => new InternetRequest(true, false, false, json, 200);
const refused = (json: unknown = { message: 'کد وارد شده صحیح نمی باشد' }) => new InternetRequest(false, false, false, json, 400);

/**
 * A complete login reply. Its authenticator flag is true on purpose of the comparison in the
 * second-step tests: the screen passes false there, and equal values could not show which one
 * wins. `id` and `token` are the two fields a login cannot do without.
 */
const memberReply = {
  id: '1001',
  name: 'کاربر نمونه',
  mobile: '09120000000',
  email: 'demo@lumora.test',
  token: 'tok-1',
  identityConfirmation: true,
  isGoogleAuthenticatorActive: true,
  level: { level: 0 },
};

/** A protected store that keeps values, as the phone's keystore does. */
class PersistentStore implements SecureStore {
  /**
   * This flag is what sets the class apart from the `MemorySecureStore` it wraps: the password is
   * remembered with this store and not with the plain memory one.
   */
  readonly persistent = true;
  private readonly memory = new MemorySecureStore();
  get(key: string) {
    return this.memory.get(key);
  }
  set(key: string, value: string) {
    return this.memory.set(key, value);
  }
  remove(key: string) {
    return this.memory.remove(key);
  }
  clear() {
    return this.memory.clear();
  }
}

let requestLogin: MockInstance<SendDataToServer['requestLoginReply']>;
let login: MockInstance<SendDataToServer['login']>;
let toast: MockInstance<typeof ShowMessage.showSnackBar>;
let secure: MemorySecureStore;
/**
 * The plain settings' backing map is kept at hand so tests can look at `data` itself, and so
 * notice a value written under any key.
 */
let keyValues: ReturnType<typeof memoryBackend>;

/**
 * Gives a real controller with its edges replaced: no waits, a recorded opener and a stubbed
 * log-in. `handled` is spied on this one instance, which works because `completeLogin` looks the
 * method up on `this` when it runs. Tests that need the real `handleSecondLogin` must not use this
 * helper.
 */
function makeController(): { controller: LoginController; opened: ReturnType<typeof vi.fn>; handled: MockInstance<LoginController['handleSecondLogin']> } {
  const controller = registry.put(LoginController);
  controller.sleep = async () => undefined;
  const opened = vi.fn(async () => undefined);
  controller.openSecondLogin = opened;
  const handled = vi.spyOn(controller, 'handleSecondLogin').mockResolvedValue(undefined);
  return { controller, opened, handled };
}

// Both stores are new for each test, so a remembered value or token from one test can't satisfy
// the next.
beforeEach(() => {
  keyValues = memoryBackend();
  setStorageBackend(keyValues);
  secure = new MemorySecureStore();
  setSecureStore(secure);
  // The spies sit on the prototype because the controller makes a new `SendDataToServer` for each
  // press. They have no reply yet and would call the real method, so a test sets a reply before it
  // starts the road.
  requestLogin = vi.spyOn(SendDataToServer.prototype, 'requestLoginReply');
  login = vi.spyOn(SendDataToServer.prototype, 'login');
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  vi.spyOn(SendDataToServer.prototype, 'appVersion').mockResolvedValue(ok({ message: [] }));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The `handleSecondLogin` test opens the home shell in the shared `nav`, so the screens are
  // dropped here as well as the mocks.
  nav.offAll(() => null);
});

describe('the first step', () => {
  it('sends the typed identifier, the stored push token and the password', async () => {
    requestLogin.mockResolvedValue(ok({ twoFactorAuthentication: true, isGoogleAuthenticatorActive: false }));
    // The push token is read from storage during `login()`, so it has to be stored before the
    // call. Without one the road sends an empty text.
    await storage.setString(StorageKeys.firebaseKey, 'fcm-1');
    const { controller } = makeController();
    controller.setEmailOrMobile('09120000000');
    controller.setPassword('Demo@1234');
    await controller.login();
    expect(requestLogin).toHaveBeenCalledWith({ emailOrMobile: '09120000000', notificationToken: 'fcm-1', password: 'Demo@1234' });
    expect(controller.loginButtonState).toBe(ButtonState.idle);
  });

  // Only an explicit `twoFactorAuthentication: false` skips the code screen. In the second row the
  // field is missing, undefined is not false, and the road goes on to ask for a code.
  it.each([
    ['a second factor is asked for', { twoFactorAuthentication: true, isGoogleAuthenticatorActive: false }, false],
    ['the reply does not say', { isGoogleAuthenticatorActive: true }, true],
  ])('opens the code screen when %s', async (_name, reply, flag) => {
    requestLogin.mockResolvedValue(ok(reply));
    const { controller, opened, handled } = makeController();
    controller.setEmailOrMobile('demo@lumora.test');
    controller.setPassword('Demo@1234');
    await controller.login();
    expect(opened).toHaveBeenCalledWith({
      email: 'demo@lumora.test',
      password: 'Demo@1234',
      secondLoginType: SecondLoginType.login,
      isGoogleAuthenticatorActive: flag,
    });
    // Storage holds texts, so the boolean is kept as "true" or "false".
    expect(await storage.getString(StorageKeys.isGoogleAuthenticatorActive)).toBe(String(flag));
    expect(handled).not.toHaveBeenCalled();
  });

  // The flag is not converted: the text 'true' is as unusable as a missing one. The null reply
  // fails earlier, when the road reads it as a map.
  it.each([
    ['absent', {}],
    ['not a boolean', { twoFactorAuthentication: true, isGoogleAuthenticatorActive: 'true' }],
    ['in a reply that is no map', null],
  ])('ends with the common failure text when the authenticator flag is %s, storing nothing', async (_name, reply) => {
    requestLogin.mockResolvedValue(ok(reply));
    const { controller, opened } = makeController();
    // Remember-me is ticked so that the empty store below means something: the road has to stop
    // before it writes the flag, the identifier or the password.
    controller.setRememberMe(true);
    controller.setEmailOrMobile('demo@lumora.test');
    controller.setPassword('Demo@1234');
    await controller.login();
    expect(opened).not.toHaveBeenCalled();
    expect(keyValues.data.size).toBe(0);
    expect(toast).toHaveBeenCalledExactlyOnceWith(FAILURE_TEXT, { warning: true });
  });

  it('logs in at once when no second factor is asked for, storing the token and remembering nothing', async () => {
    requestLogin.mockResolvedValue(ok({ ...memberReply, twoFactorAuthentication: false }));
    const { controller, opened, handled } = makeController();
    // The box is ticked here too, but the direct road returns before the remembering step, which
    // belongs to the code-screen road alone.
    controller.setRememberMe(true);
    controller.setEmailOrMobile('demo@lumora.test');
    controller.setPassword('Demo@1234');
    await controller.login();
    expect(opened).not.toHaveBeenCalled();
    expect(await storage.getString(StorageKeys.token)).toBe('tok-1');
    expect(await storage.getString(StorageKeys.rememberUserName)).toBeNull();
    const [flag, reply, user] = handled.mock.calls[0];
    // No screen flag exists on the direct road, so `completeLogin` takes the reply's own, which is
    // true in `memberReply`.
    expect(flag).toBe(true);
    expect(reply).toMatchObject({ level: { level: 0 } });
    expect(user).toMatchObject({ id: '1001', email: 'demo@lumora.test', token: 'tok-1' });
  });

  // A login needs both a token and an id. The second row still carries 'tok-1', so the empty token
  // store below shows that the reply is checked before anything of it is kept.
  it.each([
    ['without a token', { ...memberReply, token: undefined }],
    ['without an id', { ...memberReply, id: null }],
  ])('refuses a direct login reply %s with a message', async (_name, reply) => {
    requestLogin.mockResolvedValue(ok({ ...reply, twoFactorAuthentication: false }));
    const { controller, handled } = makeController();
    await controller.login();
    expect(handled).not.toHaveBeenCalled();
    expect(await storage.getString(StorageKeys.token)).toBeNull();
    expect(toast).toHaveBeenCalledWith(FAILURE_TEXT, { warning: true });
  });

  it('after a failure empties both inputs, then turns validation off and resets the form', async () => {
    requestLogin.mockResolvedValue(refused({ message: 'نام کاربری یا رمز عبور اشتباه است' }));
    const { controller } = makeController();
    const order: string[] = [];
    // The replaced wait notes the two inputs as they are when the wait begins, which puts the
    // emptying, the wait and the reset into one comparable list.
    controller.sleep = async (ms) => void order.push(`wait ${ms} with ${controller.emailOrMobile}|${controller.password}`);
    const reset = vi.spyOn(controller.formKey, 'reset').mockImplementation(() => void order.push('reset'));
    // Validation is switched on first; it is disabled by default, and the check below would
    // otherwise pass without the road doing anything.
    controller.setAutovalidateMode(AutovalidateMode.onUserInteraction);
    controller.setEmailOrMobile('demo@lumora.test');
    controller.setPassword('Wrong@123');
    await controller.login();
    expect(controller.emailOrMobile).toBe('');
    expect(controller.password).toBe('');
    expect(controller.autovalidateMode).toBe(AutovalidateMode.disabled);
    expect(reset).toHaveBeenCalledOnce();
    // Nothing stands around the "|", so both inputs were already empty when the 100 ms wait began,
    // and the reset came after it. Resetting earlier would take the form back to the old texts.
    expect(order).toEqual(['wait 100 with |', 'reset']);
    expect(controller.loginButtonState).toBe(ButtonState.idle);
    expect(toast).toHaveBeenCalledExactlyOnceWith('نام کاربری یا رمز عبور اشتباه است', { warning: true });
  });

  it('sends the identifier without the white space around it (and a mobile number without inner spaces)', async () => {
    requestLogin.mockResolvedValue(ok({ twoFactorAuthentication: true, isGoogleAuthenticatorActive: false }));
    const { controller, opened } = makeController();
    controller.setEmailOrMobile('  0912 000 0000  ');
    controller.setPassword('Demo@1234');
    await controller.login();
    expect(requestLogin).toHaveBeenCalledWith(expect.objectContaining({ emailOrMobile: '09120000000' }));
    // "  0912 000 0000  " becomes 09120000000 once, and that one value is both sent and handed to
    // the code screen. If the two differed, the code would be checked against another identifier.
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ email: '09120000000' }));
  });

  // The two rows leave the road at different points: the bare text is no map, while the second
  // reply is read and then fails the flag check. Each exit has to give the message exactly once.
  it.each([
    ['a reply that is not an object', 'حاضر نیست'],
    ['a second-factor reply without the authenticator flag', { twoFactorAuthentication: true }],
  ])('%s ends with the common failure text, not in silence', async (_name, json) => {
    requestLogin.mockResolvedValue(ok(json));
    const { controller, opened } = makeController();
    controller.setEmailOrMobile('demo@lumora.test');
    await controller.login();
    expect(opened).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledExactlyOnceWith(FAILURE_TEXT, { warning: true });
  });
});

describe('remember-me', () => {
  // The replies in this group lead to the code screen, because that is the road on which anything
  // is remembered.
  beforeEach(() => {
    requestLogin.mockResolvedValue(ok({ twoFactorAuthentication: true, isGoogleAuthenticatorActive: false }));
  });

  it('keeps the password in the protected store only, and the identifier in plain settings', async () => {
    const keystore = new PersistentStore();
    // Replaces the memory store set by the outer `beforeEach`. It must be in place before
    // `login()`, which asks whether a protected store is available just before it would keep the
    // password.
    setSecureStore(keystore);
    const { controller } = makeController();
    controller.setRememberMe(true);
    controller.setEmailOrMobile('demo@lumora.test');
    controller.setPassword('Demo@1234');
    await controller.login();
    expect(await storage.getString(StorageKeys.rememberUserName)).toBe('demo@lumora.test');
    expect(await keystore.get(StorageKeys.rememberPass)).toBe('Demo@1234');
    // The values are searched, not one key, so the password may not appear in plain settings under
    // another name either.
    expect([...keyValues.data.values()]).not.toContain('Demo@1234');
  });

  it('never remembers the password without a protected store', async () => {
    const { controller } = makeController();
    controller.setRememberMe(true);
    controller.setEmailOrMobile('demo@lumora.test');
    controller.setPassword('Demo@1234');
    await controller.login();
    // Having no protected store costs only the password; the identifier is still remembered.
    expect(await storage.getString(StorageKeys.rememberUserName)).toBe('demo@lumora.test');
    expect(await secure.get(StorageKeys.rememberPass)).toBeNull();
  });

  // Unticked means "write nothing", not "forget": the old identifier survives a login with a
  // different one.
  it('an unticked box leaves earlier remembered values in place', async () => {
    await storage.setString(StorageKeys.rememberUserName, 'old@lumora.test');
    const { controller } = makeController();
    controller.setEmailOrMobile('demo@lumora.test');
    await controller.login();
    expect(await storage.getString(StorageKeys.rememberUserName)).toBe('old@lumora.test');
  });
});

describe('the second step', () => {
  // The type decides first, then the "@" in the identifier. A login therefore goes to `login` even
  // though its address holds an "@" and a `userId` is passed along.
  it.each([
    ['login', SecondLoginType.login, 'demo@lumora.test', 'login'],
    ['e-mail activation', SecondLoginType.register, 'new@lumora.test', 'emailActivationLogin'],
    ['mobile activation', SecondLoginType.register, '09121112233', 'mobileActivationLogin'],
  ] as const)('%s goes to its endpoint', async (_name, type, email, endpoint) => {
    const calls: Record<string, unknown[]> = {};
    // All three endpoints are stubbed, so a wrong choice shows up as another key in `calls` and
    // not as a real request. The refusal ends the road before the log-in step.
    for (const name of ['login', 'emailActivationLogin', 'mobileActivationLogin'] as const) {
      vi.spyOn(SendDataToServer.prototype, name).mockImplementation(async (args: unknown) => {
        calls[name] = [args];
        return refused();
      });
    }
    const { controller, handled } = makeController();
    await controller.secondLogin({ email, password: 'Demo@1234', isGoogleAuthenticatorActive: false, type, code: '123456', userId: '77' });
    expect(Object.keys(calls)).toEqual([endpoint]);
    expect(handled).not.toHaveBeenCalled();
    expect(controller.loginButtonState).toBe(ButtonState.idle);
  });

  it('sends the password the screen was opened with, not one left by a login screen below', async () => {
    login.mockResolvedValue(ok(memberReply));
    const { controller, handled } = makeController();
    // A login screen beneath holds another account's password.
    controller.setPassword('Other@999');
    await controller.secondLogin({ email: 'google@lumora.test', password: '', isGoogleAuthenticatorActive: false, type: SecondLoginType.login, code: '654321' });
    // The empty password comes from the arguments. "Other@999", still in the controller's input,
    // must not be sent with another account's identifier.
    expect(login).toHaveBeenCalledWith({ activeCode: '654321', emailOrMobile: 'google@lumora.test', password: '' });
    expect(await storage.getString(StorageKeys.token)).toBe('tok-1');
    // The screen's flag wins over the reply's.
    expect(handled.mock.calls[0][0]).toBe(false);
  });

  it('ignores a second code while the first is being checked', async () => {
    let answer: (value: InternetRequest) => void = () => undefined;
    // The reply is held back until the test calls `answer`, which keeps the first check open while
    // a second code is entered.
    login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { controller, handled } = makeController();
    const args = { email: 'demo@lumora.test', password: 'Demo@1234', isGoogleAuthenticatorActive: false, type: SecondLoginType.login, code: '111111' };
    const first = controller.secondLogin(args);
    // The first call sets the button to loading before its first await, so this one returns
    // immediately. If it were sent, this await would never settle, since the answer is given only
    // afterwards.
    await controller.secondLogin({ ...args, code: '222222' });
    answer(ok(memberReply));
    await first;
    expect(login).toHaveBeenCalledTimes(1);
    expect(handled).toHaveBeenCalledTimes(1);
  });

  it('stays busy from a successful code until the home shell is pushed; a press meanwhile sends nothing', async () => {
    login.mockResolvedValue(ok(memberReply));
    const { controller, handled } = makeController();
    let finish: () => void = () => undefined;
    // Holds the road at its last step, after the reply has been accepted, to look at the button
    // between a correct code and the opened home shell.
    handled.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const args = { email: ' demo@lumora.test ', password: 'Demo@1234', isGoogleAuthenticatorActive: false, type: SecondLoginType.login, code: ' 111111 ' };
    const first = controller.secondLogin(args);
    await vi.waitFor(() => expect(handled).toHaveBeenCalledTimes(1));
    expect(controller.loginButtonState).toBe(ButtonState.loading);
    // The busy button is the only guard here: the first request is long answered, and a second
    // press would send a code that may still be valid.
    await controller.secondLogin(args);
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith({ activeCode: '111111', emailOrMobile: 'demo@lumora.test', password: 'Demo@1234' });
    finish();
    await first;
    expect(controller.loginButtonState).toBe(ButtonState.idle);
  });
});

describe('handleSecondLogin', () => {
  it('empties the registry, fills a new member controller, registers a splash controller and opens the home shell', async () => {
    // `onClose` is how the registry tells an entry that it is being removed; the field makes that
    // call visible to the test.
    class Permanent {
      closed = false;
      onClose() {
        this.closed = true;
      }
    }
    // A permanent entry is used because it is the hardest case: logging in as a member has to
    // remove even these, so nothing of the previous session stays registered.
    const permanent = registry.put(Permanent, { permanent: true });
    const oldUser = registry.put(UserController);
    const controller = registry.put(LoginController);
    const waits: number[] = [];
    controller.sleep = async (ms) => {
      waits.push(ms);
    };
    const user = User.fromJson(memberReply)!;

    // Called directly on an unstubbed controller, so this covers only the steps after the token is
    // stored: emptying the registry, filling the member and opening the shell.
    await controller.handleSecondLogin(true, memberReply, user);

    expect(permanent.closed).toBe(true);
    expect(registry.tryFind(Permanent)).toBeUndefined();
    // The controller is removed from the registry while its own method is still running. The rest
    // of the road must not look it up again, which is why `sleep` is handed over with the options.
    expect(registry.tryFind(LoginController)).toBeUndefined();
    const fresh = registry.find(UserController);
    expect(fresh).not.toBe(oldUser);
    expect(fresh.isDemo).toBe(false);
    expect(fresh.user).toBe(user);
    expect(fresh.member.get('level')).toEqual({ level: 0 });
    expect(fresh.googleAuthenticatorActive).toBe(true);
    // The splash controller must hold the new member controller, not the one that was registered
    // before the login.
    expect(registry.find(SplashController).userController).toBe(fresh);
    expect(nav.topScreen).toBe(MainHomeScreen);
    // Two waits of 200 ms are recorded. `beforeReset` and `beforeFill` are 0 in `loginLogInWaits`
    // and leave no entry, so a zero wait never reaches `sleep`.
    expect(waits).toEqual([loginWaits.afterReset, loginWaits.beforeHomeShell]);
  });
});
