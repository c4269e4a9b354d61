// Opening an account and getting back into one at the sandbox: registration with an optional
// referral code (activated by the code routes of the login module), the forgotten password and its
// reset with a code, the change of password by a logged-in member, and switching the authenticator
// factor off for a member who cannot reach the app.
//
// Every code goes through the login module's code store: it is written to the sandbox's console and
// tests read the last one per identifier with POST /__sandbox/codes {identifier}.
//
// Control API:
//   POST /__sandbox/registrations   the members opened here: [{id, emailOrMobile, referrerId}]
import type { SandboxApp } from '../app';
import type { Reply } from '../types';
import { accountState } from './account';
import { DEMO_MEMBER, isMember, memberStore, newMemberRecord, requireMember, type SandboxMember } from './member';
import { bodyOf, refused, textField } from './requestParts';

/** The demo member's own referral code; every member opened here gets one too. */
export const DEMO_REFERRAL_CODE = 'LM1001';

export const ALREADY_REGISTERED_TEXT = 'این ایمیل یا شماره موبایل قبلا ثبت شده است';
export const BAD_IDENTIFIER_TEXT = 'ایمیل یا شماره موبایل معتبر نیست';
export const WEAK_PASSWORD_TEXT = 'رمز عبور باید حداقل ۸ کاراکتر و شامل حرف بزرگ، عدد و کاراکتر خاص باشد';
export const UNKNOWN_REFERRAL_TEXT = 'کد معرف معتبر نیست';
export const REGISTERED_TEXT = 'ثبت نام انجام شد، کد فعالسازی ارسال شد';
export const UNKNOWN_MEMBER_TEXT = 'چنین کاربری یافت نشد';
export const WRONG_RESET_CODE_TEXT = 'کد وارد شده صحیح نمی باشد';
export const WRONG_CURRENT_PASSWORD_TEXT = 'رمز عبور فعلی اشتباه است';
export const CONFIRM_MISMATCH_TEXT = 'تکرار رمز عبور با رمز عبور جدید مطابقت ندارد';
export const WRONG_PASSWORD_TEXT = 'نام کاربری یا رمز عبور اشتباه است';
export const AUTHENTICATOR_NOT_ACTIVE_TEXT = 'ورود دو مرحله ای با Google Authenticator فعال نیست';
/** The language resource that the change-password reply asks the app to show. */
export const PASSWORD_CHANGED_CODE = '1001';

const emailPattern = /^[^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*@([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}$/;
const mobilePattern = /^09[0-9]{9}$/;

/** The server's password rule: 8 or more characters with a capital letter, a digit and a special character. */
export function strongPassword(text: string): boolean {
  return text.length >= 8 && /[A-Z]/.test(text) && /[0-9]/.test(text) && /[!@#$%^&*()_+={};:<>|./?,\-[\]]/.test(text);
}

interface Registration {
  id: string;
  emailOrMobile: string;
  referrerId: string | null;
}

class RecoveryState {
  /** Referral code (upper case) to the member it belongs to. */
  readonly referralCodes = new Map<string, string>();
  readonly registrations: Registration[] = [];
  private nextId = 7001;

  seed(): void {
    this.referralCodes.clear();
    this.referralCodes.set(DEMO_REFERRAL_CODE, DEMO_MEMBER.id);
    this.registrations.length = 0;
    this.nextId = 7001;
  }

  newId(): string {
    return String(this.nextId++);
  }
}

const states = new WeakMap<SandboxApp, RecoveryState>();

function recoveryState(app: SandboxApp): RecoveryState {
  let state = states.get(app);
  if (!state) {
    state = new RecoveryState();
    states.set(app, state);
  }
  return state;
}


export function registerAccountRecovery(app: SandboxApp): void {
  const store = memberStore(app);
  const account = accountState(app);
  const state = recoveryState(app);
  app.onReset(() => state.seed());

  const loginReply = (member: SandboxMember): Reply => ({ json: { ...member.record, token: store.issueToken(member.id) } });
  // An empty identifier must not match a member who registered without a mobile number.
  const findMember = (identifier: string): SandboxMember | undefined =>
    identifier.trim() === '' ? undefined : store.findByLogin(identifier);

  app.post('/api/member/v2/register', (req) => {
    const body = bodyOf(req);
    const identifier = textField(body, 'EmailOrMobile').trim();
    const password = textField(body, 'password');
    const referByCode = textField(body, 'referByCode').trim();
    const isEmail = emailPattern.test(identifier);
    if (!isEmail && !mobilePattern.test(identifier)) return refused(400, BAD_IDENTIFIER_TEXT);
    if (!strongPassword(password)) return refused(400, WEAK_PASSWORD_TEXT);
    let referrerId: string | null = null;
    if (referByCode !== '') {
      referrerId = state.referralCodes.get(referByCode.toUpperCase()) ?? null;
      if (referrerId === null) return refused(400, UNKNOWN_REFERRAL_TEXT);
    }
    if (store.findByLogin(identifier)) return refused(400, ALREADY_REGISTERED_TEXT);

    const id = state.newId();
    const email = isEmail ? identifier : '';
    const mobile = isEmail ? '' : identifier;
    store.add({ id, email, mobile, password, record: newMemberRecord(id, { email, mobile }), lastRequestLevel: null });
    state.referralCodes.set(`LM${id}`, id);
    state.registrations.push({ id, emailOrMobile: identifier, referrerId });
    account.issueCode(identifier, id);
    return { json: { id, message: REGISTERED_TEXT } };
  });

  app.post('/api/Member/forgetPassword', (req) => {
    const identifier = textField(bodyOf(req), 'emailOrMobile');
    const member = findMember(identifier);
    if (!member) return refused(404, UNKNOWN_MEMBER_TEXT);
    account.issueCode(identifier, member.id);
    return { json: { success: true } };
  });

  app.post('/api/Member/UpdateForgetPassword', (req) => {
    const body = bodyOf(req);
    const identifier = textField(body, 'emailOrMobile');
    const newPassword = textField(body, 'newPassword');
    const member = findMember(identifier);
    if (!member) return refused(404, UNKNOWN_MEMBER_TEXT);
    if (!strongPassword(newPassword)) return refused(400, WEAK_PASSWORD_TEXT);
    // The code that was sent travels as "oldPassword".
    if (!account.takeCode(identifier, member.id, textField(body, 'oldPassword'))) return refused(400, WRONG_RESET_CODE_TEXT);
    member.password = newPassword;
    return loginReply(member);
  });

  app.post('/api/Member/changePass', (req) => {
    const found = requireMember(app, req);
    if (!isMember(found)) return found;
    const body = bodyOf(req);
    const newPassword = textField(body, 'newPassword');
    if (found.password !== textField(body, 'oldPassword')) return refused(400, WRONG_CURRENT_PASSWORD_TEXT);
    if (textField(body, 'confirmPassword') !== newPassword) return refused(400, CONFIRM_MISMATCH_TEXT);
    if (!strongPassword(newPassword)) return refused(400, WEAK_PASSWORD_TEXT);
    found.password = newPassword;
    return { json: { success: true, showNotification: true, code: PASSWORD_CHANGED_CODE } };
  });

  app.post('/api/member/requestDisableAuthenticator', (req) => {
    const body = bodyOf(req);
    const identifier = textField(body, 'emailOrMobile');
    const member = findMember(identifier);
    if (!member) return refused(404, UNKNOWN_MEMBER_TEXT);
    if (member.password !== textField(body, 'password')) return refused(400, WRONG_PASSWORD_TEXT);
    if (account.factorOf(member.id).mode !== 'totp') return refused(400, AUTHENTICATOR_NOT_ACTIVE_TEXT);
    account.issueCode(identifier, member.id);
    return { json: { success: true } };
  });

  app.post('/api/member/disableAuthenticator', (req) => {
    const body = bodyOf(req);
    const identifier = textField(body, 'emailOrMobile');
    const member = findMember(identifier);
    if (!member) return refused(404, UNKNOWN_MEMBER_TEXT);
    if (!account.takeCode(identifier, member.id, textField(body, 'activeCode'))) return refused(400, WRONG_RESET_CODE_TEXT);
    // Back to codes by SMS or e-mail; the authenticator secret is forgotten.
    account.factors.set(member.id, { mode: 'code' });
    member.record.isGoogleAuthenticatorActive = false;
    return loginReply(member);
  });

  app.control('registrations', () => ({ registrations: state.registrations.map((r) => ({ ...r })) }));
}
