// The tab bodies of the home shell, one line per tab in the bottom bar's fixed order. A tab whose
// screen is not built yet shows its placeholder.
import { lazy, Suspense, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { tabEntries, type PageName } from '../../core/home/HomePageController';
import { UserController } from '../../account/controllers/UserController';
import { NeedToLogin } from './NeedToLogin';
import { TabPlaceholder } from './TabPlaceholder';

/** A member-only tab body: a guest sees the need-to-login page in its place. */
const MemberOnlyPlaceholder = observer(function MemberOnlyPlaceholder({ title }: { title: string }) {
  const user = registry.tryFind(UserController);
  return user === undefined || user.isDemo ? <NeedToLogin /> : <TabPlaceholder title={title} />;
});

const WalletScreen = lazy(() => import('../../wallet/screens/WalletScreen'));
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
  { page: 'trade', Body: () => <TabPlaceholder title={tabEntries.trade.name} /> },
  { page: 'history', Body: () => <MemberOnlyPlaceholder title={tabEntries.history.name} /> },
  { page: 'wallet', Body: WalletTab },
];

