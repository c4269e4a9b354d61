// Test helpers for the live road against a sandbox: short waits, a member or a guest in the registry,
// the shared controllers registered as the home shell does, and polling for a condition.
import { UserController } from '../../account/controllers/UserController';
import { User } from '../../account/models/User';
import { registry } from '../../core/registry';
import { storage, StorageKeys } from '../../core/storage';
import { BalanceController } from '../../wallet/controllers/BalanceController';
import { OrderController } from '../../trading/controllers/OrderController';
import { OpenOrderController } from '../../trading/controllers/OpenOrderController';
import { RightExchangeSectionController } from '../../trading/controllers/RightExchangeSectionController';
import { PairController } from '../controllers/PairController';
import { SocketController, hubLog } from '../controllers/SocketController';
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

export interface Live {
  pairs: PairController;
  orders: OrderController;
  form: RightExchangeSectionController;
  openOrders: OpenOrderController;
  sockets: SocketController;
  balances: BalanceController;
}

/** The shared controllers, registered in the home shell's order. */
export function registerLive(): Live {
  const pairs = registry.put(PairController);
  const orders = registry.put(OrderController);
  const balances = registry.put(BalanceController);
  const openOrders = registry.put(OpenOrderController);
  const form = registry.put(RightExchangeSectionController);
  const sockets = registry.put(SocketController);
  return { pairs, orders, form, openOrders, sockets, balances };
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
