/*
 * Pins down the controller behind the tabbed shell: its tabs, its selected and visited positions,
 * the toasts it makes from the app-version reply, and the delayed pair load. A test fakes the
 * reply, puts the controller into the shared registry, moves a fake clock so that promises and
 * waits finish, and then reads the controller's state and the recorded toast calls. The reply must
 * have settled before a tab is chosen, because page messages are looked up at that moment.
 * Registry, clock and spies are shared by the tests, so they are set up before each one and undone
 * after it.
 */
import type { MockInstance } from 'vitest';
import { runInAction } from 'mobx';
import { registry } from '../registry';
import { memoryBackend, setStorageBackend } from '../storage';
import { InternetRequest } from '../http/InternetRequest';
import { SendDataToServer } from '../http/SendDataToServer';
import { ShowMessage } from '../toast/ShowMessage';
import { UserController } from '../../account/controllers/UserController';
import { HomePageController, parsePageMessages } from './HomePageController';

/**
 * A function in place of a finished reply lets a test reject the request or hold the answer back
 * until it chooses.
 */
type Reply = InternetRequest | (() => Promise<InternetRequest>);

let showSnackBar: MockInstance<typeof ShowMessage.showSnackBar>;

/**
 * The message is `unknown` so that tests can also send something other than a list, such as a bare
 * text.
 */
function versionReply(message: unknown): InternetRequest {
  return new InternetRequest(true, false, false, { version: '1.0.0', forceUpdate: false, message }, 200);
}

/** A shell's controller for a guest or a member, with the app-version reply given. */
function start(options: { isDemo: boolean; reply?: Reply }): HomePageController {
  const reply = options.reply ?? versionReply([]);
  // The spy sits on the prototype, so it catches the call whichever instance makes it. It has to
  // be in place before the controller is put, since the controller asks for the version on its own
  // once started.
  vi.spyOn(SendDataToServer.prototype, 'appVersion').mockImplementation(typeof reply === 'function' ? reply : async () => reply);
  const user = registry.put(UserController);
  runInAction(() => {
    // The guest flag is set before the controller exists because the tab list is built from it at
    // creation and does not follow later changes.
    user.isDemo = options.isDemo;
  });
  return registry.put(HomePageController);
}

/** The texts and options of the toasts asked for so far. */
const toasts = () => showSnackBar.mock.calls.map(([text, options]) => ({ text, options }));

beforeEach(() => {
  // The clock is faked before any controller is created, so the 200 ms and 3 s waits are
  // registered on it and pass only when a test advances it.
  vi.useFakeTimers();
  setStorageBackend(memoryBackend());
  showSnackBar = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  // The registry is emptied while the fake clock is still installed, so controllers cancel their
  // waits on the same clock that holds them.
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tabs', () => {
  // A guest's bar lacks the fourth member tab, so the wallet is at index 3 for a guest and at
  // index 4 for a member.
  it.each([
    { who: 'guest', isDemo: true, names: ['خانه', 'بازار', 'خرید و فروش', 'کیف پول'] },
    { who: 'member', isDemo: false, names: ['خانه', 'بازار', 'خرید و فروش', 'گزارشات', 'کیف پول'] },
  ])('a $who gets the bar $names', ({ isDemo, names }) => {
    const controller = start({ isDemo });
    expect(controller.tabs.map((tab) => tab.name)).toEqual(names);
    expect(controller.tabs.every((tab) => typeof tab.icon === 'string' && tab.icon !== '')).toBe(true);
  });

  it('keeps the tab list of its creation when the guest flag changes later', () => {
    const controller = start({ isDemo: true });
    runInAction(() => {
      registry.find(UserController).isDemo = false;
    });
    expect(controller.tabs).toHaveLength(4);
  });

  it('starts on home with the home and wallet slots built', () => {
    const controller = start({ isDemo: false });
    expect(controller.selectedIndex).toBe(0);
    // There are five slots for members and guests alike. Slots 0 (home) and 4 (wallet) are true
    // before any choice.
    expect(controller.visitedTabs).toEqual([true, false, false, false, true]);
    expect(controller.historyFilterPreset).toBe('');
    expect(controller.historyCoinPreset).toBe('');
  });
});

describe('changeSelectedIndex', () => {
  it('marks the position of the index, not the slot: a guest choosing the wallet marks slot 3', () => {
    const controller = start({ isDemo: true });
    controller.changeSelectedIndex(3);
    expect(controller.selectedIndex).toBe(3);
    // Index 3 is the wallet in a guest's four tabs, yet slot 3 is what gets marked. Slot 4 was
    // already true from the start.
    expect(controller.visitedTabs).toEqual([true, false, false, true, true]);
    controller.changeSelectedIndex(1);
    expect(controller.selectedIndex).toBe(1);
    expect(controller.visitedTabs).toEqual([true, true, false, true, true]);
  });

  // The cases are one below the range, one past the five slots, a fraction and NaN. Index 2 is
  // chosen first, so staying put can be told apart from falling back to home.
  it.each([-1, 5, 1.5, Number.NaN])('ignores the index %s and stays where it was', (index) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const controller = start({ isDemo: false });
    controller.changeSelectedIndex(2);
    controller.changeSelectedIndex(index);
    expect(controller.selectedIndex).toBe(2);
    // A write at index 5 would have grown the list to six.
    expect(controller.visitedTabs).toHaveLength(5);
  });

  it('still changes the tab when the toast cannot be shown', async () => {
    const controller = start({ isDemo: false, reply: versionReply([{ key: 'market.a.info', value: 'بازار' }]) });
    // Advancing by 0 ms lets the reply's promise settle and fills the page messages without ending
    // the 3 s home wait. Without it the tab change would find no message and no toast would be
    // tried.
    await vi.advanceTimersByTimeAsync(0);
    showSnackBar.mockImplementation(() => {
      throw new Error('no toast');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    controller.changeSelectedIndex(1);
    expect(controller.selectedIndex).toBe(1);
    expect(controller.visitedTabs[1]).toBe(true);
    expect(log).toHaveBeenCalled();
  });

  it('selects the home tab on the back key without a visit mark or a message', async () => {
    const controller = start({ isDemo: false, reply: versionReply([{ key: 'home.a', value: 'خانه' }]) });
    await vi.advanceTimersByTimeAsync(0);
    controller.changeSelectedIndex(2);
    controller.selectHomeTab();
    expect(controller.selectedIndex).toBe(0);
    expect(controller.visitedTabs).toEqual([true, false, true, false, true]);
    // The clock has not moved past 0 ms, so the start toast is not due yet and an empty list
    // speaks for the tab changes alone.
    expect(toasts()).toEqual([]);
  });
});

describe('page messages', () => {
  it('shows the first of two home messages 3 s after the start, once-only for 70 s, and never the second', async () => {
    const controller = start({
      isDemo: false,
      reply: versionReply([
        { key: 'home.notice.other', value: 'اطلاعیه اول' },
        { key: 'market.notice.info', value: 'بازار' },
        { key: 'home.second', value: 'اطلاعیه دوم' },
      ]),
    });
    // One millisecond before and exactly at 3000 ms bracket the wait.
    await vi.advanceTimersByTimeAsync(2999);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toEqual([{ text: 'اطلاعیه اول', options: { backHomeNotif: true, duration: 70000 } }]);
    // Showing one home message removes both home entries, which is why the second cannot turn up
    // later. Messages of other pages stay until their tab is chosen.
    expect(controller.pageMessages.map((m) => m.key)).toEqual(['market.notice.info']);

    controller.changeSelectedIndex(1);
    controller.changeSelectedIndex(0);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(toasts().map((t) => t.text)).toEqual(['اطلاعیه اول', 'بازار']);
  });

  it('shows a page message on the first visit only', async () => {
    const controller = start({
      isDemo: false,
      reply: versionReply([
        { key: 'market.a.other', value: 'بازار یک' },
        { key: 'market.b.other', value: 'بازار دو' },
      ]),
    });
    await vi.advanceTimersByTimeAsync(0);
    controller.changeSelectedIndex(1);
    controller.changeSelectedIndex(0);
    controller.changeSelectedIndex(1);
    expect(toasts().map((t) => t.text)).toEqual(['بازار یک']);
    expect(controller.pageMessages).toEqual([]);
  });

  // The kind is matched by exact case: "Error" is treated like any unknown kind, as a success
  // without warning. Unlike the home toast, a page toast carries the success and warning options.
  it.each([
    { kind: 'info', expected: { success: true, warning: true } },
    { kind: 'error', expected: { success: false, warning: false } },
    { kind: 'other', expected: { success: true, warning: false } },
    { kind: 'Error', expected: { success: true, warning: false } },
  ])('shows a message of kind $kind with $expected', async ({ kind, expected }) => {
    const controller = start({ isDemo: false, reply: versionReply([{ key: `trade.banner.${kind}`, value: 'معامله' }]) });
    await vi.advanceTimersByTimeAsync(0);
    controller.changeSelectedIndex(2);
    expect(toasts()).toEqual([{ text: 'معامله', options: { backHomeNotif: true, duration: 70000, ...expected } }]);
  });

  // The page is found through the visitor's own tabs, not the slot number: index 3 means wallet
  // for a guest and history for a member. A guest's index 4 has no tab, so no message belongs to
  // it.
  it.each([
    { who: 'member', isDemo: false, index: 4, shown: 'کیف' },
    { who: 'guest', isDemo: true, index: 3, shown: 'کیف' },
    { who: 'member', isDemo: false, index: 3, shown: 'تاریخچه' },
    { who: 'guest', isDemo: true, index: 4, shown: undefined },
  ])('a $who choosing index $index sees $shown', async ({ isDemo, index, shown }) => {
    const controller = start({
      isDemo,
      reply: versionReply([
        { key: 'history.x.other', value: 'تاریخچه' },
        { key: 'wallet.x.other', value: 'کیف' },
      ]),
    });
    await vi.advanceTimersByTimeAsync(0);
    controller.changeSelectedIndex(index);
    expect(toasts().map((t) => t.text)).toEqual(shown === undefined ? [] : [shown]);
  });

  // The failed request carries a well-formed list, so it is the failure and not the body that
  // keeps the message out. Waiting 10 s goes well past the 3 s at which a home toast would appear.
  it.each([
    { what: 'a failed request', reply: new InternetRequest(false, false, false, { message: [{ key: 'home.a', value: 'x' }] }, 500) },
    { what: 'a network failure', reply: InternetRequest.networkFailure() },
    { what: 'a text in place of the list', reply: versionReply('پیام') },
    { what: 'a reply that is a list', reply: new InternetRequest(true, false, false, [{ key: 'home.a', value: 'x' }], 200) },
    { what: 'no reply body', reply: new InternetRequest(true, false, false, null, 200) },
  ])('has no page messages after $what', async ({ reply }) => {
    const controller = start({ isDemo: false, reply });
    await vi.advanceTimersByTimeAsync(10_000);
    controller.changeSelectedIndex(1);
    expect(controller.pageMessages).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('ends quietly when the request itself throws', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const controller = start({ isDemo: false, reply: () => Promise.reject(new Error('broken')) });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.pageMessages).toEqual([]);
    expect(log).toHaveBeenCalled();
  });

  // An entry is kept when it is an object whose key and value are both texts; a bad entry is
  // dropped without losing its neighbours.
  it('leaves out entries it cannot show and keeps the rest', () => {
    expect(
      parsePageMessages({
        message: [null, 'home.a', { key: 1, value: 'x' }, { key: 'home.a', value: 2 }, { key: 'home.b', value: 'ok' }, ['home.c', 'x']],
      }),
    ).toEqual([{ key: 'home.b', value: 'ok' }]);
  });

  // "marketing" must not match "market" as a prefix. A key without dots still names its page and
  // counts as an ordinary kind, and in "trade.info.x.error" the last piece wins over the "info" in
  // the middle.
  it('takes the page from before the first dot and the kind from after the last', async () => {
    const controller = start({
      isDemo: false,
      reply: versionReply([
        { key: 'marketing.a.error', value: 'not the market' },
        { key: 'market', value: 'no dots' },
        { key: 'trade.info.x.error', value: 'danger' },
      ]),
    });
    await vi.advanceTimersByTimeAsync(0);
    controller.changeSelectedIndex(1);
    controller.changeSelectedIndex(2);
    expect(toasts()).toEqual([
      { text: 'no dots', options: { backHomeNotif: true, duration: 70000, success: true, warning: false } },
      { text: 'danger', options: { backHomeNotif: true, duration: 70000, success: false, warning: false } },
    ]);
  });

  it('shows nothing after the registry is emptied during the 3 s wait', async () => {
    start({ isDemo: false, reply: versionReply([{ key: 'home.a', value: 'خانه' }]) });
    await vi.advanceTimersByTimeAsync(1000);
    registry.reset();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toasts()).toEqual([]);
    // The wait itself is cancelled on release, not merely ignored when it ends.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a reply that arrives after the controller was released', async () => {
    let answer: (reply: InternetRequest) => void = () => undefined;
    // The resolver is captured when the request is made, so the clock is advanced before the
    // controller is deleted; otherwise `answer` could still be the empty function.
    const controller = start({ isDemo: false, reply: () => new Promise((resolve) => (answer = resolve)) });
    await vi.advanceTimersByTimeAsync(0);
    registry.delete(HomePageController);
    answer(versionReply([{ key: 'home.a', value: 'خانه' }]));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.pageMessages).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('pair list', () => {
  it('loads the pairs 200 ms after the controller starts, once, and not after it closed', async () => {
    vi.spyOn(SendDataToServer.prototype, 'appVersion').mockResolvedValue(versionReply([]));
    const loadPairs = vi.fn(async () => undefined);
    // The controller is built here directly, not through `start`, because the pair loader has to
    // be handed to its constructor.
    registry.put(HomePageController, { create: () => new HomePageController({ loadPairs }) });
    await vi.advanceTimersByTimeAsync(199);
    expect(loadPairs).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loadPairs).toHaveBeenCalledTimes(1);

    const later = vi.fn(async () => undefined);
    registry.reset();
    registry.put(HomePageController, { create: () => new HomePageController({ loadPairs: later }) });
    // This reset comes before any time passes, so the second controller closes with its 200 ms
    // wait pending; the 500 ms that follow would expose a load that was not cancelled.
    registry.reset();
    await vi.advanceTimersByTimeAsync(500);
    expect(later).not.toHaveBeenCalled();
  });
});
