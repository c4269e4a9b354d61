// The three steps of switching the authenticator factor on: get the app, add the account to it (QR
// picture or setup code), confirm with a six-digit code. Only the last step talks to the server.
import { makeAutoObservable } from 'mobx';
import { registry } from '../../core/registry';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { isDone, readReplyMap, runButtonRoad } from '../../core/http/ButtonRoad';
import { authenticatorIs } from './accountLookUps';
import { AutovalidateMode, FormKey } from '../../core/controls/AppForm';
import { ButtonState, runWithButtonState } from '../../core/controls/ButtonState';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { isWebAddress, linkPlatform } from '../../platform/links';
import { UserController } from './UserController';
import { cleanCode } from '../validators';

export const CODE_LENGTH_TEXT = 'کد تایید باید شش رقم باشد';
export const SETUP_CODE_COPIED_TEXT = 'کد Google Authenticator کپی شد';

export type AuthenticatorStep = 1 | 2 | 3;

export const stepTitles: Readonly<Record<AuthenticatorStep, string>> = {
  1: 'دانلود اپلیکیشن Authenticator',
  2: 'اسکن QR Code',
  3: 'کد دریافتی را وارد کنید',
};

function env(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

/** The authenticator app's pages in the two stores; the hosts are deployment settings. */
export function storeAddresses(): { cafeBazaar: string; googlePlay: string } {
  const cafeBazaarHost = env('VITE_CAFE_BAZAAR_HOST', 'https://cafebazaar.ir');
  const googlePlayHost = env('VITE_GOOGLE_PLAY_HOST', 'https://play.google.com');
  return {
    cafeBazaar: `${cafeBazaarHost}/app/com.google.android.apps.authenticator2?l=en`,
    googlePlay: `${googlePlayHost}/store/apps/details?id=com.google.android.apps.authenticator2&hl=en&gl=US`,
  };
}

/** The code field's rule: six characters (the field lets only digits through). */
export function validateAuthenticatorCode(text: string): string | null {
  return cleanCode(text).length < 6 ? CODE_LENGTH_TEXT : null;
}

export class ActiveGoogleAuthenticatorState {
  step: AuthenticatorStep = 1;
  autovalidateMode: AutovalidateMode = AutovalidateMode.disabled;
  readonly formKey = new FormKey();
  code = '';
  buttonState: ButtonState = ButtonState.idle;

  private disposed = false;

  constructor(
    readonly setupCode: string,
    readonly qrCodeImage: Uint8Array,
    /** Closes the screen with its result. */
    private readonly close: (result: true) => void,
    /** The member whose flag turns on once the code is confirmed. */
    private readonly userController: UserController | undefined = registry.tryFind(UserController),
  ) {
    makeAutoObservable<ActiveGoogleAuthenticatorState, 'disposed' | 'close' | 'userController'>(
      this,
      { formKey: false, setupCode: false, qrCodeImage: false, disposed: false, close: false, userController: false },
      { autoBind: true },
    );
  }

  get title(): string {
    return stepTitles[this.step];
  }

  dispose(): void {
    this.disposed = true;
  }

  setCode(text: string): void {
    this.code = text;
  }

  /** The field's validator: stores the accepted text as the code. */
  validateCode(text: string): string | null {
    const message = validateAuthenticatorCode(text);
    if (message === null) this.setCode(cleanCode(text));
    return message;
  }

  previousStep(): void {
    if (this.step > 1) this.step = (this.step - 1) as AuthenticatorStep;
  }

  /** The main button: the next step, or at the last one the confirmation. */
  async mainButton(): Promise<void> {
    if (this.step < 3) {
      this.step = (this.step + 1) as AuthenticatorStep;
      return;
    }
    await this.confirm();
  }

  private async confirm(): Promise<void> {
    this.autovalidateMode = AutovalidateMode.onUserInteraction;
    if (!this.formKey.validate()) return;
    await runWithButtonState(
      { get: () => this.buttonState, set: (state) => this.setButtonState(state) },
      async () => {
        try {
          const server = new SendDataToServer();
          const code = this.code;
          // A lost reply is looked up in the member record, which says whether the factor is on now.
          const outcome = await runButtonRoad({
            send: () => server.activeGoogleAuthenticator(code),
            read: readReplyMap,
            check: authenticatorIs(true),
            // The security page says the factor is on once this screen closes.
            foundText: null,
          });
          if (!isDone(outcome) || this.disposed) return;
          this.userController?.updateGoogleAuthenticatorActive(true);
          this.close(true);
        } catch (error) {
          // The member stays on the last step and may confirm again.
          console.log('authenticator not confirmed', error instanceof Error ? error.name : '');
          void ShowMessage.showFailure();
        }
      },
    );
  }

  /** Opens a store page; one that cannot be opened is left, without a word to the member. */
  async openStore(which: 'cafeBazaar' | 'googlePlay'): Promise<void> {
    const address = storeAddresses()[which];
    try {
      if (!isWebAddress(address)) throw new Error('not a web address');
      await linkPlatform().openUrl(address);
    } catch (error) {
      console.log(`Could not launch ${address}`, error instanceof Error ? error.name : '');
    }
  }

  /** Copies the setup code; the toast comes once it is copied, none when copying fails. */
  async copySetupCode(): Promise<void> {
    try {
      await linkPlatform().copy(this.setupCode);
    } catch (error) {
      console.log('setup code not copied', error instanceof Error ? error.name : '');
      return;
    }
    void Promise.resolve(ShowMessage.showSnackBar(SETUP_CODE_COPIED_TEXT)).catch(() => undefined);
  }

  private setButtonState(state: ButtonState): void {
    this.buttonState = state;
  }
}
