// The app's main screen: registers the controllers the tabs share, starts their first loads, shows
// one tab body at a time above the bottom bar and owns the back-key rule that ends the app.
import { startTransition, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/registry';
import { ScreenVisibility, useBackHandler } from '../../core/nav';
import { ionicReady, type DrawsNoIonic } from '../../core/ionic';
import { ThemeController } from '../../core/theme/ThemeController';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { checkLanguageResourcesController } from '../../core/language/checkLanguageResourcesController';
import { UserController } from '../../account/controllers/UserController';
import { HomePageController } from '../../core/home/HomePageController';
import { HomeScreenController } from '../../market/controllers/HomeScreenController';
import { HomeBottomNavigationBar } from './HomeBottomNavigationBar';
import { tabSlots } from './tabBodies';
import { ShellBackKey } from './ShellBackKey';
import { holdWebBackKey } from './webBackKey';
import { afterShellDrawn, oneTapAwaySteps } from './oneTapAway';
import { createShellServices, startShellServices } from './shellServices';
import './shell.css';

interface BodyProps {
  homePageController: HomePageController;
  userController: UserController;
  /** What follows the draw has reached the hidden bodies: they may be built. */
  idle: boolean;
}

/**
 * The tab bodies as a stack of which only the selected entry shows. A body is built at its slot's
 * first visit and then kept (scroll, typed input, its own timers) while other tabs are shown. A slot
 * marked visited from the start but not shown (the wallet) is built once the shell is idle, so its
 * code does not hold up the tab the user sees; selecting it first builds it at once.
 */
const ShellBody = observer(function ShellBody({ homePageController, userController, idle }: BodyProps) {
  const isDemo = userController.isDemo;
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

/** The shell itself, built while it is the newest on the stack. */
const HomeShell = observer(function HomeShell() {
  // The live and member services (pair list, hubs, order book, balances, bank catalogue, level) start
  // once the home tab is drawn, or when a tab or screen that needs them opens first.
  const [services] = useState(createShellServices);
  const userController = useController(UserController);
  useController(ThemeController);
  useController(HomeScreenController, {
    // The home tab's rows wait on this request alone: it goes out with the shell's first render,
    // once per controller, rather than after the tab's first frame.
    create: () => {
      const home = new HomeScreenController({ user: userController });
      home.startFirstMarkets();
      return home;
    },
  });
  const homePageController = useController(HomePageController, {
    create: () => new HomePageController({ loadPairs: () => services.whenUp().then((started) => started.loadPairs()) }),
  });

  useEffect(() => services.activate(), [services]);

  // What follows the draw, one step at a time: Ionic, the live and member services, the hidden
  // bodies, and a guest's screens one tap away.
  const [idle, setIdle] = useState(false);
  const isGuest = userController.isDemo;
  useEffect(
    () =>
      afterShellDrawn([
        () => ionicReady().catch((error: unknown) => console.log('Ionic not loaded', error)),
        () => startShellServices().catch((error: unknown) => console.log('shell services not loaded', error)),
        // As a transition: React builds the hidden bodies in slices, yielding between them.
        () => startTransition(() => setIdle(true)),
        ...oneTapAwaySteps(isGuest),
      ]),
    [isGuest],
  );

  useEffect(() => {
    // The language check outlives no shell: it stops on unmount and when the registry is emptied.
    const stop = new AbortController();
    const closed = homePageController.closedSignal;
    const onClosed = () => stop.abort();
    if (closed.aborted) stop.abort();
    else closed.addEventListener('abort', onClosed, { once: true });

    void checkLanguageResourcesController({ signal: stop.signal });
    return () => {
      closed.removeEventListener('abort', onClosed);
      stop.abort();
    };
  }, [homePageController]);

  useEffect(() => holdWebBackKey(), []);

  const onBack = useCallback(() => {
    ShellBackKey.press(homePageController);
  }, [homePageController]);
  useBackHandler(onBack);

  return (
    <div className="home-shell" style={{ background: LumoraAppColors.darkBlue }}>
      <ShellBody homePageController={homePageController} userController={userController} idle={idle} />
      <HomeBottomNavigationBar homePageController={homePageController} />
    </div>
  );
});

/**
 * The home shells on the stack, oldest first. Only the newest is built: one left beneath (the guest's,
 * under the member's shell that a login pushes) holds no tab body, timer or subscription.
 */
const openShells = observable.array<symbol>([], { deep: false });

export const MainHomeScreen = observer(function MainHomeScreen() {
  const [id] = useState(() => Symbol('home shell'));
  // Before the first paint, so a covered shell is dropped in the same frame the new one is drawn.
  useLayoutEffect(() => {
    runInAction(() => openShells.push(id));
    return () => {
      runInAction(() => openShells.remove(id));
    };
  }, [id]);
  const newest = openShells.length === 0 || openShells[openShells.length - 1] === id;
  return newest ? <HomeShell /> : null;
});

// Drawn at once: the shell itself draws no Ionic element; its tab bodies wait for Ionic on their own.
Object.assign(MainHomeScreen, { drawsNoIonic: true } satisfies DrawsNoIonic);

export default MainHomeScreen;
