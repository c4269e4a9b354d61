/*
 * These tests drive the PIN keypad through a real navigation host, with in-memory stores that hold
 * the PIN 4821 before each test. A helper resets the screen stack to a plain page and pushes the
 * keypad on top; the tests then tap keys and look at the filled dots, the top screen, the stored
 * values or the promise of the push. The modes run in two groups, those that may be left with back
 * and those that may not. The last group covers the forgotten-PIN question up to the logout, which
 * empties the stores and the registry.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavHost, nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { memoryBackend, secureStorage, setStorageBackend, storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { SplashScreen } from '../../app/splash/SplashScreen';
import { setSecureStore, MemorySecureStore } from '../../platform/secureStore';
import { UserController } from '../controllers/UserController';
import { LockController } from '../controllers/LockController';
import { User } from '../models/User';
import { PassCodeScreen, PassCodeScreenType, forgetDialogText, forgetPassText } from './PassCodeScreen';

const Below = () => <p>صفحه زیرین</p>;

/**
 * The host is rendered only if none is in the document, so a test may call this twice. Resetting
 * the stack to Below first means the keypad always lies over exactly one known page.
 */
async function openKeypad(type: PassCodeScreenType) {
  if (!document.querySelector('.nav-host')) render(<NavHost />);
  act(() => nav.offAll(Below));
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(PassCodeScreen, { passCodeScreenType: type });
  });
  await screen.findByText('ورود با پین');
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and awaiting openKeypad would then hang until the keypad closed.
  return { closed };
}

/**
 * Digit keys are found by their text, Done and Delete by their aria-label. While the forgotten-PIN
 * dialog is open the name of Done matches two buttons, so a lookup then has to be limited to the
 * dialog.
 */
const key = (name: string) => screen.getByRole('button', { name });
const dots = () => screen.getByRole('status');
const keypadOpen = () => (nav.topScreen as unknown) === PassCodeScreen;

/**
 * The click handler drops the promise of the key press, so the async act is what lets its
 * follow-up work settle before the next key is tapped.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.click(key(name));
  });
}

beforeEach(async () => {
  // The splash is the root route the app registers at start; a logout starts over there.
  nav.registerRoute('/', () => ({ Screen: SplashScreen }));
  setStorageBackend(memoryBackend());
  setSecureStore(new MemorySecureStore());
  await secureStorage.set(StorageKeys.pin, '4821');
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

// The stack is emptied while the mocks still stand, so no keypad from one test is left as the top
// screen of the next.
afterEach(() => {
  act(() => nav.offAll(() => null));
  vi.restoreAllMocks();
});

describe('the keypad', () => {
  it('lays the keys out left to right and fills a dot per digit', async () => {
    await openKeypad(PassCodeScreenType.add);
    const keys = screen.getByRole('group', { name: 'صفحه‌کلید' });
    // Only the two icon keys have an aria-label; for the digits the fallback to textContent
    // supplies the name. The DOM order matches the order on screen only under the ltr direction
    // checked next.
    expect([...keys.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'تایید', '0', 'حذف'],
    );
    expect(keys.closest('[dir]')).toHaveAttribute('dir', 'ltr');
    await tap('7');
    await tap('3');
    expect(dots()).toHaveAttribute('data-filled', '2');
    await tap('حذف');
    expect(dots()).toHaveAttribute('data-filled', '1');
    // Digits are never shown, only counted.
    expect(dots()).not.toHaveTextContent('7');
  });

  it('shows Done as a faint check until four digits are in', async () => {
    await openKeypad(PassCodeScreenType.add);
    // The element is looked up once and read again after the fourth digit, so the test also relies
    // on the key being updated in place and not mounted anew.
    const done = key('تایید');
    for (const d of ['1', '2', '3']) await tap(d);
    expect(done).toHaveAttribute('aria-disabled', 'true');
    expect(done.querySelector<HTMLElement>('ion-icon')?.style.opacity).toBe('0.35');
    await tap('4');
    expect(done).toHaveAttribute('aria-disabled', 'false');
    expect(done.querySelector<HTMLElement>('ion-icon')?.style.opacity).toBe('1');
  });

  it('takes digits from a hardware keyboard, Persian ones too', async () => {
    await openKeypad(PassCodeScreenType.open);
    await act(async () => {
      // Persian and Latin digits are mixed within one PIN: '۴', '8', '2', '۱' must come out as
      // 4821. The events go to window because the screen listens there.
      for (const k of ['۴', '8', '2', '۱']) fireEvent.keyDown(window, { key: k });
    });
    await waitFor(() => expect(keypadOpen()).toBe(false));
  });
});

describe.each([PassCodeScreenType.add, PassCodeScreenType.remove, PassCodeScreenType.change])('the %s keypad', (type) => {
  it('closes on the back key and on its back action, with no result', async () => {
    const { closed } = await openKeypad(type);
    // Going back passes no value, so the promise of the push resolves to undefined. The second
    // opening checks the same for the visible back control.
    act(() => nav.handleBackKey());
    await expect(closed).resolves.toBeUndefined();

    const again = await openKeypad(type);
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await expect(again.closed).resolves.toBeUndefined();
  });
});

describe.each([PassCodeScreenType.open, PassCodeScreenType.firstOpen])('the locked (%s) keypad', (type) => {
  it('offers no way back: the back key does nothing and there is no back control', async () => {
    await openKeypad(type);
    act(() => nav.handleBackKey());
    expect(keypadOpen()).toBe(true);
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
    // The page below stays mounted while the keypad covers it, so it is still found by text, but
    // it has to be hidden from assistive technology.
    expect(screen.getByText('صفحه زیرین').closest('[aria-hidden]')).toHaveAttribute('aria-hidden', 'true');
  });

  it('opens on the right PIN', async () => {
    await openKeypad(type);
    // Done is never tapped here: in both locked modes the fourth matching digit closes the keypad
    // by itself.
    for (const d of '4821') await tap(d);
    await waitFor(() => expect(keypadOpen()).toBe(false));
    expect(screen.getByText('صفحه زیرین')).toBeVisible();
  });
});

describe('the forgotten-PIN link', () => {
  it('is absent when a PIN is being set', async () => {
    await openKeypad(PassCodeScreenType.add);
    // The constant ends in a space, while the query compares with trimmed DOM text. Without trim()
    // nothing could match, and this check for absence would pass even with the link on screen.
    expect(screen.queryByText(forgetPassText.trim())).toBeNull();
  });

  it('asks first; cancel, a tap beside the card and the back key close the question', async () => {
    await openKeypad(PassCodeScreenType.firstOpen);
    const ask = () => fireEvent.click(screen.getByRole('button', { name: forgetPassText.trim() }));
    const question = () => screen.queryByRole('alertdialog');

    ask();
    expect(question()).toHaveTextContent(forgetDialogText);
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(question()).toBeNull();

    ask();
    // The parent of the card is the full backdrop, so this click stands for a tap beside the card.
    fireEvent.click(question()!.parentElement!);
    expect(question()).toBeNull();

    ask();
    // With the question open, back closes just the question; the keypad stays on top and the PIN
    // stays stored.
    act(() => nav.handleBackKey());
    expect(question()).toBeNull();
    expect(keypadOpen()).toBe(true);
    expect(await secureStorage.get(StorageKeys.pin)).toBe('4821');
  });

  it('logs out on confirmation: settings, token and secrets go, a guest is left, the splash opens', async () => {
    // Both stores are filled first, so that the null checks after the logout prove a removal and
    // not a value that was never there.
    await storage.setString(StorageKeys.token, 'member-token');
    await storage.setString(StorageKeys.rememberUserName, 'demo@lumora.test');
    await secureStorage.set(StorageKeys.rememberPass, 'Demo@1234');
    const member = registry.put(UserController);
    member.updateUserController(false, User.fromJson({ id: '1001', token: 'member-token' })!);
    registry.put(LockController);
    // The splash that opens draws its animation, which jsdom cannot paint.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    await openKeypad(PassCodeScreenType.firstOpen);
    fireEvent.click(screen.getByRole('button', { name: forgetPassText.trim() }));
    // The search is limited to the dialog because the Done key behind it has the same accessible
    // name as the confirm button.
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'تایید' }));

    await waitFor(() => expect(nav.topScreen).toBe(SplashScreen), { timeout: 4000 });
    expect(nav.depth).toBe(1);
    expect(await storage.getString(StorageKeys.token)).toBeNull();
    expect(await storage.getString(StorageKeys.rememberUserName)).toBeNull();
    expect(await secureStorage.get(StorageKeys.pin)).toBeNull();
    expect(await secureStorage.get(StorageKeys.rememberPass)).toBeNull();
    // No member stays on screen without a token: the registry was emptied and holds a guest.
    const user = registry.find(UserController);
    expect(user).not.toBe(member);
    expect(user.isDemo).toBe(true);
    // The splash's own sequence is not part of this test.
    act(() => nav.offAll(() => null));
    // The mocks are restored only after the test ends, so this short wait keeps the console mock
    // in place for work the splash has already started.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
});
