// The PIN keypad's rules: up to four digits, a Done key that stores (add mode) or removes the PIN,
// a wrong four-digit entry that shakes and starts over, and the locked modes that close only on the
// right PIN. The PIN lives in the protected store only; neither it nor the typed digits are ever
// shown or written to the console.
import { makeAutoObservable } from 'mobx';
import { registry } from '../../core/registry';
import { secureStorage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { LockController } from './LockController';
import { PassCodeScreenType, passCodeModes, type PassCodeMode } from '../screens/PassCodeScreenType';

export const PIN_LENGTH = 4;
export const WRONG_PIN_TEXT = 'کد وارد شده صحیح نمی‌باشد';
/** How long the dots shake before a wrong entry is cleared. */
export const SHAKE_MS = 500;

export type PassCodeDigit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
export type PassCodeKey = PassCodeDigit | 'Done' | 'Delete';

/** The protected store as the keypad uses it. */
export interface PinStore {
  get(): Promise<string | null>;
  set(pin: string): Promise<void>;
  remove(): Promise<void>;
}

export const securePinStore: PinStore = {
  get: () => secureStorage.get(StorageKeys.pin),
  set: (pin) => secureStorage.set(StorageKeys.pin, pin),
  remove: () => secureStorage.remove(StorageKeys.pin),
};

export interface PassCodeStateOptions {
  /** Closes the keypad (goes back). */
  close: () => void;
  store?: PinStore;
  shakeMs?: number;
  /** The app's lock flag, cleared by a right PIN; the registered one when not given. */
  lock?: LockController;
}

function isDigit(key: PassCodeKey): key is PassCodeDigit {
  return key.length === 1 && key >= '0' && key <= '9';
}

export class PassCodeState {
  passCode = '';
  isError = false;
  passCodeScreenType: PassCodeScreenType;
  forgetDialogOpen = false;

  private readonly close: () => void;
  private readonly store: PinStore;
  private readonly shakeMs: number;
  private readonly lock: LockController | undefined;
  /** Key presses run one after another: each reads the store before it looks at the entry. */
  private queue: Promise<void> = Promise.resolve();
  private shakeTimer: ReturnType<typeof setTimeout> | undefined;
  private finished = false;

  constructor(passCodeScreenType: PassCodeScreenType, options: PassCodeStateOptions) {
    this.passCodeScreenType = passCodeScreenType;
    this.close = options.close;
    this.store = options.store ?? securePinStore;
    this.shakeMs = options.shakeMs ?? SHAKE_MS;
    this.lock = options.lock ?? registry.tryFind(LockController);
    makeAutoObservable<PassCodeState, 'close' | 'store' | 'shakeMs' | 'lock' | 'queue' | 'shakeTimer' | 'finished'>(
      this,
      { close: false, store: false, shakeMs: false, lock: false, queue: false, shakeTimer: false, finished: false },
      { autoBind: true },
    );
  }

  get mode(): PassCodeMode {
    return passCodeModes[this.passCodeScreenType];
  }

  get filled(): number {
    return this.passCode.length;
  }

  get complete(): boolean {
    return this.passCode.length === PIN_LENGTH;
  }

  /** A key of the keypad; resolves when that press has been handled. */
  press(key: PassCodeKey): Promise<void> {
    const run = this.queue.then(() => this.handle(key));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The keypad has gone: its timer stops and nothing changes it any more. */
  dispose(): void {
    this.finished = true;
    if (this.shakeTimer !== undefined) clearTimeout(this.shakeTimer);
    this.shakeTimer = undefined;
  }

  openForgetDialog(): void {
    this.forgetDialogOpen = true;
  }

  closeForgetDialog(): void {
    this.forgetDialogOpen = false;
  }

  private async handle(key: PassCodeKey): Promise<void> {
    // A wrong entry is being cleared; what is typed meanwhile would land in the old entry.
    if (this.finished || this.isError) return;
    if (isDigit(key) && this.passCode.length >= PIN_LENGTH) return;
    if (key === 'Done') return this.done();
    if (key === 'Delete') {
      this.setPassCode(this.passCode.slice(0, -1));
      return;
    }
    await this.digit(key);
  }

  private async done(): Promise<void> {
    if (this.passCodeScreenType === PassCodeScreenType.add) {
      if (!this.complete) return;
      try {
        await this.store.set(this.passCode);
      } catch (error) {
        // The security page reads the store afterwards and tells the member the PIN is off.
        console.log('pin not stored', error instanceof Error ? error.name : '');
      }
      this.finish();
      return;
    }
    const stored = await this.readPin();
    if (stored === undefined || this.passCode !== stored) return;
    try {
      await this.store.remove();
    } catch (error) {
      console.log('pin not removed', error instanceof Error ? error.name : '');
    }
    this.finish();
  }

  private async digit(digit: PassCodeDigit): Promise<void> {
    // Unreadable store: nothing can match, so a locked keypad stays locked.
    const stored = await this.readPin();
    if (this.finished) return;
    this.setPassCode(this.passCode + digit);
    const matches = stored !== undefined && this.passCode === stored;
    if (!matches && this.complete && this.passCodeScreenType !== PassCodeScreenType.add) {
      this.shake();
      return;
    }
    if (!matches) return;
    if (this.mode.onMatch === 'waitForDone') return;
    this.lock?.changeIsLocked();
    this.finish();
  }

  /** The stored PIN, the empty text when none is stored, undefined when the store cannot be read. */
  private async readPin(): Promise<string | undefined> {
    try {
      return (await this.store.get()) ?? '';
    } catch (error) {
      console.log('pin not read', error instanceof Error ? error.name : '');
      return undefined;
    }
  }

  private shake(): void {
    this.isError = true;
    void Promise.resolve(ShowMessage.showSnackBar(WRONG_PIN_TEXT, { success: false })).catch(() => undefined);
    this.shakeTimer = setTimeout(() => {
      this.shakeTimer = undefined;
      this.clearEntry();
    }, this.shakeMs);
  }

  private clearEntry(): void {
    this.passCode = '';
    this.isError = false;
  }

  private setPassCode(passCode: string): void {
    this.passCode = passCode;
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.close();
  }
}
