// @vitest-environment node
import { registry } from '../../core/registry';
import { appConfig, configure } from '../../core/config';
import { toastStore } from '../../core/toast/toastStore';
import { setDevicePlatform, webDevice } from '../../platform/device';
import { sandboxForTests } from '../../test/sandboxForTests';
import { control, loginMember, registerGuest, until } from '../testing/liveHarness';
import { UserController } from '../../account/controllers/UserController';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { holdNextCall } from '../../test/holdNextCall';
import { HomeScreenController, isOlderVersion, readAlerts, readBanners } from './HomeScreenController';
import { EARLY_MARKETS_MAX_AGE_MS, sendMarketsEarly } from './earlyMarkets';

const sb = sandboxForTests();

/** The home controller as the shell makes it, for the member or guest registered at the time. */
const homeController = () => registry.put(HomeScreenController, { create: () => new HomeScreenController({ user: registry.tryFind(UserController) }) });

// The toast store and the device platform are module state that outlives a controller, so an open
// alert or an installed version set by one case would otherwise reach the next one.
afterEach(() => {
  registry.reset();
  toastStore.close();
  setDevicePlatform(webDevice);
});

describe('version comparison', () => {
  // A dotless server text is split into digits, so '201' is read as 2, 0, 1. The first differing
  // component decides: 1.2.10 against '200' compares 1 with 2 and is older, however large the 10
  // is. Missing components count as 0, so 1.2 equals 1.2.0 but is older than 1.2.1, and 0.1.0 is
  // not older than '0'. The last two rows give null because one side is not a plain version.
  it.each([
    ['2.0.0', '201', true],
    ['2.0.1', '201', false],
    ['1.2.10', '200', true],
    ['1.2.10', '2.0.0', true],
    ['2.0.0', '1.2.10', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['0.1.0', '0', false],
    ['1.2.3-beta', '200', null],
    ['1.2.3', 'abc', null],
  ])('installed %s against %s: older %s', (installed, server, older) => expect(isOlderVersion(installed, server)).toBe(older));
});

describe('reply readers', () => {
  it('keeps only https banner pictures, never markup or other schemes', () => {
    // Only `image` is copied, so the kept entry loses its `link`. The http picture is dropped
    // because the node environment has no page location, and an http address passes only when it
    // shares the origin of an http page.
    expect(
      readBanners([
        { image: 'https://cdn.example/a.png', link: 1 },
        { image: '<img src=x onerror=alert(1)>' },
        { image: 'javascript:alert(1)' },
        { image: 'http://cdn.example/b.png' },
        { image: 3 },
        null,
      ]),
    ).toEqual([{ image: 'https://cdn.example/a.png' }]);
    // A reply that is not a list gives null rather than an empty list; setMarkets then leaves the
    // banners it already has.
    expect(readBanners({ image: 'https://x' })).toBeNull();
  });

  it('keeps the alerts that have a text message and an id', () => {
    // The numeric id 1 comes back as the text '1', which later goes into the delete request. An
    // empty message, a missing id and a bare string each drop their entry without affecting the
    // others.
    expect(readAlerts([{ id: 1, message: 'a', type: 0 }, { id: 'b', message: '' }, { message: 'no id' }, 'x'])).toEqual([{ id: '1', message: 'a', type: 0 }]);
    expect(readAlerts({})).toEqual([]);
  });
});

const entry = (desName: string, srcName: string, category: string) => ({ id: `${desName}-${srcName}`, desName, srcName, latestTrade: 1, change: 0, destinationCoinCategoryName: category });

describe('toman markets', () => {
  it('keeps the toman markets in server order, lists each category once, and a guest asks for no banners', async () => {
    registerGuest();
    // B is dropped for its source, and its category must not reach the strip either. C shows that
    // the source is compared without regard to case. The last entry has no `srcName`, so it is
    // left out whether or not reading it throws.
    await control(sb.url, 'home/markets', {
      markets: [entry('A', 'TMN', 'X'), entry('B', 'USDT', 'OnlyTether'), entry('C', 'tmn', 'Y'), entry('D', 'TMN', 'X'), { desName: 5 }],
    });
    const home = homeController();
    await home.setMarkets();
    expect(home.loading).toBe(false);
    expect(home.allMarkets.map((m) => m.desName)).toEqual(['A', 'C', 'D']);
    expect(home.markets.map((m) => m.desName)).toEqual(['A', 'C', 'D']);
    // Each reply entry is parsed twice, so after a load the shown rows and the full list hold
    // separate Market objects.
    expect(home.markets[0]).not.toBe(home.allMarkets[0]);
    expect(home.categories).toEqual(['All', 'X', 'Y']);
    expect(sb.requests('/application/homePageSliderImages')).toHaveLength(0);

    // Index 1 is 'X' in the strip All, X, Y, which leaves A and D. With only two rows the sort
    // that follows changes nothing, so the indicator stays at 10, its value before any sort.
    home.selectCategory(1);
    expect(home.markets.map((m) => m.desName)).toEqual(['A', 'D']);
    home.sortMarkets('name');
    expect(home.sortIndicator).toBe(10);
    // A reload refills every toman market and keeps the strip's index.
    await home.setMarkets();
    expect(home.selectedCategory).toBe(1);
    expect(home.markets.map((m) => m.desName)).toEqual(['A', 'C', 'D']);
  });

  it('a failed load leaves no rows and "All" only', async () => {
    registerGuest();
    sb.addFault({ path: '/api/PublicApi/market/1', kind: 'status', status: 500 });
    const home = homeController();
    // A failed reply is treated as an empty list and runs through the same final assignment, so
    // loading still ends and the strip is rebuilt with "All" alone.
    await home.setMarkets();
    expect(home.loading).toBe(false);
    expect(home.markets).toEqual([]);
    expect(home.categories).toEqual(['All']);
  });

  it("loads a member's banners and unread count; a guest sends neither request", async () => {
    registerGuest();
    const guest = homeController();
    // Both methods return before they create a request when the user is not a signed-in member, so
    // the counts below can be checked as soon as they resolve.
    await guest.setUnreadInboxCount();
    await guest.memberAlert();
    expect(sb.requests('/api/Dashboard/GetUnreadInboxCount')).toHaveLength(0);
    expect(sb.requests('/api/MemberAlert')).toHaveLength(0);
    // The controller keeps the user it was given in its constructor. The guest's one has to go,
    // and a new one has to be made after the login, for the member to be seen.
    registry.reset();

    await loginMember(sb.url);
    await control(sb.url, 'home/unread', { count: 7 });
    const staticBase = appConfig.staticBase;
    // The banner request goes to the static base, so that is pointed at the sandbox to be counted
    // there. The old value is put back by onTestFinished, which also runs when an assertion fails.
    configure({ staticBase: sb.url });
    onTestFinished(() => configure({ staticBase }));
    const home = homeController();
    await home.setUnreadInboxCount();
    expect(home.unreadInboxCount).toBe(7);
    await home.setMarkets();
    // The sandbox answers with its own http origin, which only a page of that origin may show.
    expect(sb.requests('/application/homePageSliderImages')).toHaveLength(1);
  });

  it("the home tab's first load takes the one the shell sent, once; later loads and a tab with none send their own", async () => {
    registerGuest();
    await control(sb.url, 'home/markets', { markets: [entry('A', 'TMN', 'X')] });
    const home = homeController();
    // The first call stores its load under this controller; the second finds the entry and sends
    // nothing, hence the single request below.
    home.startFirstMarkets();
    home.startFirstMarkets();
    await until(() => sb.requests('/api/PublicApi/market/1').length === 1, 'the shell-sent load');
    await home.firstMarkets();
    expect(home.markets.map((m) => m.desName)).toEqual(['A']);
    expect(sb.requests('/api/PublicApi/market/1')).toHaveLength(1);
    // Taken: neither another first load nor a late start reuses it.
    home.startFirstMarkets();
    // Taking the load leaves null under the controller instead of removing the entry. The late
    // start therefore still finds an entry and does nothing, while this call finds no promise and
    // sends its own load, the second request.
    await home.firstMarkets();
    expect(sb.requests('/api/PublicApi/market/1')).toHaveLength(2);
    registry.reset();

    // Sent loads are kept per controller, so this new one has none to take and asks for itself,
    // making three requests in total.
    const unstarted = homeController();
    await unstarted.firstMarkets();
    expect(sb.requests('/api/PublicApi/market/1')).toHaveLength(3);
    expect(unstarted.markets.map((m) => m.desName)).toEqual(['A']);
  });

  // The last column is the number of market requests once the tab's first load is done: 1 when the
  // early reply is used, 2 when the controller has to ask again. The middle text only names the
  // case.
  it.each([
    ['answered', 'taken', 1],
    ['failed', 'asked again', 2],
    ['too old', 'asked again', 2],
    ['from an ended session', 'asked again', 2],
  ] as const)("the splash's early market list when %s is %s by the tab's first load, once", async (how, _outcome, requests) => {
    registerGuest();
    await control(sb.url, 'home/markets', { markets: [entry('A', 'TMN', 'X')] });
    // The fault is limited to one reply, so it spoils the early request and the controller's
    // second try gets the real list.
    if (how === 'failed') sb.addFault({ path: '/api/PublicApi/market/1', kind: 'status', status: 500, count: 1 });
    // Backdating the send time by one millisecond more than the allowed age makes the list too old
    // without any waiting.
    const sentAt = performance.now() - (how === 'too old' ? EARLY_MARKETS_MAX_AGE_MS + 1 : 0);
    sendMarketsEarly(() => new SendDataToServer().publicApiMarket(), sentAt);
    // The early request must have reached the server before the steps below; otherwise the count
    // could not tell it from the controller's own.
    await until(() => sb.requests('/api/PublicApi/market/1').length === 1, 'the early list');
    if (how === 'from an ended session') {
      registry.reset();
      registerGuest();
    }
    const home = homeController();
    await home.firstMarkets();
    expect(home.markets.map((m) => m.desName)).toEqual(['A']);
    expect(sb.requests('/api/PublicApi/market/1')).toHaveLength(requests);
    // Taken once: a reload asks the server.
    await home.setMarkets();
    expect(sb.requests('/api/PublicApi/market/1')).toHaveLength(requests + 1);
  });

  it("asks for a member's banners while the market reply is still out, and draws the rows once both are in", async () => {
    await loginMember(sb.url);
    await control(sb.url, 'home/markets', { markets: [entry('A', 'TMN', 'X')] });
    const staticBase = appConfig.staticBase;
    configure({ staticBase: sb.url });
    onTestFinished(() => configure({ staticBase }));
    const home = homeController();
    // The hold has to be in place before setMarkets runs. Were the banners asked only after the
    // market reply, the wait below would never end, because that reply is held until release.
    const marketReply = holdNextCall(SendDataToServer.prototype, 'publicApiMarket');
    const load = home.setMarkets();
    await until(() => sb.requests('/application/homePageSliderImages').length === 1, 'the banner request');
    // The market call was already made when the banner request arrived, so neither request waits
    // for the other.
    expect(marketReply.called).toBe(true);
    // The markets are not in yet: still loading, no rows.
    expect(home.loading).toBe(true);
    expect(home.markets).toEqual([]);
    marketReply.release();
    await load;
    expect(home.loading).toBe(false);
    expect(home.markets.map((m) => m.desName)).toEqual(['A']);
  });
});

describe('member alerts', () => {
  it('shows every alert in turn and deletes each exactly once', async () => {
    await loginMember(sb.url);
    await control(sb.url, 'home/alerts', {
      alerts: [
        { id: 'a1', message: 'first', type: 0 },
        { id: 'a2', message: 'second', type: 1 },
        { id: 'a3', message: 'third', type: 2 },
      ],
    });
    const home = homeController();
    // The run is not awaited here, because it ends only after each alert has left the screen, and
    // the loop below is what closes them.
    const run = home.memberAlert();
    for (const text of ['first', 'second', 'third']) {
      // The text alone is not enough: a toast on its way out can still be the current one, so
      // `leaving` is checked too.
      await until(() => toastStore.current?.text === text && !toastStore.current.leaving, `alert ${text} on screen`);
      // The delete is sent from the alert's onShown callback, so it must arrive while the alert is
      // still open. Closing the toast afterwards is what lets the run go on to the next alert.
      await until(() => sb.requests(`/api/MemberAlert/a${text === 'first' ? 1 : text === 'second' ? 2 : 3}`).length === 1, 'its delete');
      toastStore.close();
    }
    await run;
    // Counted again after the run has ended, to catch a second delete sent when an alert closes or
    // the next one opens.
    for (const id of ['a1', 'a2', 'a3']) expect(sb.requests(`/api/MemberAlert/${id}`)).toHaveLength(1);
    expect(((await control(sb.url, 'home/alertsLeft')) as { alerts: unknown[] }).alerts).toEqual([]);
  });

  it('an empty list shows nothing and deletes nothing', async () => {
    await loginMember(sb.url);
    const home = homeController();
    await home.memberAlert();
    expect(toastStore.current).toBeNull();
    // Filtering on the method keeps the request that fetches the alerts from counting as a delete.
    expect(sb.requests('/api/MemberAlert/').filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });
});

describe('update check', () => {
  // The server's number is turned into text first, so 201 becomes '201' and then 2, 0, 1. 'x.y'
  // cannot be read, the comparison gives null, and the dialog opens only on a strict true.
  it.each([
    ['2.0.0', 201, true],
    ['2.0.1', 201, false],
    ['1.2.10', 200, true],
    ['1.0.0', 'x.y', false],
  ])('installed %s, server %s: dialog %s', async (version, server, open) => {
    setDevicePlatform({ ...webDevice, appInfo: async () => ({ version, build: '1' }) });
    await control(sb.url, 'appVersion', { appAndroidVersion: server });
    registerGuest();
    const home = homeController();
    await home.handleUpdateVersion();
    expect(home.updateDialogOpen).toBe(open);
  });

  it('a failed version request opens no dialog', async () => {
    setDevicePlatform({ ...webDevice, appInfo: async () => ({ version: '0.0.1', build: '1' }) });
    // With 0.0.1 installed and 9, 9, 9 on the server, a reply that was read would open the dialog,
    // so a closed one shows that the failed request stopped the check.
    await control(sb.url, 'appVersion', { appAndroidVersion: 999 });
    sb.addFault({ path: '/api/app/version', kind: 'status', status: 500 });
    registerGuest();
    const home = homeController();
    await home.handleUpdateVersion();
    expect(home.updateDialogOpen).toBe(false);
  });
});
