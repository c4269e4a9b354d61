// The profile menu: its rows in order, with the rows whose screen is not part of the app yet left
// out (never a dead button), the menu's own verification entry and the logout.
import { appLinks, type ScreenName } from '../../core/appLinks';
import type { UserController } from '../../account/controllers/UserController';
import { exitButton } from '../../account/logout';
import type { UserLevelController } from './UserLevelController';
import { VerificationEntry, type OpenVerification } from './VerificationEntry';

export type MenuIcon = 'profileTick' | 'diamonds' | 'user' | 'security' | 'bank' | 'notification' | 'referral' | 'gift' | 'about' | 'ticket' | 'rules';

export interface MenuRow {
  key: string;
  icon: MenuIcon;
  title: string;
  /** The screen the row opens; the verification row runs the entry instead. */
  screen: ScreenName;
  /** A hairline group break before this row. */
  separatorBefore?: boolean;
  /** The row carries the verification status badge. */
  badge?: boolean;
}

export const profileMenuRows: readonly MenuRow[] = [
  { key: 'userInformation', icon: 'profileTick', title: 'مشخصات کاربری', screen: 'userInformation' },
  { key: 'userLevel', icon: 'diamonds', title: 'سطوح کاربری', screen: 'userLevel' },
  { key: 'verification', icon: 'user', title: 'احراز هویت', screen: 'verificationScreen', badge: true },
  { key: 'security', icon: 'security', title: 'تنظیمات امنیت', screen: 'securityPage', separatorBefore: true },
  { key: 'notifications', icon: 'notification', title: 'پیام\u200cها', screen: 'notifications' },
  { key: 'referral', icon: 'referral', title: 'دعوت از دوستان', screen: 'referral', separatorBefore: true },
  { key: 'about', icon: 'about', title: 'درباره لومورا', screen: 'aboutPage' },
  { key: 'tickets', icon: 'ticket', title: 'پشتیبانی', screen: 'tickets' },
  { key: 'rules', icon: 'rules', title: 'قوانین و مقررات', screen: 'privacyPolicy' },
];

export const logoutText = 'خروج از حساب کاربری';

/** The rows whose screens are built, with each group's break kept on its first shown row. */
export function visibleMenuRows(isBuilt: (name: ScreenName) => boolean, rows: readonly MenuRow[] = profileMenuRows): MenuRow[] {
  const shown: MenuRow[] = [];
  let pendingBreak = false;
  for (const row of rows) {
    pendingBreak = pendingBreak || row.separatorBefore === true;
    if (!isBuilt(row.screen)) continue;
    shown.push({ ...row, separatorBefore: pendingBreak && shown.length > 0 });
    pendingBreak = false;
  }
  return shown;
}

export class ShowProfileMenuState {
  readonly verification: VerificationEntry;

  constructor(
    readonly userController: UserController,
    readonly userLevelController: UserLevelController,
    openVerification?: OpenVerification,
  ) {
    this.verification = new VerificationEntry('menu', this.userController, this.userLevelController, openVerification);
  }

  get rows(): MenuRow[] {
    return visibleMenuRows((name) => appLinks().isBuilt(name));
  }

  /** A tap on a row. */
  open(row: MenuRow): Promise<unknown> {
    if (row.key === 'verification') return this.verification.bottomSheetForVerification();
    return appLinks().openScreen(row.screen);
  }

  logout(): Promise<void> {
    return exitButton();
  }
}
