// Where the account's roads lead: login, registration, the code screen, the forgotten password, the
// authenticator and PIN pages. Each screen is its own chunk. The app hands in the loaders at start, so
// neither the screens that open each other nor the controllers behind them import a screen.
import type { ComponentType } from 'react';
import { nav } from '../../core/nav';
import type { SecondLoginScreenProps } from './SecondLoginType';
import type { LoginLog } from '../controllers/loginLogs';
import type { PassCodeScreenType } from './PassCodeScreenType';

type Loader<P> = () => Promise<ComponentType<P>>;

/** The account's screens, each loaded when first opened. */
export interface AccountScreens {
  loginScreen: Loader<object>;
  registerScreen: Loader<object>;
  forgetPasswordScreen: Loader<object>;
  secondLogin: Loader<SecondLoginScreenProps>;
  deactivationGoogleAuth: Loader<{ emailOrMobile: string; password: string }>;
  changePasswordScreen: Loader<{ emailOrMobile: string }>;
  activeGoogleAuthenticator: Loader<{ setupCode: string; qrCodeImage: Uint8Array }>;
  passCodeScreen: Loader<{ passCodeScreenType: PassCodeScreenType }>;
  changePassword: Loader<object>;
  activeDeviceDetail: Loader<{ loginLog: LoginLog }>;
}

let screens: AccountScreens | null = null;

export function provideAccountScreens(table: AccountScreens): void {
  screens = table;
}

async function load<K extends keyof AccountScreens>(name: K): Promise<Awaited<ReturnType<AccountScreens[K]>> | undefined> {
  try {
    if (!screens) throw new Error('the account screens are not provided');
    return (await screens[name]()) as Awaited<ReturnType<AccountScreens[K]>>;
  } catch (error) {
    // The chunk could not be loaded (a lost connection): the user stays where they are.
    console.log('screen not loaded', error);
    return undefined;
  }
}

/** Pushes the screen and resolves with its result, once it closes. */
async function open<P extends object>(Screen: ComponentType<P> | undefined, props: P): Promise<unknown> {
  return Screen ? nav.push(Screen, props) : undefined;
}

/** Pushes the screen and resolves as soon as it is on top (the caller does not wait for its result). */
async function show<P extends object>(Screen: ComponentType<P> | undefined, props: P): Promise<void> {
  if (Screen) void nav.push(Screen, props);
}

export async function openLoginScreen(): Promise<unknown> {
  return open(await load('loginScreen'), {});
}

export async function openRegisterScreen(): Promise<unknown> {
  return open(await load('registerScreen'), {});
}

export async function openForgetPasswordScreen(): Promise<unknown> {
  return open(await load('forgetPasswordScreen'), {});
}

/** The deactivation page of the authenticator factor, for a login attempt's identifier and password. */
export async function openDeactivationGoogleAuth(emailOrMobile: string, password: string): Promise<unknown> {
  return open(await load('deactivationGoogleAuth'), { emailOrMobile, password });
}

/** The code screen of a login or a registration. */
export async function openSecondLogin(props: SecondLoginScreenProps): Promise<void> {
  return show(await load('secondLogin'), props);
}

/** The new-password screen of a recovery, for the identifier the code went to. */
export async function openChangePasswordScreen(emailOrMobile: string): Promise<void> {
  return show(await load('changePasswordScreen'), { emailOrMobile });
}

export async function openActiveGoogleAuthenticator(setupCode: string, qrCodeImage: Uint8Array): Promise<unknown> {
  return open(await load('activeGoogleAuthenticator'), { setupCode, qrCodeImage });
}

export async function openPassCodeScreen(passCodeScreenType: PassCodeScreenType): Promise<unknown> {
  return open(await load('passCodeScreen'), { passCodeScreenType });
}

export async function openChangePassword(): Promise<unknown> {
  return open(await load('changePassword'), {});
}

export async function openActiveDeviceDetail(loginLog: LoginLog): Promise<unknown> {
  return open(await load('activeDeviceDetail'), { loginLog });
}
