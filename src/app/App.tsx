// Start-up: ready the device, push messaging and analytics, set the page transition, then the root
// app with its named routes and the splash screen as the first screen.
import { lazy, Suspense } from 'react';
import { nav } from '../core/nav';
import { registry } from '../core/registry';
import { devicePlatform } from '../platform/device';
import { pushPlatform } from '../platform/push';
import { MetrixConfigs } from '../platform/analytics';
import { LockController } from '../account/controllers/LockController';
import { SplashScreen } from './splash/SplashScreen';

/**
 * The device steps, in order. The first that fails ends the block quietly and the app starts all
 * the same; the steps after it (the transition default included) are then left out.
 */
async function prepareDevice(): Promise<void> {
  try {
    await devicePlatform().lockPortrait();
    await pushPlatform().initialize();
    void import('./push/HandleFireBase').then(({ HandleFireBase }) => new HandleFireBase().handleFireBase()).catch(() => undefined);
    new MetrixConfigs().metrixInitAndSession();
    // Pages change at once.
    nav.setDefaultTransition('none');
  } catch {
    // See above: nothing is shown or logged.
  }
}

const WalletRoute = lazy(() => import('./shell/WalletRouteScreen'));

/** The wallet's named route, loaded as its own chunk. */
function WalletRouteEntry() {
  return (
    <Suspense fallback={null}>
      <WalletRoute />
    </Suspense>
  );
}

export function startRootApp(): void {
  // The app links are installed by the splash with the start-up sequence, whose code carries them.
  registry.put(LockController);
  nav.registerRoute('/', () => ({ Screen: SplashScreen }));
  nav.registerRoute('/wallet', () => ({ Screen: WalletRouteEntry }));
  nav.offAll(SplashScreen);
}

export async function startApp(): Promise<void> {
  try {
    devicePlatform().onBackButton(() => nav.handleBackKey());
  } catch (error) {
    console.log('back key not connected', error);
  }
  await prepareDevice();
  startRootApp();
}
