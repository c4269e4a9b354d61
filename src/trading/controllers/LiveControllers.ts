// The live trading set-up: the hub's event stream, the pairs, the hub client, the order book, the
// member's open orders and wallet, and the order form, each made once with the collaborators it
// uses and registered. The home shell starts it; the live tests start it the same way.
import { registry, type ControllerClass } from '../../core/registry';
import { UserController } from '../../account/controllers/UserController';
import { HubEvents } from '../../live/HubEvents';
import { MemberAlertToasts } from '../../market/controllers/MemberAlertToasts';
import { PairController } from '../../market/controllers/PairController';
import { SocketController } from '../../market/controllers/SocketController';
import { BalanceController } from '../../wallet/controllers/BalanceController';
import { OpenOrderController } from './OpenOrderController';
import { OrderController } from './OrderController';
import { RightExchangeSectionController } from './RightExchangeSectionController';

export interface LiveControllers {
  hub: HubEvents;
  pairs: PairController;
  sockets: SocketController;
  orders: OrderController;
  balances: BalanceController;
  openOrders: OpenOrderController;
  form: RightExchangeSectionController;
  /** Leaves what the set-up subscribed outside the controllers it made (the member's and wallet's feeds). */
  leave(): void;
}

/** Registers a class with its maker, or gives the one registered. */
export type PutController = <T>(cls: ControllerClass<T>, create: () => T) => T;

const putInRegistry: PutController = (cls, create) => registry.put(cls, { create });

export function putLiveControllers(put: PutController = putInRegistry): LiveControllers {
  const user = registry.tryFind(UserController);
  const hub = put(HubEvents, () => new HubEvents());
  put(MemberAlertToasts, () => new MemberAlertToasts(hub));
  const pairs = put(PairController, () => new PairController(hub, user));
  const sockets = put(SocketController, () => new SocketController({ hub, user, selectedPair: () => pairs.selectedPair }));
  const orders = put(OrderController, () => new OrderController({ pairs, user, feed: sockets, hub }));
  const balances = put(BalanceController, () => new BalanceController());
  const openOrders = put(OpenOrderController, () => new OpenOrderController({ user, pairs, balances, hub }));
  const form = put(RightExchangeSectionController, () => new RightExchangeSectionController({ pairs, book: orders, user, openOrders }));
  pairs.connect({ feed: sockets, book: orders });
  orders.connectForm(form);
  const subscriptions = [balances.listenTo(hub)];
  if (user) subscriptions.push(user.listenTo(hub));
  return {
    hub,
    pairs,
    sockets,
    orders,
    balances,
    openOrders,
    form,
    leave() {
      for (const one of subscriptions.splice(0)) one();
    },
  };
}
