// The sandbox's order store: the member's pair balances, open orders, cancels and order placement,
// with the private hub's member streams (Subscribe, new balance, created and filled orders,
// notifications, alerts). A limit order waits until the walking price reaches it and then fills;
// a market order fills at once at the best price.
import type { SandboxApp } from '../server';
import type { HubConnection } from '../hub';
import type { Reply, SandboxRequest } from '../types';
import { DEMO_MEMBER, memberFromToken, requireMember, type SandboxMember } from './member';
import { marketState, round, type MarketPair } from './market';
import { bodyOf, refused } from './requestParts';

export interface StoredOrder {
  id: string;
  memberId: string;
  pairId: string;
  side: 0 | 1;
  type: number;
  price: number;
  amount: number;
  filledAmount: number;
  stop: number | null;
  stopLimitFillMarket: boolean;
  createdAt: string;
}

/** The demo member's coin balances by coin id. */
function seedBalances(): Map<string, number> {
  return new Map([
    ['coin-usdt', 250.5],
    ['coin-tmn', 12_500_000],
    ['coin-btc', 0.01234567],
    ['coin-eth', 0.5],
    ['coin-trx', 12],
    ['coin-doge', 3],
    ['coin-shib', 1000],
  ]);
}

function seedOrders(): StoredOrder[] {
  return [
    { id: 'order-1', memberId: DEMO_MEMBER.id, pairId: 'pair-btc-usdt', side: 0, type: 0, price: 60000, amount: 0.001, filledAmount: 0, stop: null, stopLimitFillMarket: false, createdAt: '2025-03-20T09:15:00' },
    { id: 'order-2', memberId: DEMO_MEMBER.id, pairId: 'pair-eth-usdt', side: 1, type: 0, price: 3400, amount: 0.1, filledAmount: 0.04, stop: null, stopLimitFillMarket: false, createdAt: '2025-03-20T11:42:00' },
  ];
}

const ORDER_DONE_TEXT = 'سفارش با موفقیت ثبت شد';
const NO_BALANCE_TEXT = 'موجودی کافی نیست';
const BAD_ORDER_TEXT = 'اطلاعات سفارش معتبر نیست';

/** Every order placed since the last reset (filled and cancelled ones too), for the order report. */
export interface TradingHistory {
  placed: readonly StoredOrder[];
  canceled: ReadonlySet<string>;
}

const histories = new WeakMap<SandboxApp, () => TradingHistory>();

export function tradingHistory(app: SandboxApp): TradingHistory {
  return histories.get(app)?.() ?? { placed: [], canceled: new Set() };
}

function positive(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

export function registerTrading(app: SandboxApp): void {
  const market = marketState(app);
  const privateHub = app.hubs.private;
  let balances = seedBalances();
  let orders: StoredOrder[] = [];
  let nextOrder = 3;
  let placed: StoredOrder[] = [];
  let canceled = new Set<string>();
  app.onReset(() => {
    balances = seedBalances();
    orders = seedOrders();
    nextOrder = 3;
    placed = [...orders];
    canceled = new Set();
  });
  histories.set(app, () => ({ placed, canceled }));

  const balanceOf = (coinId: string) => balances.get(coinId) ?? 0;
  const addBalance = (coinId: string, delta: number) => balances.set(coinId, round(balanceOf(coinId) + delta, 8));

  /** The member's private connections (those that subscribed with their own id). */
  const memberConnections = (memberId: string): HubConnection[] =>
    privateHub.connections().filter((c) => c.data.get('member') === memberId);
  const toMember = (memberId: string, target: string, payload: unknown) => {
    for (const connection of memberConnections(memberId)) connection.send(target, [payload]);
  };

  const orderRecord = (order: StoredOrder): Record<string, unknown> => {
    const pair = market.byId(order.pairId) as MarketPair;
    const [date, time] = order.createdAt.split('T');
    return {
      id: order.id,
      createDateTime: order.createdAt,
      memberId: order.memberId,
      orderId: order.id,
      pairId: order.pairId,
      sourceCoinSymbol: pair.src,
      destinationCoinSymbol: pair.dest,
      amount: order.amount,
      totalPrice: round(order.amount * order.price, pair.decimalLength),
      stop: order.stop,
      type: order.type,
      sourceDecimalPriceLength: pair.decimalLength,
      destinationDecimalPriceLength: pair.decimalLength,
      sourceDecimalLength: pair.decimalLength,
      destinationDecimalLength: pair.coinDecimalLength,
      decimalLength: pair.decimalLength,
      price: order.price,
      side: order.side,
      stopLimitFillMarket: order.stopLimitFillMarket,
      sourceCoinBalance: balanceOf(pair.srcCoinId),
      destinationCoinBalance: balanceOf(pair.destCoinId),
      date,
      time,
      filledAmount: order.filledAmount,
      fillPercentage: round((order.filledAmount / order.amount) * 100, 2),
      filled: order.filledAmount >= order.amount,
      binancePrice: pair.price,
      pair: `${pair.dest}/${pair.src}`,
    };
  };

  const sendBalances = (memberId: string, pair: MarketPair) => {
    toMember(memberId, 'broadcast.newBalance', { coinId: pair.srcCoinId, balance: balanceOf(pair.srcCoinId) });
    toMember(memberId, 'broadcast.newBalance', { coinId: pair.destCoinId, balance: balanceOf(pair.destCoinId) });
  };

  /** Fills part of an order (a share of what is left, 1 = all of it) at `price`. */
  const fill = (order: StoredOrder, share: number, price: number) => {
    const pair = market.byId(order.pairId);
    if (!pair) return;
    const left = round(order.amount - order.filledAmount, 10);
    const amount = share >= 1 ? left : round(left * share, pair.coinDecimalLength + 2);
    if (!(amount > 0)) return;
    order.filledAmount = round(order.filledAmount + amount, 10);
    // Funds were held when the order was placed; a buy now gets the coin, a sell the quote coin.
    if (order.side === 0) {
      addBalance(pair.destCoinId, amount);
      // A buy that fills below its limit gets the difference back.
      addBalance(pair.srcCoinId, round(amount * (order.price - price), 8));
    } else {
      addBalance(pair.srcCoinId, round(amount * price, 8));
    }
    const record = orderRecord(order);
    if (order.filledAmount >= order.amount) orders = orders.filter((o) => o !== order);
    toMember(order.memberId, 'broadcast.filledorder', record);
    sendBalances(order.memberId, pair);
  };

  // Limit orders fill when the walking price reaches them.
  market.tickListeners.push(() => {
    for (const order of [...orders]) {
      const pair = market.byId(order.pairId);
      if (!pair || order.type !== 0) continue;
      if ((order.side === 0 && pair.price <= order.price) || (order.side === 1 && pair.price >= order.price)) fill(order, 1, pair.price);
    }
  });
  market.needsTicks = () => orders.some((o) => o.type === 0 && memberConnections(o.memberId).length > 0);

  // ---- private hub -----------------------------------------------------------------------------

  privateHub.on('Subscribe', (args, connection) => {
    market.invocations.push({ hub: 'private', method: 'Subscribe', arg: args[0], connection: connection.id });
    const member = memberFromToken(app, connection.token);
    // A connection listens only to the member its own token belongs to.
    if (!member || String(args[0]) !== member.id) throw new Error('not allowed');
    connection.data.set('member', member.id);
  });

  // ---- HTTP ------------------------------------------------------------------------------------

  const withMember = (handler: (req: SandboxRequest, member: SandboxMember) => Reply) => (req: SandboxRequest): Reply => {
    const found = requireMember(app, req);
    return 'record' in found ? handler(req, found) : found;
  };

  app.get(
    '/api/dashboard/:id/Balance',
    withMember((req) => {
      const pair = market.byId(req.params.id);
      if (!pair) return refused(404, 'بازار یافت نشد');
      return {
        json: {
          source: { coinId: pair.srcCoinId, symbol: pair.src, balance: balanceOf(pair.srcCoinId) },
          destination: { coinId: pair.destCoinId, symbol: pair.dest, balance: balanceOf(pair.destCoinId) },
        },
      };
    }),
  );

  app.get(
    '/api/dashboard/GetOrders',
    withMember((_req, member) => ({ json: orders.filter((o) => o.memberId === member.id).map(orderRecord).reverse() })),
  );

  app.get(
    '/api/order/cancelOrder/:id',
    withMember((req, member) => {
      const order = orders.find((o) => o.id === req.params.id && o.memberId === member.id);
      if (!order) return refused(400, 'سفارش یافت نشد');
      orders = orders.filter((o) => o !== order);
      canceled.add(order.id);
      const pair = market.byId(order.pairId);
      if (pair) {
        const left = order.amount - order.filledAmount;
        if (order.side === 0) addBalance(pair.srcCoinId, round(left * order.price, 8));
        else addBalance(pair.destCoinId, left);
        sendBalances(member.id, pair);
      }
      return { json: { success: true, message: 'سفارش لغو شد' } };
    }),
  );

  app.post(
    '/api/Order',
    withMember((req, member) => {
      const body = bodyOf(req);
      // The order is the token's member's, whatever id the body names.
      if (body.memberId !== undefined && String(body.memberId) !== member.id) return refused(403, BAD_ORDER_TEXT);
      const pair = typeof body.pairId === 'string' ? market.byId(body.pairId) : undefined;
      const side = body.side === 0 || body.side === 1 ? body.side : null;
      const type = body.type === 0 || body.type === 1 || body.type === 3 ? body.type : null;
      if (!pair || side === null || type === null) return refused(400, BAD_ORDER_TEXT);
      const market_ = type === 1 || (type === 3 && body.stopLimitFillMarket === true);
      const price = market_ ? (side === 0 ? market.bestSell(pair) : market.bestBuy(pair)) : positive(body.price);
      let amount = positive(body.amount);
      if (amount === null && market_) {
        const total = positive(body.totalPrice);
        if (total !== null && price !== null) amount = round(total / price, pair.coinDecimalLength + 2);
      }
      if (price === null || amount === null) return refused(400, BAD_ORDER_TEXT);
      const cost = round(amount * price, 8);
      if (side === 0 ? balanceOf(pair.srcCoinId) < cost : balanceOf(pair.destCoinId) < amount) return refused(400, NO_BALANCE_TEXT);
      // Funds are held while the order waits.
      if (side === 0) addBalance(pair.srcCoinId, -cost);
      else addBalance(pair.destCoinId, -amount);
      const now = new Date().toISOString().slice(0, 19);
      const order: StoredOrder = {
        id: `order-${nextOrder}`,
        memberId: member.id,
        pairId: pair.id,
        side,
        type,
        price,
        amount,
        filledAmount: 0,
        stop: positive(body.stop),
        stopLimitFillMarket: body.stopLimitFillMarket === true,
        createdAt: now,
      };
      nextOrder += 1;
      orders.push(order);
      placed.push(order);
      toMember(member.id, 'broadcast.createdorder', orderRecord(order));
      sendBalances(member.id, pair);
      if (market_) fill(order, 1, price);
      return { json: { success: true, message: ORDER_DONE_TEXT, id: order.id } };
    }),
  );

  // A member alert that has been shown is removed.
  app.delete(
    '/api/MemberAlert/:id',
    withMember(() => ({ json: { success: true } })),
  );

  // ---- control ---------------------------------------------------------------------------------

  // { orderId, percentage? }: fills that share of what is left of an order (100 by default).
  app.control('trading/fill', (body) => {
    const order = orders.find((o) => o.id === body.orderId);
    if (!order) return { error: `no order ${String(body.orderId)}` };
    const share = typeof body.percentage === 'number' ? body.percentage / 100 : 1;
    fill(order, share, order.price);
    return { ok: true };
  });
  // { kind: "notification" | "alert", message, type?, id? }: a member event for the demo member.
  app.control('trading/notify', (body) => {
    const target = body.kind === 'alert' ? 'broadcast.alert' : 'broadcast.notification';
    toMember(DEMO_MEMBER.id, target, { message: String(body.message ?? ''), type: typeof body.type === 'number' ? body.type : 2, id: typeof body.id === 'string' ? body.id : 'alert-1' });
    return { ok: true };
  });
  // { coinId, balance }: sets one of the demo member's balances and sends the new-balance event.
  app.control('trading/balance', (body) => {
    if (typeof body.coinId !== 'string' || typeof body.balance !== 'number') return { error: 'coinId and balance are needed' };
    balances.set(body.coinId, body.balance);
    toMember(DEMO_MEMBER.id, 'broadcast.newBalance', { coinId: body.coinId, balance: body.balance });
    return { ok: true };
  });
  app.control('trading/orders', () => ({ orders: orders.map(orderRecord) }));
}
