/*
 * Runs BalanceController with the methods of SendDataToServer replaced, so a test chooses what the
 * server answers and when. Small helpers turn plain rows into replies, a member is registered
 * where a request should go out, and the test then reads the controller's public state. Much of it
 * guards three rules: a failed reply leaves earlier data in place, the latest of several
 * overlapping calls wins, and the lists, the toman flag and the selected row move together. Spies
 * are set before each test and restored after it.
 */
import type { MockInstance } from 'vitest';
import { UserController } from '../../account/controllers/UserController';
import { User } from '../../account/models/User';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { registry } from '../../core/registry';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { Balances } from '../models/Balances';
import {
  BalanceController,
  SelectedHistoryType,
  hasPositiveTomanBalance,
  searchBalances,
  sortByCoinName,
  walletRefreshFailedText,
  walletRefreshedText,
} from './BalanceController';

type Json = Record<string, unknown>;

/**
 * Of the three flags, the first is true only for a good reply and the third only for an expired
 * login. The controller turns these replies into its error kinds: failed() into other,
 * unauthorised() into auth and offline() into internet.
 */
const ok = (json: unknown) => new InternetRequest(true, false, false, json, 200);
const failed = (status = 500) => new InternetRequest(false, false, false, { message: 'خطا' }, status);
const unauthorised = () => new InternetRequest(false, false, true, {}, 401);
const offline = () => InternetRequest.networkFailure();

/**
 * The ids follow from the name: "USDT" gives row-USDT and coin-USDT, which the tests use for
 * lookups. A null name leaves out the coin object but keeps a coinId. extra is spread last and can
 * override any field of the row, while coinExtra reaches only the coin. The default tetherCast of
 * 20 lies above the small-balance limit of 10, so a row is hidden only if a test lowers it.
 */
function coinRow(name: string | null, balance: number | null = 1, extra: Json = {}, coinExtra: Json = {}): Json {
  return {
    id: `row-${name}`,
    coinId: `coin-${name}`,
    coin: name === null ? null : { id: `coin-${name}`, name, nameFa: `فا-${name}`, symbol: name, ...coinExtra },
    balance,
    tetherCast: 20,
    ...extra,
  };
}

/**
 * The rows sit two levels down, in result.balances, while the totals are at the top. The tests for
 * unreadable replies break this shape at one level or another.
 */
const replyOf = (rows: Json[]): Json => ({ result: { balances: rows }, inToman: 1000, inTether: 1, supportedProtocols: [] });

/**
 * Keeps the order and shows a row without a coin as null, so one comparison checks both the
 * content and the order of a list.
 */
const names = (rows: readonly Balances[]) => rows.map((row) => row.coin?.name ?? null);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * A promise that the test settles itself, which lets it choose the order in which overlapping
 * replies arrive. The executor runs at once, so resolve is already assigned when the pair is
 * returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Call this before a load: setBalance sends nothing for a guest, or when no UserController is
 * registered.
 */
function member(): void {
  registry.put(UserController).updateUserController(false, new User({ id: '7' }));
}

let balance: MockInstance<SendDataToServer['balance']>;
let pnl: MockInstance<SendDataToServer['getPNL']>;
let snack: MockInstance<typeof ShowMessage.showSnackBar>;

beforeEach(() => {
  // The spies sit on the prototype, so they catch calls from any instance the controller uses.
  // This one gets no answer here and would call the real method, so a test that loads balances has
  // to give it one; points and toasts have a default.
  balance = vi.spyOn(SendDataToServer.prototype, 'balance');
  pnl = vi.spyOn(SendDataToServer.prototype, 'getPNL').mockResolvedValue(ok([{ key: 'a', inUsdt: 5 }]));
  snack = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('search and sort', () => {
  const rows = [
    Balances.fromJson(coinRow('usdt', 1, {}, { nameFa: 'تتر', symbol: 'USDT' })),
    Balances.fromJson(coinRow('BTC', 1, {}, { nameFa: 'بیت کوین', symbol: 'BTC' })),
    Balances.fromJson(coinRow('Eth', 1, {}, { nameFa: 'اتریوم', symbol: 'ETH' })),
    Balances.fromJson(coinRow(null)),
    Balances.fromJson(coinRow('TMN', 1, {}, { nameFa: 'تومان', symbol: 'TMN' })),
  ];

  it('sorts by Latin name by code units, upper case first, rows without a coin last', () => {
    // In code units A to Z (65 to 90) come before a to z (97 to 122), so "usdt" lands after "TMN".
    expect(names(sortByCoinName(rows))).toEqual(['BTC', 'Eth', 'TMN', 'usdt', null]);
  });

  // The row without a coin is kept for an empty search text and matches no other. The lone space
  // finds BTC because its Persian name is two words, which shows that the text is not trimmed.
  it.each([
    ['"" keeps every row in reply order', '', ['usdt', 'BTC', 'Eth', null, 'TMN']],
    ['lower-case text finds an upper-case symbol', 'btc', ['BTC']],
    ['upper-case text finds a lower-case name', 'USD', ['usdt']],
    ['a Persian text matches the Persian name', 'تتر', ['usdt']],
    ['a part of a Persian name matches', 'بیت', ['BTC']],
    ['a lone space is a search text, not "all"', ' ', ['BTC']],
    ['nothing matches', 'xrp', []],
  ])('%s', (_label, text, expected) => {
    expect(names(searchBalances(rows, text))).toEqual(expected);
  });

  it('handleSearchText filters and re-sorts; a reload puts every row back', async () => {
    member();
    balance.mockResolvedValue(ok(replyOf([coinRow('USDT'), coinRow('BTC'), coinRow('TMN'), coinRow('ETH')])));
    const c = registry.put(BalanceController);
    await c.setBalance();
    // All four names contain a "t", so this search drops nothing; "tm" then leaves only TMN.
    c.handleSearchText('t');
    expect(names(c.filteredBalances)).toEqual(['USDT', 'BTC', 'TMN', 'ETH']);
    c.handleSearchText('tm');
    expect(names(c.filteredBalances)).toEqual(['TMN']);
    expect(names(c.sortedBalances)).toEqual(['TMN']);
    // The reload rebuilds both lists from the reply and does not apply the last search text again.
    await c.setBalance();
    expect(names(c.filteredBalances)).toEqual(['USDT', 'BTC', 'TMN', 'ETH']);
    expect(names(c.sortedBalances)).toEqual(['BTC', 'ETH', 'TMN', 'USDT']);
  });

  it('hides small balances (below 10 tether, compared as decimals) only while asked to', async () => {
    member();
    balance.mockResolvedValue(
      ok(
        replyOf([
          coinRow('A', 1, { tetherCast: 9.99999999 }),
          coinRow('B', 1, { tetherCast: 10 }),
          coinRow('C', 1, { tetherCast: 0 }),
          coinRow('D', 1, { tetherCast: 12345.5 }),
        ]),
      ),
    );
    const c = registry.put(BalanceController);
    await c.setBalance();
    expect(names(c.shownBalances)).toEqual(['A', 'B', 'C', 'D']);
    c.toggleHideSmallBalances();
    // A at 9.99999999 and C at 0 go, while B at exactly 10 stays, so the limit itself does not
    // count as small.
    expect(names(c.shownBalances)).toEqual(['B', 'D']);
  });
});

describe('the toman balance rule', () => {
  // The toman row is found by name, in either case and at any position, and only an amount above
  // zero counts. The case with BTC at 2 fails a rule that looks at the wrong coin, and the first
  // case fails one that looks only at the first row.
  it.each([
    ['toman not first, with a balance', [coinRow('USDT', 0), coinRow('TMN', 1500)], true],
    ['toman first at zero while another coin has some', [coinRow('TMN', 0), coinRow('BTC', 2)], false],
    ['toman named in lower case', [coinRow('BTC', 0), coinRow('tmn', 0.5)], true],
    ['a tiny toman amount above zero', [coinRow('TMN', 1e-8)], true],
    ['toman without a balance', [coinRow('TMN', null)], false],
    ['a negative toman balance', [coinRow('TMN', -5)], false],
    ['no toman row at all', [coinRow('BTC', 3)], false],
    ['no rows', [], false],
  ])('%s', (_label, rows, expected) => {
    expect(hasPositiveTomanBalance(rows.map((r) => Balances.fromJson(r)))).toBe(expected);
  });

  it('is set by setBalance and cleared by a reply without rows', async () => {
    member();
    // A result without "balances" is a valid answer for a wallet with no rows, so it clears the
    // lists. A "balances" of the wrong type is an error instead and keeps them.
    balance.mockResolvedValueOnce(ok(replyOf([coinRow('BTC', 0), coinRow('TMN', 10)]))).mockResolvedValueOnce(ok({ result: {} }));
    const c = registry.put(BalanceController);
    await c.setBalance();
    expect(c.hasTomanBalance).toBe(true);
    await c.setBalance();
    expect(c.hasTomanBalance).toBe(false);
    expect(c.allBalances).toEqual([]);
    expect(c.loading).toBe(false);
  });
});

describe('setBalance', () => {
  it('a guest sends nothing and changes nothing', async () => {
    registry.put(UserController);
    const c = registry.put(BalanceController);
    await c.setBalance();
    expect(balance).not.toHaveBeenCalled();
    // loading is true from the start, and a guest's call returns before anything turns it off.
    expect(c.loading).toBe(true);
  });

  it('with no member controller registered, counts as a guest', async () => {
    const c = registry.put(BalanceController);
    await c.setBalance();
    expect(balance).not.toHaveBeenCalled();
  });

  it('fills the lists, the reply and the points; all rows are the reply\'s own list', async () => {
    member();
    balance.mockResolvedValue(ok(replyOf([coinRow('USDT'), coinRow('BTC')])));
    const c = registry.put(BalanceController);
    await c.setBalance();
    expect(c.loading).toBe(false);
    expect(c.errorType).toBe(ErrorGetDataFromServerType.none);
    // toBe checks identity: both names lead to one array, so they cannot drift apart. The sorted
    // list has an order of its own.
    expect(c.allBalances).toBe(c.balanceReply.rows);
    expect(names(c.sortedBalances)).toEqual(['BTC', 'USDT']);
    // The number 5 arrives as the text "5", as the amounts are kept in text form.
    expect(c.pnlPoints.map((p) => p.inUsdt)).toEqual(['5']);
    expect(c.pnlLoading).toBe(false);
  });

  // Several of these replies have status 200 and fail only by their shape, so a good status alone
  // must not let a body replace the rows.
  it.each([
    ['a server error', failed(), ErrorGetDataFromServerType.other],
    ['no connection', offline(), ErrorGetDataFromServerType.internet],
    ['an expired login', unauthorised(), ErrorGetDataFromServerType.auth],
    ['a reply that is a text', ok('<html>'), ErrorGetDataFromServerType.other],
    ['a reply that is a list', ok([coinRow('BTC')]), ErrorGetDataFromServerType.other],
    ['a null reply', ok(null), ErrorGetDataFromServerType.other],
    ['"result" that is a text', ok({ result: 'x' }), ErrorGetDataFromServerType.other],
    ['"balances" that is an object', ok({ result: { balances: { a: 1 } } }), ErrorGetDataFromServerType.other],
  ])('after a good load, %s ends loading with its error and keeps the rows', async (_label, second, expected) => {
    member();
    balance.mockResolvedValueOnce(ok(replyOf([coinRow('TMN', 5), coinRow('BTC')]))).mockResolvedValueOnce(second);
    const c = registry.put(BalanceController);
    await c.setBalance();
    const before = c.balanceReply;
    // The first load has already asked for points. Clearing the recorded calls, which leaves the
    // default answer in place, makes the last check speak for the second load alone.
    pnl.mockClear();
    await c.setBalance();
    expect(c.loading).toBe(false);
    expect(c.errorType).toBe(expected);
    // The very same object has to remain, so a failed reply may not even swap in an equal copy.
    expect(c.balanceReply).toBe(before);
    expect(names(c.filteredBalances)).toEqual(['TMN', 'BTC']);
    expect(c.hasTomanBalance).toBe(true);
    expect(pnl).not.toHaveBeenCalled();
  });

  it('a retry after a failure clears the error', async () => {
    member();
    balance.mockResolvedValueOnce(offline()).mockResolvedValueOnce(ok(replyOf([coinRow('BTC')])));
    const c = registry.put(BalanceController);
    await c.setBalance();
    expect(c.errorType).toBe(ErrorGetDataFromServerType.internet);
    await c.setBalance();
    expect(c.errorType).toBe(ErrorGetDataFromServerType.none);
    expect(names(c.filteredBalances)).toEqual(['BTC']);
  });

  it('a bad row element is skipped, the rest kept', async () => {
    member();
    // The cast lets a text in among the rows. One bad element costs only itself, whereas a wrong
    // type for the whole list rejects the reply.
    balance.mockResolvedValue(ok(replyOf([coinRow('BTC'), 'junk' as unknown as Json, coinRow('ETH')])));
    const c = registry.put(BalanceController);
    await c.setBalance();
    expect(names(c.filteredBalances)).toEqual(['BTC', 'ETH']);
  });

  it.each([
    ['a failed request', failed()],
    ['a reply that is not a list', ok({ points: [] })],
  ])('%s for the points keeps the previous points', async (_label, second) => {
    member();
    balance.mockResolvedValue(ok(replyOf([coinRow('BTC')])));
    // Both balance loads succeed here and only the second points request goes wrong, so the two
    // parts are shown to fail separately.
    pnl.mockResolvedValueOnce(ok([{ inUsdt: 1 }, { inUsdt: 2 }])).mockResolvedValueOnce(second);
    const c = registry.put(BalanceController);
    await c.setBalance();
    await c.setBalance();
    expect(c.pnlPoints.map((p) => p.inUsdt)).toEqual(['1', '2']);
    expect(c.pnlLoading).toBe(false);
  });

  it('an empty list of points empties the points', async () => {
    member();
    balance.mockResolvedValue(ok(replyOf([coinRow('BTC')])));
    // An empty list is a valid answer and replaces the points, unlike the failures in the table
    // above.
    pnl.mockResolvedValueOnce(ok([{ inUsdt: 1 }])).mockResolvedValueOnce(ok([]));
    const c = registry.put(BalanceController);
    await c.setBalance();
    await c.setBalance();
    expect(c.pnlPoints).toEqual([]);
  });
});

describe('overlapping reloads', () => {
  it('only the latest call\'s reply is applied, whichever arrives last', async () => {
    member();
    const first = deferred<InternetRequest>();
    const second = deferred<InternetRequest>();
    balance.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const c = registry.put(BalanceController);
    // Neither call is awaited yet, so both requests are open at once. The answers are handed out
    // in call order, which ties the first promise to the first call.
    const a = c.setBalance();
    const b = c.setBalance();
    second.resolve(ok(replyOf([coinRow('NEW'), coinRow('TMN', 0)])));
    await b;
    // The older reply arrives late and must not replace the newer one.
    first.resolve(ok(replyOf([coinRow('OLD'), coinRow('TMN', 9)])));
    await a;
    expect(names(c.filteredBalances)).toEqual(['NEW', 'TMN']);
    // The late reply holds TMN at 9, so true here would mean that it had got through.
    expect(c.hasTomanBalance).toBe(false);
    // The outdated call stops before its points request, so two calls lead to one.
    expect(pnl).toHaveBeenCalledTimes(1);
  });

  it('loading stays on until the latest call has its reply', async () => {
    member();
    const first = deferred<InternetRequest>();
    const second = deferred<InternetRequest>();
    balance.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const c = registry.put(BalanceController);
    const a = c.setBalance();
    const b = c.setBalance();
    first.resolve(ok(replyOf([coinRow('OLD')])));
    await a;
    // The first reply was outdated when it came, so it may neither fill the lists nor end the
    // loading; both are left to the second call.
    expect(c.loading).toBe(true);
    expect(c.filteredBalances).toEqual([]);
    // The latest call decides even when it fails: its error is reported and the older good reply
    // is not used in its place.
    second.resolve(failed());
    await b;
    expect(c.loading).toBe(false);
    expect(c.errorType).toBe(ErrorGetDataFromServerType.other);
  });

  it('points of an older call do not replace those of a later one', async () => {
    member();
    balance.mockResolvedValue(ok(replyOf([coinRow('BTC')])));
    const firstPnl = deferred<InternetRequest>();
    const secondPnl = deferred<InternetRequest>();
    pnl.mockReturnValueOnce(firstPnl.promise).mockReturnValueOnce(secondPnl.promise);
    const c = registry.put(BalanceController);
    const a = c.setBalance();
    // Waits until the first call has passed its balance step. If the second call started sooner,
    // the first would be outdated before asking for points, and there would be no late points to
    // drop.
    await vi.waitFor(() => expect(pnl).toHaveBeenCalledTimes(1));
    const b = c.setBalance();
    await vi.waitFor(() => expect(pnl).toHaveBeenCalledTimes(2));
    secondPnl.resolve(ok([{ inUsdt: 2 }]));
    await b;
    firstPnl.resolve(ok([{ inUsdt: 1 }]));
    await a;
    expect(c.pnlPoints.map((p) => p.inUsdt)).toEqual(['2']);
    expect(c.pnlLoading).toBe(false);
  });
});

describe('refreshWalletWithIcon', () => {
  it('loads nothing for a guest', async () => {
    registry.put(UserController);
    const c = registry.put(BalanceController);
    await c.refreshWalletWithIcon();
    expect(balance).not.toHaveBeenCalled();
  });

  it('replaces the rows and says so, rebuilding the sorted copy and the toman flag with them', async () => {
    member();
    // The toman row of the first reply is absent from the second, so the flag must fall from true
    // to false together with the rows.
    balance.mockResolvedValueOnce(ok(replyOf([coinRow('TMN', 5)]))).mockResolvedValueOnce(ok(replyOf([coinRow('ETH'), coinRow('BTC')])));
    const c = registry.put(BalanceController);
    await c.setBalance();
    await c.refreshWalletWithIcon();
    expect(names(c.filteredBalances)).toEqual(['ETH', 'BTC']);
    expect(c.allBalances).toBe(c.balanceReply.rows);
    expect(names(c.sortedBalances)).toEqual(['BTC', 'ETH']);
    expect(c.hasTomanBalance).toBe(false);
    expect(c.refreshing).toBe(false);
    expect(snack).toHaveBeenCalledWith(walletRefreshedText, { success: true });
  });

  it('a reply without rows empties the lists without a toast', async () => {
    member();
    // There is no result at all, yet this counts as a wallet without rows and not as a failure.
    // The reply is taken over, its inToman included, and neither toast appears.
    balance.mockResolvedValue(ok({ inToman: 1 }));
    const c = registry.put(BalanceController);
    await c.refreshWalletWithIcon();
    expect(c.filteredBalances).toEqual([]);
    expect(c.balanceReply.inToman).toBe('1');
    expect(snack).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed request', failed()],
    ['an unreadable reply', ok('not json')],
  ])('%s warns and changes nothing', async (_label, second) => {
    member();
    balance.mockResolvedValueOnce(ok(replyOf([coinRow('BTC')]))).mockResolvedValueOnce(second);
    const c = registry.put(BalanceController);
    await c.setBalance();
    const before = c.balanceReply;
    await c.refreshWalletWithIcon();
    expect(c.balanceReply).toBe(before);
    expect(names(c.filteredBalances)).toEqual(['BTC']);
    expect(snack).toHaveBeenCalledWith(walletRefreshFailedText, { warning: true });
    // The flag has to be cleared on the failing path too, or the refresh would seem to run on.
    expect(c.refreshing).toBe(false);
  });
});

describe('getHistorySinglePage', () => {
  // A function, because afterEach restores the spies and each test needs new ones.
  const calls = () => ({
    credit: vi.spyOn(SendDataToServer.prototype, 'creditRequests'),
    deposit: vi.spyOn(SendDataToServer.prototype, 'depositRequestRequests'),
    withdraw: vi.spyOn(SendDataToServer.prototype, 'withdrawRequestRequest'),
  });

  // Deposits of toman come from creditRequests and those of BTC from depositRequestRequests.
  // Withdrawals share one method, which is told the kind of coin by 0 for toman and 1 for BTC. The
  // lower-case "tmn" shows that the case of the name does not matter.
  it.each([
    ['TMN', SelectedHistoryType.deposit, 'credit', undefined],
    ['tmn', SelectedHistoryType.withdraw, 'withdraw', 0],
    ['BTC', SelectedHistoryType.deposit, 'deposit', undefined],
    ['BTC', SelectedHistoryType.withdraw, 'withdraw', 1],
  ] as const)('%s %s asks the %s list', async (coin, type, which, coinType) => {
    const spies = calls();
    // All three lists give the same answer, so the rows alone cannot reveal a wrong choice; the
    // names of the called spies do.
    for (const spy of Object.values(spies)) spy.mockResolvedValue(ok({ result: [{ id: 1 }] }));
    const c = registry.put(BalanceController);
    c.setSelectedBalance(Balances.fromJson(coinRow(coin)));
    c.setHistoryType(type);
    await c.getHistorySinglePage();
    const called = Object.entries(spies).filter(([, spy]) => spy.mock.calls.length > 0);
    expect(called.map(([name]) => name)).toEqual([which]);
    if (coinType !== undefined) expect(spies.withdraw).toHaveBeenCalledWith(coinType);
    expect(c.historyRows).toEqual([{ id: 1 }]);
    expect(c.historyErrorType).toBe(ErrorGetDataFromServerType.none);
    expect(c.historyLoading).toBe(false);
  });

  it.each([
    ['a failed request', offline(), ErrorGetDataFromServerType.internet],
    ['a reply without a result list', ok({ result: 'x' }), ErrorGetDataFromServerType.other],
  ])('%s keeps the previous rows and reports its kind', async (_label, second, expected) => {
    const deposit = vi.spyOn(SendDataToServer.prototype, 'depositRequestRequests');
    // No coin or tab is chosen in this test, so the controller's starting state leads to the
    // deposit list. The text among the rows is dropped and the rest of that reply is used.
    deposit.mockResolvedValueOnce(ok({ result: [{ id: 1 }, 'junk'] })).mockResolvedValueOnce(second);
    const c = registry.put(BalanceController);
    await c.getHistorySinglePage();
    expect(c.historyRows).toEqual([{ id: 1 }]);
    await c.getHistorySinglePage();
    expect(c.historyRows).toEqual([{ id: 1 }]);
    expect(c.historyErrorType).toBe(expected);
    expect(c.historyLoading).toBe(false);
  });

  it('after a quick tab switch the later tab\'s rows stay, even when the earlier reply is slower', async () => {
    const slow = deferred<InternetRequest>();
    vi.spyOn(SendDataToServer.prototype, 'depositRequestRequests').mockReturnValue(slow.promise);
    vi.spyOn(SendDataToServer.prototype, 'withdrawRequestRequest').mockResolvedValue(ok({ result: [{ kind: 'withdraw' }] }));
    const c = registry.put(BalanceController);
    // Left open on purpose of the order: the deposit request is still waiting when the tab changes
    // and the withdrawals load.
    const a = c.getHistorySinglePage();
    c.setHistoryType(SelectedHistoryType.withdraw);
    await c.getHistorySinglePage();
    // The deposit rows arrive last, for a tab that is no longer chosen, and must be dropped.
    slow.resolve(ok({ result: [{ kind: 'deposit' }] }));
    await a;
    expect(c.historyRows).toEqual([{ kind: 'withdraw' }]);
    expect(c.historyLoading).toBe(false);
  });
});

describe('getAllBlockedWallet', () => {
  // As plain JavaScript text 1e21 would read "1e+21" and 0.0000001 would read "1e-7", so the
  // amounts are written out digit by digit. The two amounts are taken together or not at all: with
  // inToman missing, the good inUsdt of 1 is not stored either.
  it.each([
    ['numbers become their plain text', { inToman: 1500000, inUsdt: 16.67 }, true, '1500000', '16.67'],
    ['a huge amount is written without an exponent', { inToman: 1e21, inUsdt: 0.0000001 }, true, '1000000000000000000000', '0.0000001'],
    ['numeric texts are taken', { inToman: '2500', inUsdt: '0.5' }, true, '2500', '0.5'],
    ['a missing amount is no answer', { inUsdt: 1 }, false, '', ''],
    ['a wrong type is no answer', { inToman: true, inUsdt: 1 }, false, '', ''],
  ])('%s', async (_label, reply, loaded, toman, usdt) => {
    vi.spyOn(SendDataToServer.prototype, 'getAllBlocked').mockResolvedValue(ok(reply));
    const c = registry.put(BalanceController);
    await c.getAllBlockedWallet();
    expect([c.blockedLoaded, c.blockedInToman, c.blockedInUsdt]).toEqual([loaded, toman, usdt]);
  });

  it('a failure clears the loaded flag and keeps the last amounts', async () => {
    vi.spyOn(SendDataToServer.prototype, 'getAllBlocked')
      .mockResolvedValueOnce(ok({ inToman: 10, inUsdt: 1 }))
      .mockResolvedValueOnce(offline());
    const c = registry.put(BalanceController);
    await c.getAllBlockedWallet();
    await c.getAllBlockedWallet();
    // blockedLoaded speaks for the last call only, so the amounts beside a false flag are those of
    // an earlier answer.
    expect([c.blockedLoaded, c.blockedInToman, c.blockedInUsdt]).toEqual([false, '10', '1']);
  });
});

describe('one balance on every screen', () => {
  async function loaded(): Promise<BalanceController> {
    member();
    balance.mockResolvedValue(ok(replyOf([coinRow('USDT', 250.5), coinRow('BTC', 0.5)])));
    const c = registry.put(BalanceController);
    await c.setBalance();
    return c;
  }

  it('a live balance of a coin reaches every list and the coin page at once', async () => {
    const c = await loaded();
    // The coin is selected before the live amount arrives, so the test also covers a row the coin
    // page already holds.
    c.setSelectedBalance(c.rowOfCoin('coin-USDT')!);
    c.applyCoinBalance('coin-USDT', '148.45');
    // Each screen reads its own list, and a list left out of the update would go on showing 250.5.
    for (const list of [c.allBalances, c.filteredBalances, c.sortedBalances]) {
      expect(list.find((row) => row.coinId === 'coin-USDT')?.balance).toBe('148.45');
    }
    expect(c.selectedBalance.balance).toBe('148.45');
    expect(c.rowOfCoin('coin-BTC')?.balance).toBe('0.5');
  });

  it.each([
    ['a coin the wallet has no row of', 'coin-XRP', '5'],
    ['a text that is no amount', 'coin-USDT', 'lots'],
  ])('%s changes nothing', async (_name, coinId, text) => {
    const c = await loaded();
    const rows = c.allBalances;
    c.applyCoinBalance(coinId, text);
    // The identical array shows that an ignored update does not even build new lists.
    expect(c.allBalances).toBe(rows);
  });

  it('a reload gives the coin page the fresh row, and a quiet one keeps the rows on screen', async () => {
    const c = await loaded();
    c.setSelectedBalance(c.rowOfCoin('coin-USDT')!);
    const next = deferred<InternetRequest>();
    balance.mockReturnValueOnce(next.promise);
    // Not awaited, so that loading can be read while the request is open. A quiet reload leaves it
    // false, and the rows stay on screen.
    const reload = c.setBalance({ quiet: true });
    expect(c.loading).toBe(false);
    next.resolve(ok(replyOf([coinRow('USDT', 150.5), coinRow('BTC', 0.5)])));
    await reload;
    // The test does not select the coin again; the reload itself moves the selection to the new
    // row, from 250.5 to 150.5.
    expect(c.selectedBalance.balance).toBe('150.5');
  });
});
