// The change-password page against the sandbox exchange over real HTTP: no road in the app opens it
// yet, so it is pushed here on top of a stand-in page, as the security page will push it.
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEMO_MEMBER } from '../../../sandbox/routes/member';
import { WRONG_CURRENT_PASSWORD_TEXT } from '../../../sandbox/routes/accountRecovery';
import { nav, NavHost } from '../../core/nav';
import { storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { passwordEmptyText } from '../validators';
import {
  ChangePassword,
  changePasswordButtonText,
  confirmPasswordHint,
  newPasswordHint,
  oldPasswordHint,
} from './ChangePassword';
import { sandboxForTests } from '../../test/sandboxForTests';

/**
 * The first test changes the demo member's password and later ones log in with the original, so
 * each test relies on starting from a fresh sandbox.
 */
const sb = sandboxForTests();
let toast: MockInstance<typeof ShowMessage.showSnackBar>;

beforeEach(async () => {
  const response = await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await response.json()) as { token: string };
  // Stored before the page opens, because the change request is expected to carry this token as
  // its bearer.
  await storage.setString(StorageKeys.token, token);
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  act(() => nav.offAll(() => null));
});

/**
 * Its identity matters more than its content: the tests compare nav.topScreen with this function
 * to see that the page has closed.
 */
function SecurityStandIn() {
  return <p>صفحه امنیت</p>;
}

async function open() {
  render(<NavHost />);
  act(() => {
    nav.offAll(SecurityStandIn);
    // The push promise is not awaited, since it settles only when the page closes and would block
    // the test here.
    void nav.push(ChangePassword);
  });
  await screen.findByLabelText(oldPasswordHint);
  // Lets updates still pending after the first paint finish inside act.
  await act(async () => undefined);
}

const input = (hint: string) => screen.getByLabelText<HTMLInputElement>(hint);
/**
 * The selector limits the match to the button's label, so the same words elsewhere on the page are
 * not pressed.
 */
const press = () => fireEvent.click(screen.getByText(changePasswordButtonText, { selector: '.app-button-label' }));

async function fill(old: string, next: string, confirm: string) {
  await userEvent.type(input(oldPasswordHint), old);
  await userEvent.type(input(newPasswordHint), next);
  await userEvent.type(input(confirmPasswordHint), confirm);
}

/**
 * Asks the server itself whether a password is valid, independent of what the page shows.
 */
async function loginWorks(password: string): Promise<boolean> {
  const response = await fetch(`${sb.url}/api/Member/v2/RequestLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailOrMobile: DEMO_MEMBER.email, password }),
  });
  return response.status === 200;
}

it('changes the password at the server and closes the page; the member stays logged in', async () => {
  const token = await storage.getString(StorageKeys.token);
  await open();
  await fill(DEMO_MEMBER.password, 'Fresh#2024', 'Fresh#2024');
  press();
  await waitFor(() => expect(nav.topScreen).toBe(SecurityStandIn));
  const sent = sb.requests('/api/Member/changePass');
  expect(sent).toHaveLength(1);
  expect(sent[0].headers.authorization).toBe(`Bearer ${token}`);
  // Comparing the keys as an array checks their order in the body as well as their names.
  expect(Object.keys(JSON.parse(sent[0].bodyText) as object)).toEqual(['confirmPassword', 'newPassword', 'oldPassword']);
  expect(await loginWorks('Fresh#2024')).toBe(true);
  // The stored token must be the same one as before, so changing the password does not replace the
  // session.
  expect(await storage.getString(StorageKeys.token)).toBe(token);
});

it('the first press with empty inputs marks all three at once and sends nothing', async () => {
  await open();
  press();
  expect(await screen.findAllByText(passwordEmptyText)).toHaveLength(3);
  for (const hint of [oldPasswordHint, newPasswordHint, confirmPasswordHint]) expect(input(hint)).toHaveAttribute('aria-invalid', 'true');
  expect(sb.requests('changePass')).toHaveLength(0);
});

// Each password breaks one rule and keeps the others. For example, 'Ab1#xyz' has a capital, a
// digit and a special character but only 7 characters, while 'Abcdefg1' has 8 and lacks only the
// special one.
it.each([
  ['shorter than 8 characters', 'Ab1#xyz'],
  ['without a capital letter', 'abcd123#'],
  ['without a digit', 'Abcdefg#'],
  ['without a special character', 'Abcdefg1'],
])('a current password %s cannot be sent', async (_name, old) => {
  await open();
  await fill(old, 'Fresh#2024', 'Fresh#2024');
  press();
  // Waiting for the mark shows that validation has run, so the missing request below means it was
  // held back and is not merely late.
  await waitFor(() => expect(input(oldPasswordHint)).toHaveAttribute('aria-invalid', 'true'));
  expect(input(newPasswordHint)).not.toHaveAttribute('aria-invalid');
  expect(sb.requests('changePass')).toHaveLength(0);
});

// The page does not compare the two new passwords. With 2024 against 2025 at the end both go out
// as typed, the refusal comes back as a toast and the page stays open.
it('a repetition that differs is sent unchanged and the server decides', async () => {
  await open();
  await fill(DEMO_MEMBER.password, 'Fresh#2024', 'Fresh#2025');
  press();
  await waitFor(() => expect(sb.requests('changePass')).toHaveLength(1));
  expect(JSON.parse(sb.requests('changePass')[0].bodyText)).toEqual({ confirmPassword: 'Fresh#2025', newPassword: 'Fresh#2024', oldPassword: DEMO_MEMBER.password });
  await waitFor(() => expect(toast).toHaveBeenCalled());
  expect(nav.topScreen).toBe(ChangePassword);
});

it('a wrong current password shows the server message and keeps the page and its texts', async () => {
  await open();
  // This password meets the local rules, with 10 characters, a capital, digits and a special
  // character, so the refusal can only come from the server.
  await fill('Wrong@1234', 'Fresh#2024', 'Fresh#2024');
  press();
  await waitFor(() => expect(toast).toHaveBeenCalledWith(WRONG_CURRENT_PASSWORD_TEXT, { warning: true }));
  expect(nav.topScreen).toBe(ChangePassword);
  expect(input(oldPasswordHint)).toHaveValue('Wrong@1234');
  // The original password still logs in, so the refused request changed nothing.
  expect(await loginWorks(DEMO_MEMBER.password)).toBe(true);
  // Waits for the label to return to the button, so the request has ended before the test does.
  await waitFor(() => expect(screen.getByText(changePasswordButtonText, { selector: '.app-button-label' })).toBeInTheDocument());
});

it('each eye shows or hides only its own input', async () => {
  await open();
  // Matches names that begin with the word for showing. A pressed eye changes its name to the one
  // for hiding, so the three are counted before any press.
  const eyes = screen.getAllByRole('button', { name: /^نمایش/ });
  expect(eyes).toHaveLength(3);
  fireEvent.click(screen.getByRole('button', { name: `نمایش ${newPasswordHint}` }));
  expect([input(oldPasswordHint).type, input(newPasswordHint).type, input(confirmPasswordHint).type]).toEqual(['password', 'text', 'password']);
  fireEvent.click(screen.getByRole('button', { name: `پنهان کردن ${newPasswordHint}` }));
  expect(input(newPasswordHint).type).toBe('password');
});
