// Test helpers for the live road against a sandbox: short waits, a member or a guest in the registry
// and polling for a condition (the live controllers themselves: trading/testing/liveTrading).
import { UserController } from '../../account/controllers/UserController';
import { User } from '../../account/models/User';
import { registry } from '../../core/registry';
import { storage, StorageKeys } from '../../core/storage';
import { hubLog } from '../../live/hubAddress';
import { HubEvents } from '../../live/HubEvents';
import { MemberAlertToasts } from '../controllers/MemberAlertToasts';
import { SocketController } from '../controllers/SocketController';
import { marketTiming, realClock, type Clock } from '../controllers/marketTiming';

const defaults = { ...marketTiming };

/** Every wait of the live road shortened (or recorded, with a clock of the test's own). */
export function useShortTiming(clock: Clock = realClock): void {
  Object.assign(marketTiming, {
    clock,
    pairListDelayMs: 1,
    socketStartDelayMs: 1,
    orderBookDelayMs: 5,
    restartDelayMs: 5,
    retryBaseMs: 5,
    retryMaxMs: 40,
    reconnectingLineAfterMs: 20,
  });
  hubLog.sink = () => undefined;
}

export function restoreTiming(): void {
  Object.assign(marketTiming, defaults);
}

/** A clock that keeps the waits asked for and lets each pass after a millisecond. */
export function recordingClock(): Clock & { waits: number[] } {
  const waits: number[] = [];
  return {
    waits,
    wait(ms, signal) {
      waits.push(ms);
      return realClock.wait(1, signal);
    },
  };
}

export async function control(url: string, name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(`${url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

export async function loginMember(url: string): Promise<string> {
  const { token } = (await control(url, 'login')) as { token: string };
  await storage.setString(StorageKeys.token, token);
  const user = registry.put(UserController);
  user.updateUserController(false, new User({ id: '1001' }));
  user.setMemberMap({ id: '1001' });
  return token;
}

export function registerGuest(): void {
  registry.put(UserController).updateUserController(true, new User({ id: '' }));
}

export async function until(check: () => boolean | Promise<boolean>, what = 'condition', ms = 4000): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`${what} not met within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export interface Subscriptions {
  id: string;
  bases: string[];
  stats: string[];
  depth: string[];
  book: string[];
}

export async function subscriptions(url: string): Promise<Subscriptions[]> {
  return ((await control(url, 'market/subscriptions')) as { connections: Subscriptions[] }).connections;
}

/** How many handlers the connection holds for an event name. */
export function handlerCount(connection: unknown, name: string): number {
  const methods = (connection as { _methods?: Record<string, unknown[]> })._methods ?? {};
  return methods[name.toLowerCase()]?.length ?? 0;
}

/** A lone hub client with the alert toasts subscribed to its events, as the live set-up wires them. */
export function alertingSockets(): { sockets: SocketController; setAlertSocket(payload: unknown): void; setNotificationSocket(payload: unknown): void; onClose(): void } {
  const hub = new HubEvents();
  const toasts = new MemberAlertToasts(hub);
  const sockets = new SocketController({ hub });
  return {
    sockets,
    setAlertSocket: (payload) => sockets.setAlertSocket(payload),
    setNotificationSocket: (payload) => sockets.setNotificationSocket(payload),
    onClose: () => {
      toasts.onClose();
      sockets.onClose();
    },
  };
}
