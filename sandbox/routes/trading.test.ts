// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useRouteSandbox } from './routeTestSandbox';

const sb = useRouteSandbox();
let token: string;

beforeEach(async () => {
  // Every test logs in again, and call() reads this variable at request time, so the login must
  // come before any call().
  token = ((await control('login')) as { token: string }).token;
  await control('market/speed', { tickMs: 0 });
});

/**
 * Returns the body without the status, and sends no token; a refused control shows up only as an
 * error field in the result.
 */
async function control(name: string, body: Record<string, unknown> = {}) {
  const response = await fetch(`${sb.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Keeps the status beside the parsed body so that tests can check refusals. The body stays
 * undefined for a GET, since fetch rejects a GET that has one. Every reply has to be JSON, or
 * parsing throws.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  const response = await fetch(`${sb.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as unknown };
}

interface BookRow {
  price: number;
  totalAmount: number;
}

const book = async () => (await call('GET', '/api/dashboard/pair-eth-usdt/market')).json as { sellers: BookRow[]; buyers: BookRow[] };
/**
 * For this pair the source is the quote coin, USDT, and the destination is the base coin, ETH.
 */
const balances = async () => (await call('GET', '/api/dashboard/pair-eth-usdt/Balance')).json as { source: { balance: number }; destination: { balance: number } };
/**
 * The tests take row 0 as the order placed last.
 */
const report = async () => ((await call('POST', '/api/order/report', { pageSize: '2000', page: '1' })).json as { result: Array<Record<string, unknown>> }).result;
/**
 * The member id must be that of the logged-in member, or the route answers 403. The given body is
 * spread last and may override either default.
 */
const order = (body: Record<string, unknown>) => call('POST', '/api/Order', { memberId: '1001', pairId: 'pair-eth-usdt', ...body });

describe('the order matcher', () => {
  it('fills a limit buy that crosses the book as far as its price and keeps the rest open', async () => {
    const { sellers } = await book();
    const limit = sellers[1].price;
    // Two whole levels plus 0.01: the first two levels cross the limit and are used up, and the
    // 0.01 is what stays open.
    const amount = sellers[0].totalAmount + sellers[1].totalAmount + 0.01;
    expect((await order({ side: 0, type: 0, price: String(limit), amount: String(amount) })).status).toBe(200);
    const open = ((await control('trading/orders')) as { orders: Array<Record<string, number>> }).orders.find((o) => o.side === 0 && o.price === limit);
    expect(open?.filledAmount).toBeCloseTo(sellers[0].totalAmount + sellers[1].totalAmount, 8);
    expect(open?.fillPercentage).toBeGreaterThan(0);
    expect(open?.fillPercentage).toBeLessThan(100);
  });

  it('walks the book for a market sell and cancels what the book cannot take', async () => {
    const { buyers } = await book();
    const depth = buyers.reduce((sum, row) => sum + row.totalAmount, 0);
    // The whole order amount is held at placement, so the balance must cover the 1 ETH the book
    // cannot take as well.
    await control('trading/balance', { coinId: 'coin-eth', balance: depth + 1 });
    // The price sent here has no effect: for a market order the route works out its own reference
    // price.
    expect((await order({ side: 1, type: 1, amount: String(depth + 1), price: String(buyers[0].price) })).status).toBe(200);
    const [row] = await report();
    expect(row).toMatchObject({ type: 1, canceled: true });
    expect(row.filledAmount as number).toBeCloseTo(depth, 8);
    // What was not sold is back.
    expect((await balances()).destination.balance).toBeCloseTo(1, 6);
  });

  it('fills a market buy by total whole and charges about that total', async () => {
    const before = (await balances()).source.balance;
    expect((await order({ side: 0, type: 1, totalPrice: '100' })).status).toBe(200);
    const [row] = await report();
    expect(row).toMatchObject({ type: 1, fillPercentage: 100, canceled: false });
    // A precision of 1 allows a gap under 0.05. The bought amount is rounded to the coin's
    // decimals, so the cost can miss 100 slightly, and what remains of the hold is given back.
    expect(before - (await balances()).source.balance).toBeCloseTo(100, 1);
  });

  it('holds a stop-limit until the price crosses its stop, then places it at its limit', async () => {
    await control('trading/balance', { coinId: 'coin-eth', balance: 1 });
    // A sell stop starts once the price is at or below 3000. Its limit of 2990 then accepts buyers
    // at 2990 or more.
    const placed = await order({ side: 1, type: 3, amount: '0.1', stopLimitFillMarket: false, stop: '3000', limit: '2990' });
    expect(placed.status).toBe(200);
    const waiting = async () => ((await control('trading/orders')) as { orders: Array<Record<string, number>> }).orders.filter((o) => o.type === 3);
    expect(await waiting()).toHaveLength(1);
    await control('market/price', { key: 'ETHUSDT', price: 2995 });
    // Triggered: it took what the book gave at its limit or better and waits with the rest.
    const [started] = await waiting();
    expect(started.filledAmount).toBeGreaterThan(0);
    // The rest is now an ordinary waiting sell: 2996 is above its limit of 2990, so this move
    // fills all of it and the order leaves the open list.
    await control('market/price', { key: 'ETHUSDT', price: 2996 });
    expect(await waiting()).toHaveLength(0);
    expect((await report())[0]).toMatchObject({ type: 3, fillPercentage: 100, stop: 3000 });
  });

  it('refuses a stop-limit without its limit, and a zero amount', async () => {
    expect((await order({ side: 0, type: 3, amount: '0.1', stopLimitFillMarket: false, stop: '3000' })).status).toBe(400);
    // A zero amount reads as no amount, and with no total to use instead the order is refused
    // before any funds are held.
    expect((await order({ side: 0, type: 0, amount: '0', price: '3000' })).status).toBe(400);
  });

  it('answers the average prices of the side an order meets', async () => {
    const { sellers } = await book();
    const byAmount = await call('GET', `/api/order/pair-eth-usdt/0/${sellers[0].totalAmount}/getAverageOrderPriceByAmount`);
    // Taking exactly the first level's amount involves a single price, so the weighted average
    // equals it.
    expect(byAmount.json).toBe(sellers[0].price);
    const average = (await call('GET', '/api/order/pair-eth-usdt/0/getAverageOrderPrice')).json as number;
    // Without an amount the whole side is averaged, and the dearer levels pull the result above
    // the best price.
    expect(average).toBeGreaterThan(sellers[0].price);
    // Sides other than 0 and 1 are refused.
    expect((await call('GET', '/api/order/pair-eth-usdt/7/getAverageOrderPrice')).status).toBe(400);
  });

  it('refuses an average price by amount on an empty side of the book, and answers the other side', async () => {
    expect(await control('market/emptySides', { key: 'ETHUSDT', sides: ['sell'] })).toEqual({ ok: true });
    expect((await book()).sellers).toEqual([]);
    // Both routes must refuse, since with no sellers there is no price a buy could fill at.
    for (const path of ['/api/order/pair-eth-usdt/0/0.5/getAverageOrderPriceByAmount', '/api/order/pair-eth-usdt/0/getAverageOrderPrice']) {
      const empty = await call('GET', path);
      expect(empty.status).toBe(400);
      expect(empty.json).toMatchObject({ success: false, message: expect.any(String) });
    }
    // Only the sell side was emptied, so a sell, side 1, still meets buyers and gets their best
    // price.
    const { buyers } = await book();
    expect((await call('GET', `/api/order/pair-eth-usdt/1/${buyers[0].totalAmount}/getAverageOrderPriceByAmount`)).json).toBe(buyers[0].price);
  });
});
