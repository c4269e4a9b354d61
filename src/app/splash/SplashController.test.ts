// @vitest-environment node
import type { MockInstance } from 'vitest';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { LanguageResourcesController } from '../../core/language/LanguageResourcesController';
import { UserController } from '../../account/controllers/UserController';
import { LockController } from '../../account/controllers/LockController';
import { MEMBER_LOAD_FAILED_TEXT, SplashController } from './SplashController';
import { sandboxForTests } from '../../test/sandboxForTests';

vi.mock('../shell/MainHomeScreen', () => ({ MainHomeScreen: function MainHomeScreen() { return null; } }));

const { MainHomeScreen } = await import('../shell/MainHomeScreen');

const fast = { afterThemeMs: 5, beforeStartMs: 5, retryMs: 30 };

const sb = sandboxForTests();
let toast: MockInstance<typeof ShowMessage.showSnackBar>;

function Splash() {
  return null;
}

beforeEach(() => {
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

  it('stops before its first step when the registry is emptied during the first wait', async () => {
    const controller = start();
    const run = controller.handleSplashScreen();
    registry.reset();
    await run;
    expect(sb.requests('/api/').length).toBe(0);
    expect(registry.isRegistered(LockController)).toBe(false);
    expect(shellIsOpen()).toBe(false);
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

describe('SplashController.appVersion', () => {
  it('labels the version as the platform gives it', async () => {
    const controller = start();
    await controller.appVersion();
    expect(controller.versionLabel).toMatch(/^version \d+\.\d+\.\d+/);
  });
});
