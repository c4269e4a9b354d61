// The block under the exchange screen: which of its two tabs shows, and the order history it loads
// itself (the filled orders of the member's order report). Guests load nothing.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { InternetRequest } from '../../core/http/InternetRequest';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import { ShowMessage } from '../../core/toast/ShowMessage';
import type { UserController } from '../../account/controllers/UserController';
import { Report } from '../models/OrderReport';
import type { OpenOrderController } from './OpenOrderController';

export const guestHistoryText = 'کاربر گرامی شما ابتدا باید وارد حساب کاربری خود شوید';

export class OrderHistoryTab {
  showHistory = false;
  reports: Report[] = [];
  reportLoading = false;
  reportFailed = false;
  reportErrorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;

  private readonly client = new SendDataToServer();
  private ticket = 0;
  private readonly openOrders: OpenOrderController | undefined;
  private readonly user: UserController | undefined;

  /** `openOrders`: the member's open orders, which the first tab shows; `user`: none counts as a guest. */
  constructor({ openOrders, user }: { openOrders: OpenOrderController | undefined; user: UserController | undefined }) {
    this.openOrders = openOrders;
    this.user = user;
    makeAutoObservable<OrderHistoryTab, 'client' | 'ticket' | 'openOrders' | 'user'>(
      this,
      { reports: observableRef, client: false, ticket: false, openOrders: false, user: false },
      { autoBind: true },
    );
  }

  private isGuest(): boolean {
    return this.user?.isDemo ?? true;
  }

  /** The block's first loads as it appears: the open orders tab shown, the open orders and the history loaded, neither awaited. */
  start(): void {
    this.showHistory = false;
    void this.openOrders?.setOpenOrders();
    void this.setBuyAndReportReport();
  }

  selectOpenOrders(): void {
    this.showHistory = false;
    void this.openOrders?.setOpenOrders();
  }

  selectHistory(): void {
    if (this.isGuest()) {
      void ShowMessage.showSnackBar(guestHistoryText, { warning: true });
      return;
    }
    this.showHistory = true;
    void this.setBuyAndReportReport();
  }

  /** While the history shows, a raised refresh flag reloads it once and is lowered. */
  followRefresh(): void {
    const orders = this.openOrders;
    if (!this.showHistory || !orders?.refreshHistory) return;
    orders.setRefreshHistory(false);
    void this.setBuyAndReportReport();
  }

  /** The rows that the history tab lists: the completely filled orders. */
  get filledReports(): Report[] {
    return this.reports.filter((report) => report.fillPercentage !== null && Number(report.fillPercentage) === 100);
  }

  /** Loads the member's order report; bad rows are skipped and loading always ends. */
  async setBuyAndReportReport(_options: { side?: unknown } = {}): Promise<void> {
    // The report is member-only: a guest asks nothing.
    if (this.isGuest()) return;
    const ticket = ++this.ticket;
    this.reportLoading = true;
    this.reports = [];
    this.reportFailed = false;
    this.reportErrorType = ErrorGetDataFromServerType.other;
    let request: InternetRequest;
    try {
      request = await this.client.orderReport();
    } catch {
      request = InternetRequest.networkFailure();
    }
    if (ticket !== this.ticket) return;
    runInAction(() => {
      const rows = request.success ? Report.listFromReply(request.json) : null;
      if (rows !== null) {
        this.reports = rows;
      } else {
        this.reportFailed = true;
        this.reportErrorType = request.success ? ErrorGetDataFromServerType.other : errorTypeOf(request);
      }
      this.reportLoading = false;
    });
  }
}
