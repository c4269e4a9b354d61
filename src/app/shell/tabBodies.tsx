// The tab bodies of the home shell, one line per tab in the bottom bar's fixed order; each is its
// own chunk.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import type { PageName } from '../../core/home/HomePageController';
import { UserController } from '../../account/controllers/UserController';
import { NeedToLogin } from './NeedToLogin';
import { afterIonic, IonicGate } from '../../core/ionic';
import { useLoaded } from '../../core/useLoaded';
import { shellServicesUp, startShellServices } from './shellServices';

/**
 * Draws a tab body that needs the shell's live and member services once they are registered; its
 * chunk is fetched meanwhile.
 */
function WithServices({ preload, children }: { preload: () => Promise<unknown>; children: ReactNode }) {
  const [load] = useState(() => () => {
    void afterIonic(preload).catch(() => undefined);
    return startShellServices();
  });
  return useLoaded(shellServicesUp, load, 'shell services') ? <IonicGate>{children}</IonicGate> : null;
}

/** The need-to-login page draws Ionic's button. */
function GatedNeedToLogin() {
  return (
    <IonicGate>
      <NeedToLogin />
    </IonicGate>
  );
}

const loadWallet = () => import('../../wallet/screens/WalletScreen');
const loadHistory = () => import('../../trading/history/screens/HistoryPage');
const loadExchange = () => import('../../trading/screens/ExchangePage');
const loadMarket = () => import('../../market/screens/MarketScreen');

const WalletScreen = lazy(loadWallet);
const HistoryPage = lazy(loadHistory);

/** The reports tab: a guest sees the need-to-login page and nothing is loaded. */
const HistoryTab = observer(function HistoryTab() {
  const user = registry.tryFind(UserController);
  if (user === undefined || user.isDemo) return <GatedNeedToLogin />;
  return (
    <WithServices preload={loadHistory}>
      <Suspense fallback={null}>
        <HistoryPage isHomeTab />
      </Suspense>
    </WithServices>
  );
});
const ExchangePage = lazy(loadExchange);

/**
 * The home tab: drawn at once when its code is already in (the splash fetches it while it waits), as
 * a lazy body only otherwise. A lazy body always suspends on its first draw, and React holds a
 * boundary's content back for a while after it showed its fallback: the tab, and the request for its
 * market rows, would come that much later while nothing new is on screen.
 */
function eagerWhenLoaded(load: () => Promise<{ default: ComponentType }>): ComponentType {
  let loaded: ComponentType | undefined;
  const settle = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazy(settle);
  // Started with this module, which the shell's own code brings: by the time a shell draws its home
  // tab the body is mostly there. A failed fetch is tried again by the lazy body.
  void settle().catch(() => undefined);
  return function EagerBody() {
    // Chosen once: changing the type later would build the tab a second time.
    const [Body] = useState(() => loaded ?? Lazy);
    return <Body />;
  };
}

const HomeScreen = eagerWhenLoaded(() => import('../../market/screens/HomeScreen'));
const MarketScreen = lazy(loadMarket);

/** The wallet tab: a guest sees the need-to-login page and nothing is loaded. */
const WalletTab = observer(function WalletTab() {
  const user = registry.tryFind(UserController);
  if (user === undefined || user.isDemo) return <GatedNeedToLogin />;
  return (
    <WithServices preload={loadWallet}>
      <Suspense fallback={null}>
        <WalletScreen />
      </Suspense>
    </WithServices>
  );
});

export interface TabSlot {
  page: PageName;
  Body: ComponentType;
}

/** The slots in their fixed order; the position is the slot number of HomePageController.visitedTabs. */
export const tabSlots: readonly TabSlot[] = [
  { page: 'home', Body: HomeScreen },
  {
    page: 'market',
    Body: () => (
      <WithServices preload={loadMarket}>
        <MarketScreen />
      </WithServices>
    ),
  },
  {
    page: 'trade',
    Body: () => (
      <WithServices preload={loadExchange}>
        <Suspense fallback={null}>
          <ExchangePage />
        </Suspense>
      </WithServices>
    ),
  },
  { page: 'history', Body: HistoryTab },
  { page: 'wallet', Body: WalletTab },
];

