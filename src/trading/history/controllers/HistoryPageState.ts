// The history screen's state: the four lists, the selected tab, the coin, date and sort filters,
// the coin catalogue and the spreadsheet export.
//
// Every reload goes through handleChange. Overlapping reloads are decided by the latest one: an
// older reply is dropped, each list is replaced (never appended to) and `loading` stays until the
// latest load ends. The range's dates are real dates; a confirmed range lasts as long as the screen.
// close() stops the catalogue retries, the order-load waits and the history-refresh watch.
//
// Public API (screens): the observable fields below; handleChange(), selectTab(type), chooseSort(i),
// clearSort(), chooseCoin(coin), clearCoin(), toggleFilters(), setSearchText(text),
// confirmDates(start, end), clearDates(), getCoins(), saveExcel(), start(), close(), visibleCoins.
import { makeAutoObservable, observableRef, observableShallow, reaction, runInAction } from 'mobx';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../../core/http/ErrorGetDataFromServerType';
import { runButtonRoad } from '../../../core/http/ButtonRoad';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import type { InternetRequest } from '../../../core/http/InternetRequest';
import { yieldToPage } from '../../../core/http/yieldToPage';
import { HomePageController } from '../../../core/home/HomePageController';
import { isJsonMap, type JsonMap } from '../../../core/json/jsonKinds';
import { registry } from '../../../core/registry';
import { sleep } from '../../../core/sleep';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { bytesOfBase64, filePlatform } from '../../../platform/files';
import { OpenOrderController } from '../../controllers/OpenOrderController';
import { OrderRows } from '../models/HistoryOrderRow';
import { serverDateText, thirtyDaysBefore } from '../models/historyDates';
import { FilterType, historyTexts, isTomanTab, noSortIndex, presetTab, sortOptions, SortBy, sortTypeFor } from '../models/historyTypes';

export const orderLoadDelayMs = 1000;
export const coinRetryMs = 5000;
const coinDelayMs = 30;
export const exportFileName = 'output_file_name.xlsx';
export const spreadsheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export interface HistoryPageStateOptions {
  client?: SendDataToServer;
  now?: () => Date;
  /** Where a wallet screen leaves its tab and coin presets (the registered one when not given). */
  home?: HomePageController | null;
  /** The open orders: their cancel, and their flag that a change wants a reload (the registered ones when not given). */
  openOrders?: OpenOrderController | null;
}

export class HistoryPageState {
  orders: OrderRows = OrderRows.none;
  withdrawals: readonly JsonMap[] = [];
  tomanDeposits: readonly JsonMap[] = [];
  coinDeposits: readonly JsonMap[] = [];
  loading = true;
  /** The latest load's reply is in and its rows are being made (`loading` stays until they are). */
  replied = false;
  hasError = false;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;
  selectedFilterType: FilterType = FilterType.buy;
  selectedFilterTypeMain: FilterType = FilterType.buy;
  sortBy: SortBy = SortBy.none;
  sortIndex = noSortIndex;
  endTime: Date;
  startTime: Date;
  pickedStartTime: Date;
  pickedEndTime: Date;
  dateFilterOn = false;
  coins: JsonMap[] = [];
  selectedCoin: JsonMap = {};
  searchText = '';
  showFilters = false;
  exporting = false;

  private readonly client: SendDataToServer;
  private loadTicket = 0;
  private closed = false;
  /** Aborted by close(): every wait of this opening ends at once. */
  private stopWaits = new AbortController();
  /** A wallet's coin preset that came before the catalogue; applied when it arrives. */
  private pendingCoinName = '';
  private stopRefreshWatch: (() => void) | undefined;
  private readonly home: HomePageController | null;
  private readonly openOrders: OpenOrderController | null;

  constructor(options: HistoryPageStateOptions = {}) {
    this.client = options.client ?? new SendDataToServer();
    this.home = options.home !== undefined ? options.home : (registry.tryFind(HomePageController) ?? null);
    this.openOrders = options.openOrders !== undefined ? options.openOrders : (registry.tryFind(OpenOrderController) ?? null);
    const now = (options.now ?? (() => new Date()))();
    this.endTime = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds());
    this.startTime = thirtyDaysBefore(this.endTime);
    this.pickedStartTime = this.startTime;
    this.pickedEndTime = this.endTime;
    makeAutoObservable<HistoryPageState, 'client' | 'loadTicket' | 'closed' | 'stopWaits' | 'pendingCoinName' | 'stopRefreshWatch' | 'home' | 'openOrders'>(
      this,
      {
        // Each load replaces its list whole, never edits it: the list is kept as it came, not copied
        // into an observable one row by row.
        orders: observableRef,
        withdrawals: observableRef,
        tomanDeposits: observableRef,
        coinDeposits: observableRef,
        coins: observableShallow,
        selectedCoin: observableRef,
        client: false,
        loadTicket: false,
        closed: false,
        stopWaits: false,
        pendingCoinName: false,
        stopRefreshWatch: false,
        home: false,
        openOrders: false,
      },
      { autoBind: true },
    );
  }

  /** The screen opened: the catalogue, the first load and the watch of the order changes. */
  start(): void {
    // A development remount closes and starts the same state again.
    this.closed = false;
    if (this.stopWaits.signal.aborted) this.stopWaits = new AbortController();
    void this.getCoins();
    this.handleChange();
    this.stopRefreshWatch = reaction(
      () => this.openOrders?.refreshHistory === true,
      (raised) => {
        if (!raised) return;
        this.openOrders?.setRefreshHistory(false);
        this.handleChange();
      },
      { fireImmediately: true },
    );
    // A wallet screen that writes a preset while this screen lives is applied at once.
    const stopPresetWatch = reaction(
      () => {
        const home = this.home;
        return home ? `${home.historyFilterPreset}|${home.historyCoinPreset}` : '|';
      },
      (presets) => {
        if (presets !== '|') this.handleChange();
      },
    );
    const stopRefresh = this.stopRefreshWatch;
    this.stopRefreshWatch = () => {
      stopRefresh();
      stopPresetWatch();
    };
  }

  /** True while the open order with this id is being cancelled. */
  isCancelling(id: string): boolean {
    return this.openOrders?.cancellingIds.includes(id) ?? false;
  }

  /** Cancels one open order; the open orders raise the reload flag once it is done. */
  cancelOrder(id: string): void {
    void this.openOrders?.cancelOneOrder(id);
  }

  close(): void {
    this.closed = true;
    this.loadTicket += 1;
    this.stopWaits.abort();
    this.stopRefreshWatch?.();
  }

  /** True when the wait ran its course; false when the screen closed meanwhile, even if it opened again since. */
  private async wait(ms: number): Promise<boolean> {
    const signal = this.stopWaits.signal;
    if (signal.aborted) return false;
    await sleep(ms, signal);
    return !signal.aborted;
  }

  // ---- reloads -----------------------------------------------------------------------------

  /** The one reload entry: applies a wallet preset, then loads the selected tab. */
  handleChange(): void {
    if (this.closed) return;
    const home = this.home;
    if (home && home.historyFilterPreset !== '') {
      this.selectedCoin = {};
      const tab = presetTab(home.historyFilterPreset);
      if (tab !== undefined) this.selectedFilterType = tab;
      // A toman tab takes no coin.
      if (tab === FilterType.WarizToman || tab === FilterType.BardashtToman) home.historyCoinPreset = '';
      home.historyFilterPreset = '';
    }
    if (home && home.historyCoinPreset !== '') {
      this.pendingCoinName = home.historyCoinPreset;
      home.historyCoinPreset = '';
    }
    this.applyPendingCoin();
    this.selectedFilterTypeMain = this.selectedFilterType;
    void this.load(this.selectedFilterType);
  }

  /** Matches a pending coin name against the catalogue; kept until the catalogue has arrived. */
  private applyPendingCoin(): void {
    if (this.pendingCoinName !== '' && isTomanTab(this.selectedFilterType)) this.pendingCoinName = '';
    if (this.pendingCoinName === '' || this.coins.length === 0) return;
    const name = this.pendingCoinName.toLowerCase();
    let match: JsonMap | undefined;
    for (const coin of this.coins) if (textOf(coin.name).toLowerCase() === name) match = coin;
    if (match) this.selectedCoin = match;
    this.pendingCoinName = '';
  }

  private filters(withdrawal: boolean, withCoin: boolean) {
    const coinId = withCoin && this.selectedCoin.id !== undefined ? textOf(this.selectedCoin.id) : undefined;
    return {
      coinId: coinId === '' ? undefined : coinId,
      sortType: sortTypeFor(this.sortIndex, withdrawal),
      fromDate: this.dateFilterOn ? serverDateText(this.startTime) : undefined,
      toDate: this.dateFilterOn ? serverDateText(this.endTime) : undefined,
    };
  }

  private async load(type: FilterType): Promise<void> {
    this.loadTicket += 1;
    const ticket = this.loadTicket;
    const current = () => !this.closed && ticket === this.loadTicket;
    this.loading = true;
    this.replied = false;
    const orderTab = type === FilterType.buy || type === FilterType.sell || type === FilterType.all;
    if (orderTab && !(await this.wait(orderLoadDelayMs))) return;
    if (!current()) return;
    let request: InternetRequest;
    const client = this.client;
    switch (type) {
      case FilterType.WarizCoin:
        request = await client.depositRequestRequests(this.filters(false, true));
        break;
      case FilterType.WarizToman:
        request = await client.creditRequests(this.filters(false, false));
        break;
      case FilterType.BardashtCoin:
        request = await client.withdrawRequestRequest(1, this.filters(true, true));
        break;
      case FilterType.BardashtToman:
        request = await client.withdrawRequestRequest(0, this.filters(true, false));
        break;
      default: {
        const { coinId, sortType, fromDate, toDate } = this.filters(false, true);
        request = await client.orderReport({
          side: type === FilterType.buy ? '0' : type === FilterType.sell ? '1' : undefined,
          coinId,
          sortType,
          fromDate,
          toDate,
        });
      }
    }
    // A long reply is decoded and parsed by the road in tasks of their own. The animation ends in the
    // task after the parse, with the check of a report's rows; the building of those on screen comes a
    // task after that, so no one task holds the screen for two of them.
    if (!current()) return;
    await yieldToPage();
    if (!current()) return;
    runInAction(() => {
      this.replied = true;
    });
    const list = request.success && Array.isArray(request.object?.result) ? (request.object.result as unknown[]) : null;
    const orders = list !== null && orderTab ? OrderRows.fromJson(list) : null;
    // Nothing shows the lists while the load runs: taking them in builds nothing yet.
    runInAction(() => {
      if (list === null) {
        this.hasError = true;
        // A success without a "result" list is a reply we cannot show.
        this.errorType = request.success ? ErrorGetDataFromServerType.other : errorTypeOf(request);
      } else {
        this.hasError = false;
        if (orders !== null) this.orders = orders;
        else {
          const rows = list.filter(isJsonMap);
          if (type === FilterType.WarizCoin) this.coinDeposits = rows;
          else if (type === FilterType.WarizToman) this.tomanDeposits = rows;
          else this.withdrawals = rows;
        }
      }
    });
    if (orders !== null) await yieldToPage();
    if (!current()) return;
    runInAction(() => {
      this.loading = false;
    });
  }

  // ---- coin catalogue ----------------------------------------------------------------------

  async getCoins(): Promise<void> {
    while (!this.closed) {
      if (!(await this.wait(coinDelayMs))) return;
      const reply = await this.client.getCoin();
      if (this.closed) return;
      if (reply.success && Array.isArray(reply.json)) {
        const coins = reply.json.filter(isJsonMap);
        runInAction(() => {
          this.coins = coins;
        });
        if (this.pendingCoinName !== '') {
          runInAction(() => this.applyPendingCoin());
          this.handleChange();
        }
        return;
      }
      if (!(await this.wait(coinRetryMs))) return;
    }
  }

  /** The catalogue rows the chooser shows for the search text. */
  get visibleCoins(): JsonMap[] {
    const search = this.searchText.toLowerCase();
    if (search === '') return this.coins;
    return this.coins.filter(
      (coin) =>
        textOf(coin.name).toLowerCase().includes(search) || textOf(coin.nameFa).includes(search) || textOf(coin.symbol).includes(search),
    );
  }

  // ---- filters -----------------------------------------------------------------------------

  selectTab(type: FilterType): void {
    this.selectedFilterType = type;
    this.selectedCoin = {};
    this.handleChange();
  }

  toggleFilters(): void {
    this.showFilters = !this.showFilters;
  }

  chooseSort(index: number): void {
    const option = sortOptions[index];
    if (!option) return;
    this.sortIndex = index;
    this.sortBy = option.sortBy;
    this.handleChange();
  }

  clearSort(): void {
    this.sortIndex = noSortIndex;
    this.sortBy = SortBy.none;
    this.handleChange();
  }

  chooseCoin(coin: JsonMap): void {
    this.selectedCoin = coin;
    this.handleChange();
  }

  clearCoin(): void {
    this.selectedCoin = {};
    this.handleChange();
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setPickedStart(date: Date): void {
    this.pickedStartTime = date;
  }

  setPickedEnd(date: Date): void {
    this.pickedEndTime = date;
  }

  /** The date sheet's confirm: the picked range is used from now on. */
  confirmDates(): void {
    this.startTime = this.pickedStartTime;
    this.endTime = this.pickedEndTime;
    this.dateFilterOn = true;
    this.handleChange();
  }

  /** The date sheet closed without a confirm: the picked dates go back to the range in use. */
  resetPickedDates(): void {
    this.pickedStartTime = this.startTime;
    this.pickedEndTime = this.endTime;
  }

  clearDates(): void {
    this.dateFilterOn = false;
    this.handleChange();
  }

  get hasCoinFilter(): boolean {
    return this.selectedCoin.id !== undefined && this.selectedCoin.id !== null;
  }

  // ---- export ------------------------------------------------------------------------------

  /** The buy or sell orders as a spreadsheet, saved and shared; a second tap waits for the first. */
  async saveExcel(): Promise<boolean> {
    if (this.exporting) return false;
    const side = this.selectedFilterTypeMain === FilterType.sell ? 1 : this.selectedFilterTypeMain === FilterType.buy ? 0 : null;
    if (side === null) return false;
    this.exporting = true;
    try {
      const client = this.client;
      // The reply the export reads is the spreadsheet's bytes; any other reply ends with a message.
      const outcome = await runButtonRoad({
        send: () => client.reportExcel(side),
        read: (json) => {
          const code = isJsonMap(json) ? json.codeBase64 : undefined;
          return typeof code === 'string' ? bytesOfBase64(code) : null;
        },
      });
      if (outcome.kind !== 'done' || this.closed) return false;
      const bytes = outcome.value;
      const files = filePlatform();
      const saved = await files.save(exportFileName, bytes, spreadsheetType);
      if (saved === null) {
        void ShowMessage.showSnackBar(historyTexts.exportFailed, { warning: true });
        return false;
      }
      try {
        await files.share(saved, spreadsheetType);
      } catch {
        // Closing the share sheet is not a failure: the file is saved.
      }
      void ShowMessage.showSnackBar(historyTexts.exported, { success: true });
      return true;
    } finally {
      runInAction(() => {
        this.exporting = false;
      });
    }
  }
}
