// Logout, the exit entry of the profile menu. It asks nothing of the server: it forgets the login and
// the device's secrets, empties the registry (which stops the old screens' hubs, timers and
// listeners through their onClose), leaves a guest member behind and starts over at the splash.
import { registry } from '../core/registry';
import { secureStorage, storage, StorageKeys } from '../core/storage';
import { appLinks } from '../core/appLinks';
import { UserController } from '../account/controllers/UserController';
import { User } from '../account/models/User';

export interface LogoutDelays {
  afterClearMs: number;
  afterResetMs: number;
  beforeSplashMs: number;
}

export const defaultLogoutDelays: Readonly<LogoutDelays> = { afterClearMs: 300, afterResetMs: 200, beforeSplashMs: 600 };

/** The id of the guest record a logout leaves behind. */
export const LOGGED_OUT_GUEST_ID = '33';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let running = false;

async function attempt(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    // The key's name only: stored values never reach the console.
    console.log(`logout: ${what} not removed`, error instanceof Error ? error.name : '');
  }
}

/** True while a logout runs; a second tap meanwhile is ignored. */
export function isLoggingOut(): boolean {
  return running;
}

export async function exitButton(delays: LogoutDelays = defaultLogoutDelays): Promise<void> {
  if (running) return;
  running = true;
  try {
    await attempt('store', () => storage.clear());
    await attempt('token', () => storage.remove(StorageKeys.token));
    await attempt('pin', () => secureStorage.remove(StorageKeys.pin));
    await attempt('remembered password', () => secureStorage.remove(StorageKeys.rememberPass));
    await sleep(delays.afterClearMs);
    registry.reset();
    await sleep(delays.afterResetMs);
    const userController = registry.put(UserController);
    userController.updateUserController(true, User.guest(LOGGED_OUT_GUEST_ID));
    userController.updateGoogleAuthenticatorActive(false);
    userController.setMemberMap({});
    await sleep(delays.beforeSplashMs);
    appLinks().restartAtSplash();
  } finally {
    running = false;
  }
}
