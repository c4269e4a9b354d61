// @vitest-environment jsdom
import { render, screen, act } from '@testing-library/react';
import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { SystemBarStyle } from '../../platform/device';

// The palette holds process-wide values, so each test loads the theme modules afresh.
async function freshTheme(stored: Record<string, string> = {}) {
  // Dropping the module cache makes the imports below evaluate again, so the palette, its form and
  // the text styles are back at their start values. A theme module imported statically at the top
  // would be another instance, untouched by what these tests do.
  vi.resetModules();
  const storageModule = await import('../storage');
  const backend = storageModule.memoryBackend(stored);
  // The backend goes in before a controller is registered, because the controller reads the stored
  // theme from it 100 ms after registration.
  storageModule.setStorageBackend(backend);
  const device = await import('../../platform/device');
  const bars: SystemBarStyle[] = [];
  device.setDevicePlatform({
    appInfo: async () => ({ version: '1', build: '1' }),
    onBackButton: () => () => undefined,
    exitApp: async () => undefined,
    lockPortrait: async () => undefined,
    setSystemBars: async (style) => {
      bars.push(style);
    },
  });
  const { registry } = await import('../registry');
  const { ThemeController } = await import('./ThemeController');
  const { LumoraAppColors } = await import('./LumoraAppColors');
  const { LumoraAppTextStyle } = await import('./LumoraAppTextStyle');
  const { FontFamilies } = await import('./fonts');
  // Each load has its own registry instance, so the current one is kept here for afterEach to
  // reset.
  current = registry;
  return { backend, bars, registry, ThemeController, LumoraAppColors, LumoraAppTextStyle, FontFamilies };
}

let current: { reset(): void } | undefined;
/**
 * The numbers are written out instead of taken from systemBarStyles, so an accidental change there
 * fails the tests.
 */
const darkBars = { color: 0xff04162d, lightIcons: true };
const lightBars = { color: 0xfff2f2f2, lightIcons: false };

beforeEach(() => {
  // Timers must be faked before a controller is registered, or its 100 ms wait would run on the
  // real clock. Tests that never advance the clock see only what changeTheme itself does, because
  // setFirstTheme stays asleep.
  vi.useFakeTimers();
});

afterEach(() => {
  // Resetting closes the registered controller, so a first-theme read still pending cannot act on
  // a later test.
  current?.reset();
  vi.useRealTimers();
});

describe('LumoraAppColors', () => {
  // The third and first values differ only for redColor and redChartColor, because darkValues
  // overrides those two. For the rgba rows, 0xffeaedf0 at 0.56 gives red 0xea = 234, green 0xed =
  // 237 and blue 0xf0 = 240.
  it.each([
    // name, at start, after a change to light, after a change back to dark
    ['darkBlue', '#04162d', '#ffffff', '#04162d'],
    ['newDarkBlue', '#122743', '#ffffff', '#122743'],
    ['white', '#ffffff', '#000000', '#ffffff'],
    ['black', '#000000', '#ffffff', '#000000'],
    ['white41', 'rgba(234, 237, 240, 0.56)', 'rgba(0, 0, 0, 0.6)', 'rgba(234, 237, 240, 0.56)'],
    ['noticeColor', 'rgba(255, 196, 0, 0.85)', '#000066', 'rgba(255, 196, 0, 0.85)'],
    ['white12', 'rgba(255, 255, 255, 0.13)', 'rgba(0, 0, 0, 0.12)', 'rgba(255, 255, 255, 0.13)'],
    ['white90', 'rgba(255, 255, 255, 0.9)', 'rgba(0, 0, 0, 0.6)', 'rgba(255, 255, 255, 0.9)'],
    ['textOrange', '#f39200', '#000066', '#f39200'],
    ['borderColor', '#164684', '#e1dddd', '#164684'],
    ['redColor', '#ff4d65', '#c92222', '#f75959'],
    ['redChartColor', 'rgba(255, 0, 35, 0.13)', '#ffb3b3', '#431a25'],
    ['green', '#05c48e', '#037655', '#05c48e'],
    ['orange', '#f39200', '#975b00', '#f39200'],
    ['onOrange', '#000000', '#ffffff', '#000000'],
    ['redColorr', '#f75959', '#c92222', '#f75959'],
    ['transparent', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'],
  ] as const)('%s: start %s, light %s, back to dark %s', async (name, start, light, dark) => {
    const t = await freshTheme();
    const theme = t.registry.put(t.ThemeController);
    expect(t.LumoraAppColors[name]).toBe(start);
    // The spelling matters: "light" would match neither stored name, leave isDark true and assign
    // the dark form again.
    await theme.changeTheme('ligth');
    expect(t.LumoraAppColors[name]).toBe(light);
    await theme.changeTheme('dark');
    expect(t.LumoraAppColors[name]).toBe(dark);
  });

  it('mirrors the palette as CSS custom properties and Ionic colours on the document', async () => {
    const t = await freshTheme();
    const style = document.documentElement.style;
    // The jsdom document outlives a module reset, so it may still carry the light values of an
    // earlier test. Loading LumoraAppColors writes all the properties again, which is why the
    // start value is found here.
    expect(style.getPropertyValue('--lumora-new-dark-blue')).toBe('#122743');
    await t.registry.put(t.ThemeController).changeTheme('ligth');
    expect(style.getPropertyValue('--lumora-new-dark-blue')).toBe('#ffffff');
    // cssName puts a hyphen only before capitals, so the digits of white41 stay attached to the
    // word.
    expect(style.getPropertyValue('--lumora-white41')).toBe('rgba(0, 0, 0, 0.6)');
    expect(style.getPropertyValue('--ion-background-color')).toBe('#ffffff');
    expect(style.getPropertyValue('--ion-text-color')).toBe('#000000');
    expect(style.getPropertyValue('--ion-text-color-rgb')).toBe('0, 0, 0');
  });

  it('redraws an observer view at once after a switch', async () => {
    const t = await freshTheme();
    const theme = t.registry.put(t.ThemeController);
    // The view reads an observable of the palette and one of the controller, so it shows whether
    // both reach the screen after a single switch.
    const Swatch = observer(() =>
      createElement('div', { 'data-testid': 'swatch', style: { background: t.LumoraAppColors.darkBlue } }, theme.isDark ? 'تیره' : 'روشن'),
    );
    render(createElement(Swatch));
    expect(screen.getByTestId('swatch')).toHaveTextContent('تیره');
    await act(() => theme.changeTheme('ligth'));
    expect(screen.getByTestId('swatch')).toHaveTextContent('روشن');
    // jsdom reports the assigned '#ffffff' in its rgb form.
    expect(screen.getByTestId('swatch').style.background).toBe('rgb(255, 255, 255)');
  });
});

describe('LumoraAppTextStyle', () => {
  it('rebuilds the styles from the new colours with their changed sizes and families', async () => {
    const t = await freshTheme();
    // The container stays the same object while a change replaces the styles inside it. Each style
    // is therefore read through s again; a style held in a variable would keep its old colour.
    const s = t.LumoraAppTextStyle;
    const { app, iranSans, iranSansBold } = t.FontFamilies;
    // Design sizes under 12 px are drawn at 12.
    expect(s.registerRadioText.fontSize).toBe(12);
    // scaled(14) is 14 * 1.05 = 14.7, and scaled(16) on the next line is 16.8. Both lie above the
    // 12 px minimum and pass through unraised.
    expect(s.whiteFont14).toMatchObject({ color: '#ffffff', fontSize: 14.7, fontFamily: iranSans });
    expect(s.whiteFont16).toMatchObject({ fontSize: 16.8, fontWeight: 300, fontFamily: iranSans });
    expect(s.whiteFont12Bold).toMatchObject({ fontWeight: 700, fontFamily: iranSansBold });
    expect(s.currentOrderTitle.color).toBe('rgba(255, 255, 255, 0.8)');

    const theme = t.registry.put(t.ThemeController);
    await theme.changeTheme('ligth');
    // The design size goes from 11 to 13 with the first change: 11 * 1.05 = 11.55 was raised to
    // 12, while 13 * 1.05 = 13.65 is kept.
    expect(s.registerRadioText).toMatchObject({ color: '#000000', fontSize: 13.65 });
    expect(s.whiteFont14).toMatchObject({ color: '#000000', fontFamily: app });
    // fade only handles '#rrggbb' values, which the palette's white is in both forms; here it is
    // '#000000', so the 0.8 applies to black. The size is 9 * 1.05 = 9.45, raised to 12.
    expect(s.whiteFont8opacity).toMatchObject({ color: 'rgba(0, 0, 0, 0.8)', fontSize: 12 });
    expect(s.notice.color).toBe('#000066');
    expect(s.black12.color).toBe('#ffffff');

    await theme.changeTheme('dark');
    // Going back to dark restores the colours but not the start styles: changedStyles serves both
    // forms, so sizes, weights and families stay as after the first change.
    expect(s.registerRadioText).toMatchObject({ color: '#ffffff', fontSize: 13.65 });
    expect(s.whiteFont14).toMatchObject({ fontSize: 14.7, fontFamily: app });
    expect(s.whiteFont16).toMatchObject({ fontSize: 16.8, fontWeight: 400, fontFamily: app });
    expect(s.whiteFont12Bold).toMatchObject({ fontSize: 12.6, fontWeight: 400, fontFamily: iranSansBold });
    // The design size is 11 now instead of 10, but 11.55 is still raised to 12, so the difference
    // does not show.
    expect(s.acceptRoles.fontSize).toBe(12);
    expect(s.currentOrderTitle.color).toBe('rgba(255, 255, 255, 0.57)');
    expect(s.buttonTextStyleIntro.fontSize).toBe(15.225);
  });
});

describe('ThemeController', () => {
  // An empty store counts as dark, and "dark" is written to it. The unknown text "blue" matches no
  // branch, so no bars are set, nothing is written and the flag keeps its initial true.
  it.each([
    // stored theme, dark afterwards, system bars set, stored afterwards, palette background
    ['dark', true, [darkBars], 'dark', '#04162d'],
    ['ligth', false, [lightBars], 'ligth', '#ffffff'],
    [undefined, true, [darkBars], 'dark', '#04162d'],
    ['blue', true, [], 'blue', '#04162d'],
  ] as const)('applies the stored theme %s 100 ms after registration', async (stored, isDark, bars, after, background) => {
    const t = await freshTheme(stored === undefined ? {} : { theme: stored });
    const theme = t.registry.put(t.ThemeController);
    // One millisecond short of the wait nothing may have happened; the next one ends it, and the
    // async advance also lets the storage read finish.
    await vi.advanceTimersByTimeAsync(99);
    expect(t.bars).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(theme.isDark).toBe(isDark);
    expect(t.bars).toEqual(bars);
    expect(t.backend.data.get('theme')).toBe(after);
    expect(t.LumoraAppColors.darkBlue).toBe(background);
    // Only a real change replaces the start values.
    expect(t.LumoraAppColors.redColor).toBe(stored === 'ligth' ? '#c92222' : '#ff4d65');
  });

  it('stores the choice, colours the bars and leaves the flag alone for an unknown theme', async () => {
    const t = await freshTheme();
    const theme = t.registry.put(t.ThemeController);
    await vi.advanceTimersByTimeAsync(100);
    // The array is emptied in place because the device pushes into this same one; this drops the
    // dark bars set by the first start.
    t.bars.length = 0;

    await theme.changeTheme('ligth');
    expect([theme.isDark, t.backend.data.get('theme')]).toEqual([false, 'ligth']);
    await theme.changeTheme('dark');
    expect([theme.isDark, t.backend.data.get('theme')]).toEqual([true, 'dark']);
    expect(t.bars).toEqual([lightBars, darkBars]);

    // Neither name matches, so the flag stays true, no third bar style is sent, and the palette is
    // assigned from the unchanged flag.
    await theme.changeTheme('sepia');
    expect(theme.isDark).toBe(true);
    expect(t.bars).toHaveLength(2);
  });

  it('sets the registered controller dark when another instance switches to dark', async () => {
    const t = await freshTheme();
    const registered = t.registry.put(t.ThemeController);
    await registered.changeTheme('ligth');
    // This instance is never registered, so changeTheme finds the other one and takes the
    // palette's form from that one's flag. Had the dark branch not set that flag too, the palette
    // would stay light.
    const other = new t.ThemeController();
    await other.changeTheme('dark');
    expect(registered.isDark).toBe(true);
    expect(t.LumoraAppColors.darkBlue).toBe('#04162d');
  });

  it('keeps a switch to light working when the bars cannot be coloured', async () => {
    const t = await freshTheme();
    const device = await import('../../platform/device');
    // The replacement works although the controller's module is already loaded, since
    // setSystemBars asks devicePlatform() for the device on each call.
    device.setDevicePlatform({ ...device.devicePlatform(), setSystemBars: () => Promise.reject(new Error('no bars')) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const theme = t.registry.put(t.ThemeController);
    await theme.changeTheme('ligth');
    // Lets the rejection reach its catch handler while console.log is still silenced.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.LumoraAppColors.white).toBe('#000000');
    log.mockRestore();
  });

  it('puts the dark form back for a new controller after a logout from the light form', async () => {
    const t = await freshTheme();
    await t.registry.put(t.ThemeController).changeTheme('ligth');
    // Logout: the registry is emptied and the start-up sequence stores "dark" before registering anew.
    t.registry.reset();
    // Emptying the registry does not touch the palette, whose form is module state and still
    // "light" here, while the next controller begins with isDark true.
    t.backend.data.set('theme', 'dark');
    const theme = t.registry.put(t.ThemeController);
    await vi.advanceTimersByTimeAsync(100);
    // The flag alone would be true even without a repair, so the palette and a text style are
    // checked as well.
    expect(theme.isDark).toBe(true);
    expect(t.LumoraAppColors.darkBlue).toBe('#04162d');
    expect(t.LumoraAppTextStyle.whiteFont10.color).toBe('#ffffff');
  });

  it('does nothing once released before the stored theme is read', async () => {
    const t = await freshTheme({ theme: 'ligth' });
    t.registry.put(t.ThemeController);
    // Released within the 100 ms wait, the controller finds closed set when it wakes and returns
    // before reading storage.
    t.registry.reset();
    await vi.advanceTimersByTimeAsync(200);
    expect(t.bars).toEqual([]);
    expect(t.LumoraAppColors.darkBlue).toBe('#04162d');
  });
});
