// The deposit address of one coin on one network: the member's own wallet (made on demand where the
// network offers one), the network's shared address, or the fixed address of SXP.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { ButtonState } from '../../core/controls/ButtonState';
import { HomePageController } from '../../core/home/HomePageController';
import { appConfig } from '../../core/config';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import type { InternetRequest } from '../../core/http/InternetRequest';
import { runButtonRoad } from '../../core/http/ButtonRoad';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { sleep } from '../../core/sleep';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { BalanceController } from '../controllers/BalanceController';
import { isJsonMap } from '../../core/json/jsonKinds';
import { recordsOf } from '../../core/json/jsonValues';
import { Wallets } from '../models/Wallets';
import { depositAddressCase, isSxp, type DepositAddressCase } from '../rules/walletRules';

export const walletCreatedText = 'کیف پول اختصاصی شما ایجاد شد';
const ownWalletWaitMs = 500;

export class DepositWalletAddressState {
  loading = true;
  hasError = false;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;
  wallets: Wallets[];
  createState: ButtonState = ButtonState.idle;
  readonly supportedProtocols: number[];
  readonly balanceController: BalanceController;

  private readonly client: SendDataToServer;
  private closed = false;

  constructor(
    supportedProtocols: readonly number[],
    wallets: readonly Wallets[],
    client: SendDataToServer = new SendDataToServer(),
    /** The home shell, whose reports tab the history icon opens. */
    readonly home: HomePageController | undefined = registry.tryFind(HomePageController),
  ) {
    this.client = client;
    this.balanceController = registry.put(BalanceController);
    this.supportedProtocols = [...supportedProtocols];
    this.wallets = [...wallets];
    makeAutoObservable<DepositWalletAddressState, 'client' | 'closed'>(
      this,
      { wallets: observableShallow, supportedProtocols: false, balanceController: false, client: false, closed: false, home: false },
      { autoBind: true },
    );
  }

  dispose(): void {
    this.closed = true;
  }

  get symbol(): string | null {
    return this.balanceController.selectedBalance.coin?.symbol ?? null;
  }

  get addressCase(): DepositAddressCase {
    return depositAddressCase({
      symbol: this.symbol,
      network: this.balanceController.selectedNetwork,
      supportedProtocols: this.supportedProtocols,
      wallets: this.wallets,
      sxpAddress: appConfig.sxpDepositAddress,
    });
  }

  /** The opening sequence: nothing for SXP or a shared address, a short wait for a known wallet, else create it. */
  async handleLoadingForCreateWallet(): Promise<void> {
    if (isSxp(this.symbol)) {
      this.loading = false;
      return;
    }
    this.loading = true;
    this.hasError = false;
    const current = this.addressCase;
    if (current.kind === 'shared' || current.kind === 'sxp') {
      this.loading = false;
      return;
    }
    if (current.kind === 'ownWallet') {
      await sleep(ownWalletWaitMs);
      runInAction(() => {
        this.loading = false;
      });
      return;
    }
    const request = await this.client.createWallet(current.network);
    if (this.closed) return;
    if (request.success) {
      runInAction(() => {
        this.hasError = false;
      });
      if (await this.takeCreated(request)) {
        // Later openings find the wallet without a reload.
        this.balanceController.balanceReply.wallets = [...this.wallets];
      }
    } else {
      if (isJsonMap(request.json) && request.json.success === false) {
        nav.back();
        return;
      }
      runInAction(() => {
        this.hasError = true;
        this.errorType = errorTypeOf(request);
      });
    }
    runInAction(() => {
      this.loading = false;
    });
  }

  /** The create button: one request at a time; the address box shows the wallet once there is one. */
  async createWallet(): Promise<void> {
    const current = this.addressCase;
    if (this.createState === ButtonState.loading || current.kind !== 'create') return;
    this.createState = ButtonState.loading;
    const client = this.client;
    // The reply the button reads is the made wallet's list; any other ends with a message.
    const outcome = await runButtonRoad({
      send: () => client.createWallet(current.network),
      read: (json) => (isJsonMap(json) && json.success === true ? json : null),
    });
    if (outcome.kind === 'done') {
      runInAction(() => {
        this.wallets = recordsOf(outcome.value.wallets, Wallets.fromJson);
      });
      void ShowMessage.showSnackBar(walletCreatedText, { success: true });
    } else {
      try {
        await this.balanceController.refreshWalletWithIcon();
        runInAction(() => {
          this.wallets = [...(this.balanceController.balanceReply.wallets ?? [])];
        });
      } catch (error) {
        console.log('wallets not reloaded', error);
      }
    }
    runInAction(() => {
      this.createState = ButtonState.idle;
    });
  }

  /** Takes the wallets of a 200 reply; true when the server made the wallet. */
  private async takeCreated(request: InternetRequest): Promise<boolean> {
    const reply = request.object;
    if (reply && reply.success === true) {
      runInAction(() => {
        this.wallets = recordsOf(reply.wallets, Wallets.fromJson);
      });
      void ShowMessage.showSnackBar(walletCreatedText, { success: true });
      return true;
    }
    const message = reply && typeof reply.message === 'string' ? reply.message : '';
    if (message !== '') void ShowMessage.showSnackBar(message, { success: false });
    await this.balanceController.refreshWalletWithIcon();
    return false;
  }
}
