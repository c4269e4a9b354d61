// The code screen that completes a login or activates a new registration: six digits from an SMS,
// an e-mail or the authenticator app. A new code may be asked for after a 60-second wait.
import { useEffect, useRef, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../core/controls/AppButton';
import { AppForm, AutovalidateMode, FormKey } from '../../core/controls/AppForm';
import { TextFieldController } from '../../core/controls/TextFieldController';
import { useController } from '../../core/registry';
import { useScreenVisible } from '../../core/nav';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { LoginController } from '../controllers/LoginController';
import { ResendCountdown, RESEND_WAIT_SECONDS } from '../controllers/ResendCountdown';
import { introComponent } from '../components/IntroComponent';
import { PinCodeField } from '../components/PinCodeField';
import { SecondLoginType, type SecondLoginScreenProps } from './SecondLoginType';
import { openDeactivationGoogleAuth } from './accountScreenLinks';
import smsReceiveIcon from '../assets/SMSRecive.svg';
import authenticatorReceiveIcon from '../assets/GARecive.svg';
import './SecondLogin.css';

export const secondLoginTitle = 'ورود به لومورا';
export const authenticatorInstruction = 'کد تایید دریافت شده از اپلیکیشن گوگل اتنتیکیتور را وارد نمایید:';
export const codeInstruction = 'کد تایید ارسال شده به ایمیل یا شماره موبایل خود را وارد نمایید:';
export const deactivateAuthenticatorText = '  غیرفعال‌سازی Google Authenticator ';
export const resendText = 'دریافت کد';
export const codeInputLabel = 'کد تایید';
/** How long a submitted code stays in the boxes. */
export const CLEAR_CODE_AFTER_MS = 1000;

export class SecondLoginState {
  readonly codeController = new TextFieldController();
  readonly formKey = new FormKey();
  readonly countdown = new ResendCountdown(RESEND_WAIT_SECONDS);
  /** The last complete code; a press of the button sends it again. */
  enteredCode: string | undefined = undefined;
  autovalidateMode: AutovalidateMode = AutovalidateMode.disabled;
  private readonly clearTimers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    readonly params: Readonly<Required<Omit<SecondLoginScreenProps, 'userId'>> & Pick<SecondLoginScreenProps, 'userId'>>,
    readonly loginController: LoginController,
  ) {
    makeAutoObservable<SecondLoginState, 'clearTimers' | 'disposed'>(
      this,
      { codeController: false, formKey: false, countdown: false, params: false, loginController: false, clearTimers: false, disposed: false },
      { autoBind: true },
    );
  }

  /** The code comes from the authenticator app (a login of a member with that factor on). */
  get authenticatorRoad(): boolean {
    return this.params.isGoogleAuthenticatorActive && this.params.secondLoginType === SecondLoginType.login;
  }

  get showCountdown(): boolean {
    return this.countdown.seconds > 0 && !this.params.isGoogleAuthenticatorActive;
  }

  start(): void {
    this.disposed = false;
    this.countdown.start();
  }

  /** The screen is closing: its timers stop and nothing writes to it any more. */
  dispose(): void {
    this.disposed = true;
    this.countdown.stop();
    for (const timer of this.clearTimers) clearTimeout(timer);
    this.clearTimers.clear();
  }

  /** All six boxes are filled: the code goes at once. */
  async onCompleted(code: string): Promise<void> {
    this.enteredCode = code;
    if (code.length === 6) await this.send(code);
    this.clearCodeLater();
  }

  /** The button sends the last completed code again; before the first completion it does nothing. */
  onLoginPressed(): void {
    this.autovalidateMode = AutovalidateMode.onUserInteraction;
    const code = this.enteredCode;
    if (code === undefined || code.length !== 6) return;
    void this.send(code);
    this.clearCodeLater();
  }

  /** A new code, only once the countdown has run out; then the countdown starts again. */
  async onResendPressed(): Promise<void> {
    if (!this.countdown.finished) return;
    this.autovalidateMode = AutovalidateMode.onUserInteraction;
    await this.loginController.newResendCode(this.params.email);
    if (this.disposed) return;
    this.countdown.start();
  }

  private send(code: string): Promise<void> {
    return this.loginController.secondLogin({
      email: this.params.email,
      password: this.params.password,
      userId: this.params.userId,
      isGoogleAuthenticatorActive: this.params.isGoogleAuthenticatorActive,
      type: this.params.secondLoginType,
      code,
    });
  }

  private clearCodeLater(): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.clearTimers.delete(timer);
      if (!this.disposed) this.codeController.clear();
    }, CLEAR_CODE_AFTER_MS);
    this.clearTimers.add(timer);
  }
}

const CountdownBar = observer(function CountdownBar({ state }: { state: SecondLoginState }) {
  // A covered screen (the member's shell is on top after the login) stops animating: the bar reads
  // the countdown only while shown, so its ticks redraw nothing underneath.
  const visible = useScreenVisible();
  const shown = useRef(state.countdown.seconds);
  if (visible) shown.current = state.countdown.seconds;
  const seconds = shown.current;
  const share = (RESEND_WAIT_SECONDS - seconds) / RESEND_WAIT_SECONDS;
  return (
    <div className="second-login-countdown" dir="rtl">
      <span className="second-login-seconds" style={{ color: LumoraAppColors.white }}>{`  ${seconds}s   `}</span>
      <div className="second-login-track" style={{ background: LumoraAppColors.white12 }} role="progressbar" aria-valuemin={0} aria-valuemax={RESEND_WAIT_SECONDS} aria-valuenow={RESEND_WAIT_SECONDS - seconds}>
        <div className="second-login-fill" style={{ width: `${share * 100}%`, background: LumoraAppColors.orange }} />
      </div>
    </div>
  );
});

const SecondLoginBody = observer(function SecondLoginBody({ state }: { state: SecondLoginState }) {
  const login = state.loginController;
  const road = state.authenticatorRoad;
  const accent = LumoraAppColors.orange;
  return (
    <div className="second-login-body">
      <div className="second-login-content">
      <div className="second-login-panel">
        <img className="second-login-picture" src={road ? authenticatorReceiveIcon : smsReceiveIcon} alt="" width={160} height={170} />
        <p className="second-login-instruction" style={{ ...LumoraAppTextStyle.whiteFont14, fontWeight: 700 }}>
          {road ? authenticatorInstruction : codeInstruction}
        </p>
        <AppForm formKey={state.formKey} autovalidateMode={state.autovalidateMode} className="second-login-form">
          <PinCodeField
            controller={state.codeController}
            ariaLabel={codeInputLabel}
            accentColor={accent}
            autoFocus
            onCompleted={(code) => void state.onCompleted(code)}
          />
          <div className="second-login-gap" />
          <div className="second-login-gap" />
        </AppForm>
        {road && (
          <button
            type="button"
            className="second-login-link"
            style={{ color: accent }}
            onClick={() => void openDeactivationGoogleAuth(state.params.email, state.params.password)}
          >
            {deactivateAuthenticatorText}
          </button>
        )}
      </div>
      <div className="second-login-buttons">
        <AppButton color={accent} state={login.loginButtonState} text="ورود" onPressed={state.onLoginPressed} />
        {state.showCountdown && <CountdownBar state={state} />}
        {!road && (
          <div className="second-login-resend" style={{ borderColor: accent }}>
            <AppButton
              color={LumoraAppColors.transparent}
              state={login.resendButtonState}
              text={resendText}
              loadingColor={accent}
              textStyle={{ ...LumoraAppTextStyle.buttonTextStyleIntro, color: accent }}
              onPressed={() => void state.onResendPressed()}
            />
          </div>
        )}
      </div>
      </div>
    </div>
  );
});

export function SecondLogin(props: SecondLoginScreenProps) {
  const loginController = useController(LoginController);
  // The parameters are copied when the screen starts; later props do not change the road.
  const [state] = useState(
    () =>
      new SecondLoginState(
        {
          email: props.email,
          password: props.password,
          secondLoginType: props.secondLoginType,
          isGoogleAuthenticatorActive: props.isGoogleAuthenticatorActive ?? false,
          userId: props.userId,
        },
        loginController,
      ),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <div className="second-login" style={{ background: LumoraAppColors.newDarkBlue }}>
      {introComponent.lumoraIntroAppBar(<span style={LumoraAppTextStyle.introAppBarTitle}>{secondLoginTitle}</span>)}
      <SecondLoginBody state={state} />
    </div>
  );
}

export default SecondLogin;
