// The trading pairs shared by the market tab, the pair chooser, the trade tab and the live feed: the
// pair list of one market base, the selected pair with its detail row, the previous selection, the
// categories and the favourite toggles in flight.
//
// Public API (screens):
// - observable: pairs, selectedPair, pairDetail, loading, errorType, marketType, selectPairType,
//   favoriteRequests, categories, selectedCategory, changingMarketType;
// - setPairs(): the tether list (1 s after the call), keeps the selected pair by id;
// - changeSelectedPair(pair): the pair switch (book, balances, hub subscriptions, detail);
// - changeMarketType("TMN" | "USDT"): the list of another base, then its live statistics;
// - chooseMarketBase("TMN" | "USDT"): a base button: both screens' lit base at once, then the list;
// - addOrRemoveFromWatchlist(pair): the favourite toggle;
// - setSelectedCategory(text), setMarketType(type), setSelectPairType(type): the screens' choices;
// - replacePairs(list): a list sort's new order.
// Live statistics come from the hub's events (listStatistics, pairStatistics, depth), subscribed
// while the controller lives; the hub client and the book are connected by the live set-up.
import Decimal from 'decimal.js';
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { registry } from '../../core/registry';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { InternetRequest } from '../../core/http/InternetRequest';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import { Pair, streamKeyOf } from '../models/Pair';
import { allCategory, categoriesOf, pairPassesCategory } from '../models/pairCategories';
import { leaveAll, type DepthEvent, type HubEvents, type ListStatisticsEvent, type PairStatisticsEvent } from '../../live/HubEvents';
import { marketTiming, wait } from './marketTiming';
import type { MarketStatsBase } from './SocketController';
import { UserController } from '../../account/controllers/UserController';
import { isSignedInMember } from './signedInMember';

/** What the pairs ask of the hub client: follow the selected pair, receive another base's statistics. */
export interface PairFeed {
  followSelectedPair(): void;
  setMarketStatsBase(base: MarketStatsBase): void;
}

/** What the pairs ask of the selected pair's order book: load it, or switch it to the new pair. */
export interface PairBook {
  setMarketOrder(): Promise<void>;
  selectAnotherPairForMarketOrder(): Promise<void>;
}

export const PairType = { tmn: 'tmn', usdt: 'usdt' } as const;
export type PairType = (typeof PairType)[keyof typeof PairType];

/** The market base of the pair chooser's buttons. */
export const PairTypeSelectPair = { tmn: 'tmn', usdt: 'usdt' } as const;
export type PairTypeSelectPair = (typeof PairTypeSelectPair)[keyof typeof PairTypeSelectPair];

/** The first BTC pair; the first pair when there is none or a pair without a symbol comes first. */
export function defaultPairOf(pairs: readonly Pair[]): Pair | undefined {
  for (const pair of pairs) {
    if (pair.destinationCoinSymbol === null) break;
    if (pair.destinationCoinSymbol.toUpperCase() === 'BTC') return pair;
  }
  return pairs[0];
}

function sameKey(a: Pair, b: Pair): boolean {
  return streamKeyOf(a) === streamKeyOf(b);
}

/** The market base of a pair list. */
export type MarketBase = 'TMN' | 'USDT';

function marketBaseOf(text: string): MarketBase {
  return text.toUpperCase() === 'TMN' ? 'TMN' : 'USDT';
}

export class PairController {
  pairs: Pair[] = [];
  /** The pair being traded; when taken from `pairs` it is that entry's object. */
  selectedPair: Pair = new Pair();
  loading = true;
  marketType: PairType = PairType.tmn;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.none;
  selectPairType: PairTypeSelectPair = PairTypeSelectPair.usdt;
  /** The selection before the last changeSelectedPair (not observable). */
  previousPair: Pair = new Pair();
  /** Ids of the pairs whose favourite toggle is in flight. */
  favoriteRequests: string[] = [];
  categories: string[] = [];
  selectedCategory = allCategory;
  /** Detail row of the selected pair, replaced whole by loads and by the live handlers. */
  pairDetail: Pair = new Pair();
  changingMarketType = false;

  private readonly client = new SendDataToServer();
  /** The base of the list `pairs` holds; the base buttons show it whenever no load is on its way. */
  private listBase: MarketBase = 'USDT';
  private readonly lifetime = new AbortController();
  // Overlapping calls of one kind: only the latest one's reply is applied.
  private listTicket = 0;
  private baseTicket = 0;
  private switchTicket = 0;
  // The list by id, for the live statistics (hundreds of pairs, tens of events a second).
  private indexedList: readonly Pair[] | null = null;
  private byId = new Map<string, Pair>();
  private feed: PairFeed | null = null;
  private book: PairBook | null = null;
  private readonly subscriptions: Array<() => void> = [];

  /**
   * `hub`: the live statistics' events, listened to from the start until the close; `user`: the
   * member whose favourites the lists carry (none or a guest: no favourites).
   */
  constructor(
    private readonly hub: HubEvents | null = null,
    private readonly user: UserController | undefined = registry.tryFind(UserController),
  ) {
    makeAutoObservable<PairController, 'client' | 'lifetime' | 'listTicket' | 'baseTicket' | 'switchTicket' | 'indexedList' | 'byId' | 'feed' | 'book' | 'subscriptions' | 'hub' | 'user'>(
      this,
      {
        pairs: observableShallow,
        selectedPair: observableRef,
        pairDetail: observableRef,
        previousPair: false,
        categories: observableRef,
        client: false,
        lifetime: false,
        listTicket: false,
        baseTicket: false,
        switchTicket: false,
        indexedList: false,
        byId: false,
        feed: false,
        book: false,
        subscriptions: false,
        hub: false,
        user: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const hub = this.hub;
    if (hub === null || this.subscriptions.length > 0) return;
    this.subscriptions.push(hub.on('listStatistics', this.applyListStatistics), hub.on('pairStatistics', this.applyPairStatistics), hub.on('depth', this.applyPairDepth));
  }

  onClose(): void {
    this.lifetime.abort();
    leaveAll(this.subscriptions);
  }

  /** The live set-up's links: the hub client that follows the selection and the book that loads it. */
  connect({ feed = null, book = null }: { feed?: PairFeed | null; book?: PairBook | null }): void {
    this.feed = feed;
    this.book = book;
  }

  private get closed(): boolean {
    return this.lifetime.signal.aborted;
  }

  private isMember(): boolean {
    return isSignedInMember(this.user);
  }

  setSelectedCategory(category: string): void {
    this.selectedCategory = category;
  }

  setMarketType(type: PairType): void {
    this.marketType = type;
  }

  setSelectPairType(type: PairTypeSelectPair): void {
    this.selectPairType = type;
  }

  /** Lights the base buttons of the market tab and of the pair chooser for one base. */
  private showBase(base: MarketBase): void {
    // The market tab's "TMN" button carries the tether value and its "USDT" button the toman one.
    this.marketType = base === 'TMN' ? PairType.usdt : PairType.tmn;
    this.selectPairType = base === 'TMN' ? PairTypeSelectPair.tmn : PairTypeSelectPair.usdt;
  }

  /**
   * A base button, of the market tab or of the chooser: both lit buttons show the base at once, and
   * its list is loaded. The two describe the one shared list, so they never disagree.
   */
  chooseMarketBase(base: MarketBase): Promise<void> {
    this.showBase(base);
    return this.changeMarketType(base);
  }

  /** A list's sort: the shared list in its new order (live statistics keep the order). */
  replacePairs(list: Pair[]): void {
    this.pairs = list;
  }

  /** The pairs of a category (the selected one by default), in list order. */
  pairsInCategory(category: string = this.selectedCategory): Pair[] {
    return this.pairs.filter((pair) => pairPassesCategory(pair, category));
  }

  setInternetRequestToErrorType(request: InternetRequest): void {
    this.errorType = errorTypeOf(request);
  }

  /** Loads the tether pair list and keeps (or makes) the selection. */
  async setPairs(): Promise<void> {
    const ticket = ++this.listTicket;
    await wait(marketTiming.pairListDelayMs, this.lifetime.signal);
    if (this.closed || ticket !== this.listTicket) return;
    this.loading = true;
    let request: InternetRequest;
    try {
      request = await this.client.pairList('USDT');
    } catch {
      request = InternetRequest.networkFailure();
    }
    if (this.closed) return;
    // A later call is on its way; it ends the loading state.
    if (ticket !== this.listTicket) return;
    const list = request.success ? Pair.listFromJson(request.json) : null;
    runInAction(() => {
      this.loading = false;
      this.errorType = request.success && list === null ? ErrorGetDataFromServerType.other : errorTypeOf(request);
    });
    if (list === null) return;
    this.applyList(list);
  }

  private applyList(list: Pair[]): void {
    const previous = this.selectedPair;
    const kept = previous.id !== null ? list.find((pair) => pair.id === previous.id && sameKey(pair, previous)) : undefined;
    const hadSelection = streamKeyOf(previous) !== null;
    runInAction(() => {
      this.pairs = list;
      this.listBase = 'USDT';
      this.showBase('USDT');
      this.categories = categoriesOf(list, this.isMember());
      if (kept) this.selectedPair = kept;
    });
    if (kept) {
      this.startMarketOrder();
      return;
    }
    const pick = defaultPairOf(list);
    // An empty list leaves the selection (and the book) as they were.
    if (!pick) return;
    if (hadSelection && !sameKey(pick, previous)) {
      // The traded pair is gone from the list: the full switch, so the hubs follow.
      void this.changeSelectedPair(pick).catch((error: unknown) => console.warn('pair switch failed', error));
      return;
    }
    runInAction(() => {
      this.selectedPair = pick;
    });
    this.startMarketOrder();
    // The hubs may have started before there was a pair to subscribe.
    this.feed?.followSelectedPair();
  }

  private startMarketOrder(): void {
    const orders = this.book;
    if (orders) void orders.setMarketOrder().catch((error: unknown) => console.warn('order book not loaded', error));
  }

  /** Loads the detail row of the selected pair; a reply that comes back after a switch is dropped. */
  async setPairDetails(): Promise<void> {
    // A book that outlives a closed list may still ask: nothing is sent then.
    if (this.closed) return;
    const pair = this.selectedPair;
    const dest = pair.destinationCoinSymbol;
    const src = pair.sourceCoinSymbol;
    if (dest === null || src === null || dest === '' || src === '') return;
    let request: InternetRequest;
    try {
      request = await this.client.pairDetail({ dest, src });
    } catch {
      return;
    }
    if (this.closed || !request.success || !Array.isArray(request.json) || request.json.length === 0) return;
    let detail: Pair;
    try {
      detail = Pair.fromJson(request.json[0]);
    } catch {
      console.warn('pair detail is not readable');
      return;
    }
    const current = this.selectedPair;
    if (current.destinationCoinSymbol !== dest || current.sourceCoinSymbol !== src) return;
    // The server answers with the pair asked for; any other row is not this pair's detail.
    if (detail.destinationCoinSymbol !== null && detail.destinationCoinSymbol !== dest) return;
    if (detail.sourceCoinSymbol !== null && detail.sourceCoinSymbol !== src) return;
    runInAction(() => {
      this.pairDetail = detail;
    });
  }

  /** Makes `pair` the selected pair; switches overlap, and the latest one decides. */
  async changeSelectedPair(pair: Pair): Promise<void> {
    const ticket = ++this.switchTicket;
    runInAction(() => {
      this.previousPair = this.selectedPair;
      this.selectedPair = pair;
      // The old pair's detail row must not stand for the new pair while it loads.
      if (!sameKey(this.pairDetail, pair)) this.pairDetail = new Pair();
    });
    const orders = this.book;
    if (orders) await orders.selectAnotherPairForMarketOrder();
    else this.feed?.followSelectedPair();
    if (this.closed || ticket !== this.switchTicket) return;
    await this.setPairDetails();
  }

  /** Reloads the list for a market base and, once it has loaded, moves the live statistics to it. */
  async changeMarketType(base: string): Promise<void> {
    const ticket = ++this.baseTicket;
    this.changingMarketType = true;
    let request: InternetRequest;
    try {
      request = await this.client.pairList(base);
    } catch {
      request = InternetRequest.networkFailure();
    }
    if (this.closed) return;
    if (ticket !== this.baseTicket) return;
    const list = request.success ? Pair.listFromJson(request.json) : null;
    if (list !== null) {
      this.feed?.setMarketStatsBase(base.toUpperCase() === 'TMN' ? 'tmn' : 'usdt');
    }
    runInAction(() => {
      if (list !== null) {
        this.pairs = list;
        this.listBase = marketBaseOf(base);
      }
      // A failed load leaves the list as it was: the buttons show its base again, also after a tap
      // on the button that was lit already.
      this.showBase(this.listBase);
      this.changingMarketType = false;
    });
  }

  /** Toggles the favourite mark of a pair on the server and, on success, in the list. */
  async addOrRemoveFromWatchlist(pair: Pair): Promise<void> {
    const id = pair.id;
    if (id === null) return;
    this.favoriteRequests.push(id);
    try {
      const request = await this.client.changePairFavoriteState(id);
      if (!request.success || this.closed) return;
      runInAction(() => {
        const entry = this.pairs.find((p) => p.id === id);
        if (!entry) return;
        // A missing flag counts as not favourite, so the first toggle marks it.
        const next = pair.isFavorite !== true;
        entry.isFavorite = next;
        // A new array tells the lists (which keep a shallow reference) to redraw.
        this.pairs = [...this.pairs];
        if (this.selectedPair.id === id) this.selectedPair.isFavorite = next;
      });
    } finally {
      runInAction(() => {
        const index = this.favoriteRequests.indexOf(id);
        if (index >= 0) this.favoriteRequests.splice(index, 1);
      });
    }
  }

  /** The list entry of an id (a new list is indexed on first use). */
  private entryOf(id: unknown): Pair | undefined {
    const pairs = this.pairs;
    if (this.indexedList !== pairs) {
      this.indexedList = pairs;
      this.byId = new Map();
      for (const pair of pairs) if (pair.id !== null && !this.byId.has(pair.id)) this.byId.set(pair.id, pair);
    }
    return typeof id === 'string' ? this.byId.get(id) : undefined;
  }

  /** Writes one pair-list statistics event into its entry (the live handler of the list). */
  applyListStatistics(event: ListStatisticsEvent): void {
    const entry = this.entryOf(event.id);
    if (!entry) return;
    if (sameNumber(entry.change, event.change) && sameNumber(entry.lastOrderPrice, event.lastOrderPrice)) return;
    runInAction(() => {
      entry.change = event.change;
      entry.bestSell = event.bestSell;
      entry.bestBuy = event.bestBuy;
      entry.lastOrderPrice = event.lastOrderPrice;
    });
  }

  /**
   * The selected pair's statistics: a copy of the detail row with the new change and last price (and
   * the direction, false when the event has none).
   */
  applyPairStatistics(event: PairStatisticsEvent): void {
    const current = this.pairDetail;
    if (sameNumber(current.change, event.change) && sameNumber(current.lastOrderPrice, event.lastOrderPrice) && current.increased === event.increased) return;
    const copy = current.copy();
    copy.change = event.change;
    copy.lastOrderPrice = event.lastOrderPrice;
    copy.increased = event.increased;
    this.pairDetail = copy;
  }

  /** The selected pair's depth of the buy side. */
  applyPairDepth(event: DepthEvent): void {
    if (sameNumber(this.pairDetail.buyersDepth, event.buyersDepth)) return;
    const copy = this.pairDetail.copy();
    copy.buyersDepth = event.buyersDepth;
    this.pairDetail = copy;
  }
}

/** Numeric equality of two number texts, exact; null equals only null. */
export function sameNumber(a: string | null, b: string | null): boolean {
  if (a === null || b === null) return a === b;
  if (a === b) return true;
  try {
    return new Decimal(a).eq(b);
  } catch {
    return false;
  }
}
