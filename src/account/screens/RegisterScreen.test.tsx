/*
 * These tests render the registration screen with a real RegisterController, but replace the
 * server call, the toasts and the step to the next screen with recorders. Each test types and
 * clicks as a user would, then checks the field marks, the toast, the request that was sent or the
 * props meant for the activation screen. They cover the order of the checks, the filtering of
 * typed digits, the reset on a type switch and the terms dialog.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { registry } from '../../core/registry';
import { memoryBackend, setStorageBackend } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import type { SecondLoginScreenProps } from './SecondLoginType';
import { BAD_EMAIL_TEXT, MOBILE_EMPTY_TEXT, RegisterController, TERMS_NOT_ACCEPTED_TEXT } from '../controllers/RegisterController';
import { GOOGLE_TERMS_TEXT } from '../google/LoginAndRegisterWithGoogle';
import { passwordEmptyText, passwordTooShortText } from '../validators';
import {
  emailLabel,
  emailTabText,
  mobileLabel,
  mobileTabText,
  passwordLabel,
  readTermsText,
  referralFloatingLabel,
  registerButtonText,
  RegisterScreen,
  termsText,
} from './RegisterScreen';
import { rolesTitle } from './ShowRoleText';

/**
 * These are set anew before each test, so calls and opened screens recorded by one test do not
 * count in the next.
 */
let register: MockInstance<SendDataToServer['registerReply']>;
let toast: MockInstance<typeof ShowMessage.showSnackBar>;
let opened: SecondLoginScreenProps[];

beforeEach(() => {
  setStorageBackend(memoryBackend());
  // The reply succeeds by default with the id 7001, which has to turn up later as the userId
  // handed to the activation screen.
  register = vi.spyOn(SendDataToServer.prototype, 'registerReply').mockResolvedValue(new InternetRequest(true, false, false, { id: '7001' }, 200));
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  opened = [];
  // The controller is registered before the screen renders, so the screen picks up this one. Its
  // callback records the props instead of navigating; void drops the new array length that push
  // returns.
  registry.put(RegisterController, { create: () => new RegisterController(async (props) => void opened.push(props)) });
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function open() {
  render(<RegisterScreen />);
  await screen.findByLabelText(mobileLabel);
  // The empty async act lets updates still pending after the first render finish before a test
  // touches the form.
  await act(async () => undefined);
}

/**
 * Some label constants begin with a space while the accessible names are trimmed, so callers pass
 * those labels through trim().
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * The selector limits the match to the label inside an app button; the click then bubbles up to
 * the button itself.
 */
const press = () => fireEvent.click(screen.getByText(registerButtonText, { selector: '.app-button-label' }));
const termsBox = () => screen.getByRole('checkbox', { name: termsText });
/**
 * The rows become booleans in screen order, so one array comparison checks both the results and
 * their order.
 */
const checklist = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => row.dataset.passed === 'true');

it('with the terms unticked a press shows only the terms warning', async () => {
  await open();
  press();
  await waitFor(() => expect(toast).toHaveBeenCalledWith(TERMS_NOT_ACCEPTED_TEXT, { warning: true }));
  // The fields are empty too, yet nothing is marked: the terms are checked first and a refusal
  // there ends the press before validation shows anything.
  expect(screen.queryByText(passwordTooShortText)).toBeNull();
  expect(field(mobileLabel)).not.toHaveAttribute('aria-invalid');
  expect(register).not.toHaveBeenCalled();
});

it('with the terms ticked and empty fields a press marks the inputs and sends nothing', async () => {
  await open();
  fireEvent.click(termsBox());
  press();
  expect(await screen.findByText(passwordEmptyText)).toBeInTheDocument();
  expect(screen.getByText(MOBILE_EMPTY_TEXT)).toBeInTheDocument();
  expect(field(mobileLabel)).toHaveAttribute('aria-invalid', 'true');
  // The referral code is optional and its input has no validator, so it stays unmarked although it
  // is empty as well.
  expect(field(referralFloatingLabel)).not.toHaveAttribute('aria-invalid');
  expect(register).not.toHaveBeenCalled();
});

it('the mobile input takes digits only, Persian ones as Latin, and no more than 11', async () => {
  await open();
  // Dropping the letters and converting the Persian digits leaves 091234567890, which is 12
  // digits; the limit of 11 then cuts off the last 0.
  await userEvent.type(field(mobileLabel), 'a۰۹b1234567890');
  expect(field(mobileLabel)).toHaveValue('09123456789');
});

it('the checklist follows the password as it is typed', async () => {
  await open();
  expect(checklist()).toEqual([false, false, false, false, false]);
  await userEvent.type(field(passwordLabel.trim()), 'abcdefgh');
  expect(checklist()).toEqual([true, true, false, false, false]);
  await userEvent.clear(field(passwordLabel.trim()));
  // In userEvent.type a doubled bracket types one literal '[', so the password is 'Abcdef1[' with
  // eight characters. It meets the first four rows, while '[' does not satisfy the fifth.
  await userEvent.type(field(passwordLabel.trim()), 'Abcdef1[[');
  expect(checklist()).toEqual([true, true, true, true, false]);
});

it('registers with what was typed and opens the activation screen for the new member', async () => {
  await open();
  // The click goes to the sentence beside the box, which has to tick the box just as a click on
  // the box does.
  fireEvent.click(screen.getByText(termsText));
  expect(termsBox()).toHaveAttribute('aria-checked', 'true');
  await userEvent.type(field(mobileLabel), '09351112233');
  await userEvent.type(field(passwordLabel.trim()), 'New@12345');
  await userEvent.type(field(referralFloatingLabel), 'LM1001');
  press();
  await waitFor(() => expect(opened).toHaveLength(1));
  // The request has both identifier fields, with the unused one left empty. The props for the next
  // screen have a single one, named email, and there it carries the mobile number.
  expect(register).toHaveBeenCalledExactlyOnceWith({ email: '', mobile: '09351112233', password: 'New@12345', referByCode: 'LM1001' });
  expect(opened[0]).toEqual({ email: '09351112233', password: 'New@12345', secondLoginType: 'register', userId: '7001' });
});

it('a type switch empties the password and referral inputs and keeps the terms box', async () => {
  await open();
  fireEvent.click(termsBox());
  await userEvent.type(field(mobileLabel), '0935');
  await userEvent.type(field(passwordLabel.trim()), 'Abcdef1#');
  await userEvent.type(field(referralFloatingLabel), 'LM1001');
  // The number 0935 is too short, so this press turns the error display on without registering.
  // Only then does the later check for a missing aria-invalid say something about the switch.
  press();
  await screen.findByRole('tab', { name: emailTabText.trim() });
  fireEvent.click(screen.getByRole('tab', { name: emailTabText }));

  expect(await screen.findByLabelText(emailLabel.trim())).toHaveValue('');
  expect(screen.queryByLabelText(mobileLabel)).toBeNull();
  expect(field(passwordLabel.trim())).toHaveValue('');
  expect(field(referralFloatingLabel)).toHaveValue('');
  expect(checklist()).toEqual([false, false, false, false, false]);
  expect(termsBox()).toHaveAttribute('aria-checked', 'true');
  // Validation display is off again until the next press.
  expect(field(passwordLabel.trim())).not.toHaveAttribute('aria-invalid');
  expect(screen.getByRole('tab', { name: emailTabText })).toHaveAttribute('aria-selected', 'true');
  expect(screen.getByRole('tab', { name: mobileTabText.trim() })).toHaveAttribute('aria-selected', 'false');
});

it('an address that fails the e-mail check gets its message', async () => {
  await open();
  fireEvent.click(termsBox());
  fireEvent.click(screen.getByRole('tab', { name: emailTabText }));
  await userEvent.type(await screen.findByLabelText(emailLabel.trim()), 'demo@lumora');
  // The password is a valid one, so the address is the only thing that can stop the request.
  await userEvent.type(field(passwordLabel.trim()), 'New@12345');
  press();
  expect(await screen.findByText(BAD_EMAIL_TEXT)).toBeInTheDocument();
  expect(register).not.toHaveBeenCalled();
});

it('the terms open as a dialog that the close button and the barrier close', async () => {
  await open();
  fireEvent.click(screen.getByRole('button', { name: readTermsText }));
  const dialog = await screen.findByRole('dialog', { name: rolesTitle });
  // A click inside the dialog must not count as a click on the barrier around it, which is the
  // dialog's parent element.
  fireEvent.click(dialog);
  expect(screen.getByRole('dialog')).toBeInTheDocument();
  fireEvent.click(within(dialog).getByRole('button', { name: 'بستن' }));
  expect(screen.queryByRole('dialog')).toBeNull();

  fireEvent.click(screen.getByRole('button', { name: readTermsText }));
  fireEvent.click((await screen.findByRole('dialog')).parentElement as HTMLElement);
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('the Google button refuses while the terms are unticked', async () => {
  await open();
  fireEvent.click(screen.getByText('ثبت‌نام با گوگل', { selector: '.app-button-label' }));
  await waitFor(() => expect(toast).toHaveBeenCalledWith(GOOGLE_TERMS_TEXT, { warning: true }));
});
