// The home shell's answer to the back key: the first press warns and goes to the home tab, a second
// press within 5 s ends the app. The time of the warning is one value for the whole process.
import { devicePlatform } from '../../platform/device';
import { ShowMessage } from '../../core/toast/ShowMessage';
import type { HomePageController } from '../../core/home/HomePageController';

export const exitWarningText = 'لطفا جهت خروج، دکمه برگشت را مجدد کلیک کنید';
export const exitWindowMs = 5000;

export const ShellBackKey = {
  /** Clock time (ms) of the last press that showed the warning; absent until the first one. */
  lastBackPressTime: undefined as number | undefined,
  /** The clock; tests replace it. */
  now: (): number => Date.now(),

  /** Answers one press; gives 'exit' when the app is being ended, 'warned' otherwise. */
  press(homePage: HomePageController): 'warned' | 'exit' {
    const now = ShellBackKey.now();
    const last = ShellBackKey.lastBackPressTime;
    if (last === undefined || now - last > exitWindowMs) {
      ShellBackKey.lastBackPressTime = now;
      void Promise.resolve(ShowMessage.showSnackBar(exitWarningText, { warning: true })).catch(() => undefined);
      homePage.selectHomeTab();
      return 'warned';
    }
    try {
      void devicePlatform()
        .exitApp()
        .catch((error: unknown) => console.log('app not ended', error));
    } catch (error) {
      console.log('app not ended', error);
    }
    return 'exit';
  },

  /** Back to the state of a fresh process (tests). */
  reset(): void {
    ShellBackKey.lastBackPressTime = undefined;
    ShellBackKey.now = () => Date.now();
  },
};
