// Where the verification forms lead; the screens provide it, tests stub it.
export interface VerificationNavigation {
  /** Closes the verification screen, handing the result to the screen that opened it. */
  close(result?: unknown): void;
  /** The verification screen gives way to a new profile screen. */
  toProfile(): void;
  /** A new home shell over the verification screens. */
  toHomeShell(): void;
  openMethodSheet(): void;
  openManual(): void;
  openVideoTips(): void;
  openSampleLetter(): void;
  /** The summary dialog: true only when the member confirmed. */
  confirmSummary(rows: ReadonlyArray<readonly [string, string]>): Promise<boolean>;
}
