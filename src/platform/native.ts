import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in a browser and in tests. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** True inside the Android app. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}
