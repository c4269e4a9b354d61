// Entry points for browser tests to screens that no menu reaches yet, and to the logout road.
// Installed only in builds made with VITE_TEST_HOOKS=1 (the browser-test build); release builds
// leave this module out entirely.
import { nav } from '../core/nav';
import type {} from './testHooksTypes';

export function installTestHooks(): void {
  window.__lumoraTest = {
    async restart() {
      // What a new process sees: no controllers, the stores as they were, the splash first.
      const [{ registry }, { startRootApp }] = await Promise.all([import('../core/registry'), import('./App')]);
      registry.reset();
      startRootApp();
    },
    async logout() {
      const { exitButton } = await import('../profile/logout');
      await exitButton();
    },
    openBankAccounts() {
      void import('../wallet/screens/ShowUserBankAccount').then((m) => nav.push(m.default));
    },
    async openWithdraw(coinSymbol) {
      const { openWithdrawForTests } = await import('../wallet/withdraw/screens/withdrawTestEntry');
      await openWithdrawForTests(coinSymbol);
    },
    async openTomanWithdraw() {
      const { openTomanWithdrawForTests } = await import('../wallet/withdraw/screens/withdrawTestEntry');
      await openTomanWithdrawForTests();
    },
    openSecurityPage() {
      void import('../account/screens/SecurityPage').then((m) => nav.push(m.SecurityPage));
    },
    openChangePassword() {
      void import('../account/screens/ChangePassword').then((m) => nav.push(m.ChangePassword));
    },
    async pickDate() {
      const { showPersianDatePicker } = await import('../core/controls/picker/showPersianDatePicker');
      const { jalaliDateText } = await import('../core/controls/picker/JalaliDateTime');
      const date = await showPersianDatePicker({ initial: { year: 1403, month: 6, day: 31, hour: 0, minute: 0, second: 0, millisecond: 0 } });
      return date ? jalaliDateText(date) : null;
    },
  };
}
