// The change-password page's state: the current password, the new one and its repetition, each with
// its own eye, and the change itself. The member stays logged in; the page closes after a change.
import { makeAutoObservable } from 'mobx';
import { AutovalidateMode, FormKey } from '../../core/controls/AppForm';
import { ButtonState } from '../../core/controls/ButtonState';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { nav } from '../../core/nav';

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
   * here; the server gets both and decides.
   */
  async changePassword(): Promise<void> {
    if (this.buttonState === ButtonState.loading) return;
    this.setAutovalidateMode(AutovalidateMode.always);
    if (!this.formKey.validate()) return;
    this.setButtonState(ButtonState.loading);
    let success = false;
    try {
      const result = await new SendDataToServer({ userAction: true }).changePass({
        confirmPassword: this.confirmPassword,
        newPassword: this.newPassword,
        oldPassword: this.oldPassword,
      });
      success = result.success;
    } finally {
      this.setButtonState(ButtonState.idle);
    }
    if (success) this.close();
  }
}
