// STUB: the app-wide toast; replaced by its full implementation.

export interface SnackBarOptions {
  /** Once-only: show only if the text was never shown this way on this device. */
  backHomeNotif?: boolean;
  /** ARGB colour of the progress bar in place of the kind's colour. */
  color?: number;
  /** How long the toast stays, in ms (4000 by default); exactly 70000 means no progress bar. */
  duration?: number;
  /** Success or danger kind when `warning` is false (default true). */
  success?: unknown;
  /** Warning kind (default false). */
  warning?: boolean;
}

export const ShowMessage = {
  async showSnackBar(_text: string, _options: SnackBarOptions = {}): Promise<void> {},
  /** Closes the toast on screen, if any. */
  closeCurrent(): void {},
};
