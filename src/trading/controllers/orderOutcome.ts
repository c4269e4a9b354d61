// The outcome of sending an order, shared by the order form and the instant screen: the reply the
// order road reads is `{ success: true, message, id }`; a lost reply is looked up in the reloaded
// open orders (an order that filled at once is not there, so that case stays "not known").
import { runButtonRoad, readSuccessWithId, type ButtonOutcome, type SuccessReply } from '../../core/http/ButtonRoad';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import type { OrderArgs, SendDataToServer } from '../../core/http/SendDataToServer';
import { registry } from '../../core/registry';
import { OpenOrderController } from './OpenOrderController';

export const orderPlacedText = 'سفارش شما ثبت شد';

export function sendOrder(client: SendDataToServer, args: OrderArgs): Promise<ButtonOutcome<SuccessReply & { id: string }>> {
  const openOrders = registry.tryFind(OpenOrderController);
  const before = new Set(openOrders?.openOrders.map((order) => order.id) ?? []);
  return runButtonRoad({
    send: () => client.order(args),
    read: readSuccessWithId,
    check: async () => {
      if (!openOrders) return null;
      await openOrders.setOpenOrders({ setloading: false });
      if (openOrders.errorType !== ErrorGetDataFromServerType.none) return null;
      return openOrders.openOrders.some((order) => order.id !== null && !before.has(order.id)) ? true : null;
    },
    foundText: orderPlacedText,
  });
}
