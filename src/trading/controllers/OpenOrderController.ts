// The member's open orders: the list, the cancels in flight, the show-only-this-market choice and the
// one-shot flag that asks the order-history views to reload.
//
// Public API (screens):
// - observable: loading, openOrders, cancellingIds, errorType, viewType, refreshHistory,
//   showOnlyThisMarket; shownOrders (the list under the show-only-this-market choice);
// - setOpenOrders({ setloading }): reloads the list (guests load nothing);
// - cancelOneOrder(id): cancels one order;
// - setRefreshHistory(flag), setShowOnlyThisMarket(flag).
// The private hub's order events come in through orderCreated / orderFilled.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { registry } from '../../core/registry';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { InternetRequest } from '../../core/http/InternetRequest';
import { isDone, loadIds, readSuccessReply, removesRow, runButtonRoad } from '../../core/http/ButtonRoad';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import { UserController } from '../../account/controllers/UserController';
import { BalanceController } from '../../wallet/controllers/BalanceController';
import { PairController } from '../../market/controllers/PairController';
import { OpenOrder } from '../models/OpenOrder';

/** Said when a cancel whose reply was lost turns out done. */
export const orderCancelledText = 'سفارش لغو شد';

export const showOpenOrderType = { normal: 'normal' } as const;
export type showOpenOrderType = (typeof showOpenOrderType)[keyof typeof showOpenOrderType];

function sameText(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** "fillPercentage" of 100 (as a number or its text) means the order is gone. */
function isCompletelyFilled(value: unknown): boolean {
  if (typeof value === 'number') return value === 100;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === 100;
  return false;
}

export class OpenOrderController {
  loading = true;
  openOrders: OpenOrder[] = [];
  cancellingIds: string[] = [];
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.none;
  viewType: showOpenOrderType = showOpenOrderType.normal;
  refreshHistory = false;
  showOnlyThisMarket = false;

  private readonly client = new SendDataToServer();
  private loadTicket = 0;

  constructor() {
    makeAutoObservable<OpenOrderController, 'client' | 'loadTicket'>(
      this,
      { openOrders: observableShallow, client: false, loadTicket: false },
      { autoBind: true },
    );
  }

  private isGuest(): boolean {
    return registry.tryFind(UserController)?.isDemo ?? true;
  }

  /** The list as the open-orders tab shows it: only the selected pair's orders when asked. */
  get shownOrders(): OpenOrder[] {
    if (!this.showOnlyThisMarket) return this.openOrders;
    const pair = registry.tryFind(PairController)?.selectedPair;
    if (!pair) return this.openOrders;
    return this.openOrders.filter(
      (order) => order.sourceCoinSymbol === pair.sourceCoinSymbol && order.destinationCoinSymbol === pair.destinationCoinSymbol,
    );
  }

  setRefreshHistory(value: boolean): void {
    this.refreshHistory = value;
  }

  setShowOnlyThisMarket(value: boolean): void {
    this.showOnlyThisMarket = value;
  }

  setInternetRequestToErrorType(request: InternetRequest): void {
    this.errorType = errorTypeOf(request);
  }

  /** Reloads the list; overlapping loads are decided by the latest one, and loading always ends. */
  async setOpenOrders({ setloading = true }: { setloading?: boolean } = {}): Promise<void> {
    const ticket = ++this.loadTicket;
    if (setloading) this.loading = true;
    if (this.isGuest()) {
      this.loading = false;
      return;
    }
    let request: InternetRequest;
    try {
      request = await this.client.openOrder();
    } catch {
      request = InternetRequest.networkFailure();
    }
    if (ticket !== this.loadTicket) return;
    const rows = request.success ? OpenOrder.listFromJson(request.json) : null;
    runInAction(() => {
      this.loading = false;
      this.errorType = request.success && rows === null ? ErrorGetDataFromServerType.other : errorTypeOf(request);
      if (rows !== null) this.openOrders = rows;
    });
  }

  /**
   * Cancels one order; once the server has done it, it leaves the list, the wallet reloads and the
   * history is asked to. A lost reply is looked up in a reloaded list before anything is said.
   */
  async cancelOneOrder(id: string): Promise<void> {
    if (this.isGuest()) return;
    if (this.cancellingIds.includes(id)) return;
    this.cancellingIds.push(id);
    const outcome = await runButtonRoad({
      send: () => this.client.cancelOrder(id),
      read: readSuccessReply,
      check: removesRow(() => loadIds(() => this.client.openOrder()), id),
      foundText: orderCancelledText,
    });
    runInAction(() => {
      const index = this.cancellingIds.indexOf(id);
      if (index >= 0) this.cancellingIds.splice(index, 1);
      if (!isDone(outcome)) return;
      this.openOrders = this.openOrders.filter((order) => order.id !== id);
      this.refreshHistory = true;
    });
    if (isDone(outcome)) void registry.tryFind(BalanceController)?.setBalance().catch(() => undefined);
  }

  /**
   * A created-order event (its "id" already set to its "orderId"): the order goes first; an order
   * already listed (a reload raced the event) is replaced where it stands. False when it does not read.
   */
  orderCreated(event: Record<string, unknown>): boolean {
    let order: OpenOrder;
    try {
      order = OpenOrder.fromJson(event);
    } catch {
      return false;
    }
    const index = order.id === null ? -1 : this.openOrders.findIndex((o) => o.id === order.id);
    this.openOrders = index >= 0 ? this.openOrders.map((o, i) => (i === index ? order : o)) : [order, ...this.openOrders];
    return true;
  }

  /**
   * A filled-order event: the matching order leaves the list when it is completely filled, else the
   * event's data stands in its place. False when the event does not read (nothing changes).
   */
  orderFilled(event: Record<string, unknown>): boolean {
    const orderId = event.orderId;
    let replacement: OpenOrder | null = null;
    if (!isCompletelyFilled(event.fillPercentage)) {
      try {
        replacement = OpenOrder.fromJson({ ...event, id: orderId });
      } catch {
        return false;
      }
    }
    const next: OpenOrder[] = [];
    for (const order of this.openOrders) {
      if (!sameText(order.id, orderId)) next.push(order);
      else if (replacement !== null) next.push(replacement);
    }
    this.openOrders = next;
    return true;
  }
}
