// The coin page's own loads: the coin's networks (for the deposit and withdraw buttons) and the
// wallet shares (the doughnut). The history lives in the balance controller.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { CoinProtocol } from '../models/CoinProtocol';
import { GetWalletPercentage } from '../models/GetWalletPercentage';

export const levelForbidsTransfersText = 'شما در این سطح امکان واریز و برداشت ندارید';
/** A network failure is tried again this often, 2 s apart, while the page is open. */
export const networkRetryLimit = 5;
export const networkRetryDelayMs = 2000;

export class ShowSingleBalanceState {
  protocols: CoinProtocol[] = [];
  loading = true;
  hasError = false;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;
  walletPercentage: GetWalletPercentage = new GetWalletPercentage();

  private readonly client: SendDataToServer;
  private readonly lifetime = new AbortController();

  constructor(client: SendDataToServer = new SendDataToServer()) {
    this.client = client;
    makeAutoObservable<ShowSingleBalanceState, 'client' | 'lifetime'>(
      this,
      { protocols: observableRef, walletPercentage: observableRef, client: false, lifetime: false },
      { autoBind: true },
    );
  }

  /** The page closed: no retry starts and no late reply is written. */
  dispose(): void {
    this.lifetime.abort();
  }

  get closed(): boolean {
    return this.lifetime.signal.aborted;
  }

  /**
   * Loads the coin's networks once. A network failure is tried again 2 s later, a bounded number of
   * times and only while the page is open; the chosen network is left to the member's pick.
   */
  async setProtocol(coinId: string | null, attempt = 1): Promise<void> {
    if (this.protocols.length > 0 || coinId === null || this.closed) return;
    const request = await this.client.coinProtocol(coinId);
    if (this.closed) return;
    if (request.success) {
      runInAction(() => {
        this.protocols = CoinProtocol.listFromJson(request.json);
      });
      return;
    }
    await this.wait(networkRetryDelayMs);
    if (this.closed) return;
    if (request.internetError && attempt < networkRetryLimit) {
      void this.setProtocol(coinId, attempt + 1);
      return;
    }
    if (request.statusCode === 500) void ShowMessage.showSnackBar(levelForbidsTransfersText, { warning: true });
  }

  async setPrecentOfCoin(): Promise<void> {
    this.loading = true;
    const request = await this.client.getWalletPercentage();
    if (this.closed) return;
    runInAction(() => {
      if (request.success) {
        this.hasError = false;
        this.walletPercentage = GetWalletPercentage.fromJson(request.json);
      } else {
        this.hasError = true;
        this.errorType = errorTypeOf(request);
      }
      this.loading = false;
    });
  }

  private wait(ms: number): Promise<void> {
    const signal = this.lifetime.signal;
    return new Promise((resolve) => {
      if (signal.aborted) return resolve();
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        signal.removeEventListener('abort', done);
        resolve();
      }
      signal.addEventListener('abort', done);
    });
  }
}
