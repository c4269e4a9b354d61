// @vitest-environment node
import { registry } from '../../core/registry';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { sandboxForTests } from '../../test/sandboxForTests';
import { loginMember, registerGuest } from '../../market/testing/liveHarness';
import { UserController } from '../../account/controllers/UserController';
import { OpenOrderController } from './OpenOrderController';
import { guestHistoryText, OrderHistoryTab } from './OrderHistoryTab';

const sb = sandboxForTests();

/** The tab as the trade tab makes it, with the open orders and the member registered at the time. */
const historyTab = () => new OrderHistoryTab({ openOrders: registry.tryFind(OpenOrderController), user: registry.tryFind(UserController) });

beforeEach(() => {
  // The guest test asserts on this spy, and `selectHistory` calls `showSnackBar` without awaiting
  // it, so the spy must stand before any tab is used.
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the order history tab', () => {
  it('asks a guest nothing and only warns on the title', async () => {
    registerGuest();
    // Registered before `historyTab()` looks it up: without it `start()` would have no open orders
    // to call, and the `GetOrders` check below would pass for nothing.
    registry.put(OpenOrderController);
    const tab = historyTab();
    tab.start();
    tab.selectHistory();
    // Called directly as well, since the guest check inside the load has to hold on its own, not
    // just the one in `selectHistory`.
    await tab.setBuyAndReportReport();
    expect(tab.showHistory).toBe(false);
    expect(ShowMessage.showSnackBar).toHaveBeenCalledWith(guestHistoryText, { warning: true });
    expect(sb.requests('/api/order/report')).toHaveLength(0);
    expect(sb.requests('/api/dashboard/GetOrders')).toHaveLength(0);
  });

  it('loads the report without filters and lists only the filled orders', async () => {
    await loginMember(sb.url);
    const tab = historyTab();
    await tab.setBuyAndReportReport();
    expect(JSON.parse(sb.requests('/api/order/report')[0].bodyText)).toEqual({ pageSize: '2000', page: '1' });
    // Strictly more reports than filled ones shows that the filter dropped something, so the
    // missing `order-h3` below is not down to an empty report.
    expect(tab.reports.length).toBeGreaterThan(tab.filledReports.length);
    expect(tab.filledReports.map((r) => r.id)).toEqual(expect.arrayContaining(['order-h2', 'order-h1']));
    expect(tab.filledReports.map((r) => r.id)).not.toContain('order-h3');
    expect(tab.reportLoading).toBe(false);
  });

  it('skips bad rows, and ends loading with an error view on a failure', async () => {
    await loginMember(sb.url);
    const tab = historyTab();
    // Of the three rows only `a` survives: the numeric id 7 and the side `x` each cost their own
    // row, not the whole list.
    sb.addFault({ path: '/api/order/report', kind: 'status', status: 200, body: '{"result":[{"id":"a","fillPercentage":100},{"id":7},{"id":"b","side":"x"}]}', count: 1 });
    await tab.setBuyAndReportReport();
    expect(tab.reports.map((r) => r.id)).toEqual(['a']);
    sb.addFault({ path: '/api/order/report', kind: 'status', status: 200, body: '{"rows":[]}', count: 1 });
    await tab.setBuyAndReportReport();
    // Each load resets the error type to `other` before it asks, so here `reportFailed` is what
    // proves the failure; the 401 below must then change the type to `auth`.
    expect([tab.reportLoading, tab.reportFailed, tab.reportErrorType]).toEqual([false, true, ErrorGetDataFromServerType.other]);
    sb.addFault({ path: '/api/order/report', kind: 'status', status: 401, count: 1 });
    await tab.setBuyAndReportReport();
    expect([tab.reportLoading, tab.reportFailed, tab.reportErrorType]).toEqual([false, true, ErrorGetDataFromServerType.auth]);
  });

  it('reloads once for a raised refresh flag while it shows, and lowers it', async () => {
    await loginMember(sb.url);
    const orders = registry.put(OpenOrderController);
    const tab = historyTab();
    orders.setRefreshHistory(true);
    // The history is not showing yet, so this returns early and leaves the flag raised for later.
    tab.followRefresh();
    expect(orders.refreshHistory).toBe(true);
    tab.selectHistory();
    // `selectHistory` starts a load of its own and sets `reportLoading` before it returns; waiting
    // for its end keeps that request out of the difference counted below.
    await vi.waitFor(() => expect(tab.reportLoading).toBe(false));
    const loads = sb.requests('/api/order/report').length;
    tab.followRefresh();
    // The first call lowers the flag before it loads, so this second one finds nothing to do and
    // the count grows by one, not two.
    tab.followRefresh();
    expect(orders.refreshHistory).toBe(false);
    await vi.waitFor(() => expect(sb.requests('/api/order/report')).toHaveLength(loads + 1));
    // The block drawn again (the trade tab back from its loading view) opens on the open orders.
    tab.start();
    expect(tab.showHistory).toBe(false);
  });
});
