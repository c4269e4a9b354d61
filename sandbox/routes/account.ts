// Logging in at the sandbox: the first step with or without a second factor, the second step with an
// SMS/e-mail code or an authenticator code, new codes, account activation, and Google sign-in with
// the ID tokens that the browser's stand-in asks for here.
//
// SMS and e-mail codes are random six-digit codes written to the sandbox's console; tests read the
// last code per identifier with POST /__sandbox/codes. Authenticator codes are real TOTP codes
// (SHA1, 6 digits, 30 s) for the member's secret, so a test computes them as the user's app would.
import { randomBytes, randomInt } from 'node:crypto';
import * as OTPAuth from 'otpauth';
import type { SandboxApp } from '../app';
import type { Reply, SandboxRequest } from '../types';
import { DEMO_MEMBER, memberStore, newMemberRecord, type MemberStore, type SandboxMember } from './member';
import { bodyOf, refused, textField } from './requestParts';

/** A second demo member, with the authenticator factor on. */
export const TOTP_MEMBER = {
  id: '1002',
  email: 'totp@lumora.test',
  mobile: '09120000002',
  password: 'Demo@1234',
  name: 'کاربر آتنتیکیتور',
} as const;

/** The authenticator secret of TOTP_MEMBER (base32), as its authenticator app holds it. */
export const TOTP_MEMBER_SECRET = 'KVKFKRCPNZQUYMLXOVYDSQKJKZDTSRLD';

/** How the member's second step works: a sent code, the authenticator app, or none (direct login). */
export type SecondFactorMode = 'code' | 'totp' | 'none';

/** How long an SMS or e-mail code stays valid. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;

export const WRONG_LOGIN_TEXT = 'نام کاربری یا رمز عبور اشتباه است';
export const WRONG_CODE_TEXT = 'کد وارد شده صحیح نمی باشد';
export const CODE_SENT_TEXT = 'کد تایید ارسال شد';
export const BAD_GOOGLE_TOKEN_TEXT = 'ورود با گوگل تایید نشد';

/** The TOTP generator for a base32 secret, with the settings every authenticator app uses. */
export function totpFor(secret: string): OTPAuth.TOTP {
  return new OTPAuth.TOTP({
    issuer: 'Lumora',
    label: 'sandbox',
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: OTPAuth.Secret.fromBase32(secret),
  });
}

interface IssuedCode {
  code: string;
  memberId: string;
  issuedAt: number;
}

/** What the browser's Google stand-in gets next: an account, a cancelled chooser, or a failure. */
type GoogleAccountChoice = { kind: 'account'; email: string } | { kind: 'cancel' } | { kind: 'fail' };

export class AccountState {
  readonly factors = new Map<string, { mode: SecondFactorMode; secret?: string }>();
  /** The last code per identifier (lower case), SMS and e-mail alike. */
  readonly codes = new Map<string, IssuedCode>();
  /** Google sign-ins waiting for their code: identifier (lower case) to member id. */
  readonly googleLogins = new Map<string, string>();
  /** ID tokens handed to the stand-in, to the account's e-mail address. */
  readonly googleTokens = new Map<string, string>();
  googleChoice: GoogleAccountChoice = { kind: 'account', email: DEMO_MEMBER.email };
  private nextMemberId = 5001;

  constructor(
    private readonly app: SandboxApp,
    private readonly store: MemberStore,
  ) {}

  seed(): void {
    this.factors.clear();
    this.codes.clear();
    this.googleLogins.clear();
    this.googleTokens.clear();
    this.googleChoice = { kind: 'account', email: DEMO_MEMBER.email };
    this.nextMemberId = 5001;
    this.factors.set(DEMO_MEMBER.id, { mode: 'code' });
    if (!this.store.get(TOTP_MEMBER.id)) {
      this.store.add({
        id: TOTP_MEMBER.id,
        email: TOTP_MEMBER.email,
        mobile: TOTP_MEMBER.mobile,
        password: TOTP_MEMBER.password,
        record: newMemberRecord(TOTP_MEMBER.id, { name: TOTP_MEMBER.name, email: TOTP_MEMBER.email, mobile: TOTP_MEMBER.mobile, authenticator: true, confirmed: true }),
        lastRequestLevel: null,
      });
    }
    this.factors.set(TOTP_MEMBER.id, { mode: 'totp', secret: TOTP_MEMBER_SECRET });
  }

  factorOf(memberId: string): { mode: SecondFactorMode; secret?: string } {
    return this.factors.get(memberId) ?? { mode: 'code' };
  }

  /** A new six-digit code for the identifier; it replaces the one before and goes to the console. */
  issueCode(identifier: string, memberId: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(identifier.trim().toLowerCase(), { code, memberId, issuedAt: Date.now() });
    const channel = identifier.includes('@') ? 'e-mail' : 'SMS';
    this.app.log(`${channel} code for ${identifier}: ${code}`);
    return code;
  }

  /** Takes the identifier's code when it matches (a code works once). */
  takeCode(identifier: string, memberId: string, code: string): boolean {
    const key = identifier.trim().toLowerCase();
    const issued = this.codes.get(key);
    if (!issued || issued.memberId !== memberId || issued.code !== code) return false;
    if (Date.now() - issued.issuedAt > CODE_LIFETIME_MS) return false;
    this.codes.delete(key);
    return true;
  }

  /** Checks the second-step code of a member by its factor. */
  checkCode(member: SandboxMember, identifier: string, code: string): boolean {
    const factor = this.factorOf(member.id);
    if (factor.mode === 'totp' && factor.secret) return totpFor(factor.secret).validate({ token: code, window: 1 }) !== null;
    return this.takeCode(identifier, member.id, code);
  }

  /** A member made by a first Google sign-in with an unknown address. */
  addGoogleMember(email: string): SandboxMember {
    const id = String(this.nextMemberId++);
    return this.store.add({
      id,
      email,
      mobile: '',
      password: randomBytes(12).toString('hex'),
      record: newMemberRecord(id, { email, confirmed: true }),
      lastRequestLevel: null,
    });
  }
}

const states = new WeakMap<SandboxApp, AccountState>();

/** The login state of one sandbox (codes, factors, Google tokens), for other route modules and tests. */
export function accountState(app: SandboxApp): AccountState {
  let state = states.get(app);
  if (!state) {
    state = new AccountState(app, memberStore(app));
    states.set(app, state);
  }
  return state;
}


export function registerAccount(app: SandboxApp): void {
  const store = memberStore(app);
  const state = accountState(app);
  // Runs after the member module's reset (it is registered later), which has re-seeded the members.
  app.onReset(() => state.seed());

  const loginReply = (member: SandboxMember, extra: Record<string, unknown> = {}): Reply => ({
    json: { ...member.record, ...extra, token: store.issueToken(member.id) },
  });

  app.post('/api/Member/v2/RequestLogin', (req) => {
    const body = bodyOf(req);
    const identifier = textField(body, 'emailOrMobile');
    const member = store.findByLogin(identifier);
    // The server answers 404 for an unknown user and for a wrong password alike.
    if (!member || member.password !== textField(body, 'password')) return refused(404, WRONG_LOGIN_TEXT);
    const factor = state.factorOf(member.id);
    if (factor.mode === 'none') return loginReply(member, { twoFactorAuthentication: false });
    if (factor.mode === 'totp') return { json: { twoFactorAuthentication: true, isGoogleAuthenticatorActive: true } };
    state.issueCode(identifier, member.id);
    return { json: { twoFactorAuthentication: true, isGoogleAuthenticatorActive: false, message: CODE_SENT_TEXT } };
  });

  app.post('/api/Member/v2/Login', (req) => {
    const body = bodyOf(req);
    const identifier = textField(body, 'emailOrMobile');
    const password = textField(body, 'password');
    const member = store.findByLogin(identifier);
    if (!member) return refused(400, WRONG_LOGIN_TEXT);
    const googleKey = identifier.trim().toLowerCase();
    // A Google sign-in has no password: the pending sign-in stands for it.
    const viaGoogle = password === '' && state.googleLogins.get(googleKey) === member.id;
    if (!viaGoogle && member.password !== password) return refused(400, WRONG_LOGIN_TEXT);
    if (!state.checkCode(member, identifier, textField(body, 'activeCode'))) return refused(400, WRONG_CODE_TEXT);
    state.googleLogins.delete(googleKey);
    return loginReply(member);
  });

  app.get('/api/Member/:emailOrMobile/requestActiveCode', (req) => {
    const identifier = req.params.emailOrMobile;
    const member = store.findByLogin(identifier);
    if (!member) return refused(404, 'کاربری با این مشخصات یافت نشد');
    state.issueCode(identifier, member.id);
    return { json: { success: true, message: 'کد جدید ارسال شد' } };
  });

  const activate = (kind: 'mobile' | 'email') => (req: SandboxRequest): Reply => {
    const { userId, identifier, code } = req.params;
    const member = store.get(userId);
    const own = kind === 'mobile' ? member?.mobile : member?.email.toLowerCase();
    if (!member || own !== identifier.trim().toLowerCase()) return refused(404, 'کاربری با این مشخصات یافت نشد');
    if (!state.takeCode(identifier, member.id, code)) return refused(400, WRONG_CODE_TEXT);
    member.record[kind === 'mobile' ? 'okMobile' : 'okEmail'] = true;
    return loginReply(member);
  };
  app.get('/api/Member/:userId/:identifier/:code/MobileActivation', activate('mobile'));
  app.get('/api/Member/:userId/:identifier/:code/emailActivation', activate('email'));

  app.post('/api/member/v2/GoogleAuthentication', (req) => {
    const email = state.googleTokens.get(textField(bodyOf(req), 'tokenId'));
    if (email === undefined) return refused(400, BAD_GOOGLE_TOKEN_TEXT);
    const member = store.findByLogin(email) ?? state.addGoogleMember(email);
    state.googleLogins.set(member.email.toLowerCase(), member.id);
    const totp = state.factorOf(member.id).mode === 'totp';
    if (!totp) state.issueCode(member.email, member.id);
    return { json: { email: member.email, isGoogleAuthenticatorActive: totp } };
  });

  // The last code per identifier: {identifier?} gives {codes: {...}, code: "123456" | null}.
  app.control('codes', (body) => {
    const codes: Record<string, string> = {};
    for (const [identifier, issued] of state.codes) codes[identifier] = issued.code;
    const wanted = typeof body.identifier === 'string' ? body.identifier.trim().toLowerCase() : undefined;
    return { codes, code: wanted === undefined ? undefined : (codes[wanted] ?? null) };
  });

  // The browser's Google stand-in asks here for the chosen account's ID token.
  app.control('google/token', () => {
    const choice = state.googleChoice;
    if (choice.kind === 'cancel') return { cancelled: true };
    if (choice.kind === 'fail') return { error: 'sign-in failed' };
    const idToken = `sandbox-google.${randomBytes(16).toString('hex')}`;
    state.googleTokens.set(idToken, choice.email);
    return { idToken, email: choice.email };
  });

  // What the stand-in gets next: {email} an account, {cancel: true} a closed chooser, {fail: true} an error.
  app.control('google/account', (body) => {
    if (body.cancel === true) state.googleChoice = { kind: 'cancel' };
    else if (body.fail === true) state.googleChoice = { kind: 'fail' };
    else state.googleChoice = { kind: 'account', email: typeof body.email === 'string' ? body.email : DEMO_MEMBER.email };
    return { ok: true };
  });

  // A member's second step: {memberId?, mode: "code" | "totp" | "none", secret?}.
  app.control('account/secondFactor', (body) => {
    const memberId = typeof body.memberId === 'string' ? body.memberId : DEMO_MEMBER.id;
    const member = store.get(memberId);
    const mode = body.mode;
    if (!member || (mode !== 'code' && mode !== 'totp' && mode !== 'none')) return { error: 'unknown member or mode' };
    const secret = typeof body.secret === 'string' ? body.secret : state.factorOf(memberId).secret;
    if (mode === 'totp' && !secret) return { error: 'a totp factor needs a secret' };
    state.factors.set(memberId, { mode, secret });
    member.record.isGoogleAuthenticatorActive = mode === 'totp';
    return { ok: true };
  });
}
