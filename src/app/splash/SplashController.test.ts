// @vitest-environment node
import type { MockInstance } from 'vitest';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { toastStore } from '../../core/toast/toastStore';
import { HandleSendData } from '../../core/http/HandleSendData';
import { INTERNET_ERROR_TEXT } from '../../core/http/ApiHelper';
import { LanguageResourcesController } from '../../core/language/LanguageResourcesController';
import { UserController } from '../../account/controllers/UserController';
import { LockController } from '../../account/controllers/LockController';
import { MEMBER_LOAD_FAILED_TEXT, SplashController } from './SplashController';
import { takeEarlyMarkets } from '../../market/controllers/earlyMarkets';
import { sandboxForTests } from '../../test/sandboxForTests';

/** A wait of this length ends only when a test opens it (or the controller is let go of). */
const gate = vi.hoisted(() => ({ ms: 424_242, open: undefined as (() => void) | undefined }));
vi.mock('../../core/sleep', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/sleep')>();
  return {
    sleep(ms: number, signal?: AbortSignal): Promise<void> {
      if (ms !== gate.ms) return real.sleep(ms, signal);
      return new Promise<void>((resolve) => {
        gate.open = resolve;
        signal?.addEventListener('abort', () => resolve(), { once: true });
      });
    },
  };
});
vi.mock('../shell/MainHomeScreen', () => ({ MainHomeScreen: function MainHomeScreen() { return null; } }));

const { MainHomeScreen } = await import('../shell/MainHomeScreen');

const fast = { afterThemeMs: 5, beforeStartMs: 5, retryMs: 30 };

const sb = sandboxForTests();
let toast: MockInstance<typeof ShowMessage.showSnackBar>;

function Splash() {
  return null;
}

beforeEach(() => {
  events = [];
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  nav.offAll(Splash);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function storeValidToken(): Promise<string> {
  const response = await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await response.json()) as { token: string };
  await storage.setString(StorageKeys.token, token);
  return token;
}

function start(): SplashController {
  return registry.put(SplashController, { create: () => new SplashController(fast) });
}

/**
 * One line of what happened, in order: the toast's hold and release, each answer of the road (by
 * path), each toast asked for, and the end of the first wait.
 */
let events: string[];

/** Records the road's answers and the toast's hold in `events`. */
function recordTheRoad(): void {
  const send = HandleSendData.handleSendData.bind(HandleSendData);
  vi.spyOn(HandleSendData, 'handleSendData').mockImplementation(async (body, url, options) => {
    const reply = await send(body, url, options);
    events.push(`answer ${new URL(url).pathname.replace('/api/', '')}`);
    return reply;
  });
  const hold = ShowMessage.hold.bind(ShowMessage);
  vi.spyOn(ShowMessage, 'hold').mockImplementation(() => {
    const release = hold();
    events.push('hold');
    return () => {
      events.push('release');
      release();
    };
  });
  const record = async (text: string) => {
    events.push(`toast ${text}`);
  };
  toast.mockImplementation(record);
  vi.spyOn(ShowMessage, 'showReplacing').mockImplementation(record);
}

/** Keeps the sequence's first wait going until `open` is called. */
function holdFirstWait(controller = registry.put(SplashController, { create: () => new SplashController({ ...fast, beforeStartMs: gate.ms }) })) {
  return {
    controller,
    open() {
      events.push('waits over');
      gate.open?.();
    },
  };
}

const shellIsOpen = () => nav.topScreen === MainHomeScreen;
const memberLoads = () => sb.requests('/api/Member/MemberSimple').length;
const warningToasts = () => toast.mock.calls.filter(([text]) => text === MEMBER_LOAD_FAILED_TEXT);

describe('SplashController.handleSplashScreen against the sandbox', () => {
  it('opens the shell over the splash as a guest when no token is stored', async () => {
    const controller = start();
    await controller.handleSplashScreen();

    expect(shellIsOpen()).toBe(true);
    expect(nav.depth).toBe(2);
    expect(registry.find(UserController).isDemo).toBe(true);
    expect(registry.isRegistered(LockController)).toBe(true);
    expect(registry.find(LanguageResourcesController).languageResources.length).toBeGreaterThan(0);
    expect(memberLoads()).toBe(0);
    // The texts go without the authorization header.
    expect(sb.requests('/api/App/LanguageResources')[0].headers.authorization).toBeUndefined();
  });

  it('still opens the shell when the language resources cannot be fetched', async () => {
    sb.addFault({ path: '/api/App/LanguageResources', kind: 'status', status: 500 });
    await start().handleSplashScreen();
    expect(shellIsOpen()).toBe(true);
    expect(registry.find(LanguageResourcesController).languageResources).toEqual([]);
  });

  it('loads the member for a valid token and opens the shell as that member', async () => {
    await storeValidToken();
    await start().handleSplashScreen();

    const userController = registry.find(UserController);
    expect(shellIsOpen()).toBe(true);
    expect(userController.isDemo).toBe(false);
    expect(userController.user.id).toBe('1001');
    expect(userController.member.get('email')).toBe('demo@lumora.test');
    expect(userController.googleAuthenticatorActive).toBe(false);
    expect(memberLoads()).toBe(1);
  });

  it('opens the shell as a guest for a refused token and keeps the token', async () => {
    await storage.setString(StorageKeys.token, 'expired-token');
    await start().handleSplashScreen();

    expect(shellIsOpen()).toBe(true);
    expect(registry.find(UserController).isDemo).toBe(true);
    expect(await storage.getString(StorageKeys.token)).toBe('expired-token');
    expect(warningToasts()).toHaveLength(0);
  });

  it('counts an empty stored token as a token', async () => {
    await storage.setString(StorageKeys.token, '');
    await start().handleSplashScreen();
    expect(memberLoads()).toBe(1);
    expect(shellIsOpen()).toBe(true);
  });

  it('retries silently while the network is down, then opens the shell', async () => {
    await storeValidToken();
    sb.addFault({ path: '/api/Member/MemberSimple', kind: 'drop', count: 2 });
    await start().handleSplashScreen();

    expect(memberLoads()).toBe(3);
    expect(shellIsOpen()).toBe(true);
    expect(registry.find(UserController).isDemo).toBe(false);
    expect(warningToasts()).toHaveLength(0);
  });

  it.each([
    ['a server error', { kind: 'status', status: 500 }],
    ['a member reply without an id', { kind: 'status', status: 200, body: '{"name":"x"}' }],
    ['a member reply that is not a map', { kind: 'nonobject', status: 200, body: '[]' }],
  ] as const)('after %s warns each round until the load succeeds', async (_name, fault) => {
    await storeValidToken();
    sb.addFault({ path: '/api/Member/MemberSimple', count: 2, ...fault });
    const rounds: number[] = [];
    toast.mockImplementation(async (text) => {
      if (text === MEMBER_LOAD_FAILED_TEXT) rounds.push(memberLoads());
    });

    await start().handleSplashScreen();

    // The toast of a round comes after its failed load and before the next load.
    expect(rounds).toEqual([1, 2]);
    expect(warningToasts()[0][1]).toEqual({ warning: true });
    expect(memberLoads()).toBe(3);
    expect(shellIsOpen()).toBe(true);
    expect(registry.find(UserController).user.id).toBe('1001');
  });

  it('stops when the registry is emptied while it waits between rounds', async () => {
    await storeValidToken();
    sb.addFault({ path: '/api/Member/MemberSimple', kind: 'status', status: 500 });
    const controller = registry.put(SplashController, { create: () => new SplashController({ ...fast, retryMs: 200 }) });
    const run = controller.handleSplashScreen();
    await vi.waitFor(() => expect(memberLoads()).toBe(1), { interval: 5 });

    registry.reset();
    // The wait ends at once: the sequence does not hold a timer after it was let go of.
    await run;
    await new Promise((resolve) => setTimeout(resolve, 300));

    expect(memberLoads()).toBe(1);
    expect(shellIsOpen()).toBe(false);
    expect(warningToasts()).toHaveLength(0);
    expect(registry.isRegistered(UserController)).toBe(false);
  });

  it('takes nothing of its first requests when the registry is emptied during the first wait', async () => {
    await storeValidToken();
    recordTheRoad();
    const { controller } = holdFirstWait();
    const run = controller.handleSplashScreen();
    registry.reset();
    await run;
    await vi.waitFor(() => expect(events).toContain('answer App/LanguageResources'));

    expect(registry.isRegistered(LockController)).toBe(false);
    expect(registry.isRegistered(LanguageResourcesController)).toBe(false);
    expect(memberLoads()).toBe(0);
    expect(shellIsOpen()).toBe(false);
    // The toasts held for its answers are let go with it.
    expect(events).toContain('release');
  });

  it('holds no toast when it is started after it was let go of', async () => {
    const controller = start();
    registry.reset();
    await controller.handleSplashScreen();
    // A hold left behind would keep every toast off the screen for good (this one replaces any on it).
    toast.mockRestore();
    void ShowMessage.showReplacing('پس از آن', { warning: true });
    await vi.waitFor(() => expect(toastStore.current?.text).toBe('پس از آن'));
    ShowMessage.closeCurrent();
  });

  it('does not open the shell when the registry is emptied while the member loads', async () => {
    await storeValidToken();
    sb.addFault({ path: '/api/Member/MemberSimple', kind: 'slow', delayMs: 100 });
    const controller = start();
    const run = controller.handleSplashScreen();
    await vi.waitFor(() => expect(memberLoads()).toBe(1));
    registry.reset();
    await run;
    expect(shellIsOpen()).toBe(false);
    expect(registry.isRegistered(UserController)).toBe(false);
  });
});

describe('the first requests, sent while the splash waits', () => {
  it('has the language resources in before the waits end and opens the shell as a guest only after them', async () => {
    recordTheRoad();
    const { controller, open } = holdFirstWait();
    const run = controller.handleSplashScreen();
    await vi.waitFor(() => expect(events).toContain('answer App/LanguageResources'));
    expect(shellIsOpen()).toBe(false);
    expect(registry.isRegistered(LockController)).toBe(false);

    // Without a login the home tab's market list goes out with them.
    await vi.waitFor(() => expect(events).toContain('answer PublicApi/market/1'));

    open();
    await run;
    // The two answers come in either order; both before the waits end.
    expect(events.slice(1, 3).sort()).toEqual(['answer App/LanguageResources', 'answer PublicApi/market/1']);
    expect(events).toEqual(['hold', ...events.slice(1, 3), 'waits over', 'release']);
    expect(takeEarlyMarkets()).not.toBeNull();
    expect(shellIsOpen()).toBe(true);
    expect(registry.find(LanguageResourcesController).languageResources.length).toBeGreaterThan(0);
    expect(memberLoads()).toBe(0);
  });

  it('loads the member after the language resources, once, while the splash waits', async () => {
    await storeValidToken();
    recordTheRoad();
    const { controller, open } = holdFirstWait();
    controller.sendFirstRequests();
    const run = controller.handleSplashScreen();
    controller.sendFirstRequests();
    await vi.waitFor(() => expect(events).toContain('answer Member/MemberSimple'));
    expect(shellIsOpen()).toBe(false);

    open();
    await run;
    expect(events).toEqual(['hold', 'answer App/LanguageResources', 'answer Member/MemberSimple', 'waits over', 'release']);
    expect(memberLoads()).toBe(1);
    expect(registry.find(UserController).user.id).toBe('1001');
    expect(shellIsOpen()).toBe(true);
  });

  it.each([
    ['a server error', { kind: 'status', status: 500, body: '{"message":"سرور در دسترس نیست"}' }, ['answer Member/MemberSimple', 'toast سرور در دسترس نیست']],
    ['a dropped connection', { kind: 'drop' }, [`toast ${INTERNET_ERROR_TEXT}`, 'answer Member/MemberSimple']],
  ] as const)('keeps what %s on the first load shows until the waits end, then goes on in rounds', async (_name, fault, firstLoad) => {
    await storeValidToken();
    sb.addFault({ path: '/api/Member/MemberSimple', count: 1, ...fault });
    recordTheRoad();
    const { controller, open } = holdFirstWait();
    const run = controller.handleSplashScreen();
    await vi.waitFor(() => expect(events).toContain('answer Member/MemberSimple'));
    open();
    await run;

    const warning = fault.kind === 'drop' ? [] : [`toast ${MEMBER_LOAD_FAILED_TEXT}`];
    // The road's own toasts are asked for while held: they reach the screen at the release.
    expect(events).toEqual([
      'hold',
      'answer App/LanguageResources',
      ...firstLoad,
      'waits over',
      'release',
      ...warning,
      'answer Member/MemberSimple',
    ]);
    expect(memberLoads()).toBe(2);
    expect(shellIsOpen()).toBe(true);
  });
});

describe('SplashController.appVersion', () => {
  it('labels the version as the platform gives it', async () => {
    const controller = start();
    await controller.appVersion();
    expect(controller.versionLabel).toMatch(/^version \d+\.\d+\.\d+/);
  });
});
