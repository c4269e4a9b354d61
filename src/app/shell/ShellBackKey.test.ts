/*
 * Drives the back key's rule against a real home page controller, with the clock, the device's
 * exit call and the warning message replaced. Each press is judged by what it returns, by the tab
 * left selected and by which of the two replacements was called. The time of the last warning
 * lives in a shared object, not in the controller, so it is reset before and after each case to
 * keep one case's warning out of the next.
 */
import type { Mock, MockInstance } from 'vitest';
import { runInAction } from 'mobx';
import { registry } from '../../core/registry';
import { memoryBackend, setStorageBackend } from '../../core/storage';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { setDevicePlatform, webDevice, type DevicePlatform } from '../../platform/device';
import { UserController } from '../../account/controllers/UserController';
import { HomePageController } from '../../core/home/HomePageController';
import { ShellBackKey, exitWarningText } from './ShellBackKey';

let clock = 0;
let exitApp: Mock<() => Promise<void>>;
let showSnackBar: MockInstance<typeof ShowMessage.showSnackBar>;

function homePage(): HomePageController {
  vi.spyOn(SendDataToServer.prototype, 'appVersion').mockResolvedValue(new InternetRequest(true, false, false, { message: [] }, 200));
  const user = registry.put(UserController);
  runInAction(() => {
    user.isDemo = false;
  });
  return registry.put(HomePageController);
}

beforeEach(() => {
  setStorageBackend(memoryBackend());
  ShellBackKey.reset();
  clock = 1_000_000;
  // The press reads the clock through this property on every call, so adding to `clock` moves time
  // without fake timers.
  ShellBackKey.now = () => clock;
  exitApp = vi.fn(async () => undefined);
  setDevicePlatform({ ...webDevice, exitApp } satisfies DevicePlatform);
  showSnackBar = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  ShellBackKey.reset();
  setDevicePlatform(webDevice);
  vi.restoreAllMocks();
});

describe('the back key on the home shell', () => {
  it('first warns and goes to the home tab directly, on whatever tab it is pressed', () => {
    const controller = homePage();
    controller.changeSelectedIndex(2);
    expect(ShellBackKey.press(controller)).toBe('warned');
    expect(controller.selectedIndex).toBe(0);
    // Slots 1 and 3 stay unvisited, so the way from tab 2 to tab 0 passes through no tab between.
    // Slot 4 is true although nothing here selected it.
    expect(controller.visitedTabs).toEqual([true, false, true, false, true]);
    expect(showSnackBar).toHaveBeenCalledWith(exitWarningText, { warning: true });
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The window includes its last millisecond: a warning is repeated only when more than 5000 ms
  // have passed, so 5000 ends the app and 5001 warns again.
  it.each([
    { after: 1, ends: true },
    { after: 4900, ends: true },
    { after: 5000, ends: true },
    { after: 5001, ends: false },
    { after: 6000, ends: false },
  ])('a second press $after ms after the warning ends the app: $ends', ({ after, ends }) => {
    const controller = homePage();
    ShellBackKey.press(controller);
    clock += after;
    // Leaving the home tab between the presses tells the outcomes apart: an exit leaves tab 3
    // selected, a new warning goes back to 0.
    controller.changeSelectedIndex(3);
    expect(ShellBackKey.press(controller)).toBe(ends ? 'exit' : 'warned');
    expect(exitApp).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(showSnackBar).toHaveBeenCalledTimes(ends ? 1 : 2);
    expect(controller.selectedIndex).toBe(ends ? 3 : 0);
  });

  it('counts the 5 s from the latest warning, not the first', () => {
    const controller = homePage();
    ShellBackKey.press(controller);
    clock += 6000;
    ShellBackKey.press(controller);
    // The last press comes 4000 ms after the second warning but 10000 ms after the first, so it
    // ends the app only if the second warning replaced the stored time.
    clock += 4000;
    expect(ShellBackKey.press(controller)).toBe('exit');
  });

  it('keeps the time of the warning across shells, as one value for the process', () => {
    ShellBackKey.press(homePage());
    registry.reset();
    clock += 2000;
    expect(ShellBackKey.press(homePage())).toBe('exit');
  });

  it('does not throw when the device refuses to end the app', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    exitApp.mockRejectedValue(new Error('refused'));
    const controller = homePage();
    ShellBackKey.press(controller);
    expect(ShellBackKey.press(controller)).toBe('exit');
    // The press returns before the refusal is handled; these turns of the microtask queue let its
    // catch write the log line.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalled();
  });
});
