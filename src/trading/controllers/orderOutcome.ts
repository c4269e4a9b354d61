// The outcome of sending an order, shared by the order form and the instant screen: the reply the
// order road reads is `{ success: true, message, id }`; a lost reply is looked up in the reloaded
// open orders (an order that filled at once is not there, so that case stays "not known"). A road
// with a failure text of its own (the instant screen) says it after any refusal.
import { addsRow, loadIds, runButtonRoad, readSuccessWithId, type ButtonOutcome, type SuccessReply } from '../../core/http/ButtonRoad';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { InternetRequest } from '../../core/http/InternetRequest';
import { messageOf, type OrderArgs, type SendDataToServer } from '../../core/http/SendDataToServer';
import { ShowMessage } from '../../core/toast/ShowMessage';
import type { OpenOrderController } from './OpenOrderController';

export const orderPlacedText = 'سفارش شما ثبت شد';

/**
 * Whether a reply is a refusal that carries the server's word: the road shows that word, and a road
 * with a failure text of its own says its text after it.
 */
function isWordedRefusal(request: InternetRequest): boolean {
  if (request.internetError || request.sessionEnded) return false;
  const refused = !request.success || request.object?.success === false;
  return refused && messageOf(request.json) !== undefined;
}

export interface SendOrderOptions {
  /** Said after the server's word (or in place of the common text) when the order is refused. */
  failureText?: string;
}

/** `openOrders`: the list the order is looked up in after a lost reply (null: none is on screen). */
export async function sendOrder(
  client: SendDataToServer,
  args: OrderArgs,
  openOrders: OpenOrderController | null,
  { failureText }: SendOrderOptions = {},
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
  let wordedRefusal = false;
  const outcome = await runButtonRoad({
    send: async () => {
      const request = await client.order(args);
      wordedRefusal = isWordedRefusal(request);
      return request;
    },
    ...(failureText === undefined ? {} : { failureText: { text: failureText } }),
    read: readSuccessWithId,
    // An order that filled at once has left the open orders: not finding it tells nothing.
    check: async () => {
      const found = await compare();
      if (found) void openOrders?.setOpenOrders({ setloading: false });
      return found === true ? true : null;
    },
    foundText: orderPlacedText,
  });
  if (outcome.kind === 'failed' && wordedRefusal && failureText !== undefined) {
    void Promise.resolve(ShowMessage.showSnackBar(failureText, { warning: true })).catch(() => undefined);
  }
  return outcome;
}
