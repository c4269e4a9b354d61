// The forgotten-password screen's state: the identifier, the check that it can receive a code, and
// the request that has the code sent. The screen owns it; it is not in the registry.
import { makeAutoObservable } from 'mobx';
import { AutovalidateMode, FormKey, type Validator } from '../../core/controls/AppForm';
import { ButtonState } from '../../core/controls/ButtonState';
import { replaceFarsiNumber } from '../../core/format/numberText';
import { isDone, readReplyMap, runButtonRoad } from '../../core/http/ButtonRoad';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { openChangePasswordScreen as openChangePasswordScreenLink } from '../screens/accountScreenLinks';
import { cleanIdentifier, identifierEmptyText, identifierWrongText, isEmailAddress } from '../validators';

export const UNUSABLE_IDENTIFIER_TEXT = 'شماره تلفن یا ایمیل خود را درست وارد کنید';
export const CODE_SENT_TEXT = 'کد برای شما ارسال شد';

/**
 * The input marks a cleaned text shorter than a mobile number invalid, with the reason; a short
 * e-mail address that can receive the code is not outlined.
 */
export const forgetIdentifierValidator: Validator = (text) => {
  const identifier = cleanIdentifier(text);
  if (identifier === '') return identifierEmptyText;
  if (isUsableRecoveryIdentifier(replaceFarsiNumber(identifier))) return null;
  return Array.from(identifier).length < 11 ? identifierWrongText : null;
};

/**
 * Whether a code can be sent to the text: an e-mail address when it holds "@", else a mobile number
 * of 11 digits starting with 09 (Persian digits count as Latin ones).
 */
export function isUsableRecoveryIdentifier(text: string): boolean {
  if (text.includes('@')) return isEmailAddress(text);
  const latin = replaceFarsiNumber(text);
  return latin.startsWith('09') && Array.from(latin).length === 11;
}

export class ForgetPasswordState {
  emailOrMobile = '';
  readonly formKey = new FormKey();
  buttonState: ButtonState = ButtonState.idle;
  autovalidateMode: AutovalidateMode = AutovalidateMode.disabled;

  /** `openChangePasswordScreen` opens the reset screen for the identifier the code went to. */
  constructor(public openChangePasswordScreen: (emailOrMobile: string) => Promise<void> = openChangePasswordScreenLink) {
    makeAutoObservable(this, { formKey: false, openChangePasswordScreen: false, getCode: false }, { autoBind: true });
  }

  setEmailOrMobile(text: string): void {
    this.emailOrMobile = text;
  }

  setButtonState(state: ButtonState): void {
    this.buttonState = state;
  }

  setAutovalidateMode(mode: AutovalidateMode): void {
    this.autovalidateMode = mode;
  }

  /** The "دریافت کد" button. The form is not validated here; the input shows its state from now on. */
  async getCode(): Promise<void> {
    this.setAutovalidateMode(AutovalidateMode.onUserInteraction);
    if (this.buttonState === ButtonState.loading) return;
    const identifier = replaceFarsiNumber(cleanIdentifier(this.emailOrMobile));
    if (!isUsableRecoveryIdentifier(identifier)) {
      void ShowMessage.showSnackBar(UNUSABLE_IDENTIFIER_TEXT, { warning: true });
      return;
    }
    this.setButtonState(ButtonState.loading);
    let sent: boolean;
    try {
      const server = new SendDataToServer();
      sent = isDone(await runButtonRoad({ send: () => server.forgetPasswordReply(identifier), read: readReplyMap }));
    } finally {
      this.setButtonState(ButtonState.idle);
    }
    if (!sent) return;
    await this.openChangePasswordScreen(identifier);
    void ShowMessage.showSnackBar(CODE_SENT_TEXT, {});
  }
}
