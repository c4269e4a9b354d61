/*
 * Drives the Google button's press through its outcomes without a real account chooser or server.
 * A fake platform notes its calls in a shared list, a spy answers the server check and a mock
 * takes the place of opening the code screen. The list, spies and mock are renewed before each
 * test, so a test overrides only the answer it is about.
 */
import type { Mock, MockInstance } from 'vitest';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { ShowMessage } from '../../core/toast/ShowMessage';
import type { GoogleSignInPlatform } from '../../platform/googleSignIn';
import type { SecondLoginScreenProps } from '../screens/SecondLoginType';
import { GOOGLE_FAILED_TEXT, GOOGLE_TERMS_TEXT, GoogleSignInButton } from './LoginAndRegisterWithGoogle';

const ok = (json: unknown) => new InternetRequest(true, false, false, json, 200);

let toast: MockInstance<typeof ShowMessage.showSnackBar>;
let googleAuth: MockInstance<SendDataToServer['memberGoogleAuth']>;
let steps: string[];
let opened: Mock<(props: SecondLoginScreenProps) => Promise<void>>;

function client(account: Awaited<ReturnType<GoogleSignInPlatform['signIn']>> | Error): GoogleSignInPlatform {
  return {
    async signOut() {
      steps.push('signOut');
      // Sign-out fails on every call, so each test that gets past the terms also shows that press
      // swallows this error and goes on to signIn.
      throw new Error('not signed in');
    },
    async signIn() {
      steps.push('signIn');
      if (account instanceof Error) throw account;
      return account;
    },
  };
}

beforeEach(() => {
  steps = [];
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  googleAuth = vi.spyOn(SendDataToServer.prototype, 'memberGoogleAuth').mockResolvedValue(ok({ email: 'g@lumora.test', isGoogleAuthenticatorActive: false }));
  const open = vi.fn(async (_props: SecondLoginScreenProps) => undefined);
  opened = open;
});

afterEach(() => {
  vi.restoreAllMocks();
});

it('with the terms not accepted warns and starts no sign-in', async () => {
  const button = new GoogleSignInButton(client({ email: 'g@lumora.test', idToken: 't' }), opened);
  // press returns before it touches the platform or the loading state, hence the empty list of
  // steps.
  await button.press(false);
  expect(toast).toHaveBeenCalledWith(GOOGLE_TERMS_TEXT, { warning: true });
  expect(steps).toEqual([]);
});

it('signs out before every sign-in, also after a successful one, ignoring a failed sign-out', async () => {
  const button = new GoogleSignInButton(client({ email: 'g@lumora.test', idToken: 'id-1' }), opened);
  await button.press(true);
  await button.press(true);
  // The second press runs in full only because the finally block put the button back to idle; a
  // button left loading would return early and leave two entries here.
  expect(steps).toEqual(['signOut', 'signIn', 'signOut', 'signIn']);
  expect(googleAuth).toHaveBeenCalledWith('id-1');
  expect(opened).toHaveBeenCalledTimes(2);
  expect(toast).not.toHaveBeenCalled();
});

// The first three rows fail before the server is asked, the last two on a field missing from its
// reply. All five throw inside press and end in the same catch, so the user reads one fixed
// warning.
it.each([
  ['a closed chooser', null, undefined],
  ['an account without an ID token', { email: 'g@lumora.test', idToken: null }, undefined],
  ['a platform error', new Error('no play services'), undefined],
  ['a reply without the authenticator flag', { email: 'g@lumora.test', idToken: 'id' }, { email: 'g@lumora.test' }],
  ['a reply without an e-mail address', { email: 'g@lumora.test', idToken: 'id' }, { isGoogleAuthenticatorActive: true }],
])('%s ends with the Google warning and an idle button', async (_name, account, reply) => {
  if (reply) googleAuth.mockResolvedValue(ok(reply));
  const button = new GoogleSignInButton(client(account), opened);
  await button.press(true);
  expect(toast).toHaveBeenCalledWith(GOOGLE_FAILED_TEXT, { warning: true });
  expect(opened).not.toHaveBeenCalled();
  expect(button.buttonState).toBe('idle');
});
