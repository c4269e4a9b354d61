/*
 * Drives the keypad's state through its public press method and checks what is left in the entry,
 * in the store and in the close callback. The keypad helper joins a state to an in-memory store
 * and a mocked close, and its own press sends keys one at a time so that each has settled before
 * the next. The cases go by mode: adding, removing, then the modes that close on a match. Toasts
 * are mocked before each test, and real timers come back after it because some cases freeze the
 * clock.
 */
import type { MockInstance } from 'vitest';
import { registry } from '../../core/registry';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { PassCodeScreenType } from '../screens/PassCodeScreenType';
import { LockController } from './LockController';
import { PassCodeState, WRONG_PIN_TEXT, type PassCodeKey, type PinStore } from './PassCodeState';

const PIN = '4821';

/** A protected store in memory that can also be made to fail. */
function pinStore(initial: string | null = null) {
  let value = initial;
  const store: PinStore & { value: () => string | null; failReads: boolean } = {
    failReads: false,
    value: () => value,
    async get() {
      // Read at call time, so a test can switch it on after the keypad is built. The throw becomes
      // a rejected promise, which readPin turns into undefined.
      if (store.failReads) throw new Error('keystore locked');
      return value;
    },
    async set(pin) {
      value = pin;
    },
    async remove() {
      value = null;
    },
  };
  return store;
}

/**
 * Leaving out the second argument stores PIN. An explicit null does not trigger the default and
 * means that no PIN is stored.
 */
function keypad(type: PassCodeScreenType, stored: string | null = PIN) {
  const store = pinStore(stored);
  const close = vi.fn();
  // No lock is passed, so the constructor looks one up in the registry. A test that watches the
  // lock flag must therefore register the LockController before calling this helper.
  const state = new PassCodeState(type, { close, store, shakeMs: 500 });
  const type_ = async (...keys: PassCodeKey[]) => {
    for (const key of keys) await state.press(key);
  };
  return { state, store, close, press: type_ };
}

const digits = (text: string) => [...text] as PassCodeKey[];

let snack: MockInstance<typeof ShowMessage.showSnackBar>;

beforeEach(() => {
  snack = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('setting a PIN (add)', () => {
  it('ignores Done until four digits are in, then stores them and closes', async () => {
    const { state, store, close, press } = keypad(PassCodeScreenType.add, null);
    // With three digits Done returns before store.set and leaves the entry alone, so the later 9
    // completes 7359.
    await press(...digits('735'), 'Done');
    expect(close).not.toHaveBeenCalled();
    expect(store.value()).toBeNull();
    await press('9');
    // Four new digits neither shake nor close: the keypad waits for Done.
    expect(state.isError).toBe(false);
    expect(close).not.toHaveBeenCalled();
    await press('Done');
    expect(store.value()).toBe('7359');
    expect(close).toHaveBeenCalledOnce();
  });

  it('ignores a fifth digit, and Delete on an empty entry', async () => {
    const { state, store, press } = keypad(PassCodeScreenType.add, null);
    await press('Delete');
    expect(state.passCode).toBe('');
    await press(...digits('12345'));
    expect(state.passCode).toBe('1234');
    // Traces 1234 to 123 to 1236, which also shows that the fifth digit was dropped and not kept
    // for later.
    await press('Delete', '6', 'Done');
    expect(store.value()).toBe('1236');
  });
});

describe('removing the PIN (remove)', () => {
  it('shakes on four wrong digits and clears them after 500 ms', async () => {
    // The clock must be faked before the fourth digit, because that press starts the shake timer.
    vi.useFakeTimers();
    const { state, close, press } = keypad(PassCodeScreenType.remove);
    await press(...digits('1111'));
    expect(state.isError).toBe(true);
    expect(snack).toHaveBeenCalledWith(WRONG_PIN_TEXT, { success: false });
    // While the dots shake, what is typed is not added to the old entry.
    await press('2');
    expect(state.passCode).toBe('1111');
    // One millisecond short of the 500 the helper passes as shakeMs, so the next step pins the
    // exact moment of clearing.
    await vi.advanceTimersByTimeAsync(499);
    expect(state.passCode).toBe('1111');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.passCode).toBe('');
    expect(state.isError).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('stays open on the right PIN and removes it on Done', async () => {
    const { store, close, press } = keypad(PassCodeScreenType.remove);
    // Done compares 482 with the stored 4821, finds them different and does nothing. The entry
    // stays, so a single 1 then completes it.
    await press(...digits('482'), 'Done');
    expect(store.value()).toBe(PIN);
    await press('1');
    expect(close).not.toHaveBeenCalled();
    expect(store.value()).toBe(PIN);
    await press('Done');
    expect(store.value()).toBeNull();
    expect(close).toHaveBeenCalledOnce();
  });
});

describe.each([PassCodeScreenType.change, PassCodeScreenType.open, PassCodeScreenType.firstOpen])('checking the PIN (%s)', (type) => {
  it('clears the lock flag and closes at the fourth right digit, keeping the PIN', async () => {
    // Registered before the keypad is made, since the state looks its lock up once, in the
    // constructor.
    const lock = registry.put(LockController);
    lock.isLocked = true;
    const { store, close, press } = keypad(type);
    await press(...digits('482'));
    expect(close).not.toHaveBeenCalled();
    await press('1');
    expect(lock.isLocked).toBe(false);
    expect(close).toHaveBeenCalledOnce();
    expect(store.value()).toBe(PIN);
    // The keypad has closed: later presses change nothing.
    await press('Done', '9');
    expect(close).toHaveBeenCalledOnce();
    expect(store.value()).toBe(PIN);
  });

  it('stays locked when the store cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state, store, close, press } = keypad(type);
    store.failReads = true;
    // An unreadable PIN must not count as "no PIN": an empty Done would then open the app.
    await press('Done');
    expect(close).not.toHaveBeenCalled();
    // The digits equal the value held by the store, but the failed read gives undefined, so the
    // full entry counts as wrong and shakes.
    await press(...digits(PIN));
    expect(close).not.toHaveBeenCalled();
    expect(state.isError).toBe(true);
  });

  it('does not open on Done with an empty entry', async () => {
    const { close, press } = keypad(type);
    await press('Done');
    expect(close).not.toHaveBeenCalled();
  });
});

describe('quick typing', () => {
  it('handles presses in the order they were made, each after the store was read', async () => {
    const { state, close } = keypad(PassCodeScreenType.open);
    // Not awaited one by one: a finger faster than the store.
    await Promise.all(digits('4821').map((key) => state.press(key)));
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('secrecy', () => {
  it('never puts the PIN or the typed digits in a toast or on the console', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    const add = keypad(PassCodeScreenType.add, null);
    await add.press(...digits(PIN), 'Done');
    for (const type of [PassCodeScreenType.remove, PassCodeScreenType.open]) {
      const { press } = keypad(type);
      await press(...digits('9736'));
      // Lets the shake after 9736 run out; until then the right PIN would be ignored.
      await vi.advanceTimersByTimeAsync(500);
      await press(...digits(PIN), 'Done');
    }
    const said = JSON.stringify([log.mock.calls, error.mock.calls, snack.mock.calls]);
    expect(said).not.toContain(PIN);
    expect(said).not.toContain('9736');
  });
});
