// The app's main screen: registers the controllers the tabs share, starts their first loads, shows
// one tab body at a time above the bottom bar and owns the back-key rule that ends the app.
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry, useController } from '../../core/registry';
import { ScreenVisibility, useBackHandler } from '../../core/nav';
import { ThemeController } from '../../core/theme/ThemeController';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { checkLanguageResourcesController } from '../../core/language/LanguageResourcesController';
import { UserController } from '../../account/controllers/UserController';
import { BalanceController } from '../../wallet/controllers/BalanceController';
import { BankAccountController } from '../../wallet/controllers/BankAccountController';
import { HomePageController } from '../../core/home/HomePageController';
import { UserLevelController } from '../../profile/controllers/UserLevelController';
import { PairController } from '../../market/controllers/PairController';
import { SocketController } from '../../market/controllers/SocketController';
import { HomeScreenController } from '../../market/controllers/HomeScreenController';
import { OrderController } from '../../trading/controllers/OrderController';
import { OpenOrderController } from '../../trading/controllers/OpenOrderController';
import { RightExchangeSectionController } from '../../trading/controllers/RightExchangeSectionController';
import { HomeBottomNavigationBar } from './HomeBottomNavigationBar';
import { tabSlots } from './tabBodies';
import { ShellBackKey } from './ShellBackKey';
import { holdWebBackKey } from './webBackKey';
import { prefetchOneTapAway, whenShellIdle } from './oneTapAway';
import './shell.css';

interface BodyProps {
  homePageController: HomePageController;
  userController: UserController;
}

/**
 * The tab bodies as a stack of which only the selected entry shows. A body is built at its slot's
 * first visit and then kept (scroll, typed input, its own timers) while other tabs are shown. A slot
 * marked visited from the start but not shown (the wallet) is built once the shell is idle, so its
 * code does not hold up the tab the user sees; selecting it first builds it at once.
 */
const ShellBody = observer(function ShellBody({ homePageController, userController }: BodyProps) {
  const isDemo = userController.isDemo;
  const [idle, setIdle] = useState(false);
  useEffect(() => whenShellIdle(() => setIdle(true)), []);
  const built = useRef(new Set<string>());
  const entries = tabSlots
    .map((slot, slotNumber) => ({ slot, visited: homePageController.visitedTabs[slotNumber] === true }))
    .filter(({ slot }) => slot.page !== 'history' || !isDemo);
  const selectedIndex = homePageController.selectedIndex;
  entries.forEach(({ slot, visited }, index) => {
    if (visited && (idle || index === selectedIndex)) built.current.add(slot.page);
  });
  return (
    <div className="home-shell-body">
      {entries.map(({ slot }, index) => (
        <div key={slot.page} className="home-shell-tab" data-page={slot.page} hidden={index !== selectedIndex}>
          {built.current.has(slot.page) && (
            <ScreenVisibility visible={index === selectedIndex}>
              <Suspense fallback={null}>
                <slot.Body />
              </Suspense>
            </ScreenVisibility>
          )}
        </div>
      ))}
    </div>
  );
});

export const MainHomeScreen = observer(function MainHomeScreen() {
  // Registered in this order; each keeps an instance already registered.
  const userController = useController(UserController);
  useController(PairController);
  useController(OrderController);
  useController(ThemeController);
  const balanceController = useController(BalanceController);
  useController(OpenOrderController);
  useController(RightExchangeSectionController);
  useController(HomeScreenController);
  const bankAccountController = useController(BankAccountController);
  const homePageController = useController(HomePageController, {
    create: () => new HomePageController({ loadPairs: () => registry.tryFind(PairController)?.setPairs() }),
  });
  const socketController = useController(SocketController);

  useEffect(() => {
    // The language check outlives no shell: it stops on unmount and when the registry is emptied.
    const stop = new AbortController();
    const closed = homePageController.closedSignal;
    const onClosed = () => stop.abort();
    if (closed.aborted) stop.abort();
    else closed.addEventListener('abort', onClosed, { once: true });

    void checkLanguageResourcesController({ signal: stop.signal });
    bankAccountController.getBankAccount().catch((error: unknown) => console.log('bank catalogue not loaded', error));
    void socketController.startSockets().catch((error: unknown) => console.log('live feed not started', error));
    // A member's wallet is loaded as the shell opens (guests load nothing).
    balanceController.setBalance().catch((error: unknown) => console.log('balances not loaded', error));
    // Loads the member's level on its first registration; it lives until the registry is emptied.
    registry.put(UserLevelController);
    return () => {
      closed.removeEventListener('abort', onClosed);
      stop.abort();
    };
  }, [homePageController, bankAccountController, socketController, balanceController]);

  useEffect(() => holdWebBackKey(), []);

  const isGuest = userController.isDemo;
  useEffect(() => prefetchOneTapAway(isGuest), [isGuest]);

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
