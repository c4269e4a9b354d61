// The registration screen: a mobile number or an e-mail address, a password with its checklist, an
// optional referral code and the terms. The request runs in RegisterController; the activation-code
// screen that follows activates the account and logs the member in.
import { useCallback, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { checkmark, checkmarkDone } from 'ionicons/icons';
import { AppButton, dismissKeyboard } from '../../core/controls/AppButton';
import { AppForm } from '../../core/controls/AppForm';
import { KeyboardTypes } from '../../core/controls/KeyboardType';
import { AllowCharactersFormatter } from '../../core/format/inputFormatters';
import { useController } from '../../core/registry';
import { fade } from '../../core/theme/color';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { introComponent, LumoraTextInput, ShowOrWithLine } from '../components/IntroComponent';
import { LengthLimitingFormatter } from '../components/PinCodeField';
import {
  MOBILE_LENGTH,
  passwordChecklist,
  RegisterController,
  registerEmailValidator,
  registerMobileValidator,
  RegisterType,
} from '../controllers/RegisterController';
import { GoogleSignInButton, LoginAndRegisterWithGoogle } from '../google/LoginAndRegisterWithGoogle';
import { passwordValidator } from '../validators';
import { PasswordEyeButton } from './PasswordEyeButton';
import { ShowRoleText } from './ShowRoleText';
import { introScreenStyle } from './introScreenStyle';
import './introForm.css';

export const registerTitle = 'ساخت حساب در لومورا';
export const registerHeading = 'عضویت در لومورا';
export const mobileTabText = 'ثبت‌نام با شماره موبایل ';
export const emailTabText = 'ثبت‌نام با ایمیل';
export const mobileLabel = 'شماره موبایل';
/**
 * This label and the password label begin with a space that is shown as it stands; the inputs get
 * the trimmed text as their accessible name.
 */
export const emailLabel = ' ایمیل';
export const passwordLabel = ' رمز عبور';
/**
 * The referral code has two texts: this one stands above the input and says it is optional, the
 * shorter one is the label of the input itself.
 */
export const referralLabel = 'کد معرف (اختیاری)';
export const referralFloatingLabel = 'کد معرف';
export const termsText = 'قوانین استفاده از لومورا را مطالعه و تایید می‌کنم';
export const readTermsText = 'مطالعه قوانین';
export const registerButtonText = 'ثبت‌نام';

const accent = LumoraAppColors.orange;

/** The identifier inputs take digits only (Persian ones are already Latin by then), at most 11. */
function useMobileFormatters() {
  // The digit filter stands before the length limit, so characters that are thrown away do not use
  // up the 11 places. With the limit first, a pasted 'tel 09123456789' would be cut to 'tel
  // 0912345' and leave just seven digits. The memo keeps the same formatter objects for every
  // render.
  return useMemo(() => [new AllowCharactersFormatter(/[0-9]/), new LengthLimitingFormatter(MOBILE_LENGTH)], []);
}

const ShowRadios = observer(function ShowRadios({ controller }: { controller: RegisterController }) {
  const tab = (type: RegisterType, text: string, underlineWidth: number) => {
    // The selection is derived from the controller and not kept here, so the tabs and the
    // identifier input below cannot disagree about the type.
    const selected = controller.registerType === type;
    return (
      <button
        type="button"
        role="tab"
        className="register-tab"
        aria-selected={selected}
        onClick={() => {
          // The switch replaces the identifier input, which may have the focus at that moment, so
          // the keyboard is dismissed before that input goes away.
          dismissKeyboard();
          controller.switchType(type);
        }}
        style={{ ...LumoraAppTextStyle.registerRadioText, color: selected ? LumoraAppColors.white : LumoraAppColors.white70 }}
      >
        <span className="register-tab-label">{text}</span>
        <span
          className="register-tab-underline"
          style={{ width: underlineWidth, background: selected ? accent : LumoraAppColors.white12 }}
        />
      </button>
    );
  };
  // The underlines have fixed widths, and the filler carries the same faint line on past the
  // second tab, so the three pieces read as one rule with the selected part in the accent colour.
  return (
    <div className="register-tabs" role="tablist">
      {tab(RegisterType.mobile, mobileTabText, 130)}
      {tab(RegisterType.email, emailTabText, 110)}
      <span className="register-tab-filler" style={{ background: LumoraAppColors.white12 }} />
    </div>
  );
});

/**
 * The rows are computed from the password on each render, and as an observer this component
 * renders again with every character typed. The label serves as the key, so two rows must not
 * share one.
 */
const ShowValidatorPasswordText = observer(function ShowValidatorPasswordText({ controller }: { controller: RegisterController }) {
  return (
    <ul className="register-checklist" aria-label="شرایط رمز عبور">
      {passwordChecklist(controller.password).map((row) => (
        <ShowItem key={row.label} passed={row.passed} label={row.label} />
      ))}
    </ul>
  );
});

function ShowItem({ passed, label }: { passed: boolean; label: string }) {
  // The mark is drawn for failed rows as well, only faded, so passing a rule changes the colour
  // and not the layout. The data-passed attribute exposes the result without relying on colour.
  const color = passed ? LumoraAppColors.lightGreen : fade(LumoraAppColors.white, 0.38);
  return (
    <li className="register-checklist-row" data-passed={passed} style={{ color }}>
      <span className="register-checklist-mark">
        <IonIcon icon={checkmarkDone} aria-hidden="true" />
      </span>
      <span style={{ ...LumoraAppTextStyle.whiteFont11, color }}>{label}</span>
    </li>
  );
}

const ShowRegisterForm = observer(function ShowRegisterForm({ controller }: { controller: RegisterController }) {
  const mobileFormatters = useMobileFormatters();
  // These props are spread into every input of the form. The shared autovalidateMode matters most:
  // it comes from the controller, so the inputs begin and stop showing their errors together.
  const input = {
    borderColor: LumoraAppColors.borderColor,
    fillColor: LumoraAppColors.transparent,
    textDirection: 'ltr' as const,
    textAlign: 'left' as const,
    autovalidateMode: controller.autovalidateMode,
  };
  const labelStyle = { ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 };
  // This choice swaps the label and the whole identifier input. The two inputs have different keys
  // because React would otherwise keep one instance at that position, and a half-typed number
  // could stay behind in the e-mail field.
  const byMobile = controller.registerType === RegisterType.mobile;
  // The visible register button lies outside this form, so the form needs a submit button of its
  // own: browsers do not submit on Enter when a form has several text fields and no submit button.
  // Both ways end in controller.register(), so the same checks apply. The referral input is given
  // no validator, which is what makes it optional.
  return (
    <AppForm formKey={controller.formKey} onSubmit={() => void controller.register()} className="intro-form">
      <div className="intro-form-label" style={labelStyle}>
        {byMobile ? mobileLabel : emailLabel}
      </div>
      {byMobile ? (
        <LumoraTextInput
          key="mobile"
          {...input}
          name="register-mobile"
          ariaLabel={mobileLabel}
          autoComplete="tel"
          keyboardType={KeyboardTypes.number}
          inputFormatters={mobileFormatters}
          onchange={controller.setMobile}
          validator={registerMobileValidator}
        />
      ) : (
        <LumoraTextInput
          key="email"
          {...input}
          name="register-email"
          ariaLabel={emailLabel.trim()}
          autoComplete="email"
          keyboardType={KeyboardTypes.email}
          controller={controller.emailTextController}
          onchange={controller.setEmail}
          validator={registerEmailValidator}
        />
      )}
      <div className="intro-form-label" style={labelStyle}>
        {passwordLabel}
      </div>
      <LumoraTextInput
        {...input}
        name="register-password"
        ariaLabel={passwordLabel.trim()}
        autoComplete="new-password"
        keyboardType={KeyboardTypes.text}
        obscureText={controller.obscurePassword}
        onchange={controller.setPassword}
        validator={passwordValidator}
        suffix={<PasswordEyeButton hidden={controller.obscurePassword} onToggle={controller.toggleObscurePassword} inputName="رمز عبور" />}
      />
      <ShowValidatorPasswordText controller={controller} />
      <div className="intro-form-label" style={labelStyle}>
        {referralLabel}
      </div>
      <LumoraTextInput
        {...input}
        name="register-referral"
        labelText={referralFloatingLabel}
        keyboardType={KeyboardTypes.text}
        onchange={controller.setReferByCode}
      />
      {/* The keyboard's action key registers, as the button does. */}
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
    </AppForm>
  );
});

/**
 * The box and the sentence are siblings with the same toggle handler. If the sentence were placed
 * inside the button, one click would run both handlers and the box would end up as it was. The
 * link that opens the terms does not tick the box; reading and accepting stay separate steps.
 */
const AcceptRoles = observer(function AcceptRoles({ controller, onReadRoles }: { controller: RegisterController; onReadRoles: () => void }) {
  const accepted = controller.termsAccepted;
  return (
    <div className="register-terms">
      <button
        type="button"
        role="checkbox"
        aria-checked={accepted}
        aria-label={termsText}
        className="register-terms-box"
        style={{ background: accepted ? LumoraAppColors.yellow : LumoraAppColors.white }}
        onClick={controller.toggleTermsAccepted}
      >
        <IonIcon icon={checkmark} aria-hidden="true" style={{ color: LumoraAppColors.darkBlue, opacity: accepted ? 1 : 0 }} />
      </button>
      {/* The sentence toggles the box too; the box itself carries the name for assistive technology. */}
      <span className="register-terms-text" style={LumoraAppTextStyle.acceptRoles} onClick={controller.toggleTermsAccepted}>
        {termsText}
      </span>
      <button type="button" className="register-terms-link" style={{ ...LumoraAppTextStyle.readRoles, color: accent }} onClick={onReadRoles}>
        {readTermsText}
        <span className="register-terms-dots" aria-hidden="true" />
      </button>
    </div>
  );
});

/**
 * Acceptance of the terms is passed to the Google button as a prop, because that path does not go
 * through controller.register(). While the terms are unticked a press on it ends in a warning. The
 * register button is not disabled for this either: it stays pressable and the controller answers.
 */
const ShowButtons = observer(function ShowButtons({ controller, google }: { controller: RegisterController; google: GoogleSignInButton }) {
  return (
    <div className="intro-form-buttons">
      <AppButton color={accent} state={controller.buttonState} text={registerButtonText} onPressed={() => void controller.register()} />
      <ShowOrWithLine />
      <LoginAndRegisterWithGoogle google={google} text="ثبت‌نام" canLogging={controller.termsAccepted} />
    </div>
  );
});

export function RegisterScreen() {
  // The controller comes from the registry and is handed down to every part of the screen, so the
  // tabs, the form, the checklist, the terms and the buttons all work on one shared state.
  const controller = useController(RegisterController);
  // The initialiser runs once per mount, so the same Google button object is used for every render
  // of the screen.
  const [google] = useState(() => new GoogleSignInButton());
  // Whether the terms dialog is open concerns this screen alone, so it is kept here and not in the
  // controller. The dialog is mounted only while the flag is true.
  const [rolesOpen, setRolesOpen] = useState(false);
  // The callback keeps its identity between renders, so the open dialog does not get a new onClose
  // each time the screen renders.
  const closeRoles = useCallback(() => setRolesOpen(false), []);
  return (
    <div className="intro-form-screen" style={introScreenStyle()}>
      {introComponent.lumoraIntroAppBar(<span style={LumoraAppTextStyle.introAppBarTitle}>{registerTitle}</span>)}
      <div className="intro-form-body">
        <div className="intro-form-content">
          <div>
            <h2 className="intro-form-heading" style={{ ...LumoraAppTextStyle.whiteFont15Bold, fontSize: 16, fontWeight: 700 }}>
              {registerHeading}
            </h2>
            <ShowRadios controller={controller} />
            <ShowRegisterForm controller={controller} />
            <AcceptRoles controller={controller} onReadRoles={() => setRolesOpen(true)} />
          </div>
          <ShowButtons controller={controller} google={google} />
        </div>
      </div>
      {rolesOpen && <ShowRoleText onClose={closeRoles} />}
    </div>
  );
}

export default RegisterScreen;
