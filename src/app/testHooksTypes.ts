// The shape of the browser-test hooks, shared by the app and the browser tests.
export interface LumoraTestHooks {
  /** Runs the app's start again in the same page (the protected store of a browser lives in memory). */
  restart(): Promise<void>;
  /** Switches the palette ("dark" or "ligth") where no theme switch is on screen. */
  changeTheme(theme: 'dark' | 'ligth'): Promise<void>;
  /** Opens the Jalali date sheet and resolves with the chosen date text, or null when dismissed. */
  pickDate(): Promise<string | null>;
}

declare global {
  interface Window {
    __lumoraTest?: LumoraTestHooks;
  }
}
