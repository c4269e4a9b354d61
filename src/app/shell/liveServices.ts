// The shell's live and member services, in their own chunk: the pair list and the hub connection, the
// order book, the open orders and the order form, the member's balances, bank catalogue and level.
// `startServices` registers them in the order their lookups expect and starts their first loads.
import { registry, type ControllerClass } from '../../core/registry';
import { PairController } from '../../market/controllers/PairController';
import { SocketController } from '../../market/controllers/SocketController';
import { OrderController } from '../../trading/controllers/OrderController';
import { OpenOrderController } from '../../trading/controllers/OpenOrderController';
import { RightExchangeSectionController } from '../../trading/controllers/RightExchangeSectionController';
import { BalanceController } from '../../wallet/controllers/BalanceController';
import { BankAccountController } from '../../wallet/controllers/BankAccountController';
import { UserLevelController } from '../../profile/controllers/UserLevelController';

export interface StartedServices {
  /** Loads the pair list (the home shell asks for it once the services are up). */
  loadPairs(): Promise<void>;
  /** Releases what this start registered, as the shell goes away. */
  release(): void;
}

/** Registers a controller unless one is registered; gives it and whether this call registered it. */
function take<T>(cls: ControllerClass<T>, owned: Array<{ cls: ControllerClass<unknown>; instance: unknown }>): T {
  const registered = registry.isRegistered(cls);
  const instance = registry.put(cls);
  if (!registered) owned.push({ cls, instance });
  return instance;
}

export function startServices(): StartedServices {
  const owned: Array<{ cls: ControllerClass<unknown>; instance: unknown }> = [];
  const pairs = take(PairController, owned);
  take(OrderController, owned);
  const balances = take(BalanceController, owned);
  take(OpenOrderController, owned);
  take(RightExchangeSectionController, owned);
  const bankAccounts = take(BankAccountController, owned);
  const sockets = take(SocketController, owned);

  bankAccounts.getBankAccount().catch((error: unknown) => console.log('bank catalogue not loaded', error));
  void sockets.startSockets().catch((error: unknown) => console.log('live feed not started', error));
  // A member's wallet is loaded as the services start (guests load nothing).
  balances.setBalance().catch((error: unknown) => console.log('balances not loaded', error));
  // Loads the member's level on its first registration; it lives until the registry is emptied.
  registry.put(UserLevelController);

  return {
    loadPairs: () => pairs.setPairs(),
    release() {
      for (const { cls, instance } of owned.reverse()) {
        if (registry.tryFind(cls) === instance) registry.delete(cls);
      }
    },
  };
}
