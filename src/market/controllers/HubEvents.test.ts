// @vitest-environment node
import { Sellers } from '../models/BookRow';
import { Pair } from '../models/Pair';
import { HubEvents } from './HubEvents';
import { SocketController } from './SocketController';

const statistics = { id: 'pair-btc-usdt', change: '1.5', lastOrderPrice: '64000', bestSell: null, bestBuy: null };

describe('HubEvents', () => {
  it('delivers to every subscriber of a kind until it leaves, and to no other kind', () => {
    const hub = new HubEvents();
    const first: string[] = [];
    const second: string[] = [];
    // `on` hands back the function that ends this one subscription.
    const leaveFirst = hub.on('listStatistics', (event) => first.push(event.id));
    hub.on('listStatistics', (event) => second.push(event.id));
    const depth = vi.fn();
    hub.on('depth', depth);
    hub.publish('listStatistics', statistics);
    leaveFirst();
    // Leaving a second time must be harmless: the other subscriber of the same kind stays, as the
    // count of 1 at the end shows.
    leaveFirst();
    hub.publish('listStatistics', { ...statistics, id: 'pair-eth-usdt' });
    expect(first).toEqual(['pair-btc-usdt']);
    expect(second).toEqual(['pair-btc-usdt', 'pair-eth-usdt']);
    expect(depth).not.toHaveBeenCalled();
    expect(hub.listeners('listStatistics')).toBe(1);
  });

  it('runs the other handlers when one throws, and reports it without the event', () => {
    const hub = new HubEvents();
    const reports: string[] = [];
    // Replacing `report` collects the text that would be reported, so its content can be checked.
    hub.report = (text) => reports.push(text);
    const after = vi.fn();
    hub.on('balance', () => {
      throw new Error('broken screen');
    });
    hub.on('balance', after);
    hub.publish('balance', { coinId: 'coin-usdt', balance: '77.25' });
    expect(after).toHaveBeenCalledWith({ coinId: 'coin-usdt', balance: '77.25' });
    expect(reports).toHaveLength(1);
    // The event carries a member's balance, which must not end up in a report.
    expect(reports[0]).not.toContain('77.25');
  });

  it('lets a handler leave while the event is delivered without skipping the next one', () => {
    const hub = new HubEvents();
    const seen: number[] = [];
    // The handler removes itself while the event is being delivered. If that shifted the list
    // being walked, the second handler would miss the first event; instead the first publish gives
    // 1, 2 and the second gives 2.
    const leave = hub.on('levelChange', () => {
      seen.push(1);
      leave();
    });
    hub.on('levelChange', () => seen.push(2));
    hub.publish('levelChange', {});
    hub.publish('levelChange', {});
    expect(seen).toEqual([1, 2, 2]);
  });
});

describe('the hub client as publisher', () => {
  it('parses a member event once and publishes only what reads', () => {
    const hub = new HubEvents();
    const sockets = new SocketController({ hub, user: undefined, selectedPair: () => undefined });
    const balances = vi.fn();
    const created = vi.fn();
    hub.on('balance', balances);
    hub.on('orderCreated', created);
    // Only the first of these three updates is published, with its number turned into the text
    // '12.5'. A negative balance and a coin id that is not text are dropped.
    sockets.updateBalanceScket({ coinId: 'coin-usdt', balance: 12.5 });
    sockets.updateBalanceScket({ coinId: 'coin-usdt', balance: -1 });
    sockets.updateBalanceScket({ coinId: 7, balance: 1 });
    // The published order gains an `id` taken from `orderId`; the array that follows is no order
    // and publishes nothing.
    sockets.createdOrderSocket({ orderId: 'o-1', amount: 2 });
    sockets.createdOrderSocket([1]);
    expect(balances.mock.calls).toEqual([[{ coinId: 'coin-usdt', balance: '12.5' }]]);
    expect(created.mock.calls).toEqual([[{ order: { orderId: 'o-1', amount: 2, id: 'o-1' } }]]);
  });
});

describe('book events through the subscribers', () => {
  it('a new sell side reaches the book and moves the untouched form to its best ask', async () => {
    const { registry } = await import('../../core/registry');
    const { putLiveControllers } = await import('../../trading/controllers/LiveControllers');
    const live = putLiveControllers();
    // The two symbols together form the key 'BTCUSDT' that the book event carries, and the two
    // price decimals explain the '64,000.50' expected from 64000.5.
    live.pairs.selectedPair = Pair.fromJson({ id: 'p', destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT', decimalLength: 2, coinDecimalLength: 6 });
    live.form.keyboardVisible = () => false;
    const rows = Sellers.listFromJson([{ price: 64000.5 }]) ?? [];
    live.hub.publish('book', { key: 'BTCUSDT', side: 'sell', rows });
    // Checked by identity: the book takes over the published array itself.
    expect(live.orders.sellers).toBe(rows);
    expect(live.form.priceTextController.text).toBe('64,000.50');
    // Once closed, the book hears nothing more.
    registry.reset();
    // The hub is still held through `live` after the reset and can publish, so the unchanged rows
    // show that the book has left it; otherwise the empty list would have replaced them.
    live.hub.publish('book', { key: 'BTCUSDT', side: 'sell', rows: [] });
    expect(live.orders.sellers).toBe(rows);
  });
});
