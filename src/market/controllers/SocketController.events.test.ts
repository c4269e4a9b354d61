// @vitest-environment node
import { Sellers } from '../models/BookRow';
import { Pair } from '../models/Pair';
import { HubEvents } from '../../live/HubEvents';
import { SocketController } from './SocketController';

describe('the hub client as publisher', () => {
  it('parses a member event once and publishes only what reads', () => {
    const hub = new HubEvents();
    const sockets = new SocketController({ hub, user: undefined, selectedPair: () => undefined });
    const balances = vi.fn();
    const created = vi.fn();
    hub.on('balance', balances);
    hub.on('orderCreated', created);
    sockets.updateBalanceScket({ coinId: 'coin-usdt', balance: 12.5 });
    // A negative balance and a coin id that is not text are both dropped, so the listener hears
    // one event of the three.
    sockets.updateBalanceScket({ coinId: 'coin-usdt', balance: -1 });
    sockets.updateBalanceScket({ coinId: 7, balance: 1 });
    sockets.createdOrderSocket({ orderId: 'o-1', amount: 2 });
    sockets.createdOrderSocket([1]);
    expect(balances.mock.calls).toEqual([[{ coinId: 'coin-usdt', balance: '12.5' }]]);
    // The array published nothing; the order that reads keeps its own fields and gains an `id`
    // equal to its `orderId`.
    expect(created.mock.calls).toEqual([[{ order: { orderId: 'o-1', amount: 2, id: 'o-1' } }]]);
  });
});

describe('book events through the subscribers', () => {
  it('a new sell side reaches the book and moves the untouched form to its best ask', async () => {
    const { registry } = await import('../../core/registry');
    const { putLiveControllers } = await import('../../trading/controllers/LiveControllers');
    const live = putLiveControllers();
    live.pairs.selectedPair = Pair.fromJson({ id: 'p', destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT', decimalLength: 2, coinDecimalLength: 6 });
    live.form.keyboardVisible = () => false;
    const rows = Sellers.listFromJson([{ price: 64000.5 }]) ?? [];
    // The key joins the selected pair's two symbols, BTC and USDT, so the event belongs to the
    // book on show.
    live.hub.publish('book', { key: 'BTCUSDT', side: 'sell', rows });
    // Identity, not equality: the book holds the very array that was published.
    expect(live.orders.sellers).toBe(rows);
    // 64000.5 is written with grouped thousands and two decimals, matching the pair's
    // `decimalLength` of 2.
    expect(live.form.priceTextController.text).toBe('64,000.50');
    // Once closed, the book hears nothing more.
    registry.reset();
    live.hub.publish('book', { key: 'BTCUSDT', side: 'sell', rows: [] });
    // The empty list is another array, so this would fail had the closed book still taken it.
    expect(live.orders.sellers).toBe(rows);
  });
});
