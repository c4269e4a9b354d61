/*
 * Checks how a login-log reply becomes records and how a device text becomes display lines. The
 * text cases pass plain strings to the formatters and the reply cases pass loosely typed values to
 * the parser, so no setup is needed.
 */
import { deviceDetailTitle, deviceListText, lastLoginText, parseLoginLogs } from './loginLogs';

describe('the device texts', () => {
  // The OS marker splits the text in any letter case. In 'OS: iOS 17' it sits at index 0, which
  // leaves the browser part empty: the title is '' and the list shows one line without a leading
  // newline.
  it.each([
    ['Browser: Chrome Mobile 126 OS: Android 14', 'Chrome Mobile 126\nAndroid 14', 'Chrome Mobile 126'],
    ['Browser: Firefox 128 OS: Windows 10', 'Firefox 128\nWindows 10', 'Firefox 128'],
    ['LumoraApp', 'LumoraApp', 'LumoraApp'],
    ['Browser:Safari', 'Safari', 'Safari'],
    ['OS: iOS 17', 'iOS 17', ''],
    ['browser: chrome os: android', 'chrome\nandroid', 'chrome'],
    ['', '', ''],
  ])('%j is listed as %j with the title %j', (device, listed, title) => {
    expect(deviceListText(device)).toBe(listed);
    expect(deviceDetailTitle(device)).toBe(title);
  });

  it('shows the last login as time | date', () => {
    expect(lastLoginText({ ip: '1.2.3.4', time: '14:22', shamsiDate: '1403/05/12' })).toBe('14:22 | 1403/05/12');
  });
});

describe('the login-log reply', () => {
  it('keeps the rows in order, skips what is not a row and empties missing texts', () => {
    // Four rows go in and two come out. In the last one 7 becomes '7', while null and absent texts
    // become ''.
    const logs = parseLoginLogs([
      { device: 'Browser: A OS: B', time: '10:00', shamsiDate: '1403/01/01', ip: '1.1.1.1', detail: [{ ip: '2.2.2.2', time: '09:00', shamsiDate: '1402/12/29' }, 'x'] },
      null,
      'junk',
      { device: 7, time: null, detail: 'none' },
    ]);
    expect(logs).toEqual([
      {
        device: 'Browser: A OS: B',
        time: '10:00',
        shamsiDate: '1403/01/01',
        ip: '1.1.1.1',
        detail: [{ ip: '2.2.2.2', time: '09:00', shamsiDate: '1402/12/29' }],
      },
      { device: '7', time: '', shamsiDate: '', ip: '', detail: [] },
    ]);
  });

  // '[]' is a string, not a list, so JSON that is still text is turned down too.
  it.each([[{}], [null], ['[]'], [undefined]])('gives no list for %j', (json) => {
    expect(parseLoginLogs(json)).toBeUndefined();
  });

  it('gives an empty list for an empty reply list', () => {
    expect(parseLoginLogs([])).toEqual([]);
  });
});
