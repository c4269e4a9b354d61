// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteSandbox } from './routeTestSandbox';
import { TOTP_MEMBER } from './account';
import {
  ALREADY_REGISTERED_TEXT,
  AUTHENTICATOR_NOT_ACTIVE_TEXT,
  BAD_IDENTIFIER_TEXT,
  CONFIRM_MISMATCH_TEXT,
  DEMO_REFERRAL_CODE,
  UNKNOWN_MEMBER_TEXT,
  UNKNOWN_REFERRAL_TEXT,
  WEAK_PASSWORD_TEXT,
  WRONG_CURRENT_PASSWORD_TEXT,
  WRONG_PASSWORD_TEXT,
  WRONG_RESET_CODE_TEXT,
} from './accountRecovery';
import { DEMO_MEMBER } from './member';

/**
 * Covers registration, password reset, password change and switching off the authenticator, all
 * through HTTP requests to the sandbox. A typical test asks a route to send a code, reads that
 * code through the codes control, and hands it to the route that finishes the step. The outcome is
 * then checked from outside, by trying a login or listing the registrations. Several checks
 * compare whole lists or maps, so they count on no registrations or codes being left over from
 * another test.
 */
const sb = useRouteSandbox();

interface Answer {
  status: number;
  json: Record<string, unknown>;
}

/**
 * Reads the body as text first, because parsing an empty body as JSON would throw; an empty reply
 * becomes an empty object, so a test can still compare its status. Leaving out the token sends no
 * Authorization header at all, which differs from sending a forged one.
 */
async function call(method: 'GET' | 'POST', path: string, body?: object, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${sb.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await response.text();
  return { status: response.status, json: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
}

const post = (path: string, body: object, token?: string) => call('POST', path, body, token);

async function control(name: string, body: object = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${sb.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The control answers null when the identifier has no code. Throwing here stops the test at the
 * missing code instead of letting "null" travel on into a URL or a request body.
 */
async function lastCode(identifier: string): Promise<string> {
  const { code } = await control('codes', { identifier });
  if (typeof code !== 'string') throw new Error(`no code for ${identifier}`);
  return code;
}

/** The first login step tells whether the password is the member's. */
async function passwordWorks(identifier: string, password: string): Promise<boolean> {
  // A wrong password and an unknown identifier both answer 404, so false does not tell them apart.
  // For a member whose factor is a sent code, a successful try also issues a new code that
  // replaces the identifier's last one, so read any code you still need before calling this.
  return (await post('/api/Member/v2/RequestLogin', { emailOrMobile: identifier, password })).status === 200;
}

describe('registration', () => {
  it('opens an account by mobile with a referral code; the activation code logs the new member in', async () => {
    // The referral code is sent in lower case on purpose: the referrer expected below shows that
    // case does not matter.
    const registered = await post('/api/member/v2/register', { password: 'New@12345', referByCode: DEMO_REFERRAL_CODE.toLowerCase(), EmailOrMobile: '09351112233' });
    expect(registered.status).toBe(200);
    const id = registered.json.id;
    expect(typeof id).toBe('string');

    const code = await lastCode('09351112233');
    // A mismatch leaves the issued code in place, so this failed try does not spoil the activation
    // that follows.
    expect((await call('GET', `/api/Member/${String(id)}/09351112233/000000/MobileActivation`)).status).toBe(400);
    const activated = await call('GET', `/api/Member/${String(id)}/09351112233/${code}/MobileActivation`);
    expect(activated.status).toBe(200);
    expect(activated.json).toMatchObject({ id, mobile: '09351112233', okMobile: true });
    expect(activated.json.token).toMatch(/^[0-9a-f]{48}$/);

    const { registrations } = await control('registrations');
    // The whole list is compared, so a second entry for the same registration would fail as well.
    expect(registrations).toEqual([{ id, emailOrMobile: '09351112233', referrerId: DEMO_MEMBER.id }]);
    expect(await passwordWorks('09351112233', 'New@12345')).toBe(true);
  });

  it('opens an account by e-mail without a referral code and activates it by the e-mail path', async () => {
    const registered = await post('/api/member/v2/register', { password: 'New@12345', EmailOrMobile: 'new@lumora.test', referByCode: '' });
    const id = String(registered.json.id);
    const code = await lastCode('new@lumora.test');
    // The address is a single path segment, so its "@" is escaped as %40; the activation route
    // compares the identifier with the member's own e-mail address.
    const activated = await call('GET', `/api/Member/${id}/${encodeURIComponent('new@lumora.test')}/${code}/emailActivation`);
    expect(activated.status).toBe(200);
    expect(activated.json).toMatchObject({ email: 'new@lumora.test', okEmail: true });
    // An empty referral code counts as none: the referrer is null and the registration is not
    // refused.
    expect((await control('registrations')).registrations).toEqual([{ id, emailOrMobile: 'new@lumora.test', referrerId: null }]);
  });

  // Each row has a single fault and is otherwise acceptable, so the expected message shows which
  // check refused it. Keep that when adding a row, or the result will depend on the order of the
  // checks.
  it.each([
    ['an identifier that is neither address nor 09 number', { EmailOrMobile: '12345678901', password: 'New@12345', referByCode: '' }, BAD_IDENTIFIER_TEXT],
    ['no identifier at all', { password: 'New@12345', referByCode: '' }, BAD_IDENTIFIER_TEXT],
    ['a password without a special character', { EmailOrMobile: '09351112233', password: 'New123456', referByCode: '' }, WEAK_PASSWORD_TEXT],
    ['an unknown referral code', { EmailOrMobile: '09351112233', password: 'New@12345', referByCode: 'NOPE' }, UNKNOWN_REFERRAL_TEXT],
    ['a number that already has an account', { EmailOrMobile: DEMO_MEMBER.mobile, password: 'New@12345', referByCode: '' }, ALREADY_REGISTERED_TEXT],
    ['an address that already has an account, in other case', { EmailOrMobile: 'DEMO@lumora.test', password: 'New@12345', referByCode: '' }, ALREADY_REGISTERED_TEXT],
  ])('refuses %s', async (_name, body, message) => {
    const answer = await post('/api/member/v2/register', body);
    expect(answer).toEqual({ status: 400, json: { message, success: false } });
    // A refusal must leave nothing behind, not merely answer 400.
    expect((await control('registrations')).registrations).toEqual([]);
  });

  it("a new member's own referral code works for the next registration", async () => {
    const first = await post('/api/member/v2/register', { password: 'New@12345', EmailOrMobile: '09351112233', referByCode: '' });
    // A member's own referral code is "LM" followed by the member id, so an id of 5001 would give
    // LM5001.
    const second = await post('/api/member/v2/register', { password: 'New@12345', EmailOrMobile: '09351112244', referByCode: `LM${String(first.json.id)}` });
    expect(second.status).toBe(200);
    const { registrations } = await control('registrations');
    // Registrations are listed in the order they were made, so index 1 is the second member.
    expect((registrations as Array<{ referrerId: string }>)[1].referrerId).toBe(first.json.id);
  });
});

describe('forgotten password and reset', () => {
  it('sends a code that resets the password once and logs the member in', async () => {
    expect((await post('/api/Member/forgetPassword', { emailOrMobile: DEMO_MEMBER.mobile })).status).toBe(200);
    const code = await lastCode(DEMO_MEMBER.mobile);
    // The reset route takes the sent code in the oldPassword field; the real old password is not
    // part of the request.
    const reset = await post('/api/Member/UpdateForgetPassword', { emailOrMobile: DEMO_MEMBER.mobile, oldPassword: code, newPassword: 'Fresh#2024' });
    expect(reset.status).toBe(200);
    expect(reset.json).toMatchObject({ id: DEMO_MEMBER.id, email: DEMO_MEMBER.email });
    expect(reset.json.token).toMatch(/^[0-9a-f]{48}$/);
    expect(await passwordWorks(DEMO_MEMBER.mobile, 'Fresh#2024')).toBe(true);
    expect(await passwordWorks(DEMO_MEMBER.mobile, DEMO_MEMBER.password)).toBe(false);

    // The new password here is a different but acceptable one, so only the used code can be the
    // reason for the refusal.
    const again = await post('/api/Member/UpdateForgetPassword', { emailOrMobile: DEMO_MEMBER.mobile, oldPassword: code, newPassword: 'Other#2024' });
    expect(again).toEqual({ status: 400, json: { message: WRONG_RESET_CODE_TEXT, success: false } });
  });

  it.each([
    ['an unknown identifier', 'nobody@lumora.test'],
    ['an empty identifier (members without a mobile number must not match it)', ''],
  ])('answers 404 for %s', async (_name, identifier) => {
    // A member registered by e-mail has no mobile number.
    await post('/api/member/v2/register', { password: 'New@12345', EmailOrMobile: 'new@lumora.test', referByCode: '' });
    expect(await post('/api/Member/forgetPassword', { emailOrMobile: identifier })).toEqual({ status: 404, json: { message: UNKNOWN_MEMBER_TEXT, success: false } });
  });

  it('keeps the password when the code is wrong or the new password is weak', async () => {
    await post('/api/Member/forgetPassword', { emailOrMobile: DEMO_MEMBER.email });
    const code = await lastCode(DEMO_MEMBER.email);
    const wrong = await post('/api/Member/UpdateForgetPassword', { emailOrMobile: DEMO_MEMBER.email, oldPassword: '000000', newPassword: 'Fresh#2024' });
    // This request carries the real code, so the weak password alone is at fault. Together with
    // the request above it separates the two checks, and the messages are compared in the same
    // order.
    const weak = await post('/api/Member/UpdateForgetPassword', { emailOrMobile: DEMO_MEMBER.email, oldPassword: code, newPassword: 'fresh2024' });
    expect([wrong.json.message, weak.json.message]).toEqual([WRONG_RESET_CODE_TEXT, WEAK_PASSWORD_TEXT]);
    expect(await passwordWorks(DEMO_MEMBER.email, DEMO_MEMBER.password)).toBe(true);
  });
});

describe('change of password', () => {
  // A valid request for the demo member; the refusal rows below override only what they need. The
  // weak-password row changes the repetition too, since otherwise the two would differ and the
  // mismatch could be reported instead.
  const change = { oldPassword: DEMO_MEMBER.password, newPassword: 'Fresh#2024', confirmPassword: 'Fresh#2024' };

  it('needs the member token', async () => {
    // The body is valid in both requests, so the 401 comes from the absent or unknown token and
    // not from the passwords.
    expect((await post('/api/Member/changePass', change)).status).toBe(401);
    expect((await post('/api/Member/changePass', change, 'forged')).status).toBe(401);
  });

  it.each([
    ['a wrong current password', { ...change, oldPassword: 'Wrong@1234' }, WRONG_CURRENT_PASSWORD_TEXT],
    ['a repetition that differs', { ...change, confirmPassword: 'Fresh#2025' }, CONFIRM_MISMATCH_TEXT],
    ['a weak new password', { ...change, newPassword: 'weakweak', confirmPassword: 'weakweak' }, WEAK_PASSWORD_TEXT],
  ])('refuses %s and keeps the password', async (_name, body, message) => {
    // Called without a body, the login control gives a token of the demo member, which spares the
    // test the two login steps.
    const { token } = await control('login');
    expect(await post('/api/Member/changePass', body, String(token))).toEqual({ status: 400, json: { message, success: false } });
    expect(await passwordWorks(DEMO_MEMBER.email, DEMO_MEMBER.password)).toBe(true);
  });

  it('changes it and asks the app to show its success notification', async () => {
    const { token } = await control('login');
    const answer = await post('/api/Member/changePass', change, String(token));
    // The comparison is exact: the code is a string, not a number, and the reply carries no new
    // token, unlike the reset route's.
    expect(answer).toEqual({ status: 200, json: { success: true, showNotification: true, code: '1001' } });
    expect(await passwordWorks(DEMO_MEMBER.email, 'Fresh#2024')).toBe(true);
  });
});

describe('authenticator deactivation', () => {
  it('sends a code that switches the factor off and logs the member in', async () => {
    expect((await post('/api/member/requestDisableAuthenticator', { emailOrMobile: TOTP_MEMBER.email, password: TOTP_MEMBER.password })).status).toBe(200);
    // This is a sent code, filed under the e-mail address used in the request, not one computed
    // from the authenticator secret.
    const code = await lastCode(TOTP_MEMBER.email);
    // The second step sends no password, so the code alone decides; a wrong one must leave the
    // sent code usable for the next request.
    const wrong = await post('/api/member/disableAuthenticator', { activeCode: '000000', emailOrMobile: TOTP_MEMBER.email });
    expect(wrong.status).toBe(400);
    const done = await post('/api/member/disableAuthenticator', { activeCode: code, emailOrMobile: TOTP_MEMBER.email });
    expect(done.status).toBe(200);
    expect(done.json).toMatchObject({ id: TOTP_MEMBER.id, isGoogleAuthenticatorActive: false });
    expect(done.json.token).toMatch(/^[0-9a-f]{48}$/);

    // The next login asks for a sent code, not for the authenticator.
    const login = await post('/api/Member/v2/RequestLogin', { emailOrMobile: TOTP_MEMBER.email, password: TOTP_MEMBER.password });
    expect(login.json).toMatchObject({ twoFactorAuthentication: true, isGoogleAuthenticatorActive: false });
  });

  // Unlike the first login step, which answers 404 for both, this route tells an unknown member
  // (404) from a wrong password (400). The last row uses the right password, so only the factor
  // can be the reason.
  it.each([
    ['an unknown member', { emailOrMobile: 'nobody@lumora.test', password: 'Demo@1234' }, 404, UNKNOWN_MEMBER_TEXT],
    ['a wrong password', { emailOrMobile: TOTP_MEMBER.email, password: 'Wrong@1234' }, 400, WRONG_PASSWORD_TEXT],
    ['a member without the authenticator factor', { emailOrMobile: DEMO_MEMBER.email, password: DEMO_MEMBER.password }, 400, AUTHENTICATOR_NOT_ACTIVE_TEXT],
  ])('refuses to send a code for %s', async (_name, body, status, message) => {
    expect(await post('/api/member/requestDisableAuthenticator', body)).toEqual({ status, json: { message, success: false } });
    // Without an identifier the control returns the codes of all identifiers, so an empty map
    // proves that none was issued. A passwordWorks call before this line could issue one and break
    // the check.
    expect((await control('codes')).codes).toEqual({});
  });
});
