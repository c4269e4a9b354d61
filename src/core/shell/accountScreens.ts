// Where the need-to-login page's buttons lead. The registration and login screens come later; until
// then each button opens a placeholder with its own title.
import { nav } from '../nav';
import { ComingSoonScreen } from './TabPlaceholder';

export function openRegisterScreen(): Promise<unknown> {
  return nav.push(ComingSoonScreen, { title: 'ایجاد حساب کاربری در لومورا' });
}

export function openLoginScreen(): Promise<unknown> {
  return nav.push(ComingSoonScreen, { title: 'ورود به حساب کاربری' });
}
