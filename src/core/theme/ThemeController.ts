// Holds the dark flag, applies the stored theme at start, switches the second palette between its
// dark and light forms, stores the choice and colours the system's status and navigation bars.
import { makeAutoObservable } from 'mobx';
import { registry } from '../registry';
import { sleep } from '../sleep';
import { storage, StorageKeys } from '../storage';
import { devicePlatform, type SystemBarStyle } from '../../platform/device';
import { assignLumoraColors, lumoraPaletteForm } from './LumoraAppColors';
import { rebuildLumoraTextStyles } from './LumoraAppTextStyle';

/** The stored theme texts; "ligth" is how the light theme has always been stored. */
export const ThemeNames = { dark: 'dark', light: 'ligth' } as const;

export const systemBarStyles: Record<'dark' | 'light', SystemBarStyle> = {
  dark: { color: 0xff04162d, lightIcons: true },
  light: { color: 0xfff2f2f2, lightIcons: false },
};

function setSystemBars(style: SystemBarStyle): void {
  // Bar colours are cosmetic: a device that refuses them never stops a theme change.
  try {
    void devicePlatform()
      .setSystemBars(style)
      .catch((error: unknown) => console.log('system bar colours not set', error));
  } catch (error) {
    console.log('system bar colours not set', error);
  }
}

export class ThemeController {
  isDark = true;
  private closed = false;

  constructor() {
    makeAutoObservable<ThemeController, 'closed'>(this, { closed: false }, { autoBind: true });
  }

  onInit(): void {
    void this.setFirstTheme();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Applies the stored theme shortly after start. */
  async setFirstTheme(): Promise<void> {
    await sleep(100);
    if (this.closed) return;
    let theme: string | null;
    try {
      theme = await storage.getString(StorageKeys.theme);
    } catch (error) {
      console.log('stored theme not read', error);
      return;
    }
    if (this.closed) return;
    if (theme === ThemeNames.dark) {
      setSystemBars(systemBarStyles.dark);
      // A new start holds the dark values already; after a logout from the light form the palette
      // is still light while the new controller says dark, so the dark form is put back.
      if (lumoraPaletteForm() === 'light') void this.changeTheme(ThemeNames.dark);
    } else if (theme === ThemeNames.light) {
      await this.changeTheme(ThemeNames.light);
    } else if (theme === null) {
      setSystemBars(systemBarStyles.dark);
      void storage.setString(StorageKeys.theme, ThemeNames.dark).catch((error: unknown) => console.log('theme not stored', error));
    }
  }

  /** Switches the palette to "dark" or "ligth"; the palette work is done before this returns its promise. */
  async changeTheme(theme: string): Promise<void> {
    void storage.setString(StorageKeys.theme, theme).catch((error: unknown) => console.log('theme not stored', error));
    const registered = registry.tryFind(ThemeController);
    if (theme === ThemeNames.light) {
      this.isDark = false;
      setSystemBars(systemBarStyles.light);
    } else if (theme === ThemeNames.dark) {
      this.isDark = true;
      if (registered) registered.isDark = true;
      setSystemBars(systemBarStyles.dark);
    }
    assignLumoraColors((registered ?? this).isDark);
    rebuildLumoraTextStyles();
  }
}
