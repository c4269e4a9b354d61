// What the login requests tell the server about the phone: the kind of client and the device.
import { Capacitor } from '@capacitor/core';
import type { DeviceInfo as PlatformDeviceInfo } from '@capacitor/device';

/** The device map: text keys, JSON values, in a fixed order for Android. */
export type DeviceMap = Record<string, unknown>;

/** The map given when the platform cannot be read. */
export const deviceInfoErrorMap: Readonly<DeviceMap> = Object.freeze({ 'Error:': 'Failed to get platform version.' });

/** What the two login requests send from the device map. */
export interface LoginDeviceFields {
  /** "2" for the Android app, "3" for anything else. */
  applicationType: string;
  device: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const DeviceInfo = {
  /** The device map of this phone; a platform failure gives the error map, never an exception. */
  async getDeviceInfo(): Promise<DeviceMap> {
    let info: PlatformDeviceInfo;
    try {
      const { Device } = await import('@capacitor/device');
      info = await Device.getInfo();
    } catch {
      return { ...deviceInfoErrorMap };
    }
    if (info === null || typeof info !== 'object') return { ...deviceInfoErrorMap };
    return info.platform === 'android' ? DeviceInfo.readAndroidBuildData(info) : DeviceInfo.readOtherData(info);
  },

  /**
   * The Android build map. The plugin reports less than the Android build record holds; what it does not
   * report is given as empty texts, null or empty lists, so the keys and their types stay the same.
   */
  readAndroidBuildData(info: PlatformDeviceInfo): DeviceMap {
    const manufacturer = text(info.manufacturer);
    const model = text(info.model);
    return {
      android: true,
      'version.securityPatch': null,
      'version.sdkInt': typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : 0,
      'version.release': text(info.osVersion),
      'version.previewSdkInt': null,
      'version.incremental': '',
      'version.codename': '',
      'version.baseOS': null,
      board: '',
      bootloader: '',
      brand: manufacturer.toLowerCase(),
      device: model,
      display: '',
      fingerprint: '',
      hardware: '',
      host: '',
      id: '',
      manufacturer,
      model,
      product: '',
      supported32BitAbis: [],
      supported64BitAbis: [],
      supportedAbis: [],
      tags: '',
      type: '',
      isPhysicalDevice: info.isVirtual !== true,
      androidId: '',
      systemFeatures: [],
    };
  },

  /** The browser build (installable web app, development): no brand, the device is named instead. */
  readOtherData(info: PlatformDeviceInfo): DeviceMap {
    const model = text(info.model);
    return {
      android: false,
      name: text(info.name) || model || 'web',
      model,
      platform: text(info.platform),
      operatingSystem: text(info.operatingSystem),
      osVersion: text(info.osVersion),
      manufacturer: text(info.manufacturer),
      isPhysicalDevice: info.isVirtual !== true,
    };
  },

  /**
   * "applicationType" and "device" from a device map. A map without a usable "android" flag (the error
   * map) falls back to the platform Capacitor reports, so a login is never held up by the device read.
   */
  loginFields(map: DeviceMap): LoginDeviceFields {
    const android = typeof map.android === 'boolean' ? map.android : Capacitor.getPlatform() === 'android';
    const named = map.brand ?? map.name;
    return {
      applicationType: android ? '2' : '3',
      device: named === undefined || named === null ? '' : String(named),
    };
  },

  /** Reads the device and gives the login fields; never fails. */
  async getLoginFields(): Promise<LoginDeviceFields> {
    try {
      return DeviceInfo.loginFields(await DeviceInfo.getDeviceInfo());
    } catch {
      return DeviceInfo.loginFields({ ...deviceInfoErrorMap });
    }
  },
};
