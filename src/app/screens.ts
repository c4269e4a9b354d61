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
  addBankAccount: () => import('../wallet/withdraw/screens/AddBankAccount').then((m) => m.AddBankAccount),
  withdraw: () => import('../wallet/withdraw/screens/WithdrawPage').then((m) => m.WithdrawPage),
  tomanWithdraw: () => import('../wallet/withdraw/screens/TomanWithdraw').then((m) => m.TomanWithdraw),
} satisfies Record<string, ScreenLoader | null>;

type ScreenTable = typeof screenTable;

declare module '../core/appLinks' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's names
  interface ScreenRegistry extends ScreenTable {}
}

/** The Persian titles of the "coming soon" pages. */
const comingSoonTitles: Partial<Record<ScreenName, string>> = {
  addBankAccount: 'ثبت حساب بانکی',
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
