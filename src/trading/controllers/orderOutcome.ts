// The outcome of sending an order, shared by the order form and the instant screen: the reply the
// order road reads is `{ success: true, message, id }`; a lost reply is looked up in the reloaded
// open orders (an order that filled at once is not there, so that case stays "not known").
import { addsRow, loadIds, runButtonRoad, readSuccessWithId, type ButtonOutcome, type SuccessReply } from '../../core/http/ButtonRoad';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import type { OrderArgs, SendDataToServer } from '../../core/http/SendDataToServer';
import type { OpenOrderController } from './OpenOrderController';

export const orderPlacedText = 'سفارش شما ثبت شد';

/** `openOrders`: the list the order is looked up in after a lost reply (null: none is on screen). */
export async function sendOrder(
  client: SendDataToServer,
  args: OrderArgs,
  openOrders: OpenOrderController | null,
): Promise<ButtonOutcome<SuccessReply & { id: string }>> {
  // The list on screen is what the order is compared with; when it is not loaded, it is read first.
  const listed = openOrders && !openOrders.loading && openOrders.errorType === ErrorGetDataFromServerType.none;
  const loadOpenIds = () => loadIds(() => client.openOrder(), 'result');
  const compare = listed
    ? (() => {
        const before = new Set(openOrders.openOrders.map((order) => order.id));
        return async () => {
          const after = await loadOpenIds();
          return after === null ? null : after.some((id) => !before.has(id));
        };
      })()
    : await addsRow(loadOpenIds);
  return runButtonRoad({
    send: () => client.order(args),
    read: readSuccessWithId,
    // An order that filled at once has left the open orders: not finding it tells nothing.
    check: async () => {
      const found = await compare();
      if (found) void openOrders?.setOpenOrders({ setloading: false });
      return found === true ? true : null;
    },
    foundText: orderPlacedText,
  });
}
