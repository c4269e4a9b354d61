// The two codes of a withdrawal's last step: the one-time code sent by e-mail or SMS, with its
// resend countdown, and the authenticator code. The form owns them, so closing and reopening the
// code sheet keeps what was typed and the running countdown.
import { makeAutoObservable } from 'mobx';
import { ResendCountdown } from '../../../account/controllers/ResendCountdown';
import { ButtonState } from '../../../core/controls/ButtonState';
import { TextFieldController } from '../../../core/controls/TextFieldController';
import { isDone, readReplyMap, runButtonRoad } from '../../../core/http/ButtonRoad';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { sleep } from '../../../core/sleep';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { clipboardText } from './clipboardText';
import { activeCodeMissingText, authenticatorCodeMissingText, codeSentText } from '../models/withdrawRules';

/** The code is asked for this long after the tap. */
export const codeRequestDelayMs = 500;

export class WithdrawCodes {
  activeCode = '';
  authenticatorCode = '';
  readonly activeCodeController = new TextFieldController();
  authenticatorCodeController = new TextFieldController();
  /** One countdown for the form: a new send restarts it. */
  readonly resend = new ResendCountdown();
  sendButtonState: ButtonState = ButtonState.idle;
  private disposed = false;

  constructor(
    /** 0 before a coin withdrawal, 1 before a toman withdrawal. */
    private readonly codeType: number,
  ) {
    // Nothing has been sent yet: the button shows, not a count.
    this.resend.seconds = 0;
    makeAutoObservable<WithdrawCodes, 'disposed' | 'codeType'>(
      this,
      { activeCodeController: false, resend: false, disposed: false, codeType: false },
      { autoBind: true },
    );
  }

  /** The count is shown from 60 down to 2; at 1 the member may ask again. */
  get showsCountdown(): boolean {
    return this.resend.seconds >= 2;
  }

  dispose(): void {
    this.disposed = true;
    this.resend.stop();
  }

  setActiveCode(text: string): void {
    this.activeCode = text;
  }

  setAuthenticatorCode(text: string): void {
    this.authenticatorCode = text;
  }

  /** The clipboard's text goes into the authenticator field as it is; an empty clipboard gives "". */
  async pasteAuthenticatorCode(): Promise<void> {
    const text = await clipboardText();
    if (this.disposed) return;
    this.applyPaste(text);
  }

  private applyPaste(text: string): void {
    this.authenticatorCode = text;
    this.authenticatorCodeController = new TextFieldController(text);
  }

  /** "دریافت کد": after 500 ms the code is asked for; the countdown starts whatever the reply. */
  async requestCode(): Promise<void> {
    if (this.sendButtonState === ButtonState.loading || this.showsCountdown) return;
    this.setSendButtonState(ButtonState.loading);
    await sleep(codeRequestDelayMs);
    if (this.disposed) return;
    let sent = false;
    try {
      const server = new SendDataToServer();
      // Only a code is sent: after a lost reply the member asks again once the countdown is over.
      sent = isDone(await runButtonRoad({ send: () => server.requestActiveCodeWithType(this.codeType), read: readReplyMap }));
    } finally {
      if (!this.disposed) {
        if (sent) void ShowMessage.showSnackBar(codeSentText, { success: true });
        this.setSendButtonState(ButtonState.idle);
        this.resend.start();
      }
    }
  }

  /** The message of the first missing code, or null when both are there. */
  missingCodeText(): string | null {
    if (this.activeCode === '') return activeCodeMissingText;
    if (this.authenticatorCode === '') return authenticatorCodeMissingText;
    return null;
  }

  private setSendButtonState(state: ButtonState): void {
    this.sendButtonState = state;
  }
}
