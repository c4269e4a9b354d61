// The password-reset screen's state: the code that was sent, the new password and its repetition,
// and the reset, which also logs the member in with the reply. The screen owns it.
import { makeAutoObservable } from 'mobx';
import { AutovalidateMode, FormKey, type Validator } from '../../core/controls/AppForm';
import { ButtonState } from '../../core/controls/ButtonState';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { logInWithReply, type LogInWaits, type Sleep } from './logInWithReply';
import { sleep } from '../../core/sleep';
import { cleanCode } from '../validators';
import { readReplyMap, runButtonRoad } from '../../core/http/ButtonRoad';
import { passwordInForce } from './accountLookUps';

/** Said when a reset whose reply was lost turns out to be in force: the login screen takes it from here. */
export const RESET_FOUND_TEXT = 'رمز عبور شما تغییر کرد؛ با رمز عبور جدید وارد شوید';

export const CODE_LENGTH = 6;
export const CODE_TOO_SHORT_TEXT = 'کد تایید باید ۶ رقم باشد';
export const PASSWORDS_DIFFER_TEXT = 'رمز عبور مطابقت ندارد';
export const PASSWORD_NOTICE_TEXT =
  'رمز شما باید شامل حداقل 8 کاراکتر شامل حداقل حرف بزرگ، عدد و یک کاراکتر خاص (*?!@#$% , ...) باشد';

/** The reset's waits: 1 s before the registry is emptied, 200 ms before the home shell. */
export const resetLogInWaits: LogInWaits = { beforeReset: 1000, afterReset: 0, beforeFill: 0, beforeHomeShell: 200 };

export const resetCodeValidator: Validator = (text) => (Array.from(cleanCode(text)).length < CODE_LENGTH ? CODE_TOO_SHORT_TEXT : null);

export class ChangePasswordScreenState {
  readonly formKey = new FormKey();
  buttonState: ButtonState = ButtonState.idle;
  obscureNewPassword = true;
  obscureRepeat = true;
  newPassword = '';
  autovalidateMode: AutovalidateMode = AutovalidateMode.disabled;
  code = '';
  /** The fixed waits go through here, so tests can run them at once. */
  sleep: Sleep = sleep;

  constructor(readonly emailOrMobile: string) {
    makeAutoObservable(this, { formKey: false, emailOrMobile: false, sleep: false, repeatValidator: false, changePassword: false }, { autoBind: true });
  }

  setCode(text: string): void {
    this.code = text;
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
  }

  toggleObscureNewPassword(): void {
    this.obscureNewPassword = !this.obscureNewPassword;
  }

  toggleObscureRepeat(): void {
    this.obscureRepeat = !this.obscureRepeat;
  }

  setButtonState(state: ButtonState): void {
    this.buttonState = state;
  }

  setAutovalidateMode(mode: AutovalidateMode): void {
    this.autovalidateMode = mode;
  }

  /** The repeat input: it must equal the new password typed above it. */
  readonly repeatValidator: Validator = (text) => (text === this.newPassword ? null : PASSWORDS_DIFFER_TEXT);

  /**
   * The "تغییر رمز عبور" button. It stays busy for the whole road, waits included, so a second tap
   * cannot send the code again. A lost reply is looked up by asking whether the new password is in
   * force (the code is used up once the reset went through); then the member logs in with it.
   */
  async changePassword(): Promise<void> {
    if (this.buttonState === ButtonState.loading) return;
    this.setAutovalidateMode(AutovalidateMode.onUserInteraction);
    if (!this.formKey.validate()) return;
    this.setButtonState(ButtonState.loading);
    try {
      const args = { emailOrMobile: this.emailOrMobile, newPassword: this.newPassword, code: cleanCode(this.code) };
      const server = new SendDataToServer();
      const outcome = await runButtonRoad({
        send: () => server.updateForgetPassword(args),
        read: readReplyMap,
        check: passwordInForce(args.emailOrMobile, args.newPassword),
        foundText: RESET_FOUND_TEXT,
      });
      if (outcome.kind !== 'done') return;
      await logInWithReply(outcome.value, {
        waits: resetLogInWaits,
        googleAuthenticatorActive: outcome.value.isGoogleAuthenticatorActive === true,
        sleep: this.sleep,
      });
    } finally {
      this.setButtonState(ButtonState.idle);
    }
  }
}
