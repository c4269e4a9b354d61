// @vitest-environment node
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
    expect(c.orderCreated({ id: 'b', orderId: 'b', amount: 3 })).toBe(true);
    expect(ids(c)).toEqual(['n', 'a', 'b']);
    expect(c.openOrders[2].amount).toBe('3');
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
    expect(c.orderFilled(event)).toBe(true);
    expect(ids(c)).toEqual(expected);
    if (fill !== null) expect(c.openOrders[1].fillPercentage).toBe(fill);
  });

  it('ignores a filled event that does not read', () => {
    const c = withOrders('a', 'b');
    expect(c.orderFilled({ orderId: 'b', fillPercentage: 50, price: 'high' })).toBe(false);
    expect(ids(c)).toEqual(['a', 'b']);
  });

  it('shows only the selected pair when asked', async () => {
    const { PairController } = await import('../../market/controllers/PairController');
    const { Pair } = await import('../../market/models/Pair');
    registry.put(PairController).selectedPair = Pair.fromJson({ destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT' });
    const c = registry.put(OpenOrderController);
    c.openOrders = [
      OpenOrder.fromJson({ id: '1', destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT' }),
      OpenOrder.fromJson({ id: '2', destinationCoinSymbol: 'ETH', sourceCoinSymbol: 'USDT' }),
    ];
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
    sb.addFault({ path: '/api/dashboard/GetOrders', kind: 'status', status: 200, body: '[{"id":"ok"},{"id":5},{"id":"ok2"}]', count: 1 });
    await c.setOpenOrders();
    expect(ids(c)).toEqual(['ok', 'ok2']);
    sb.addFault({ path: '/api/dashboard/GetOrders', kind: 'status', status: 500, count: 1 });
    await c.setOpenOrders({ setloading: false });
    expect(c.errorType).toBe(ErrorGetDataFromServerType.other);
    expect(ids(c)).toEqual(['ok', 'ok2']);
    await c.setOpenOrders();
    const cancel = c.cancelOneOrder('order-1');
    expect(c.cancellingIds).toEqual(['order-1']);
    await cancel;
    expect(c.cancellingIds).toEqual([]);
    expect(ids(c)).toEqual(['order-2']);
    expect(c.refreshHistory).toBe(true);
    // A failed cancel changes nothing but the spinner.
    c.setRefreshHistory(false);
    await c.cancelOneOrder('order-404');
    expect(ids(c)).toEqual(['order-2']);
    expect(c.refreshHistory).toBe(false);
    expect(c.loading).toBe(false);
  });
});
