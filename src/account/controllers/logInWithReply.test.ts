// The one log-in road: where each road's waits fall between the steps, and what a reply that names
// nobody leaves behind.
import type { MockInstance } from 'vitest';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { memoryBackend, setStorageBackend, StorageKeys } from '../../core/storage';
import { MainHomeScreen } from '../../app/shell/MainHomeScreen';
import { FAILURE_TEXT, ShowMessage } from '../../core/toast/ShowMessage';
import { resetLogInWaits } from './ChangePasswordScreenState';
import { deactivationLogInWaits } from './DeactivationGoogleAuthState';
import { loginLogInWaits } from './LoginController';
import { logInWithReply, type LogInWaits } from './logInWithReply';
import { UserController } from './UserController';

/**
 * Holds both things a log-in needs, a token and a member id. The refusal cases below each spoil
 * one of them.
 */
const memberReply = { id: '1001', name: 'کاربر نمونه', mobile: '09120000000', email: 'demo@lumora.test', token: 'tok-9' };

/**
 * Kept at hand so that progress() can see at once, without an asynchronous read, whether the token
 * is stored.
 */
let keyValues: ReturnType<typeof memoryBackend>;
let toast: MockInstance<typeof ShowMessage.showSnackBar>;

beforeEach(() => {
  keyValues = memoryBackend();
  setStorageBackend(keyValues);
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  // Answers the version request with a successful reply holding an empty list, so it does not go
  // over the network.
  vi.spyOn(SendDataToServer.prototype, 'appVersion').mockResolvedValue(new InternetRequest(true, false, false, { message: [] }, 200));
});

afterEach(() => {
  vi.restoreAllMocks();
  nav.offAll(() => null);
});

/** What the log-in has done so far, as seen at each wait. */
function progress(old: UserController): string {
  const token = keyValues.data.has(StorageKeys.token) ? 'token' : 'no token';
  const current = registry.tryFind(UserController);
  // 'old' means the registry has not been emptied, 'none' that it has, 'new' that a fresh
  // controller is registered but still a demo, and 'filled' that it holds the member.
  const member = current === undefined ? 'none' : current === old ? 'old' : current.isDemo ? 'new' : 'filled';
  const shell = nav.topScreen === MainHomeScreen ? 'shell' : 'no shell';
  return `${token}, ${member}, ${shell}`;
}

// The state seen at a wait tells which wait it was. For the reset, 1000 ms with the old controller
// is `beforeReset`, and 200 ms with a filled one and no shell is `beforeHomeShell`.
it.each<[string, LogInWaits, string[]]>([
  ['login', loginLogInWaits, ['200 at token, none, no shell', '200 at token, filled, no shell']],
  ['password reset', resetLogInWaits, ['1000 at token, old, no shell', '200 at token, filled, no shell']],
  ['authenticator deactivation', deactivationLogInWaits, ['500 at token, new, no shell']],
])('the %s road waits between the right steps and ends on the filled member and the home shell', async (_name, waits, seen) => {
  const old = registry.put(UserController);
  const at: string[] = [];
  // Records the wait and the state at that moment instead of sleeping. A wait of 0 skips the call,
  // so it leaves no entry, which is why the deactivation has just one.
  const sleep = async (ms: number) => void at.push(`${ms} at ${progress(old)}`);
  expect(await logInWithReply({ ...memberReply }, { waits, googleAuthenticatorActive: true, sleep })).toBe(true);
  expect(at).toEqual(seen);
  const fresh = registry.find(UserController);
  // The reply has no authenticator flag, so the true here can come from the option alone.
  expect([fresh.user.id, fresh.googleAuthenticatorActive, fresh.member.get('token')]).toEqual(['1001', true, 'tok-9']);
  expect(progress(old)).toBe('token, filled, shell');
});

it.each([
  ['no reply', undefined],
  ['a reply without a token', { ...memberReply, token: '' }],
  ['a reply without a member id', { ...memberReply, id: null }],
])('%s is refused with the common failure text and changes nothing', async (_name, reply) => {
  const old = registry.put(UserController);
  const sleep = vi.fn(async () => undefined);
  expect(await logInWithReply(reply, { waits: loginLogInWaits, googleAuthenticatorActive: false, sleep })).toBe(false);
  // The reply is refused before the token is stored or the registry emptied, so whoever was there
  // stays.
  expect(progress(old)).toBe('no token, old, no shell');
  expect(sleep).not.toHaveBeenCalled();
  expect(toast).toHaveBeenCalledExactlyOnceWith(FAILURE_TEXT, { warning: true });
});
