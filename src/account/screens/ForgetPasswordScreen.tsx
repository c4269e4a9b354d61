// The forgotten-password screen: the e-mail address or mobile number of the account, and the button
// that has a reset code sent to it and opens the reset screen.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../core/controls/AppButton';
import { AppForm } from '../../core/controls/AppForm';
import { KeyboardTypes } from '../../core/controls/KeyboardType';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { introComponent, LumoraTextInput } from '../components/IntroComponent';
import { ForgetPasswordState, forgetIdentifierValidator } from '../controllers/ForgetPasswordState';
import { introScreenStyle } from './introScreenStyle';
import './introForm.css';

export const forgetPasswordTitle = 'فراموشی رمز عبور';
export const forgetIdentifierLabel = 'ایمیل یا شماره تلفن همراه';
export const getCodeText = 'دریافت کد';

/**
 * The input begins with the state's emailOrMobile, and each edit goes back through
 * setEmailOrMobile, so the state holds the current text when getCode() runs. Enter reaches
 * getCode() through the hidden submit button. The text direction is fixed to left-to-right because
 * addresses and numbers read that way even on a right-to-left page.
 */
const ShowLoginForm = observer(function ShowLoginForm({ state }: { state: ForgetPasswordState }) {
  return (
    <AppForm formKey={state.formKey} onSubmit={() => void state.getCode()} className="intro-form">
      <div className="intro-form-label" style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 }}>
        {forgetIdentifierLabel}
      </div>
      <LumoraTextInput
        borderColor={LumoraAppColors.borderColor}
        fillColor={LumoraAppColors.transparent}
        textDirection="ltr"
        textAlign="left"
        keyboardType={KeyboardTypes.text}
        autovalidateMode={state.autovalidateMode}
        name="forget-identifier"
        ariaLabel={forgetIdentifierLabel}
        autoComplete="username"
        initialValue={state.emailOrMobile}
        onchange={state.setEmailOrMobile}
        validator={forgetIdentifierValidator}
      />
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
    </AppForm>
  );
});

/**
 * Placed outside the form, so a press calls getCode() itself instead of submitting. Being its own
 * observer, it redraws for buttonState while the input is left alone.
 */
const ShowButtons = observer(function ShowButtons({ state }: { state: ForgetPasswordState }) {
  return (
    <div className="intro-form-buttons">
      <AppButton color={LumoraAppColors.orange} state={state.buttonState} text={getCodeText} onPressed={() => void state.getCode()} />
    </div>
  );
});

/**
 * Takes no props: the starting identifier comes from ForgetPasswordState itself. The is-lowered
 * class is the only difference in layout classes from the reset screen's content block.
 */
export function ForgetPasswordScreen() {
  // Created once per mount, so the typed identifier and the form key survive redraws and are gone
  // when the screen is left.
  const [state] = useState(() => new ForgetPasswordState());
  return (
    <div className="intro-form-screen" style={introScreenStyle()}>
      {introComponent.lumoraIntroAppBar(<span style={LumoraAppTextStyle.introAppBarTitle}>{forgetPasswordTitle}</span>)}
      <div className="intro-form-body">
        <div className="intro-form-content is-lowered">
          <ShowLoginForm state={state} />
          <ShowButtons state={state} />
        </div>
      </div>
    </div>
  );
}

export default ForgetPasswordScreen;
