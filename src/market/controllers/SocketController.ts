// The two live hubs: the public one (pair-list statistics, the selected pair's statistics, depth and
// order book) and the member's private one (balances, created and filled orders, notifications,
// alerts), plus a bare public connection for the instant trade screen.
//
// Each hub runs on its own: a start that fails is tried again after 3 s, then 6, 12, ... up to 30 s;
// a hub that closes under us is built again 3 s later; every (re)start subscribes what the app shows
// at that moment. Each connection has one handler per event name, and a per-pair event is applied
// only while its pair is both the subscribed and the selected one.
//
// This is the market's side of the hubs: it reads each message into the market's models and publishes
// it on `HubEvents`. The connections themselves (the worker, the lossless protocol) are in src/live;
// what a feature does with an event (a toast for an alert, a new balance) is that feature's subscriber.
//
// Public API:
// - startSockets(): the first start (3 s after the call); the home shell calls it once;
// - stopSockets(): stops both hubs and cancels pending restarts;
// - followSelectedPair(): moves the per-pair subscriptions from what is subscribed to the selected
//   pair (handleOrderBookSocketAfterChange / handleSinglePairSocketAfterChange do the halves);
// - setMarketStatsBase("usdt" | "tmn"): the base whose pair-list statistics are received;
// - setInstantConnection(): the instant screen's own connection (instantConnection);
// - hubConnection / hubConnectionPrivate: the current connections (undefined until built);
//   the public one's socket runs in a worker where the page can have one (live/WorkerHubConnection.ts);
// - publicFeed: whether the public hub is live (the reconnecting line reads it);
// - hub: the typed events every hub message is published as (HubEvents).
import { HubConnectionState, type HubConnection } from '@microsoft/signalr';
import { runInAction } from 'mobx';
import { storage, StorageKeys } from '../../core/storage';
import { registry } from '../../core/registry';
import { UserController } from '../../account/controllers/UserController';
import { isJsonMap } from '../../core/json/jsonKinds';
import { Buyers, Sellers } from '../models/BookRow';
import { streamKeyOf, type Pair } from '../models/Pair';
import { readBalance, readDepth, readListStatistics, readMemberMessage, readPairStatistics } from '../models/hubPayloads';
import { HubEvents, type HubEventKind, type HubEventMap, type HubName } from '../../live/HubEvents';
import { buildHubConnection } from '../../live/buildHubConnection';
import { hubAddress, hubLog } from '../../live/hubAddress';
import { hubEventKey } from '../../live/publicHubWire';
import { publicHubConnection, type PublicHubConnection } from '../../live/WorkerHubConnection';
import { marketTiming, wait } from './marketTiming';
import { currentPublicFeed, PublicFeedState } from './PublicFeedState';

export type MarketStatsBase = 'usdt' | 'tmn';
export type { HubName };

/** What the hub client reads of the member and of the selected pair, given where it is made. */
export interface SocketDeps {
  /** Where every parsed hub event is published. */
  hub: HubEvents;
  /** The member whose private feed is opened (none or a guest: the public hub only). */
  user: Pick<UserController, 'isDemo' | 'member'> | undefined;
  /** The pair the screens show: the per-pair streams follow it. */
  selectedPair: () => Pair | undefined;
}

/** What one public connection has on it. */
class PublicSession {
  /** Event names (lower case) with a handler on this connection. */
  readonly registered = new Set<string>();
  bookKey: string | null = null;
  statsKey: string | null = null;
  statsBase: MarketStatsBase | null = null;
  bookReady = false;

  constructor(readonly connection: PublicHubConnection) {}
}

/** The next animation frame where there is one (a hidden page has none until it shows again). */
function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

function pageShown(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function ignore(): void {
  // An invocation's failure changes nothing: the next (re)start subscribes again.
}

export class SocketController {
  readonly hub: HubEvents;
  hubConnection: PublicHubConnection | undefined = undefined;
  hubConnectionPrivate: HubConnection | undefined = undefined;
  instantConnection: HubConnection | null = null;
  readonly publicFeed = new PublicFeedState(() => marketTiming.reconnectingLineAfterMs);

  private session: PublicSession | null = null;
  // Replaced, not cleared, after each frame: a cleared map keeps its table where the old one was, in
  // the old generation once the map has lived long, and the entries written there (each event with its
  // payload) would then outlive every young collection until a full one.
  private pending = new Map<string, () => void>();
  private flushScheduled = false;
  private marketStatsBase: MarketStatsBase = 'usdt';
  /** Bumped by every start and stop: waits and callbacks of an older run see they are stale. */
  private generation = 0;
  private readonly lifetime = new AbortController();
  /** Public (re)connections so far; after the first, a fresh book is fetched on each. */
  private publicStarts = 0;
  private privateStarts = 0;
  private readonly user: SocketDeps['user'];
  private readonly selectedPair: SocketDeps['selectedPair'];

  /** Made without its collaborators (a lone test), it has a hub of its own, the registered member and no pair. */
  constructor({ hub = new HubEvents(), user = registry.tryFind(UserController), selectedPair = () => undefined }: Partial<SocketDeps> = {}) {
    this.hub = hub;
    this.user = user;
    this.selectedPair = selectedPair;
  }

  onInit(): void {
    currentPublicFeed.set(this.publicFeed);
  }

  onClose(): void {
    if (currentPublicFeed.get() === this.publicFeed) currentPublicFeed.set(undefined);
    this.lifetime.abort();
    this.stopSockets();
    this.publicFeed.idle();
    const instant = this.instantConnection;
    if (instant) void instant.stop().catch(ignore);
  }

  private get closed(): boolean {
    return this.lifetime.signal.aborted;
  }

  private stale(generation: number): boolean {
    return this.closed || generation !== this.generation;
  }

  private build(hub: HubName, token?: string): HubConnection {
    return buildHubConnection(hubAddress(hub), (text) => hubLog.sink(text), token);
  }

  /** The public hub's connection: its socket in a worker where the page can have one. */
  private buildPublic(): PublicHubConnection {
    return publicHubConnection(hubAddress('public'), () => this.build('public'), (text) => hubLog.sink(text));
  }

  private isMember(): boolean {
    return this.user !== undefined && !this.user.isDemo;
  }

  private memberId(): string | null {
    const id = this.user?.member.get('id');
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  }

  /** The start: 3 s after the call both hubs are (re)built; neither waits for the other. */
  async startSockets(): Promise<void> {
    const generation = ++this.generation;
    await wait(marketTiming.socketStartDelayMs, this.lifetime.signal);
    if (this.stale(generation)) return;
    this.stopConnections();
    await this.setAllSocket(generation);
  }

  /** Stops both hubs; pending restarts and retries end. */
  stopSockets(): void {
    this.generation += 1;
    this.stopConnections();
    this.publicFeed.idle();
  }

  private stopConnections(): void {
    const privateConnection = this.hubConnectionPrivate;
    const publicConnection = this.hubConnection;
    this.session = null;
    if (privateConnection) void privateConnection.stop().catch(ignore);
    if (publicConnection) void publicConnection.stop().catch(ignore);
  }

  /** Builds and starts both hubs (the private one for a member) and subscribes the current state. */
  async setAllSocket(generation = this.generation): Promise<void> {
    const runs: Array<Promise<void>> = [this.runPublic(generation)];
    if (this.isMember()) runs.push(this.runPrivate(generation));
    await Promise.all(runs);
  }

  // ---- public hub ------------------------------------------------------------------------------

  private async runPublic(generation: number): Promise<void> {
    let delay = marketTiming.retryBaseMs;
    for (;;) {
      if (this.stale(generation)) return;
      let connection: PublicHubConnection;
      let session: PublicSession | null = null;
      try {
        connection = this.buildPublic();
        this.hubConnection = connection;
        // Registered before the start, so a close right after it is never missed.
        connection.onclose(() => {
          if (session) this.publicClosed(session, generation);
        });
        await connection.start();
      } catch {
        if (!this.stale(generation)) this.publicFeed.down();
        hubLog.sink('hub: the public hub did not start; trying again');
        await wait(delay, this.lifetime.signal);
        delay = Math.min(delay * 2, marketTiming.retryMaxMs);
        continue;
      }
      if (this.stale(generation) || this.hubConnection !== connection) {
        void connection.stop().catch(ignore);
        return;
      }
      if (connection.state !== HubConnectionState.Connected) {
        // It closed between the start and now: build it again.
        this.publicFeed.down();
        await wait(marketTiming.restartDelayMs, this.lifetime.signal);
        continue;
      }
      session = this.publicConnected(connection, generation);
      return;
    }
  }

  private publicConnected(connection: PublicHubConnection, generation: number): PublicSession {
    const session = new PublicSession(connection);
    this.session = session;
    this.publicFeed.connected();
    const restarted = this.publicStarts > 0;
    this.publicStarts += 1;

    this.setMarketSocket(session);
    this.setSinglePairStaticsUpdate(session);
    void this.setOrderBookSocket(session, generation);
    // Events may have been missed while the hub was down.
    if (restarted) this.publish('restarted', { hub: 'public' });
    return session;
  }

  private publicClosed(session: PublicSession, generation: number): void {
    if (this.session === session) this.session = null;
    if (this.stale(generation) || this.hubConnection !== session.connection) return;
    this.publicFeed.down();
    void this.restartPublic(generation);
  }

  private async restartPublic(generation: number): Promise<void> {
    await wait(marketTiming.restartDelayMs, this.lifetime.signal);
    await this.runPublic(generation);
  }

  /** Publishes one event; a subscriber's failure stays with that subscriber. */
  private publish<K extends HubEventKind>(kind: K, event: HubEventMap[K]): void {
    this.hub.publish(kind, event);
  }

  private on(session: PublicSession, name: string, handler: (payload: unknown) => void): void {
    const key = name.toLowerCase();
    if (session.registered.has(key)) return;
    session.registered.add(key);
    session.connection.on(name, (...args: unknown[]) => {
      const payload = args[0];
      this.enqueue(hubEventKey(key, payload), () => handler(payload), session.connection.batched === true);
    });
  }

  /**
   * Public events are applied together, in one action: a worker's batch once it has been handed
   * over, other events at the next frame. A batch asks for no frame: a frame the page need not draw
   * (the book is drawn in its own worker) still costs its main thread a whole update of the page.
   * A hidden page's batches wait for a frame too, which it has only once it shows again.
   */
  private enqueue(key: string, apply: () => void, batched: boolean): void {
    this.pending.set(key, apply);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    if (batched && pageShown()) queueMicrotask(() => this.flush());
    else nextFrame(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    const batch = [...this.pending.values()];
    this.pending = new Map();
    if (this.closed) return;
    runInAction(() => {
      for (const apply of batch) {
        try {
          apply();
        } catch {
          hubLog.sink('hub: an event was not applied');
        }
      }
    });
  }

  private invoke(connection: PublicHubConnection, method: string, argument: string): void {
    try {
      void connection.invoke(method, argument).catch(ignore);
    } catch {
      ignore();
    }
  }

  /** The pair-list statistics of the base the lists show. */
  private setMarketSocket(session: PublicSession): void {
    const apply = (payload: unknown) => {
      const event = readListStatistics(payload);
      if (event !== null) this.publish('listStatistics', event);
    };
    this.on(session, 'broadcast.pairstatic.tmn', apply);
    this.on(session, 'broadcast.pairstatic.usdt', apply);
    this.syncMarketStats(session);
  }

  private syncMarketStats(session: PublicSession): void {
    const target = this.marketStatsBase;
    if (session.statsBase === target) return;
    this.invoke(session.connection, 'SubscribepairStaticsUpdate', target);
    if (session.statsBase !== null) this.invoke(session.connection, 'UnSubscribepairStaticsUpdate', session.statsBase);
    session.statsBase = target;
  }

  /** Receives the pair-list statistics of another base from now on (and after every restart). */
  setMarketStatsBase(base: MarketStatsBase): void {
    this.marketStatsBase = base;
    if (this.session) this.syncMarketStats(this.session);
  }

  private async setOrderBookSocket(session: PublicSession, generation: number): Promise<void> {
    await wait(marketTiming.orderBookDelayMs, this.lifetime.signal);
    if (this.stale(generation) || this.session !== session) return;
    session.bookReady = true;
    this.syncBook(session);
  }

  private setSinglePairStaticsUpdate(session: PublicSession): void {
    this.syncStats(session);
  }

  private selectedKey(): string | null {
    return streamKeyOf(this.selectedPair());
  }

  private syncBook(session: PublicSession): void {
    const target = this.selectedKey();
    if (session.bookKey === target) return;
    const connection = session.connection;
    if (session.bookKey !== null) this.invoke(connection, 'UnSubscribeOrderBookUpdate', session.bookKey);
    session.bookKey = target;
    if (target === null) return;
    const live = () => this.session === session && session.bookKey === target && this.selectedKey() === target;
    this.on(session, `broadcast.orderbook.buy.${target}`, (payload) => {
      const rows = live() ? Buyers.listFromJson(payload) : null;
      if (rows !== null) this.publish('book', { key: target, side: 'buy', rows });
    });
    this.on(session, `broadcast.orderbook.sell.${target}`, (payload) => {
      const rows = live() ? Sellers.listFromJson(payload) : null;
      if (rows !== null) this.publish('book', { key: target, side: 'sell', rows });
    });
    this.invoke(connection, 'SubscribeOrderBookUpdate', target);
  }

  private syncStats(session: PublicSession): void {
    const target = this.selectedKey();
    if (session.statsKey === target) return;
    const connection = session.connection;
    const old = session.statsKey;
    if (old !== null) {
      this.invoke(connection, 'UnSubscribeSinglePairStaticsUpdate', old);
      this.invoke(connection, 'UnSubscribePairDepth', old);
    }
    session.statsKey = target;
    if (target === null) return;
    const live = () => this.session === session && session.statsKey === target && this.selectedKey() === target;
    this.on(session, `broadcast.pairstatic.${target}`, (payload) => {
      const event = live() ? readPairStatistics(target, payload) : null;
      if (event !== null) this.publish('pairStatistics', event);
    });
    this.on(session, `broadcast.pairdepth.${target}`, (payload) => {
      const event = live() ? readDepth(target, payload) : null;
      if (event !== null) this.publish('depth', event);
    });
    this.invoke(connection, 'SubscribeSinglePairStaticsUpdate', target);
    this.invoke(connection, 'SubscribePairDepth', target);
  }

  /** Moves the order-book subscription to the selected pair (after the start's 2 s, else it waits for them). */
  handleOrderBookSocketAfterChange(): void {
    const session = this.session;
    if (session && session.bookReady && session.connection.state === HubConnectionState.Connected) this.syncBook(session);
  }

  /** Moves the statistics and depth subscriptions to the selected pair. */
  handleSinglePairSocketAfterChange(): void {
    const session = this.session;
    if (session && session.connection.state === HubConnectionState.Connected) this.syncStats(session);
  }

  /** Both moves; what is subscribed is the starting point, so overlapping switches end on the last pair. */
  followSelectedPair(): void {
    this.handleOrderBookSocketAfterChange();
    this.handleSinglePairSocketAfterChange();
  }

  /** The subscriptions of the current public connection (tests and diagnostics). */
  subscriptions(): { book: string | null; stats: string | null; base: MarketStatsBase | null } | null {
    const s = this.session;
    return s ? { book: s.bookKey, stats: s.statsKey, base: s.statsBase } : null;
  }

  // ---- private hub -----------------------------------------------------------------------------

  private async runPrivate(generation: number): Promise<void> {
    let delay = marketTiming.retryBaseMs;
    for (;;) {
      if (this.stale(generation)) return;
      let token: string | null;
      try {
        token = await storage.getString(StorageKeys.token);
      } catch {
        token = null;
      }
      // Without a token there is no member to listen for.
      if (token === null || token === '' || this.stale(generation)) return;
      let connection: HubConnection;
      let ready = false;
      try {
        connection = this.build('private', token);
        this.hubConnectionPrivate = connection;
        const built = connection;
        connection.onclose(() => {
          if (!ready || this.stale(generation) || this.hubConnectionPrivate !== built) return;
          void wait(marketTiming.restartDelayMs, this.lifetime.signal).then(() => this.runPrivate(generation));
        });
        await connection.start();
      } catch {
        hubLog.sink('hub: the private hub did not start; trying again');
        await wait(delay, this.lifetime.signal);
        delay = Math.min(delay * 2, marketTiming.retryMaxMs);
        continue;
      }
      if (this.stale(generation) || this.hubConnectionPrivate !== connection) {
        void connection.stop().catch(ignore);
        return;
      }
      if (connection.state !== HubConnectionState.Connected) {
        await wait(marketTiming.restartDelayMs, this.lifetime.signal);
        continue;
      }
      ready = true;
      this.privateConnected(connection);
      return;
    }
  }

  private privateConnected(connection: HubConnection): void {
    const restarted = this.privateStarts > 0;
    this.privateStarts += 1;
    const memberId = this.memberId();
    const subscribe = () => {
      if (memberId !== null) this.invoke(connection, 'Subscribe', memberId);
    };
    subscribe();
    // Each member event stands alone and is applied at once, in one action.
    const on = (name: string, handler: (payload: unknown) => void) =>
      connection.on(name, (...args: unknown[]) => {
        try {
          runInAction(() => handler(args[0]));
        } catch {
          hubLog.sink('hub: a member event was not applied');
        }
      });
    on('broadcast.alert', (payload) => this.setAlertSocket(payload));
    on('broadcast.notification', (payload) => this.setNotificationSocket(payload));
    on('broadcast.createdorder', (payload) => this.createdOrderSocket(payload));
    subscribe();
    on('broadcast.filledorder', (payload) => this.fillOrderSocket(payload));
    subscribe();
    on('broadcast.newBalance', (payload) => this.updateBalanceScket(payload));
    subscribe();
    // Orders and balances may have changed while the hub was down.
    if (restarted) this.publish('restarted', { hub: 'private' });
  }

  /** A member alert: published, then the member and the level reload (the toast is a subscriber's). */
  setAlertSocket(payload: unknown): void {
    const event = readMemberMessage(payload);
    if (event === null) return;
    this.publish('alert', event);
    this.publish('levelChange', {});
  }

  /** A notification: published; a subscriber shows it and deletes the alert once it is seen. */
  setNotificationSocket(payload: unknown): void {
    const event = readMemberMessage(payload);
    if (event === null) return;
    this.publish('notification', event);
  }

  createdOrderSocket(payload: unknown): void {
    if (isJsonMap(payload)) this.publish('orderCreated', { order: { ...payload, id: payload.orderId } });
  }

  fillOrderSocket(payload: unknown): void {
    if (isJsonMap(payload)) this.publish('orderFilled', { order: { ...payload } });
  }

  /** A new balance of one coin: every screen that shows that coin's balance takes it. */
  updateBalanceScket(payload: unknown): void {
    const event = readBalance(payload);
    if (event !== null) this.publish('balance', event);
  }

  // ---- instant screen --------------------------------------------------------------------------

  /** Builds the instant screen's own public connection and starts it without waiting. */
  setInstantConnection(): void {
    try {
      const connection = this.build('public');
      this.instantConnection = connection;
      void connection.start().catch(() => hubLog.sink('hub: the instant connection did not start'));
    } catch {
      hubLog.sink('hub: the instant connection could not be built');
    }
  }
}
