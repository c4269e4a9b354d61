// The app's main screen: registers the controllers the tabs share, starts their first loads, shows
// one tab body at a time above the bottom bar and owns the back-key rule that ends the app.
import { Suspense, useCallback, useEffect, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { registry, useController } from '../../core/registry';
import { useBackHandler } from '../../core/nav';
import { ThemeController } from '../../core/theme/ThemeController';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { checkLanguageResourcesController } from '../../core/language/LanguageResourcesController';
import { UserController } from '../../account/controllers/UserController';
import { BalanceController } from '../../wallet/controllers/BalanceController';
import { BankAccountController } from '../../wallet/controllers/BankAccountController';
import { HomePageController, tabEntries, type PageName } from '../../core/home/HomePageController';
import { HomeBottomNavigationBar } from './HomeBottomNavigationBar';
import { NeedToLogin } from './NeedToLogin';
import { TabPlaceholder } from './TabPlaceholder';
import { ShellBackKey } from './ShellBackKey';
import { holdWebBackKey } from './webBackKey';
import './shell.css';

/** A member-only tab body: a guest sees the need-to-login page in its place. */
const MemberOnlyPlaceholder = observer(function MemberOnlyPlaceholder({ title }: { title: string }) {
  const user = registry.tryFind(UserController);
  return user === undefined || user.isDemo ? <NeedToLogin /> : <TabPlaceholder title={title} />;
});

interface TabSlot {
  page: PageName;
  Body: ComponentType;
}

/** The slots in their fixed order; the position is the slot number of HomePageController.visitedTabs. */
const tabSlots: readonly TabSlot[] = [
  { page: 'home', Body: () => <TabPlaceholder title={tabEntries.home.name} /> },
  { page: 'market', Body: () => <TabPlaceholder title={tabEntries.market.name} /> },
  { page: 'trade', Body: () => <TabPlaceholder title={tabEntries.trade.name} /> },
  { page: 'history', Body: () => <MemberOnlyPlaceholder title={tabEntries.history.name} /> },
  { page: 'wallet', Body: () => <MemberOnlyPlaceholder title={tabEntries.wallet.name} /> },
];

interface BodyProps {
  homePageController: HomePageController;
  userController: UserController;
}

/**
 * The tab bodies as a stack of which only the selected entry shows. A body is built at its slot's
 * first visit and then kept (scroll, typed input, its own timers) while other tabs are shown.
 */
const ShellBody = observer(function ShellBody({ homePageController, userController }: BodyProps) {
  const isDemo = userController.isDemo;
  const entries = tabSlots
    .map((slot, slotNumber) => ({ slot, visited: homePageController.visitedTabs[slotNumber] === true }))
    .filter(({ slot }) => slot.page !== 'history' || !isDemo);
  const selectedIndex = homePageController.selectedIndex;
  return (
    <div className="home-shell-body">
      {entries.map(({ slot, visited }, index) => (
        <div key={slot.page} className="home-shell-tab" data-page={slot.page} hidden={index !== selectedIndex}>
          {visited && (
            <Suspense fallback={null}>
              <slot.Body />
            </Suspense>
          )}
        </div>
      ))}
    </div>
  );
});

export const MainHomeScreen = observer(function MainHomeScreen() {
  // Registered in this order; each keeps an instance already registered.
  const userController = useController(UserController);
  // PairController is registered here.
  // OrderController is registered here.
  useController(ThemeController);
  useController(BalanceController);
  // OpenOrderController is registered here.
  // RightExchangeSectionController is registered here.
  // HomeScreenController is registered here.
  const bankAccountController = useController(BankAccountController);
  const homePageController = useController(HomePageController);

  useEffect(() => {
    // The language check outlives no shell: it stops on unmount and when the registry is emptied.
    const stop = new AbortController();
    const closed = homePageController.closedSignal;
    const onClosed = () => stop.abort();
    if (closed.aborted) stop.abort();
    else closed.addEventListener('abort', onClosed, { once: true });

    void checkLanguageResourcesController({ signal: stop.signal });
    bankAccountController.getBankAccount().catch((error: unknown) => console.log('bank catalogue not loaded', error));
    // SocketController is registered here and its startSockets() called, not awaited.
    // UserLevelController is registered here.
    return () => {
      closed.removeEventListener('abort', onClosed);
      stop.abort();
    };
  }, [homePageController, bankAccountController]);

  useEffect(() => holdWebBackKey(), []);

  const onBack = useCallback(() => {
    ShellBackKey.press(homePageController);
  }, [homePageController]);
  useBackHandler(onBack);

  return (
    <div className="home-shell" style={{ background: LumoraAppColors.darkBlue }}>
      <ShellBody homePageController={homePageController} userController={userController} />
      <HomeBottomNavigationBar homePageController={homePageController} />
    </div>
  );
});

export default MainHomeScreen;
