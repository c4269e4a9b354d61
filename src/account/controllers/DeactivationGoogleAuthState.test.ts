// The authenticator deactivation with the endpoints stubbed and the clock faked: the first code
// request, the one countdown and its resend, and the log-in the switch-off leads to.
import type { MockInstance } from 'vitest';
import { ButtonState } from '../../core/controls/ButtonState';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { MainHomeScreen } from '../../app/shell/MainHomeScreen';
import { SplashController } from '../../app/splash/SplashController';
import { memoryBackend, setStorageBackend, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { DEACTIVATION_CODE_SENT_TEXT, DEACTIVATION_CODE_SHORT_TEXT, deactivationCodeValidator, DeactivationGoogleAuthState } from './DeactivationGoogleAuthState';
import { UserController } from './UserController';

const ok = (json: unknown = {}) => new InternetRequest(true, false, false, json, 200);
const refused = (status = 400) => new InternetRequest(false, false, false, { message: 'خطا' }, status);

/**
 * The authenticator flag is deliberately true here although the factor is being switched off:
 * disable() passes false on its own, and the switch-off test shows that this value wins over the
 * reply's.
 */
const loginReply = {
  id: '1002',
  name: 'کاربر آتنتیکیتور',
  mobile: '09120000002',
  email: 'totp@lumora.test',
  token: 'deactivation-token',
  identityConfirmation: false,
  isGoogleAuthenticatorActive: true,
};

let requestCode: MockInstance<SendDataToServer['requestDisableAuthenticator']>;
let disable: MockInstance<SendDataToServer['disableAuthenticator']>;
let toast: MockInstance<typeof ShowMessage.showSnackBar>;
let keyValues: ReturnType<typeof memoryBackend>;
/**
 * Every screen opened by a test is kept here so afterEach can dispose it, even when an assertion
 * fails halfway.
 */
const screens: DeactivationGoogleAuthState[] = [];

beforeEach(() => {
  // Installed before any state exists, so the countdown's timer is a fake one and getTimerCount
  // can see it.
  vi.useFakeTimers();
  keyValues = memoryBackend();
  setStorageBackend(keyValues);
  requestCode = vi.spyOn(SendDataToServer.prototype, 'requestDisableAuthenticator').mockResolvedValue(ok());
  disable = vi.spyOn(SendDataToServer.prototype, 'disableAuthenticator').mockResolvedValue(ok(loginReply));
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  // splice(0) hands over the screens and empties the list in one step, so the next test starts
  // with none.
  for (const s of screens.splice(0)) s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  nav.offAll(() => null);
});

/**
 * Does what opening the screen does: start() fires the first request without waiting for it, so a
 * test has to call settle() before the countdown can be running.
 */
function open(): DeactivationGoogleAuthState {
  const s = new DeactivationGoogleAuthState('totp@lumora.test', 'Demo@1234');
  screens.push(s);
  s.start();
  return s;
}

/** Lets the pending replies in without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the first code and the countdown', () => {
  it('asks for exactly one code and starts counting only when the reply is in', async () => {
    // Keeps the reply pending until the test calls answer; the empty function is there until the
    // promise's executor puts its resolve in place.
    let answer: (value: InternetRequest) => void = () => undefined;
    requestCode.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const s = open();
    // The screen's effect may run again; that asks for no second code.
    s.start();
    // Five seconds pass with no reply and the display stays at 60, because sendCodeToUser awaits
    // the request before it starts the countdown.
    await vi.advanceTimersByTimeAsync(5000);
    expect(requestCode).toHaveBeenCalledExactlyOnceWith({ emailOrMobile: 'totp@lumora.test', password: 'Demo@1234' });
    expect([s.resendSeconds, s.showSeconds]).toEqual([60, true]);

    answer(ok());
    await settle();
    // 60 - 59 = 1, and showSeconds holds for any value above zero, so the resend button is still
    // hidden at this point.
    await vi.advanceTimersByTimeAsync(59_000);
    expect([s.resendSeconds, s.showSeconds]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.resendSeconds, s.showSeconds]).toEqual([0, false]);
    // The timer is checked one second after zero, 61 s after the reply, which is also how far
    // finishedCountdown advances the clock.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts down after a refused first request too', async () => {
    // sendCodeToUser ignores whether the request succeeded, so a 404 still leads to a countdown:
    // after ten seconds 60 has become 50.
    requestCode.mockResolvedValueOnce(refused(404));
    const s = open();
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.resendSeconds).toBe(50);
  });

  it('a closed screen stops its countdown, and a late reply starts none', async () => {
    const s = open();
    await settle();
    // The one pending timer is the countdown's, so a count of zero after dispose() proves that it
    // was cleared.
    expect(vi.getTimerCount()).toBe(1);
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);

    let answer: (value: InternetRequest) => void = () => undefined;
    requestCode.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const late = open();
    // Disposed while the request is still out. The reply then reaches handleSecondOfResendCode,
    // which returns early on the disposed flag.
    late.dispose();
    answer(ok());
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the resend button', () => {
  async function finishedCountdown(): Promise<DeactivationGoogleAuthState> {
    const s = open();
    await settle();
    await vi.advanceTimersByTimeAsync(61_000);
    // Forgets the first code request so the tests count resends alone; mockClear leaves the
    // stubbed reply in place.
    requestCode.mockClear();
    return s;
  }

  it('does nothing while the countdown runs', async () => {
    const s = open();
    await settle();
    await s.resend();
    // The single call is the one start() made; resend() added none.
    expect(requestCode).toHaveBeenCalledTimes(1);
  });

  it('at 0 asks once, says so, and restarts one countdown from 60', async () => {
    const s = await finishedCountdown();
    // Not awaited, so the second press arrives while resendButtonState is loading; resend() sets
    // that before its first await.
    const first = s.resend();
    // A second press while the request runs, and a third right after, start no second loop.
    const second = s.resend();
    await first;
    await second;
    expect(requestCode).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledExactlyOnceWith(DEACTIVATION_CODE_SENT_TEXT, {});
    expect(s.resendSeconds).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    // The button is idle again by now, so it is the restarted countdown that turns this press
    // away.
    await s.resend();
    expect(requestCode).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.resendSeconds).toBe(57);
  });

  it('a refused resend leaves the button in place and starts no countdown', async () => {
    const s = await finishedCountdown();
    // Refuses one request only; the resend at the end of the test gets the default success again.
    requestCode.mockResolvedValueOnce(refused());
    await s.resend();
    // The refusal's own message, and no "code sent".
    expect(toast).toHaveBeenCalledExactlyOnceWith('خطا', { warning: true });
    expect([s.showSeconds, s.resendButtonState]).toEqual([false, ButtonState.idle]);
    expect(vi.getTimerCount()).toBe(0);
    await s.resend();
    // Both resends went out: the refused one left the countdown finished, which is what lets the
    // next press through.
    expect(requestCode).toHaveBeenCalledTimes(2);
  });
});

describe('the switch-off', () => {
  it('sends the code and logs the member in with the factor off', async () => {
    const before = registry.put(UserController);
    const s = open();
    await settle();
    s.setCode('654321');
    const road = s.disable();
    // deactivationLogInWaits has a single wait, 500 ms before the new controllers are filled, so
    // at 499 the button is still busy and the home shell is not open.
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.topScreen).not.toBe(MainHomeScreen);
    expect(s.disableButtonState).toBe(ButtonState.loading);
    await vi.advanceTimersByTimeAsync(1);
    await road;

    expect(disable).toHaveBeenCalledExactlyOnceWith({ activeCode: '654321', emailOrMobile: 'totp@lumora.test' });
    expect(keyValues.data.get(StorageKeys.token)).toBe('deactivation-token');
    const user = registry.find(UserController);
    expect(user).not.toBe(before);
    expect(registry.find(SplashController).userController).toBe(user);
    // The last value is false although the reply says true, since disable() decides the flag.
    expect([user.isDemo, user.user.id, user.googleAuthenticatorActive]).toEqual([false, '1002', false]);
    // The member map keeps the reply as it came, its true flag included; only the controller's own
    // field differs.
    expect(Object.fromEntries(user.member)).toEqual(loginReply);
    expect(nav.topScreen).toBe(MainHomeScreen);
    // disable() stops the countdown itself once the log-in reports success, without waiting for
    // the screen to close.
    expect(s.countdown.running).toBe(false);
  });

  it('a refused code stores nothing and keeps the screen as it was', async () => {
    disable.mockResolvedValueOnce(refused());
    const before = registry.put(UserController);
    const s = open();
    await settle();
    s.setCode('000000');
    await s.disable();
    expect(keyValues.data.has(StorageKeys.token)).toBe(false);
    expect(registry.find(UserController)).toBe(before);
    expect([s.code, s.disableButtonState]).toEqual(['000000', ButtonState.idle]);
    // After a refusal the countdown goes on, so the wait for a new code is neither cut short nor
    // restarted.
    expect(s.countdown.running).toBe(true);
  });

  it('the code input wants six digits', () => {
    // The last case has eight characters but passes, because the validator counts what cleanCode
    // leaves: six.
    expect(['', '12345', '123456', ' 123456 '].map((code) => deactivationCodeValidator(code))).toEqual([
      DEACTIVATION_CODE_SHORT_TEXT,
      DEACTIVATION_CODE_SHORT_TEXT,
      null,
      null,
    ]);
  });
});
