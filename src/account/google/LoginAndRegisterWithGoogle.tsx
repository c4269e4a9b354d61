// The sign-in-with-Google button of the login and registration screens: the platform's account
// chooser gives an ID token, the server checks it, and the code screen completes the login.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../core/controls/AppButton';
import { ButtonState } from '../../core/controls/ButtonState';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { readReplyMap, runButtonRoad } from '../../core/http/ButtonRoad';
import { AppColors } from '../../core/theme/AppColors';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { googleSignInPlatform, type GoogleSignInPlatform } from '../../platform/googleSignIn';
import type { OpenSecondLogin } from '../controllers/LoginController';
import { openSecondLogin as openSecondLoginScreen } from '../screens/accountScreenLinks';
import { SecondLoginType } from '../screens/SecondLoginType';
import googleIcon from '../assets/google.svg';

export const GOOGLE_TERMS_TEXT = 'برای ورود ابتدا باید قوانین را بپذیرید';
export const GOOGLE_FAILED_TEXT = 'در حال حاضر مشکلی در ورود با گوگل پیش آمده است';

/** Why a Google attempt could not go on; only the fixed warning reaches the user. */
class GoogleRoadError extends Error {}

/** The button's state and its press, made by the screen that shows the button; each has its own Google client. */
export class GoogleSignInButton {
  buttonState: ButtonState = ButtonState.idle;

  constructor(
    readonly googleSignIn: GoogleSignInPlatform = googleSignInPlatform(),
    private readonly openSecondLogin: OpenSecondLogin = openSecondLoginScreen,
  ) {
    makeAutoObservable<GoogleSignInButton, 'openSecondLogin'>(this, { googleSignIn: false, openSecondLogin: false }, { autoBind: true });
  }

  setButtonState(state: ButtonState): void {
    this.buttonState = state;
  }

  async press(canLogging: boolean): Promise<void> {
    if (!canLogging) {
      void ShowMessage.showSnackBar(GOOGLE_TERMS_TEXT, { warning: true });
      return;
    }
    if (this.buttonState === ButtonState.loading) return;
    this.setButtonState(ButtonState.loading);
    try {
      try {
        // Every attempt starts without a remembered account, so the chooser always shows.
        await this.googleSignIn.signOut();
      } catch {
        // Nothing to sign out of.
      }
      const account = await this.googleSignIn.signIn();
      if (account === null) throw new GoogleRoadError('the account chooser was closed');
      if (account.idToken === null) throw new GoogleRoadError('the account gave no ID token');
      const idToken = account.idToken;
      const server = new SendDataToServer();
      const outcome = await runButtonRoad({ send: () => server.memberGoogleAuth(idToken), read: readReplyMap });
      // A refusal or a lost reply has been told by the road.
      if (outcome.kind !== 'done') return;
      const reply = outcome.value;
      const flag = reply.isGoogleAuthenticatorActive;
      const email = reply.email;
      if (typeof flag !== 'boolean') throw new GoogleRoadError('the reply has no authenticator flag');
      if (typeof email !== 'string' || email === '') throw new GoogleRoadError('the reply has no e-mail address');
      await this.openSecondLogin({
        email,
        password: '',
        secondLoginType: SecondLoginType.login,
        isGoogleAuthenticatorActive: flag,
      });
    } catch (error) {
      // The message names the step only; the token and the account stay out of the log.
      console.log('Google sign-in failed:', error instanceof GoogleRoadError ? error.message : 'platform error');
      void ShowMessage.showSnackBar(GOOGLE_FAILED_TEXT, { warning: true });
    } finally {
      this.setButtonState(ButtonState.idle);
    }
  }
}

export interface LoginAndRegisterWithGoogleProps {
  /** The button's state, owned by the screen. */
  google: GoogleSignInButton;
  /** The verb on the button: "ورود" or "ثبت‌نام". */
  text: string;
  /** Sign-in is allowed (the registration screen passes its terms-accepted flag). */
  canLogging?: boolean;
}

export const LoginAndRegisterWithGoogle = observer(function LoginAndRegisterWithGoogle({ google, text, canLogging = true }: LoginAndRegisterWithGoogleProps) {
  return (
    <AppButton
      color={AppColors.white}
      border={{ width: 1, color: LumoraAppColors.borderColor }}
      state={google.buttonState}
      text={`${text} با گوگل`}
      height={56}
      loadingColor={AppColors.yellow}
      textStyle={{ color: AppColors.black, fontSize: 15, fontWeight: 600, fontFamily: "'ShabnameLight', var(--app-font)" }}
      icon={<img src={googleIcon} alt="" width={20} height={20} />}
      onPressed={() => void google.press(canLogging)}
    />
  );
});

export default LoginAndRegisterWithGoogle;
