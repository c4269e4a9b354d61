// @vitest-environment node
import { beforeEach, expect, it, vi } from 'vitest';
import { useRouteSandbox } from './routeTestSandbox';
import { CODE_LIFETIME_MS, TOTP_MEMBER, TOTP_MEMBER_SECRET, accountState, totpFor } from './account';
import { DEMO_MEMBER } from './member';

/**
 * Drives the login routes over HTTP and, where timing matters, the sandbox's AccountState
 * directly. Codes that would go out by SMS are read back through the codes control, while
 * authenticator codes are computed here from the member's secret. Both kinds end in the same Login
 * request, which checks the password before the code.
 */
const sb = useRouteSandbox();

beforeEach(() => {
  // The expiry test leaves Date faked, so the real clock is put back before the next test.
  vi.useRealTimers();
});

async function post(path: string, body: object): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${sb.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const login = (emailOrMobile: string, password: string, activeCode: string) =>
  post('/api/Member/v2/Login', { emailOrMobile, password, activeCode, applicationType: '3', device: 'web' });

it('an SMS code logs in once, with the password of the account', async () => {
  expect((await post('/api/Member/v2/RequestLogin', { emailOrMobile: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password })).json).toMatchObject({
    twoFactorAuthentication: true,
    isGoogleAuthenticatorActive: false,
  });
  const { json } = await post('/__sandbox/codes', { identifier: DEMO_MEMBER.mobile });
  const code = json.code as string;
  expect(code).toMatch(/^\d{6}$/);
  // The wrong password is refused before the code is looked at, so the code is still unused for
  // the login below.
  expect((await login(DEMO_MEMBER.mobile, 'Other@123', code)).status).toBe(400);
  const first = await login(DEMO_MEMBER.mobile, DEMO_MEMBER.password, code);
  expect(first.status).toBe(200);
  expect(first.json).toMatchObject({ id: DEMO_MEMBER.id, token: expect.stringMatching(/^[0-9a-f]{48}$/) });
  expect((await login(DEMO_MEMBER.mobile, DEMO_MEMBER.password, code)).status).toBe(400);
});

it('a code expires', () => {
  const state = accountState(sb.app);
  const code = state.issueCode(DEMO_MEMBER.email, DEMO_MEMBER.id);
  // Codes are refused only when older than the lifetime, so 300000 ms would still pass and 300001
  // ms is the first age that fails.
  vi.useFakeTimers({ now: Date.now() + CODE_LIFETIME_MS + 1, toFake: ['Date'] });
  expect(state.takeCode(DEMO_MEMBER.email, DEMO_MEMBER.id, code)).toBe(false);
});

it('the authenticator member takes the current TOTP code and refuses one from long ago', async () => {
  const totp = totpFor(TOTP_MEMBER_SECRET);
  const old = totp.generate({ timestamp: Date.now() - 10 * 60 * 1000 });
  // Ten minutes is 20 periods of 30 s, far outside the one period of drift allowed, but two
  // six-digit codes can coincide by chance.
  if (old !== totp.generate()) expect((await login(TOTP_MEMBER.email, TOTP_MEMBER.password, old)).status).toBe(400);
  expect((await login(TOTP_MEMBER.email, TOTP_MEMBER.password, totp.generate())).status).toBe(200);
});

it('the Google route takes only tokens the stand-in handed out', async () => {
  expect((await post('/api/member/v2/GoogleAuthentication', { tokenId: 'made-up' })).status).toBe(400);
  const { json } = await post('/__sandbox/google/token', {});
  const reply = await post('/api/member/v2/GoogleAuthentication', { tokenId: json.idToken });
  expect(reply.json).toEqual({ email: DEMO_MEMBER.email, isGoogleAuthenticatorActive: false });
});
