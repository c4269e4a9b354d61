// @vitest-environment node
import Decimal from 'decimal.js';
import { registry } from '../../core/registry';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { ButtonState } from '../../core/controls/ButtonState';
import { FAILURE_TEXT, ShowMessage } from '../../core/toast/ShowMessage';
import { runButtonRoad } from '../../core/http/ButtonRoad';
import { UserController } from '../../account/controllers/UserController';
import { sandboxForTests } from '../../test/sandboxForTests';
import { loginMember, registerGuest } from '../../market/testing/liveHarness';
import { tradeFormForTests } from '../testing/tradeForm';
import { OpenOrderController } from './OpenOrderController';
import { BuyAndSellType } from './RightExchangeSectionController';
import {
  averagePriceOf,
  cappedText,
  confirmationFor,
  limitFee,
  marketOrderProblem,
  tooSmallTexts,
  orderArgsFor,
  planPercentageOf,
  stopLimitFee,
  validationMessage,
  validationTexts,
  type OrderFormSnapshot,
  type PairFacts,
} from './OrderSubmission';

// The button road, watched but unchanged.
vi.mock('../../core/http/ButtonRoad', async (importOriginal) => {
  const road = await importOriginal<typeof import('../../core/http/ButtonRoad')>();
  return { ...road, runButtonRoad: vi.fn(road.runButtonRoad) };
});

const sb = sandboxForTests();

const pair: PairFacts = { id: 'pair-btc-usdt', sourceCoinName: 'USDT', destinationCoinName: 'BTC', decimalLength: 2, coinDecimalLength: 6 };

function snapshot(part: Partial<OrderFormSnapshot>): OrderFormSnapshot {
  return { type: BuyAndSellType.regular, isBuy: true, fastInputMode: 'total', price: '', amount: '', total: '', stop: '', market: '', ...part };
}

function sentBodies(): Array<Record<string, unknown>> {
  return sb
    .requests()
    .filter((r) => r.method === 'POST' && r.path === '/api/Order')
    .map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
}

beforeEach(() => {
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the order request of each type', () => {
  const cases: Array<{ name: string; form: Partial<OrderFormSnapshot>; average?: string; body: Record<string, unknown> }> = [
    {
      name: 'limit buy, grouped and Persian digits',
      form: { price: '۶۰,۰۰۰.۵', amount: '1,500' },
      body: { memberId: '1001', side: 0, amount: '1500', price: '60000.5', pairId: 'pair-btc-usdt', type: 0 },
    },
    {
      name: 'limit sell of a tiny amount, never in exponent form',
      form: { isBuy: false, price: '64000', amount: '0.0000001' },
      body: { memberId: '1001', side: 1, amount: '0.0000001', price: '64000', pairId: 'pair-btc-usdt', type: 0 },
    },
    {
      name: 'market buy by total',
      form: { type: BuyAndSellType.fast, market: '1,000,000' },
      average: '3000000',
      body: { memberId: '1001', side: 0, amount: '0.333333', price: 3000000, pairId: 'pair-btc-usdt', totalPrice: '1000000', type: 1 },
    },
    {
      name: 'market sell by amount',
      form: { type: BuyAndSellType.fast, isBuy: false, fastInputMode: 'amount', market: '0.5' },
      average: '64000.5',
      body: { memberId: '1001', side: 1, amount: '0.5', price: 64000.5, pairId: 'pair-btc-usdt', totalPrice: '32000.25', type: 1 },
    },
    {
      name: 'stop-limit buy: the price goes as the limit',
      form: { type: BuyAndSellType.lossLimit, stop: '60,000', price: '59,000', amount: '0.01' },
      body: { memberId: '1001', side: 0, amount: '0.01', pairId: 'pair-btc-usdt', type: 3, stopLimitFillMarket: false, stop: '60000', limit: '59000' },
    },
    {
      name: 'stop at market, buy: a total and no amount',
      form: { type: BuyAndSellType.lossLimitBestPrice, stop: '70,000', market: '100' },
      body: { memberId: '1001', side: 0, pairId: 'pair-btc-usdt', totalPrice: '100', type: 3, stopLimitFillMarket: true, stop: '70000' },
    },
    {
      name: 'stop at market, sell: an amount and no total',
      form: { type: BuyAndSellType.lossLimitBestPrice, isBuy: false, stop: '50,000', market: '0.001' },
      body: { memberId: '1001', side: 1, amount: '0.001', pairId: 'pair-btc-usdt', type: 3, stopLimitFillMarket: true, stop: '50000' },
    },
  ];

  it.each(cases)('$name: keys in order, absent keys left out, plain decimal texts', async ({ form, average, body }) => {
    await loginMember(sb.url);
    const args = orderArgsFor(snapshot(form), '1001', pair, average === undefined ? null : averagePriceOf(average));
    await new SendDataToServer().order(args);
    const [sent] = sentBodies();
    expect(Object.keys(sent)).toEqual(Object.keys(body));
    expect(sent).toEqual(body);
  });
});

describe('the average price of a market order', () => {
  it.each([
    ['a JSON number', 50, '50'],
    ['digits the lossless parser kept as text', '3000000.123456789012345678', '3000000.123456789012345678'],
    ['a number written with an exponent', 1e-7, '1e-7'],
    ['zero', 0, null],
    ['a negative price', '-64000', null],
    ['a price beyond any real value', '1e400', null],
    ['a text that is no number', 'NaN', null],
    ['a map', { price: 5 }, null],
  ])('%s: %j reads as %j', (_name, json, text) => {
    expect(averagePriceOf(json)?.text ?? null).toBe(text);
  });

  it('goes into the body as a raw JSON number with every digit', async () => {
    await loginMember(sb.url);
    const form = snapshot({ type: BuyAndSellType.fast, isBuy: false, fastInputMode: 'amount', market: '0.5' });
    await new SendDataToServer().order(orderArgsFor(form, '1001', pair, averagePriceOf('64000.123456789012345678')));
    const [request] = sb.requests().filter((r) => r.method === 'POST' && r.path === '/api/Order');
    expect(request.bodyText).toContain('"price":64000.123456789012345678,');
  });
});

describe('a market order and what the member holds', () => {
  const held = { source: new Decimal('500'), destination: new Decimal('0.012345') };
  const btc = { ...pair, coinDecimalLength: 6 };

  it.each([
    // 100 % of 0.012345 BTC written at the best bid 64,000; the average is lower, so the quotient is more.
    ['a 100 % sell by total at a lower average sells the balance for what it brings', { isBuy: false, market: '790.08' }, '63800', { amount: '0.012345', totalPrice: '787.61' }, true],
    ['a sell by total far beyond the balance sells the balance, not the typed total', { isBuy: false, market: '1,000,000' }, '64000', { amount: '0.012345', totalPrice: '790.08' }, true],
    ['a sell by total within the balance is sent as computed', { isBuy: false, market: '500' }, '64000', { amount: '0.007812', totalPrice: '500' }, false],
    ['a buy by amount beyond the quote balance buys what the balance pays for', { fastInputMode: 'amount' as const, market: '0.0078' }, '64200', { amount: '0.007788', totalPrice: '499.98' }, true],
    ['a buy by amount within the balance', { fastInputMode: 'amount' as const, market: '0.005' }, '64200', { amount: '0.005', totalPrice: '321' }, false],
    ['a buy by amount is cut to the coin decimals', { fastInputMode: 'amount' as const, market: '0.0012345678' }, '100000', { amount: '0.001234', totalPrice: '123.4' }, false],
    ['a buy by total is sent as typed', { market: '600' }, '60000', { amount: '0.01', totalPrice: '600' }, false],
  ])('%s', (_name, part, average, sent, capped) => {
    const form = snapshot({ type: BuyAndSellType.fast, ...part });
    expect(orderArgsFor(form, '1001', btc, averagePriceOf(average), held)).toMatchObject(sent);
    // The card shows the amount and the total that are sent, and says when the balance capped them.
    const card = confirmationFor(form, btc, { averagePrice: averagePriceOf(average), held });
    expect(card?.rows[1].value).toBe(`BTC ${new Decimal(sent.amount).toFixed(6)}`);
    expect(card?.rows[3].value).toBe(`USDT ${new Decimal(sent.totalPrice).toFixed(2)}`);
    expect(card?.notice?.startsWith(cappedText)).toBe(capped);
  });

  it('a zero or unknown balance caps nothing', () => {
    const form = snapshot({ type: BuyAndSellType.fast, isBuy: false, market: '790.08' });
    const none = { source: new Decimal(0), destination: new Decimal(0) };
    expect(orderArgsFor(form, '1001', btc, averagePriceOf('63800'), none).amount).toBe('0.012383');
    expect(orderArgsFor(form, '1001', btc, averagePriceOf('63800')).amount).toBe('0.012383');
  });

  it.each([
    ['by amount, a total under the smallest price step', { fastInputMode: 'amount' as const, market: '0.000001' }, '5', tooSmallTexts.total],
    ['by total, an amount under the smallest amount step', { market: '0.01' }, '64000', tooSmallTexts.amount],
    ['by amount, one step of total', { fastInputMode: 'amount' as const, market: '0.000002' }, '5000', null],
    ['by total, one step of amount', { market: '0.064' }, '64000', null],
  ])('%s: %s', (_name, part, average, problem) => {
    const form = snapshot({ type: BuyAndSellType.fast, ...part });
    const price = averagePriceOf(average);
    expect(price).not.toBeNull();
    expect(marketOrderProblem(form, pair, price!)).toBe(problem);
  });
});

describe('validation', () => {
  const cases: Array<[string, Partial<OrderFormSnapshot>, string | null]> = [
    ['limit: the amount is checked before the price', { price: '', amount: '' }, validationTexts.amount],
    ['limit: then the price', { amount: '1' }, validationTexts.price],
    ['limit: a zero amount is refused like an empty one', { amount: '0', price: '10' }, validationTexts.amount],
    ['limit: a zero price with decimals is refused', { amount: '1', price: '0.00' }, validationTexts.price],
    ['limit: complete', { amount: '1', price: '10' }, null],
    ['stop-limit: amount, price, then the stop', { type: BuyAndSellType.lossLimit, amount: '1', price: '10' }, validationTexts.stop],
    ['market by total', { type: BuyAndSellType.fast }, validationTexts.total],
    ['market by amount', { type: BuyAndSellType.fast, fastInputMode: 'amount', market: '0' }, validationTexts.marketAmount],
    ['stop at market: the input first', { type: BuyAndSellType.lossLimitBestPrice, stop: '5' }, validationTexts.total],
    ['stop at market: then the stop', { type: BuyAndSellType.lossLimitBestPrice, market: '5' }, validationTexts.stopOfMarket],
    ['stop at market: complete', { type: BuyAndSellType.lossLimitBestPrice, market: '5', stop: '6' }, null],
  ];
  it.each(cases)('%s', (_name, form, expected) => {
    expect(validationMessage(snapshot(form))).toBe(expected);
  });
});

describe('fee', () => {
  it('takes the plan share of a limit buy amount, or of a sell total, cut to 7 decimals', () => {
    expect(limitFee(snapshot({ amount: '0.001' }), new Decimal('0.2'))).toBe('0.000002');
    expect(limitFee(snapshot({ isBuy: false, total: '1,234.5678' }), new Decimal('0.2'))).toBe('2.4691356');
    expect(limitFee(snapshot({ amount: '0.0000001' }), new Decimal('0.2'))).toBe('0');
  });

  it('takes 0.25 % of a stop-limit with the amount decimals', () => {
    expect(stopLimitFee(snapshot({ amount: '0.01' }), pair)).toBe('0.000025');
    expect(stopLimitFee(snapshot({ isBuy: false, total: '590' }), pair)).toBe('1.475000');
  });

  it('reads the plan percentage only when it is a number', () => {
    expect(planPercentageOf({ percentage: 0.2 })?.toString()).toBe('0.2');
    expect(planPercentageOf({ percentage: 'x' })).toBeNull();
    expect(planPercentageOf(undefined)).toBeNull();
    expect(planPercentageOf({})).toBeNull();
  });

  it('is a row of the limit confirmation in the bought coin, and has no row for market orders', () => {
    const limit = confirmationFor(snapshot({ price: '50,000', amount: '0.001', total: '50' }), pair, { planPercentage: new Decimal('0.2') });
    expect(limit?.rows.map((r) => [r.label, r.value])).toEqual([
      ['خرید', 'USDT / BTC'],
      ['قیمت واحد', 'USDT 50,000'],
      ['حجم', 'BTC 0.001'],
      ['قیمت کل', 'USDT 50.00'],
      ['کارمزد', 'BTC 0.000002'],
    ]);
    expect(confirmationFor(snapshot({ price: '1', amount: '1' }), pair)).toBeNull();
    const market = confirmationFor(snapshot({ type: BuyAndSellType.fast, market: '100' }), pair, { averagePrice: averagePriceOf(50) });
    expect(market?.rows.some((r) => r.label === 'کارمزد')).toBe(false);
    expect(market?.rows[1].value).toBe('BTC 2.000000');
  });
});

describe('submission', () => {
  it('sends a guest to the login and sends nothing', async () => {
    registerGuest();
    const form = tradeFormForTests();
    const openLogin = vi.fn();
    const confirm = vi.fn();
    await form.submit({ confirm, openLogin });
    expect(openLogin).toHaveBeenCalledOnce();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('sends only after the confirmation, once however often it is pressed, and clears the form', async () => {
    await loginMember(sb.url);
    registry.put(UserController).setMemberMap({ id: '1001', plan: { percentage: 0.2 } });
    const form = tradeFormForTests();
    form.priceTextController.text = '50,000';
    form.amountTextController.text = '0.001';
    let answer: (value: boolean) => void = () => undefined;
    const confirm = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = form.submit({ confirm, openLogin: vi.fn() });
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledOnce());
    // A second press while the card is up does nothing.
    await form.submit({ confirm, openLogin: vi.fn() });
    expect(confirm).toHaveBeenCalledOnce();
    expect(sentBodies()).toHaveLength(0);
    answer(true);
    await first;
    expect(sentBodies()).toHaveLength(1);
    expect(form.amountTextController.text).toBe('');
    expect(form.buttonState).toBe(ButtonState.idle);
  });

  it('sends nothing when the confirmation is declined, and keeps the inputs', async () => {
    await loginMember(sb.url);
    registry.put(UserController).setMemberMap({ id: '1001', plan: { percentage: 0.2 } });
    const form = tradeFormForTests();
    form.priceTextController.text = '50,000';
    form.amountTextController.text = '0.001';
    await form.submit({ confirm: () => Promise.resolve(false), openLogin: vi.fn() });
    expect(sentBodies()).toHaveLength(0);
    expect(form.amountTextController.text).toBe('0.001');
  });

  it('asks the average price of a market order, and a failure ends it without a card', async () => {
    await loginMember(sb.url);
    const form = tradeFormForTests();
    form.changeBuyAndSellType(BuyAndSellType.fast);
    form.fastTextController.text = '100';
    sb.addFault({ path: '/api/order/pair-btc-usdt/0/getAverageOrderPrice', kind: 'status', status: 500, count: 1 });
    const confirm = vi.fn(() => Promise.resolve(true));
    await form.submit({ confirm, openLogin: vi.fn() });
    expect(confirm).not.toHaveBeenCalled();
    await form.submit({ confirm, openLogin: vi.fn() });
    expect(confirm).toHaveBeenCalledOnce();
    const [body] = sentBodies();
    expect(body).toMatchObject({ type: 1, totalPrice: '100' });
    // A market order asks the history to reload.
    expect(registry.find(OpenOrderController).refreshHistory).toBe(true);
  });

  it.each([
    ['a refusal with the server\'s word', { kind: 'status', status: 400, body: JSON.stringify({ success: false, message: 'بازار بسته است' }) }, 'بازار بسته است'],
    ['a 200 that says success: false', { kind: 'status', status: 200, body: JSON.stringify({ success: false, message: 'بازار بسته است' }) }, 'بازار بسته است'],
    ['a 200 that is no price', { kind: 'status', status: 200, body: JSON.stringify({ price: 5 }) }, FAILURE_TEXT],
    ['a zero price', { kind: 'status', status: 200, body: '0' }, FAILURE_TEXT],
    ['a portal page', { kind: 'status', status: 200, body: '<html>login</html>' }, FAILURE_TEXT],
  ] as const)('runs the average price on the button road: %s is told, and no card follows', async (_name, fault, told) => {
    await loginMember(sb.url);
    const form = tradeFormForTests();
    form.changeBuyAndSellType(BuyAndSellType.fast);
    form.fastTextController.text = '100';
    sb.addFault({ path: '/api/order/pair-btc-usdt/0/getAverageOrderPrice', count: 1, ...fault });
    const confirm = vi.fn(() => Promise.resolve(true));
    vi.mocked(runButtonRoad).mockClear();
    await form.submit({ confirm, openLogin: vi.fn() });
    expect(runButtonRoad).toHaveBeenCalledOnce();
    expect(ShowMessage.showSnackBar).toHaveBeenCalledWith(told, { warning: true });
    expect(confirm).not.toHaveBeenCalled();
    expect(sentBodies()).toHaveLength(0);
    expect(form.buttonState).toBe(ButtonState.idle);
    expect(form.fastTextController.text).toBe('100');
  });

  it('refuses a market order whose total would be sent as 0, before the order request', async () => {
    await loginMember(sb.url);
    const form = tradeFormForTests();
    form.changeBuyAndSellType(BuyAndSellType.fast);
    form.changeFastInputMode('amount');
    form.fastTextController.text = '0.0000001';
    const confirm = vi.fn(() => Promise.resolve(true));
    await form.submit({ confirm, openLogin: vi.fn() });
    expect(ShowMessage.showSnackBar).toHaveBeenCalledWith(tooSmallTexts.total, { warning: true });
    expect(confirm).not.toHaveBeenCalled();
    expect(sentBodies()).toHaveLength(0);
    expect(form.fastTextController.text).toBe('0.0000001');
  });
});
