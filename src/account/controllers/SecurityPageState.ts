// The security page's state: the PIN flag and the login log it loads, the two switches (the
// authenticator factor and the PIN) and the screens they open. Neither switch moves on its own: the
// authenticator switch shows the member's flag and the PIN switch what the protected store holds.
import { makeAutoObservable } from 'mobx';
import { registry } from '../../core/registry';
import { secureStorage, StorageKeys } from '../../core/storage';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { isDone, readReplyMap, runButtonRoad } from '../../core/http/ButtonRoad';
import { authenticatorIs } from './accountLookUps';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { UserController } from './UserController';
import { parseLoginLogs, type LoginLog } from './loginLogs';
import { qrCodeImageOf } from './qrCodeImage';
import { PassCodeScreenType } from '../screens/PassCodeScreenType';
import {
  openActiveDeviceDetail,
  openActiveGoogleAuthenticator,
  openChangePassword,
  openPassCodeScreen,
} from '../screens/accountScreenLinks';

export const AUTH_CHANGE_FAILED_TEXT = 'مشکلی در تغییر ورود وجود دارد لطفا بعدا تلاش کنید';
export const AUTH_DISABLED_TEXT = 'ورود با Google Authenticator غیرفعال شد';
export const AUTH_ENABLED_TEXT = 'ورود دومرحله‌ای برای شما فعال شد';
export const AUTH_NOT_ENABLED_TEXT = 'ورود دومرحله‌ای برای شما فعال نشده است';
export const PIN_OFF_TEXT = 'رمز عبور برای ورود به برنامه غیرفعال است';
export const PIN_ON_TEXT = 'رمز عبور' + ' برای ورود به برنامه فعال شد';
export const NO_DEVICE_DETAIL_TEXT = 'جزئیات برای نمایش این دستگاه وجود ندارد';

export type SecurityLevel = 'high' | 'medium' | 'low';

/** Both factors on: high; one of them: medium; none: low. */
export function securityLevelOf(googleAuthenticatorActive: boolean, pinActive: boolean): SecurityLevel {
  if (googleAuthenticatorActive && pinActive) return 'high';
  return googleAuthenticatorActive || pinActive ? 'medium' : 'low';
}

/** The screens the page opens; each is a chunk of its own, loaded when first opened. */
export interface SecurityScreens {
  activeGoogleAuthenticator(setupCode: string, qrCodeImage: Uint8Array): Promise<unknown>;
  passCode(type: PassCodeScreenType): Promise<unknown>;
  changePassword(): Promise<unknown>;
  deviceDetail(log: LoginLog): Promise<unknown>;
}

export const defaultSecurityScreens: SecurityScreens = {
  activeGoogleAuthenticator: openActiveGoogleAuthenticator,
  passCode: openPassCodeScreen,
  changePassword: openChangePassword,
  deviceDetail: openActiveDeviceDetail,
};

function warn(text: string, options: Parameters<typeof ShowMessage.showSnackBar>[1] = {}): void {
  void Promise.resolve(ShowMessage.showSnackBar(text, options)).catch(() => undefined);
}

export class SecurityPageState {
  googleAuthLoading = false;
  readonly userController: UserController;
  /** The PIN flag has been read: the switches and the password row can show. */
  pinRead = false;
  /** The login log's own state: it loads, fails and retries without holding the rest of the page. */
  hasError = false;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;
  loading = true;
  loginLogs: LoginLog[] = [];
  pinActive = false;
  /** The keypad is open: a second tap on the PIN switch meanwhile does nothing. */
  pinBusy = false;

  private readonly screens: SecurityScreens;
  private disposed = false;

  constructor(
    screens: SecurityScreens = defaultSecurityScreens,
    // The page is for a member; should it ever open without one, a guest record stands in.
    userController: UserController = registry.tryFind(UserController) ?? registry.put(UserController),
  ) {
    this.userController = userController;
    this.screens = screens;
    makeAutoObservable<SecurityPageState, 'screens' | 'disposed'>(
      this,
      { userController: false, screens: false, disposed: false },
      { autoBind: true },
    );
  }

  get securityLevel(): SecurityLevel {
    return securityLevelOf(this.userController.googleAuthenticatorActive, this.pinActive);
  }

  /** The page has gone: late replies change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  /** Loads the PIN flag, then the login log; also the retry of the log's error state. */
  async setData(): Promise<void> {
    const pinActive = await this.readPinActive();
    if (this.disposed) return;
    this.update({ pinActive, pinRead: true, loading: true, hasError: false });
    const reply = await new SendDataToServer().getLoginLogs();
    if (this.disposed) return;
    const logs = reply.success ? parseLoginLogs(reply.json) : undefined;
    if (logs) this.update({ loginLogs: logs });
    else {
      // A reply that is not a list is as unusable as a failed one.
      const type = reply.success ? ErrorGetDataFromServerType.other : errorTypeOf(reply);
      this.update({ hasError: true, errorType: type });
    }
    this.update({ loading: false, googleAuthLoading: false });
  }

  /** The authenticator switch was toggled to `on`. */
  async loginWithGoogleAuth(on: boolean): Promise<void> {
    if (this.googleAuthLoading) return;
    this.update({ googleAuthLoading: true });
    const server = new SendDataToServer();
    // A switch-off whose reply was lost is looked up in the member record; the switch-on only asks for
    // a setup code, which a second toggle asks for again.
    const outcome = await runButtonRoad({
      send: () => (on ? server.preActiveGoogleAuthenticator() : server.disableGoogleAuthenticator()),
      read: readReplyMap,
      check: on ? undefined : authenticatorIs(false),
      foundText: null,
      failureText: { text: AUTH_CHANGE_FAILED_TEXT, danger: true },
      notFoundText: AUTH_CHANGE_FAILED_TEXT,
    });
    if (!this.disposed) this.update({ googleAuthLoading: false });
    if (this.disposed || !isDone(outcome)) return;
    if (!on) {
      this.userController.updateGoogleAuthenticatorActive(false);
      warn(AUTH_DISABLED_TEXT);
      return;
    }
    const body = outcome.kind === 'done' ? outcome.value : {};
    const qrCodeImage = qrCodeImageOf(body.qrCodeBase);
    const setupCode = typeof body.setupCode === 'string' || typeof body.setupCode === 'number' ? String(body.setupCode) : undefined;
    if (!qrCodeImage || setupCode === undefined || setupCode === '') {
      console.log('authenticator setup reply not usable');
      void ShowMessage.showFailure();
      return;
    }
    const result = await this.screens.activeGoogleAuthenticator(setupCode, qrCodeImage);
    if (result === true) warn(AUTH_ENABLED_TEXT);
    else warn(AUTH_NOT_ENABLED_TEXT, { warning: true });
  }

  /** The PIN switch was toggled to `on`: the keypad sets or removes the PIN, the store tells which. */
  async loginWithPin(on: boolean): Promise<void> {
    if (this.pinBusy) return;
    this.update({ pinBusy: true });
    try {
      await this.screens.passCode(on ? PassCodeScreenType.add : PassCodeScreenType.remove);
    } finally {
      this.update({ pinBusy: false });
    }
    const pinActive = await this.readPinActive();
    if (this.disposed) return;
    this.update({ pinActive });
    // The PIN itself never goes into a toast.
    if (pinActive) warn(PIN_ON_TEXT);
    else warn(PIN_OFF_TEXT, { warning: true });
  }

  changePassItem(): void {
    void this.screens.changePassword().catch((error: unknown) => console.log('change-password page not opened', error));
  }

  /** A device card was tapped: its earlier logins, or a notice when it has none. */
  showDevice(log: LoginLog): void {
    if (log.detail.length === 0) {
      warn(NO_DEVICE_DETAIL_TEXT, { warning: true });
      return;
    }
    void this.screens.deviceDetail(log).catch((error: unknown) => console.log('device page not opened', error));
  }

  private async readPinActive(): Promise<boolean> {
    try {
      const pin = await secureStorage.get(StorageKeys.pin);
      return pin !== null && pin !== '';
    } catch (error) {
      console.log('pin not read', error instanceof Error ? error.name : '');
      return false;
    }
  }

  private update(values: Partial<Pick<SecurityPageState, 'googleAuthLoading' | 'hasError' | 'errorType' | 'loading' | 'loginLogs' | 'pinActive' | 'pinBusy' | 'pinRead'>>): void {
    Object.assign(this, values);
  }
}
