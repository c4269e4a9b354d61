// The member's open orders: the list, the cancels in flight, the show-only-this-market choice and the
// one-shot flag that asks the order-history views to reload.
//
// Public API (screens):
// - observable: loading, openOrders, cancellingIds, errorType, viewType, refreshHistory,
//   showOnlyThisMarket; shownOrders (the list under the show-only-this-market choice);
// - setOpenOrders({ setloading }): reloads the list (guests load nothing);
// - cancelOneOrder(id): cancels one order;
// - setRefreshHistory(flag), setShowOnlyThisMarket(flag).
// The private hub's order events (orderCreated / orderFilled) are listened to from the start until the
// close; an event the list takes is published on as orderSettled, for the balances it carries.
import { makeAutoObservable, runInAction } from 'mobx';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { InternetRequest } from '../../core/http/InternetRequest';
import { isDone, loadIds, readSuccessReply, removesRow, runButtonRoad } from '../../core/http/ButtonRoad';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import { registry } from '../../core/registry';
import { UserController } from '../../account/controllers/UserController';
import { BalanceController } from '../../wallet/controllers/BalanceController';
import { PairController } from '../../market/controllers/PairController';
import { leaveAll, type HubEvents, type OrderEvent } from '../../live/HubEvents';
import { OpenOrder } from '../models/OpenOrder';

export interface OpenOrderDeps {
  /** The member (none or a guest: nothing is loaded). */
  user: Pick<UserController, 'isDemo'> | undefined;
  /** The selected pair, for the show-only-this-market choice. */
  pairs?: Pick<PairController, 'selectedPair'> | null;
  /** The wallet, reloaded after a cancel. */
  balances?: Pick<BalanceController, 'setBalance'> | null;
  hub?: HubEvents | null;
}

/** Said when a cancel whose reply was lost turns out done. */
export const orderCancelledText = 'سفارش لغو شد';

export const showOpenOrderType = { normal: 'normal' } as const;
export type showOpenOrderType = (typeof showOpenOrderType)[keyof typeof showOpenOrderType];

/** An event's order id as a key, or null when it has none. */
function idKey(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The share filled of an order as a number for comparing (0 when it is not given). */
function filledShare(order: OpenOrder): number {
  const share = order.fillPercentage === null ? 0 : Number(order.fillPercentage);
  return Number.isFinite(share) ? share : 0;
}

/** `order` with the fill progress of `other` when that one is further: a fill never goes back. */
function withFurthestFill(order: OpenOrder, other: OpenOrder | undefined): OpenOrder {
  if (other === undefined || filledShare(other) <= filledShare(order)) return order;
  order.fillPercentage = other.fillPercentage;
  order.filledAmount = other.filledAmount;
  return order;
}

/** "fillPercentage" of 100 (as a number or its text) means the order is gone. */
function isCompletelyFilled(value: unknown): boolean {
  if (typeof value === 'number') return value === 100;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === 100;
  return false;
}

export class OpenOrderController {
  loading = true;
  /**
   * The orders by id, in the reverse of the shown order: an event then costs the same however long
   * the list is (a new order goes to the end, a filled one leaves, an update keeps its place). The
   * map itself is plain; `version` tells the screens, at most once a frame for the live events.
   */
  private readonly rows = new Map<string, OpenOrder>();
  private version = 0;
  private redrawPending = false;
  /** Orders that were completely filled: a created event arriving after its fill adds no ghost. */
  private readonly gone = new Set<string>();
  /** Partial fills of orders not listed yet: their created event takes the progress over. */
  private readonly earlyFills = new Map<string, OpenOrder>();
  cancellingIds: string[] = [];
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.none;
  viewType: showOpenOrderType = showOpenOrderType.normal;
  refreshHistory = false;
  showOnlyThisMarket = false;

  private readonly client = new SendDataToServer();
  private loadTicket = 0;
  private readonly user: OpenOrderDeps['user'];
  private readonly pairs: NonNullable<OpenOrderDeps['pairs']> | null;
  private readonly balances: NonNullable<OpenOrderDeps['balances']> | null;
  private readonly hub: HubEvents | null;
  private readonly subscriptions: Array<() => void> = [];

  /** Made without its collaborators (a lone test), it takes the registered member, pairs and wallet and no live feed. */
  constructor({
    user = registry.put(UserController),
    pairs = registry.put(PairController),
    balances = registry.tryFind(BalanceController) ?? null,
    hub = null,
  }: Partial<OpenOrderDeps> = {}) {
    this.user = user;
    this.pairs = pairs;
    this.balances = balances;
    this.hub = hub;
    makeAutoObservable<OpenOrderController, 'client' | 'loadTicket' | 'rows' | 'gone' | 'earlyFills' | 'redrawPending' | 'liveChange' | 'user' | 'pairs' | 'balances' | 'hub' | 'subscriptions'>(
      this,
      // A plain getter: every read is built from the map as it is now, also between two frames.
      {
        openOrders: false,
        client: false,
        loadTicket: false,
        rows: false,
        gone: false,
        earlyFills: false,
        redrawPending: false,
        liveChange: false,
        user: false,
        pairs: false,
        balances: false,
        hub: false,
        subscriptions: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const hub = this.hub;
    if (hub === null || this.subscriptions.length > 0) return;
    const settled = (event: OrderEvent) => {
      this.refreshHistory = true;
      hub.publish('orderSettled', event);
    };
    this.subscriptions.push(
      hub.on('orderCreated', (event) => {
        if (this.orderCreated(event.order)) settled(event);
      }),
      hub.on('orderFilled', (event) => {
        if (this.orderFilled(event.order)) settled(event);
      }),
      hub.on('restarted', ({ hub: name }) => {
        if (name === 'private') void this.setOpenOrders({ setloading: false }).catch(() => undefined);
      }),
    );
  }

  onClose(): void {
    leaveAll(this.subscriptions);
  }

  /** The member's open orders as the list shows them, newest first. */
  get openOrders(): OpenOrder[] {
    void this.version;
    return Array.from(this.rows.values()).reverse();
  }

  /** Replaces the whole list (a reload, a cancel), given in the order it is shown. */
  set openOrders(list: OpenOrder[]) {
    runInAction(() => {
      this.version += 1;
    });
    this.rows.clear();
    for (let i = list.length - 1; i >= 0; i--) {
      const order = list[i];
      const key = idKey(order.id) ?? `\u0000row ${i}`;
      this.rows.set(key, order);
      this.earlyFills.delete(key);
    }
  }

  /** A live event changed the map: the screens redraw once in the next frame, however many came. */
  private liveChange(): void {
    if (this.redrawPending) return;
    this.redrawPending = true;
    const redraw = () =>
      runInAction(() => {
        this.redrawPending = false;
        this.version += 1;
      });
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(redraw);
    else setTimeout(redraw, 0);
  }

  private isGuest(): boolean {
    return this.user?.isDemo ?? true;
  }

  /** The list as the open-orders tab shows it: only the selected pair's orders when asked. */
  get shownOrders(): OpenOrder[] {
    if (!this.showOnlyThisMarket) return this.openOrders;
    const pair = this.pairs?.selectedPair;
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
    if (isDone(outcome)) void this.balances?.setBalance().catch(() => undefined);
  }

  /**
   * A created-order event (its "id" already set to its "orderId"): the order goes first; an order
   * already listed (a reload raced the event) is replaced where it stands. A fill that came first
   * keeps its progress, and an order already completely filled is not added again. False when the
   * event does not read or has no id, or comes after its fill: it then changes nothing.
   */
  orderCreated(event: Record<string, unknown>): boolean {
    let order: OpenOrder;
    try {
      order = OpenOrder.fromJson(event);
    } catch {
      return false;
    }
    const key = idKey(order.id);
    if (key === null || this.gone.has(key)) return false;
    order = withFurthestFill(withFurthestFill(order, this.earlyFills.get(key)), this.rows.get(key));
    this.earlyFills.delete(key);
    this.rows.set(key, order);
    this.liveChange();
    return true;
  }

  /**
   * A filled-order event: the matching order leaves the list when it is completely filled, else the
   * event's data stands in its place (its fill never going back). A fill of an order not listed yet
   * waits for its created event. False when the event does not read (nothing changes).
   */
  orderFilled(event: Record<string, unknown>): boolean {
    const key = idKey(event.orderId);
    if (key === null) return false;
    if (isCompletelyFilled(event.fillPercentage)) {
      this.gone.add(key);
      this.earlyFills.delete(key);
      if (this.rows.delete(key)) this.liveChange();
      return true;
    }
    let replacement: OpenOrder;
    try {
      replacement = OpenOrder.fromJson({ ...event, id: event.orderId });
    } catch {
      return false;
    }
    if (this.gone.has(key)) return true;
    const listed = this.rows.get(key);
    if (listed === undefined) this.earlyFills.set(key, withFurthestFill(replacement, this.earlyFills.get(key)));
    else {
      this.rows.set(key, withFurthestFill(replacement, listed));
      this.liveChange();
    }
    return true;
  }
}
