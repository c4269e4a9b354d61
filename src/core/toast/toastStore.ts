// The one toast of the app and its open flag. The flag is true from the moment a toast starts
// opening until its leaving animation has ended; ShowMessage drops every toast asked for meanwhile.
import { makeAutoObservable } from 'mobx';

export type ToastKind = 'warning' | 'success' | 'danger';

/** Entering and leaving animations. */
export const toastAnimationMs = 300;
/** The progress bar fills in this time, whatever the toast's duration. */
export const progressFillMs = 4000;

export interface ToastContent {
  text: string;
  kind: ToastKind;
  /** Address of the kind's icon. */
  icon: string;
  /** Sanitised markup when the text is HTML; null for plain text. */
  html: string | null;
  /** The first link of the text that may be opened on a tap; null when there is none. */
  link: string | null;
  /** CSS colour of the progress bar; null for a toast without one. */
  barColor: string | null;
  /** How long the toast stays, in ms. */
  duration: number;
  /** Clock time (Date.now) at which the bar begins to fill. */
  progressStartsAt: number;
}

export interface Toast extends ToastContent {
  id: number;
  shownAt: number;
  leaving: boolean;
}

let nextId = 1;

export class ToastStore {
  current: Toast | null = null;
  private stayTimer: ReturnType<typeof setTimeout> | undefined;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<ToastStore, 'stayTimer' | 'leaveTimer'>(this, { stayTimer: false, leaveTimer: false }, { autoBind: true });
  }

  get isOpen(): boolean {
    return this.current !== null;
  }

  /** Puts a toast on screen in place of any other, and closes it when its duration ends. */
  show(content: ToastContent): void {
    this.clearTimers();
    const toast: Toast = { ...content, id: nextId++, shownAt: Date.now(), leaving: false };
    this.current = toast;
    this.stayTimer = setTimeout(() => this.close(toast.id), content.duration);
  }

  /** Starts the leaving animation of the toast on screen (or of the given one, if still there). */
  close(id?: number): void {
    const toast = this.current;
    if (!toast || toast.leaving || (id !== undefined && toast.id !== id)) return;
    this.clearTimers();
    toast.leaving = true;
    this.leaveTimer = setTimeout(() => this.remove(toast.id), toastAnimationMs);
  }

  /** How full the progress bar is (0 to 1) at a clock time. */
  progressAt(now: number = Date.now()): number {
    const toast = this.current;
    if (!toast || toast.barColor === null) return 0;
    return Math.min(Math.max((now - toast.progressStartsAt) / progressFillMs, 0), 1);
  }

  private remove(id: number): void {
    if (this.current?.id === id) this.current = null;
  }

  private clearTimers(): void {
    clearTimeout(this.stayTimer);
    clearTimeout(this.leaveTimer);
    this.stayTimer = undefined;
    this.leaveTimer = undefined;
  }
}

export const toastStore = new ToastStore();
