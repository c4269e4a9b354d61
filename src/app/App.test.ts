/*
 * Runs start-up against fake device, push and analytics platforms and checks how far it gets when
 * one of them fails. The fakes and the spied transition write to one shared list, which shows both
 * the order of the steps and where they stopped. Whatever the list holds, the splash must be the
 * only screen on the stack. The last block checks the session logging with the web analytics
 * platform.
 */
import { nav } from '../core/nav';
import { registry } from '../core/registry';
import { setDevicePlatform, webDevice, type DevicePlatform } from '../platform/device';
import { setPushPlatform } from '../platform/push';
import { MetrixConfigs, setAnalyticsPlatform, webAnalytics, type AnalyticsPlatform } from '../platform/analytics';
import { LockController } from '../account/controllers/LockController';
import { SplashScreen } from './splash/SplashScreen';
import { startApp } from './App';

type Step = 'orientation' | 'push' | 'analytics' | 'transition';

/**
 * Installs the fakes and returns the list they fill. Each step is noted before it may throw, so a
 * failing step counts as reached: a push failure gives orientation, push.
 */
function platforms(failing?: Step) {
  const reached: Step[] = [];
  const device: DevicePlatform = {
    ...webDevice,
    async lockPortrait() {
      reached.push('orientation');
      if (failing === 'orientation') throw new Error('no orientation lock');
    },
  };
  const analytics: AnalyticsPlatform = {
    onSessionId() {
      reached.push('analytics');
      if (failing === 'analytics') throw new Error('no analytics');
      return () => undefined;
    },
  };
  setDevicePlatform(device);
  setPushPlatform({
    async initialize() {
      reached.push('push');
      if (failing === 'push') throw new Error('no push service');
    },
  });
  setAnalyticsPlatform(analytics);
  // The transition is the last step of the block, so its entry proves that nothing before it
  // threw.
  vi.spyOn(nav, 'setDefaultTransition').mockImplementation(() => {
    reached.push('transition');
  });
  return reached;
}

afterEach(() => {
  // nav is shared by the tests, so its stack is replaced by a blank screen; otherwise the splash
  // of one test would still be there in the next.
  nav.offAll(() => null);
  vi.restoreAllMocks();
});

describe('startApp', () => {
  it.each<{ failing?: Step; reached: Step[] }>([
    { reached: ['orientation', 'push', 'analytics', 'transition'] },
    { failing: 'orientation', reached: ['orientation'] },
    { failing: 'push', reached: ['orientation', 'push'] },
    { failing: 'analytics', reached: ['orientation', 'push', 'analytics'] },
  ])('runs the device steps in order and stops at a failing one ($failing)', async ({ failing, reached }) => {
    const log = vi.spyOn(console, 'log');
    const steps = platforms(failing);

    await startApp();

    expect(steps).toEqual(reached);
    // Whatever failed, the root app runs and nothing is logged about it.
    expect(log).not.toHaveBeenCalled();
    expect(registry.find(LockController).isLocked).toBe(false);
    expect(nav.topScreen).toBe(SplashScreen);
    expect(nav.depth).toBe(1);
  });

  it('names the splash screen "/" and the wallet "/wallet"', async () => {
    platforms();
    await startApp();
    void nav.pushNamed('/');
    expect(nav.depth).toBe(2);
    expect(nav.topScreen).toBe(SplashScreen);
    void nav.pushNamed('/wallet');
    expect(nav.depth).toBe(3);
    expect(nav.topScreen).not.toBe(SplashScreen);
    void nav.pushNamed('/nowhere');
    // The unknown name pushes nothing: the depth stays at 3, the start screen plus the two known
    // routes.
    expect(nav.depth).toBe(3);
  });
});

describe('MetrixConfigs.metrixInitAndSession', () => {
  it('writes each session id to the console and returns at once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setAnalyticsPlatform(webAnalytics('session-42'));
    new MetrixConfigs().metrixInitAndSession();
    // The id arrives in a microtask: nothing is logged right after the call, and one awaited
    // promise is enough for the single line to appear.
    expect(log).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('session-42');
  });
});
