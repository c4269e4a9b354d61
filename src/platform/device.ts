// Device services the core needs: app version, the back key, ending the app, system bars, the
// orientation lock. Each has a Capacitor implementation and a web one.
import { isAndroid, isNative } from './native';
import { setNavigationBar } from './navigationBar';

export interface SystemBarStyle {
  /** ARGB colour of the status and navigation bars, e.g. 0xFF04162D. */
  color: number;
  /** Light icons on a dark bar, or dark icons on a light bar. */
  lightIcons: boolean;
}

/** package.json's version, compiled in by the build; the Android project's versionName is the same. */
export const APP_VERSION: string = (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '0.0.0';

export interface AppInfo {
  version: string;
  build: string;
}

export interface DevicePlatform {
  appInfo(): Promise<AppInfo>;
  /** Subscribes to the hardware back key; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  exitApp(): Promise<void>;
  setSystemBars(style: SystemBarStyle): Promise<void>;
  lockPortrait(): Promise<void>;
}

export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

const webBackHandlers = new Set<() => void>();

export const webDevice: DevicePlatform & { pressBack(): void; exited: boolean } = {
  exited: false,
  async appInfo() {
    return { version: APP_VERSION, build: '1' };
  },
  onBackButton(handler) {
    webBackHandlers.add(handler);
    return () => webBackHandlers.delete(handler);
  },
  /** The browser has no back key of its own; tests and the desktop Escape key press it. */
  pressBack() {
    for (const handler of [...webBackHandlers]) handler();
  },
  async exitApp() {
    webDevice.exited = true;
    document.body.dataset.exited = 'true';
  },
  async setSystemBars(style) {
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', argbToCss(style.color));
  },
  async lockPortrait() {
    // A browser tab cannot be locked; the layout is portrait-only anyway.
  },
};

export const nativeDevice: DevicePlatform = {
  async appInfo() {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    // The compiled-in version, which the update check compares: the same text as the installed
    // versionName when the project was synced, and right even when it was not.
    return { version: APP_VERSION, build: info.build };
  },
  onBackButton(handler) {
    let remove: (() => void) | undefined;
    let cancelled = false;
    void import('@capacitor/app').then(async ({ App }) => {
      const listener = await App.addListener('backButton', () => handler());
      if (cancelled) void listener.remove();
      else remove = () => void listener.remove();
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  },
  async exitApp() {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },
  async setSystemBars(style) {
    const statusBar = (async () => {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setBackgroundColor({ color: argbToCss(style.color) });
      await StatusBar.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light });
    })();
    // Both bars are tried; either failing is reported to the caller.
    const results = await Promise.allSettled([statusBar, setNavigationBar(style)]);
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
  },
  async lockPortrait() {
    // Android: the activity's "sensorPortrait" already allows both portrait orientations and no
    // other. The orientation plugin can only lock upright there (its "portrait" means
    // portrait-primary), so it is not asked.
    if (isAndroid()) return;
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};

let current: DevicePlatform | undefined;

export function devicePlatform(): DevicePlatform {
  current ??= isNative() ? nativeDevice : webDevice;
  return current;
}

export function setDevicePlatform(platform: DevicePlatform): void {
  current = platform;
}
