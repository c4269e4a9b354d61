// Switching the authenticator factor off for a member who cannot reach the app: opened from the
// second-factor screen with the login attempt's identifier and password. The server sends a code,
// the code switches the factor off, and the member is logged in with the reply.
import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../core/controls/AppButton';
import { AppForm } from '../../core/controls/AppForm';
import { KeyboardTypes } from '../../core/controls/KeyboardType';
import { AllowCharactersFormatter } from '../../core/format/inputFormatters';
import { FontFamilies } from '../../core/theme/fonts';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { introComponent, LumoraTextInput } from '../components/IntroComponent';
import { LengthLimitingFormatter } from '../components/PinCodeField';
import {
  DEACTIVATION_CODE_LENGTH,
  deactivationCodeValidator,
  DeactivationGoogleAuthState,
} from '../controllers/DeactivationGoogleAuthState';
import { introScreenStyle } from './introScreenStyle';
import './introForm.css';

export const deactivationTitle = 'غیرفعال‌سازی Authenticator';
export const receivedCodeLabel = 'کد دریافت شده';
export const deactivationResendText = 'دریافت کد';
export const deactivateButtonText = 'غیرفعال‌سازی';

export interface DeactivationGoogleAuthProps {
  /** The login attempt's e-mail address or mobile number. */
  emailOrMobile: string;
  /** The login attempt's password. */
  password: string;
}

/**
 * Shared by the main button and by the resend button's text, border and loading colour, which need
 * it because that button has a transparent fill.
 */
const accent = LumoraAppColors.orange;

/**
 * Shows either the remaining seconds or the resend button, so a new code cannot be asked for from
 * here while the countdown is displayed. Only this small observer reads resendSeconds, which keeps
 * a tick from redrawing the code input beside it.
 */
const CountdownOrResend = observer(function CountdownOrResend({ state }: { state: DeactivationGoogleAuthState }) {
  // With showSeconds true and resendSeconds at 45 the text is "45S". Once showSeconds turns false
  // the component falls through to the button.
  if (state.showSeconds) {
    // Turning aria-live off keeps screen readers from speaking every tick, while the timer role
    // still tells them what the number is.
    return (
      <span className="deactivation-seconds" role="timer" aria-live="off" style={{ color: LumoraAppColors.white }}>
        {`${state.resendSeconds}S`}
      </span>
    );
  }
  return (
    <AppButton
      color={LumoraAppColors.transparent}
      state={state.resendButtonState}
      text={deactivationResendText}
      height={44}
      loadingColor={accent}
      border={{ width: 1, color: accent }}
      borderRadius={5}
      textStyle={{ ...LumoraAppTextStyle.buttonTextStyleIntro, color: accent }}
      onPressed={() => void state.resend()}
    />
  );
});

/**
 * Enter in the code input goes through the hidden submit button to state.disable(), the same call
 * the main button makes. The countdown or resend button is placed inside the form, next to the
 * input, but it calls state.resend() and leaves the form's submit handler alone.
 */
const ShowLoginForm = observer(function ShowLoginForm({ state }: { state: DeactivationGoogleAuthState }) {
  // Built once per mount, so redraws reuse the same formatters. Only Latin digits match the
  // pattern, and the length stops at DEACTIVATION_CODE_LENGTH.
  const formatters = useMemo(() => [new AllowCharactersFormatter(/[0-9]/), new LengthLimitingFormatter(DEACTIVATION_CODE_LENGTH)], []);
  return (
    <AppForm formKey={state.formKey} onSubmit={() => void state.disable()} className="intro-form">
      <div className="intro-form-label" style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 }}>
        {receivedCodeLabel}
      </div>
      <div className="deactivation-code-row">
        <LumoraTextInput
          borderColor={LumoraAppColors.borderColor}
          fillColor={LumoraAppColors.transparent}
          textDirection="ltr"
          textAlign="center"
          style={{ fontFamily: FontFamilies.binance, letterSpacing: '0.4em', color: LumoraAppColors.white, fontSize: 16 }}
          keyboardType={KeyboardTypes.number}
          autovalidateMode={state.autovalidateMode}
          name="deactivation-code"
          ariaLabel={receivedCodeLabel}
          autoComplete="one-time-code"
          inputFormatters={formatters}
          onchange={state.setCode}
          validator={deactivationCodeValidator}
        />
        <div className="deactivation-code-side">
          <CountdownOrResend state={state} />
        </div>
      </div>
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
    </AppForm>
  );
});

/**
 * Follows disableButtonState, which is separate from resendButtonState, so progress of one request
 * is not displayed on the other's button.
 */
const ShowButtons = observer(function ShowButtons({ state }: { state: DeactivationGoogleAuthState }) {
  return (
    <div className="intro-form-buttons">
      <AppButton color={accent} state={state.disableButtonState} text={deactivateButtonText} onPressed={() => void state.disable()} />
    </div>
  );
});

/**
 * The form and the button share the single state object created here, and its life is tied to that
 * of the mounted screen.
 */
export function DeactivationGoogleAuth({ emailOrMobile, password }: DeactivationGoogleAuthProps) {
  // The identifier and password are taken when the screen starts.
  const [state] = useState(() => new DeactivationGoogleAuthState(emailOrMobile, password));
  // Starting in an effect keeps side effects out of render and pairs each start() with a dispose()
  // on unmount. React's strict mode runs start, dispose and start again on the same object in
  // development, so start() must work after a dispose(). The state never changes between renders,
  // so no redraw restarts it.
  useEffect(() => {
    state.start();
    // Leaving the screen ends what start() began; a countdown, for one, should not outlive the
    // component that displays it.
    return () => state.dispose();
  }, [state]);
  return (
    <div className="intro-form-screen" style={introScreenStyle()}>
      {introComponent.lumoraIntroAppBar(<span style={LumoraAppTextStyle.introAppBarTitle}>{deactivationTitle}</span>)}
      <div className="intro-form-body">
        <div className="intro-form-content">
          <ShowLoginForm state={state} />
          <ShowButtons state={state} />
        </div>
      </div>
    </div>
  );
}

export default DeactivationGoogleAuth;
