// The login screen: e-mail address or mobile number and password, remember-me, the forgotten
// password page, Google sign-in and registration. The login itself runs in LoginController.
import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../core/controls/AppButton';
import { AppForm } from '../../core/controls/AppForm';
import { ButtonState } from '../../core/controls/ButtonState';
import { KeyboardTypes } from '../../core/controls/KeyboardType';
import { ShowLine } from '../../core/controls/ShowLine';
import { useController } from '../../core/registry';
import { secureStorage, storage, StorageKeys } from '../../core/storage';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { LoginController } from '../controllers/LoginController';
import { introComponent, LumoraTextInput, ShowOrWithLine } from '../components/IntroComponent';
import { GoogleSignInButton, LoginAndRegisterWithGoogle } from '../google/LoginAndRegisterWithGoogle';
import { emailOrMobileValidator, passwordValidator } from '../validators';
import { openForgetPasswordScreen, openRegisterScreen } from './accountScreenLinks';
import { PasswordEyeButton } from './PasswordEyeButton';
import loginPicture from '../assets/loginLm01.svg';
import './LoginScreen.css';

export const loginTitle = 'ورود به لومورا';
export const welcomeText = 'به لومورا خوش آمدید!';
export const identifierLabel = 'شماره تلفن همراه یا آدرس ایمیل';
export const passwordLabel = 'رمز عبور';
export const rememberMeText = 'مرا به خاطر بسپار';
export const forgetPasswordText = 'فراموش کردن رمز عبور ';
export const loginButtonText = 'ورود';
export const registerText = 'ثبت‌نام در لومورا ';

/** The screen's own state: the remembered login is read before the form is built. */
export class RegisterScreenState {
  /**
   * Starts true so that LoginBody holds the form back. The inputs receive their text as
   * initialValue, so the remembered values must be in the controller before they are built.
   */
  loadingRememberedData = true;

  constructor(
    readonly loginController: LoginController,
    readonly google: GoogleSignInButton = new GoogleSignInButton(),
  ) {
    // The two collaborators are excluded because they are fixed references that this class does
    // not need to track. With autoBind the methods keep their `this` when passed around as plain
    // functions.
    makeAutoObservable(this, { loginController: false, google: false }, { autoBind: true });
  }

  /** Fills the form from the remembered identifier and (from the protected store only) password. */
  async setRememberData(): Promise<void> {
    // A failed read counts as nothing remembered. Without the catch, an error here would skip
    // setLoaded() and leave the screen with an empty body.
    const name = await storage.getString(StorageKeys.rememberUserName).catch(() => null);
    // When no protected store is available the password is not looked up anywhere else and stays
    // null; a failed read gives null too. A member may therefore find the identifier filled in and
    // the password empty.
    const password = secureStorage.available ? await secureStorage.get(StorageKeys.rememberPass).catch(() => null) : null;
    // Both setters run even when nothing was found, with null turned into an empty string, so text
    // the controller still held from before is overwritten.
    this.loginController.setEmailOrMobile(name ?? '');
    this.loginController.setPassword(password ?? '');
    // Must come last: it lets the form be built, and the inputs would otherwise start from the
    // controller's earlier values.
    this.setLoaded();
  }

  /**
   * A method of its own so that the change is made inside a MobX action; code after an await no
   * longer runs in the action that started it.
   */
  private setLoaded(): void {
    this.loadingRememberedData = false;
  }
}

/**
 * Text flows both ways through the controller: it supplies each initialValue, and each edit
 * returns through its setter. The setters and the toggle are passed unwrapped, so LoginController
 * has to keep them bound. Submitting with Enter calls pressLogin(), just like the button outside
 * the form.
 */
const LoginForm = observer(function LoginForm({ controller }: { controller: LoginController }) {
  // Common props for both inputs, spread before the individual ones. The `as const` marks stop
  // 'ltr' and 'left' from widening to string, and reading autovalidateMode here makes the form
  // redraw when validation changes mode.
  const inputStyle = {
    borderColor: LumoraAppColors.borderColor,
    fillColor: LumoraAppColors.transparent,
    textDirection: 'ltr' as const,
    textAlign: 'left' as const,
    keyboardType: KeyboardTypes.text,
    autovalidateMode: controller.autovalidateMode,
  };
  const labelStyle = { ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 };
  return (
    <AppForm formKey={controller.formKey} onSubmit={() => void controller.pressLogin()} className="login-form">
      <img className="login-picture" src={loginPicture} alt="" height={110} />
      <h2 className="login-welcome" style={{ ...LumoraAppTextStyle.whiteFont15Bold, fontWeight: 700 }}>
        {welcomeText}
      </h2>
      <div className="login-label" style={labelStyle}>
        {identifierLabel}
      </div>
      <LumoraTextInput
        {...inputStyle}
        name="login-identifier"
        ariaLabel={identifierLabel}
        autoComplete="username"
        initialValue={controller.emailOrMobile}
        onchange={controller.setEmailOrMobile}
        validator={emailOrMobileValidator}
      />
      <div className="login-label" style={labelStyle}>
        {passwordLabel}
      </div>
      <LumoraTextInput
        {...inputStyle}
        name="login-password"
        ariaLabel={passwordLabel}
        autoComplete="current-password"
        obscureText={controller.obscurePassword}
        initialValue={controller.password}
        onchange={controller.setPassword}
        validator={passwordValidator}
        suffix={<PasswordEyeButton hidden={controller.obscurePassword} onToggle={controller.toggleObscurePassword} inputName={passwordLabel} />}
      />
      {/* The keyboard's action key submits, as the login button does. */}
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
    </AppForm>
  );
});

/**
 * One click handler on the row serves the text, the gaps and the checkbox, which makes the tap
 * target wide. The checkbox only displays controller.rememberMe; its own click toggles by bubbling
 * up to the row.
 */
const RememberRow = observer(function RememberRow({ controller }: { controller: LoginController }) {
  const accent = LumoraAppColors.orange;
  return (
    <div className="login-remember" onClick={controller.toggleRememberMe}>
      <input
        type="checkbox"
        className="login-remember-box"
        aria-label={rememberMeText}
        checked={controller.rememberMe}
        // The row's click (this box's included) toggles the value.
        onChange={() => undefined}
        style={{ accentColor: accent }}
      />
      <span className="login-remember-text" style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white }}>
        {rememberMeText}
      </span>
      <button
        type="button"
        className="login-forget"
        style={{ ...LumoraAppTextStyle.whiteFont12, color: accent }}
        onClick={(event) => {
          // The link is a child of the row, so without this its click would also flip remember-me,
          // for example from false to true, while opening the other page.
          event.stopPropagation();
          void openForgetPasswordScreen();
        }}
      >
        {forgetPasswordText}
      </button>
    </div>
  );
});

/**
 * Only the login button follows controller.loginButtonState. Google sign-in works through its own
 * object, and the register button is permanently idle because it just opens a page. The login
 * button is outside the form and therefore calls pressLogin() directly.
 */
const LoginButtons = observer(function LoginButtons({ controller, google }: { controller: LoginController; google: GoogleSignInButton }) {
  const accent = LumoraAppColors.orange;
  return (
    <div className="login-buttons">
      <AppButton color={accent} state={controller.loginButtonState} text={loginButtonText} onPressed={() => void controller.pressLogin()} />
      <ShowOrWithLine />
      <LoginAndRegisterWithGoogle google={google} text={loginButtonText} />
      <ShowLine space={14} />
      <div className="login-register" style={{ borderColor: accent }}>
        <AppButton
          color={LumoraAppColors.transparent}
          state={ButtonState.idle}
          text={registerText}
          textStyle={{ ...LumoraAppTextStyle.buttonTextStyleIntro, color: LumoraAppColors.white }}
          onPressed={() => void openRegisterScreen()}
        />
      </div>
    </div>
  );
});

/**
 * Waits for the remembered login, then hands the controller to the form, the remember row and the
 * buttons, so all three work on the same values.
 */
const LoginBody = observer(function LoginBody({ state }: { state: RegisterScreenState }) {
  // The placeholder has the same class as the finished body, so the screen keeps its frame while
  // the stores are being read.
  if (state.loadingRememberedData) return <div className="login-body" />;
  const controller = state.loginController;
  return (
    <div className="login-body">
      <div className="login-content">
        <div>
          <LoginForm controller={controller} />
          <RememberRow controller={controller} />
        </div>
        <LoginButtons controller={controller} google={state.google} />
      </div>
    </div>
  );
});

/**
 * The controller comes from the registry, where other code can find the same instance, while
 * RegisterScreenState belongs to this mounted screen alone. The app bar is drawn at once; only the
 * body waits for the stored data.
 */
export function LoginScreen() {
  const loginController = useController(LoginController);
  // The initializer runs for the first render and later ones reuse its result, so the loading flag
  // is not reset by a redraw.
  const [state] = useState(() => new RegisterScreenState(loginController));
  // Reading starts after the first render, which therefore shows the empty body. The state object
  // stays the same, so redraws do not read again and overwrite what the member has typed.
  useEffect(() => {
    void state.setRememberData();
  }, [state]);
  return (
    <div className="login-screen" style={{ background: LumoraAppColors.newDarkBlue }}>
      {introComponent.lumoraIntroAppBar(<span style={LumoraAppTextStyle.introAppBarTitle}>{loginTitle}</span>)}
      <LoginBody state={state} />
    </div>
  );
}

export default LoginScreen;
