// Start-up texts and the app version.
import type { SandboxApp } from '../app';

export const languageResources = [
  { id: '1', lang: 1, key: '1001', value: 'عملیات با موفقیت انجام شد' },
  { id: '2', lang: 1, key: '1002', value: 'خطایی رخ داده است' },
  { id: '3', lang: 1, key: '2001', value: 'کیف پول با موفقیت ساخته شد' },
  { id: '4', lang: 1, key: '404', value: 'یافت نشد' },
];

export function registerCore(app: SandboxApp): void {
  let resources: unknown = languageResources;
  // The published Android version (0: none newer than any build); the update dialog's tests raise it.
  let appAndroidVersion: unknown = 0;
  app.onReset(() => {
    resources = languageResources;
    appAndroidVersion = 0;
  });
  app.control('appVersion', (body) => {
    appAndroidVersion = body.appAndroidVersion ?? 0;
  });
  app.control('languageResources', (body) => {
    resources = body.value ?? languageResources;
  });

  app.get('/api/App/LanguageResources', () => ({ json: resources }));
  app.get('/api/app/version', () => ({
    json: { version: '1.0.0', forceUpdate: false, appAndroidVersion, message: [] },
  }));
}
