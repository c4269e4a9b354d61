// The sandbox's order store: the member's pair balances, open orders, cancels and order placement,
// with the private hub's member streams (Subscribe, new balance, created and filled orders,
// notifications, alerts), the average prices and the order report.
//
// Matching is price-time over the seeded book: a market order walks the opposite side level by level
// (what the book cannot give is cancelled), a limit order takes what the book offers up to its price
// and waits with the rest until the walking price reaches it, and a stop order waits until the last
// price crosses its stop, then becomes a limit order at its limit or a market order.
import { toJalaali } from 'jalaali-js';
import type { SandboxApp } from '../app';
import type { HubConnection } from '../hub';
import type { Reply, SandboxRequest } from '../types';
import { DEMO_MEMBER, memberFromToken, requireMember, type SandboxMember } from './member';
import { marketState, round, type MarketPair } from './market';
import { bodyOf, refused } from './requestParts';
import { walletAmountsOf } from './walletLedger';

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
  /** Funds held for the order: the quote coin of a buy, the base coin of a sell. */
  held?: number;
  /** What the fills have cost or brought in the quote coin (the average fill price follows). */
  filledValue?: number;
  /** A market buy by total spends this much of the quote coin. */
  spendTotal?: number | null;
  /** A stop order waits until the last price crosses its stop. */
  triggered?: boolean;
  canceled?: boolean;
  done?: boolean;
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
    { id: 'order-1', memberId: DEMO_MEMBER.id, pairId: 'pair-btc-usdt', side: 0, type: 0, price: 60000, amount: 0.001, filledAmount: 0, stop: null, stopLimitFillMarket: false, createdAt: '2025-03-20T09:15:00', held: 60, triggered: true },
    { id: 'order-2', memberId: DEMO_MEMBER.id, pairId: 'pair-eth-usdt', side: 1, type: 0, price: 3400, amount: 0.1, filledAmount: 0.04, stop: null, stopLimitFillMarket: false, createdAt: '2025-03-20T11:42:00', held: 0.06, filledValue: 136, triggered: true },
  ];
}

/** Orders of the demo member that are over: two filled, one cancelled (the order report's rows). */
function seedHistory(): StoredOrder[] {
  return [
    { id: 'order-h1', memberId: DEMO_MEMBER.id, pairId: 'pair-btc-usdt', side: 0, type: 0, price: 61000, amount: 0.002, filledAmount: 0.002, filledValue: 121.9, stop: null, stopLimitFillMarket: false, createdAt: '2025-03-18T14:05:00', done: true, triggered: true },
    { id: 'order-h2', memberId: DEMO_MEMBER.id, pairId: 'pair-eth-usdt', side: 1, type: 1, price: 3150, amount: 0.05, filledAmount: 0.05, filledValue: 157.6, stop: null, stopLimitFillMarket: false, createdAt: '2025-03-19T10:30:00', done: true, triggered: true },
    { id: 'order-h3', memberId: DEMO_MEMBER.id, pairId: 'pair-btc-usdt', side: 1, type: 0, price: 70000, amount: 0.001, filledAmount: 0, stop: null, stopLimitFillMarket: false, createdAt: '2025-03-19T16:45:00', done: true, canceled: true, triggered: true },
  ];
}

/** "1404/01/02" of an ISO local date-time. */
function shamsiDateOf(isoDateTime: string): string {
  const [y, m, d] = isoDateTime.slice(0, 10).split('-').map(Number);
  const j = toJalaali(y, m, d);
  return `${j.jy}/${String(j.jm).padStart(2, '0')}/${String(j.jd).padStart(2, '0')}`;
}

const ORDER_DONE_TEXT = 'سفارش با موفقیت ثبت شد';
const NO_BALANCE_TEXT = 'موجودی کافی نیست';
const BAD_ORDER_TEXT = 'اطلاعات سفارش معتبر نیست';
const EMPTY_SIDE_TEXT = 'در این سمت بازار سفارشی برای معامله نیست';

/** Every order placed since the last reset (filled and cancelled ones too), for the order report. */
export interface TradingHistory {
  placed: readonly StoredOrder[];
  canceled: ReadonlySet<string>;
  /** The member's order report rows, newest last: every order placed since the reset and the seeded past ones. */
  records(memberId: string): Array<Record<string, unknown>>;
}

const histories = new WeakMap<SandboxApp, () => TradingHistory>();

export function tradingHistory(app: SandboxApp): TradingHistory {
  return histories.get(app)?.() ?? { placed: [], canceled: new Set(), records: () => [] };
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
  /** Every order ever placed, open or over, for the order report. */
  let allOrders: StoredOrder[] = [];
  let nextOrder = 3;
  let placed: StoredOrder[] = [];
  let canceled = new Set<string>();
  app.onReset(() => {
    balances = seedBalances();
    orders = seedOrders();
    allOrders = [...seedHistory(), ...orders];
    nextOrder = 3;
    placed = [...orders];
    canceled = new Set();
  });
  // The report's rows come from here; the history routes add their filters and the spreadsheet.
  histories.set(app, () => ({ placed, canceled, records: (memberId: string) => allOrders.filter((o) => o.memberId === memberId).map((o) => reportRecord(o)) }));

  // The wallet's ledger when the wallet routes run (they always do in the full sandbox); our own
  // map only for a sandbox built without them.
  const balanceOf = (coinId: string) => {
    const ledger = walletAmountsOf(app);
    return ledger ? (ledger[coinId] ?? 0) : (balances.get(coinId) ?? 0);
  };
  const setBalance = (coinId: string, value: number) => {
    const ledger = walletAmountsOf(app);
    if (ledger) ledger[coinId] = value;
    else balances.set(coinId, value);
  };
  const addBalance = (coinId: string, delta: number) => setBalance(coinId, round(balanceOf(coinId) + delta, 8));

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
      totalPrice: round(order.spendTotal ?? order.amount * order.price, pair.decimalLength),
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
      fillPercentage: order.amount > 0 ? round((order.filledAmount / order.amount) * 100, 2) : 0,
      filled: order.filledAmount >= order.amount,
      binancePrice: pair.price,
      pair: `${pair.dest}/${pair.src}`,
    };
  };

  const sendBalances = (memberId: string, pair: MarketPair) => {
    toMember(memberId, 'broadcast.newBalance', { coinId: pair.srcCoinId, balance: balanceOf(pair.srcCoinId) });
    toMember(memberId, 'broadcast.newBalance', { coinId: pair.destCoinId, balance: balanceOf(pair.destCoinId) });
  };

  /** Gives back what is still held for an order that is over (filled below its limit, cancelled, book too thin). */
  const release = (order: StoredOrder, pair: MarketPair) => {
    const held = round(order.held ?? 0, 10);
    if (held > 0) addBalance(order.side === 0 ? pair.srcCoinId : pair.destCoinId, held);
    order.held = 0;
  };

  const close = (order: StoredOrder, pair: MarketPair, canceled: boolean) => {
    order.done = true;
    if (canceled) order.canceled = true;
    release(order, pair);
    orders = orders.filter((o) => o !== order);
  };

  /** One fill of `amount` at `price`: the buyer gets the coin, the seller the quote coin. */
  const fillAmount = (order: StoredOrder, pair: MarketPair, amount: number, price: number) => {
    if (!(amount > 0)) return;
    order.filledAmount = round(order.filledAmount + amount, 10);
    order.filledValue = round((order.filledValue ?? 0) + amount * price, 10);
    if (order.side === 0) {
      addBalance(pair.destCoinId, amount);
      order.held = round((order.held ?? 0) - amount * price, 10);
    } else {
      addBalance(pair.srcCoinId, round(amount * price, 8));
      order.held = round((order.held ?? 0) - amount, 10);
    }
  };

  const announceFill = (order: StoredOrder, pair: MarketPair) => {
    if (order.filledAmount >= order.amount - 1e-12) close(order, pair, false);
    toMember(order.memberId, 'broadcast.filledorder', orderRecord(order));
    sendBalances(order.memberId, pair);
  };

  /** Fills part of an order (a share of what is left, 1 = all of it) at `price`. */
  const fill = (order: StoredOrder, share: number, price: number) => {
    const pair = market.byId(order.pairId);
    if (!pair) return;
    const left = round(order.amount - order.filledAmount, 10);
    const amount = share >= 1 ? left : round(left * share, pair.coinDecimalLength + 2);
    if (!(amount > 0)) return;
    fillAmount(order, pair, amount, price);
    announceFill(order, pair);
  };

  /**
   * Takes what the opposite side of the book offers, best level first, up to `limit` (none for a
   * market order). A market buy by total spends at most its total. True when something filled.
   */
  const matchBook = (order: StoredOrder, pair: MarketPair, limit: number | null): boolean => {
    const book = market.book(pair);
    const levels = order.side === 0 ? book.sellers : book.buyers;
    let matched = false;
    for (const level of levels) {
      if (limit !== null && (order.side === 0 ? level.price > limit : level.price < limit)) break;
      let take: number;
      if (order.spendTotal != null) {
        const budget = round((order.held ?? 0), 10);
        take = Math.min(level.totalAmount, round(budget / level.price, pair.coinDecimalLength + 2));
      } else {
        take = Math.min(level.totalAmount, round(order.amount - order.filledAmount, 10));
      }
      if (!(take > 0)) break;
      fillAmount(order, pair, take, level.price);
      matched = true;
      if (order.spendTotal == null && order.filledAmount >= order.amount - 1e-12) break;
    }
    return matched;
  };

  /** A market order (or a triggered stop at market): walks the book; what is left is cancelled. */
  const runMarket = (order: StoredOrder, pair: MarketPair) => {
    matchBook(order, pair, null);
    // A market buy by total learns its amount from its fills.
    if (order.spendTotal != null) order.amount = order.filledAmount;
    const whole = order.amount > 0 && order.filledAmount >= order.amount - 1e-12;
    close(order, pair, !whole);
    toMember(order.memberId, 'broadcast.filledorder', orderRecord(order));
    sendBalances(order.memberId, pair);
  };

  /** A limit order (or a triggered stop-limit): takes what crosses, the rest waits in the store. */
  const runLimit = (order: StoredOrder, pair: MarketPair) => {
    if (matchBook(order, pair, order.price)) announceFill(order, pair);
  };

  const stopCrossed = (order: StoredOrder, pair: MarketPair) =>
    order.stop !== null && (order.side === 0 ? pair.price >= order.stop : pair.price <= order.stop);

  // Waiting orders fill when the walking price reaches them; stop orders start when it crosses their stop.
  market.tickListeners.push(() => {
    for (const order of [...orders]) {
      const pair = market.byId(order.pairId);
      if (!pair || order.done) continue;
      if (!order.triggered) {
        if (!stopCrossed(order, pair)) continue;
        order.triggered = true;
        if (order.stopLimitFillMarket) runMarket(order, pair);
        else runLimit(order, pair);
        continue;
      }
      if (order.type === 1) continue;
      if ((order.side === 0 && pair.price <= order.price) || (order.side === 1 && pair.price >= order.price)) fill(order, 1, pair.price);
    }
  });
  market.needsTicks = () => orders.some((o) => memberConnections(o.memberId).length > 0);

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
      canceled.add(order.id);
      const pair = market.byId(order.pairId);
      if (pair) {
        close(order, pair, true);
        sendBalances(member.id, pair);
      } else {
        orders = orders.filter((o) => o !== order);
      }
      return { json: { success: true, message: 'سفارش لغو شد' } };
    }),
  );

  /** The volume-weighted price of taking `amount` (the whole shown side when null) from the side a buy or sell meets. */
  const averagePrice = (pair: MarketPair, side: 0 | 1, amount: number | null): number => {
    const book = market.book(pair);
    const levels = side === 0 ? book.sellers : book.buyers;
    let left = amount ?? Infinity;
    let got = 0;
    let value = 0;
    for (const level of levels) {
      const take = Math.min(level.totalAmount, left);
      got += take;
      value += take * level.price;
      left -= take;
      if (!(left > 0)) break;
    }
    return got > 0 ? round(value / got, pair.decimalLength) : levels[0]?.price ?? pair.price;
  };

  /** No row on the side a buy (0) or a sell (1) meets: there is no price to fill at. */
  const sideIsEmpty = (pair: MarketPair, side: 0 | 1): boolean => {
    const book = market.book(pair);
    return (side === 0 ? book.sellers : book.buyers).length === 0;
  };

  const sideOf = (text: string): 0 | 1 | null => (text === '0' ? 0 : text === '1' ? 1 : null);

  app.get(
    '/api/order/:pairId/:side/getAverageOrderPrice',
    withMember((req) => {
      const pair = market.byId(req.params.pairId);
      const side = sideOf(req.params.side);
      if (!pair || side === null) return refused(400, BAD_ORDER_TEXT);
      if (sideIsEmpty(pair, side)) return refused(400, EMPTY_SIDE_TEXT);
      return { json: averagePrice(pair, side, null) };
    }),
  );

  app.get(
    '/api/order/:pairId/:side/:amount/getAverageOrderPriceByAmount',
    withMember((req) => {
      const pair = market.byId(req.params.pairId);
      const side = sideOf(req.params.side);
      const amount = positive(req.params.amount);
      if (!pair || side === null || amount === null) return refused(400, BAD_ORDER_TEXT);
      if (sideIsEmpty(pair, side)) return refused(400, EMPTY_SIDE_TEXT);
      return { json: averagePrice(pair, side, amount) };
    }),
  );

  const coinRecord = (symbol: string, name: string, nameFa: string, id: string, decimalLength: number) => ({
    id,
    name,
    nameFa,
    source: null,
    symbol,
    iconPath: `/static/coin-icons/${symbol}.svg`,
    decimalLength,
    hedgeType: 0,
  });

  /** A row of the order report, with its pair and the pair's two coins as nested records. */
  const reportRecord = (order: StoredOrder): Record<string, unknown> => {
    const pair = market.byId(order.pairId) as MarketPair;
    const open = orderRecord(order);
    return {
      id: order.id,
      orderNumber: order.id.replace('order-', ''),
      createDateTime: order.createdAt,
      isLock: false,
      hasExpiration: false,
      memberId: order.memberId,
      side: order.side,
      pairId: order.pairId,
      pair: {
        id: pair.id,
        sourceCoinId: pair.srcCoinId,
        sourceCoin: coinRecord(pair.src, pair.srcName, pair.srcNameFa, pair.srcCoinId, pair.decimalLength),
        destinationCoinId: pair.destCoinId,
        destinationCoin: coinRecord(pair.dest, pair.destName, pair.destNameFa, pair.destCoinId, pair.coinDecimalLength),
        decimalLength: pair.decimalLength,
        platformName: 'LUMORA',
      },
      price: order.price,
      amount: order.amount,
      totalPrice: open.totalPrice,
      filledPriceAt: order.filledAmount > 0 ? round((order.filledValue ?? 0) / order.filledAmount, pair.decimalLength) : 0,
      fillPercentage: open.fillPercentage,
      filledAmount: order.filledAmount,
      filled: order.filledAmount >= order.amount && order.amount > 0,
      canceled: order.canceled === true,
      type: order.type,
      hashedData: 'sandbox',
      stop: order.stop,
      stopLimitFillMarket: order.stopLimitFillMarket,
      shamsiDate: shamsiDateOf(order.createdAt),
      time: order.createdAt.slice(11, 19),
      inCancelProcessing: false,
    };
  };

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
      const atMarket = type === 1 || (type === 3 && body.stopLimitFillMarket === true);
      const stop = type === 3 ? positive(body.stop) : null;
      if (type === 3 && stop === null) return refused(400, BAD_ORDER_TEXT);
      const limit = type === 0 ? positive(body.price) : type === 3 && !atMarket ? positive(body.limit) : null;
      if (!atMarket && limit === null) return refused(400, BAD_ORDER_TEXT);
      const amount = positive(body.amount);
      const total = positive(body.totalPrice);
      // A market order may name a total instead of an amount: a buy spends it, a sell brings it in.
      const byTotal = atMarket && amount === null && total !== null;
      if (!byTotal && amount === null) return refused(400, BAD_ORDER_TEXT);
      const reference = limit ?? (side === 0 ? averagePrice(pair, 0, amount) : market.bestBuy(pair));
      const orderAmount = byTotal ? round((total as number) / reference, pair.coinDecimalLength) : (amount as number);
      const held = side === 0 ? (byTotal ? (total as number) : round(orderAmount * reference, 8)) : orderAmount;
      if (!(held > 0)) return refused(400, BAD_ORDER_TEXT);
      if (side === 0 ? balanceOf(pair.srcCoinId) < held : balanceOf(pair.destCoinId) < held) return refused(400, NO_BALANCE_TEXT);
      // Funds are held while the order waits.
      addBalance(side === 0 ? pair.srcCoinId : pair.destCoinId, -held);
      const now = new Date().toISOString().slice(0, 19);
      const order: StoredOrder = {
        id: `order-${nextOrder}`,
        memberId: member.id,
        pairId: pair.id,
        side,
        type,
        price: limit ?? reference,
        amount: orderAmount,
        filledAmount: 0,
        stop,
        stopLimitFillMarket: body.stopLimitFillMarket === true,
        createdAt: now,
        held,
        filledValue: 0,
        spendTotal: byTotal && side === 0 ? total : null,
        triggered: type !== 3,
      };
      nextOrder += 1;
      orders.push(order);
      placed.push(order);
      allOrders.push(order);
      toMember(member.id, 'broadcast.createdorder', orderRecord(order));
      sendBalances(member.id, pair);
      if (type === 1) runMarket(order, pair);
      else if (type === 0) runLimit(order, pair);
      return { json: { success: true, message: ORDER_DONE_TEXT, id: order.id } };
    }),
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
    setBalance(body.coinId, body.balance);
    toMember(DEMO_MEMBER.id, 'broadcast.newBalance', { coinId: body.coinId, balance: body.balance });
    return { ok: true };
  });
  app.control('trading/orders', () => ({ orders: orders.map(orderRecord) }));
}
