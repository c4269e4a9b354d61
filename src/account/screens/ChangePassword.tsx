// The change-password page of a logged-in member: the current password, the new one and its
// repetition. It closes itself after a successful change; the member stays logged in.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { AppButton } from '../../core/controls/AppButton';
import { AppForm } from '../../core/controls/AppForm';
import { KeyboardTypes } from '../../core/controls/KeyboardType';
import { fade } from '../../core/theme/color';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { introComponent, LumoraTextInputNew } from '../components/IntroComponent';
import { ChangePasswordState } from '../controllers/ChangePasswordState';
import { passwordValidator } from '../validators';
import { PasswordEyeButton } from './PasswordEyeButton';
import './introForm.css';

export const changePasswordTitle = 'تغییر رمز عبور';
/**
 * Announces that withdrawals stay closed for 24 hours after the change. It is plain display text;
 * this page does not act on the limit itself.
 */
export const changePasswordNote =
  'دقت داشته باشیــد که به علت تامیــن امنیت حساب شمــا، پس از تغییر رمز عـبــور، تا 24 ساعت اجازه برداشت نخواهید داشت.';
export const oldPasswordHint = 'رمز عبور فعلی';
export const newPasswordHint = 'رمز عبور جدید';
export const confirmPasswordHint = 'تکرار رمز عبور جدید';
export const changePasswordButtonText = 'تغییر رمز عبور';

function ShowNote() {
  // One red drives both parts of the note: the icon takes it at full strength and the background
  // takes it through fade at 0.07, so changing this constant keeps the two matched.
  const tint = '#f6465d';
  return (
    <div className="change-password-note" style={{ background: fade(tint, 0.07) }}>
      <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ color: tint }} />
      <span style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white90 }}>{changePasswordNote}</span>
    </div>
  );
}

/**
 * The visibility flag and its toggle come from the caller because each of the three inputs is
 * hidden or shown on its own. The whole state object is passed only for its autovalidateMode.
 */
interface PasswordInputProps {
  hint: string;
  name: string;
  hidden: boolean;
  onToggle: () => void;
  onChange: (text: string) => void;
  state: ChangePasswordState;
  autoComplete: string;
}

/**
 * It reads state.autovalidateMode in its own render, so it has to be an observer to follow a
 * change of that mode. The hint does triple duty as placeholder, accessible name and the eye
 * button's inputName. The same passwordValidator is attached to every input, the current password
 * included.
 */
const PasswordInput = observer(function PasswordInput({ hint, name, hidden, onToggle, onChange, state, autoComplete }: PasswordInputProps) {
  return (
    <LumoraTextInputNew
      keyboardType={KeyboardTypes.text}
      onChange={onChange}
      name={name}
      hintText={hint}
      ariaLabel={hint}
      autoComplete={autoComplete}
      obscureText={hidden}
      autovalidateMode={state.autovalidateMode}
      validator={passwordValidator}
      suffix={<PasswordEyeButton hidden={hidden} onToggle={onToggle} inputName={hint} look="outline" />}
    />
  );
});

/**
 * Enter and the orange button end in the same state.changePassword(). The hidden submit button
 * serves the Enter key, since browsers do not submit a form with several text fields and no submit
 * button. Setters and toggles are passed as bare references, so ChangePasswordState must keep them
 * bound to the instance.
 */
const ChangePasswordForm = observer(function ChangePasswordForm({ state }: { state: ChangePasswordState }) {
  return (
    <AppForm formKey={state.formKey} onSubmit={() => void state.changePassword()} className="change-password-content">
      <ShowNote />
      <PasswordInput
        state={state}
        hint={oldPasswordHint}
        name="old-password"
        autoComplete="current-password"
        hidden={state.obscureOld}
        onToggle={state.toggleObscureOld}
        onChange={state.setOldPassword}
      />
      <PasswordInput
        state={state}
        hint={newPasswordHint}
        name="new-password"
        autoComplete="new-password"
        hidden={state.obscureNew}
        onToggle={state.toggleObscureNew}
        onChange={state.setNewPassword}
      />
      <PasswordInput
        state={state}
        hint={confirmPasswordHint}
        name="confirm-password"
        autoComplete="new-password"
        hidden={state.obscureConfirm}
        onToggle={state.toggleObscureConfirm}
        onChange={state.setConfirmPassword}
      />
      <div className="change-password-spacer" />
      <AppButton
        color={LumoraAppColors.orange}
        state={state.buttonState}
        text={changePasswordButtonText}
        height={48}
        textStyle={{ ...LumoraAppTextStyle.buttonTextStyleIntro, color: LumoraAppColors.black }}
        onPressed={() => void state.changePassword()}
      />
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
    </AppForm>
  );
});

export function ChangePassword() {
  // The initializer function keeps one state object, with its form key and typed passwords, across
  // renders. Writing the constructor call directly as the argument would build another object on
  // every render and throw it away.
  const [state] = useState(() => new ChangePasswordState());
  // Used for the page and for the app bar, so the bar blends into the page while the panel below
  // stands out in its own colour.
  const background = LumoraAppColors.darkBlue;
  return (
    <div className="intro-form-screen" style={{ background }}>
      {introComponent.introAppBar(
        background,
        <span style={{ color: LumoraAppColors.white, fontSize: 16 }}>{changePasswordTitle}</span>,
      )}
      <div className="change-password-panel" style={{ background: LumoraAppColors.newDarkBlue }}>
        <ChangePasswordForm state={state} />
      </div>
    </div>
  );
}

export default ChangePassword;
