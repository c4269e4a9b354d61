// The modes of the PIN keypad: set a PIN, remove it, or check it (change, and the two locked modes
// in which the app is opened).
export const PassCodeScreenType = {
  add: 'add',
  remove: 'remove',
  change: 'change',
  open: 'open',
  firstOpen: 'firstOpen',
} as const;

export type PassCodeScreenType = (typeof PassCodeScreenType)[keyof typeof PassCodeScreenType];

export interface PassCodeMode {
  prompt: string;
  /** The app bar's back action and the back key close the keypad. */
  canGoBack: boolean;
  /** The forgotten-PIN link is offered. */
  forgetLink: boolean;
  /** With the stored PIN entered: close at once, or wait for Done (removing it). */
  onMatch: 'unlockAndClose' | 'waitForDone';
}

const newPinPrompt = 'رمز عبور جدید خود را وارد کنید:';
const pinPrompt = 'رمز عبور خود را وارد کنید:';

export const passCodeModes: Readonly<Record<PassCodeScreenType, PassCodeMode>> = {
  add: { prompt: newPinPrompt, canGoBack: true, forgetLink: false, onMatch: 'unlockAndClose' },
  remove: { prompt: pinPrompt, canGoBack: true, forgetLink: true, onMatch: 'waitForDone' },
  change: { prompt: pinPrompt, canGoBack: true, forgetLink: true, onMatch: 'unlockAndClose' },
  open: { prompt: pinPrompt, canGoBack: false, forgetLink: true, onMatch: 'unlockAndClose' },
  firstOpen: { prompt: pinPrompt, canGoBack: false, forgetLink: true, onMatch: 'unlockAndClose' },
};
