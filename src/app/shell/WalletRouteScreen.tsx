// The screen behind the named route "/wallet": the wallet tab's body as a screen of its own, with a
// way back. Until the wallet screen is built it shows what the wallet tab shows.
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { UserController } from '../../account/controllers/UserController';
import { NeedToLogin } from './NeedToLogin';
import { TabPlaceholder } from './TabPlaceholder';
import { tabEntries } from '../../core/home/HomePageController';

const WalletRouteScreen = observer(function WalletRouteScreen() {
  const user = registry.tryFind(UserController);
  return user === undefined || user.isDemo ? <NeedToLogin /> : <TabPlaceholder title={tabEntries.wallet.name} withBack />;
});

export default WalletRouteScreen;
