// @vitest-environment node
import { ShowMessage } from '../../core/toast/ShowMessage';
import { getNumber, priceFormatter } from '../../core/format/numberText';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { sandboxForTests } from '../../test/sandboxForTests';
import { Pair } from '../../market/models/Pair';
import { loginMember, registerGuest, restoreTiming, useShortTiming } from '../../market/testing/liveHarness';
import { registerLive, type Live } from '../testing/liveTrading';
import { balanceText, readBook } from './OrderController';

const sb = sandboxForTests();

beforeEach(() => {
  // The toast is replaced by a promise that resolves at once, so code awaiting it goes on without
  // showing anything.
  useShortTiming();
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  restoreTiming();
  // One test spies on the SendDataToServer prototype, which all clients share; left in place, that
  // spy would reach into later tests.
  vi.restoreAllMocks();
});

/**
 * The symbols stay BTC and USDT whatever id is given, so "pair-eth-usdt" here differs from
 * "pair-btc-usdt" by its id alone. Events are matched by symbol and requests by id, which matters
 * when adding cases.
 */
function select(live: Live, id: string, decimals = 2): void {
  live.pairs.selectedPair = Pair.fromJson({ id, destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT', decimalLength: decimals, coinDecimalLength: 6, sourceCoinId: 'coin-usdt', destinationCoinId: 'coin-btc' });
}

/**
 * A "fault" with status 200 is simply a chosen reply: it serves the given body as the pair's book
 * for one request.
 */
const bookFault = (id: string, body: unknown) => sb.addFault({ path: `/api/dashboard/${id}/market`, kind: 'status', status: 200, count: 1, body: JSON.stringify(body) });

describe('reading replies', () => {
  it('takes a book with a missing side as empty and skips a bad row; anything else is no book', () => {
    // A bad row costs only itself, while a side that is present but not a list, as in the last
    // case, rejects the whole book.
    expect(readBook({ sellers: [{ price: 1 }, { price: 'x' }] })?.sellers).toHaveLength(1);
    expect(readBook({ sellers: [{ price: 1 }] })?.buyers).toEqual([]);
    expect(readBook([])).toBeNull();
    expect(readBook({ sellers: 'none' })).toBeNull();
  });

  // Balances stay text: passing 0.000000123456789012345 through a number would print it in
  // exponent form. Negative amounts give null, and so do values too large for a double, such as
  // 1e400 or 400 ones, which would become Infinity.
  it.each([
    [12.5, '12.5'],
    ['0.000000123456789012345', '0.000000123456789012345'],
    [' 7 ', '7'],
    ['ten', null],
    [null, null],
    [Number.NaN, null],
    ['-12345.5', null],
    [-1, null],
    ['1e400', null],
    ['1'.repeat(400), null],
  ])('balance %j', (value, expected) => {
    expect(balanceText(value)).toBe(expected);
  });
});

describe('setMarketOrder', () => {
  it('asks a guest only for the book and puts the best ask into the form', async () => {
    registerGuest();
    const live = registerLive();
    select(live, 'pair-btc-usdt');
    await live.orders.setMarketOrder();
    expect(live.orders.loading).toBe(false);
    expect(live.orders.sellers).toHaveLength(10);
    expect(live.orders.sourceBalance).toBe('0');
    expect(sb.requests('/Balance').filter((r) => /dashboard/i.test(r.path))).toHaveLength(0);
    // The expected text uses 2 places because that is the default of select; the first sell row is
    // the best ask.
    expect(live.form.priceTextController.text).toBe(priceFormatter(getNumber(live.orders.sellers[0].price ?? '', 2)));
  });

  it('loads a member balances and writes an exponent price out in full, cut to the pair decimals', async () => {
    await loginMember(sb.url);
    const live = registerLive();
    select(live, 'pair-btc-usdt', 8);
    // Both sides get a row because a book without buy rows leaves the form alone, as the next test
    // shows. 1.23456789e-7 is 0.000000123456789 in full, and cutting it to 8 decimals leaves
    // 0.00000012.
    bookFault('pair-btc-usdt', { sellers: [{ price: 1.23456789e-7 }], buyers: [{ price: 1e-7 }] });
    await live.orders.setMarketOrder();
    expect(live.orders.sourceBalance).toBe('250.5');
    expect(live.orders.destinationBalance).toBe('0.01234567');
    expect(live.form.priceTextController.text).toBe('0.00000012');
  });

  it('keeps the form when there are sell rows but no buy rows, and ends loading on a malformed book', async () => {
    registerGuest();
    const live = registerLive();
    select(live, 'pair-btc-usdt');
    live.form.priceTextController.text = '5';
    bookFault('pair-btc-usdt', { sellers: [{ price: 10 }] });
    await live.orders.setMarketOrder();
    expect(live.form.priceTextController.text).toBe('5');
    // The second reply is a list, not a book. The load ends with an error but keeps the single
    // sell row of the load before, so a bad reload does not blank the screen.
    bookFault('pair-btc-usdt', ['not', 'a', 'book']);
    await live.orders.setMarketOrder();
    expect(live.orders.errorType).toBe(ErrorGetDataFromServerType.other);
    expect(live.orders.loading).toBe(false);
    expect(live.orders.sellers).toHaveLength(1);
  });
});

describe('pair switch', () => {
  it('empties the book and the price when the new pair has no book, and always ends the overlay', async () => {
    registerGuest();
    const live = registerLive();
    select(live, 'pair-btc-usdt');
    await live.orders.setMarketOrder();
    select(live, 'pair-eth-usdt');
    // Unlike a failed reload of the same pair, a failed switch must clear everything: the rows and
    // the price in the form belong to the previous market.
    sb.addFault({ path: '/api/dashboard/pair-eth-usdt/market', kind: 'status', status: 500, count: 1 });
    await live.orders.selectAnotherPairForMarketOrder();
    expect(live.orders.sellers).toEqual([]);
    expect(live.orders.buyers).toEqual([]);
    expect(live.form.priceTextController.text).toBe('');
    expect(live.orders.changingPair).toBe(false);
    // A guest's switch asks for no balances.
    expect(sb.requests('/Balance').filter((r) => /dashboard/i.test(r.path))).toHaveLength(0);
  });

  it('drops the work of a switch overtaken while its book was on the way: no balances, no book', async () => {
    await loginMember(sb.url);
    const live = registerLive();
    select(live, 'pair-btc-usdt');
    await live.orders.setMarketOrder();
    // The first switch's book answers only when the test says so.
    const load = SendDataToServer.prototype.setOrderBook;
    // Does nothing until the mocked call for pair-eth-usdt swaps in the real resolver. The first
    // switch must therefore have asked for its book before answerSlow is called, or awaiting it
    // would never end.
    let answerSlow: () => void = () => undefined;
    // A function rather than an arrow, so that "this" is the calling client and can be handed to
    // the real method, which was saved before the spy replaced it.
    vi.spyOn(SendDataToServer.prototype, 'setOrderBook').mockImplementation(function (this: SendDataToServer, id) {
      if (id !== 'pair-eth-usdt') return load.call(this, id);
      return new Promise<InternetRequest>((resolve) => (answerSlow = () => resolve(new InternetRequest(true, false, false, { sellers: [{ price: 3000 }], buyers: [] }))));
    });
    // The first load already asked for this member's balances; clearing the record lets the check
    // below expect exactly one balance request, the one of the winning switch.
    sb.clearRequests();
    select(live, 'pair-eth-usdt');
    const overtaken = live.orders.selectAnotherPairForMarketOrder();
    select(live, 'pair-btc-usdt');
    await live.orders.selectAnotherPairForMarketOrder();
    // The second switch has finished here, so a request recorded past this count could only come
    // from the overtaken one once its late book arrives.
    const seen = sb.requests().length;
    answerSlow();
    await overtaken;
    expect(sb.requests().slice(seen)).toEqual([]);
    expect(sb.requests('/Balance').filter((r) => /dashboard/i.test(r.path)).map((r) => r.path)).toEqual(['/api/dashboard/pair-btc-usdt/Balance']);
    expect(live.orders.sellers[0].price).not.toBe(3000);
    expect(live.orders.changingPair).toBe(false);
  });

  it('takes an order event balances only for the selected pair, symbols in any case', async () => {
    registerGuest();
    const live = registerLive();
    select(live, 'pair-btc-usdt');
    // The source symbol matches but the destination does not, and one match is not enough: the
    // balance stays at 0.
    live.orders.changeCoinBalanceAfterAddRemoveOrCancelOrder({ sourceCoinSymbol: 'USDT', destinationCoinSymbol: 'ETH', sourceCoinBalance: 1, destinationCoinBalance: 2 });
    expect(live.orders.sourceBalance).toBe('0');
    live.orders.changeCoinBalanceAfterAddRemoveOrCancelOrder({ sourceCoinSymbol: 'usdt', destinationCoinSymbol: 'btc', sourceCoinBalance: 1, destinationCoinBalance: '2.5' });
    expect([live.orders.sourceBalance, live.orders.destinationBalance]).toEqual(['1', '2.5']);
    // For the selected pair an unreadable balance throws rather than being taken as zero, so
    // callers have to be ready for it.
    expect(() => live.orders.changeCoinBalanceAfterAddRemoveOrCancelOrder({ sourceCoinSymbol: 'USDT', destinationCoinSymbol: 'BTC', sourceCoinBalance: 'x' })).toThrow();
  });
});
