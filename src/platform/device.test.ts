// The native device layer with its plugins replaced: both bars take the palette's colour, and the
// orientation stays free between the two portrait orientations.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Vitest lifts the vi.mock calls above the imports, so what their factories use has to be hoisted
 * too.
 */
const plugins = vi.hoisted(() => ({
  platform: 'android',
  statusColor: vi.fn(async (_options: { color: string }) => undefined),
  statusStyle: vi.fn(async (_options: { style: string }) => undefined),
  navigationColor: vi.fn(async (_options: { color: string; darkButtons?: boolean }) => undefined),
  lock: vi.fn(async (_options: { orientation: string }) => undefined),
}));

// isAndroid reads plugins.platform at each call, so a test can switch platform after the device
// layer has loaded.
vi.mock('./native', () => ({ isNative: () => true, isAndroid: () => plugins.platform === 'android' }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setBackgroundColor: plugins.statusColor, setStyle: plugins.statusStyle },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: { setNavigationBarColor: plugins.navigationColor } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: plugins.lock } }));
// The last test relies on 9.9.9 not being the package version: appInfo passes on the plugin's
// build but not its version.
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: '9.9.9', build: '77' }) } }));

import type { SystemBarStyle } from './device';

// The two palettes' bar styles, as the theme hands them over.
const systemBarStyles: Record<'dark' | 'light', SystemBarStyle> = {
  dark: { color: 0xff04162d, lightIcons: true },
  light: { color: 0xfff2f2f2, lightIcons: false },
};

// The test set-up has loaded the device layer already; load it afresh over the replaced plugins.
vi.resetModules();
/**
 * A static import would run before vi.resetModules and give the copy loaded earlier, so the layer
 * is imported dynamically here.
 */
const { nativeDevice } = await import('./device');
const { navigationBarHex } = await import('./navigationBar');

// Clearing the mocks forgets their calls but leaves plugins.platform alone, a plain string that
// has to be put back by hand.
afterEach(() => {
  vi.clearAllMocks();
  plugins.platform = 'android';
});

// An opaque colour loses its alpha byte, so 0xff04162d becomes #04162d; darkButtons is the
// opposite of lightIcons.
it.each([
  ['dark', systemBarStyles.dark, '#04162d', false],
  ['light', systemBarStyles.light, '#f2f2f2', true],
] as const)('the %s palette colours the status bar and the navigation bar alike', async (_name, style, hex, darkButtons) => {
  await nativeDevice.setSystemBars(style);
  expect(plugins.statusColor).toHaveBeenCalledWith({ color: hex });
  expect(plugins.navigationColor).toHaveBeenCalledExactlyOnceWith({ color: hex, darkButtons });
});

// setSystemBars waits for both bars to settle before it throws, so the status bar's call is
// already recorded when the rejection arrives. The rejection is used up by this one call.
it('a navigation bar that refuses still leaves the status bar coloured, and the failure is reported', async () => {
  plugins.navigationColor.mockRejectedValueOnce(new Error('no bar'));
  await expect(nativeDevice.setSystemBars(systemBarStyles.dark)).rejects.toThrow('no bar');
  expect(plugins.statusColor).toHaveBeenCalled();
});

// The order is alpha, red, green, blue, so 0x80 leads. argbToCss would write the same colour as
// rgba(4, 22, 45, 0.502).
it('writes a colour that is not opaque with its alpha first', () => {
  expect(navigationBarHex(0x8004162d)).toBe('#8004162d');
});

// lockPortrait returns early on Android, which leaves the manifest's sensorPortrait to hold the
// orientation; the test therefore reads the manifest as well.
it('never locks Android upright only: both portrait orientations stay allowed', async () => {
  await nativeDevice.lockPortrait();
  expect(plugins.lock).not.toHaveBeenCalled();
  const manifest = readFileSync(join(__dirname, '../../android/app/src/main/AndroidManifest.xml'), 'utf8');
  expect(manifest).toContain('android:screenOrientation="sensorPortrait"');
});

it('another native platform is locked to portrait, not to portrait-primary', async () => {
  plugins.platform = 'ios';
  await nativeDevice.lockPortrait();
  expect(plugins.lock).toHaveBeenCalledExactlyOnceWith({ orientation: 'portrait' });
});

// package.json is looked up in the working directory, so the run has to start at the project root.
test('the app version is package.json’s, compiled in, on the phone too', async () => {
  const { version } = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as { version: string };
  const { APP_VERSION, webDevice } = await import('./device');
  expect(APP_VERSION).toBe(version);
  expect((await webDevice.appInfo()).version).toBe(version);
  // An APK built without a sync may carry another versionName; the update check still compares this one.
  expect(await nativeDevice.appInfo()).toEqual({ version, build: '77' });
});
