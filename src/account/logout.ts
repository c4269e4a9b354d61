// Logout, the exit entry of the profile menu. It asks nothing of the server: it forgets the login and
// the device's secrets, empties the registry (which stops the old screens' hubs, timers and
// listeners through their onClose), leaves a guest member behind and starts over at the splash.
// Every step is tried on its own: one that fails is logged and the rest still run, so a logout always
// ends with a guest and no member data in memory.
import { registry } from '../core/registry';
import { secureStorage, storage, StorageKeys } from '../core/storage';
import { appLinks } from '../core/appLinks';
import { UserController } from './controllers/UserController';
import { User } from './models/User';
import { sleep } from '../core/sleep';

export interface LogoutDelays {
  afterClearMs: number;
  afterResetMs: number;
  beforeSplashMs: number;
}

export const defaultLogoutDelays: Readonly<LogoutDelays> = { afterClearMs: 300, afterResetMs: 200, beforeSplashMs: 600 };

/** A session the server ended goes at once: the member already reads why. */
export const sessionEndDelays: Readonly<LogoutDelays> = { afterClearMs: 0, afterResetMs: 0, beforeSplashMs: 0 };

/** The id of the guest record a logout leaves behind. */
export const LOGGED_OUT_GUEST_ID = '33';

let running = false;

async function attempt(what: string, step: () => void | Promise<void>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (error) {
    // The step's name and the error's kind only: stored values never reach the console.
    console.log(`Error during logout: ${what}`, error instanceof Error ? error.name : '');
    return false;
  }
}

/** True while a logout runs; a second tap meanwhile is ignored. */
export function isLoggingOut(): boolean {
  return running;
}

/**
 * Nothing of the member's session stays, even when emptying the registry failed half-way: whatever
 * is registered now goes, permanent controllers too (an old screen may have registered one anew).
 */
function dropLeftControllers(): void {
  for (const cls of registry.registered()) registry.delete(cls, { force: true });
}

function registerGuest(): void {
  const userController = registry.put(UserController);
  userController.updateUserController(true, User.guest(LOGGED_OUT_GUEST_ID));
  userController.updateGoogleAuthenticatorActive(false);
  userController.setMemberMap({});
}

/**
 * The logout steps; `finish` opens what follows (the splash by default, the login screen when the
 * server ended the session).
 */
export async function exitButton(
  delays: LogoutDelays = defaultLogoutDelays,
  finish: () => void | Promise<void> = () => appLinks().restartAtSplash(),
): Promise<void> {
  if (running) return;
  running = true;
  try {
    await attempt('store', () => storage.clear());
    await attempt('pin', () => secureStorage.remove(StorageKeys.pin));
    await attempt('remembered password', () => secureStorage.remove(StorageKeys.rememberPass));
    // Cleared with the store already; removed on its own as well, in case the clear failed.
    await attempt('token', () => storage.remove(StorageKeys.token));
    await sleep(delays.afterClearMs);
    await attempt('registry', () => registry.reset());
    await attempt('member controllers', dropLeftControllers);
    await sleep(delays.afterResetMs);
    if (!(await attempt('guest', registerGuest))) {
      // A guest must be left whatever happened: one more try on a clean slot.
      await attempt('member controllers', dropLeftControllers);
      await attempt('guest', registerGuest);
    }
    await sleep(delays.beforeSplashMs);
    await attempt('next screen', finish);
  } finally {
    running = false;
  }
}
