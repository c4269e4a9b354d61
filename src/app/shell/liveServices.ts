// The shell's live and member services, in their own chunk: the pair list and the hub connection, the
// order book, the open orders and the order form, the member's balances, bank catalogue and level.
// `startServices` registers them in the order their lookups expect and starts their first loads.
import { registry, type ControllerClass } from '../../core/registry';
import { sleep } from '../../core/sleep';
import { putLiveControllers } from '../../trading/controllers/LiveControllers';
import { BankAccountController } from '../../wallet/controllers/BankAccountController';
import { UserLevelController } from '../../profile/controllers/UserLevelController';

export interface StartedServices {
  /** Loads the pair list (the home shell asks for it once the services are up). */
  loadPairs(): Promise<void>;
  /** Releases what this start registered, as the shell goes away. */
  release(): void;
}

/** Registers a controller unless one is registered; gives it and whether this call registered it. */
function take<T>(cls: ControllerClass<T>, owned: Array<{ cls: ControllerClass<unknown>; instance: unknown }>, create?: () => T): T {
  const registered = registry.isRegistered(cls);
  const instance = registry.put(cls, { create });
  if (!registered) owned.push({ cls, instance });
  return instance;
}

export function startServices(): StartedServices {
  const owned: Array<{ cls: ControllerClass<unknown>; instance: unknown }> = [];
  const live = putLiveControllers((cls, create) => take(cls, owned, create));
  const { pairs, balances, sockets, hub } = live;
  let leaveLevel: (() => void) | undefined;
  let bankAccounts: BankAccountController | undefined;

  // The bank catalogue and the member's level are registered, and the first loads start, one task
  // each after the live controllers, so that no single task holds the registration, the hub's start
  // and the replies' handlers together. (A screen that wants the catalogue or the level before then
  // registers it itself.)
  const released = new AbortController();
  const firstLoads: ReadonlyArray<() => void> = [
    () => {
      bankAccounts = take(BankAccountController, owned);
      // Loads the member's level on its first registration; it lives until the registry is emptied.
      leaveLevel = registry.put(UserLevelController).listenTo(hub);
    },
    () => void sockets.startSockets().catch((error: unknown) => console.log('live feed not started', error)),
    // A member's wallet is loaded as the services start (guests load nothing).
    () => balances.setBalance().catch((error: unknown) => console.log('balances not loaded', error)),
    () => bankAccounts?.getBankAccount().catch((error: unknown) => console.log('bank catalogue not loaded', error)),
  ];
  void (async () => {
    for (const load of firstLoads) {
      await sleep(0, released.signal);
      if (released.signal.aborted) return;
      load();
    }
  })();

  return {
    loadPairs: () => pairs.setPairs(),
    release() {
      released.abort();
      leaveLevel?.();
      live.leave();
      for (const { cls, instance } of owned.reverse()) {
        if (registry.tryFind(cls) === instance) registry.delete(cls);
      }
    },
  };
}
