// The login form's state and the login itself: the first step and the second-factor step. Both end
// on the one log-in road (`logInWithReply`); on these roads its steps after the stored token run
// through `handleSecondLogin`.
import { makeAutoObservable } from 'mobx';
import { AutovalidateMode, FormKey } from '../../core/controls/AppForm';
import { ButtonState } from '../../core/controls/ButtonState';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import type { InternetRequest } from '../../core/http/InternetRequest';
import { readReplyMap, runButtonRoad } from '../../core/http/ButtonRoad';
import { secureStorage, storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import type { User } from '../models/User';
import { SecondLoginType, type SecondLoginScreenProps } from '../screens/SecondLoginType';
import { cleanCode, cleanIdentifier } from '../validators';
import { sleep } from '../../core/sleep';
import { enterAsMember, logInWithReply, type LogInWaits, type Sleep } from './logInWithReply';
import { openSecondLogin as openSecondLoginScreen } from '../screens/accountScreenLinks';

export type { Sleep };

/** The fixed waits of the login road, in ms. */
export const loginWaits = {
  /** After the registry is emptied, and again before the home shell opens. */
  afterReset: 200,
  beforeHomeShell: 200,
  /** After a failed first step, between emptying the inputs and resetting the form. */
  beforeFormReset: 100,
} as const;

/** The login roads' waits between the log-in steps. */
export const loginLogInWaits: LogInWaits = {
  beforeReset: 0,
  afterReset: loginWaits.afterReset,
  beforeFill: 0,
  beforeHomeShell: loginWaits.beforeHomeShell,
};

export interface SecondLoginArgs {
  /** The identifier the code belongs to (e-mail address or mobile number). */
  email: string;
  /** The screen's own password: typed on the login screen, or "" on the Google road. */
  password: string;
  isGoogleAuthenticatorActive: boolean;
  type: SecondLoginType;
  code: string;
  /** The new member's id, on the registration road. */
  userId?: string | number;
}

/** Opens the code screen and resolves once it is shown. */
export type OpenSecondLogin = (props: SecondLoginScreenProps) => Promise<void>;

export class LoginController {
  loginButtonState: ButtonState = ButtonState.idle;
  resendButtonState: ButtonState = ButtonState.idle;
  emailOrMobile = '';
  password = '';
  rememberMe = false;
  autovalidateMode: AutovalidateMode = AutovalidateMode.disabled;
  obscurePassword = true;
  readonly formKey = new FormKey();
  /** The fixed waits go through here, so tests can run them at once. */
  sleep: Sleep = sleep;
  private closed = false;

  constructor(public openSecondLogin: OpenSecondLogin = openSecondLoginScreen) {
    makeAutoObservable<LoginController, 'closed' | 'completeLogin'>(
      this,
      {
        formKey: false,
        sleep: false,
        openSecondLogin: false,
        closed: false,
        // The asynchronous steps change state through the setters; they stay plain methods.
        pressLogin: false,
        login: false,
        secondLogin: false,
        newResendCode: false,
        handleSecondLogin: false,
        completeLogin: false,
      },
      { autoBind: true },
    );
  }

  onClose(): void {
    this.closed = true;
  }

  setEmailOrMobile(text: string): void {
    this.emailOrMobile = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setRememberMe(value: boolean): void {
    this.rememberMe = value;
  }

  toggleRememberMe(): void {
    this.rememberMe = !this.rememberMe;
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  setAutovalidateMode(mode: AutovalidateMode): void {
    this.autovalidateMode = mode;
  }

  setLoginButtonState(state: ButtonState): void {
    this.loginButtonState = state;
  }

  setResendButtonState(state: ButtonState): void {
    this.resendButtonState = state;
  }

  /** The login button: validation on, the form checked, then the first step. */
  async pressLogin(): Promise<void> {
    this.setAutovalidateMode(AutovalidateMode.onUserInteraction);
    if (!this.formKey.validate()) return;
    await this.login();
  }

  /**
   * The first login step. The button stays busy until the road ends, a direct login's home shell
   * included. A failure says why once (the server's reason, the connection warning or the common
   * failure text) and empties the form: the typed password is not kept.
   */
  async login(): Promise<void> {
    if (this.loginButtonState === ButtonState.loading) return;
    this.setLoginButtonState(ButtonState.loading);
    try {
      const identifier = cleanIdentifier(this.emailOrMobile);
      const pushToken = (await storage.getString(StorageKeys.firebaseKey).catch(() => null)) ?? '';
      const password = this.password;
      const server = new SendDataToServer();
      const outcome = await runButtonRoad({
        send: () => server.requestLoginReply({ emailOrMobile: identifier, notificationToken: pushToken, password }),
        read: readReplyMap,
      });
      if (outcome.kind !== 'done') {
        this.setLoginButtonState(ButtonState.idle);
        await this.emptyForm();
        return;
      }

      const reply = outcome.value;
      if (reply.twoFactorAuthentication === false) {
        await this.completeLogin(reply);
        return;
      }

      const flag = reply.isGoogleAuthenticatorActive;
      if (typeof flag !== 'boolean') {
        console.log('login: the second-factor reply has no authenticator flag');
        void ShowMessage.showFailure();
        return;
      }
      await storage.setString(StorageKeys.isGoogleAuthenticatorActive, String(flag));
      if (this.rememberMe) {
        await storage.setString(StorageKeys.rememberUserName, identifier);
        // Only a protected store may hold the password; without one only the identifier is remembered.
        if (secureStorage.available) await secureStorage.set(StorageKeys.rememberPass, password);
      }
      await this.openSecondLogin({
        email: identifier,
        password,
        secondLoginType: SecondLoginType.login,
        isGoogleAuthenticatorActive: flag,
      });
    } finally {
      this.setLoginButtonState(ButtonState.idle);
    }
  }

  /** After a failed first step: both inputs empty and no error shown until the next press. */
  private async emptyForm(): Promise<void> {
    this.setEmailOrMobile('');
    this.setPassword('');
    // The inputs take the empty texts as their initial values before the form goes back to them.
    await this.sleep(loginWaits.beforeFormReset);
    if (this.closed) return;
    this.setAutovalidateMode(AutovalidateMode.disabled);
    this.formKey.reset();
  }

  /**
   * The second step: the code completes a login or activates a registration. The button stays busy
   * from the press until the home shell is pushed, so a second press never sends the code again and
   * a still-valid code can never log in twice.
   */
  async secondLogin(args: SecondLoginArgs): Promise<void> {
    if (this.loginButtonState === ButtonState.loading) return;
    this.setLoginButtonState(ButtonState.loading);
    try {
      const code = cleanCode(args.code);
      const email = cleanIdentifier(args.email);
      const server = new SendDataToServer();
      const send = (): Promise<InternetRequest> => {
        if (args.type === SecondLoginType.login) return server.login({ activeCode: code, emailOrMobile: email, password: args.password });
        if (email.includes('@')) return server.emailActivationLogin({ code, email, userId: args.userId ?? '' });
        return server.mobileActivationLogin({ code, userId: args.userId ?? '', mobile: email });
      };
      const outcome = await runButtonRoad({ send, read: readReplyMap });
      if (outcome.kind !== 'done') return;
      await this.completeLogin(outcome.value, args.isGoogleAuthenticatorActive);
    } finally {
      this.setLoginButtonState(ButtonState.idle);
    }
  }

  /** Asks for a new code for the identifier; the road says why when it fails. */
  async newResendCode(email: string): Promise<void> {
    if (this.resendButtonState === ButtonState.loading) return;
    this.setResendButtonState(ButtonState.loading);
    try {
      const server = new SendDataToServer();
      await runButtonRoad({ send: () => server.newRequestActiveCode(email), read: readReplyMap });
    } finally {
      this.setResendButtonState(ButtonState.idle);
    }
  }

  /**
   * Logs the member in: the registry is emptied and a new member controller filled from the reply;
   * then the home shell opens above the screens below (`enterHomeShell` registers the new splash
   * controller, which takes this member controller).
   */
  async handleSecondLogin(isGoogleAuthenticatorActive: boolean, reply: Record<string, unknown>, user: User): Promise<void> {
    await enterAsMember(reply, user, { waits: loginLogInWaits, googleAuthenticatorActive: isGoogleAuthenticatorActive, sleep: this.sleep });
  }

  /**
   * A successful login reply goes down the one log-in road. The flag is the reply's own on the
   * direct road, the screen's on the code road.
   */
  private async completeLogin(reply: Record<string, unknown>, flag?: boolean): Promise<void> {
    await logInWithReply(reply, {
      waits: loginLogInWaits,
      googleAuthenticatorActive: flag ?? reply.isGoogleAuthenticatorActive === true,
      sleep: this.sleep,
      enter: (authenticator, json, user) => this.handleSecondLogin(authenticator, json, user),
    });
  }
}
