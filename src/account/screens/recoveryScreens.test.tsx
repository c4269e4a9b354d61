// The forgotten-password, reset and deactivation screens: what their inputs accept and show, with
// the endpoints stubbed.
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { memoryBackend, setStorageBackend } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { CODE_TOO_SHORT_TEXT, PASSWORDS_DIFFER_TEXT } from '../controllers/ChangePasswordScreenState';
import { ChangePasswordScreen, newPasswordLabel, repeatPasswordLabel, resetButtonText, resetCodeLabel } from './ChangePasswordScreen';
import { DeactivationGoogleAuth, deactivateButtonText, deactivationResendText, receivedCodeLabel } from './DeactivationGoogleAuth';
import { forgetIdentifierLabel, ForgetPasswordScreen, getCodeText } from './ForgetPasswordScreen';

/**
 * A 200 reply with an empty body unless one is given; the refusals in the suites below are built
 * with false and a 4xx status.
 */
const ok = (json: unknown = {}) => new InternetRequest(true, false, false, json, 200);

// A fresh in-memory store for each case keeps saved values from leaking into the next. The snack
// bar is stubbed with a resolved promise, so code that awaits it goes on.
beforeEach(() => {
  setStorageBackend(memoryBackend());
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

// The countdown case switches to fake timers; left in place, they would stall the waits of later
// cases. Restoring the mocks also takes the stubs off the SendDataToServer prototype.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looks the input up anew on each call, so an assertion sees the element as it is now.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * The selector limits the match to button labels, as the same words may also stand elsewhere on a
 * screen. The click bubbles from the label to its button.
 */
const pressButton = (text: string) => fireEvent.click(screen.getByText(text, { selector: '.app-button-label' }));

describe('forgotten password', () => {
  let forgetPassword: MockInstance<SendDataToServer['forgetPasswordReply']>;

  beforeEach(() => {
    // Stubbed on the prototype, so the stub answers whichever instance the screen uses.
    forgetPassword = vi.spyOn(SendDataToServer.prototype, 'forgetPasswordReply').mockResolvedValue(new InternetRequest(false, false, false, {}, 404));
  });

  // The address has only nine characters. The outline is checked both before and after sending,
  // since a press could mark a field that typing had left alone.
  it('sends a short well-formed address, and does not outline it', async () => {
    render(<ForgetPasswordScreen />);
    await userEvent.type(await screen.findByLabelText(forgetIdentifierLabel), 'a@lumo.io');
    expect(field(forgetIdentifierLabel)).not.toHaveAttribute('aria-invalid');
    // An empty async act lets pending promises and the state updates they cause settle before the
    // press.
    await act(async () => undefined);
    pressButton(getCodeText);
    await waitFor(() => expect(forgetPassword).toHaveBeenCalledWith('a@lumo.io'));
    expect(field(forgetIdentifierLabel)).not.toHaveAttribute('aria-invalid');
  });

  // The conversion shows in the input's own value while typing, not only in what is sent.
  it('a Persian-digit mobile number arrives in Latin digits', async () => {
    render(<ForgetPasswordScreen />);
    await userEvent.type(await screen.findByLabelText(forgetIdentifierLabel), '۰۹۱۲۰۰۰۰۰۰۰');
    expect(field(forgetIdentifierLabel)).toHaveValue('09120000000');
  });
});

describe('password reset', () => {
  let update: MockInstance<SendDataToServer['updateForgetPassword']>;

  beforeEach(() => {
    update = vi.spyOn(SendDataToServer.prototype, 'updateForgetPassword').mockResolvedValue(new InternetRequest(false, false, false, {}, 400));
  });

  // Waits for the code input before going on, then lets pending updates settle, so each case
  // starts from a screen ready for typing.
  async function open() {
    render(<ChangePasswordScreen emailOrMobile="09120000000" />);
    await screen.findByLabelText(resetCodeLabel);
    await act(async () => undefined);
  }

  // Typing ۱۲x345 drops the x and leaves 12345, one digit short. The two passwords match, so the
  // code's length is the only reason left to refuse.
  it('the code input takes six digits, Persian ones as Latin, and wants all six', async () => {
    await open();
    await userEvent.type(field(resetCodeLabel), '۱۲x345');
    expect(field(resetCodeLabel)).toHaveValue('12345');
    await userEvent.type(field(newPasswordLabel), 'Fresh#2024');
    await userEvent.type(field(repeatPasswordLabel), 'Fresh#2024');
    pressButton(resetButtonText);
    expect(await screen.findByText(CODE_TOO_SHORT_TEXT)).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
    // The 6 completes the code and the 7 is dropped as a seventh digit. The message goes away
    // through typing alone, without another press.
    await userEvent.type(field(resetCodeLabel), '67');
    expect(field(resetCodeLabel)).toHaveValue('123456');
    await waitFor(() => expect(screen.queryByText(CODE_TOO_SHORT_TEXT)).toBeNull());
  });

  // The code is complete here, so only the differing last character, 4 against 5, can stop the
  // request.
  it('a repeat that differs by one character is refused and nothing is sent', async () => {
    await open();
    await userEvent.type(field(resetCodeLabel), '123456');
    await userEvent.type(field(newPasswordLabel), 'Fresh#2024');
    await userEvent.type(field(repeatPasswordLabel), 'Fresh#2025');
    pressButton(resetButtonText);
    expect(await screen.findByText(PASSWORDS_DIFFER_TEXT)).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
  });

  // The identifier comes from the prop, as the screen was opened with it. The repeated password is
  // compared but not sent.
  it('sends the typed code and new password for the identifier it was opened with', async () => {
    await open();
    await userEvent.type(field(resetCodeLabel), '123456');
    await userEvent.type(field(newPasswordLabel), 'Fresh#2024');
    await userEvent.type(field(repeatPasswordLabel), 'Fresh#2024');
    pressButton(resetButtonText);
    await waitFor(() => expect(update).toHaveBeenCalledExactlyOnceWith({ emailOrMobile: '09120000000', newPassword: 'Fresh#2024', code: '123456' }));
  });
});

describe('authenticator deactivation', () => {
  let requestCode: MockInstance<SendDataToServer['requestDisableAuthenticator']>;
  let disable: MockInstance<SendDataToServer['disableAuthenticator']>;

  // The code request succeeds, so the countdown can start. The deactivation itself is answered
  // with 400, though the cases below never get as far as a successful one.
  beforeEach(() => {
    requestCode = vi.spyOn(SendDataToServer.prototype, 'requestDisableAuthenticator').mockResolvedValue(ok());
    disable = vi.spyOn(SendDataToServer.prototype, 'disableAuthenticator').mockResolvedValue(new InternetRequest(false, false, false, {}, 400));
  });

  it('shows the seconds beside the code, then the resend button; closing stops the countdown', async () => {
    // shouldAdvanceTime keeps the fake clock moving along with real time, so the polling of
    // findByText still works while the case jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { unmount } = render(<DeactivationGoogleAuth emailOrMobile="totp@lumora.test" password="Demo@1234" />);
    expect(await screen.findByText('60S')).toBeInTheDocument();
    // The first code is requested by opening the screen, without a press.
    expect(requestCode).toHaveBeenCalledTimes(1);
    // From 60, 59 seconds leave 1S. One more second brings the resend button, and the pattern of a
    // digit followed by S then finds nothing.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByText('1S')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByText(deactivationResendText, { selector: '.app-button-label' })).toBeInTheDocument();
    expect(screen.queryByText(/\dS$/)).toBeNull();

    // Resending asks for a second code and starts again from 60, so a countdown is running when
    // the screen is unmounted. A timer count of 0 then proves that closing cleared it.
    pressButton(deactivationResendText);
    expect(await screen.findByText('60S')).toBeInTheDocument();
    expect(requestCode).toHaveBeenCalledTimes(2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a press with an empty code marks the field and sends nothing', async () => {
    render(<DeactivationGoogleAuth emailOrMobile="totp@lumora.test" password="Demo@1234" />);
    await screen.findByLabelText(receivedCodeLabel);
    await act(async () => undefined);
    pressButton(deactivateButtonText);
    await waitFor(() => expect(field(receivedCodeLabel)).toHaveAttribute('aria-invalid', 'true'));
    expect(disable).not.toHaveBeenCalled();
    // Seven digits are typed: the six Persian ones become 654321 and the Latin 9 is dropped.
    // Typing also clears the mark that the empty press had left.
    await userEvent.type(field(receivedCodeLabel), '۶۵۴۳۲۱9');
    expect(field(receivedCodeLabel)).toHaveValue('654321');
    expect(field(receivedCodeLabel)).not.toHaveAttribute('aria-invalid');
  });
});
