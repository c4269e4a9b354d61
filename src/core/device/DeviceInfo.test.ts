/*
 * Replaces the device plugin with a mock and checks which two login fields come out of its answer.
 * Each call runs the whole path: the plugin's record becomes a device map, and the map becomes the
 * client type and device name. Broken answers and a rejected call must still end in usable fields.
 */
import type { DeviceInfo as PlatformDeviceInfo } from '@capacitor/device';
import { DeviceInfo } from './DeviceInfo';

/**
 * Vitest lifts vi.mock above the imports, so the mock function it hands out must be hoisted too,
 * or it would not exist yet when the factory needs it.
 */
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

afterEach(() => {
  getInfo.mockReset();
});

// What a login tells the server about the phone, from what the device plugin reports.
describe('DeviceInfo.getLoginFields', () => {
  it.each([
    ['an Android phone: the brand in lower case', phone, { applicationType: '2', device: 'samsung' }],
    ['an Android phone without a manufacturer', { ...phone, manufacturer: undefined }, { applicationType: '2', device: '' }],
    ['an Android phone with a manufacturer that is not text', { ...phone, manufacturer: 42 }, { applicationType: '2', device: '' }],
    ['the web build: the device name', { ...phone, platform: 'web' }, { applicationType: '3', device: 'Sara’s phone' }],
    ['the web build without a name: the model', { ...phone, platform: 'web', name: undefined, model: 'iPhone' }, { applicationType: '3', device: 'iPhone' }],
    ['the web build without name or model', { ...phone, platform: 'web', name: undefined, model: '' }, { applicationType: '3', device: 'web' }],
    ['a plugin that answers nothing', null, { applicationType: '3', device: '' }],
  ])('%s', async (_name, info, fields) => {
    // The cast lets through answers the plugin's type forbids, such as null or a numeric
    // manufacturer. Null gives the error map, which has no android flag, so the type falls back to
    // Capacitor's platform, here not Android.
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
