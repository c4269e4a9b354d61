// @vitest-environment node
import { registry } from '../../core/registry';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { OrderController } from '../../trading/controllers/OrderController';
import { RightExchangeSectionController } from '../../trading/controllers/RightExchangeSectionController';
import { sandboxForTests } from '../../test/sandboxForTests';
import { Pair } from '../models/Pair';
import { categoriesOf, pairPassesCategory } from '../models/pairCategories';
import { defaultPairOf, PairController, PairType, PairTypeSelectPair } from './PairController';
import { SocketController } from './SocketController';
import { loginMember, registerGuest, restoreTiming, until, useShortTiming } from '../testing/liveHarness';
import { registerLive } from '../../trading/testing/liveTrading';

const sb = sandboxForTests();

// Snack bars are replaced by a stub that resolves at once, so no toast has to be waited for or
// closed. Both the timing and the spies are undone after each test.
beforeEach(() => {
  useShortTiming();
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  restoreTiming();
  vi.restoreAllMocks();
});

const pair = (json: Record<string, unknown>) => Pair.fromJson(json);

describe('list rules', () => {
  // The rows are chosen for their edges: a lower-case 'btc', a category that is the beginning of
  // another one, and a last pair with neither category nor favourite flag.
  const list = [
    pair({ id: '1', destinationCoinSymbol: 'ETH', destinationCategorySymbol: 'Layer1', isFavorite: true }),
    pair({ id: '2', destinationCoinSymbol: 'btc', destinationCategorySymbol: 'POW' }),
    pair({ id: '3', destinationCoinSymbol: 'TRX', destinationCategorySymbol: 'Layer1x' }),
    pair({ id: '4', destinationCoinSymbol: 'DOGE' }),
  ];

  it('lists each category once, after "All" and, for a member, "Favorite"', () => {
    // The pair without a category adds no entry, and the categories keep the order in which the
    // list first shows them.
    expect(categoriesOf(list, false)).toEqual(['All', 'Layer1', 'POW', 'Layer1x']);
    expect(categoriesOf(list, true)).toEqual(['All', 'Favorite', 'Layer1', 'POW', 'Layer1x']);
  });

  // 'Layer1' also passes pair 3, whose category is 'Layer1x', so the category match is looser than
  // equality.
  it.each([
    ['All', ['1', '2', '3', '4']],
    ['Favorite', ['1']],
    ['Layer1', ['1', '3']],
    ['POW', ['2']],
  ])('category %s', (category, expected) => {
    expect(list.filter((p) => pairPassesCategory(p, category)).map((p) => p.id)).toEqual(expected);
  });

  it('selects the BTC pair in any case, else the first, and the first when a pair without symbol comes before it', () => {
    expect(defaultPairOf(list)?.id).toBe('2');
    expect(defaultPairOf([list[0], list[2]])?.id).toBe('1');
    // The search for BTC ends at a pair without a symbol: the BTC pair stands third here, yet the
    // first pair is chosen.
    expect(defaultPairOf([list[0], new Pair(), list[1]])?.id).toBe('1');
    expect(defaultPairOf([])).toBeUndefined();
  });
});

describe('against the sandbox', () => {
  it('loads the tether list, selects BTC and loads its book; a later load keeps the chosen pair', async () => {
    registerGuest();
    const live = registerLive();
    await live.pairs.setPairs();
    expect(live.pairs.loading).toBe(false);
    expect(live.pairs.categories).toEqual(['All', 'Layer1', 'POW', 'Meme']);
    expect(live.pairs.selectedPair.destinationCoinSymbol).toBe('BTC');
    // Checked by identity, because the selected pair is the list's own object and not a copy of
    // it.
    expect(live.pairs.selectedPair).toBe(live.pairs.pairs[1]);
    // setPairs can resolve before the book is in, so the book is waited for separately.
    await until(() => live.orders.sellers.length > 0, 'book');
    const eth = live.pairs.pairs[0];
    await live.pairs.changeSelectedPair(eth);
    expect(live.pairs.previousPair.destinationCoinSymbol).toBe('BTC');
    await live.pairs.setPairs();
    // The choice survives a reload by its id, while the next check is by identity: the selection
    // must point into the newly loaded list, not at an object of the old one.
    expect(live.pairs.selectedPair.id).toBe(eth.id);
    expect(live.pairs.selectedPair).toBe(live.pairs.pairs[0]);
    await until(() => live.pairs.pairDetail.destinationCoinSymbol === 'ETH', 'detail');
  });

  it('moves to the default pair through the switch when the chosen pair leaves the list', async () => {
    registerGuest();
    const live = registerLive();
    await live.pairs.setPairs();
    // Index 2 is the TRX pair, which the reply set further down leaves out.
    await live.pairs.changeSelectedPair(live.pairs.pairs[2]);
    // The switch's second detail load asks the list's path too; let it finish first.
    await until(() => sb.requests('/api/Dashboard/PairList').filter((r) => r.query.includes('dest=TRX')).length === 2, 'detail loads');
    // The wait above counts requests that reached the server, not replies that were handled. This
    // short pause lets the replies be processed before the list's path gets its fault.
    await new Promise((r) => setTimeout(r, 20));
    // The fault serves a single reply, and detail loads share this path. Were one still to come,
    // it would use up the reply meant for the list.
    sb.addFault({ path: '/api/Dashboard/PairList', kind: 'status', status: 200, count: 1, body: JSON.stringify([{ id: 'pair-btc-usdt', destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT' }]) });
    await live.pairs.setPairs();
    // Only the switch records the previous pair.
    await until(() => live.pairs.previousPair.destinationCoinSymbol === 'TRX', 'the switch road');
    // The only pair left is BTC, so it is the default the controller falls back to once TRX is
    // gone.
    expect(live.pairs.selectedPair.destinationCoinSymbol).toBe('BTC');
  });

  it('skips a bad row, and a failed load leaves everything but the error', async () => {
    await loginMember(sb.url);
    const live = registerLive();
    // Row b has its decimal length as text instead of a number and is skipped alone; the rows
    // around it stay. BTC is then the default, so 'c' is selected and not the first row.
    sb.addFault({ path: '/api/Dashboard/PairList', kind: 'status', status: 200, count: 1, body: JSON.stringify([{ id: 'a', destinationCoinSymbol: 'ETH', sourceCoinSymbol: 'USDT' }, { id: 'b', decimalLength: '2' }, { id: 'c', destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT' }]) });
    await live.pairs.setPairs();
    expect(live.pairs.pairs.map((p) => p.id)).toEqual(['a', 'c']);
    // None of the rows names a category, so only the two fixed entries remain, "Favorite" being
    // there because a member is signed in.
    expect(live.pairs.categories).toEqual(['All', 'Favorite']);
    expect(live.pairs.selectedPair.id).toBe('c');
    // The detail load that follows asks the same path; it is done before the next fault is set.
    await until(() => live.pairs.pairDetail.destinationCoinSymbol === 'BTC', 'detail');
    // A dropped connection is reported as an internet error, and the rows of the earlier load must
    // still be there afterwards.
    sb.addFault({ path: '/api/Dashboard/PairList', kind: 'drop', count: 1 });
    await live.pairs.setPairs();
    expect(live.pairs.errorType).toBe(ErrorGetDataFromServerType.internet);
    expect(live.pairs.loading).toBe(false);
    expect(live.pairs.pairs.map((p) => p.id)).toEqual(['a', 'c']);
    // The status is 200 but the body is an object instead of a list, which counts as a failed load
    // of the other kind.
    sb.addFault({ path: '/api/Dashboard/PairList', kind: 'status', status: 200, count: 1, body: '{"rows":[]}' });
    await live.pairs.setPairs();
    expect(live.pairs.errorType).toBe(ErrorGetDataFromServerType.other);
  });

  it('drops a detail reply that is not the selected pair', async () => {
    registerGuest();
    const live = registerLive();
    await live.pairs.setPairs();
    await until(() => live.pairs.pairDetail.destinationCoinSymbol === 'BTC', 'detail');
    // Keeping the object lets the last check prove that the detail was not replaced at all, not
    // merely that its symbol is still BTC.
    const detail = live.pairs.pairDetail;
    // The reply describes ETH while BTC is selected, as a late answer for an earlier pair would.
    sb.addFault({ path: '/api/Dashboard/PairList', kind: 'status', status: 200, count: 1, body: JSON.stringify([{ id: 'x', destinationCoinSymbol: 'ETH', sourceCoinSymbol: 'USDT' }]) });
    await live.pairs.setPairDetails();
    expect(live.pairs.pairDetail).toBe(detail);
  });

  it('swaps the live base only after the list of that base has loaded, and a failed load leaves the list and its base lit', async () => {
    registerGuest();
    const live = registerLive();
    const swap = vi.spyOn(live.sockets, 'setMarketStatsBase');
    await live.pairs.changeMarketType('TMN');
    // The live base is passed in lower case although the market type is given in upper case.
    expect(swap).toHaveBeenCalledWith('tmn');
    expect(live.pairs.pairs.every((p) => p.sourceCoinSymbol === 'TMN')).toBe(true);
    // The successful change above already called the spy; without clearing it, the check that a
    // failed load makes no call could not hold.
    swap.mockClear();
    sb.addFault({ path: '/api/Dashboard/PairList', kind: 'status', status: 500, count: 1 });
    await live.pairs.chooseMarketBase('USDT');
    expect(swap).not.toHaveBeenCalled();
    expect(live.pairs.changingMarketType).toBe(false);
    expect(live.pairs.pairs.every((p) => p.sourceCoinSymbol === 'TMN')).toBe(true);
    // The lit buttons fall back to the base of the rows still listed, toman, and not to the USDT
    // that was just asked for.
    expect([live.pairs.selectPairType, live.pairs.marketType]).toEqual([PairTypeSelectPair.tmn, PairType.usdt]);
  });

  // The market tab's "TMN" button carries PairType.usdt, its "USDT" button PairType.tmn.
  it.each([
    ['TMN chosen, loaded', 'TMN', false, 'TMN', [PairTypeSelectPair.tmn, PairType.usdt]],
    ['USDT chosen again, loaded', 'USDT', false, 'USDT', [PairTypeSelectPair.usdt, PairType.tmn]],
    ['TMN chosen, its load failed', 'TMN', true, 'USDT', [PairTypeSelectPair.usdt, PairType.tmn]],
    ['the lit USDT chosen again, its load failed', 'USDT', true, 'USDT', [PairTypeSelectPair.usdt, PairType.tmn]],
  ] as const)('both lit bases show the list\'s base: %s', async (_name, base, fails, listed, lit) => {
    registerGuest();
    const live = registerLive();
    await live.pairs.setPairs();
    // The fault is set only after the first load, so each case starts from a loaded tether list
    // and only the chosen base's load can fail.
    if (fails) sb.addFault({ path: '/api/Dashboard/PairList', kind: 'status', status: 500, count: 1 });
    // The load is not awaited yet, so that the button lighting up before the reply can be seen.
    const load = live.pairs.chooseMarketBase(base);
    // Lit at once, before the list is in.
    expect(live.pairs.selectPairType).toBe(base === 'TMN' ? PairTypeSelectPair.tmn : PairTypeSelectPair.usdt);
    await load;
    // After a failure the rows are still those of the earlier base, and the expected lit pair goes
    // back with them: TMN chosen but failed ends with USDT lit.
    expect(live.pairs.pairs.every((p) => p.sourceCoinSymbol === listed)).toBe(true);
    expect([live.pairs.selectPairType, live.pairs.marketType]).toEqual(lit);
  });

  it('toggles a favourite on the server and in the list', async () => {
    await loginMember(sb.url);
    registry.put(OrderController);
    registry.put(RightExchangeSectionController);
    registry.put(SocketController);
    const pairs = registry.put(PairController);
    await pairs.setPairs();
    const btc = pairs.selectedPair;
    expect(btc.isFavorite).toBe(false);
    // Not awaited, so the pair's id can be seen in the list of running requests; it must be gone
    // again once the toggle has finished.
    const toggle = pairs.addOrRemoveFromWatchlist(btc);
    expect(pairs.favoriteRequests).toEqual([btc.id]);
    await toggle;
    expect(pairs.favoriteRequests).toEqual([]);
    // The flag changes on the object the list already holds, without a reload.
    expect(btc.isFavorite).toBe(true);
    // The reload reads the flag back from the server, which shows that the favourite was stored
    // there and not only set locally.
    await pairs.setPairs();
    expect(pairs.selectedPair.isFavorite).toBe(true);
    // A pair that is not in the list (another base) changes no flag.
    const stranger = pair({ id: 'pair-usdt-tmn', isFavorite: false });
    // The pair passed in is not changed either, since it is not a row of the loaded list, and its
    // id must still leave the running requests.
    await pairs.addOrRemoveFromWatchlist(stranger);
    expect(stranger.isFavorite).toBe(false);
    expect(pairs.favoriteRequests).toEqual([]);
  });
});
