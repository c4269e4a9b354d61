// @vitest-environment node
// The live road against the sandbox's hubs with the official hub client: the start, the
// subscriptions of a guest and of a member, restarts after dropped sockets, pair switches and the
// member's order events.
import { HubConnectionState } from '@microsoft/signalr';
import { sandboxForTests } from '../../test/sandboxForTests';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { getNumber, priceFormatter } from '../../core/format/numberText';
import { streamKeyOf, type Pair } from '../models/Pair';
import { hubLog } from '../../live/hubAddress';
import { control, handlerCount, loginMember, recordingClock, registerGuest, restoreTiming, subscriptions, until, useShortTiming } from '../testing/liveHarness';
import { registerLive, type Live } from '../../trading/testing/liveTrading';

/**
 * Drives the socket controller end to end against a sandbox and compares what the sandbox recorded
 * (subscriptions, requests, hub invocations) with what the controllers show. A test puts a member
 * or a guest in place, registers the live objects, loads the pairs and starts the hubs; that user
 * decides whether a private hub is built at all. Effects arrive asynchronously, so a test causes
 * something through `control`, polls with `until`, and only then asserts. Where something must not
 * happen, a later event or a short wait marks the point at which it would have shown.
 */
const sb = sandboxForTests();

// The controller reads `marketTiming` when each wait begins, so the short timing has to be in
// place before a test starts the hubs.
beforeEach(async () => {
  useShortTiming();
  // Every toast counts as put on screen at once (a member alert is deleted only once it is shown).
  vi.spyOn(ShowMessage, 'showSnackBar').mockImplementation(async (_text, options) => options?.onShown?.());
  // The walk is stepped by hand, so every event in a test is one the test caused.
  await control(sb.url, 'market/speed', { tickMs: 0 });
});

afterEach(() => {
  restoreTiming();
  vi.restoreAllMocks();
});

/**
 * Searches the list as it stands at the call, so `setPairs` must have finished first. A missing
 * key throws with its name here instead of surfacing later as a timeout.
 */
function pairOf(live: Live, key: string): Pair {
  const pair = live.pairs.pairs.find((p) => streamKeyOf(p) === key);
  if (!pair) throw new Error(`no pair ${key}`);
  return pair;
}

/**
 * The pattern allows one segment before a final `/market`: `/api/dashboard/7/market` counts, a
 * longer path does not. The result is a running total, so callers compare it with a count they
 * took earlier.
 */
async function bookRequests(): Promise<number> {
  return sb.requests('/market').filter((r) => /\/api\/dashboard\/[^/]+\/market$/i.test(r.path)).length;
}

/**
 * Loads the pairs before the start so that a pair is already selected when the public hub
 * connects. It does not wait for the private hub; a test that needs member events waits for that
 * itself.
 */
async function startedLive(): Promise<Live> {
  const live = registerLive();
  await live.pairs.setPairs();
  void live.sockets.startSockets();
  // The book is subscribed last, after its own delay. Once it is there the session's `bookReady`
  // is set too, so a pair switch made after this helper moves the book as well as the statistics.
  await until(async () => {
    const subs = await subscriptions(sb.url);
    return subs.length === 1 && subs[0].book.length === 1 && subs[0].stats.length === 1;
  }, 'the first subscriptions');
  return live;
}

describe('start', () => {
  it('follows the timeline: 3 s, both hubs, statistics at once, the book 2 s later', async () => {
    const clock = recordingClock();
    useShortTiming(clock);
    // Put back after `useShortTiming`, which would otherwise have the last word on these values.
    // Only the two delays under test get their real length; retries and restarts keep the short
    // one.
    Object.assign((await import('./marketTiming')).marketTiming, { socketStartDelayMs: 3000, orderBookDelayMs: 2000 });
    await loginMember(sb.url);
    const live = registerLive();
    await live.pairs.setPairs();
    // This resolves when both hubs are connected, not when the book is subscribed: the book's
    // delay runs unawaited inside the controller, hence the poll that follows.
    await live.sockets.startSockets();
    await until(async () => (await subscriptions(sb.url))[0]?.book.length === 1, 'book subscription');
    // Waits of other lengths are dropped, and the array comparison checks order as well as number:
    // the start delay is asked for first, the book delay once the public hub is up. A second 2000
    // would mean a second public connection.
    expect(clock.waits.filter((ms) => ms === 3000 || ms === 2000)).toEqual([3000, 2000]);
    const [subs] = await subscriptions(sb.url);
    expect(subs).toMatchObject({ bases: ['usdt'], stats: ['BTCUSDT'], depth: ['BTCUSDT'], book: ['BTCUSDT'] });
    const invocations = ((await control(sb.url, 'market/invocations')) as { invocations: Array<{ hub: string; method: string; arg: unknown }> }).invocations;
    const privateCalls = invocations.filter((i) => i.hub === 'private');
    // The private start calls `Subscribe` once before its handlers are added and again after the
    // created-order, filled-order and balance handlers, which makes four.
    expect(privateCalls).toHaveLength(4);
    // A set folds equal calls together, so a single entry proves that the four calls had the same
    // method and the same member id.
    expect(new Set(privateCalls.map((i) => `${i.method}:${String(i.arg)}`))).toEqual(new Set(['Subscribe:1001']));
    // The book subscription is the public hub's last call.
    expect(invocations.filter((i) => i.hub === 'public').at(-1)).toMatchObject({ method: 'SubscribeOrderBookUpdate', arg: 'BTCUSDT' });
    expect(live.sockets.hubConnectionPrivate?.state).toBe(HubConnectionState.Connected);
  });

  it('builds only the public hub for a guest, and nothing is subscribed before a pair is selected', async () => {
    registerGuest();
    const live = registerLive();
    void live.sockets.startSockets();
    await until(() => live.sockets.hubConnection?.state === HubConnectionState.Connected, 'public hub');
    // An absence cannot be polled for. This pause leaves room for the shortened book delay to
    // pass, so that an empty book below means there was no pair to subscribe, not that it was too
    // early.
    await new Promise((r) => setTimeout(r, 30));
    let [subs] = await subscriptions(sb.url);
    // The base is present without a pair because it comes from the controller's own
    // `marketStatsBase`, which starts as `usdt`; the other three lists need the key of a selected
    // pair.
    expect(subs).toMatchObject({ bases: ['usdt'], stats: [], depth: [], book: [] });
    // For a guest the private run is not started, so the field keeps its initial undefined rather
    // than holding a stopped connection.
    expect(live.sockets.hubConnectionPrivate).toBeUndefined();
    // The list arrives after the hubs: the selected pair is subscribed then, by its own key.
    await live.pairs.setPairs();
    await until(async () => (await subscriptions(sb.url))[0].book.length === 1, 'book after the list');
    [subs] = await subscriptions(sb.url);
    expect(subs).toMatchObject({ stats: ['BTCUSDT'], depth: ['BTCUSDT'], book: ['BTCUSDT'] });
    const invocations = ((await control(sb.url, 'market/invocations')) as { invocations: Array<{ hub: string; arg: unknown }> }).invocations;
    expect(invocations.some((i) => i.hub === 'private')).toBe(false);
    // Without a pair the key is null, and the controller returns before it invokes anything.
    // `String` makes this catch a null argument as well as the text "null" inside a key.
    expect(invocations.some((i) => String(i.arg).includes('null'))).toBe(false);
    // Guests ask for no balances.
    expect(sb.requests('/Balance').filter((r) => /\/dashboard\//i.test(r.path))).toHaveLength(0);
  });

  it('retries a hub that does not start, the public one on its own', async () => {
    await loginMember(sb.url);
    const live = registerLive();
    await live.pairs.setPairs();
    // The sandbox is away until both first starts have failed.
    const failed: string[] = [];
    // The controller looks up `hubLog.sink` at each message, so replacing it here captures the
    // failures of the starts below.
    hubLog.sink = (text) => failed.push(text);
    const realUrl = sb.url;
    const { configure } = await import('../../core/config');
    // The hub address is worked out again for each build, so changing the configuration redirects
    // the next attempt without touching the controller. The same holds for the change back further
    // down.
    configure({ apiBase: 'http://127.0.0.1:1' });
    void live.sockets.startSockets();
    // The two hubs retry in separate loops, so each has to report its own failure before the
    // sandbox is made reachable again.
    await until(() => failed.some((t) => t.includes('public hub did not start')) && failed.some((t) => t.includes('private hub did not start')), 'both starts failed', 15_000);
    expect(live.sockets.hubConnection?.state).not.toBe(HubConnectionState.Connected);
    configure({ apiBase: realUrl });
    // Each round of the retry loop builds a new connection object, so the field is read again in
    // each poll; a reference kept from before would stay on a failed one.
    await until(() => live.sockets.hubConnection?.state === HubConnectionState.Connected, 'public hub after retries');
    await until(() => live.sockets.hubConnectionPrivate?.state === HubConnectionState.Connected, 'private hub after retries');
  });
});

describe('restart', () => {
  it('comes back after a drop with the selected pair subscribed and a fresh book', async () => {
    await loginMember(sb.url);
    const live = await startedLive();
    // Moves away from the first pair before the drop. If the restart merely repeated the initial
    // subscription, BTCUSDT would come back and the check below would fail.
    await live.pairs.changeSelectedPair(pairOf(live, 'ETHUSDT'));
    await until(async () => (await subscriptions(sb.url))[0].book[0] === 'ETHUSDT', 'switch');
    // Counted after the switch, so that book requests already made for the start and the switch
    // are part of the baseline.
    const booksBefore = await bookRequests();
    // A restart assigns a new connection object. Comparing identity keeps the old one, which may
    // still report Connected just after the drop, from passing as recovered.
    const oldPublic = live.sockets.hubConnection;
    const oldPrivate = live.sockets.hubConnectionPrivate;
    await control(sb.url, 'hubs/drop');
    await until(() => live.sockets.hubConnection !== oldPublic && live.sockets.hubConnection?.state === HubConnectionState.Connected, 'public restart');
    await until(() => live.sockets.hubConnectionPrivate !== oldPrivate && live.sockets.hubConnectionPrivate?.state === HubConnectionState.Connected, 'private restart');
    // The list may be empty between the two connections, so its length is tested before the first
    // entry is read. A length of one also shows that the dropped connection's entry is gone.
    await until(async () => (await subscriptions(sb.url)).length === 1 && (await subscriptions(sb.url))[0].book.length === 1, 'book again');
    const [subs] = await subscriptions(sb.url);
    expect(subs).toMatchObject({ bases: ['usdt'], stats: ['ETHUSDT'], depth: ['ETHUSDT'], book: ['ETHUSDT'] });
    // From the second public connection on, the controller publishes `restarted`. A count above
    // the baseline shows that the book was requested again rather than left to hub updates.
    await until(async () => (await bookRequests()) > booksBefore, 'a fresh book by request');
  });

  it('subscribes the base the market tab shows after a restart', async () => {
    registerGuest();
    const live = await startedLive();
    await live.pairs.changeMarketType('TMN');
    // The new base is subscribed before the old one is given up, so both can be listed for a
    // moment. Comparing the joined text waits until `tmn` stands alone.
    await until(async () => (await subscriptions(sb.url))[0].bases.join() === 'tmn', 'base swap');
    const old = live.sockets.hubConnection;
    await control(sb.url, 'hubs/drop');
    await until(() => live.sockets.hubConnection !== old && live.sockets.hubConnection?.state === HubConnectionState.Connected, 'restart');
    await until(async () => (await subscriptions(sb.url))[0]?.bases.length === 1, 'base after restart');
    // The base is kept on the controller, not on the connection's session. The new session starts
    // with no base and therefore subscribes `tmn` directly, without passing through `usdt`.
    expect((await subscriptions(sb.url))[0].bases).toEqual(['tmn']);
  });
});

describe('the public feed state', () => {
  it('is down past its grace period while the hub cannot come back, and live again once it does', async () => {
    registerGuest();
    const live = await startedLive();
    expect(live.sockets.publicFeed).toMatchObject({ state: 'connected', reconnecting: false });
    const realUrl = sb.url;
    const { configure } = await import('../../core/config');
    // Made unreachable before the drop, so that the restart which follows has nothing to connect
    // to. `control` is given the sandbox's own address and keeps working meanwhile.
    configure({ apiBase: 'http://127.0.0.1:1' });
    await control(sb.url, 'hubs/drop');
    await until(() => live.sockets.publicFeed.reconnecting, 'the reconnecting state');
    configure({ apiBase: realUrl });
    await until(() => live.sockets.publicFeed.state === 'connected', 'the feed back');
    expect(live.sockets.publicFeed.reconnecting).toBe(false);
    live.sockets.stopSockets();
    // Stopping bumps the generation before the connections close, so their close callbacks count
    // as stale and cannot turn the idle feed into a lost one.
    expect(live.sockets.publicFeed.state).toBe('idle');
  });
});

describe('pair switch', () => {
  it('ends subscribed to C only after A, B and C in quick succession, with one handler per event', async () => {
    registerGuest();
    const live = await startedLive();
    // B's book is slow, so C is chosen while B still loads.
    sb.addFault({ path: `/api/dashboard/${pairOf(live, 'ETHUSDT').id}/market`, kind: 'slow', delayMs: 80, count: 1 });
    // Left unawaited on purpose: C is chosen about 10 ms later, while B's book reply is held back
    // for 80 ms, so B's answer arrives after the newer choice.
    const toB = live.pairs.changeSelectedPair(pairOf(live, 'ETHUSDT'));
    await new Promise((r) => setTimeout(r, 10));
    const toC = live.pairs.changeSelectedPair(pairOf(live, 'TRXUSDT'));
    await Promise.all([toB, toC]);
    await new Promise((r) => setTimeout(r, 40));
    const [subs] = await subscriptions(sb.url);
    // One key in each list shows that nothing of A or B is left. Each move unsubscribes the key
    // the session records as subscribed, not the pair that was selected before.
    expect(subs).toMatchObject({ stats: ['TRXUSDT'], depth: ['TRXUSDT'], book: ['TRXUSDT'] });
    expect(live.orders.changingPair).toBe(false);
    expect(live.pairs.selectedPair.destinationCoinSymbol).toBe('TRX');
    // Back to A: its handlers are the ones registered the first time.
    await live.pairs.changeSelectedPair(pairOf(live, 'BTCUSDT'));
    // Chosen again while already selected: the subscribed key equals the target, so the controller
    // returns early and sends nothing to the hub.
    await live.pairs.changeSelectedPair(pairOf(live, 'BTCUSDT'));
    const connection = live.sockets.hubConnection;
    for (const name of ['broadcast.orderbook.sell.BTCUSDT', 'broadcast.orderbook.buy.BTCUSDT', 'broadcast.pairstatic.BTCUSDT', 'broadcast.pairdepth.BTCUSDT']) {
      // Handlers stay on the connection after an unsubscribe, and the session remembers their
      // names. Coming back to BTCUSDT must find them there; a second handler would process each
      // event twice.
      expect(handlerCount(connection, name)).toBe(1);
    }
    expect((await subscriptions(sb.url))[0].book).toEqual(['BTCUSDT']);
  });

  it('ignores an event of the old pair after a switch', async () => {
    registerGuest();
    const live = await startedLive();
    await live.pairs.changeSelectedPair(pairOf(live, 'ETHUSDT'));
    await until(() => live.orders.sellers.length > 0 && live.pairs.pairDetail.destinationCoinSymbol === 'ETH', 'ETH loaded');
    const detail = live.pairs.pairDetail;
    // The BTCUSDT handler is still registered, so the event does reach the controller. It is
    // dropped there because its key is no longer both the subscribed and the selected one.
    await control(sb.url, 'hubs/emit', { hub: 'public', target: 'broadcast.orderbook.sell.BTCUSDT', args: [[{ side: 1, price: 1, totalAmount: 1, totalPrice: 1, percentage: 100 }]] });
    await control(sb.url, 'hubs/emit', { hub: 'public', target: 'broadcast.pairstatic.BTCUSDT', args: [{ change: 99, lastOrderPrice: 1, increased: true }] });
    // An event of the current pair after them shows that they have been delivered.
    await control(sb.url, 'hubs/emit', { hub: 'public', target: 'broadcast.pairdepth.ETHUSDT', args: [{ buyers: 61.5 }] });
    await until(() => live.pairs.pairDetail.buyersDepth === '61.5', 'the current pair event');
    expect(live.orders.sellers).toHaveLength(10);
    expect(live.orders.sellers.some((row) => row.price === '1')).toBe(false);
    expect(live.pairs.pairDetail.change).toBe(detail.change);
    // A price of 1 shown with two decimals would read 1.00, so this catches an old-pair event that
    // reached the order form without showing in the book.
    expect(live.form.priceTextController.text).not.toBe('1.00');
  });

  it('moves the live prices: the walk reaches the list, the detail and the book', async () => {
    registerGuest();
    const live = await startedLive();
    const before = live.orders.sellers[0]?.price;
    const beforeList = pairOf(live, 'ETHUSDT').lastOrderPrice;
    await control(sb.url, 'market/tick', { count: 3 });
    // Both places are awaited because the book and the list statistics arrive as separate events.
    // The pair is looked up again in each poll instead of being held from before.
    await until(() => live.orders.sellers[0]?.price !== before && pairOf(live, 'ETHUSDT').lastOrderPrice !== beforeList, 'moved prices');
    expect(live.pairs.pairDetail.increased).not.toBeNull();
    // The untouched form follows the book: the best ask with the pair's two decimals. The steps may
    // still be arriving, so the form is compared with the best ask of the moment.
    const bestAsk = () => live.orders.sellers[0]?.price ?? '';
    // Both sides are read in the same poll, so a step that lands in between only delays the match
    // and cannot leave the form compared with an outdated ask.
    await until(() => live.form.priceTextController.text === priceFormatter(getNumber(bestAsk(), 2)), 'price follows the book');
    const best = bestAsk();
    // Once the member types a total, the price stays.
    live.form.totalTextController.text = '100';
    live.form.completeTextFieldWhenChangeTextField({ changeTotal: true });
    const typed = live.form.priceTextController.text;
    await control(sb.url, 'market/tick', { count: 2 });
    // Waits until the best ask has really moved on; without that, an unchanged price in the form
    // would prove nothing.
    await until(() => live.orders.sellers[0]?.price !== best, 'moved again');
    expect(live.form.priceTextController.text).toBe(typed);
  });

  it('keeps every digit of a hub number', async () => {
    registerGuest();
    const live = await startedLive();
    // Sent as raw JSON text because a JavaScript number cannot carry these digits: the price has
    // 23 significant ones and a double holds about 17, so building it from an object would round
    // it before it was sent.
    await control(sb.url, 'hubs/emitRaw', {
      hub: 'public',
      target: 'broadcast.orderbook.buy.BTCUSDT',
      argsJson: '[[{"side":0,"price":64250.123456789012345678,"totalAmount":0.123456789012345678,"totalPrice":1,"percentage":10}]]',
    });
    await until(() => live.orders.buyers[0]?.price === '64250.123456789012345678', 'the long price');
    expect(live.orders.buyers[0].totalAmount).toBe('0.123456789012345678');
  });
});

describe('member events', () => {
  it('an order placed over HTTP arrives as a created order, fills, and the balances reload', async () => {
    const token = await loginMember(sb.url);
    const live = await startedLive();
    await live.openOrders.setOpenOrders();
    // `startedLive` returns once the public side is subscribed, so the private hub is awaited
    // separately before an order is placed.
    await until(() => live.sockets.hubConnectionPrivate?.state === HubConnectionState.Connected, 'private hub');
    // The four Subscribe calls have reached the sandbox once it routes member events.
    await until(async () => ((await control(sb.url, 'market/invocations', { hub: 'private' })) as { invocations: unknown[] }).invocations.length === 4, 'subscribed');
    const listed = live.openOrders.openOrders.length;
    const pair = live.pairs.selectedPair;
    const balanceLoads = sb.requests('/api/Balance').length;
    // Placed with a plain request instead of through the app's own form, so the open-order list
    // can learn of the order only from the hub event.
    const reply = await fetch(`${sb.url}/api/Order`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ memberId: '1001', side: 0, type: 0, pairId: pair.id, price: '50000', amount: '0.001' }),
    });
    const { id } = (await reply.json()) as { id: string };
    // The event carries the id as `orderId`; the controller copies it to `id` before publishing,
    // which is what lets the row match the id in the HTTP reply.
    await until(() => live.openOrders.openOrders[0]?.id === id, 'created order on top');
    expect(live.openOrders.openOrders).toHaveLength(listed + 1);
    expect(live.openOrders.refreshHistory).toBe(true);
    // 250.5 - 50 tether held for the order.
    await until(() => live.orders.sourceBalance === '200.5', 'pair balance from the event');
    await until(() => sb.requests('/api/Balance').length > balanceLoads, 'wallet reload');
    // Cleared so that the true checked after the fill has to come from the fill and not from the
    // creation.
    live.openOrders.setRefreshHistory(false);
    await control(sb.url, 'trading/fill', { orderId: id, percentage: 40 });
    // The row is expected at the same index with its new percentage: a partial fill updates it,
    // and only the complete fill below removes it.
    await until(() => live.openOrders.openOrders[0]?.fillPercentage === '40', 'partly filled in place');
    await control(sb.url, 'trading/fill', { orderId: id });
    await until(() => !live.openOrders.openOrders.some((o) => o.id === id), 'filled order leaves');
    expect(live.openOrders.refreshHistory).toBe(true);
    await until(() => live.orders.destinationBalance === '0.01334567', 'the bought coin');
  });

  it('shows a notification in its colour and deletes the alert; a new balance of another coin changes nothing', async () => {
    await loginMember(sb.url);
    const live = await startedLive();
    await until(async () => ((await control(sb.url, 'market/invocations', { hub: 'private' })) as { invocations: unknown[] }).invocations.length === 4, 'subscribed');
    await control(sb.url, 'trading/notify', { kind: 'notification', message: 'واریز انجام شد', type: 2, id: 'alert-7' });
    // The toast mock reports itself shown at once, which triggers the deletion. Exactly one
    // request means the alert was not deleted twice.
    await until(() => sb.requests('/api/MemberAlert/alert-7').length === 1, 'alert deleted');
    expect(ShowMessage.showSnackBar).toHaveBeenCalledWith('واریز انجام شد', expect.objectContaining({ color: 0xff018d53 }));
    await live.balances.setBalance();
    const source = live.orders.sourceBalance;
    // The other coin goes first. Member events are applied one by one as they arrive, so once the
    // quote coin's 77.25 is visible this one has been handled too.
    await control(sb.url, 'trading/balance', { coinId: 'coin-doge', balance: 5 });
    await control(sb.url, 'trading/balance', { coinId: 'coin-usdt', balance: 77.25 });
    await until(() => live.orders.sourceBalance === '77.25', 'the quote coin balance');
    // Guards the wait above: had the balance been 77.25 from the beginning, that wait would have
    // passed without any event.
    expect(source).not.toBe('77.25');
    expect(live.orders.destinationBalance).not.toBe('5');
    // The wallet's rows say the same as the trade tab.
    expect(live.balances.rowOfCoin('coin-usdt')?.balance).toBe('77.25');
    expect(live.balances.rowOfCoin('coin-doge')?.balance).toBe('5');
    // A balance that cannot be leaves the last good one everywhere.
    await control(sb.url, 'trading/balance', { coinId: 'coin-usdt', balance: -12345.5 });
    // A valid balance sent after the impossible one serves as a marker: when 6 appears, the
    // negative value has already been through the controller, and the checks below can tell that
    // it left no trace.
    await control(sb.url, 'trading/balance', { coinId: 'coin-doge', balance: 6 });
    await until(() => live.balances.rowOfCoin('coin-doge')?.balance === '6', 'the next event');
    expect(live.orders.sourceBalance).toBe('77.25');
    expect(live.balances.rowOfCoin('coin-usdt')?.balance).toBe('77.25');
  });
});
