// The password reset with the request road stubbed: the body that goes out, the log-in the reply
// leads to, and what a refusal leaves untouched.
import type { MockInstance } from 'vitest';
import { ButtonState } from '../../core/controls/ButtonState';
import { HandleSendData } from '../../core/http/HandleSendData';
import { InternetRequest } from '../../core/http/InternetRequest';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { MainHomeScreen } from '../../app/shell/MainHomeScreen';
import { SplashController } from '../../app/splash/SplashController';
import { memoryBackend, setStorageBackend, StorageKeys } from '../../core/storage';
import { FAILURE_TEXT, ShowMessage } from '../../core/toast/ShowMessage';
import {
  CODE_TOO_SHORT_TEXT,
  ChangePasswordScreenState,
  PASSWORDS_DIFFER_TEXT,
  resetCodeValidator,
} from './ChangePasswordScreenState';
import { UserController } from './UserController';

const ok = (json: unknown) => new InternetRequest(true, false, false, json, 200);

/**
 * Carries the member's own fields, the token and both flags in one flat object, so the log-in test
 * can compare the member map with it as a whole. The authenticator flag is true because
 * changePassword copies it from the reply: a controller that ends up with true cannot have got
 * there by a fixed false.
 */
const memberReply = {
  id: '1001',
  name: 'کاربر نمونه',
  mobile: '09120000000',
  email: 'demo@lumora.test',
  token: 'reset-token',
  identityConfirmation: true,
  isGoogleAuthenticatorActive: true,
};

let send: MockInstance<typeof HandleSendData.handleSendData>;
let toast: MockInstance<typeof ShowMessage.showSnackBar>;
let keyValues: ReturnType<typeof memoryBackend>;
let waits: number[];

beforeEach(() => {
  // A new backend for each test keeps a token stored by one log-in from showing up in the tests
  // that expect no token at all.
  keyValues = memoryBackend();
  setStorageBackend(keyValues);
  // The stub sits below SendDataToServer, so the URL and the body are still built by the real
  // updateForgetPassword and can be checked.
  send = vi.spyOn(HandleSendData, 'handleSendData').mockResolvedValue(ok(memberReply));
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  waits = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Replaces whatever a test left open, since several tests assert that the home shell is not on
  // top.
  nav.offAll(() => null);
});

function filled(): ChangePasswordScreenState {
  const s = new ChangePasswordScreenState('09120000000');
  // Notes each requested wait and returns at once, so tests built on this helper see the durations
  // without needing a fake clock.
  s.sleep = async (ms) => {
    waits.push(ms);
  };
  s.setCode('123456');
  s.setNewPassword('Fresh#2024');
  return s;
}

it('sends the identifier, the code as "oldPassword" and the new password, in that order', async () => {
  await filled().changePassword();
  const [body, url] = send.mock.calls[0];
  expect(url).toMatch(/\/api\/Member\/UpdateForgetPassword$/);
  // Comparing entries instead of the object makes the key order count; toEqual on two objects
  // would accept any order.
  expect(Object.entries(body)).toEqual([
    ['emailOrMobile', '09120000000'],
    ['oldPassword', '123456'],
    ['newPassword', 'Fresh#2024'],
  ]);
});

it('logs the member of the reply in: token, fresh controllers, member map, home shell', async () => {
  // Stands for the controller in use before the reset; the log-in has to replace it, not refill
  // it.
  const before = registry.put(UserController);
  const s = filled();
  await s.changePassword();

  expect(keyValues.data.get(StorageKeys.token)).toBe('reset-token');
  // resetLogInWaits also holds two zero waits, and those do not reach sleep: 1000, 0, 0, 200 is
  // recorded as 1000, 200.
  expect(waits).toEqual([1000, 200]);
  const user = registry.find(UserController);
  expect(user).not.toBe(before);
  expect(registry.find(SplashController).userController).toBe(user);
  expect(user.isDemo).toBe(false);
  expect(user.user.id).toBe('1001');
  expect(Object.fromEntries(user.member)).toEqual(memberReply);
  expect(user.googleAuthenticatorActive).toBe(true);
  expect(nav.topScreen).toBe(MainHomeScreen);
  expect(s.buttonState).toBe(ButtonState.idle);
});

it('keeps the button busy for the whole road and opens the home shell 1.2 s after the reply', async () => {
  vi.useFakeTimers();
  // Built by hand because filled() swaps out sleep; here the default one has to run against the
  // fake clock.
  const s = new ChangePasswordScreenState('09120000000');
  s.setCode('123456');
  s.setNewPassword('Fresh#2024');
  // Left unawaited: the waits end when the clock is advanced below, so awaiting here would hang
  // the test.
  const road = s.changePassword();
  // The two waits add up to 1000 + 200 = 1200 ms, so at 1199 the road is still one millisecond
  // short of the home shell.
  await vi.advanceTimersByTimeAsync(1199);
  expect(nav.topScreen).not.toBe(MainHomeScreen);
  expect(s.buttonState).toBe(ButtonState.loading);
  // A second tap meanwhile sends nothing.
  await s.changePassword();
  expect(send).toHaveBeenCalledTimes(1);
  await vi.advanceTimersByTimeAsync(1);
  await road;
  expect(nav.topScreen).toBe(MainHomeScreen);
  expect(s.buttonState).toBe(ButtonState.idle);
});

it('a refused code stores nothing and leaves the registry and the inputs alone', async () => {
  send.mockResolvedValue(new InternetRequest(false, false, false, { message: 'کد وارد شده صحیح نمی باشد' }, 400));
  const before = registry.put(UserController);
  const s = filled();
  await s.changePassword();
  expect(toast).toHaveBeenCalledWith('کد وارد شده صحیح نمی باشد', { warning: true });
  expect(keyValues.data.has(StorageKeys.token)).toBe(false);
  expect(registry.find(UserController)).toBe(before);
  // The typed code and password survive so the member can correct and resend them, while the
  // finally block has already freed the button.
  expect([s.code, s.newPassword, s.buttonState]).toEqual(['123456', 'Fresh#2024', ButtonState.idle]);
});

it.each([
  ['no token', { ...memberReply, token: undefined }],
  ['no id', { ...memberReply, id: undefined }],
])('a success reply with %s logs nobody in and says so', async (_name, reply) => {
  // The request itself succeeds, so the missing field is the one thing that can stop the log-in,
  // and it must do so before the token is stored or the registry emptied.
  send.mockResolvedValue(ok(reply));
  const before = registry.put(UserController);
  await filled().changePassword();
  expect(toast).toHaveBeenCalledWith(FAILURE_TEXT, { warning: true });
  expect(keyValues.data.has(StorageKeys.token)).toBe(false);
  expect(registry.find(UserController)).toBe(before);
  expect(nav.topScreen).not.toBe(MainHomeScreen);
});

it('the code and repeat inputs check their texts', () => {
  const s = filled();
  expect([resetCodeValidator('12345'), resetCodeValidator('123456')]).toEqual([CODE_TOO_SHORT_TEXT, null]);
  // filled() typed Fresh#2024 as the new password, and the validator reads that field at call
  // time, so one differing digit gives the text and an exact match gives null.
  expect([s.repeatValidator('Fresh#2025'), s.repeatValidator('Fresh#2024')]).toEqual([PASSWORDS_DIFFER_TEXT, null]);
});

it('writes no code, password or token to the log', async () => {
  const lines: unknown[][] = [];
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    // Replaces the console methods so that lines are collected, not printed; void drops the number
    // push returns.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
  }
  await filled().changePassword();
  // String() comes first because JSON.stringify turns an Error into {}, which would hide a secret
  // inside its message.
  const text = JSON.stringify(lines.map((args) => args.map(String)));
  for (const secret of ['123456', 'Fresh#2024', 'reset-token']) expect(text).not.toContain(secret);
});
