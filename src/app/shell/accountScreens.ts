// Where the need-to-login page's buttons lead: the registration and login screens, loaded as their
// own chunk when first opened.
import { afterIonic } from '../../core/ionic';

export async function openRegisterScreen(): Promise<unknown> {
  const links = await afterIonic(() => import('../../account/screens/accountScreenLinks'));
  return links.openRegisterScreen();
}

export async function openLoginScreen(): Promise<unknown> {
  const links = await afterIonic(() => import('../../account/screens/accountScreenLinks'));
  return links.openLoginScreen();
}
