// Entry points for browser tests to what no control reaches: a new start in the same page, the date
// sheet on its own and the light palette on a guest's screens. Installed only in builds made with
// VITE_TEST_HOOKS=1 (the browser-test build); release builds leave this module out entirely.
import type {} from './testHooksTypes';

export function installTestHooks(): void {
  window.__lumoraTest = {
    async restart() {
      // What a new process sees: no controllers, the stores as they were, the splash first.
      const [{ registry }, { startRootApp }] = await Promise.all([import('../core/registry'), import('./App')]);
      registry.reset();
      startRootApp();
    },
    async changeTheme(theme) {
      // The light palette of a guest screen, which no control reaches (every start is dark).
      const [{ registry }, { ThemeController }] = await Promise.all([import('../core/registry'), import('../core/theme/ThemeController')]);
      await registry.put(ThemeController).changeTheme(theme);
    },
    async pickDate() {
      const { afterIonic } = await import('../core/ionic');
      const { showPersianDatePicker } = await afterIonic(() => import('../core/controls/picker/showPersianDatePicker'));
      const { jalaliDateText } = await import('../core/controls/picker/JalaliDateTime');
      const date = await showPersianDatePicker({ initial: { year: 1403, month: 6, day: 31, hour: 0, minute: 0, second: 0, millisecond: 0 } });
      return date ? jalaliDateText(date) : null;
    },
  };
}
