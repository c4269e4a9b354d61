/*
 * Runs the whole logout against in-memory stores and the app's own registry and navigator, then
 * checks what is left. The setup builds a signed-in member with stored secrets, a controller that
 * can be closed and a screen above the splash, all of which exitButton has to undo in a fixed
 * order. Later tests make single steps fail to show that the rest still run. Registry and
 * navigator are shared by the tests, so each one starts by filling them again.
 */
import { nav } from '../core/nav';
import { registry } from '../core/registry';
import { memoryBackend, secureStorage, setStorageBackend, storage, StorageKeys } from '../core/storage';
import { HandleSendData } from '../core/http/HandleSendData';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { SplashScreen } from '../app/splash/SplashScreen';
import { SplashController } from '../app/splash/SplashController';
import { UserController } from './controllers/UserController';
import { User } from './models/User';
import { SpecialServiceController } from '../core/http/SpecialServiceController';
import { exitButton, isLoggingOut } from './logout';

/**
 * The default pauses add up to 300 + 200 + 600 = 1,100 ms for each logout; these keep the order of
 * the steps without the wait.
 */
const quick = { afterClearMs: 1, afterResetMs: 1, beforeSplashMs: 1 };

/**
 * Takes the place of a controller with a running timer: closed tells whether the registry called
 * onClose when it let the instance go.
 */
class TimerOwner {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

function Shell() {
  return null;
}

let backend: ReturnType<typeof memoryBackend>;

beforeEach(async () => {
  // The splash is the root route the app registers at start; a logout starts over there.
  nav.registerRoute('/', () => ({ Screen: SplashScreen }));
  // The backend stays in a variable so that a test can look at the raw data and notice keys that
  // logout never names, such as the theme.
  backend = memoryBackend({
    [StorageKeys.token]: 'member-token',
    [StorageKeys.theme]: 'ligth',
    [StorageKeys.rememberUserName]: 'demo@lumora.test',
    [StorageKeys.showedMessage]: '["x"]',
  });
  setStorageBackend(backend);
  setSecureStore(new MemorySecureStore());
  await secureStorage.set(StorageKeys.pin, '1234');
  await secureStorage.set(StorageKeys.rememberPass, 'Demo@1234');

  // The demo flag, authenticator flag and member map get values that differ from the guest's, so
  // the later checks can tell the two apart.
  const member = registry.put(UserController);
  member.updateUserController(false, new User({ id: '1001', name: 'کاربر نمونه' }));
  member.updateGoogleAuthenticatorActive(true);
  member.setMemberMap({ id: '1001', level: { level: 1 } });
  registry.put(TimerOwner);
  // Two screens on the stack make a depth of 1 after logout meaningful: the stack was replaced,
  // not added to.
  nav.offAll(SplashScreen);
  void nav.push(Shell);
});

afterEach(() => {
  nav.offAll(() => null);
  vi.restoreAllMocks();
});

describe('exitButton', () => {
  it('forgets the login and the secrets, leaves a guest and starts over at the splash', async () => {
    const send = vi.spyOn(HandleSendData, 'handleSendData');
    // Both instances are fetched before the logout, because afterwards the registry holds no
    // TimerOwner and a different UserController.
    const oldOwner = registry.find(TimerOwner);
    const oldMember = registry.find(UserController);

    await exitButton(quick);

    expect(backend.data.size).toBe(0);
    expect(await storage.getString(StorageKeys.token)).toBeNull();
    expect(await secureStorage.get(StorageKeys.pin)).toBeNull();
    expect(await secureStorage.get(StorageKeys.rememberPass)).toBeNull();
    // The old screens' controllers were let go of, so their timers and listeners stopped.
    expect(oldOwner.closed).toBe(true);
    expect(registry.isRegistered(TimerOwner)).toBe(false);

    const guest = registry.find(UserController);
    expect(guest).not.toBe(oldMember);
    expect(guest.user).toEqual(new User({ id: '33' }));
    expect(guest.isDemo).toBe(true);
    expect(guest.googleAuthenticatorActive).toBe(false);
    expect(guest.member.size).toBe(0);

    expect(nav.depth).toBe(1);
    expect(nav.topScreen).toBe(SplashScreen);
    expect(send).not.toHaveBeenCalled();
  });

  it('keeps to its order: store cleared, registry emptied, guest registered, then the splash', async () => {
    const steps: string[] = [];
    // The real method is bound before the spy replaces it; calling registry.reset inside the mock
    // would call the mock again without end.
    const reset = registry.reset.bind(registry);
    vi.spyOn(registry, 'reset').mockImplementation(() => {
      steps.push(`reset (token ${backend.data.has(StorageKeys.token) ? 'kept' : 'gone'})`);
      reset();
    });
    const offAll = nav.offAll.bind(nav);
    vi.spyOn(nav, 'offAll').mockImplementation((Screen, props, options) => {
      // tryFind keeps a missing guest from breaking the mock: the step would read 'guest
      // undefined' and fail the comparison below.
      steps.push(`splash (guest ${registry.tryFind(UserController)?.user.id})`);
      offAll(Screen, props, options);
    });

    await exitButton(quick);

    expect(steps).toEqual(['reset (token gone)', 'splash (guest 33)']);
  });

  it('ignores a second tap while it runs, and works again afterwards', async () => {
    const reset = vi.spyOn(registry, 'reset');
    // exitButton sets its running flag before its first await, so isLoggingOut is already true
    // when the promise comes back, and the second call returns without reaching the registry.
    const first = exitButton(quick);
    expect(isLoggingOut()).toBe(true);
    await exitButton(quick);
    await first;
    expect(reset).toHaveBeenCalledTimes(1);
    expect(isLoggingOut()).toBe(false);

    await exitButton(quick);
    expect(reset).toHaveBeenCalledTimes(2);
  });

  it('stops a splash sequence that is still running', async () => {
    // With a minute's wait before its start, the sequence cannot end by itself in the time of a
    // test; awaiting it below works only if the logout cancels it.
    const splash = registry.put(SplashController, { create: () => new SplashController({ beforeStartMs: 60_000 }) });
    const sequence = splash.handleSplashScreen();
    await exitButton(quick);
    await sequence;
    expect(splash.isCancelled).toBe(true);
    expect(registry.tryFind(SplashController)).toBeUndefined();
  });

  it('goes on to the splash when the store cannot be cleared', async () => {
    // Only clear is made to fail. The token still goes, because exitButton also removes it by its
    // own key in a separate step.
    vi.spyOn(storage, 'clear').mockRejectedValue(new Error('disk'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await exitButton(quick);
    expect(await storage.getString(StorageKeys.token)).toBeNull();
    expect(nav.topScreen).toBe(SplashScreen);
    expect(log.mock.calls.flat().join(' ')).not.toContain('member-token');
  });

  it('runs every step although some fail, and still ends as a guest with nothing of the member left', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(storage, 'clear').mockRejectedValue(new Error('disk'));
    // The single rejection hits the first remove, which is the PIN's; the remembered password's
    // removal then reaches the real store.
    vi.spyOn(secureStorage, 'remove').mockRejectedValueOnce(new Error('keystore'));
    const reset = registry.reset.bind(registry);
    // This reset throws before it empties anything, so the old member can only go through
    // dropLeftControllers, which deletes every registered class by force.
    vi.spyOn(registry, 'reset').mockImplementationOnce(() => {
      throw new Error('half-way');
    });
    // Holds personal data of the member in memory, so the checks below can show that it neither
    // stays registered nor reaches the log.
    const special = registry.put(SpecialServiceController);
    special.setFromMember('0012345679', 'کاربر نمونه');
    const oldMember = registry.find(UserController);

    await exitButton(quick);

    // The PIN failed to go; the remembered password and the token went all the same.
    expect(await secureStorage.get(StorageKeys.rememberPass)).toBeNull();
    expect(await storage.getString(StorageKeys.token)).toBeNull();
    const guest = registry.find(UserController);
    expect(guest).not.toBe(oldMember);
    expect(guest.isDemo).toBe(true);
    expect(guest.member.size).toBe(0);
    expect(registry.tryFind(SpecialServiceController)).toBeUndefined();
    expect(nav.topScreen).toBe(SplashScreen);
    expect(isLoggingOut()).toBe(false);
    const lines = log.mock.calls.map((call) => call.join(' '));
    // One line for each step made to fail: the store, the PIN and the registry.
    expect(lines.filter((line) => line.startsWith('Error during logout:'))).toHaveLength(3);
    expect(lines.join(' ')).not.toMatch(/1234|Demo@1234|member-token|0012345679/);
    // Empties the registry for real, since the mocked call did not and the guest is still
    // registered.
    reset();
  });
});
