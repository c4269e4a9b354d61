/*
 * Checks how push messages are mapped to an address, a tab or nothing, then runs the handler
 * against a fake messaging service to see its set-up, its foreground dialog and its navigation.
 * Delays are zero unless a test is about waiting, so most tests simply await the handler's
 * promise. The registry, storage backend, link platform and config are shared module state: the
 * hooks renew storage and links around each test, and registerShell must run before a message is
 * opened when a tab change is expected. Failure cases assert that the promise still resolves and
 * which later steps still happen.
 */
import { registry } from '../../core/registry';
import { memoryBackend, setStorageBackend, storage, StorageKeys } from '../../core/storage';
import { configure, appConfig } from '../../core/config';
import { HomePageController } from '../../core/home/HomePageController';
import { UserController } from '../../account/controllers/UserController';
import { User } from '../../account/models/User';
import { setLinkPlatform, linkPlatform, type LinkPlatform } from '../../platform/links';
import type { PushListener, PushMessage, PushPlatform } from '../../platform/push';
import { HandleFireBase, openedMessageAction, tabIndexOfPage, type HandleFireBaseOptions, type PairLookup } from './HandleFireBase';

/** A messaging service under the test's hand: it records what the handler asked and delivers messages. */
function fakePush(overrides: Partial<PushPlatform> = {}) {
  // Registered listeners stay visible as arrays, so a test can count them to learn whether the
  // set-up got as far as listening.
  const foreground: PushListener[] = [];
  const opened: PushListener[] = [];
  const topics: string[] = [];
  // The overrides are spread last and replace whole members. A replaced subscribeToTopic therefore
  // no longer fills topics, while the listener arrays keep working.
  const platform: PushPlatform = {
    async initialize() {},
    isAvailable: () => true,
    async subscribeToTopic(topic) {
      topics.push(topic);
    },
    async getToken() {
      return 'device-token-1';
    },
    onForegroundMessage(listener) {
      foreground.push(listener);
      return () => foreground.splice(foreground.indexOf(listener), 1);
    },
    onOpenedMessage(listener) {
      opened.push(listener);
      return () => opened.splice(opened.indexOf(listener), 1);
    },
    ...overrides,
  };
  return {
    platform,
    topics,
    foreground,
    opened,
    // Delivery is synchronous and returns nothing to wait for, because the handler's listeners
    // discard their promises.
    receive: (message: PushMessage) => foreground.forEach((listener) => listener(message)),
    open: (message: PushMessage) => opened.forEach((listener) => listener(message)),
  };
}

/**
 * Read once at load, before a hook swaps in the mock, so that afterEach can put the real platform
 * back.
 */
const originalLinks = linkPlatform();
let openUrl: ReturnType<typeof vi.fn<LinkPlatform['openUrl']>>;
let changeSelectedIndex: ReturnType<typeof vi.fn<(index: number) => void>>;

/**
 * Puts a user and a stub home page in the registry. The stub has only changeSelectedIndex, the one
 * member the handler calls, and isDemo decides whether the wallet is tab 3 or 4.
 */
function registerShell(isDemo: boolean) {
  const user = registry.put(UserController);
  user.updateUserController(isDemo, isDemo ? User.guest() : User.fromJson({ id: '1001' })!);
  changeSelectedIndex = vi.fn();
  registry.put(HomePageController, { create: () => ({ changeSelectedIndex }) as unknown as HomePageController });
}

function handler(push: ReturnType<typeof fakePush>, options: HandleFireBaseOptions = {}) {
  // The options come last, so a key passed explicitly as undefined also replaces the default here,
  // and the constructor then falls back to its own.
  return new HandleFireBase({ platform: () => push.platform, startDelayMs: 0, openDelayMs: 0, pairLookup: async () => undefined, ...options });
}

beforeEach(() => {
  setStorageBackend(memoryBackend());
  openUrl = vi.fn<LinkPlatform['openUrl']>().mockResolvedValue(undefined);
  setLinkPlatform({ ...originalLinks, openUrl });
});

afterEach(() => {
  setLinkPlatform(originalLinks);
  vi.restoreAllMocks();
});

describe('where an opened message leads', () => {
  // The mere presence of a "url" key settles the outcome, so even an empty address blocks the page
  // "home". Page names match case-sensitively, which makes "Wallet" lead nowhere, and a pair is
  // kept only for "trade": with "market" it is dropped.
  it.each<[Record<string, string>, ReturnType<typeof openedMessageAction>]>([
    [{ url: 'https://lumora.test/news/1', page: 'wallet' }, { kind: 'url', url: 'https://lumora.test/news/1' }],
    [{ url: 'http://lumora.test' }, { kind: 'url', url: 'http://lumora.test' }],
    // An address that is not a web address is never followed, and the page is not used instead.
    [{ url: 'javascript:alert(1)', page: 'wallet' }, { kind: 'none' }],
    [{ url: 'intent://scan#Intent;end' }, { kind: 'none' }],
    [{ url: '' , page: 'home' }, { kind: 'none' }],
    [{ page: 'wallet' }, { kind: 'tab', page: 'wallet' }],
    [{ page: 'trade', pair: 'BTC/USDT' }, { kind: 'tab', page: 'trade', pair: 'BTC/USDT' }],
    [{ page: 'trade' }, { kind: 'tab', page: 'trade' }],
    [{ page: 'market', pair: 'BTC/USDT' }, { kind: 'tab', page: 'market' }],
    [{ page: 'home' }, { kind: 'tab', page: 'home' }],
    [{ page: 'Wallet' }, { kind: 'none' }],
    [{ page: 'profile' }, { kind: 'none' }],
    [{ body: 'only a text' }, { kind: 'none' }],
  ])('%j', (data, action) => {
    expect(openedMessageAction(data)).toEqual(action);
  });

  it.each([
    ['home', true, 0],
    ['market', false, 1],
    ['trade', true, 2],
    ['wallet', true, 3],
    ['wallet', false, 4],
  ] as const)('page %s for a guest (%s) is tab %i', (page, isDemo, index) => {
    expect(tabIndexOfPage(page, isDemo)).toBe(index);
  });
});

describe('the set-up', () => {
  it('subscribes to the topic, stores the device token and listens to both streams', async () => {
    configure({ pushTopic: 'lumora-test' });
    const push = fakePush();
    // The subscription is not awaited by the handler, yet the fake records the topic synchronously
    // when called, so it is there once the set-up resolves.
    await handler(push).handleFireBase();
    expect(push.topics).toEqual(['lumora-test']);
    expect(await storage.getString(StorageKeys.firebaseKey)).toBe('device-token-1');
    expect(push.foreground).toHaveLength(1);
    expect(push.opened).toHaveLength(1);
    // The config outlives the test, so the test topic must not carry over to later ones.
    configure({ pushTopic: 'lumora' });
  });

  it('waits before it begins', async () => {
    // Fake timers have to be in place before the handler starts its sleep, or that sleep would run
    // on the real clock.
    vi.useFakeTimers();
    try {
      const push = fakePush();
      // Not awaited yet: the promise can settle only after the clock is advanced. 1990 ms leaves
      // the topic list empty, and 10 more reach the 2000 ms delay.
      const done = handler(push, { startDelayMs: 2000 }).handleFireBase();
      await vi.advanceTimersByTimeAsync(1990);
      expect(push.topics).toEqual([]);
      await vi.advanceTimersByTimeAsync(10);
      await done;
      expect(push.topics).toEqual([appConfig.pushTopic]);
    } finally {
      // Done in finally because restoreAllMocks does not bring real timers back, and a later test
      // that sleeps would hang.
      vi.useRealTimers();
    }
  });

  it('overwrites an old token with the empty text when the service gives none', async () => {
    await storage.setString(StorageKeys.firebaseKey, 'old-token');
    await handler(fakePush({ getToken: async () => null })).handleFireBase();
    expect(await storage.getString(StorageKeys.firebaseKey)).toBe('');
  });

  // The two cases stop at different points: an unavailable service returns before subscribing,
  // while a failed token request jumps to the catch after the subscription was asked for. Both
  // precede the storage write, so the key reads null and not the empty text of a null token.
  it.each([
    ['the service is unavailable', { isAvailable: () => false }],
    ['the token cannot be had', { getToken: () => Promise.reject(new Error('no service settings')) }],
  ])('stores nothing and listens to nothing when %s', async (_, overrides) => {
    const push = fakePush(overrides);
    await expect(handler(push).handleFireBase()).resolves.toBeUndefined();
    expect(await storage.getString(StorageKeys.firebaseKey)).toBeNull();
    expect(push.foreground).toHaveLength(0);
    expect(push.opened).toHaveLength(0);
  });

  // The subscription carries its own catch, so its rejection neither reaches the set-up's try
  // block nor becomes an unhandled rejection.
  it('goes on when the subscription fails', async () => {
    const push = fakePush({ subscribeToTopic: () => Promise.reject(new Error('offline')) });
    await handler(push).handleFireBase();
    expect(await storage.getString(StorageKeys.firebaseKey)).toBe('device-token-1');
    expect(push.opened).toHaveLength(1);
  });
});

describe('a message in the foreground', () => {
  // The title comes from the notification part but the body from the data part. The second row has
  // its text in notification.body, which is not read, so both arguments are empty.
  it.each<[PushMessage, [string, string] | null]>([
    [{ notification: { title: 'اطلاعیه' }, data: { body: 'واریز شما انجام شد' } }, ['اطلاعیه', 'واریز شما انجام شد']],
    [{ notification: { body: 'متن اعلان' }, data: {} }, ['', '']],
    [{ data: { body: 'بدون اعلان' } }, null],
  ])('%j shows %j', async (message, shown) => {
    const dialog = vi.fn().mockResolvedValue(true);
    const push = fakePush();
    await handler(push, { dialog }).handleFireBase();
    push.receive(message);
    // The handler calls the dialog before its first await, so one microtask turn is enough for the
    // call to be recorded.
    await Promise.resolve();
    if (shown) expect(dialog).toHaveBeenCalledWith(...shown);
    else expect(dialog).not.toHaveBeenCalled();
  });
});

describe('an opened message', () => {
  async function openMessage(data: Record<string, string>, options: HandleFireBaseOptions = {}) {
    const push = fakePush();
    const handle = handler(push, options);
    await handle.handleFireBase();
    // Called directly and not through the fake's stream, since this gives a promise that covers
    // the whole navigation.
    await handle.handleOpenedMessage({ data });
  }

  it.each([
    [true, 3],
    [false, 4],
  ])('with page "wallet" selects the wallet tab (guest %s: index %i)', async (isDemo, index) => {
    registerShell(isDemo);
    await openMessage({ page: 'wallet' });
    expect(changeSelectedIndex).toHaveBeenCalledExactlyOnceWith(index);
  });

  it('with a web address opens it in the system browser and leaves the tab alone', async () => {
    registerShell(false);
    await openMessage({ url: 'https://lumora.test/promo', page: 'wallet' });
    expect(openUrl).toHaveBeenCalledExactlyOnceWith('https://lumora.test/promo');
    expect(changeSelectedIndex).not.toHaveBeenCalled();
  });

  it('with another kind of address opens nothing and changes nothing', async () => {
    registerShell(false);
    await openMessage({ url: 'javascript:alert(document.cookie)', page: 'wallet' });
    expect(openUrl).not.toHaveBeenCalled();
    expect(changeSelectedIndex).not.toHaveBeenCalled();
  });

  // The rejection is caught next to the openUrl call, where a fixed text is logged. It never
  // reaches the outer catch, which logs the error it receives.
  it('whose address cannot be opened ends quietly, without the address in the log', async () => {
    registerShell(false);
    openUrl.mockRejectedValue(new Error('no browser'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(openMessage({ url: 'https://lumora.test/private?ref=abc' })).resolves.toBeUndefined();
    expect(JSON.stringify(log.mock.calls)).not.toContain('lumora.test');
  });

  // No shell is registered here, so the handler finds no home page and returns before choosing an
  // index. The lookup must not create a controller either.
  it('before the shell exists changes nothing', async () => {
    await expect(openMessage({ page: 'home' })).resolves.toBeUndefined();
    expect(registry.tryFind(HomePageController)).toBeUndefined();
  });

  it('waits before it acts', async () => {
    registerShell(true);
    vi.useFakeTimers();
    try {
      // Opening a message does not depend on the set-up having run, so handleFireBase is left out.
      const handle = handler(fakePush(), { openDelayMs: 300 });
      const done = handle.handleOpenedMessage({ data: { page: 'market' } });
      await vi.advanceTimersByTimeAsync(290);
      expect(changeSelectedIndex).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(10);
      // Once the 300 ms have passed the handler still loads the controllers with dynamic imports,
      // so the tab index can be checked only after the promise settles.
      await done;
      expect(changeSelectedIndex).toHaveBeenCalledWith(1);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('with page "trade"', () => {
    const btc = { destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT', id: 1 };
    const eth = { destinationCoinSymbol: 'ETH', sourceCoinSymbol: 'USDT', id: 2 };
    const btcTmn = { destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'TMN', id: 3 };

    function pairList(changeSelectedPair: PairLookup['changeSelectedPair'] = vi.fn()) {
      // The null and the string must be skipped without reading symbols from them. Two pairs share
      // the destination BTC, so a match on the destination alone would pick the wrong one for
      // BTC/TMN.
      const lookup: PairLookup = { pairs: [null, 'junk', btc, eth, btcTmn], changeSelectedPair };
      return { lookup, pairLookup: async () => lookup };
    }

    // Only the first and last pieces count: "BTC/X/USDT" splits into BTC, X and USDT, and matches
    // the BTC and USDT pair.
    it.each([
      ['ETH/USDT', eth],
      ['BTC/TMN', btcTmn],
      ['BTC/X/USDT', btc],
    ])('selects the pair %s and opens the trade tab', async (pair, expected) => {
      registerShell(false);
      const { lookup, pairLookup } = pairList();
      await openMessage({ page: 'trade', pair }, { pairLookup });
      expect(lookup.changeSelectedPair).toHaveBeenCalledExactlyOnceWith(expected);
      expect(changeSelectedIndex).toHaveBeenCalledExactlyOnceWith(2);
    });

    // Symbols are compared exactly, so lower case finds nothing. An empty pair is still a present
    // pair: the lookup runs with empty text at both ends and matches none.
    it.each(['btc/usdt', 'DOGE/USDT', ''])('with a pair not in the list (%j) only opens the trade tab', async (pair) => {
      registerShell(false);
      const { lookup, pairLookup } = pairList();
      await openMessage({ page: 'trade', pair }, { pairLookup });
      expect(lookup.changeSelectedPair).not.toHaveBeenCalled();
      expect(changeSelectedIndex).toHaveBeenCalledExactlyOnceWith(2);
    });

    // The failures are absorbed in different places: a missing list returns early, a failed lookup
    // and a synchronous throw land in selectPair's catch, and a rejected selection is caught on
    // its own promise, which the tab change does not wait for.
    it.each<[string, () => Promise<PairLookup | undefined>]>([
      ['no pair list is registered', async () => undefined],
      ['the lookup fails', () => Promise.reject(new Error('chunk not loaded'))],
      ['the selection fails', async () => pairList(() => Promise.reject(new Error('offline'))).lookup],
      ['the selection throws', async () => pairList(() => { throw new Error('bad pair'); }).lookup],
    ])('opens the trade tab when %s', async (_, pairLookup) => {
      registerShell(true);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await openMessage({ page: 'trade', pair: 'BTC/USDT' }, { pairLookup });
      expect(changeSelectedIndex).toHaveBeenCalledExactlyOnceWith(2);
    });

    // Passing undefined removes the helper's stub, so the constructor picks registeredPairLookup,
    // and the tab must still change when that yields no list.
    it('skips the lookup cleanly while the build has no pair list', async () => {
      registerShell(false);
      // The default lookup: the market screens are not part of this build yet.
      await openMessage({ page: 'trade', pair: 'BTC/USDT' }, { pairLookup: undefined });
      expect(changeSelectedIndex).toHaveBeenCalledExactlyOnceWith(2);
    });
  });
});
