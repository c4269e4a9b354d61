// The one shared holder of the member's balances and of the wallet screens' choices. Its setBalance
// is how the whole app refreshes balances after anything that moves money.
import Decimal from 'decimal.js';
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import type { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { isGuestSession } from '../../core/appLinks';
import type { HubEvents } from '../../live/HubEvents';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { Balance } from '../models/Balance';
import { Balances } from '../models/Balances';
import { CoinProtocol } from '../models/CoinProtocol';
import { GetPnl } from '../models/GetPnl';
import { isJsonMap, type JsonMap } from '../../core/json/jsonKinds';
import { amountDecimal } from '../models/jsonFields';

/** Which history the coin page loads. */
export const SelectedHistoryType = { deposit: 'deposit', withdraw: 'withdraw' } as const;
export type SelectedHistoryType = (typeof SelectedHistoryType)[keyof typeof SelectedHistoryType];

/** The tab chosen on the deposit and withdraw pages. */
export const SelectedDepositType = { toman: 'toman', coin: 'coin' } as const;
export type SelectedDepositType = (typeof SelectedDepositType)[keyof typeof SelectedDepositType];

export const walletRefreshedText = 'بروزرسانی کیف پول با موفقیت انجام شد';
export const walletRefreshFailedText = 'مشکلی در بروزرسانی اطلاعات وجود دارد';

/** Rows worth less than this many tether are the "small balances" the wallet can hide. */
const smallBalanceLimit = new Decimal(10);

/**
 * Whether a balance reply has the shape the records expect: an object whose "result" (when given)
 * is an object whose "balances" (when given) is a list. Anything else is a broken reply, not an
 * empty wallet.
 */
function isBalanceReply(json: unknown): json is JsonMap {
  if (!isJsonMap(json)) return false;
  const result = json.result;
  if (result === undefined || result === null) return true;
  if (!isJsonMap(result)) return false;
  const rows = result.balances;
  return rows === undefined || rows === null || Array.isArray(rows);
}

/** Toman is the row whose coin is named "TMN" (any case); it counts only with a balance above 0. */
export function hasPositiveTomanBalance(rows: readonly Balances[]): boolean {
  const toman = rows.find((row) => row.coin?.isToman === true);
  const amount = amountDecimal(toman?.balance);
  return amount !== null && amount.gt(0);
}

/** Ascending by the coin's Latin name, by code units (upper case before lower case); rows without a name last. */
export function sortByCoinName(rows: readonly Balances[]): Balances[] {
  return [...rows].sort((a, b) => {
    const x = a.coin?.name ?? null;
    const y = b.coin?.name ?? null;
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The rows that pass a search text: "" keeps all; otherwise the Latin name, Persian name or symbol contains it. */
export function searchBalances(rows: readonly Balances[], text: string): Balances[] {
  if (text === '') return [...rows];
  const needle = text.toLowerCase();
  return rows.filter((row) => {
    const coin = row.coin;
    if (!coin) return false;
    return [coin.name, coin.nameFa, coin.symbol].some((value) => value !== null && value.toLowerCase().includes(needle));
  });
}

/** A row is small when its value in tether is known and below 10; a row of exactly 10 stays. */
export function isSmallBalance(row: Balances): boolean {
  const value = amountDecimal(row.tetherCast);
  return value !== null && value.lt(smallBalanceLimit);
}

/** The text of an amount from the server: a finite number or a numeric text, written without exponent. */
function amountText(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const decimal = amountDecimal(String(value));
  return decimal === null || !decimal.isFinite() ? null : decimal.toFixed();
}

export class BalanceController {
  historyType: SelectedHistoryType = SelectedHistoryType.deposit;
  loading = true;
  /** Every row of the last good reply: the reply's own row list. */
  allBalances: Balances[] = [];
  filteredBalances: Balances[] = [];
  sortedBalances: Balances[] = [];
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.none;
  refreshing = false;
  balanceReply: Balance = new Balance();
  showAmounts = true;
  hideSmallBalances = false;
  depositType: SelectedDepositType = SelectedDepositType.coin;
  historyLoading = false;
  selectedBalance: Balances = new Balances();
  historyErrorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.none;
  historyRows: JsonMap[] = [];
  selectedNetwork: CoinProtocol = new CoinProtocol();
  pnlPoints: GetPnl[] = [];
  pnlLoading = false;
  hasTomanBalance = false;
  blockedInToman = '';
  blockedInUsdt = '';
  blockedLoaded = false;
  blockedLoading = false;
  blockedError = false;

  private readonly client = new SendDataToServer();
  // Overlapping loads: only the reply of the latest call of each kind is applied.
  private balanceTicket = 0;
  private refreshTicket = 0;
  private pnlTicket = 0;
  private historyTicket = 0;
  private hubSubscriptions: Array<() => void> = [];

  constructor(
    /** True while no member is signed in (a guest or the demo): nothing is loaded then. */
    private readonly isGuest: () => boolean = isGuestSession,
  ) {
    makeAutoObservable<BalanceController, 'isGuest' | 'client' | 'balanceTicket' | 'refreshTicket' | 'pnlTicket' | 'historyTicket' | 'hubSubscriptions'>(
      this,
      {
        // By reference: the instant screen reads it and must redraw on every reload.
        allBalances: observableRef,
        filteredBalances: observableShallow,
        sortedBalances: observableShallow,
        balanceReply: observableRef,
        selectedBalance: observableRef,
        historyRows: observableShallow,
        selectedNetwork: observableRef,
        pnlPoints: observableShallow,
        isGuest: false,
        client: false,
        balanceTicket: false,
        refreshTicket: false,
        pnlTicket: false,
        historyTicket: false,
        hubSubscriptions: false,
      },
      { autoBind: true },
    );
  }

  /**
   * The member's live feed: a coin's new balance goes into its row, and an order event or a restart
   * of the private hub reloads the wallet. The returned function (and the close) leaves.
   */
  listenTo(hub: HubEvents): () => void {
    const reload = () => void this.setBalance().catch(() => undefined);
    const leave = [
      hub.on('balance', ({ coinId, balance }) => this.applyCoinBalance(coinId, balance)),
      hub.on('orderSettled', reload),
      hub.on('restarted', ({ hub: name }) => {
        if (name === 'private') reload();
      }),
    ];
    this.hubSubscriptions.push(...leave);
    return () => {
      for (const one of leave) one();
    };
  }

  onClose(): void {
    for (const leave of this.hubSubscriptions.splice(0)) leave();
  }

  /** The wallet list's rows: the search result, without the small balances while they are hidden. */
  get shownBalances(): Balances[] {
    return this.hideSmallBalances ? this.filteredBalances.filter((row) => !isSmallBalance(row)) : this.filteredBalances;
  }

  /**
   * Reloads the balances and then the profit-and-loss points. Guests and demo members load nothing.
   * A quiet reload (a screen shown again) keeps the rows on screen instead of the loading page.
   */
  async setBalance({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (this.isGuest()) return;
    this.balanceTicket += 1;
    const ticket = this.balanceTicket;
    if (!quiet || this.allBalances.length === 0) this.loading = true;
    const request = await this.client.balance();
    // A later call is on its way; its reply decides.
    if (ticket !== this.balanceTicket) return;
    if (!this.applyBalance(request)) return;
    await this.loadPnl();
  }

  /** Applies a balance reply; true when it brought rows and the points should follow. */
  private applyBalance(request: InternetRequest): boolean {
    if (!request.success) {
      this.setInternetRequestToErrorType(request);
      this.loading = false;
      return false;
    }
    if (!isBalanceReply(request.json)) {
      console.log('balance reply is not readable');
      this.errorType = ErrorGetDataFromServerType.other;
      this.loading = false;
      return false;
    }
    this.setInternetRequestToErrorType(request);
    const hasRows = this.applyBalanceReply(Balance.fromJson(request.json));
    this.loading = false;
    return hasRows;
  }

  /**
   * The one step that takes in a balance reply: the reply, every row list and the derived flags are
   * rebuilt together, so a reload from anywhere leaves no stale sorted copy or toman flag behind.
   * After every reload the list shows all rows, whatever the search box holds.
   */
  private applyBalanceReply(reply: Balance): boolean {
    this.balanceReply = reply;
    const rows = reply.rows;
    this.setRows(rows ?? []);
    // The coin page's row follows the reload, so it shows what the wallet list shows.
    const fresh = this.rowOfCoin(this.selectedBalance.coinId);
    if (fresh !== undefined) this.selectedBalance = fresh;
    return rows !== null;
  }

  private setRows(rows: Balances[]): void {
    this.allBalances = rows;
    this.filteredBalances = [...rows];
    this.sortedBalances = sortByCoinName(this.filteredBalances);
    this.hasTomanBalance = hasPositiveTomanBalance(rows);
  }

  /** The row of the last reply for a coin id, if any. */
  rowOfCoin(coinId: string | null | undefined): Balances | undefined {
    if (coinId === null || coinId === undefined) return undefined;
    return this.allBalances.find((row) => row.coinId === coinId);
  }

  /**
   * A new balance of one coin from the live feed: its row takes it at once, so the wallet, the coin
   * page and the instant screen say what the trade tab says. A text that is no amount changes nothing.
   */
  applyCoinBalance(coinId: string, balance: string): void {
    const row = this.rowOfCoin(coinId);
    if (row === undefined || amountDecimal(balance) === null || row.balance === balance) return;
    const updated = Balances.fromJson({ ...row.toJson(), balance });
    if (updated.balance === null) return;
    // The row's other figures keep what they were, an unavailable one included.
    updated.unavailable = new Set([...row.unavailable].filter((key) => key !== 'balance'));
    const swap = (list: Balances[]) => list.map((r) => (r === row ? updated : r));
    this.allBalances = swap(this.allBalances);
    this.filteredBalances = swap(this.filteredBalances);
    this.sortedBalances = swap(this.sortedBalances);
    this.hasTomanBalance = hasPositiveTomanBalance(this.allBalances);
    if (this.selectedBalance === row) this.selectedBalance = updated;
  }

  private async loadPnl(): Promise<void> {
    this.pnlTicket += 1;
    const ticket = this.pnlTicket;
    this.pnlLoading = true;
    const request = await this.client.getPNL();
    runInAction(() => {
      if (ticket !== this.pnlTicket) return;
      if (request.success) {
        if (Array.isArray(request.json)) this.pnlPoints = GetPnl.listFromJson(request.json);
        else console.log('profit-and-loss reply is not a list');
      }
      this.pnlLoading = false;
    });
  }

  setInternetRequestToErrorType(request: InternetRequest): void {
    this.errorType = errorTypeOf(request);
  }

  /** Rebuilds the search result and its sorted copy from all rows. */
  handleSearchText(text: string): void {
    this.filteredBalances = searchBalances(this.allBalances, text);
    this.sortedBalances = sortByCoinName(this.filteredBalances);
  }

  /** Reloads the balances on demand, telling the member how it went. Guests have no balances to load. */
  async refreshWalletWithIcon(): Promise<void> {
    if (this.isGuest()) return;
    this.refreshTicket += 1;
    const ticket = this.refreshTicket;
    this.refreshing = true;
    const request = await this.client.balance();
    runInAction(() => {
      if (ticket !== this.refreshTicket) return;
      this.refreshing = false;
      if (request.success && isBalanceReply(request.json)) {
        if (this.applyBalanceReply(Balance.fromJson(request.json))) void ShowMessage.showSnackBar(walletRefreshedText, { success: true });
      } else {
        void ShowMessage.showSnackBar(walletRefreshFailedText, { warning: true });
      }
    });
  }

  /** Loads the deposit or withdrawal history of the selected row's kind (toman or coin). */
  async getHistorySinglePage(): Promise<void> {
    this.historyTicket += 1;
    const ticket = this.historyTicket;
    this.historyLoading = true;
    const toman = this.selectedBalance.coin?.isToman === true;
    const deposit = this.historyType === SelectedHistoryType.deposit;
    let request: InternetRequest;
    if (toman) request = deposit ? await this.client.creditRequests() : await this.client.withdrawRequestRequest(0);
    else request = deposit ? await this.client.depositRequestRequests() : await this.client.withdrawRequestRequest(1);
    runInAction(() => {
      // The member switched tabs meanwhile: the later load's rows belong on screen.
      if (ticket !== this.historyTicket) return;
      const result = request.success && isJsonMap(request.json) ? request.json.result : undefined;
      if (request.success && Array.isArray(result)) {
        this.historyErrorType = ErrorGetDataFromServerType.none;
        this.historyRows = result.filter(isJsonMap);
      } else if (request.success) {
        console.log('history reply has no result list');
        this.historyErrorType = ErrorGetDataFromServerType.other;
      } else {
        this.historyErrorType = errorTypeOf(request);
      }
      this.historyLoading = false;
    });
  }

  /** Loads the amounts held by pending transactions; a failure is kept so the dialog can offer a retry. */
  async getAllBlockedWallet(): Promise<void> {
    this.blockedLoading = true;
    this.blockedError = false;
    const request = await this.client.getAllBlocked();
    runInAction(() => {
      this.blockedLoading = false;
      const reply = request.success ? request.object : undefined;
      const toman = reply ? amountText(reply.inToman) : null;
      const usdt = reply ? amountText(reply.inUsdt) : null;
      // A reply without both amounts is no answer: nothing is shown as held rather than a wrong figure.
      if (toman === null || usdt === null) {
        this.blockedLoaded = false;
        this.blockedError = true;
        return;
      }
      this.blockedInToman = toman;
      this.blockedInUsdt = usdt;
      this.blockedLoaded = true;
    });
  }

  toggleShowAmounts(): void {
    this.showAmounts = !this.showAmounts;
  }

  toggleHideSmallBalances(): void {
    this.hideSmallBalances = !this.hideSmallBalances;
  }

  setSelectedBalance(row: Balances): void {
    this.selectedBalance = row;
  }

  setHistoryType(type: SelectedHistoryType): void {
    this.historyType = type;
  }

  setDepositType(type: SelectedDepositType): void {
    this.depositType = type;
  }

  setSelectedNetwork(network: CoinProtocol): void {
    this.selectedNetwork = network;
  }
}
