// @vitest-environment node
// Instant buy and sell against the sandbox exchange over real HTTP.
import { UserController } from '../../../account/controllers/UserController';
import { User } from '../../../account/models/User';
import { ButtonState } from '../../../core/controls/ButtonState';
import { InternetRequest } from '../../../core/http/InternetRequest';
import type { SendDataToServer } from '../../../core/http/SendDataToServer';
import { registry } from '../../../core/registry';
import { storage, StorageKeys } from '../../../core/storage';
import { FAILURE_TEXT, ShowMessage } from '../../../core/toast/ShowMessage';
import { instantTexts } from '../models/instantRules';
import { sandboxForTests } from '../../../test/sandboxForTests';
import { BalanceController } from '../../../wallet/controllers/BalanceController';
import { InstantTransactionController, quoteRefreshMs } from './InstantTransactionController';

const sb = sandboxForTests();

/**
 * Must run before the controller is made: its constructor looks the user up in the registry, and
 * submit sends a missing or demo user to the login. The id 1001 comes back as memberId in the
 * order.
 */
async function logIn(): Promise<void> {
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' })).json()) as { token: string };
  await storage.setString(StorageKeys.token, login.token);
  registry.put(UserController).updateUserController(false, new User({ id: '1001' }));
}

/**
 * Only POSTs count as sent orders; other requests to the same path are left out.
 */
function orders() {
  return sb.requests('/api/Order').filter((request) => request.method === 'POST');
}

/**
 * Reads the first order sent and throws when there is none, so it suits tests that send a single
 * order.
 */
function orderBody(): Record<string, unknown> {
  const [request] = orders();
  return JSON.parse(request.bodyText) as Record<string, unknown>;
}

beforeEach(async () => {
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  await logIn();
});

// Real timers must return after the test that fakes them, or the short sleep at the start of
// getCoins would never end in a later test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * getCoins starts the pair load without awaiting it, so its own end does not mean a pair is there.
 * setPair raises pairLoading before its first await, so the wait for false cannot pass too early.
 */
async function loaded(): Promise<InstantTransactionController> {
  // As in the app, the shell's balances are up before the screen's controller is made.
  registry.put(BalanceController);
  const c = registry.put(InstantTransactionController);
  await c.getCoins();
  await vi.waitFor(() => expect(c.pairLoading).toBe(false));
  await vi.waitFor(() => expect(c.pair.id).toBe('pair-btc-usdt'));
  return c;
}

// While buying, the end of setPair converts the still empty paid field, which writes the 0. The
// last pattern needs eight decimals and an amount below 0.01, so it holds for a price above
// 10,000.
it('opens on bitcoin in tether with a quote, and an empty paid amount receives 0', async () => {
  const c = await loaded();
  expect(c.destinationName).toBe('BTC');
  expect(c.pair.destinationCoin?.decimalLength).toBe(8);
  expect(Number(c.pair.bestSell)).toBeGreaterThan(0);
  expect(c.destinationInput.text).toBe('0');
  c.editSource('100');
  expect(c.destinationInput.text).toMatch(/^0\.00\d{6}$/);
  c.onClose();
});

it('buys with the average price, sending normalised figures, and empties the fields', async () => {
  const c = await loaded();
  registry.put(BalanceController);
  // Awaited so that submit checks a loaded balance; with no rows paidBalance is null and the zero
  // check is skipped.
  await registry.find(BalanceController).setBalance();
  c.editSource('100');
  // Taken before submit, because a successful order empties both fields.
  const coin = c.destinationInput.text;
  const confirm = vi.fn(async () => true);
  await c.submit(confirm);
  expect(confirm).toHaveBeenCalledTimes(1);
  const average = sb.requests('/getAverageOrderPriceByAmount')[0].path;
  expect(average).toBe(`/api/order/pair-btc-usdt/0/${coin}/getAverageOrderPriceByAmount`);
  const order = orderBody();
  expect(Object.keys(order)).toEqual(['memberId', 'allAmount', 'side', 'amount', 'price', 'pairId', 'totalPrice', 'type']);
  expect(order).toMatchObject({ memberId: '1001', allAmount: false, side: 0, pairId: 'pair-btc-usdt', totalPrice: '100', type: 1 });
  // The order may carry fewer decimals than the field, which always shows eight here.
  expect(order.amount).toMatch(/^0\.00\d{1,6}$/);
  // Only the paid field is checked for being empty: the pair reload that follows an order converts
  // it again and can put 0 in the coin field.
  expect(c.sourceInput.text).toBe('');
  expect(c.buttonState).toBe(ButtonState.idle);
  c.onClose();
});

it('sells a coin amount with grouping taken out; a dismissed confirmation sends nothing', async () => {
  const c = await loaded();
  registry.put(BalanceController);
  await registry.find(BalanceController).setBalance();
  // Changing side empties both fields, so it has to come before the edit.
  c.changeBuyOrSellSelected(false);
  c.editDestination('0.005');
  // The average price has already been asked for at this point. A false answer sets the button
  // back to idle and leaves the fields, which lets the second submit run with the same 0.005.
  await c.submit(async () => false);
  expect(orders()).toHaveLength(0);
  expect(c.destinationInput.text).toBe('0.005');
  await c.submit(async () => true);
  const order = orderBody();
  expect(order).toMatchObject({ side: 1, amount: '0.005', type: 1 });
  expect(order.totalPrice).toMatch(/^\d+(\.\d{1,2})?$/);
  c.onClose();
});

it('a zero balance of the currency paid or empty fields stop before any request', async () => {
  const c = await loaded();
  await fetch(`${sb.url}/__sandbox/wallet/balance`, {
    method: 'POST',
    body: JSON.stringify({ value: { result: { balances: [{ coin: { name: 'USDT' }, balance: 0 }, { coin: { name: 'BTC' }, balance: 1 }] } } }),
  });
  registry.put(BalanceController);
  await registry.find(BalanceController).setBalance();
  c.editSource('100');
  await c.submit(async () => true);
  expect(ShowMessage.showSnackBar).toHaveBeenCalledWith('ابتدا موجودی خود را افزایش دهید', { warning: true });
  // Selling makes BTC, with balance 1, the currency paid, so the balance check passes; the switch
  // also emptied the fields, so this submit stops at the missing values.
  c.changeBuyOrSellSelected(false);
  await c.submit(async () => true);
  expect(ShowMessage.showSnackBar).toHaveBeenCalledWith('مقادیر ورودی را وارد کنید', { warning: true });
  expect(sb.requests('/getAverageOrderPriceByAmount')).toHaveLength(0);
  c.onClose();
});

it.each([
  ['a refusal with the server\'s word: the word, then the screen\'s failure text', { kind: 'status', status: 400, body: JSON.stringify({ success: false, message: 'موجودی کافی نیست' }) }, ['موجودی کافی نیست', instantTexts.orderFailed]],
  ['a 500 without a word: the screen\'s failure text', { kind: 'status', status: 500, body: '' }, [instantTexts.orderFailed]],
  ['a 200 that says success: false: the screen\'s failure text', { kind: 'status', status: 200, body: JSON.stringify({ success: false }) }, [instantTexts.orderFailed]],
  ['a dropped connection: no failure text (the reply may yet be found)', { kind: 'drop' }, []],
] as const)('an order that fails with %s', async (_name, fault, told) => {
  const c = await loaded();
  registry.put(BalanceController);
  await registry.find(BalanceController).setBalance();
  c.editSource('100');
  // Added after loading and for one request, so the fault is there for the order.
  sb.addFault({ path: '/api/Order', count: 1, ...fault });
  await c.submit(async () => true);
  // Exactly one order goes out even when the connection drops: a failed order is not sent again.
  expect(orders()).toHaveLength(1);
  const warnings = vi
    .mocked(ShowMessage.showSnackBar)
    .mock.calls.filter(([, options]) => options?.warning === true)
    .map(([text]) => text)
    .filter((text) => text === instantTexts.orderFailed || text === FAILURE_TEXT || text === 'موجودی کافی نیست');
  // The server's word may come from the pipeline as well as the road; the screen's text comes last, once.
  expect([...new Set(warnings)]).toEqual(told);
  // The set above hides repeats, so the count is checked separately: once where the row expects
  // the text, otherwise not at all.
  expect(warnings.filter((text) => text === instantTexts.orderFailed)).toHaveLength((told as readonly string[]).includes(instantTexts.orderFailed) ? 1 : 0);
  expect(c.sourceInput.text).toBe('100');
  expect(c.buttonState).toBe(ButtonState.idle);
  c.onClose();
});

it('an empty or unreadable pair reply shows the error and keeps nothing of it', async () => {
  const c = await loaded();
  // A good pair is already on screen here, so the test also shows that the earlier pair is
  // discarded and not kept beside the error.
  await fetch(`${sb.url}/__sandbox/instant/pair`, { method: 'POST', body: JSON.stringify({ value: { id: 'pair-x', bestSell: 'cheap' } }) });
  await c.setPair();
  expect(c.pairError).toBe(true);
  expect(c.coinsError).toBe(true);
  expect(c.pair.id).toBeNull();
  await c.submit(async () => true);
  expect(sb.requests('/getAverageOrderPriceByAmount')).toHaveLength(0);
  c.onClose();
});

describe('quotes and stale replies (stub client)', () => {
  // Holds just the client methods a test needs; a call to one that was not given throws.
  function stub(overrides: Partial<Record<keyof SendDataToServer, unknown>>): SendDataToServer {
    return overrides as unknown as SendDataToServer;
  }
  const pairReply = (id: string) =>
    new InternetRequest(true, false, false, {
      id,
      sourceCoin: { symbol: 'USDT', decimalLength: 2 },
      destinationCoin: { symbol: 'BTC', decimalLength: 8 },
      bestSell: 10,
      bestBuy: 9,
      decimalLength: 2,
    });

  it('a quote counts only for the pair on screen, and the timer stops with the screen', async () => {
    // Faked before startTimer, so that the refresh interval is created on the fake clock.
    vi.useFakeTimers();
    let quote: unknown = { bestSell: { pairId: 'other', price: 1 }, bestBuy: { pairId: 'other', price: 1 } };
    const topPrice = vi.fn(async () => new InternetRequest(true, false, false, quote));
    const c = new InstantTransactionController(stub({ topPrice, pairDetail02: async () => pairReply('p1') }));
    await c.setPair();
    c.startTimer();
    await vi.advanceTimersByTimeAsync(quoteRefreshMs);
    // The coin list was never loaded, so destinationName is '' and the joined symbol is the market
    // alone.
    expect(topPrice).toHaveBeenCalledWith('USDT');
    expect(c.pair.bestSell).toBe('10');
    // bestBuy names the right pair but has no price, so it becomes 0 instead of keeping the
    // earlier 9.
    quote = { bestSell: { pairId: 'p1', price: 12.5 }, bestBuy: { pairId: 'p1' } };
    await vi.advanceTimersByTimeAsync(quoteRefreshMs);
    expect(c.pair.bestSell).toBe('12.5');
    expect(c.pair.bestBuy).toBe('0');
    // Without a bestSell object the whole quote is ignored, the 99 included, and 12.5 stays.
    quote = { bestBuy: { pairId: 'p1', price: 99 } };
    await vi.advanceTimersByTimeAsync(quoteRefreshMs);
    expect(c.pair.bestSell).toBe('12.5');
    c.onClose();
    await vi.advanceTimersByTimeAsync(quoteRefreshMs * 3);
    // One call for each of the three intervals before onClose, none for the three after it.
    expect(topPrice).toHaveBeenCalledTimes(3);
  });

  it('of two pair loads the later request wins, whichever answers last', async () => {
    // Collects the resolvers in request order, so the test decides which reply arrives first.
    const answers: Array<(reply: InternetRequest) => void> = [];
    const c = new InstantTransactionController(
      stub({ pairDetail02: () => new Promise<InternetRequest>((resolve) => answers.push(resolve)), topPrice: async () => pairReply('x') }),
    );
    const first = c.setPair();
    // Set directly because chooseMarket does not return the promise of its pair load, which the
    // test has to await.
    c.sourceSymbol = 'TMN';
    const second = c.setPair({ changeDes: false });
    answers[1](pairReply('tmn-pair'));
    await second;
    // This reply carries ticket 1 while the latest is 2, so setPair returns before touching the
    // pair or pairLoading, which the second load has already cleared.
    answers[0](pairReply('usdt-pair'));
    await first;
    expect(c.pair.id).toBe('tmn-pair');
    expect(c.pairLoading).toBe(false);
    c.onClose();
  });
});
