// The shape of the browser-test hooks, shared by the app and the browser tests.
export interface LumoraTestHooks {
  logout(): Promise<void>;
  openBankAccounts(): void;
  openChangePassword(): void;
  /** Opens the Jalali date sheet and resolves with the chosen date text, or null when dismissed. */
  pickDate(): Promise<string | null>;
}

declare global {
  interface Window {
    __lumoraTest?: LumoraTestHooks;
  }
}
