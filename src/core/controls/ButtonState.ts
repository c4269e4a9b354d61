// The two states of a form's button. Screens keep it in an observable value: loading while the
// button's request runs, idle again when it ends.
export const ButtonState = {
  idle: 'idle',
  loading: 'loading',
} as const;

export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];

export function buttonStateText(state: ButtonState): string {
  return `ButtonState.${state}`;
}

/** Anything that holds a ButtonState: a MobX `observable.box`, or a small adapter over a controller field. */
export interface ButtonStateHolder {
  get(): ButtonState;
  set(state: ButtonState): void;
}

/**
 * Runs one operation with the button busy. A call while the button is already busy does nothing and
 * gives undefined, so a money or order action is never sent twice. The button goes back to idle also
 * when the operation throws.
 */
export async function runWithButtonState<T>(holder: ButtonStateHolder, operation: () => Promise<T>): Promise<T | undefined> {
  if (holder.get() === ButtonState.loading) return undefined;
  holder.set(ButtonState.loading);
  try {
    return await operation();
  } finally {
    holder.set(ButtonState.idle);
  }
}
