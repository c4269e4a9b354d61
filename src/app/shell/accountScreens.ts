// The account's screens, handed to the account's link table at start, and where the need-to-login
// page's buttons lead. Each screen is its own chunk, loaded when first opened.
import { afterIonic } from '../../core/ionic';
import { provideAccountScreens, type AccountScreens } from '../../account/screens/accountScreenLinks';

/**
 * Each entry is a function, so building this table requests no chunk. The import is passed to
 * `afterIonic` as a function too, not as a promise already under way, and the named export is then
 * picked from the loaded module. Writing `import(...)` outside the inner arrow would start the
 * download before `afterIonic` had any say.
 */
export const accountScreens: AccountScreens = {
  loginScreen: () => afterIonic(() => import('../../account/screens/LoginScreen')).then((m) => m.LoginScreen),
  registerScreen: () => afterIonic(() => import('../../account/screens/RegisterScreen')).then((m) => m.RegisterScreen),
  forgetPasswordScreen: () => afterIonic(() => import('../../account/screens/ForgetPasswordScreen')).then((m) => m.ForgetPasswordScreen),
  secondLogin: () => afterIonic(() => import('../../account/screens/SecondLogin')).then((m) => m.SecondLogin),
  deactivationGoogleAuth: () => afterIonic(() => import('../../account/screens/DeactivationGoogleAuth')).then((m) => m.DeactivationGoogleAuth),
  changePasswordScreen: () => afterIonic(() => import('../../account/screens/ChangePasswordScreen')).then((m) => m.ChangePasswordScreen),
  activeGoogleAuthenticator: () =>
    afterIonic(() => import('../../account/screens/ActiveGoogleAuthenticator')).then((m) => m.ActiveGoogleAuthenticator),
  passCodeScreen: () => afterIonic(() => import('../../account/screens/PassCodeScreen')).then((m) => m.PassCodeScreen),
  // A separate module from the one behind `changePasswordScreen` above; the two keys differ only
  // in their suffix and are easily swapped.
  changePassword: () => afterIonic(() => import('../../account/screens/ChangePassword')).then((m) => m.ChangePassword),
  activeDeviceDetail: () => afterIonic(() => import('../../account/screens/ActiveDeviceDetail')).then((m) => m.ActiveDeviceDetail),
};

/**
 * Hands over the loaders only, so calling this at start downloads none of the screens.
 */
export function installAccountScreens(): void {
  provideAccountScreens(accountScreens);
}

export { openLoginScreen, openRegisterScreen } from '../../account/screens/accountScreenLinks';
