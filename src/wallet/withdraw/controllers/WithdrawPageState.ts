// The withdraw page: what to withdraw. A coin leads through its network sheet to the crypto form,
// the toman tab to the toman withdrawal.
import { makeAutoObservable, runInAction } from 'mobx';
import { HomePageController } from '../../../core/home/HomePageController';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { BalanceController, SelectedDepositType } from '../../controllers/BalanceController';
import { openHistoryWithPreset } from '../../screens/historyRoad';
import { CoinProtocol } from '../../models/CoinProtocol';
import type { Balances } from '../../models/Balances';
import { amountDecimal } from '../../models/jsonFields';
import { noTomanRowText, tomanRowOf } from './TomanWithdrawState';

export const noNetworkText = 'شبکه‌ای برای برداشت این رمز ارز تعریف نشده است';

/** The chips of the hottest coins, in the order of the balance list. */
const hottestSymbols = new Set(['btc', 'usdt', 'eth']);

export function hottestRows(rows: readonly Balances[]): Balances[] {
  return rows.filter((row) => hottestSymbols.has((row.coin?.symbol ?? '').toLowerCase()));
}

/** A row counts as held when its balance is above zero. */
export function hasPositiveBalance(row: Balances): boolean {
  const value = amountDecimal(row.balance);
  return value !== null && value.gt(0);
}

/** The sheet's height for a number of networks. */
export function networkSheetHeight(count: number): number {
  return 125 + 71 * count;
}

export interface NetworkChoice {
  row: Balances;
  networks: CoinProtocol[];
}

/** Opens a screen of the withdrawal road; the screens module supplies them, so this file stays free of views. */
export interface WithdrawScreens {
  openCryptoForm(row: Balances): Promise<unknown>;
  openTomanWithdraw(): Promise<unknown>;
}

export class WithdrawPageState {
  loadingNetworks = false;
  networkChoice: NetworkChoice | null = null;
  readonly balanceController: BalanceController;
  /** Decided when the page is built: whether any coin is held at all. */
  readonly hasAssets: boolean;

  constructor(
    private readonly screens: WithdrawScreens,
    /** The home shell, whose reports tab the history icon opens. */
    private readonly home: HomePageController | undefined = registry.tryFind(HomePageController),
  ) {
    this.balanceController = registry.put(BalanceController);
    this.hasAssets = this.balanceController.filteredBalances.some(hasPositiveBalance);
    makeAutoObservable<WithdrawPageState, 'screens' | 'home'>(this, { balanceController: false, screens: false, hasAssets: false, home: false }, { autoBind: true });
  }

  get depositType(): SelectedDepositType {
    return this.balanceController.depositType;
  }

  get hottest(): Balances[] {
    return hottestRows(this.balanceController.allBalances);
  }

  /** The list's rows: the sorted search result, held coins only. */
  get listRows(): Balances[] {
    return this.balanceController.sortedBalances.filter(hasPositiveBalance);
  }

  /** Opening on the toman tab goes straight on to the toman withdrawal. */
  async handleInitState(): Promise<void> {
    await Promise.resolve();
    if (this.balanceController.depositType === SelectedDepositType.toman) await this.openToman();
  }

  search(text: string): void {
    this.balanceController.handleSearchText(text);
  }

  selectCoinTab(): void {
    this.balanceController.setDepositType(SelectedDepositType.coin);
  }

  /** The toman tab: the toman row becomes the selected one, then its page opens. */
  async openToman(): Promise<void> {
    const row = tomanRowOf(this.balanceController.allBalances);
    if (!row) {
      void ShowMessage.showSnackBar(noTomanRowText, { warning: true });
      return;
    }
    this.balanceController.setSelectedBalance(row);
    await this.screens.openTomanWithdraw();
  }

  /** A coin was tapped: its networks are loaded, then the sheet offers them. */
  async clickOnCoin(row: Balances): Promise<void> {
    const coinId = row.coinId ?? row.coin?.id ?? null;
    if (coinId === null) return;
    this.loadingNetworks = true;
    const reply = await new SendDataToServer().coinProtocol(coinId);
    runInAction(() => {
      this.loadingNetworks = false;
    });
    // A failed load has had its toast from the endpoint or the road.
    if (!reply.success) return;
    const networks = CoinProtocol.listFromJson(reply.json);
    if (networks.length === 0) {
      void ShowMessage.showSnackBar(noNetworkText, { warning: true });
      return;
    }
    runInAction(() => {
      this.balanceController.setSelectedNetwork(networks[0]);
      this.networkChoice = { row, networks };
    });
  }

  closeNetworkSheet(): void {
    this.networkChoice = null;
  }

  /** A network was chosen: it and its coin become the selection, and the crypto form opens. */
  chooseNetwork(network: CoinProtocol): void {
    const choice = this.networkChoice;
    if (!choice) return;
    this.balanceController.setSelectedNetwork(network);
    this.balanceController.setSelectedBalance(choice.row);
    this.networkChoice = null;
    void this.screens.openCryptoForm(choice.row);
  }

  /** The history icon: the withdrawal list of the current tab's kind in the reports tab. */
  openHistory(): void {
    openHistoryWithPreset(this.home, this.depositType === SelectedDepositType.toman ? 'bardashtTMN' : 'bardashtCoin', null, () => nav.back());
  }
}
