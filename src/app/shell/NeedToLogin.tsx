// Shown by a member-only screen in place of its content while the app runs as a guest: asks the
// guest to register or log in, with a button for each.
import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { ButtonState } from '../../core/controls/ButtonState';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { openLoginScreen, openRegisterScreen } from './accountScreens';
import './shell.css';

// The buttons' code (with Ionic's button) loads when the page is first drawn, not with the shell,
// which imports this page at start; until then each button's place is kept.
const AppButton = lazy(() => import('../../core/controls/AppButton').then((module) => ({ default: module.AppButton })));
const buttonHeight = 50;

export const needToLoginText = 'لطفا ابتدا عضو یا وارد حساب کاربری خود شوید';
export const registerButtonText = 'ایجاد حساب کاربری در لومورا';
export const loginButtonText = 'ورود به حساب کاربری';

const ShowButtons = observer(function ShowButtons() {
  const label = LumoraAppTextStyle.whiteFont12;
  return (
    <Suspense fallback={<div className="need-login-buttons" style={{ height: buttonHeight * 2 + 16 }} />}>
      <div className="need-login-buttons">
        <div className="need-login-button">
          <AppButton
            color={LumoraAppColors.newMediumBlue}
            state={ButtonState.idle}
            text={registerButtonText}
            height={buttonHeight}
            borderRadius={8}
            textStyle={label}
            onPressed={() => void openRegisterScreen()}
          />
        </div>
        <div className="need-login-button">
          <AppButton
            color={LumoraAppColors.transparent}
            state={ButtonState.idle}
            text={loginButtonText}
            height={buttonHeight}
            borderRadius={8}
            border={{ width: 1, color: 'var(--lumora-orange)' }}
            textStyle={label}
            onPressed={() => void openLoginScreen()}
          />
        </div>
      </div>
    </Suspense>
  );
});

export const NeedToLogin = observer(function NeedToLogin() {
  return (
    <div className="need-login" style={{ background: LumoraAppColors.newMediumBlue }}>
      <div className="need-login-panel" style={{ background: LumoraAppColors.newDarkBlue }}>
        <p className="need-login-text" style={{ color: LumoraAppColors.white70 }}>
          {needToLoginText}
        </p>
        <ShowButtons />
      </div>
    </div>
  );
});

export default NeedToLogin;
