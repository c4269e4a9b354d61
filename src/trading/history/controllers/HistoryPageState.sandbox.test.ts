// @vitest-environment node
// The history screen's loads against the sandbox exchange over real HTTP: bodies per tab, filters,
// presets, overlapping reloads and the export.
import { observable, runInAction } from 'mobx';
import { UserController } from '../../../account/controllers/UserController';
import { User } from '../../../account/models/User';
import { HomePageController } from '../../../core/home/HomePageController';
import { InternetRequest } from '../../../core/http/InternetRequest';
import type { SendDataToServer } from '../../../core/http/SendDataToServer';
import { registry } from '../../../core/registry';
import type { OpenOrderController } from '../../controllers/OpenOrderController';
import { storage, StorageKeys } from '../../../core/storage';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { setFilePlatform, type FilePlatform } from '../../../platform/files';
import { sandboxForTests } from '../../../test/sandboxForTests';
import { dateOfJalali, jalaliDatePart, serverDateText, thirtyDaysBefore } from '../models/historyDates';
import { FilterType } from '../models/historyTypes';
import { exportFileName, HistoryPageState } from './HistoryPageState';

const sb = sandboxForTests();

// Signs in over HTTP and stores the token before each test, because the loads and the export use
// the real client unless a test passes its own. The export test reads this same token back for a
// request of its own.
beforeEach(async () => {
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' })).json()) as { token: string };
  await storage.setString(StorageKeys.token, login.token);
  registry.put(UserController).updateUserController(false, new User({ id: '1001' }));
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the newest POST recorded for the path. It throws when none was recorded, so let the load
 * finish with settled() before calling it.
 */
function lastBody(path: string): Record<string, unknown> {
  const requests = sb.requests(path).filter((r) => r.method === 'POST');
  return JSON.parse(requests[requests.length - 1].bodyText) as Record<string, unknown>;
}

/**
 * A load sets `loading` to true synchronously, so calling this right after an action waits for
 * that action's load. The 4000 ms leave room for the 1000 ms that order tabs wait before they
 * send; waitFor's default of one second would be too tight.
 */
async function settled(state: HistoryPageState): Promise<void> {
  await vi.waitFor(() => expect(state.loading).toBe(false), { timeout: 4000 });
}

/**
 * Months count from 0, so this is 21 May 2025, 15:20:05 local time. The default range derived from
 * it starts on 21 April at midnight.
 */
const now = new Date(2025, 4, 21, 15, 20, 5);

it('sends each tab its own body, with page sizes as texts and the withdrawal default sort', async () => {
  const state = new HistoryPageState({ now: () => now });
  state.start();
  await settled(state);
  // The first tab is buy, which maps to side '0'. Filters that are not set are absent from the
  // body.
  expect(lastBody('/api/order/report')).toEqual({ side: '0', pageSize: '2000', page: '1' });
  expect(state.orders.length).toBeGreaterThan(0);

  state.selectTab(FilterType.BardashtCoin);
  await settled(state);
  // No sort was chosen, yet withdrawals still send sortType '1'; the order body above has no
  // sortType in the same state.
  expect(lastBody('/api/withdrawRequest/requests')).toEqual({ coinType: '1', pageSize: '70', page: '1', sortType: '1' });
  expect(state.withdrawals.map((row) => row.id)).toEqual(['wd-c-2', 'wd-c-1']);

  state.selectTab(FilterType.BardashtToman);
  await settled(state);
  expect(lastBody('/api/withdrawRequest/requests')).toEqual({ coinType: '0', pageSize: '70', page: '1', sortType: '1' });

  // `loading` covers the list only. The catalogue comes from its own loop, so it needs a wait of
  // its own.
  await vi.waitFor(() => expect(state.coins.length).toBeGreaterThan(0));
  const btc = state.coins.find((coin) => coin.name === 'BTC')!;
  state.selectTab(FilterType.WarizToman);
  // The order matters: selectTab() empties the selected coin, so the coin has to be chosen after
  // the tab.
  state.chooseCoin(btc);
  await settled(state);
  // Toman deposits never name a coin.
  expect(lastBody('/api/member/creditRequests')).toEqual({ pageSize: '70', page: '1' });

  state.selectTab(FilterType.WarizCoin);
  state.chooseCoin(btc);
  state.chooseSort(2);
  await settled(state);
  // Three actions started three loads, and only the last one may end `loading`. It carries both
  // filters: the coin's id, and index 2 of the sort options as sortType '5'.
  expect(lastBody('/api/depositRequest/requests')).toEqual({ coinId: 'coin-btc', pageSize: '70', page: '1', sortType: '5' });
  expect(state.coinDeposits.every((row) => row.coinId === 'coin-btc')).toBe(true);

  // A tab chip drops the coin, not the sort.
  state.selectTab(FilterType.sell);
  await settled(state);
  expect(lastBody('/api/order/report')).toEqual({ side: '1', pageSize: '2000', page: '1', sortType: '5' });
  state.close();
});

it('a confirmed range sends both dates as real Gregorian texts and survives tab switches', async () => {
  const state = new HistoryPageState({ now: () => now });
  state.start();
  await settled(state);
  // Nothing was picked, so the confirm takes the picked dates the constructor set: thirty days
  // back at midnight up to `now`. It also switches the date filter on.
  state.confirmDates();
  await settled(state);
  expect(lastBody('/api/order/report')).toMatchObject({ start: '2025-04-21 00:00:00.000', end: '2025-05-21 15:20:05.000' });
  state.selectTab(FilterType.WarizToman);
  await settled(state);
  // The same two values go out under other names here: order reports call them start and end,
  // credit requests fromDate and toDate.
  expect(lastBody('/api/member/creditRequests')).toMatchObject({ fromDate: '2025-04-21 00:00:00.000', toDate: '2025-05-21 15:20:05.000' });
  // Only switches the filter off. The range itself stays in the state, but filters() no longer
  // puts it in a body.
  state.clearDates();
  await settled(state);
  expect(lastBody('/api/member/creditRequests')).toEqual({ pageSize: '70', page: '1' });
  state.close();
});

describe('wallet presets', () => {
  // Has to run before the state is constructed, since the constructor looks the controller up in
  // the registry once and keeps what it finds.
  function home(filter: string, coin: string): HomePageController {
    const controller = registry.put(HomePageController);
    controller.historyFilterPreset = filter;
    controller.historyCoinPreset = coin;
    return controller;
  }

  it('a coin preset waits for the catalogue, then opens the coin tab filtered', async () => {
    const controller = home('bardashtCoin', 'btc');
    const state = new HistoryPageState({ now: () => now });
    state.start();
    // start() applies the tab preset synchronously. The coin name is held back because the
    // catalogue is still empty, so the first load goes out without a coin.
    expect(state.selectedFilterTypeMain).toBe(FilterType.BardashtCoin);
    // When the catalogue arrives, 'btc' matches the row named 'BTC' because case is ignored, and a
    // second load starts at once with that coin.
    await vi.waitFor(() => expect(state.selectedCoin.id).toBe('coin-btc'));
    await settled(state);
    expect(lastBody('/api/withdrawRequest/requests')).toMatchObject({ coinId: 'coin-btc', coinType: '1' });
    // handleChange() empties each preset as it takes it, so a later reload does not force the same
    // tab again.
    expect(controller.historyFilterPreset).toBe('');
    expect(controller.historyCoinPreset).toBe('');
    state.close();
  });

  it('a toman preset clears the coin, and a preset written later applies at once', async () => {
    const controller = home('', '');
    const state = new HistoryPageState({ now: () => now });
    state.start();
    await settled(state);
    // One action for both writes makes the preset watch see them together, as 'warizTMN|BTC'.
    // Emptying the presets brings the watched text back to '|', which it ignores, so no second
    // reload follows.
    runInAction(() => {
      controller.historyFilterPreset = 'warizTMN';
      controller.historyCoinPreset = 'BTC';
    });
    await vi.waitFor(() => expect(state.selectedFilterTypeMain).toBe(FilterType.WarizToman));
    expect(controller.historyCoinPreset).toBe('');
    await settled(state);
    expect(state.selectedCoin).toEqual({});
    state.close();
  });
});

it('of overlapping reloads the latest decides: no duplicated rows, loading until it ends', async () => {
  // Keeps the resolver of each withdrawal request, so the test decides when and in what order the
  // replies arrive.
  const answers: Array<(reply: InternetRequest) => void> = [];
  const client = {
    getCoin: async () => new InternetRequest(true, false, false, []),
    withdrawRequestRequest: () => new Promise<InternetRequest>((resolve) => answers.push(resolve)),
  } as unknown as SendDataToServer;
  const state = new HistoryPageState({ client, now: () => now });
  // Set directly, without selectTab(), so that no load starts yet. A withdrawal tab has no delay
  // before sending, so both calls below send their request at once.
  state.selectedFilterType = FilterType.BardashtCoin;
  state.handleChange();
  state.handleChange();
  await vi.waitFor(() => expect(answers).toHaveLength(2));
  // This reply belongs to ticket 1 while the state is at ticket 2, so its load returns before it
  // touches any list or flag.
  answers[0](new InternetRequest(true, false, false, { result: [{ id: 'old' }] }));
  await Promise.resolve();
  expect(state.loading).toBe(true);
  // The older reply does not end the latest load's animation either.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(state.replied).toBe(false);
  answers[1](new InternetRequest(true, false, false, { result: [{ id: 'new' }] }));
  await vi.waitFor(() => expect(state.replied).toBe(true));
  await vi.waitFor(() => expect(state.loading).toBe(false));
  expect(state.withdrawals).toEqual([{ id: 'new' }]);
  // A new load waits for its own reply again.
  state.handleChange();
  expect(state.replied).toBe(false);
  state.close();
});

it('exports the sandbox spreadsheet byte for byte; a second tap while it runs is ignored', async () => {
  const saved: Uint8Array[] = [];
  const files: FilePlatform = {
    save: vi.fn(async (name: string, bytes: Uint8Array) => {
      saved.push(bytes);
      return { name, bytes };
    }),
    share: vi.fn(async () => undefined),
  };
  setFilePlatform(files);
  const state = new HistoryPageState({ now: () => now });
  // saveExcel() reads selectedFilterTypeMain, the tab last loaded, and needs no start(). Sell
  // gives side 1.
  state.selectedFilterTypeMain = FilterType.sell;
  // Not awaited on purpose: `exporting` is already true when the call returns its promise, so the
  // next call is refused without a request.
  const first = state.saveExcel();
  expect(await state.saveExcel()).toBe(false);
  expect(await first).toBe(true);
  const request = sb.requests('/api/order/reportExcel');
  // Count before the test's own fetch below, which posts to the same path and would add a second
  // request.
  expect(request).toHaveLength(1);
  // Unlike the report bodies, the numbers here are sent as numbers, not as texts.
  expect(JSON.parse(request[0].bodyText)).toEqual({ pageSize: 10, page: 1, type: 0, side: 1, showPairSelect: true });
  expect(files.save).toHaveBeenCalledWith(exportFileName, expect.any(Uint8Array), expect.stringContaining('spreadsheetml'));
  const reply = await fetch(`${sb.url}/api/order/reportExcel`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await storage.getString(StorageKeys.token)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ side: 1 }),
  });
  const again = Buffer.from(((await reply.json()) as { codeBase64: string }).codeBase64, 'base64');
  // A zip (xlsx) file, the same as the server makes it.
  expect(Buffer.from(saved[0]).subarray(0, 2).toString()).toBe('PK');
  expect(Buffer.from(saved[0]).equals(again)).toBe(true);
  expect(files.share).toHaveBeenCalledTimes(1);
  expect(ShowMessage.showSnackBar).toHaveBeenCalledWith('فایل excel ذخیره شد', { success: true });
});

// The default buy tab matters here: on a tab that is neither buy nor sell, saveExcel() returns
// false without sending anything, and the faulty reply would never be read.
it('an export reply without valid base64 writes and shares nothing', async () => {
  const files: FilePlatform = { save: vi.fn(), share: vi.fn() };
  setFilePlatform(files);
  sb.addFault({ path: '/api/order/reportExcel', kind: 'status', status: 200, body: JSON.stringify({ codeBase64: 'not base64!' }), count: 1 });
  const state = new HistoryPageState({ now: () => now });
  expect(await state.saveExcel()).toBe(false);
  expect(files.save).not.toHaveBeenCalled();
  expect(files.share).not.toHaveBeenCalled();
});

describe('range dates', () => {
  it('are real dates: Jalali months of 31 days do not overflow', () => {
    // The time of day comes from the second argument: the result is 09:30 although the Jalali
    // parts say 0:00.
    const picked = dateOfJalali({ year: 1403, month: 2, day: 31, hour: 0, minute: 0, second: 0, millisecond: 0 }, new Date(2024, 0, 1, 9, 30));
    expect(serverDateText(picked)).toBe('2024-05-20 09:30:00.000');
    expect(jalaliDatePart(picked)).toBe('1403-02-31');
    expect(jalaliDatePart(dateOfJalali({ year: 1403, month: 6, day: 31, hour: 0, minute: 0, second: 0, millisecond: 0 }, picked))).toBe('1403-06-31');
  });

  it('start thirty days before the end at midnight', () => {
    // 2024 is a leap year: ten days back from 10 March is 29 February, and twenty more is 9
    // February.
    expect(serverDateText(thirtyDaysBefore(new Date(2024, 2, 10, 18, 5)))).toBe('2024-02-09 00:00:00.000');
  });
});

it('a failing coin catalogue is tried every 5 s until the screen closes', async () => {
  vi.useFakeTimers();
  try {
    const getCoin = vi.fn(async () => InternetRequest.networkFailure());
    const state = new HistoryPageState({ client: { getCoin } as unknown as SendDataToServer, now: () => now });
    // Not awaited, because the loop ends only with a catalogue or with close(). Calling it
    // directly also keeps an order load out of the test.
    void state.getCoins();
    await vi.advanceTimersByTimeAsync(30);
    expect(getCoin).toHaveBeenCalledTimes(1);
    // The retry wait of 5000 ms is followed by the 30 ms delay that opens each pass, hence 5030.
    await vi.advanceTimersByTimeAsync(5030);
    expect(getCoin).toHaveBeenCalledTimes(2);
    state.close();
    // Long enough for many more retries, so an unchanged count shows that close() ended the
    // pending wait and the loop with it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getCoin).toHaveBeenCalledTimes(2);
  } finally {
    // Runs even when an expectation fails; otherwise later tests would inherit fake timers and
    // their waits would hang.
    vi.useRealTimers();
  }
});

it('a close and a new start in one go (a development remount) leave one catalogue loop and one order load', async () => {
  vi.useFakeTimers();
  try {
    const getCoin = vi.fn(async () => InternetRequest.networkFailure());
    const orderReport = vi.fn(async () => InternetRequest.networkFailure());
    const state = new HistoryPageState({ client: { getCoin, orderReport } as unknown as SendDataToServer, now: () => now });
    state.start();
    // Aborts the signal that the first opening's waits hold. The second start() makes a new
    // controller, so those old waits still report a close even though the state is open again.
    state.close();
    state.start();
    // Covers the 30 ms before the catalogue request and the 1000 ms before the order request. A
    // surviving first opening would show up as a second call of either.
    await vi.advanceTimersByTimeAsync(1030);
    expect(getCoin).toHaveBeenCalledTimes(1);
    expect(orderReport).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5030);
    // The retry falls at 30 + 5000 + 30 = 5060 ms, and the clock now stands at 6060 ms, so exactly
    // one retry fits.
    expect(getCoin).toHaveBeenCalledTimes(2);
    state.close();
  } finally {
    vi.useRealTimers();
  }
});

it('reloads when its open orders raise their flag, lowers it, and hands them the cancel of a row', async () => {
  vi.useFakeTimers();
  try {
    const orderReport = vi.fn(async () => new InternetRequest(true, false, false, { result: [] }));
    const getCoin = async () => new InternetRequest(true, false, false, []);
    const cancelOneOrder = vi.fn(async (_id: string) => undefined);
    // Has to be observable, as the state watches refreshHistory through a MobX reaction and a
    // plain object would never trigger it.
    const openOrders = observable({
      refreshHistory: false,
      cancellingIds: ['order-2'],
      setRefreshHistory(value: boolean) {
        this.refreshHistory = value;
      },
      cancelOneOrder,
    });
    const state = new HistoryPageState({
      client: { getCoin, orderReport } as unknown as SendDataToServer,
      now: () => now,
      home: null,
      openOrders: openOrders as unknown as OpenOrderController,
    });
    state.start();
    await vi.advanceTimersByTimeAsync(1030);
    expect(orderReport).toHaveBeenCalledTimes(1);
    expect([state.isCancelling('order-2'), state.isCancelling('order-1')]).toEqual([true, false]);
    state.cancelOrder('order-1');
    expect(cancelOneOrder).toHaveBeenCalledWith('order-1');
    runInAction(() => (openOrders.refreshHistory = true));
    // The reaction runs as soon as the action ends, so the flag is already lowered here. The
    // reload it started still waits its 1000 ms.
    expect(openOrders.refreshHistory).toBe(false);
    await vi.advanceTimersByTimeAsync(1030);
    expect(orderReport).toHaveBeenCalledTimes(2);
    state.close();
    runInAction(() => (openOrders.refreshHistory = true));
    await vi.advanceTimersByTimeAsync(1030);
    // close() disposed the watch: the flag stays raised and no third load starts.
    expect([orderReport.mock.calls.length, openOrders.refreshHistory]).toEqual([2, true]);
  } finally {
    vi.useRealTimers();
  }
});
