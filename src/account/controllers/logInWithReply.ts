// The one road that logs a member in from a login reply: every login, activation, Google sign-in,
// password reset and authenticator deactivation ends here. Its steps, in order: the reply's token and
// member are read (a reply without either is refused), the token is stored, the registry emptied, a
// fresh member controller registered and filled from the reply, and the home shell pushed on top of
// the screens below; opening the shell (`enterHomeShell`) registers the new splash controller, which
// takes that member controller. Only the short waits between the steps differ from road to road.
import { appLinks } from '../../core/appLinks';
import { registry } from '../../core/registry';
import { storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { User } from '../models/User';
import { UserController } from './UserController';

export type Sleep = (ms: number) => Promise<void>;

/** The waits between the steps, in ms; 0 skips a wait. */
export interface LogInWaits {
  /** After the token is stored, before the registry is emptied. */
  beforeReset: number;
  /** After the registry is emptied, before the new member controller is registered. */
  afterReset: number;
  /** After the new member controller is registered, before it is filled. */
  beforeFill: number;
  /** After it is filled, before the home shell opens. */
  beforeHomeShell: number;
}

/** The steps that follow the stored token, given the authenticator flag, the reply and its member. */
export type EnterAsMember = (googleAuthenticatorActive: boolean, reply: Record<string, unknown>, user: User) => Promise<void>;

export interface LogInOptions {
  waits: LogInWaits;
  /** The authenticator flag the new member controller gets. */
  googleAuthenticatorActive: boolean;
  sleep: Sleep;
  /**
   * Runs the steps after the stored token. By default `enterAsMember` with these waits; the login
   * controller passes its own `handleSecondLogin`, which runs the same steps.
   */
  enter?: EnterAsMember;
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
  await storage.setString(StorageKeys.token, token);
  const enter = options.enter ?? ((flag, json, member) => enterAsMember(json, member, { ...options, googleAuthenticatorActive: flag }));
  await enter(options.googleAuthenticatorActive, reply, user);
  return true;
}

/**
 * The steps after the stored token: the registry emptied (permanent entries included), a new member
 * controller registered and filled with the member, the reply as its member map and the flag, then
 * the home shell opened.
 */
export async function enterAsMember(reply: Record<string, unknown>, user: User, options: Omit<LogInOptions, 'enter'>): Promise<void> {
  const { waits, sleep } = options;
  await pause(sleep, waits.beforeReset);
  registry.reset();
  await pause(sleep, waits.afterReset);
  const userController = registry.put(UserController);
  await pause(sleep, waits.beforeFill);
  userController.updateUserController(false, user);
  userController.setMemberMap(reply);
  userController.updateGoogleAuthenticatorActive(options.googleAuthenticatorActive);
  await pause(sleep, waits.beforeHomeShell);
  await appLinks().enterHomeShell();
}
