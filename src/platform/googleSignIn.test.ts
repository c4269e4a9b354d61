/*
 * Runs the native sign-in against a replaced plugin: a missing client id, a chosen account, a
 * cancelled chooser and a plugin error. The client id is read when the first sign-in starts the
 * plugin, so each test stubs it beforehand.
 */
import { GoogleSignInUnavailableError, nativeGoogleSignIn } from './googleSignIn';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  signIn: vi.fn(),
  signOut: vi.fn(async () => undefined),
}));

vi.mock('@capawesome/capacitor-google-sign-in', () => ({
  GoogleSignIn: plugin,
  ErrorCode: { SignInCanceled: 'SIGN_IN_CANCELED' },
}));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.clearAllMocks();
});

it('without a configured client id reports sign-in as unavailable', async () => {
  vi.stubEnv('VITE_GOOGLE_CLIENT_ID', '');
  await expect(nativeGoogleSignIn().signIn()).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
  expect(plugin.initialize).not.toHaveBeenCalled();
});

it('asks for the email scope and gives the ID token; a cancelled chooser gives no account', async () => {
  vi.stubEnv('VITE_GOOGLE_CLIENT_ID', 'web-client.apps.googleusercontent.com');
  const google = nativeGoogleSignIn();
  plugin.signIn.mockResolvedValueOnce({ idToken: 'id-1', email: 'g@lumora.test' });
  expect(await google.signIn()).toEqual({ idToken: 'id-1', email: 'g@lumora.test' });
  expect(plugin.initialize).toHaveBeenCalledWith({ clientId: 'web-client.apps.googleusercontent.com', scopes: ['email'] });

  plugin.signIn.mockRejectedValueOnce(Object.assign(new Error('canceled'), { code: 'SIGN_IN_CANCELED' }));
  expect(await google.signIn()).toBeNull();

  // Only the cancel code turns into null; an error with another code reaches the caller unchanged.
  plugin.signIn.mockRejectedValueOnce(Object.assign(new Error('config'), { code: 'PROVIDER_CONFIGURATION_ERROR' }));
  await expect(google.signIn()).rejects.toThrow('config');
  // The three sign-ins share one client, which keeps its started plugin; a failed signIn does not
  // reset it, only a failed start does.
  expect(plugin.initialize).toHaveBeenCalledTimes(1);
});
