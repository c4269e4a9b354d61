// The change-password page's state: the current password, the new one and its repetition, each with
// its own eye, and the change itself. The member stays logged in; the page closes after a change.
import { makeAutoObservable } from 'mobx';
import { AutovalidateMode, FormKey } from '../../core/controls/AppForm';
import { ButtonState } from '../../core/controls/ButtonState';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { isDone, readReplyMap, runButtonRoad } from '../../core/http/ButtonRoad';
import { passwordInForce } from './accountLookUps';
import { UserController } from './UserController';

/** Said when a change whose reply was lost turns out to be in force. */
export const PASSWORD_CHANGED_TEXT = 'رمز عبور شما تغییر کرد';
/** Said when it cannot be told whether the change went through. */
export const PASSWORD_CHANGE_UNKNOWN_TEXT = 'معلوم نشد رمز عبور تغییر کرد یا نه؛ اگر رمز عبور فعلی دیگر پذیرفته نشد، رمز عبور جدید را به کار ببرید';

export class ChangePasswordState {
  readonly formKey = new FormKey();
  buttonState: ButtonState = ButtonState.idle;
  autovalidateMode: AutovalidateMode = AutovalidateMode.disabled;
  confirmPassword = '';
  newPassword = '';
  oldPassword = '';
  obscureConfirm = true;
  obscureNew = true;
  obscureOld = true;
  /** Closes the page after a change (tests replace it). */
  close: () => void = () => nav.back();

  constructor() {
    makeAutoObservable(this, { formKey: false, close: false, changePassword: false }, { autoBind: true });
  }

  setOldPassword(text: string): void {
    this.oldPassword = text;
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
  }

  toggleObscureOld(): void {
    this.obscureOld = !this.obscureOld;
  }

  toggleObscureNew(): void {
    this.obscureNew = !this.obscureNew;
  }

  toggleObscureConfirm(): void {
    this.obscureConfirm = !this.obscureConfirm;
  }

  setButtonState(state: ButtonState): void {
    this.buttonState = state;
  }

  setAutovalidateMode(mode: AutovalidateMode): void {
    this.autovalidateMode = mode;
  }

  /**
   * The "تغییر رمز عبور" button: every input shows its state at once. The repetition is not compared
   * here; the server gets both and decides. A lost reply is looked up by asking the server whether the
   * new password is the member's now, so a change that went through is not retried into "the current
   * password is wrong".
   */
  async changePassword(): Promise<void> {
    if (this.buttonState === ButtonState.loading) return;
    this.setAutovalidateMode(AutovalidateMode.always);
    if (!this.formKey.validate()) return;
    this.setButtonState(ButtonState.loading);
    let done = false;
    try {
      const args = { confirmPassword: this.confirmPassword, newPassword: this.newPassword, oldPassword: this.oldPassword };
      const server = new SendDataToServer();
      const outcome = await runButtonRoad({
        send: () => server.changePass(args),
        read: readReplyMap,
        check: passwordInForce(this.identifier(), args.newPassword),
        foundText: PASSWORD_CHANGED_TEXT,
        unknownText: PASSWORD_CHANGE_UNKNOWN_TEXT,
      });
      done = isDone(outcome);
    } finally {
      this.setButtonState(ButtonState.idle);
    }
    if (done) this.close();
  }

  /** The member's e-mail address, else mobile number: what the look-up signs in with. */
  private identifier(): string {
    const user = registry.tryFind(UserController)?.user;
    return user?.email || user?.mobile || '';
  }
}
