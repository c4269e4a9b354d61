// Where the login road's links lead: the login screen itself, registration, the forgotten password
// and the authenticator deactivation. Each screen is its own chunk, loaded when first opened.
import type { ComponentType } from 'react';
import { nav } from '../../core/nav';

async function open<P extends object>(load: () => Promise<ComponentType<P>>, props: P): Promise<unknown> {
  let Screen: ComponentType<P>;
  try {
    Screen = await load();
  } catch (error) {
    // The chunk could not be loaded (a lost connection): the user stays where they are.
    console.log('screen not loaded', error);
    return undefined;
  }
  return nav.push(Screen, props);
}

export function openLoginScreen(): Promise<unknown> {
  return open(async () => (await import('./LoginScreen')).LoginScreen, {});
}

export function openRegisterScreen(): Promise<unknown> {
  return open(async () => (await import('./RegisterScreen')).RegisterScreen, {});
}

export function openForgetPasswordScreen(): Promise<unknown> {
  return open(async () => (await import('./ForgetPasswordScreen')).ForgetPasswordScreen, {});
}

/** The deactivation page of the authenticator factor, for a login attempt's identifier and password. */
export function openDeactivationGoogleAuth(emailOrMobile: string, password: string): Promise<unknown> {
  return open(async () => (await import('./DeactivationGoogleAuth')).DeactivationGoogleAuth, { emailOrMobile, password });
}
