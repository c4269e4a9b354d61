// The roads that features take into screens they do not own: the home shell after a login, the
// splash after a logout, and screens of other features. The composition root (src/app) provides
// them at start; features call them here, so no feature imports the app and core imports none.
import type { ComponentType } from 'react';

/**
 * The screens a feature may open by name, each with its props. The app's table of screens extends
 * it, so a name that is not in the table does not type-check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ScreenRegistry {}

export type ScreenName = keyof ScreenRegistry;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens of any props
export type ScreenLoader = () => Promise<ComponentType<any>>;

export interface AppLinks {
  /** Opens a screen by name; a screen that is not built yet opens a "coming soon" page. */
  openScreen(name: ScreenName, props?: object): Promise<unknown>;
  /** True when the named screen is built (a menu leaves out entries that are not). */
  isBuilt(name: ScreenName): boolean;
  /** After a login: registers the start-up controllers and pushes the home shell. */
  enterHomeShell(): Promise<void>;
  /** After a logout: every screen is replaced by the splash. */
  restartAtSplash(): void;
  /** True while the current member is a guest. */
  isGuest(): boolean;
  /**
   * Starts the home shell's live and member services (pair list, hubs, balances, ...) if they are not
   * up yet; resolves once they are registered (at once when no shell is open).
   */
  startShellServices(): Promise<void>;
  /** Shows the member's pending alerts, each deleted once on screen (nothing without a home shell). */
  showMemberAlerts(): void;
  /**
   * The server ended the member's session (a 401 mid-session): tells the member, forgets the login,
   * closes the hubs and opens the login screen. Called once per ended login.
   */
  endSession(): void;
}

let provided: AppLinks | null = null;

export function provideAppLinks(links: AppLinks): void {
  provided = links;
}

export function appLinks(): AppLinks {
  if (!provided) throw new Error('app links are not provided');
  return provided;
}

/** The guest flag, or true before the app has started (nothing personal is shown then). */
export function isGuestSession(): boolean {
  return provided ? provided.isGuest() : true;
}
