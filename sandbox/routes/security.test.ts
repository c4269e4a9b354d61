// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { accountState, totpFor } from './account';
import { DEMO_MEMBER, memberStore } from './member';
import { demoLoginLogs, pushMessageOf } from './security';
import { useRouteSandbox } from './routeTestSandbox';

const sb = useRouteSandbox();
const { control } = sb;
/**
 * Typed as unknown because these replies differ in shape: the login log is a list, which the
 * helper's default object type does not describe.
 */
const get = (path: string, token?: string) => sb.get<unknown>(path, token);

async function demoToken(): Promise<string> {
  return (await control('login')).token as string;
}

const securityRoutes = [
  '/api/member/GetLoginLogs',
  '/api/member/preActiveGoogleAuthenticator',
  '/api/member/123456/activeGoogleAuthenticator',
  '/api/member/DisableGoogleAuthenticator',
];

describe('sandbox security routes', () => {
  // The token is checked before the handler runs, so the activation path answers 401 here and not
  // the 400 for a missing secret.
  it.each(securityRoutes)('%s refuses a missing or unknown token with 401', async (path) => {
    expect((await get(path)).status).toBe(401);
    expect((await get(path, 'forged')).status).toBe(401);
  });

  it('gives the demo member its seeded login log, and another member an empty one', async () => {
    expect((await get('/api/member/GetLoginLogs', await demoToken())).json).toEqual(demoLoginLogs());
    // Seeding stores a log for the demo member only; any other id falls back to an empty list.
    const other = (await control('login', { memberId: '1002' })).token as string;
    expect((await get('/api/member/GetLoginLogs', other)).json).toEqual([]);
  });

  it('switches the factor on with a code of the new secret, after a wrong code is refused', async () => {
    const token = await demoToken();
    const pre = await get('/api/member/preActiveGoogleAuthenticator', token);
    const { qrCodeBase, setupCode } = pre.json as { qrCodeBase: string; setupCode: string };
    // The secret is 20 random bytes, 160 bits; at 5 bits a base32 character that makes exactly 32
    // characters with no padding.
    expect(setupCode).toMatch(/^[A-Z2-7]{32}$/);
    const [prefix, base64] = qrCodeBase.split(',');
    expect(prefix).toBe('data:image/png;base64');
    // A PNG whose header (IHDR) gives a square picture.
    const picture = Buffer.from(base64, 'base64');
    // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell PNG. The first chunk follows:
    // length at 8, type at 12, then width at 16 and height at 20, both big-endian.
    expect(picture.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(picture.subarray(12, 16).toString('ascii')).toBe('IHDR');
    expect(picture.readUInt32BE(16)).toBeGreaterThan(100);
    expect(picture.readUInt32BE(16)).toBe(picture.readUInt32BE(20));

    const totp = totpFor(setupCode);
    // Shifts the current code by half the range, so it differs yet keeps six digits: 731204 gives
    // 231204, and 500042 gives 42, padded to 000042. Without the padding the format check would
    // refuse it before the TOTP check ran.
    const wrong = String((Number(totp.generate()) + 500_000) % 1_000_000).padStart(6, '0');
    const refused = await get(`/api/member/${wrong}/activeGoogleAuthenticator`, token);
    expect(refused.status).toBe(400);
    expect(memberStore(sb.app).get(DEMO_MEMBER.id)?.record.isGoogleAuthenticatorActive).toBe(false);

    // The refused attempt left the secret pending, so a right code still activates it without a
    // new pre-activation.
    const accepted = await get(`/api/member/${totp.generate()}/activeGoogleAuthenticator`, token);
    expect(accepted.status).toBe(200);
    expect(memberStore(sb.app).get(DEMO_MEMBER.id)?.record.isGoogleAuthenticatorActive).toBe(true);
    // The next login of the member asks for the authenticator's code.
    expect(accountState(sb.app).factorOf(DEMO_MEMBER.id)).toEqual({ mode: 'totp', secret: setupCode });

    const off = await get('/api/member/DisableGoogleAuthenticator', token);
    expect(off.status).toBe(200);
    expect(memberStore(sb.app).get(DEMO_MEMBER.id)?.record.isGoogleAuthenticatorActive).toBe(false);
    expect(accountState(sb.app).factorOf(DEMO_MEMBER.id).mode).toBe('code');
  });

  it('refuses an activation without a pending secret, and a code that is not six digits', async () => {
    const token = await demoToken();
    // Nothing is pending yet, so even a well-formed code is refused.
    expect((await get('/api/member/123456/activeGoogleAuthenticator', token)).status).toBe(400);
    const { setupCode } = (await get('/api/member/preActiveGoogleAuthenticator', token)).json as { setupCode: string };
    const code = totpFor(setupCode).generate();
    // A valid code with a digit added has seven digits and fails the format check.
    expect((await get(`/api/member/${code}0/activeGoogleAuthenticator`, token)).status).toBe(400);
    expect((await control('security/pendingSecret')).secret).toBe(setupCode);
  });
});

describe('sandbox push stand-in', () => {
  it('hands out queued messages oldest first, each once', async () => {
    await control('push', { title: 'اطلاعیه', body: 'متن پیام' });
    await control('push', { data: { page: 'wallet' }, opened: true });
    // The first message has no data of its own, so its body is copied into data.body. The second
    // has no title and therefore no notification part.
    expect(await control('push/next', {}, 'GET')).toEqual({
      message: { notification: { title: 'اطلاعیه', body: 'متن پیام' }, data: { body: 'متن پیام' } },
      opened: false,
    });
    expect(await control('push/next', {}, 'GET')).toEqual({ message: { data: { page: 'wallet' } }, opened: true });
    expect(await control('push/next', {}, 'GET')).toEqual({ message: null });
  });

  it('holds a long ask until a message is queued, then answers at once with it', async () => {
    const started = Date.now();
    // Left unawaited on purpose: the reply comes only once the push below is queued, or after 20
    // seconds.
    const asked = control('push/next', { waitMs: 20_000 });
    // Gives the ask time to reach the empty queue and start waiting; a push that came first would
    // be answered without any waiting.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await control('push', { data: { page: 'market' } });
    expect(await asked).toEqual({ message: { data: { page: 'market' } }, opened: false });
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  // The first row finds a message and skips its 20-second wait; the second lets its 50 ms run out
  // and gets null.
  it.each([
    ['a queued message', true, 20_000],
    ['an empty queue past the wait', false, 50],
  ])('answers a long ask with %s without waiting longer', async (_name, queued, waitMs) => {
    if (queued) await control('push', { data: { page: 'home' } });
    const started = Date.now();
    const reply = await control('push/next', { waitMs });
    expect(reply.message === null).toBe(!queued);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('keeps the message for the next ask when the asker of a long ask went away', async () => {
    const gone = new AbortController();
    const asked = fetch(`${sb.url}/__sandbox/push/next`, { method: 'POST', body: JSON.stringify({ waitMs: 20_000 }), signal: gone.signal });
    await new Promise((resolve) => setTimeout(resolve, 100));
    gone.abort();
    await expect(asked).rejects.toThrow();
    // Lets the sandbox notice the closed connection. If the push came sooner, the abandoned ask
    // could wake and take the message.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await control('push', { data: { page: 'wallet' } });
    expect(await control('push/next', {}, 'GET')).toEqual({ message: { data: { page: 'wallet' } }, opened: false });
  });

  it('records tokens and subscriptions, and forgets them on reset', async () => {
    const { token } = await control('push/token');
    await control('push/subscribe', { topic: 'lumora', token });
    expect(await control('push/state')).toMatchObject({ subscriptions: [{ topic: 'lumora', token }], tokens: [token] });
    sb.reset();
    expect(await control('push/state')).toMatchObject({ subscriptions: [], tokens: [], queued: 0 });
  });

  // In turn: a body already in data wins over the outer one; numbers and booleans become JSON text
  // while null is dropped; data that is not an object is ignored, leaving only the outer body.
  it.each([
    [{ data: { body: 'داده', pair: 'BTC/USDT' }, body: 'اعلان' }, { body: 'داده', pair: 'BTC/USDT' }],
    [{ data: { count: 3, flag: true, none: null } }, { count: '3', flag: 'true' }],
    [{ data: 'not a map', body: 'متن' }, { body: 'متن' }],
  ])('keeps the data map to texts: %j', (body, data) => {
    expect(pushMessageOf(body).data).toEqual(data);
  });
});
