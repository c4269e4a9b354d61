// The registration form's state and the registration request. A successful request does not log
// the user in: the activation-code screen takes the new member's id and activates the account.
import { makeAutoObservable } from 'mobx';
import { AutovalidateMode, FormKey, type Validator } from '../../core/controls/AppForm';
import { ButtonState } from '../../core/controls/ButtonState';
import { TextFieldController } from '../../core/controls/TextFieldController';
import { runButtonRoad, type ButtonOutcome } from '../../core/http/ButtonRoad';
import { isJsonMap } from '../../core/json/jsonKinds';
import { passwordInForce } from './accountLookUps';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { SecondLoginType } from '../screens/SecondLoginType';
import { cleanIdentifier, isEmailAddress } from '../validators';
import type { OpenSecondLogin } from './LoginController';
import { openSecondLogin as openSecondLoginScreen } from '../screens/accountScreenLinks';

/** Which identifier the user registers with. */
export const RegisterType = {
  mobile: 'mobile',
  email: 'email',
} as const;

export type RegisterType = (typeof RegisterType)[keyof typeof RegisterType];

/** Said when a registration whose reply was lost turns out to have made the account. */
export const ACCOUNT_FOUND_TEXT = 'حساب شما ساخته شده است';

export const TERMS_NOT_ACCEPTED_TEXT = 'برای ورود ابتدا باید قوانین را بپذیرید';
export const BAD_EMAIL_TEXT = 'آدرس ایمیل صحیح نیست';

export const MOBILE_LENGTH = 11;

export const MOBILE_EMPTY_TEXT = 'شماره تلفن همراه را وارد کنید';
export const MOBILE_SHORT_TEXT = 'شماره تلفن همراه باید ۱۱ رقم باشد';

/** The mobile input: 11 digits once cleaned (the input takes no more), whatever they start with. */
export const registerMobileValidator: Validator = (text) => {
  const mobile = cleanIdentifier(text);
  if (mobile === '') return MOBILE_EMPTY_TEXT;
  return Array.from(mobile).length >= MOBILE_LENGTH ? null : MOBILE_SHORT_TEXT;
};

export const registerEmailValidator: Validator = (text) => (isEmailAddress(cleanIdentifier(text)) ? null : BAD_EMAIL_TEXT);

/** The special characters the checklist counts; the password rule also takes a square bracket. */
const CHECKLIST_SPECIALS = /[!@#$%^&*()_+={};:<>|./?,-]/;

export interface ChecklistRow {
  label: string;
  passed: boolean;
}

/**
 * The checklist under the password input. It only informs: what the register button accepts is the
 * password rule, which asks for no lower-case letter.
 */
export function passwordChecklist(password: string): ChecklistRow[] {
  return [
    { label: 'طول کلمه عبور حداقل باید 8 کاراکتر باشد', passed: Array.from(password).length >= 8 },
    { label: 'کلمه عبور باید حداقل شامل یک حرف کوچک باشد', passed: /[a-z]/.test(password) },
    { label: 'کلمه عبور باید حداقل شامل یک حرف بزرگ باشد', passed: /[A-Z]/.test(password) },
    { label: 'کلمه عبور باید حداقل شامل یک کاراکتر عددی باشد', passed: /[0-9]/.test(password) },
    { label: 'کلمه عبور باید حداقل شامل یک کاراکتر خاص باشد', passed: CHECKLIST_SPECIALS.test(password) },
  ];
}

/** The new member's id as text: the server sends it as text or as an integer. */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

export class RegisterController {
  registerType: RegisterType = RegisterType.mobile;
  emailTextController = new TextFieldController();
  email = '';
  password = '';
  mobile = '';
  obscurePassword = true;
  termsAccepted = false;
  readonly formKey = new FormKey();
  autovalidateMode: AutovalidateMode = AutovalidateMode.disabled;
  buttonState: ButtonState = ButtonState.idle;
  referByCode = '';

  /** A successful registration goes on at the code screen, which activates the new account. */
  constructor(public openSecondLogin: OpenSecondLogin = openSecondLoginScreen) {
    makeAutoObservable(
      this,
      // The referral code is a plain text: nothing on the screen redraws from it.
      { formKey: false, referByCode: false, register: false, openSecondLogin: false },
      { autoBind: true },
    );
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setMobile(text: string): void {
    this.mobile = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setReferByCode(text: string): void {
    this.referByCode = text;
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  toggleTermsAccepted(): void {
    this.termsAccepted = !this.termsAccepted;
  }

  setButtonState(state: ButtonState): void {
    this.buttonState = state;
  }

  setAutovalidateMode(mode: AutovalidateMode): void {
    this.autovalidateMode = mode;
  }

  /**
   * A tap on a type tab (the screen takes the keyboard focus away first): the form starts over for
   * that identifier; the terms box and the eye keep their state.
   */
  switchType(type: RegisterType): void {
    this.registerType = type;
    this.emailTextController = new TextFieldController();
    this.email = '';
    this.mobile = '';
    this.password = '';
    this.referByCode = '';
    this.autovalidateMode = AutovalidateMode.disabled;
    this.formKey.reset();
  }

  /** The identifier the account is opened with. */
  get identifier(): string {
    const email = cleanIdentifier(this.email);
    return email !== '' ? email : cleanIdentifier(this.mobile);
  }

  /** The register button. */
  async register(): Promise<void> {
    if (!this.termsAccepted) {
      void ShowMessage.showSnackBar(TERMS_NOT_ACCEPTED_TEXT, { warning: true });
      return;
    }
    this.setAutovalidateMode(AutovalidateMode.onUserInteraction);
    if (!this.formKey.validate()) return;
    if (this.buttonState === ButtonState.loading) return;

    this.setButtonState(ButtonState.loading);
    const byEmail = this.registerType === RegisterType.email;
    // Only the block on screen is sent, so a value typed under the other tab can never win.
    const args = {
      email: byEmail ? cleanIdentifier(this.email) : '',
      mobile: byEmail ? '' : cleanIdentifier(this.mobile),
      password: this.password,
      referByCode: this.referByCode,
    };
    const identifier = args.email !== '' ? args.email : args.mobile;
    // After a lost reply the account is looked up by logging in with what was typed: the account
    // exists with this password only if the registration went through. That first login step has sent
    // its code, so the member goes on to the code screen instead of hearing "already registered".
    const lookedUp: { reply: Record<string, unknown> | null } = { reply: null };
    let outcome: ButtonOutcome<{ id: string }>;
    try {
      const server = new SendDataToServer();
      outcome = await runButtonRoad({
        send: () => server.registerReply(args),
        read: (json) => {
          const id = isJsonMap(json) ? idOf(json.id) : undefined;
          return id === undefined ? null : { id };
        },
        check: passwordInForce(identifier, args.password, (reply) => (lookedUp.reply = reply)),
        foundText: ACCOUNT_FOUND_TEXT,
      });
    } finally {
      this.setButtonState(ButtonState.idle);
    }
    if (outcome.kind === 'found') {
      const reply = lookedUp.reply;
      const flag = reply?.isGoogleAuthenticatorActive;
      if (reply === null || reply.twoFactorAuthentication === false || typeof flag !== 'boolean') return;
      await this.openSecondLogin({ email: identifier, password: args.password, secondLoginType: SecondLoginType.login, isGoogleAuthenticatorActive: flag });
      return;
    }
    if (outcome.kind !== 'done') return;
    await this.openSecondLogin({
      email: identifier,
      password: args.password,
      secondLoginType: SecondLoginType.register,
      userId: outcome.value.id,
    });
  }
}
