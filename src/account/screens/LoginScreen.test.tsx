/*
 * Drives the login screen through its rendered inputs and buttons, with the login request and the
 * snack bar replaced by spies and both stores kept in memory. Each test opens a fresh screen, acts
 * as a member would, then checks the page, the controller found in the registry or the arguments
 * of the request. The request fails by default, so a test that needs a success sets its own reply
 * before pressing the button. Remembered data must be stored before open(), because the screen
 * reads it on mounting.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { registry } from '../../core/registry';
import { memoryBackend, setStorageBackend, storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { MemorySecureStore, setSecureStore, type SecureStore } from '../../platform/secureStore';
import { LoginController } from '../controllers/LoginController';
import { identifierEmptyText, identifierWrongText, passwordEmptyText, passwordTooShortText } from '../validators';
import { LoginScreen, identifierLabel, loginButtonText, passwordLabel, rememberMeText } from './LoginScreen';

/**
 * Keeps its data in a MemorySecureStore but declares itself persistent, playing the device's
 * protected store for the test that expects a remembered password back.
 */
class KeystoreLike implements SecureStore {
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

beforeEach(() => {
  // New stores for each test, so an identifier or password remembered in one cannot prefill the
  // form of the next.
  setStorageBackend(memoryBackend());
  setSecureStore(new MemorySecureStore());
  // Spying on the prototype catches the call whichever SendDataToServer instance makes it. The
  // default reply is a failure: false and 404, against true and 200 in the success test.
  requestLogin = vi.spyOn(SendDataToServer.prototype, 'requestLoginReply').mockResolvedValue(new InternetRequest(false, false, false, {}, 404));
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const identifier = () => screen.getByLabelText<HTMLInputElement>(identifierLabel);
/**
 * Queried anew at each use. The label is matched as a whole, so the eye button, whose name merely
 * contains this text, is not picked up.
 */
const password = () => screen.getByLabelText<HTMLInputElement>(passwordLabel);
/**
 * The Google button is given the same text, and getByText throws on several matches, so the
 * selector narrows the search to AppButton labels.
 */
const pressLogin = () => fireEvent.click(screen.getByText(loginButtonText, { selector: '.app-button-label' }));

/**
 * The form is absent until the remembered data has been read, so the identifier input has to be
 * awaited before a test can touch it.
 */
async function open() {
  render(<LoginScreen />);
  await screen.findByLabelText(identifierLabel);
  // Ionic draws its buttons' content a microtask after mount.
  await act(async () => undefined);
}

it('fills the form with the remembered identifier and the password from the protected store', async () => {
  const keystore = new KeystoreLike();
  setSecureStore(keystore);
  await storage.setString(StorageKeys.rememberUserName, 'demo@lumora.test');
  await keystore.set(StorageKeys.rememberPass, 'Demo@1234');
  await open();
  expect(identifier()).toHaveValue('demo@lumora.test');
  expect(password()).toHaveValue('Demo@1234');
});

it('a press with invalid input shows the errors and sends nothing', async () => {
  await open();
  await userEvent.type(identifier(), '0912');
  await userEvent.type(password(), 'Ab1#');
  pressLogin();
  expect(await screen.findByText(passwordTooShortText)).toBeInTheDocument();
  expect(identifier()).toHaveAttribute('aria-invalid', 'true');
  // Checked after the error text has appeared, when the press has surely been handled; earlier it
  // would pass without proving anything.
  expect(requestLogin).not.toHaveBeenCalled();
});

it('a failed login empties both inputs and shows no error until the next press', async () => {
  await open();
  await userEvent.type(identifier(), ' demo@lumora.test ');
  await userEvent.type(password(), 'Wrong@1234');
  pressLogin();
  // The identifier arrives without the spaces typed around it, while the password is expected
  // exactly as typed.
  await waitFor(() => expect(requestLogin).toHaveBeenCalledWith({ emailOrMobile: 'demo@lumora.test', notificationToken: '', password: 'Wrong@1234' }));
  // Emptying happens after the failed reply, hence the wait. The checks below then show that the
  // emptied inputs are not marked invalid, although an empty press would mark them.
  await waitFor(() => expect(identifier()).toHaveValue(''));
  expect(password()).toHaveValue('');
  expect(registry.find(LoginController).loginButtonState).toBe('idle');
  expect(identifier()).not.toHaveAttribute('aria-invalid');
  expect(password()).not.toHaveAttribute('aria-invalid');
});

it('an empty press explains both inputs; spaces only or an overlong address is explained too', async () => {
  await open();
  pressLogin();
  expect(await screen.findByText(identifierEmptyText)).toBeInTheDocument();
  expect(screen.getByText(passwordEmptyText)).toBeInTheDocument();
  expect(identifier()).toHaveAttribute('aria-invalid', 'true');
  expect(password()).toHaveAttribute('aria-invalid', 'true');

  // No second press is made: after the first one, the errors follow the typing.
  await userEvent.type(identifier(), '   ');
  expect(await screen.findByText(identifierEmptyText)).toBeInTheDocument();
  fireEvent.change(identifier(), { target: { value: `${'a'.repeat(388)}@lumora.test` } });
  expect(await screen.findByText(identifierWrongText)).toBeInTheDocument();
  expect(requestLogin).not.toHaveBeenCalled();
});

it('the remember-me row toggles on a tap anywhere but the forgotten-password link', async () => {
  await open();
  const controller = registry.find(LoginController);
  const box = screen.getByLabelText<HTMLInputElement>(rememberMeText);
  fireEvent.click(screen.getByText(rememberMeText));
  expect(box.checked).toBe(true);
  // The box lies inside the row, so its click bubbles up and toggles once, from true back to
  // false. A second handler on the box would toggle twice and leave it true.
  fireEvent.click(box);
  expect(controller.rememberMe).toBe(false);
  fireEvent.click(screen.getByText('فراموش کردن رمز عبور'));
  // Still false, which shows that the link's click did not reach the row; otherwise it would have
  // become true.
  expect(controller.rememberMe).toBe(false);
});

it('the eye button shows and hides the password', async () => {
  await open();
  expect(password()).toHaveAttribute('type', 'password');
  // The button's name changes with the state, so finding it by each name also checks the label a
  // screen reader gets.
  fireEvent.click(screen.getByRole('button', { name: 'نمایش رمز عبور' }));
  expect(password()).toHaveAttribute('type', 'text');
  fireEvent.click(screen.getByRole('button', { name: 'پنهان کردن رمز عبور' }));
  expect(password()).toHaveAttribute('type', 'password');
});

it('the first step goes out once for a valid form', async () => {
  requestLogin.mockResolvedValue(new InternetRequest(true, false, false, { twoFactorAuthentication: true, isGoogleAuthenticatorActive: false }, 200));
  await open();
  const controller = registry.find(LoginController);
  const opened = vi.fn(async () => undefined);
  // Replaced before the press, so the test can count how often the second step is opened without
  // really opening it.
  controller.openSecondLogin = opened;
  await userEvent.type(identifier(), '۰۹۱۲۰۰۰۰۰۰۰');
  await userEvent.type(password(), 'Demo@1234');
  pressLogin();
  await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
  // Persian digits reach the request as Latin ones.
  expect(requestLogin.mock.calls[0][0].emailOrMobile).toBe('09120000000');
});
