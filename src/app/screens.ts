// The table of screens that features open by name. A screen that is not built yet stands as null
// and opens a "coming soon" page; wiring it in is the one line that names its module.
import { nav } from '../core/nav';
import { registry } from '../core/registry';
import { provideAppLinks, type AppLinks, type ScreenLoader, type ScreenName } from '../core/appLinks';
import { UserController } from '../account/controllers/UserController';
import { startShellServices } from './shell/shellServices';
import { installAccountScreens } from './shell/accountScreens';
import { afterIonic } from '../core/ionic';
import { ShowMessage } from '../core/toast/ShowMessage';

export const SESSION_ENDED_TEXT = 'نشست شما به پایان رسید، لطفا دوباره وارد شوید';

/**
 * Each entry is a function, so a screen's module is fetched when the screen is opened, not when
 * this table loads. The then step picks the component out of the module, which is the default
 * export for some and a named one for others.
 */
export const screenTable = {
  bankAccounts: () => import('../wallet/screens/ShowUserBankAccount').then((m) => m.default),
  securityPage: () => import('../account/screens/SecurityPage').then((m) => m.SecurityPage),
  activeGoogleAuthenticator: () => import('../account/screens/ActiveGoogleAuthenticator').then((m) => m.ActiveGoogleAuthenticator),
  addBankAccount: () => import('../wallet/withdraw/screens/AddBankAccount').then((m) => m.AddBankAccount),
  tickets: () => import('../support/screens/ShowAllTicket').then((m) => m.ShowAllTicket),
  notifications: () => import('../support/screens/NotificationPage').then((m) => m.NotificationPage),
  profilePage: () => import('../profile/screens/ProfilePage').then((m) => m.ProfilePage),
  userInformation: () => import('../profile/screens/UserInformation').then((m) => m.UserInformation),
  userLevel: () => import('../profile/screens/UserLevel').then((m) => m.UserLevel),
  aboutPage: () => import('../profile/screens/AboutPage').then((m) => m.AboutPage),
  verificationScreen: () => import('../profile/verification/screens/VerificationScreen').then((m) => m.VerificationScreen),
  referral: () => import('../support/referral/screens/RefferalPage').then((m) => m.RefferalPage),
  privacyPolicy: () => import('../support/referral/screens/PrivacyPolicy').then((m) => m.PrivacyPolicy),
  giftCards: () => import('../support/gift/screens/ShowGiftCardsScreen').then((m) => m.ShowGiftCardsScreen),
  walletCoin: () => import('../wallet/screens/ShowSingleBalance').then((m) => m.default),
  deposit: () => import('../wallet/screens/DepositPage').then((m) => m.default),
  specialLine: () => import('../wallet/screens/SpecialLineService').then((m) => m.default),
  cryptoDeposit: () => import('../wallet/screens/DepositWalletAddress').then((m) => m.default),
  smallBalances: () => import('../wallet/screens/ConvertMeagerAssetToTether').then((m) => m.default),
  withdraw: () => import('../wallet/withdraw/screens/WithdrawPage').then((m) => m.WithdrawPage),
  tomanWithdraw: () => import('../wallet/withdraw/screens/TomanWithdraw').then((m) => m.TomanWithdraw),
  cryptoWithdraw: () => import('../wallet/withdraw/screens/WithdrawWalletAddress').then((m) => m.WithdrawWalletAddress),
  instantExchange: () => import('../trading/instant/screens/InstantTransaction').then((m) => m.InstantTransaction),
  historyScreen: () => import('../trading/history/screens/HistoryPage').then((m) => m.HistoryScreen),
  loginScreen: () => import('../account/screens/LoginScreen').then((m) => m.LoginScreen),
  pairChooser: () => import('../market/screens/SelectPairSection').then((m) => m.SelectPairSection),
  chartPage: () => import('../market/screens/ShowChart').then((m) => m.ShowChart),
  servicesPage: () => import('../market/screens/SelfMatteAndFeatures').then((m) => m.SelfMatteAndFeatures),
} satisfies Record<string, ScreenLoader | null>;

/**
 * The table is checked with satisfies rather than annotated, so this type keeps the exact screen
 * names and each loader's own type; a Record<string, ...> annotation would have reduced the names
 * to string.
 */
type ScreenTable = typeof screenTable;

/**
 * Interface merging adds the table's names to the interface declared in core, so core needs no
 * import of this module and a new table entry shows up there without a second edit.
 */
declare module '../core/appLinks' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's names
  interface ScreenRegistry extends ScreenTable {}
}

/** The Persian titles of the "coming soon" pages. */
const comingSoonTitles: Partial<Record<ScreenName, string>> = {};

/**
 * The methods do not rely on this: endSession reaches openScreen through the constant's name, so
 * they also work when passed around on their own.
 */
export const appLinksImpl: AppLinks = {
  async openScreen(name, props = {}) {
    // Typed as the general loader or null, so the branch below stays meaningful although no entry
    // is null at present.
    const load: ScreenLoader | null = screenTable[name];
    // This branch returns before startShellServices is reached, so a "coming soon" page does not
    // start the services. A name without a title gets an empty one.
    if (load === null) {
      const { ComingSoonScreen } = await import('./shell/TabPlaceholder');
      return nav.push(ComingSoonScreen, { title: comingSoonTitles[name] ?? '' });
    }
    // A screen opened from the shell may need its live and member services: they start with it.
    const [Screen] = await Promise.all([afterIonic(load), startShellServices()]);
    // Reached only when both the module and the services are ready. If either fails, Promise.all
    // rejects, nothing is pushed and the caller receives the rejection.
    return nav.push(Screen, props);
  },
  isBuilt(name) {
    // Only looks at the entry and does not call the loader, so asking fetches nothing.
    return screenTable[name] !== null;
  },
  async enterHomeShell() {
    // Both modules are loaded before anything is registered or pushed, so a failed import leaves
    // the registry and the screen stack as they were.
    const [{ SplashController }, { MainHomeScreen }] = await Promise.all([
      import('./splash/SplashController'),
      import('./shell/MainHomeScreen'),
    ]);
    // The splash controller takes the member controller already registered (a second put hands it back).
    registry.put(SplashController);
    // Not awaited: enterHomeShell resolves without waiting for whatever the push settles on.
    void nav.push(MainHomeScreen);
  },
  restartAtSplash() {
    // The splash is the root route (App.tsx), so this table need not import the splash's code.
    nav.offAllNamed('/');
  },
  isGuest() {
    // Without a registered user controller the answer is true. The ?? matters: a member's isDemo
    // is false and stays false, whereas || would turn it into true and make every member a guest.
    return registry.tryFind(UserController)?.isDemo ?? true;
  },
  startShellServices,
  showMemberAlerts() {
    // Runs in the background. If the home controller is not registered, nothing is called, and a
    // failed import or a rejected alert is swallowed so that it does not surface as an unhandled
    // rejection.
    void import('../market/controllers/HomeScreenController')
      .then(({ HomeScreenController }) => registry.tryFind(HomeScreenController)?.memberAlert())
      .catch(() => undefined);
  },
  endSession() {
    // Waiting messages are dropped before the notice is shown; the other way round, the drop could
    // take the notice with it.
    ShowMessage.dropWaiting();
    // Promise.resolve accepts a plain value as well as a promise, so the catch can be attached
    // either way. The logout below starts without waiting for the message.
    void Promise.resolve(ShowMessage.showReplacing(SESSION_ENDED_TEXT, { warning: true })).catch(() => undefined);
    void import('../account/logout').then(({ exitButton, sessionEndDelays }) =>
      exitButton(sessionEndDelays, async () => {
        // The guest shell under the login screen: closing the login leaves a working app.
        const [{ SplashController }, { MainHomeScreen }] = await Promise.all([
          import('./splash/SplashController'),
          import('./shell/MainHomeScreen'),
        ]);
        registry.put(SplashController);
        // The order matters: offAll resets the stack to the guest shell and the login is then
        // pushed on top. Swapped, offAll would clear the login screen away.
        nav.offAll(MainHomeScreen);
        await appLinksImpl.openScreen('loginScreen');
      }),
    );
  },
};

/**
 * Hands this implementation to core, so that features open screens through appLinks() without
 * importing this table, as HomeHeaderStandIn does for profilePage.
 */
export function installAppLinks(): void {
  provideAppLinks(appLinksImpl);
  installAccountScreens();
}
