// The order book of the selected pair, the member's balances of its two coins, the load and pair-change
// states and the book's display mode. Loads replace the lists whole; the live feed writes between them.
//
// Public API (screens):
// - observable: buyers, sellers (best row first), loading, sourceBalance, destinationBalance (number
//   texts), changingPair, errorType, showOrderBookType;
// - setMarketOrder(): the book (and a member's balances) of the selected pair, the best price into
//   the form; pull-to-refresh and the error views' retry call it;
// - selectAnotherPairForMarketOrder(): the pair switch (PairController.changeSelectedPair calls it);
// - setShowOrderBookType(type): the book's mode icons.
// The live book, the pair balances and the hub's restarts come from the hub's events, listened to
// from the start until the close; the form is asked (never written into) when the book changes.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { InternetRequest } from '../../core/http/InternetRequest';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import { registry } from '../../core/registry';
import { UserController } from '../../account/controllers/UserController';
import { PairController, type PairFeed } from '../../market/controllers/PairController';
import { leaveAll, type BalanceEvent, type HubEvents, type OrderEvent } from '../../live/HubEvents';
import type { BookEvent } from '../../market/models/bookEvent';
import { Buyers, Sellers } from '../../market/models/BookRow';
import { amountTextOf, isJsonMap } from '../../core/json/jsonKinds';
import { Pair } from '../../market/models/Pair';

/** What the book asks of the order form: the best price after a load, a reset after a switch, the live follow. */
export interface BookForm {
  writeBestPrice(): boolean;
  afterPairSwitch(): void;
  followBookPrice(): void;
}

export interface OrderControllerDeps {
  pairs: Pick<PairController, 'selectedPair' | 'setPairDetails'>;
  /** The member (none or a guest: no balances are asked for). */
  user: Pick<UserController, 'isDemo'> | undefined;
  /** The hub client, moved to the new pair on a switch. */
  feed?: Pick<PairFeed, 'followSelectedPair'> | null;
  hub?: HubEvents | null;
}

export const ShowOrderBookType = { buyAndSell: 'buyAndSell', onlyBuy: 'onlyBuy', onlySell: 'onlySell' } as const;
export type ShowOrderBookType = (typeof ShowOrderBookType)[keyof typeof ShowOrderBookType];

interface Book {
  sellers: Sellers[];
  buyers: Buyers[];
}

/** The two sides of a book reply; a missing side is empty, a bad row is skipped. Null when it is no book. */
export function readBook(json: unknown): Book | null {
  if (!isJsonMap(json)) return null;
  const sellers = json.sellers === undefined || json.sellers === null ? [] : Sellers.listFromJson(json.sellers);
  const buyers = json.buyers === undefined || json.buyers === null ? [] : Buyers.listFromJson(json.buyers);
  if (sellers === null || buyers === null) return null;
  return { sellers, buyers };
}

/** A balance value as a number text: a JSON number or a text holding one, not negative and real; null otherwise. */
export function balanceText(value: unknown): string | null {
  return amountTextOf(value);
}

function sameSymbol(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}

export class OrderController {
  buyers: Buyers[] = [];
  sellers: Sellers[] = [];
  loading = false;
  sourceBalance = '0';
  destinationBalance = '0';
  changingPair = false;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.none;
  showOrderBookType: ShowOrderBookType = ShowOrderBookType.buyAndSell;

  private readonly client = new SendDataToServer();
  /** Every book load takes a ticket; only the latest one writes the book. */
  private bookTicket = 0;
  private marketOrderRuns = 0;
  private switchRuns = 0;
  private readonly pairs: OrderControllerDeps['pairs'];
  private readonly user: OrderControllerDeps['user'];
  private readonly feed: NonNullable<OrderControllerDeps['feed']> | null;
  private readonly hub: HubEvents | null;
  private form: BookForm | null = null;
  private readonly subscriptions: Array<() => void> = [];

  /** Made without its collaborators (a lone test), it takes the registered pairs and member and no live feed. */
  constructor({ pairs = registry.put(PairController), user = registry.put(UserController), feed = null, hub = null }: Partial<OrderControllerDeps> = {}) {
    this.pairs = pairs;
    this.user = user;
    this.feed = feed;
    this.hub = hub;
    makeAutoObservable<OrderController, 'client' | 'bookTicket' | 'marketOrderRuns' | 'switchRuns' | 'pairs' | 'user' | 'feed' | 'hub' | 'form' | 'subscriptions'>(
      this,
      {
        buyers: observableRef,
        sellers: observableRef,
        client: false,
        bookTicket: false,
        marketOrderRuns: false,
        switchRuns: false,
        pairs: false,
        user: false,
        feed: false,
        hub: false,
        form: false,
        subscriptions: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const hub = this.hub;
    if (hub === null || this.subscriptions.length > 0) return;
    this.subscriptions.push(
      hub.on('book', this.applyBook),
      hub.on('balance', this.applyCoinBalance),
      hub.on('orderSettled', this.applyOrderBalances),
      hub.on('restarted', ({ hub: name }) => {
        if (name === 'public') void this.refreshOrderBook().catch(() => undefined);
      }),
    );
  }

  onClose(): void {
    leaveAll(this.subscriptions);
  }

  /** The order form the book asks after its loads, switches and live changes (the live set-up connects it). */
  connectForm(form: BookForm | null): void {
    this.form = form;
  }

  private get selectedPair(): Pair {
    return this.pairs.selectedPair ?? new Pair();
  }

  private isMember(): boolean {
    return this.user !== undefined && !this.user.isDemo;
  }

  setShowOrderBookType(type: ShowOrderBookType): void {
    this.showOrderBookType = type;
  }

  setInternetRequestToErrorType(request: InternetRequest): void {
    this.errorType = errorTypeOf(request);
  }

  private async request(call: (id: string) => Promise<InternetRequest>, id: string | null): Promise<InternetRequest> {
    if (id === null) return new InternetRequest(false, false, false, {});
    try {
      return await call(id);
    } catch {
      return InternetRequest.networkFailure();
    }
  }

  private async loadBalances(pairId: string | null): Promise<InternetRequest | null> {
    // Guests have no balances; nothing member-only is asked for them.
    if (!this.isMember()) return null;
    return this.request((id) => this.client.balancePair(id), pairId);
  }

  private applyBalances(request: InternetRequest | null): void {
    if (!request?.success || !isJsonMap(request.json)) return;
    const { source, destination } = request.json;
    const destinationText = isJsonMap(destination) ? balanceText(destination.balance) : null;
    const sourceText = isJsonMap(source) ? balanceText(source.balance) : null;
    if (destinationText !== null) this.destinationBalance = destinationText;
    if (sourceText !== null) this.sourceBalance = sourceText;
  }

  private replaceBook(book: Book): void {
    this.sellers = book.sellers;
    this.buyers = book.buyers;
  }

  /** Whether a load with this ticket still decides what the book shows, for the pair it was made for. */
  private isLatest(ticket: number, pairId: string | null): boolean {
    return ticket === this.bookTicket && this.selectedPair.id === pairId;
  }

  /**
   * The book and a member's balances of the pair selected now, with that pair's id. A load overtaken
   * by a later one while its book was on the way asks for no balances: nothing it brings is shown.
   */
  private async loadSelectedPair(ticket: number) {
    const pairId = this.selectedPair.id;
    const book = await this.request((id) => this.client.setOrderBook(id), pairId);
    const balances = this.isLatest(ticket, pairId) ? await this.loadBalances(pairId) : null;
    return { pairId, book, balances };
  }

  /** Loads the selected pair's book and a member's balances and puts the best price into the form. */
  async setMarketOrder(): Promise<void> {
    const ticket = ++this.bookTicket;
    this.marketOrderRuns += 1;
    this.loading = true;
    const pairs = this.pairs;
    try {
      const { pairId, book, balances } = await this.loadSelectedPair(ticket);
      // A later load (a switch, a refresh) decides what the book shows.
      if (!this.isLatest(ticket, pairId)) return;
      runInAction(() => {
        this.applyBalances(balances);
        const parsed = book.success ? readBook(book.json) : null;
        this.errorType = book.success && parsed === null ? ErrorGetDataFromServerType.other : errorTypeOf(book);
        if (parsed === null) return;
        this.replaceBook(parsed);
        this.changingPair = false;
        if (this.buyers.length > 0 && !this.form?.writeBestPrice()) console.log('----error in order controller no opposite price');
      });
    } finally {
      runInAction(() => {
        this.marketOrderRuns -= 1;
        this.loading = this.marketOrderRuns > 0;
      });
    }
    if (pairs) void pairs.setPairDetails().catch(() => undefined);
  }

  /** The pair switch: book and balances of the new pair, the hubs moved to it, the form reset. */
  async selectAnotherPairForMarketOrder(): Promise<void> {
    const ticket = ++this.bookTicket;
    this.switchRuns += 1;
    this.changingPair = true;
    const pairs = this.pairs;
    try {
      const { pairId, book, balances } = await this.loadSelectedPair(ticket);
      // The hubs follow whichever pair is selected now, also when a later switch overtook this one.
      try {
        this.feed?.followSelectedPair();
      } catch {
        // The next restart subscribes the selected pair.
      }
      if (!this.isLatest(ticket, pairId)) return;
      runInAction(() => {
        this.applyBalances(balances);
        this.replaceBook((book.success ? readBook(book.json) : null) ?? { sellers: [], buyers: [] });
        this.form?.afterPairSwitch();
      });
      if (pairs) void pairs.setPairDetails().catch(() => undefined);
    } finally {
      runInAction(() => {
        this.switchRuns -= 1;
        this.changingPair = this.switchRuns > 0;
      });
    }
  }

  /** A quiet reload of the book (and a member's balances) after the hub came back; the form stays. */
  async refreshOrderBook(): Promise<void> {
    const ticket = ++this.bookTicket;
    const { pairId, book, balances } = await this.loadSelectedPair(ticket);
    if (!this.isLatest(ticket, pairId)) return;
    runInAction(() => {
      this.applyBalances(balances);
      const parsed = book.success ? readBook(book.json) : null;
      if (parsed !== null) this.replaceBook(parsed);
    });
  }

  /**
   * The member's balances of the selected pair, reloaded quietly when the trade tab is shown again: a
   * trade elsewhere (the instant screen) may have moved them while the member's feed was not yet
   * listening. A reply for a pair no longer selected is dropped.
   */
  async refreshBalances(): Promise<void> {
    const pairId = this.selectedPair.id;
    const balances = await this.loadBalances(pairId);
    if (this.selectedPair.id !== pairId) return;
    runInAction(() => this.applyBalances(balances));
  }

  /** One side of the book from the live feed, replaced whole; a new sell side may move the form's price. */
  applyBook(event: BookEvent): void {
    if (event.side === 'buy') {
      this.buyers = event.rows;
      return;
    }
    this.sellers = event.rows;
    this.form?.followBookPrice();
  }

  /** A new balance of a coin of the selected pair. */
  applyCoinBalance({ coinId, balance }: BalanceEvent): void {
    const pair = this.selectedPair;
    if (pair.sourceCoinId === coinId) this.sourceBalance = balance;
    if (pair.destinationCoinId === coinId) this.destinationBalance = balance;
  }

  private applyOrderBalances({ order }: OrderEvent): void {
    this.changeCoinBalanceAfterAddRemoveOrCancelOrder(order);
  }

  /** The balances an order event carries, when the order is on the selected pair. */
  changeCoinBalanceAfterAddRemoveOrCancelOrder(event: Record<string, unknown>): void {
    const pair = this.selectedPair;
    if (!sameSymbol(event.sourceCoinSymbol, pair.sourceCoinSymbol) || !sameSymbol(event.destinationCoinSymbol, pair.destinationCoinSymbol)) return;
    const source = balanceText(event.sourceCoinBalance);
    const destination = balanceText(event.destinationCoinBalance);
    if (source === null || destination === null) throw new Error('order event balances do not read');
    this.sourceBalance = source;
    this.destinationBalance = destination;
  }
}
