// Withdrawals need the authenticator factor. The gate offers to switch it on: a dialog whose button
// asks the server for a new secret and opens the activation screen with its QR picture.
import { makeAutoObservable } from 'mobx';
import { UserController } from '../../../account/controllers/UserController';
import { qrCodeImageOf } from '../../../account/controllers/qrCodeImage';
import { AUTH_CHANGE_FAILED_TEXT, AUTH_ENABLED_TEXT, AUTH_NOT_ENABLED_TEXT } from '../../../account/controllers/SecurityPageState';
import { ButtonState, runWithButtonState } from '../../../core/controls/ButtonState';
import { appLinks } from '../../../core/appLinks';
import { registry } from '../../../core/registry';
import { sleep } from '../../../core/sleep';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { ShowMessage } from '../../../core/toast/ShowMessage';

export const twoFactorRequiredText = 'فعال‌سازی تایید دومرحله‌ای جهت برداشت اجباری می‌باشد';
export const activateTwoFactorText = 'فعال‌سازی و تایید دومرحله‌ای';
export const twoFactorBackText = 'بازگشت';

/** Opens the activation screen and gives its result (true once the factor is on). */
export type ActivationOpener = (setupCode: string, qrCodeImage: Uint8Array) => Promise<unknown>;

export const openActivationScreen: ActivationOpener = (setupCode, qrCodeImage) => appLinks().openScreen('activeGoogleAuthenticator', { setupCode, qrCodeImage });

export class GoogleAuthGate {
  dialogOpen = false;
  buttonState: ButtonState = ButtonState.idle;
  private disposed = false;

  constructor(
    /** How long the check waits before it looks at the factor. */
    private readonly checkDelayMs: number,
    private readonly openActivation: ActivationOpener = openActivationScreen,
    /** The signed-in member, whose record says whether the factor is on. */
    private readonly user: UserController | undefined = registry.tryFind(UserController),
  ) {
    makeAutoObservable<GoogleAuthGate, 'disposed' | 'openActivation' | 'checkDelayMs' | 'user'>(
      this,
      { disposed: false, openActivation: false, checkDelayMs: false, user: false },
      { autoBind: true },
    );
  }

  get factorActive(): boolean {
    return this.user?.googleAuthenticatorActive === true;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Looks at the factor after the delay; without it the dialog opens 50 ms later. */
  async checkUserGoogleAuth(): Promise<void> {
    if (this.checkDelayMs > 0) await sleep(this.checkDelayMs);
    if (this.disposed || this.factorActive) return;
    this.showDialog();
  }

  /** Opens the dialog after 50 ms (also over the detail sheet when the factor is still off). */
  showDialog(): void {
    void sleep(50).then(() => {
      if (!this.disposed) this.setDialogOpen(true);
    });
  }

  closeDialog(): void {
    this.dialogOpen = false;
  }

  async activate(): Promise<void> {
    await runWithButtonState({ get: () => this.buttonState, set: (state) => this.setButtonState(state) }, async () => {
      const reply = await new SendDataToServer().preActiveGoogleAuthenticator();
      if (this.disposed) return;
      if (!reply.success) {
        void ShowMessage.showSnackBar(AUTH_CHANGE_FAILED_TEXT, { success: false });
        return;
      }
      const body = reply.object ?? {};
      const qrCodeImage = qrCodeImageOf(body.qrCodeBase);
      const setupCode = typeof body.setupCode === 'string' || typeof body.setupCode === 'number' ? String(body.setupCode) : '';
      // A reply without its picture or code cannot lead anywhere; the dialog stays as it is.
      if (!qrCodeImage || setupCode === '') {
        console.log('authenticator setup reply not usable');
        void ShowMessage.showFailure();
        return;
      }
      this.setButtonState(ButtonState.idle);
      const result = await this.openActivation(setupCode, qrCodeImage);
      if (this.disposed) return;
      if (result === true) {
        void ShowMessage.showSnackBar(AUTH_ENABLED_TEXT, { success: true });
        void this.checkUserGoogleAuth();
      } else {
        void ShowMessage.showSnackBar(AUTH_NOT_ENABLED_TEXT, { warning: true });
      }
    });
  }

  private setDialogOpen(open: boolean): void {
    this.dialogOpen = open;
  }

  private setButtonState(state: ButtonState): void {
    this.buttonState = state;
  }
}
