// The screen behind the named route "/wallet": the wallet tab's body as a screen of its own, with a
// way back. A guest sees what the wallet tab shows a guest.
import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { UserController } from '../../account/controllers/UserController';
import { NeedToLogin } from './NeedToLogin';

const WalletRoute = lazy(() => import('../../wallet/screens/WalletScreen').then((m) => ({ default: m.WalletRoute })));

const WalletRouteScreen = observer(function WalletRouteScreen() {
  const user = registry.tryFind(UserController);
  if (user === undefined || user.isDemo) return <NeedToLogin />;
  return (
    <Suspense fallback={null}>
      <WalletRoute />
    </Suspense>
  );
});

export default WalletRouteScreen;
