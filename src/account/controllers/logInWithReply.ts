// Logging a member in from a reply that already is the member's login record: the password reset and
// the authenticator deactivation end this way. The token is stored, the registry emptied, a fresh
// member controller registered and filled from the reply, and the home shell pushed on top of the
// screens below; opening the shell (`enterHomeShell`) registers the new splash controller, which takes
// that member controller. Each road keeps its own short waits between the steps.
import { appLinks } from '../../core/appLinks';
import { registry } from '../../core/registry';
import { storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { User } from '../models/User';
import type { Sleep } from './LoginController';
import { UserController } from './UserController';

export interface LogInWaits {
  /** After the token is stored, before the registry is emptied. */
  beforeReset: number;
  /** After the new controllers are registered, before they are filled. */
  beforeFill: number;
  /** After they are filled, before the home shell opens. */
  beforeHomeShell: number;
}

export interface LogInOptions {
  waits: LogInWaits;
  /** The authenticator flag the new member controller gets. */
  googleAuthenticatorActive: boolean;
  sleep: Sleep;
}

/** The token of a login reply as text; undefined when the reply carries none. */
export function tokenText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

async function pause(sleep: Sleep, ms: number): Promise<void> {
  if (ms > 0) await sleep(ms);
}

/**
 * Logs the member of the reply in. A reply without a token or a usable member id is refused with a
 * warning before anything is stored, so nobody is logged in as a member that cannot be identified.
 * Gives whether the member was logged in.
 */
export async function logInWithReply(reply: Record<string, unknown> | undefined, options: LogInOptions): Promise<boolean> {
  const token = reply === undefined ? undefined : tokenText(reply.token);
  const user = User.fromJson(reply);
  if (reply === undefined || token === undefined || user === undefined) {
    void ShowMessage.showFailure();
    return false;
  }
  const { waits, sleep } = options;
  await storage.setString(StorageKeys.token, token);
  await pause(sleep, waits.beforeReset);
  registry.reset();
  const userController = registry.put(UserController);
  await pause(sleep, waits.beforeFill);
  userController.updateUserController(false, user);
  userController.setMemberMap(reply);
  userController.updateGoogleAuthenticatorActive(options.googleAuthenticatorActive);
  await pause(sleep, waits.beforeHomeShell);
  await appLinks().enterHomeShell();
  return true;
}
