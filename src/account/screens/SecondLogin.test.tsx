/*
 * Drives the rendered code screen through its visible input and buttons, with LoginController's
 * two requests replaced by spies that resolve at once. Time is fake, so the 60-second wait and the
 * one-second clearing of the boxes move only when a test calls pass. A test opens the screen,
 * types or presses, lets time go by, then checks what the spies received and what is drawn. The
 * helpers wrap their work in act so that React has redrawn before the next expectation.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../../core/registry';
import { ScreenVisibility } from '../../core/nav';
import { LoginController } from '../controllers/LoginController';
import {
  CLEAR_CODE_AFTER_MS,
  SecondLogin,
  authenticatorInstruction,
  codeInputLabel,
  codeInstruction,
  resendText,
} from './SecondLogin';
import { SecondLoginType, type SecondLoginScreenProps } from './SecondLoginType';

let secondLogin: MockInstance<LoginController['secondLogin']>;
let newResendCode: MockInstance<LoginController['newResendCode']>;

const smsRoad: SecondLoginScreenProps = { email: 'demo@lumora.test', password: 'Demo@1234', secondLoginType: SecondLoginType.login };

// The controller has to be registered and spied on before open, because the screen takes it from
// the registry on its first render. Fake timers also come first, since the countdown starts on
// mount.
beforeEach(() => {
  vi.useFakeTimers();
  const controller = registry.put(LoginController);
  secondLogin = vi.spyOn(controller, 'secondLogin').mockResolvedValue(undefined);
  newResendCode = vi.spyOn(controller, 'newResendCode').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(props: SecondLoginScreenProps = smsRoad) {
  const view = render(<SecondLogin {...props} />);
  // Ionic draws its elements' content a microtask after mount.
  await act(async () => undefined);
  return view;
}

const codeInput = () => screen.getByLabelText<HTMLInputElement>(codeInputLabel);

/**
 * Replaces the whole value instead of adding to it, so typing 12345 and then 123456 amounts to
 * entering the sixth digit. The caret goes to the end, as after real typing.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.change(codeInput(), { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
  });
}

async function pass(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/** A form button, by its label (Ionic moves the host's accessible name into its shadow). */
const appButton = (name: string) => screen.queryByText(name, { selector: '.app-button-label' });

function press(name: string) {
  // fireEvent throws on null, so a button that is not drawn fails the test here. The click lands
  // on the label and bubbles up to the button.
  fireEvent.click(appButton(name)!);
}

describe('the code input', () => {
  it('submits at the sixth digit, without a press, and clears the boxes one second later', async () => {
    await open();
    await type('12345');
    expect(secondLogin).not.toHaveBeenCalled();
    await type('123456');
    expect(secondLogin).toHaveBeenCalledTimes(1);
    // The flag was not passed in smsRoad; the screen turns the absent value into false before it
    // sends.
    expect(secondLogin).toHaveBeenCalledWith({
      email: 'demo@lumora.test',
      password: 'Demo@1234',
      userId: undefined,
      isGoogleAuthenticatorActive: false,
      type: SecondLoginType.login,
      code: '123456',
    });
    // The clearing timer has been set, but the clock has not moved since, so the code is still
    // shown.
    expect(codeInput()).toHaveValue('123456');
    await pass(CLEAR_CODE_AFTER_MS);
    expect(codeInput()).toHaveValue('');
  });

  // Each row gives the test name, the text put in and the value the input keeps.
  it.each([
    ['Persian digits arrive as Latin ones', '۱۲۳', '123'],
    ['letters are refused', '1a2b', '12'],
    ['a long paste keeps six digits', '12345678', '123456'],
  ])('%s', async (_name, typed, shown) => {
    await open();
    await type(typed);
    expect(codeInput()).toHaveValue(shown);
  });
});

describe('the login button', () => {
  it('does nothing before a code was ever completed', async () => {
    await open();
    // Three digits never complete the code, so enteredCode stays undefined and the press returns
    // early.
    await type('123');
    press('ورود');
    expect(secondLogin).not.toHaveBeenCalled();
  });

  it('sends the last completed code again, even after the input was edited', async () => {
    await open();
    await type('654321');
    await pass(CLEAR_CODE_AFTER_MS);
    // Two digits do not trigger a completion, so enteredCode still holds 654321 from before the
    // boxes were cleared.
    await type('99');
    press('ورود');
    // One call came from the sixth digit and one from the press; index 1 below is the press.
    expect(secondLogin).toHaveBeenCalledTimes(2);
    expect(secondLogin.mock.calls[1][0].code).toBe('654321');
  });
});

describe('the resend countdown', () => {
  it('keeps the resend button inert for 60 s, then one press asks for a code and starts again at 60', async () => {
    await open();
    expect(screen.getByText(/60s/)).toBeInTheDocument();
    // 60 - 59 leaves one second, so the countdown is not finished and the press returns before any
    // request.
    await pass(59_000);
    press(resendText);
    expect(newResendCode).not.toHaveBeenCalled();
    expect(screen.getByText(/1s/)).toBeInTheDocument();
    await pass(1000);
    // At 0 the bar is gone and the button works.
    expect(screen.queryByRole('progressbar')).toBeNull();
    press(resendText);
    // The countdown restarts only after the awaited request resolves, so pending promises must run
    // before 60s can show.
    await act(async () => undefined);
    expect(newResendCode).toHaveBeenCalledWith('demo@lumora.test');
    expect(screen.getByText(/60s/)).toBeInTheDocument();
    // One loop only: each second takes exactly one off.
    await pass(3000);
    // 60 - 3 = 57; a second interval left running beside the first would show 54.
    expect(screen.getByText(/57s/)).toBeInTheDocument();
  });

  it('stops its timers when the screen closes', async () => {
    // The spies still call the timers beneath them. They must be in place before open, because the
    // countdown starts in the mount effect.
    const started = vi.spyOn(globalThis, 'setInterval');
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    const clearedTimeouts = vi.spyOn(globalThis, 'clearTimeout');
    const { unmount } = await open();
    await type('123456');
    // Calls and results share their indexes, so the delay in a call finds the id that the same
    // call returned.
    const clearTimer = timeouts.mock.results.find((_r, i) => timeouts.mock.calls[i][1] === CLEAR_CODE_AFTER_MS)?.value;
    expect(clearTimer).toBeDefined();
    unmount();
    const countdowns = started.mock.results.filter((_r, i) => started.mock.calls[i][1] === 1000).map((r) => r.value);
    expect(countdowns).toHaveLength(1);
    expect(cleared.mock.calls.map((c) => c[0])).toContain(countdowns[0]);
    expect(clearedTimeouts.mock.calls.map((c) => c[0])).toContain(clearTimer);
  });
});

describe('the countdown bar', () => {
  it('stands still while another screen covers this one, and shows the time gone when shown again', async () => {
    // Both renders give the same element tree, so the screen keeps its state and countdown while
    // only its visibility changes.
    const shown = (visible: boolean) => (
      <ScreenVisibility visible={visible}>
        <SecondLogin {...smsRoad} />
      </ScreenVisibility>
    );
    const { rerender } = render(shown(true));
    await act(async () => undefined);
    // The bar reports time gone, not time left: after 2 s it is 60 - 58 = 2.
    const bar = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');
    await pass(2000);
    expect(bar()).toBe('2');
    rerender(shown(false));
    const covered = bar();
    await pass(3000);
    expect(bar()).toBe(covered);
    rerender(shown(true));
    // The countdown ran on while covered: 2 + 3 = 5 seconds gone, read again as soon as the screen
    // is visible.
    expect(bar()).toBe('5');
  });
});

describe('the roads', () => {
  it('the authenticator road hides the countdown and the resend button and offers the deactivation link', async () => {
    // smsRoad is a login, and the authenticator road needs both that type and this flag.
    await open({ ...smsRoad, isGoogleAuthenticatorActive: true });
    expect(screen.getByText(authenticatorInstruction)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(appButton(resendText)).toBeNull();
    expect(screen.getByRole('button', { name: 'غیرفعال‌سازی Google Authenticator' })).toBeInTheDocument();
  });

  it('the registration road asks for the sent code, with countdown and resend, and no deactivation link', async () => {
    await open({ email: '09121112233', password: 'New@12345', secondLoginType: SecondLoginType.register, userId: '77' });
    expect(screen.getByText(codeInstruction)).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(appButton(resendText)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'غیرفعال‌سازی Google Authenticator' })).toBeNull();
    await type('111222');
    // toMatchObject checks just the listed fields; userId must arrive unchanged, as the string it
    // was given.
    expect(secondLogin.mock.calls[0][0]).toMatchObject({ type: SecondLoginType.register, userId: '77', email: '09121112233' });
  });
});
