// @vitest-environment node
// The sandbox's live market and order store over HTTP and the private hub.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { startSandbox, type Sandbox } from '../server';

/**
 * Drives one running sandbox the way an app would: over HTTP, through the control routes and with
 * real hub clients. The server starts once and is shared by the tests, so the reset before each
 * test is what keeps them apart. A test that needs a member takes a token from the login control
 * and passes it to the request helpers. Prices move here through the market controls, and the
 * results are read back from the public routes.
 */
let sb: Sandbox;
const clients: HubConnection[] = [];

beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(async () => {
  // The hub clients stop before the server closes, so no connection opened here is still live at
  // that point.
  await Promise.all(clients.map((c) => c.stop()));
  await sb.close();
});
// A reset also forgets the login tokens, so a token cannot be kept from one test to the next.
beforeEach(() => sb.reset());

/**
 * The status is not checked: a control that refuses answers with an error object, which comes back
 * here like any other result.
 */
async function control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  return (await (await fetch(`${sb.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) })).json()) as Record<string, unknown>;
}

async function token(): Promise<string> {
  return ((await control('login')) as { token: string }).token;
}

/**
 * A 401 from requireMember has an empty body, which JSON.parse would throw on, so empty text
 * becomes null.
 */
async function get(path: string, bearer?: string): Promise<{ status: number; json: unknown }> {
  const reply = await fetch(`${sb.url}${path}`, { headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
  const text = await reply.text();
  return { status: reply.status, json: text ? (JSON.parse(text) as unknown) : null };
}

/**
 * Unlike get, this parses the body unconditionally, so it rejects on a reply without JSON.
 */
async function order(bearer: string, body: Record<string, unknown>): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await fetch(`${sb.url}/api/Order`, { method: 'POST', headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

it('answers the pair lists of both bases, one pair by its symbols, and a book of ten rows a side', async () => {
  const usdt = (await get('/api/Dashboard/PairList?src=USDT')).json as Array<Record<string, unknown>>;
  const tmn = (await get('/api/Dashboard/PairList?src=TMN')).json as Array<Record<string, unknown>>;
  expect(usdt.map((p) => p.destinationCoinSymbol)).toEqual(['ETH', 'BTC', 'TRX', 'DOGE', 'SHIB']);
  expect(tmn.every((p) => p.sourceCoinSymbol === 'TMN')).toBe(true);
  // Pins the full width of MarketState.record: a field added there or dropped changes this count.
  expect(Object.keys(usdt[0])).toHaveLength(32);
  const detail = (await get('/api/Dashboard/PairList?src=USDT&dest=BTC')).json as unknown[];
  expect(detail).toHaveLength(1);
  const book = (await get('/api/dashboard/pair-btc-usdt/market')).json as { sellers: Array<{ price: number }>; buyers: Array<{ price: number }> };
  expect(book.sellers).toHaveLength(10);
  // Index 0 is the best row of each side. At the seed price 64250.5 the first steps of 0.06% give
  // 64289.05 for sellers and 64211.95 for buyers.
  expect(book.sellers[0].price).toBeGreaterThan(book.buyers[0].price);
});

it('walks the same way after every reset', async () => {
  const first = await control('market/tick', { count: 5 });
  sb.reset();
  // The reset restores both the seed prices and the random generator; with only one of them
  // restored, the second run of five steps would end on other prices.
  expect(await control('market/tick', { count: 5 })).toEqual(first);
});

it('keeps favourites and balances for members only', async () => {
  expect((await get('/api/PublicApi/pair-btc-usdt/ChangePairFavoriteState')).status).toBe(401);
  expect((await get('/api/dashboard/pair-btc-usdt/Balance')).status).toBe(401);
  expect((await get('/api/dashboard/GetOrders')).status).toBe(401);
  const bearer = await token();
  // The route toggles. Only pair-eth-usdt is marked after a reset, so one call marks bitcoin and a
  // second would unmark it.
  expect((await get('/api/PublicApi/pair-btc-usdt/ChangePairFavoriteState', bearer)).status).toBe(200);
  // The token is needed here too: without a member, record gives isFavorite as false for each
  // pair.
  const list = (await get('/api/Dashboard/PairList?src=USDT', bearer)).json as Array<Record<string, unknown>>;
  expect(list.find((p) => p.id === 'pair-btc-usdt')?.isFavorite).toBe(true);
});

it('places, lists, fills and cancels orders, and refuses what it cannot honour', async () => {
  const bearer = await token();
  // The body names member 9999 while the token belongs to 1001.
  expect((await order(bearer, { memberId: '9999', side: 0, type: 0, pairId: 'pair-btc-usdt', price: '1', amount: '1' })).status).toBe(403);
  expect((await order(bearer, { memberId: '1001', side: 0, type: 0, pairId: 'pair-btc-usdt', price: '60000', amount: '1' })).json.message).toBe('موجودی کافی نیست');
  // Side 0 is buy and 1 is sell; 2 is neither.
  expect((await order(bearer, { memberId: '1001', side: 2, type: 0, pairId: 'pair-btc-usdt', price: '1', amount: '1' })).status).toBe(400);
  const placed = await order(bearer, { memberId: '1001', side: 0, type: 0, pairId: 'pair-btc-usdt', price: '50000', amount: '0.001' });
  expect(placed.status).toBe(200);
  const listed = (await get('/api/dashboard/GetOrders', bearer)).json as Array<Record<string, unknown>>;
  expect(listed[0].id).toBe(placed.json.id);
  const balance = (await get('/api/dashboard/pair-btc-usdt/Balance', bearer)).json as { source: { balance: number } };
  // The order placed above is worth 50000 × 0.001 = 50 USDT and is still open, since the market
  // stands at 64250.5. The balance has to be read before the price drops below.
  expect(balance.source.balance).toBe(200.5);
  // The price reaches both buy limits (50,000 and the seeded 60,000): both fill.
  await control('market/price', { key: 'BTCUSDT', price: 49000 });
  // The price control runs the tick listeners directly, without a step of the walk, so the price
  // stays at exactly 49000 and the list can be read at once.
  expect(((await get('/api/dashboard/GetOrders', bearer)).json as Array<{ id: string }>).map((o) => o.id)).toEqual(['order-2']);
  expect((await get('/api/order/cancelOrder/order-2', bearer)).status).toBe(200);
  expect((await get('/api/order/cancelOrder/order-2', bearer)).status).toBe(400);
});

it('sends member events only to a connection that subscribed with its own member id', async () => {
  const bearer = await token();
  const build = (t: string) => {
    const c = new HubConnectionBuilder()
      .withUrl(`${sb.url}/socket/private`, { skipNegotiation: true, transport: HttpTransportType.WebSockets, accessTokenFactory: () => t })
      .configureLogging(LogLevel.None)
      .build();
    // Registered before it starts, so afterAll stops the client even when the test fails halfway.
    clients.push(c);
    return c;
  };
  const mine = build(bearer);
  const stranger = build('not-a-token');
  await Promise.all([mine.start(), stranger.start()]);
  await mine.invoke('Subscribe', '1001');
  // The unknown token does not stop the connection from starting; the refusal comes at Subscribe.
  await expect(stranger.invoke('Subscribe', '1001')).rejects.toThrow();
  const got: unknown[] = [];
  const strangerGot: unknown[] = [];
  mine.on('broadcast.createdorder', (o) => got.push(o));
  stranger.on('broadcast.createdorder', (o) => strangerGot.push(o));
  // A sell limit of 9000 is far above the seed price of 3120.25, so the order rests and its event
  // shows a fillPercentage of 0.
  await order(bearer, { memberId: '1001', side: 1, type: 0, pairId: 'pair-eth-usdt', price: '9000', amount: '0.1' });
  const deadline = Date.now() + 2000;
  // The event arrives over the socket independently of the HTTP reply, so this polls every 10 ms
  // for up to two seconds.
  while (got.length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  expect(got).toHaveLength(1);
  expect(got[0]).toMatchObject({ destinationCoinSymbol: 'ETH', side: 1, fillPercentage: 0, destinationCoinBalance: 0.4 });
  // Checked only after the member's own event has arrived; any earlier, an empty list would say
  // nothing.
  expect(strangerGot).toHaveLength(0);
});
