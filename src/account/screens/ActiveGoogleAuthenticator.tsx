// Switching the authenticator factor on, in three steps: get the app, add the account by QR picture
// or setup code, confirm with a code from the app. Closes with true once the code is confirmed.
import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../core/nav';
import { AppButton } from '../../core/controls/AppButton';
import { AppForm } from '../../core/controls/AppForm';
import { ButtonState } from '../../core/controls/ButtonState';
import { KeyboardTypes } from '../../core/controls/KeyboardType';
import { AllowCharactersFormatter } from '../../core/format/inputFormatters';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { FontFamilies } from '../../core/theme/fonts';
import { fade } from '../../core/theme/color';
import { introComponent } from '../components/IntroComponent';
import { LengthLimitingFormatter } from '../components/PinCodeField';
import { ActiveGoogleAuthenticatorState } from '../controllers/ActiveGoogleAuthenticatorState';
import { imageAddressOf } from '../controllers/qrCodeImage';
import infoIcon from '../assets/security/infocircle.svg';
import bazarIcon from '../assets/security/bazar.svg';
import playIcon from '../assets/security/app_store.svg';
import copyIcon from '../assets/security/copy.svg';
import './ActiveGoogleAuthenticator.css';

export const firstStepNotice = 'برای فعــال‌ســـازی تــایید دومـــرحله‌ای از اپلیکیشـــن‌هــــای معتبـــر استفاده کنید.';
export const suggestionText = 'پیشنهاد ما استفاده از اپلیکیشن Google Authenticator است.';
export const cafeBazaarText = 'دانلود از کافه بازار';
export const googlePlayText = 'دانلود از Google Play';
/**
 * Shown on the second and the third step alike, so the reminder is still there while the code is
 * typed.
 */
export const keepCodeNotice =
  'این کد را حتما در جایی امن یادداشت و نگهداری کنید تا در صورتی که به اپلیکیشن Authenticator دسترسی نداشتید امکان بازیابی تایید دومرحله‌ای را داشته باشید. ';
export const scanFailedText = 'اگــر به هـــر دلیلی موفــق به اسکـــن QR Code نشدیــد، کــد زیر را در اپلیکیشن Authenticator وارد کنید. ';
export const enterCodeText = 'جهت تایید صحت فـرایند فعـال‌سازی، کد 6 رقمی دریافتــی از اپلیکیشن Authenticator را وارد کنید.';
export const codeLabel = 'کد دریافتی';
export const previousStepText = 'مرحله قبل';
export const nextStepText = 'مرحله بعد';
/**
 * Takes the place of the next-step text on step 3; the button itself is the same one.
 */
export const confirmText = 'تایید';

/**
 * Both values describe one account: the picture for scanning and the same setup in text for typing
 * by hand. They are read when the screen is first mounted, and later changes to them have no
 * effect.
 */
export interface ActiveGoogleAuthenticatorProps {
  setupCode: string;
  qrCodeImage: Uint8Array;
}

function Notice({ text }: { text: string }) {
  return (
    <div className="gauth-notice" style={{ background: fade(LumoraAppColors.blue, 0.12) }}>
      <img className="gauth-notice-icon" src={infoIcon} alt="" width={22} height={22} />
      <p className="gauth-notice-text" style={LumoraAppTextStyle.whiteFont12}>
        {text}
      </p>
    </div>
  );
}

const storeButtonText = { ...LumoraAppTextStyle.whiteFont14, color: LumoraAppColors.white };

/**
 * Opening a store does not move the steps on; the member comes back and presses next. The promise
 * of openStore is dropped on purpose, so a failure has to be handled inside the state.
 */
const FirstLevelBody = observer(function FirstLevelBody({ state }: { state: ActiveGoogleAuthenticatorState }) {
  const border = { width: 1, color: LumoraAppColors.borderColor };
  return (
    <div className="gauth-step">
      <Notice text={firstStepNotice} />
      <p className="gauth-text" style={LumoraAppTextStyle.whiteFont14}>
        {suggestionText}
      </p>
      <AppButton
        color={LumoraAppColors.lightBlue}
        state={ButtonState.idle}
        text={cafeBazaarText}
        border={border}
        textStyle={storeButtonText}
        icon={<img src={bazarIcon} alt="" width={22} height={22} />}
        onPressed={() => void state.openStore('cafeBazaar')}
      />
      <AppButton
        color={LumoraAppColors.lightBlue}
        state={ButtonState.idle}
        text={googlePlayText}
        border={border}
        textStyle={storeButtonText}
        icon={<img src={playIcon} alt="" width={22} height={22} />}
        onPressed={() => void state.openStore('googlePlay')}
      />
    </div>
  );
});

const SecondLevel = observer(function SecondLevel({ state }: { state: ActiveGoogleAuthenticatorState }) {
  // Encoding the bytes is done once for each state object instead of on every render. Bytes
  // replaced inside the same state would therefore not be redrawn.
  const picture = useMemo(() => imageAddressOf(state.qrCodeImage), [state]);
  return (
    <div className="gauth-step">
      <Notice text={keepCodeNotice} />
      <p className="gauth-text" style={LumoraAppTextStyle.whiteFont14}>
        {scanFailedText}
      </p>
      <img className="gauth-qr" src={picture} alt="QR Code" width={150} height={150} />
      <div className="gauth-setup-code" dir="ltr">
        <button type="button" className="gauth-copy" aria-label="کپی کد" onClick={() => void state.copySetupCode()}>
          <img src={copyIcon} alt="" width={22} height={22} />
        </button>
        <span className="gauth-setup-code-text" style={{ ...LumoraAppTextStyle.whiteFont14, fontWeight: 700, fontFamily: FontFamilies.binance }}>
          {state.setupCode}
        </span>
      </div>
    </div>
  );
});

/**
 * The form key and the validator both come from the state, because the confirm button sits in the
 * bottom bar, outside this form, and the state has to validate on its behalf.
 */
const ThirdLevel = observer(function ThirdLevel({ state }: { state: ActiveGoogleAuthenticatorState }) {
  // Order matters: unwanted characters go first, then the length is cut. For a pasted '12a-3 45'
  // this gives 12345, while cutting to six first would leave only 123. Latin and Persian digits
  // pass, and the fixed list keeps the same formatter objects between renders.
  const formatters = useMemo(() => [new AllowCharactersFormatter(/[0-9۰-۹]/), new LengthLimitingFormatter(6)], []);
  return (
    <AppForm formKey={state.formKey} autovalidateMode={state.autovalidateMode} className="gauth-step">
      <Notice text={keepCodeNotice} />
      <p className="gauth-text" style={LumoraAppTextStyle.whiteFont14}>
        {enterCodeText}
      </p>
      {introComponent.LumoraTextInputNew(KeyboardTypes.number, state.setCode, {
        labelText: codeLabel,
        hintText: codeLabel,
        textAlign: 'center',
        autoComplete: 'one-time-code',
        autovalidateMode: state.autovalidateMode,
        inputFormatters: formatters,
        validator: state.validateCode,
        fillColor: LumoraAppColors.lightBlue,
        borderColor: LumoraAppColors.borderColor,
        style: { fontFamily: FontFamilies.binance, letterSpacing: '0.5em', fontSize: 18 },
      })}
    </AppForm>
  );
});

/**
 * Any step other than 1 or 2 shows the code form. The steps are separate components, so moving
 * between them unmounts the old one, and whatever must outlast a step has to live in the state.
 */
const BuildBody = observer(function BuildBody({ state }: { state: ActiveGoogleAuthenticatorState }) {
  if (state.step === 1) return <FirstLevelBody state={state} />;
  if (state.step === 2) return <SecondLevel state={state} />;
  return <ThirdLevel state={state} />;
});

/**
 * One main button serves all steps: its press goes to mainButton, which decides between moving on
 * and confirming. Its look follows the state's buttonState, so it can show a running request,
 * while the previous-step button stays idle throughout.
 */
const BottomBar = observer(function BottomBar({ state }: { state: ActiveGoogleAuthenticatorState }) {
  // On step 1 there is nothing to go back to, so the previous button is left out and the main one
  // takes the full width. On step 2 both appear and the main one loses its wide class.
  const first = state.step === 1;
  return (
    <div className="gauth-buttons" style={{ background: LumoraAppColors.newDarkBlue }}>
      {!first && (
        <div className="gauth-previous">
          <AppButton
            color={LumoraAppColors.transparent}
            state={ButtonState.idle}
            text={previousStepText}
            border={{ width: 1, color: LumoraAppColors.orange }}
            textStyle={{ ...LumoraAppTextStyle.buttonTextStyleIntro, color: LumoraAppColors.orange }}
            onPressed={state.previousStep}
          />
        </div>
      )}
      <div className={first ? 'gauth-main is-wide' : 'gauth-main'}>
        <AppButton
          color={LumoraAppColors.orange}
          state={state.buttonState}
          text={state.step === 3 ? confirmText : nextStepText}
          onPressed={() => void state.mainButton()}
        />
      </div>
    </div>
  );
});

/**
 * Body and bottom bar get the same state object, which is how a press in the bar changes the step
 * shown above it and the title in the app bar.
 */
export const ActiveGoogleAuthenticator = observer(function ActiveGoogleAuthenticator({ setupCode, qrCodeImage }: ActiveGoogleAuthenticatorProps) {
  // The initializer runs once per mount, so step and code survive re-rendering. The callback
  // passes the state's result to nav.back, and from there it reaches whoever awaits the push: true
  // after a confirmed code.
  const [state] = useState(() => new ActiveGoogleAuthenticatorState(setupCode, qrCodeImage, (result) => nav.back(result)));
  // The state does not change while mounted, so this cleanup runs when the screen goes away, by
  // confirmation or by the back arrow.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div className="gauth-screen" style={{ background: LumoraAppColors.darkBlue }}>
      {introComponent.introAppBar(LumoraAppColors.darkBlue, <span style={{ ...LumoraAppTextStyle.whiteFont16 }}>{state.title}</span>)}
      <div className="gauth-sheet" style={{ background: LumoraAppColors.newDarkBlue }}>
        <BuildBody state={state} />
      </div>
      <BottomBar state={state} />
    </div>
  );
});

export default ActiveGoogleAuthenticator;
