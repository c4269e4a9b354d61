/*
 * Opens the security page in a real NavHost and checks what the member sees and is told. Server
 * requests, snack bars and the four screens the page leads to are mocks, while the member and the
 * in-memory stores are real objects made anew for each test. A test first sets the replies, the
 * stored PIN or the member's authenticator flag, then calls openPage, clicks, and reads the
 * switches, the level picture and the messages. That order matters, because the page loads its
 * data when it opens.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { INTERNET_ERROR_TEXT } from '../../core/http/ApiHelper';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { NavHost, nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { memoryBackend, secureStorage, setStorageBackend, StorageKeys } from '../../core/storage';
import { FAILURE_TEXT, ShowMessage } from '../../core/toast/ShowMessage';
import { internetErrorText } from '../../core/pages/InternetErrorPage';
import { otherErrorText } from '../../core/pages/OtherErrorPage';
import { authErrorText } from '../../core/pages/AuthErrorPage';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { UserController } from '../controllers/UserController';
import { User } from '../models/User';
import {
  AUTH_CHANGE_FAILED_TEXT,
  AUTH_DISABLED_TEXT,
  AUTH_ENABLED_TEXT,
  AUTH_NOT_ENABLED_TEXT,
  NO_DEVICE_DETAIL_TEXT,
  PIN_OFF_TEXT,
  PIN_ON_TEXT,
  type SecurityScreens,
} from '../controllers/SecurityPageState';
import { PassCodeScreenType } from './PassCodeScreenType';
import { SecurityPage, googleAuthLabel, pinLabel, securityLevelIcons } from './SecurityPage';

/**
 * Builders for server replies. The body of failed carries a message, which the page is expected to
 * repeat to the member; tests that need a failure without a reason build their own reply with an
 * empty body.
 */
const ok = (json: unknown) => new InternetRequest(true, false, false, json, 200);
const failed = (status = 400) => new InternetRequest(false, false, false, { message: 'خطا' }, status);

/**
 * This device has one earlier login in detail and the desktop below has none, so the pair covers
 * both the active and the dim link.
 */
const phone = {
  device: 'Browser: Chrome Mobile 126 OS: Android 14',
  time: '14:22',
  shamsiDate: '1403/05/12',
  ip: '5.160.12.34',
  detail: [{ ip: '91.98.44.2', time: '21:47', shamsiDate: '1403/05/02' }],
};
const desktop = { device: 'Browser: Firefox 128 OS: Windows 10', time: '18:03', shamsiDate: '1403/04/28', ip: '37.156.8.90', detail: [] };

const tinyPng = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let logs: MockInstance<SendDataToServer['getLoginLogs']>;
let preActive: MockInstance<SendDataToServer['preActiveGoogleAuthenticator']>;
let disable: MockInstance<SendDataToServer['disableGoogleAuthenticator']>;
let snack: MockInstance<typeof ShowMessage.showSnackBar>;
/**
 * One mock for each member of SecurityScreens, with that member's own signature, so a screen added
 * to the interface fails the type check until it is mocked in beforeEach.
 */
let screens: { [K in keyof SecurityScreens]: ReturnType<typeof vi.fn<SecurityScreens[K]>> };
let member: UserController;

/**
 * Puts an empty root on the navigator and pushes the page over it. The void keeps push's result
 * away from act, which would take a returned promise for asynchronous work to be awaited. Finding
 * the title means only that the page is open; tests wait for the switches and the device list
 * themselves.
 */
async function openPage() {
  render(<NavHost />);
  act(() => nav.offAll(() => null));
  act(() => void nav.push(SecurityPage, { screens }));
  await screen.findByText('تنظیمات امنیت');
}

/**
 * These look the element up on each call, because the authenticator switch leaves the page while a
 * request runs and an element kept from earlier could be stale.
 */
const authSwitch = () => screen.getByRole('switch', { name: googleAuthLabel });
const pinSwitch = () => screen.getByRole('switch', { name: pinLabel });
const levelIcon = () => document.querySelector('.security-level img');

beforeEach(() => {
  // New stores for each test, so a PIN saved by one cannot change the switch or the level in the
  // next.
  setStorageBackend(memoryBackend());
  setSecureStore(new MemorySecureStore());
  // Registered before the page opens, so the page and the test share one instance and a flag set
  // here shows on the page.
  member = registry.put(UserController);
  member.updateUserController(false, User.fromJson({ id: '1001' })!);
  // Spying on the prototype catches the request whichever SendDataToServer instance makes it. By
  // default every request succeeds, and a test overrides just the reply it is about.
  logs = vi.spyOn(SendDataToServer.prototype, 'getLoginLogs').mockResolvedValue(ok([phone, desktop]));
  preActive = vi.spyOn(SendDataToServer.prototype, 'preActiveGoogleAuthenticator').mockResolvedValue(ok({ qrCodeBase: tinyPng, setupCode: 'KVKFKRCPNZQUYMLX' }));
  disable = vi.spyOn(SendDataToServer.prototype, 'disableGoogleAuthenticator').mockResolvedValue(ok({ success: true }));
  snack = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  // Each screen closes at once with undefined, which stands for a member who leaves it without a
  // result.
  screens = {
    activeGoogleAuthenticator: vi.fn<SecurityScreens['activeGoogleAuthenticator']>().mockResolvedValue(undefined),
    passCode: vi.fn<SecurityScreens['passCode']>().mockResolvedValue(undefined),
    changePassword: vi.fn<SecurityScreens['changePassword']>().mockResolvedValue(undefined),
    deviceDetail: vi.fn<SecurityScreens['deviceDetail']>().mockResolvedValue(undefined),
  };
});

afterEach(() => {
  // The navigator is shared by all tests, so it is emptied here. This comes before the mocks are
  // restored, so the page closes while its requests and messages are still mocked.
  act(() => nav.offAll(() => null));
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('shows the switches, the password row and one card per device, in order', async () => {
    await openPage();
    await screen.findByRole('switch', { name: googleAuthLabel });
    expect(authSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(pinSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('button', { name: 'تغییر رمز عبور' })).toBeInTheDocument();
    const cards = within(screen.getByRole('region', { name: 'دستگاه‌های فعال' })).getAllByRole('listitem');
    // The device string is split at its Browser: and OS: labels into two lines, and the cards keep
    // the order of the reply.
    expect(cards.map((card) => card.querySelector('.device-name')?.textContent)).toEqual(['Chrome Mobile 126\nAndroid 14', 'Firefox 128\nWindows 10']);
    expect(cards[0]).toHaveTextContent('14:22 | 1403/05/12');
    expect(cards[0]).toHaveTextContent('5.160.12.34');
    // The link is dim on a device without earlier logins, in a faded text colour that stays readable.
    expect(cards[0].querySelector('.device-more')).toHaveStyle({ color: 'rgb(243, 146, 0)' });
    expect(cards[1].querySelector('.device-more')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.54)' });
  });

  it('shows the heading over an empty list for an empty log', async () => {
    // An empty list is a successful reply: the region is there with no items, whereas after a
    // failed load the region is missing altogether.
    logs.mockResolvedValue(ok([]));
    await openPage();
    const section = await screen.findByRole('region', { name: 'دستگاه‌های فعال' });
    expect(within(section).queryAllByRole('listitem')).toHaveLength(0);
  });

  // The level follows how many of the two protections are on: both give high, either one alone
  // gives medium, none gives low.
  it.each<[boolean, string | null, keyof typeof securityLevelIcons]>([
    [true, '1234', 'high'],
    [false, '1234', 'medium'],
    [true, null, 'medium'],
    [false, null, 'low'],
  ])('authenticator %s and PIN %s show the %s level', async (authenticator, pin, level) => {
    member.updateGoogleAuthenticatorActive(authenticator);
    // With a null pin the key is never written, so the page finds an empty store and shows the
    // switch off.
    if (pin) await secureStorage.set(StorageKeys.pin, pin);
    await openPage();
    await screen.findByRole('switch', { name: pinLabel });
    expect(levelIcon()).toHaveAttribute('src', securityLevelIcons[level]);
    expect(pinSwitch()).toHaveAttribute('aria-checked', String(pin !== null));
  });

  // The columns are the test name, the reply, the error text and whether a retry is offered. A
  // refused login offers none, and a successful status with a body that is not a list still counts
  // as an error.
  it.each<[string, InternetRequest, string, boolean]>([
    ['no connection', InternetRequest.networkFailure(), internetErrorText, true],
    ['a refused login', new InternetRequest(false, false, true, {}, 401), authErrorText, false],
    ['a server error', failed(500), otherErrorText, true],
    ['a reply that is not a list', ok({ logs: [] }), otherErrorText, true],
  ])('shows the log’s error state after %s, with the switches and the password row usable', async (_, reply, text, retry) => {
    logs.mockResolvedValue(reply);
    await openPage();
    await screen.findByText(text);
    expect(screen.getByText('تنظیمات امنیت')).toBeInTheDocument();
    expect(authSwitch()).toBeInTheDocument();
    expect(pinSwitch()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تغییر رمز عبور' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'دستگاه‌های فعال' })).toBeNull();
    const retryButton = screen.queryByRole('button', { name: /تلاش/ });
    expect(retryButton !== null).toBe(retry);
    // The refused login ends here, having no button to press.
    if (!retryButton) return;
    // The good reply must be in place before the click, since the retry sends its request again.
    logs.mockResolvedValue(ok([phone]));
    fireEvent.click(retryButton);
    await screen.findByRole('region', { name: 'دستگاه‌های فعال' });
    // Two calls: the load on opening and the one retry.
    expect(logs).toHaveBeenCalledTimes(2);
  });

  it('a log that is slow holds only its own part: the switches and the password row show meanwhile', async () => {
    // The promise runs its executor at once, so answer is the real resolver before the page opens.
    // The log then stays pending until the test calls it.
    let answer: (reply: InternetRequest) => void = () => undefined;
    logs.mockReturnValue(new Promise<InternetRequest>((resolve) => (answer = resolve)));
    await openPage();
    await screen.findByRole('switch', { name: googleAuthLabel });
    expect(screen.getByRole('button', { name: 'تغییر رمز عبور' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'دستگاه‌های فعال' })).toBeNull();
    act(() => answer(ok([phone])));
    await screen.findByRole('region', { name: 'دستگاه‌های فعال' });
  });
});

describe('the authenticator switch', () => {
  it('opens the activation with the setup code and the decoded picture, and thanks on success', async () => {
    let finish!: (result: unknown) => void;
    // The activation screen is held open, so the switch can be checked before, during and after
    // it.
    screens.activeGoogleAuthenticator.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openPage();
    fireEvent.click(await screen.findByRole('switch', { name: googleAuthLabel }));
    await waitFor(() => expect(screens.activeGoogleAuthenticator).toHaveBeenCalled());
    const [setupCode, bytes] = screens.activeGoogleAuthenticator.mock.calls[0];
    expect(setupCode).toBe('KVKFKRCPNZQUYMLX');
    // These four bytes open the PNG signature, so the prefix up to the comma was dropped and the
    // rest decoded from base64.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The switch follows the member's flag, which the activation screen sets.
    expect(authSwitch()).toHaveAttribute('aria-checked', 'false');
    // The mocked activation screen sets no flag, so the test does it in its place before closing
    // the screen with true.
    act(() => member.updateGoogleAuthenticatorActive(true));
    await act(async () => finish(true));
    expect(snack).toHaveBeenCalledWith(AUTH_ENABLED_TEXT, {});
    expect(authSwitch()).toHaveAttribute('aria-checked', 'true');
    // The authenticator is on but no PIN is stored, which is one protection out of two.
    expect(levelIcon()).toHaveAttribute('src', securityLevelIcons.medium);
  });

  it('warns when the activation is left without a code', async () => {
    // The default mock closes the activation with undefined, so nothing needs to be set up here.
    await openPage();
    fireEvent.click(await screen.findByRole('switch', { name: googleAuthLabel }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(AUTH_NOT_ENABLED_TEXT, { warning: true }));
    expect(authSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  it('shows a busy indicator in the switch’s place while the request runs', async () => {
    let answer!: (reply: InternetRequest) => void;
    // Holding the reply keeps the request running, which leaves time to see the indicator in place
    // of the switch.
    preActive.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openPage();
    fireEvent.click(await screen.findByRole('switch', { name: googleAuthLabel }));
    expect(await screen.findByRole('progressbar', { name: 'در حال انجام' })).toBeInTheDocument();
    expect(screen.queryByRole('switch', { name: googleAuthLabel })).toBeNull();
    // The async act lets the page finish handling the failure and redraw, so the switch can be
    // read right after it.
    await act(async () => answer(failed()));
    expect(authSwitch()).toBeInTheDocument();
    expect(preActive).toHaveBeenCalledOnce();
  });

  // The columns are the case, a builder for the reply, the text and the snack bar options. A
  // reason from the server is shown as it came; without one the page uses its own text.
  it.each<[string, () => InternetRequest, string, object]>([
    ['the setup request is refused with a reason', () => failed(), 'خطا', { warning: true }],
    ['the setup request fails without one', () => new InternetRequest(false, false, false, {}, 500), AUTH_CHANGE_FAILED_TEXT, { success: false }],
    ['the setup request gets no answer', () => InternetRequest.networkFailure(), INTERNET_ERROR_TEXT, { warning: true }],
  ])('says so once when %s and keeps the flag', async (_, reply, text, options) => {
    const replacing = vi.spyOn(ShowMessage, 'showReplacing').mockResolvedValue(undefined);
    preActive.mockResolvedValue(reply());
    await openPage();
    fireEvent.click(await screen.findByRole('switch', { name: googleAuthLabel }));
    // A message may go through either ShowMessage method, so the calls of both are joined.
    // Equality with a single entry proves that one message was shown in total, not one by each.
    await waitFor(() => expect([...snack.mock.calls, ...replacing.mock.calls]).toEqual([[text, options]]));
    expect(screens.activeGoogleAuthenticator).not.toHaveBeenCalled();
    expect(member.googleAuthenticatorActive).toBe(false);
  });

  // Each of these replies has a successful status and an unusable body, so the page has to check
  // the content before it opens the activation.
  it.each([
    ['without a comma', { qrCodeBase: 'iVBORw0KGgo=', setupCode: 'ABC' }],
    ['with text that is not base64', { qrCodeBase: 'data:image/png;base64,@@@@', setupCode: 'ABC' }],
    ['without a setup code', { qrCodeBase: tinyPng }],
    ['that is not a map', ['x']],
  ])('opens nothing for a setup reply %s, and says the request failed', async (_, json) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    preActive.mockResolvedValue(ok(json));
    await openPage();
    fireEvent.click(await screen.findByRole('switch', { name: googleAuthLabel }));
    await waitFor(() => expect(preActive).toHaveBeenCalled());
    // Lets steps that follow the reply run first; otherwise the expectation that nothing opened
    // could pass merely because it came too early.
    await act(async () => undefined);
    expect(screens.activeGoogleAuthenticator).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledExactlyOnceWith(FAILURE_TEXT, { warning: true });
    expect(authSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  it('switches the factor off', async () => {
    // Set before opening, so the page starts with the switch on and a tap means switching off.
    member.updateGoogleAuthenticatorActive(true);
    await openPage();
    fireEvent.click(await screen.findByRole('switch', { name: googleAuthLabel }));
    await waitFor(() => expect(authSwitch()).toHaveAttribute('aria-checked', 'false'));
    expect(disable).toHaveBeenCalledOnce();
    expect(preActive).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith(AUTH_DISABLED_TEXT, {});
  });

  it('keeps the factor on when switching off fails', async () => {
    member.updateGoogleAuthenticatorActive(true);
    disable.mockResolvedValue(new InternetRequest(false, false, false, {}, 500));
    await openPage();
    fireEvent.click(await screen.findByRole('switch', { name: googleAuthLabel }));
    // The wait is for the failure message, so the switch is read after the reply was handled. It
    // must still be on, because the server did not confirm the change.
    await waitFor(() => expect(snack).toHaveBeenCalledExactlyOnceWith(AUTH_CHANGE_FAILED_TEXT, { success: false }));
    expect(authSwitch()).toHaveAttribute('aria-checked', 'true');
  });
});

describe('the PIN switch', () => {
  // The columns are the case, the PIN stored before, the keypad mode expected, the PIN stored
  // after, then the message and its options. The mode depends on whether a PIN exists at the tap,
  // and the message on whether one exists once the keypad has closed.
  it.each<[string, string | null, PassCodeScreenType, string | null, string, object]>([
    ['setting a PIN', null, PassCodeScreenType.add, '4821', PIN_ON_TEXT, {}],
    ['leaving the add keypad', null, PassCodeScreenType.add, null, PIN_OFF_TEXT, { warning: true }],
    ['removing the PIN', '4821', PassCodeScreenType.remove, null, PIN_OFF_TEXT, { warning: true }],
    ['leaving the remove keypad', '4821', PassCodeScreenType.remove, '4821', PIN_ON_TEXT, {}],
  ])('reads the store after %s', async (_, before, mode, after, text, options) => {
    if (before) await secureStorage.set(StorageKeys.pin, before);
    // Stands in for the keypad by changing the store as the real one would. It returns undefined
    // in every row, so the page can learn the outcome only from the store: with 4821 still there
    // after the remove keypad, the PIN is reported as on.
    screens.passCode.mockImplementation(async () => {
      if (after) await secureStorage.set(StorageKeys.pin, after);
      else await secureStorage.remove(StorageKeys.pin);
      return undefined;
    });
    await openPage();
    fireEvent.click(await screen.findByRole('switch', { name: pinLabel }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(text, options));
    expect(screens.passCode).toHaveBeenCalledExactlyOnceWith(mode);
    expect(pinSwitch()).toHaveAttribute('aria-checked', String(after !== null));
    // The PIN is never part of what the member is told.
    expect(JSON.stringify(snack.mock.calls)).not.toContain('4821');
  });

  it('opens one keypad however often it is tapped', async () => {
    // A promise that never settles keeps the keypad open, so the second tap arrives while the
    // first is still being handled.
    screens.passCode.mockReturnValue(new Promise(() => undefined));
    await openPage();
    const toggle = await screen.findByRole('switch', { name: pinLabel });
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    // Gives a second keypad the chance to open before the calls are counted.
    await act(async () => undefined);
    expect(screens.passCode).toHaveBeenCalledOnce();
  });
});

describe('the other rows', () => {
  it('opens a device with earlier logins, and only warns for one without', async () => {
    await openPage();
    const cards = await screen.findAllByRole('listitem');
    // The desktop has an empty detail list, so its tap must end in the warning. It goes first, so
    // the check that no detail screen opened is made before the phone's tap opens one.
    fireEvent.click(within(cards[1]).getByRole('button'));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(NO_DEVICE_DETAIL_TEXT, { warning: true }));
    expect(screens.deviceDetail).not.toHaveBeenCalled();
    fireEvent.click(within(cards[0]).getByRole('button'));
    // Checked without waiting, so the screen has to open within the click itself. The device text
    // and the earlier logins must arrive as the server sent them; other fields are not compared.
    expect(screens.deviceDetail).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ device: phone.device, detail: phone.detail }));
  });

  it('opens the change-password page', async () => {
    await openPage();
    fireEvent.click(await screen.findByRole('button', { name: 'تغییر رمز عبور' }));
    // This too is expected directly after the click, with no request or store read in between.
    expect(screens.changePassword).toHaveBeenCalledOnce();
  });
});
