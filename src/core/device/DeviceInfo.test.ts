import type { DeviceInfo as PlatformDeviceInfo } from '@capacitor/device';
import { DeviceInfo } from './DeviceInfo';

const getInfo = vi.hoisted(() => vi.fn<() => Promise<PlatformDeviceInfo>>());
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));

const phone: PlatformDeviceInfo = {
  name: 'Sara’s phone',
  model: 'SM-A515F',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '13',
  androidSDKVersion: 33,
  manufacturer: 'Samsung',
  isVirtual: false,
  webViewVersion: '126.0',
};

const androidKeys = [
  'android',
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.incremental',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'androidId',
  'systemFeatures',
];

afterEach(() => {
  getInfo.mockReset();
});

describe('DeviceInfo', () => {
  it('gives the Android map in its fixed order, with an empty androidId', async () => {
    getInfo.mockResolvedValue(phone);
    const map = await DeviceInfo.getDeviceInfo();
    expect(Object.keys(map)).toEqual(androidKeys);
    expect(map).toMatchObject({
      android: true,
      'version.sdkInt': 33,
      'version.release': '13',
      brand: 'samsung',
      manufacturer: 'Samsung',
      model: 'SM-A515F',
      isPhysicalDevice: true,
      androidId: '',
      supportedAbis: [],
    });
  });

  it('keeps the types of the map when the plugin reports odd values', async () => {
    getInfo.mockResolvedValue({ ...phone, manufacturer: undefined, androidSDKVersion: undefined, isVirtual: true } as unknown as PlatformDeviceInfo);
    const map = await DeviceInfo.getDeviceInfo();
    expect(map).toMatchObject({ brand: '', manufacturer: '', 'version.sdkInt': 0, isPhysicalDevice: false, androidId: '' });
  });

  it.each([
    ['an Android phone', phone, { applicationType: '2', device: 'samsung' }],
    ['the web build', { ...phone, platform: 'web', name: undefined, model: 'iPhone' }, { applicationType: '3', device: 'iPhone' }],
    ['the web build without a model', { ...phone, platform: 'web', name: undefined, model: '' }, { applicationType: '3', device: 'web' }],
  ])('login fields on %s', async (_name, info, fields) => {
    getInfo.mockResolvedValue(info as PlatformDeviceInfo);
    await expect(DeviceInfo.getLoginFields()).resolves.toEqual(fields);
  });

  it('a platform failure gives the error map and login defaults, never an exception', async () => {
    getInfo.mockRejectedValue(new Error('not implemented'));
    await expect(DeviceInfo.getDeviceInfo()).resolves.toEqual({ 'Error:': 'Failed to get platform version.' });
    await expect(DeviceInfo.getLoginFields()).resolves.toEqual({ applicationType: '3', device: '' });
  });

  it('a brand that is not a text is sent as text', () => {
    expect(DeviceInfo.loginFields({ android: true, brand: 7 })).toEqual({ applicationType: '2', device: '7' });
  });
});
