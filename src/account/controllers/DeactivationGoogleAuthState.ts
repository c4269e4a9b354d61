// The authenticator deactivation for a member stuck at the second-factor step: the server sends a
// code, the code switches the authenticator factor off, and the reply logs the member in. The
// screen owns this state; its one countdown stops when the screen closes.
import { makeAutoObservable } from 'mobx';
import { AutovalidateMode, FormKey, type Validator } from '../../core/controls/AppForm';
import { ButtonState } from '../../core/controls/ButtonState';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { isDone, readReplyMap, runButtonRoad } from '../../core/http/ButtonRoad';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { logInWithReply, type LogInWaits, type Sleep } from './logInWithReply';
import { sleep } from '../../core/sleep';
import { ResendCountdown, RESEND_WAIT_SECONDS } from './ResendCountdown';
import { cleanCode } from '../validators';

export const DEACTIVATION_CODE_LENGTH = 6;
export const DEACTIVATION_CODE_SENT_TEXT = 'کد برای شما ارسال شد';

/** 500 ms between registering the new controllers and filling them. */
export const deactivationLogInWaits: LogInWaits = { beforeReset: 0, afterReset: 0, beforeFill: 500, beforeHomeShell: 0 };

export const DEACTIVATION_CODE_SHORT_TEXT = 'کد تایید باید ۶ رقم باشد';

/** The code input: fewer than six digits marks it invalid, with the reason. */
export const deactivationCodeValidator: Validator = (text) =>
  Array.from(cleanCode(text)).length < DEACTIVATION_CODE_LENGTH ? DEACTIVATION_CODE_SHORT_TEXT : null;

export class DeactivationGoogleAuthState {
  code = '';
  readonly formKey = new FormKey();
  /** One periodic timer: a resend restarts it, so two countdowns never run at once. */
  readonly countdown = new ResendCountdown(RESEND_WAIT_SECONDS);
  autovalidateMode: AutovalidateMode = AutovalidateMode.disabled;
  resendButtonState: ButtonState = ButtonState.idle;
  /** The state of the "غیرفعال‌سازی" button. */
  disableButtonState: ButtonState = ButtonState.idle;
  /** The fixed wait goes through here, so tests can run it at once. */
  sleep: Sleep = sleep;
  private disposed = false;
  private codeRequested = false;

  constructor(
    readonly emailOrMobile: string,
    readonly password: string,
  ) {
    makeAutoObservable<DeactivationGoogleAuthState, 'disposed' | 'codeRequested' | 'requestCode'>(
      this,
      {
        formKey: false,
        countdown: false,
        emailOrMobile: false,
        password: false,
        sleep: false,
        disposed: false,
        codeRequested: false,
        sendCodeToUser: false,
        resend: false,
        disable: false,
        requestCode: false,
      },
      { autoBind: true },
    );
  }

  /** Seconds left before a new code may be asked for. */
  get resendSeconds(): number {
    return this.countdown.seconds;
  }

  /** The box beside the code shows the seconds while they run, else the resend button. */
  get showSeconds(): boolean {
    return this.countdown.seconds > 0;
  }

  setCode(text: string): void {
    this.code = text;
  }

  setAutovalidateMode(mode: AutovalidateMode): void {
    this.autovalidateMode = mode;
  }

  setResendButtonState(state: ButtonState): void {
    this.resendButtonState = state;
  }

  setDisableButtonState(state: ButtonState): void {
    this.disableButtonState = state;
  }

  /** The screen opened: the first code is asked for at once (once, also if the effect runs again). */
  start(): void {
    this.disposed = false;
    if (this.codeRequested) return;
    this.codeRequested = true;
    void this.sendCodeToUser();
  }

  /** The screen closed: the countdown stops and nothing starts it again. */
  dispose(): void {
    this.disposed = true;
    this.countdown.stop();
  }

  /** Asks for the first code; the countdown starts when the reply is in, whatever it was. */
  async sendCodeToUser(): Promise<void> {
    await this.requestCode();
    this.handleSecondOfResendCode();
  }

  /** Starts the countdown from 60, replacing one that runs. */
  handleSecondOfResendCode(): void {
    if (this.disposed) return;
    this.countdown.start();
  }

  /** The resend button: only once the countdown has run out, and one request at a time. */
  async resend(): Promise<void> {
    if (!this.countdown.finished || this.resendButtonState === ButtonState.loading) return;
    this.setAutovalidateMode(AutovalidateMode.onUserInteraction);
    this.setResendButtonState(ButtonState.loading);
    let success = false;
    try {
      success = await this.requestCode();
    } finally {
      this.setResendButtonState(ButtonState.idle);
    }
    if (!success || this.disposed) return;
    void ShowMessage.showSnackBar(DEACTIVATION_CODE_SENT_TEXT, {});
    this.handleSecondOfResendCode();
  }

  /**
   * The "غیرفعال‌سازی" button. It stays busy until the member is logged in, so the one-time code is
   * never sent twice.
   */
  async disable(): Promise<void> {
    if (this.disableButtonState === ButtonState.loading) return;
    this.setAutovalidateMode(AutovalidateMode.onUserInteraction);
    if (!this.formKey.validate()) return;
    this.setDisableButtonState(ButtonState.loading);
    try {
      const server = new SendDataToServer();
      const args = { activeCode: cleanCode(this.code), emailOrMobile: this.emailOrMobile };
      const outcome = await runButtonRoad({ send: () => server.disableAuthenticator(args), read: readReplyMap });
      if (outcome.kind !== 'done') return;
      if (await logInWithReply(outcome.value, { waits: deactivationLogInWaits, googleAuthenticatorActive: false, sleep: this.sleep })) {
        this.countdown.stop();
      }
    } finally {
      this.setDisableButtonState(ButtonState.idle);
    }
  }

  private async requestCode(): Promise<boolean> {
    const server = new SendDataToServer();
    const args = { emailOrMobile: this.emailOrMobile, password: this.password };
    return isDone(await runButtonRoad({ send: () => server.requestDisableAuthenticator(args), read: readReplyMap }));
  }
}
