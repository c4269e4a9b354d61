// The tab bodies of the home shell, one line per tab in the bottom bar's fixed order; each is its
// own chunk.
import { lazy, Suspense, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import type { PageName } from '../../core/home/HomePageController';
import { UserController } from '../../account/controllers/UserController';
import { NeedToLogin } from './NeedToLogin';

const WalletScreen = lazy(() => import('../../wallet/screens/WalletScreen'));
const HistoryPage = lazy(() => import('../../trading/history/screens/HistoryPage'));

/** The reports tab: a guest sees the need-to-login page and nothing is loaded. */
const HistoryTab = observer(function HistoryTab() {
  const user = registry.tryFind(UserController);
  if (user === undefined || user.isDemo) return <NeedToLogin />;
  return (
    <Suspense fallback={null}>
      <HistoryPage isHomeTab />
    </Suspense>
  );
});
const ExchangePage = lazy(() => import('../../trading/screens/ExchangePage'));
const HomeScreen = lazy(() => import('../../market/screens/HomeScreen'));
const MarketScreen = lazy(() => import('../../market/screens/MarketScreen'));

/** The wallet tab: a guest sees the need-to-login page and nothing is loaded. */
const WalletTab = observer(function WalletTab() {
  const user = registry.tryFind(UserController);
  if (user === undefined || user.isDemo) return <NeedToLogin />;
  return (
    <Suspense fallback={null}>
      <WalletScreen />
    </Suspense>
  );
});

export interface TabSlot {
  page: PageName;
  Body: ComponentType;
}

/** The slots in their fixed order; the position is the slot number of HomePageController.visitedTabs. */
export const tabSlots: readonly TabSlot[] = [
  { page: 'home', Body: HomeScreen },
  { page: 'market', Body: MarketScreen },
  {
    page: 'trade',
    Body: () => (
      <Suspense fallback={null}>
        <ExchangePage />
      </Suspense>
    ),
  },
  { page: 'history', Body: HistoryTab },
  { page: 'wallet', Body: WalletTab },
];

