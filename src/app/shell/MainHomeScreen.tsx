// The app's main screen: registers the controllers the tabs share, starts their first loads, shows
// one tab body at a time above the bottom bar and owns the back-key rule that ends the app.
import { Suspense, useCallback, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/registry';
import { ScreenVisibility, useBackHandler } from '../../core/nav';
import { ThemeController } from '../../core/theme/ThemeController';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { checkLanguageResourcesController } from '../../core/language/LanguageResourcesController';
import { UserController } from '../../account/controllers/UserController';
import { BalanceController } from '../../wallet/controllers/BalanceController';
import { BankAccountController } from '../../wallet/controllers/BankAccountController';
import { HomePageController } from '../../core/home/HomePageController';
import { HomeBottomNavigationBar } from './HomeBottomNavigationBar';
import { tabSlots } from './tabBodies';
import { ShellBackKey } from './ShellBackKey';
import { holdWebBackKey } from './webBackKey';
import { prefetchOneTapAway } from './oneTapAway';
import './shell.css';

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
