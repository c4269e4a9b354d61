// The table of screens that features open by name. A screen that is not built yet stands as null
// and opens a "coming soon" page; wiring it in is the one line that names its module.
import { nav } from '../core/nav';
import { registry } from '../core/registry';
import { provideAppLinks, type AppLinks, type ScreenLoader, type ScreenName } from '../core/appLinks';
import { UserController } from '../account/controllers/UserController';
import { SplashScreen } from './splash/SplashScreen';

export const screenTable = {
  bankAccounts: () => import('../wallet/screens/ShowUserBankAccount').then((m) => m.default),
  securityPage: () => import('../account/screens/SecurityPage').then((m) => m.SecurityPage),
  addBankAccount: null,
  referral: () => import('../support/referral/screens/RefferalPage').then((m) => m.RefferalPage),
  privacyPolicy: () => import('../support/referral/screens/PrivacyPolicy').then((m) => m.PrivacyPolicy),
  giftCards: () => import('../support/gift/screens/ShowGiftCardsScreen').then((m) => m.ShowGiftCardsScreen),
  // The coin's balance page of the wallet (props: coin, balance); the gift wizard's charge link opens it.
  showSingleBalance: null,
} satisfies Record<string, ScreenLoader | null>;

type ScreenTable = typeof screenTable;

declare module '../core/appLinks' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's names
  interface ScreenRegistry extends ScreenTable {}
}

/** The Persian titles of the "coming soon" pages. */
const comingSoonTitles: Partial<Record<ScreenName, string>> = {
  addBankAccount: 'ثبت حساب بانکی',
  showSingleBalance: 'کیف پول',
};

export const appLinksImpl: AppLinks = {
  async openScreen(name, props = {}) {
    const load: ScreenLoader | null = screenTable[name];
    if (load === null) {
      const { ComingSoonScreen } = await import('./shell/TabPlaceholder');
      return nav.push(ComingSoonScreen, { title: comingSoonTitles[name] ?? '' });
    }
    const Screen = await load();
    return nav.push(Screen, props);
  },
  isBuilt(name) {
    return screenTable[name] !== null;
  },
  async enterHomeShell() {
    const [{ SplashController }, { MainHomeScreen }] = await Promise.all([
      import('./splash/SplashController'),
      import('./shell/MainHomeScreen'),
    ]);
    // The splash controller takes the member controller already registered (a second put hands it back).
    registry.put(SplashController);
    void nav.push(MainHomeScreen);
  },
  restartAtSplash() {
    nav.offAll(SplashScreen);
  },
  isGuest() {
    return registry.tryFind(UserController)?.isDemo ?? true;
  },
};

export function installAppLinks(): void {
  provideAppLinks(appLinksImpl);
}
