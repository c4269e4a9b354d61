// The password-reset screen at the end of the forgotten-password road: the code that was sent, a new
// password and its repetition. A successful reset logs the member in and opens the home shell.
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../core/controls/AppButton';
import { AppForm } from '../../core/controls/AppForm';
import { KeyboardTypes } from '../../core/controls/KeyboardType';
import { AllowCharactersFormatter } from '../../core/format/inputFormatters';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { introComponent, LumoraTextInput } from '../components/IntroComponent';
import { LengthLimitingFormatter } from '../components/PinCodeField';
import {
  CODE_LENGTH,
  ChangePasswordScreenState,
  PASSWORD_NOTICE_TEXT,
  resetCodeValidator,
} from '../controllers/ChangePasswordScreenState';
import { passwordValidator } from '../validators';
import { PasswordEyeButton } from './PasswordEyeButton';
import { introScreenStyle } from './introScreenStyle';
import './introForm.css';

export const resetTitle = 'بازیابی رمز عبور';
export const resetCodeLabel = 'رمز موقت ارسال شده';
export const newPasswordLabel = 'رمز عبور';
export const repeatPasswordLabel = 'تکرار رمز عبور';
export const resetButtonText = 'تغییر رمز عبور';

export interface ChangePasswordScreenProps {
  /** The e-mail address or mobile number the code was sent to. */
  emailOrMobile: string;
}

/**
 * The code and the new password are written to the state on each edit. The repetition has no
 * onchange: this form only hands it to state.repeatValidator, which lives on the state and not
 * among the shared validators. The hidden submit button lets Enter run the same changePassword()
 * as the visible button.
 */
const ShowRegisterForm = observer(function ShowRegisterForm({ state }: { state: ChangePasswordScreenState }) {
  // The empty dependency list keeps the same formatter objects while the form redraws, for example
  // when an eye button is pressed. The pattern matches Latin digits only, and CODE_LENGTH caps the
  // length of the input.
  const codeFormatters = useMemo(() => [new AllowCharactersFormatter(/[0-9]/), new LengthLimitingFormatter(CODE_LENGTH)], []);
  // Shared by the three inputs and spread first, so a prop written after it on an input would win.
  // The `as const` marks keep 'ltr' and 'left' as literal types; without them they would widen to
  // string inside this object. Reading autovalidateMode here, during render, is what subscribes
  // the form to it.
  const input = {
    borderColor: LumoraAppColors.borderColor,
    fillColor: LumoraAppColors.transparent,
    textDirection: 'ltr' as const,
    textAlign: 'left' as const,
    autovalidateMode: state.autovalidateMode,
  };
  // The spread copies whiteFont12 before the colour is replaced, so the shared theme style stays
  // unchanged for its other users.
  const labelStyle = { ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 };
  return (
    <AppForm formKey={state.formKey} onSubmit={() => void state.changePassword()} className="intro-form">
      <div className="intro-form-label" style={labelStyle}>
        {resetCodeLabel}
      </div>
      <LumoraTextInput
        {...input}
        name="reset-code"
        ariaLabel={resetCodeLabel}
        autoComplete="one-time-code"
        keyboardType={KeyboardTypes.number}
        inputFormatters={codeFormatters}
        onchange={state.setCode}
        validator={resetCodeValidator}
      />
      <div className="intro-form-label" style={labelStyle}>
        {newPasswordLabel}
      </div>
      <LumoraTextInput
        {...input}
        name="reset-new-password"
        ariaLabel={newPasswordLabel}
        autoComplete="new-password"
        keyboardType={KeyboardTypes.text}
        obscureText={state.obscureNewPassword}
        onchange={state.setNewPassword}
        validator={passwordValidator}
        suffix={<PasswordEyeButton hidden={state.obscureNewPassword} onToggle={state.toggleObscureNewPassword} inputName={newPasswordLabel} />}
      />
      <p className="intro-form-notice" style={LumoraAppTextStyle.notice}>
        {PASSWORD_NOTICE_TEXT}
      </p>
      <div className="intro-form-label" style={labelStyle}>
        {repeatPasswordLabel}
      </div>
      <LumoraTextInput
        {...input}
        name="reset-repeat-password"
        ariaLabel={repeatPasswordLabel}
        autoComplete="new-password"
        keyboardType={KeyboardTypes.text}
        obscureText={state.obscureRepeat}
        validator={state.repeatValidator}
        suffix={<PasswordEyeButton hidden={state.obscureRepeat} onToggle={state.toggleObscureRepeat} inputName={repeatPasswordLabel} />}
      />
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
    </AppForm>
  );
});

/**
 * The button sits outside the form, so it calls changePassword() directly and does not rely on a
 * submit event. As a separate observer it redraws for buttonState without redrawing the inputs.
 * The `void` drops the promise, which means changePassword() has to deal with its own failures.
 */
const ShowButtons = observer(function ShowButtons({ state }: { state: ChangePasswordScreenState }) {
  return (
    <div className="intro-form-buttons">
      <AppButton color={LumoraAppColors.orange} state={state.buttonState} text={resetButtonText} height={48} onPressed={() => void state.changePassword()} />
    </div>
  );
});

/**
 * It is not an observer because it reads no observable itself; the form and the button block each
 * follow the state they are given.
 */
export function ChangePasswordScreen({ emailOrMobile }: ChangePasswordScreenProps) {
  // The identifier is taken on the first render only. A later change of the emailOrMobile prop
  // does not reach the existing state; the screen would have to be mounted anew, for instance
  // under another key.
  const [state] = useState(() => new ChangePasswordScreenState(emailOrMobile));
  return (
    <div className="intro-form-screen" style={introScreenStyle()}>
      {introComponent.lumoraIntroAppBar(<span style={LumoraAppTextStyle.introAppBarTitle}>{resetTitle}</span>)}
      <div className="intro-form-body">
        <div className="intro-form-content">
          <ShowRegisterForm state={state} />
          <ShowButtons state={state} />
        </div>
      </div>
    </div>
  );
}

export default ChangePasswordScreen;
