// In a browser the sandbox's stand-ins for push messages and Google sign-in exist only in builds made
// for the sandbox (VITE_SANDBOX_STANDINS=1); a release build has neither service.
afterEach(() => {
  // Puts back the stubbed environment and globals, so that the flag and the fetch spy of one case
  // do not reach the next.
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/**
 * Imports both modules only after the flag is stubbed and the module registry is emptied, so that
 * they are evaluated anew for each call. The error class has to come from the same import: after a
 * reset, a copy loaded earlier is a different class and toBeInstanceOf would fail.
 */
async function freshPlatforms(flag: string | undefined) {
  if (flag !== undefined) vi.stubEnv('VITE_SANDBOX_STANDINS', flag);
  vi.resetModules();
  const [{ pushPlatform }, { googleSignInPlatform, GoogleSignInUnavailableError }] = await Promise.all([import('./push'), import('./googleSignIn')]);
  return { push: pushPlatform(), google: googleSignInPlatform(), GoogleSignInUnavailableError };
}

test.each([undefined, '', '0'])('a release build (flag %j) has no push service and no Google chooser, and asks the server nothing', async (flag) => {
  const fetchSpy = vi.fn();
  vi.stubGlobal('fetch', fetchSpy);
  const { push, google, GoogleSignInUnavailableError } = await freshPlatforms(flag);
  await push.initialize();
  expect(push.isAvailable()).toBe(false);
  await expect(push.getToken()).rejects.toThrow();
  // Subscribing hands back a function that is called at once; the step passes as long as neither
  // call throws.
  push.onForegroundMessage(() => undefined)();
  await expect(google.signIn()).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
  expect(fetchSpy).not.toHaveBeenCalled();
});

test('a build for the sandbox takes both from the sandbox’s stand-ins', async () => {
  const fetchSpy = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify({ cancelled: true }), { status: 200 }));
  vi.stubGlobal('fetch', fetchSpy);
  const { push, google } = await freshPlatforms('1');
  expect(push.isAvailable()).toBe(true);
  // The stubbed reply says cancelled with status 200, which has to come out as null and not as a
  // rejection.
  expect(await google.signIn()).toBeNull();
  expect(String(fetchSpy.mock.calls[0]?.[0])).toContain('/__sandbox/google/token');
});
