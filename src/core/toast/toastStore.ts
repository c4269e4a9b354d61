// The one toast of the app, and the few that wait their turn behind it. What the member just did
// (an outcome) must always be seen: it takes the place of a lighter toast, and a toast that cannot
// show at once waits in a short queue instead of being dropped. Nothing waits for ever: a waiting
// toast is given up when its wait runs out, and a full queue gives up its lightest toast, never an
// outcome.
import { makeAutoObservable } from 'mobx';

export type ToastKind = 'warning' | 'success' | 'danger';

/**
 * How much a toast matters: a notice (a page message, a hub notification) yields to a member alert,
 * and both yield to the outcome of what the member just did.
 */
export type ToastWeight = 'notice' | 'alert' | 'outcome';

const rank: Record<ToastWeight, number> = { notice: 0, alert: 1, outcome: 2 };

/** Entering and leaving animations. */
export const toastAnimationMs = 300;
/** The progress bar fills in this time, whatever the toast's duration. */
export const progressFillMs = 4000;
/** How long a toast may wait for its turn before it is given up. */
export const maxWaitMs: Record<ToastWeight, number> = { notice: 10_000, alert: 60_000, outcome: 20_000 };
/** Toasts kept waiting at most; past it the lightest is given up, never an outcome. */
export const queueCap = 4;
/** An outcome on screen gives way to a newer one after this long: the latest result is not held back. */
export const outcomeTurnMs = 1500;
/** An alert cut short by an outcome comes back for the rest of its time, unless less than this is left. */
const minimumRestMs = 1000;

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
  /** Outcome when not given. */
  weight?: ToastWeight;
}

export interface ToastRequest extends ToastContent {
  /** Called once, when the toast is put on screen (never for one that is given up). */
  onShown?: () => void;
}

export interface Toast extends ToastContent {
  id: number;
  weight: ToastWeight;
  shownAt: number;
  leaving: boolean;
}

interface Waiting {
  request: ToastRequest;
  offeredAt: number;
  until: number;
  /** Pushed aside after it had been on screen, waiting to show the rest of its time. */
  returning: boolean;
}

let nextId = 1;

export class ToastStore {
  current: Toast | null = null;
  waiting: Waiting[] = [];
  private closesAt = 0;
  private staysGoneId: number | undefined;
  private stayTimer: ReturnType<typeof setTimeout> | undefined;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<ToastStore, 'stayTimer' | 'leaveTimer' | 'closesAt' | 'staysGoneId'>(
      this,
      { stayTimer: false, leaveTimer: false, closesAt: false, staysGoneId: false, waiting: false },
      { autoBind: true },
    );
  }

  get isOpen(): boolean {
    return this.current !== null;
  }

  /** The texts waiting their turn, first to show first. */
  waitingTexts(): string[] {
    return this.waiting.map((w) => w.request.text);
  }

  /**
   * Puts a toast on screen, or in the queue: it takes the place of a lighter toast on screen, waits
   * behind one as heavy or heavier, and waits for a leaving toast to be gone. An outcome behind an
   * outcome shortens the stay of the one on screen to its turn.
   */
  offer(request: ToastRequest): void {
    const current = this.current;
    if (this.joinSame(request)) return;
    if (current === null) {
      this.display(request, Date.now());
      return;
    }
    const weight = request.weight ?? 'outcome';
    if (!current.leaving) {
      if (rank[weight] > rank[current.weight]) {
        this.interrupt(current);
        this.display(request, Date.now());
        return;
      }
      if (weight === 'outcome') this.shortenStay(current);
    }
    this.enqueue(request, Date.now());
  }

  /**
   * Puts a toast on screen at once, in place of one on screen or leaving (its animation is cut), unless
   * that one is heavier: then it waits its turn like any other.
   */
  replace(request: ToastRequest): void {
    const current = this.current;
    const weight = request.weight ?? 'outcome';
    if (current !== null && !current.leaving && rank[current.weight] > rank[weight]) {
      this.enqueue(request, Date.now());
      return;
    }
    if (current !== null && !current.leaving) this.interrupt(current);
    this.display(request, Date.now());
  }

  /**
   * A toast the same as one on screen or waiting (two layers telling one failure) is shown once: it
   * counts as shown with the one on screen, or joins the waiting one.
   */
  private joinSame(request: ToastRequest): boolean {
    const same = (other: ToastContent) => other.text === request.text && other.kind === request.kind && other.html === request.html;
    const current = this.current;
    if (current !== null && !current.leaving && same(current)) {
      this.notifyShown(request.onShown);
      return true;
    }
    const waiting = this.waiting.find((w) => same(w.request));
    if (!waiting) return false;
    const first = waiting.request.onShown;
    const second = request.onShown;
    waiting.request = {
      ...waiting.request,
      onShown: () => {
        this.notifyShown(first);
        this.notifyShown(second);
      },
    };
    return true;
  }

  private notifyShown(onShown: (() => void) | undefined): void {
    try {
      onShown?.();
    } catch (error) {
      console.log('toast shown, its follow-up failed', error);
    }
  }

  /** Puts a toast on screen in place of any other, and closes it when its duration ends. */
  show(content: ToastRequest): void {
    this.display(content, Date.now());
  }

  /** Starts the leaving animation of the toast on screen (or of the given one, if still there). */
  close(id?: number): void {
    const toast = this.current;
    if (!toast || toast.leaving || (id !== undefined && toast.id !== id)) return;
    this.clearTimers();
    toast.leaving = true;
    this.leaveTimer = setTimeout(() => this.remove(toast.id), toastAnimationMs);
  }

  /**
   * A new member alert supersedes the earlier ones: an alert or notice on screen closes, and one
   * waiting to come back for the rest of its time is given up. An outcome on screen stays.
   */
  makeWayForAlert(): void {
    this.waiting = this.waiting.filter((w) => !w.returning);
    const current = this.current;
    if (current !== null && current.weight !== 'outcome') this.close(current.id);
  }

  /** Gives up every waiting toast (the member's session ended: none of them concerns the next one). */
  clearWaiting(): void {
    this.waiting = [];
    // The toast on screen does not come back either once something takes its place.
    this.staysGoneId = this.current?.id;
  }

  /** How full the progress bar is (0 to 1) at a clock time. */
  progressAt(now: number = Date.now()): number {
    const toast = this.current;
    if (!toast || toast.barColor === null) return 0;
    return Math.min(Math.max((now - toast.progressStartsAt) / progressFillMs, 0), 1);
  }

  private display(request: ToastRequest, offeredAt: number): void {
    this.clearTimers();
    const now = Date.now();
    const { onShown, ...content } = request;
    // A toast that waited starts its bar as late as it was shown.
    const toast: Toast = {
      ...content,
      weight: request.weight ?? 'outcome',
      progressStartsAt: content.progressStartsAt + (now - offeredAt),
      id: nextId++,
      shownAt: now,
      leaving: false,
    };
    this.current = toast;
    this.closesAt = now + content.duration;
    this.stayTimer = setTimeout(() => this.close(toast.id), content.duration);
    this.notifyShown(onShown);
  }

  /** A member alert pushed aside by an outcome comes back afterwards for the rest of its time. */
  private interrupt(toast: Toast): void {
    if (toast.weight !== 'alert' || toast.id === this.staysGoneId) return;
    const rest = this.closesAt - Date.now();
    if (rest < minimumRestMs) return;
    const { id: _id, shownAt: _shownAt, leaving: _leaving, ...content } = toast;
    this.enqueue({ ...content, duration: rest, progressStartsAt: Date.now() }, Date.now(), true);
  }

  private shortenStay(toast: Toast): void {
    const now = Date.now();
    const turn = Math.max(toast.shownAt + outcomeTurnMs, now);
    if (turn >= this.closesAt) return;
    clearTimeout(this.stayTimer);
    this.closesAt = turn;
    this.stayTimer = setTimeout(() => this.close(toast.id), turn - now);
  }

  private enqueue(request: ToastRequest, now: number, returning = false): void {
    const weight = request.weight ?? 'outcome';
    const entry: Waiting = { request, offeredAt: now, until: now + maxWaitMs[weight], returning };
    const kept = this.waiting.filter((w) => w.until > now);
    // Heavier first; among equals, in the order asked (a returning alert goes before its equals).
    const at = kept.findIndex((w) => {
      const other = rank[w.request.weight ?? 'outcome'];
      return returning ? other <= rank[weight] : other < rank[weight];
    });
    if (at === -1) kept.push(entry);
    else kept.splice(at, 0, entry);
    if (kept.length > queueCap) {
      const lightest = Math.min(...kept.map((w) => rank[w.request.weight ?? 'outcome']));
      if (lightest < rank.outcome) kept.splice(kept.findIndex((w) => rank[w.request.weight ?? 'outcome'] === lightest), 1);
    }
    this.waiting = kept;
  }

  private remove(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    const now = Date.now();
    // Those whose wait ran out are given up.
    this.waiting = this.waiting.filter((w) => w.until > now);
    const next = this.waiting.shift();
    if (next) this.display(next.request, next.offeredAt);
  }

  private clearTimers(): void {
    clearTimeout(this.stayTimer);
    clearTimeout(this.leaveTimer);
    this.stayTimer = undefined;
    this.leaveTimer = undefined;
  }
}

export const toastStore = new ToastStore();
