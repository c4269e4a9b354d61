// Holds the next call of a method until the test lets it go, so that a reply can be made to arrive
// after a later one whatever the machine's speed: the call itself runs for real once released.
// `settled` resolves when the held call has ended and its caller has taken the result (a macrotask
// after it ended, which leaves room for the caller's own continuation).

type AsyncMethodKey<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

export interface HeldCall {
  /** Whether the method has been called (and is being held). */
  readonly called: boolean;
  release(): void;
  settled: Promise<void>;
}

export function holdNextCall<T extends object, K extends AsyncMethodKey<T>>(target: T, key: K): HeldCall {
  const original = target[key] as (...args: unknown[]) => Promise<unknown>;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let ended!: () => void;
  const settled = new Promise<void>((resolve) => (ended = resolve));
  const held = { called: false, release, settled };
  const spy = vi.spyOn(target, key as never) as unknown as { mockImplementationOnce(fn: (...args: unknown[]) => Promise<unknown>): void };
  spy.mockImplementationOnce(function (this: unknown, ...args: unknown[]) {
    held.called = true;
    const call = gate.then(() => original.apply(this, args));
    void call.finally(() => setTimeout(ended, 0)).catch(() => undefined);
    return call;
  });
  return held;
}
