// @vitest-environment node
import fc from 'fast-check';
import { autorun } from 'mobx';
import { UserController } from '../../account/controllers/UserController';
import { User } from '../../account/models/User';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { registry } from '../../core/registry';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { OpenOrder } from '../models/OpenOrder';
import { OpenOrderController } from './OpenOrderController';
import { sandboxForTests } from '../../test/sandboxForTests';
import { loginMember } from '../../market/testing/liveHarness';

const sb = sandboxForTests();

beforeEach(() => {
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Starts from a list already in place, each order with amount 1 and nothing filled, without any
 * request.
 */
function withOrders(...ids: string[]): OpenOrderController {
  const c = registry.put(OpenOrderController);
  c.openOrders = ids.map((id) => OpenOrder.fromJson({ id, amount: 1, fillPercentage: 0 }));
  return c;
}

const ids = (c: OpenOrderController) => c.openOrders.map((o) => o.id);

describe('order events', () => {
  it('puts a created order first, and replaces one that a reload already brought', () => {
    const c = withOrders('a', 'b');
    expect(c.orderCreated({ id: 'n', orderId: 'n', amount: 2 })).toBe(true);
    expect(ids(c)).toEqual(['n', 'a', 'b']);
    // A known id is replaced where it stands: b stays third and takes the new amount, which is
    // kept as text.
    expect(c.orderCreated({ id: 'b', orderId: 'b', amount: 3 })).toBe(true);
    expect(ids(c)).toEqual(['n', 'a', 'b']);
    expect(c.openOrders[2].amount).toBe('3');
    // An amount that is not a number makes the event unreadable. It is refused with false, and x
    // is not added.
    expect(c.orderCreated({ id: 'x', orderId: 'x', amount: 'lots' })).toBe(false);
    expect(ids(c)).toEqual(['n', 'a', 'b']);
  });

  it.each<[string, Record<string, unknown>, string[], string | null]>([
    ['100 removes the order', { orderId: 'b', fillPercentage: 100 }, ['a', 'c'], null],
    ['"100" as text removes it too', { orderId: 'b', fillPercentage: '100' }, ['a', 'c'], null],
    ['99.99 replaces it in place', { orderId: 'b', fillPercentage: 99.99, amount: 1 }, ['a', 'b', 'c'], '99.99'],
    ['an order that is not listed changes nothing', { orderId: 'z', fillPercentage: 40 }, ['a', 'b', 'c'], '0'],
  ])('filled: %s', (_name, event, expected, fill) => {
    const c = withOrders('a', 'b', 'c');
    // True means the event was read, not that the list changed: the row for z, which is not
    // listed, returns it too.
    expect(c.orderFilled(event)).toBe(true);
    expect(ids(c)).toEqual(expected);
    // Index 1 is b in the rows that give a fill, so the last row checks that b stayed at 0.
    if (fill !== null) expect(c.openOrders[1].fillPercentage).toBe(fill);
  });

  const apply = (c: OpenOrderController, kind: 'created' | 'filled', event: Record<string, unknown>) => {
    if (kind === 'created') c.orderCreated(event);
    else c.orderFilled(event);
  };
  const created = (id: string) => ({ id, orderId: id, amount: 1, fillPercentage: 0 });
  const fill = (id: string, share: number) => ({ orderId: id, amount: 1, fillPercentage: share });

  // Each row gives the events as they arrive, then the ids and the fill shares expected. Fills
  // must be remembered even for an order that is not listed yet: 40 for n arrives first, and the
  // created event, which says 0, then lists n at 40. A share only grows, so 30 after 70 leaves 70.
  it.each<[string, Array<['created' | 'filled', Record<string, unknown>]>, string[], Record<string, string>]>([
    ['a complete fill before its created event leaves no ghost', [['filled', fill('n', 100)], ['created', created('n')]], ['a'], {}],
    ['a partial fill before its created event keeps its share', [['filled', fill('n', 40)], ['created', created('n')]], ['n', 'a'], { n: '40' }],
    ['two partial fills out of order keep the further one', [['created', created('n')], ['filled', fill('n', 70)], ['filled', fill('n', 30)]], ['n', 'a'], { n: '70' }],
    ['a created event repeated after a fill does not undo it', [['created', created('n')], ['filled', fill('n', 50)], ['created', created('n')]], ['n', 'a'], { n: '50' }],
    ['a partial fill after the complete one changes nothing', [['filled', fill('a', 100)], ['filled', fill('a', 60)]], [], {}],
  ])('%s', (_name, events, expectedIds, shares) => {
    const c = withOrders('a');
    for (const [kind, event] of events) apply(c, kind, event);
    expect(ids(c)).toEqual(expectedIds);
    for (const [id, share] of Object.entries(shares)) expect(c.openOrders.find((o) => o.id === id)?.fillPercentage).toBe(share);
  });

  it.each([
    ['no id', { amount: 2 }],
    ['a null id', { id: null, orderId: null, amount: 2 }],
    ['an empty id', { id: '', orderId: '', amount: 2 }],
  ])('drops a created event with %s', (_name, event) => {
    const c = withOrders('a');
    // Without a usable id later events could not be matched to the order, so it is refused and the
    // list stays as it was.
    expect(c.orderCreated(event)).toBe(false);
    expect(ids(c)).toEqual(['a']);
  });

  it('ends in the same list whatever order the events of each order arrive in', () => {
    // Per order: created, some partial fills, and maybe the complete fill; the events of all orders shuffled.
    const orderPlan = fc.record({ fills: fc.array(fc.integer({ min: 1, max: 99 }), { maxLength: 3 }), done: fc.boolean() });
    fc.assert(
      fc.property(fc.array(orderPlan, { minLength: 1, maxLength: 6 }), fc.infiniteStream(fc.nat()), (plans, seeds) => {
        const events: Array<['created' | 'filled', Record<string, unknown>]> = [];
        plans.forEach((plan, i) => {
          events.push(['created', created(`o${i}`)]);
          // Partial shares run from 1 to 99, so only the separate event of 100 below can complete
          // an order.
          for (const share of plan.fills) events.push(['filled', fill(`o${i}`, share)]);
          if (plan.done) events.push(['filled', fill(`o${i}`, 100)]);
        });
        const shuffled = [...events];
        const it = seeds[Symbol.iterator]();
        // A Fisher-Yates shuffle from the end, drawing its numbers from fast-check so that a
        // failing order can be reproduced. With three events, i is 2 and a draw of 7 gives j = 7 %
        // 3 = 1, so the last two swap.
        for (let i = shuffled.length - 1; i > 0; i--) {
          const j = it.next().value % (i + 1);
          [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
        }
        // A new controller for each run, because the ids o0, o1 and so on come back and fills
        // remembered from an earlier run would count against them.
        const c = new OpenOrderController();
        for (const [kind, event] of shuffled) apply(c, kind, event);
        // Completed orders must be gone, and each other order stands at its largest fill: 30, 70,
        // 20 gives '70'. The leading 0 covers an order with no fills, where `Math.max` of nothing
        // would be -Infinity.
        const expected = plans
          .map((plan, i) => ({ id: `o${i}`, plan }))
          .filter(({ plan }) => !plan.done)
          .map(({ id, plan }) => [id, String(Math.max(0, ...plan.fills))]);
        const shown = c.openOrders.map((o) => [o.id, o.fillPercentage]);
        // Both sides are sorted because the place of an order in the list depends on when its
        // events arrived, which this property leaves open.
        expect(shown.sort()).toEqual(expected.sort());
      }),
    );
  });

  it('a burst of events redraws a watching screen once, while a read between them is already current', async () => {
    const c = new OpenOrderController();
    c.openOrders = [OpenOrder.fromJson({ id: 'a', amount: 1 })];
    const seen: number[] = [];
    // `autorun` runs once straight away, which puts the first 1 into `seen`.
    const stop = autorun(() => seen.push(c.openOrders.length));
    for (let i = 0; i < 500; i++) apply(c, 'created', created(`n${i}`));
    expect(c.openOrders).toHaveLength(501);
    // Each created order goes to the front, so the last of the 500 stands first.
    expect(c.openOrders[0].id).toBe('n499');
    // The reads above already gave 501 while the watcher has not run again: reading the list does
    // not wait for the redraw.
    expect(seen).toEqual([1]);
    // Exactly one further entry, with the final length. A redraw for each event would have left
    // lengths between 1 and 501.
    await vi.waitFor(() => expect(seen).toEqual([1, 501]));
    stop();
  });

  it('ignores a filled event that does not read', () => {
    const c = withOrders('a', 'b');
    // The id and the share are good, but a price that is not a number is enough to refuse the
    // whole event.
    expect(c.orderFilled({ orderId: 'b', fillPercentage: 50, price: 'high' })).toBe(false);
    expect(ids(c)).toEqual(['a', 'b']);
  });

  it('shows only the selected pair when asked', async () => {
    const { PairController } = await import('../../market/controllers/PairController');
    const { Pair } = await import('../../market/models/Pair');
    // The pair is set on the registered `PairController` and not handed to the order controller,
    // so the filter depends on what the registry holds.
    registry.put(PairController).selectedPair = Pair.fromJson({ destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT' });
    const c = registry.put(OpenOrderController);
    c.openOrders = [
      OpenOrder.fromJson({ id: '1', destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT' }),
      OpenOrder.fromJson({ id: '2', destinationCoinSymbol: 'ETH', sourceCoinSymbol: 'USDT' }),
    ];
    // The filter is off at first, so the ETH order shows as well.
    expect(c.shownOrders).toHaveLength(2);
    c.setShowOnlyThisMarket(true);
    expect(c.shownOrders.map((o) => o.id)).toEqual(['1']);
  });
});

describe('loading and cancelling against the sandbox', () => {
  it('sends nothing for a guest and ends loading', async () => {
    registry.put(UserController).updateUserController(true, new User({ id: '' }));
    const c = registry.put(OpenOrderController);
    await c.setOpenOrders();
    await c.cancelOneOrder('order-1');
    // Nothing was requested, yet loading must still end, or a guest would be left with a spinner.
    expect(c.loading).toBe(false);
    expect(c.openOrders).toEqual([]);
    expect(c.errorType).toBe(ErrorGetDataFromServerType.none);
    expect(sb.requests('/api/dashboard/GetOrders')).toHaveLength(0);
    expect(sb.requests('/api/order/cancelOrder')).toHaveLength(0);
  });

  it('loads the member orders, skips a bad row, keeps rows after a failed load and cancels one', async () => {
    await loginMember(sb.url);
    const c = registry.put(OpenOrderController);
    await c.setOpenOrders();
    expect(ids(c)).toEqual(['order-2', 'order-1']);
    // The fault answers one request only, so later loads get the sandbox's own list again. The
    // middle row has a number as its id and is dropped alone; its neighbours stay.
    sb.addFault({ path: '/api/dashboard/GetOrders', kind: 'status', status: 200, body: '[{"id":"ok"},{"id":5},{"id":"ok2"}]', count: 1 });
    await c.setOpenOrders();
    expect(ids(c)).toEqual(['ok', 'ok2']);
    sb.addFault({ path: '/api/dashboard/GetOrders', kind: 'status', status: 500, count: 1 });
    await c.setOpenOrders({ setloading: false });
    expect(c.errorType).toBe(ErrorGetDataFromServerType.other);
    // These are the rows of the load before: a failed load sets the error type but does not empty
    // the list.
    expect(ids(c)).toEqual(['ok', 'ok2']);
    // Brings order-1 back into the list, so that there is something to cancel.
    await c.setOpenOrders();
    // Not awaited yet, so that the id can be seen among the cancelling ones while the request is
    // under way.
    const cancel = c.cancelOneOrder('order-1');
    expect(c.cancellingIds).toEqual(['order-1']);
    await cancel;
    expect(c.cancellingIds).toEqual([]);
    expect(ids(c)).toEqual(['order-2']);
    // A cancel that succeeded raises this flag as well as taking the order out of the list.
    expect(c.refreshHistory).toBe(true);
    // A failed cancel changes nothing but the spinner.
    c.setRefreshHistory(false);
    // The flag was lowered just above, so finding it still false afterwards shows that a failed
    // cancel does not raise it.
    await c.cancelOneOrder('order-404');
    expect(ids(c)).toEqual(['order-2']);
    expect(c.refreshHistory).toBe(false);
    expect(c.loading).toBe(false);
  });
});
