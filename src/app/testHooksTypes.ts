// The shape of the browser-test hooks, shared by the app and the browser tests.
export interface LumoraTestHooks {
  /** Runs the app's start again in the same page (the protected store of a browser lives in memory). */
  restart(): Promise<void>;
  /** Switches the palette ("dark" or "ligth") where no theme switch is on screen. */
  changeTheme(theme: 'dark' | 'ligth'): Promise<void>;
  /** The withdraw page; with a coin's symbol its network sheet opens, as from the coin page. */
  openWithdraw(coinSymbol?: string): Promise<void>;
  /** The toman withdrawal over the withdraw page, as the services page opens it. */
  openTomanWithdraw(): Promise<void>;
  /** Opens the pair chooser or the chart page of the selected pair; resolves with the page's result. */
  openMarketScreen(name: 'pairChooser' | 'chartPage'): Promise<unknown>;
  /** Opens the Jalali date sheet and resolves with the chosen date text, or null when dismissed. */
  pickDate(): Promise<string | null>;
  /** Opens a screen of the app's table by name (no await of its result). */
  openScreen(name: string, props?: object): Promise<void>;
}

declare global {
  interface Window {
    __lumoraTest?: LumoraTestHooks;
  }
}
