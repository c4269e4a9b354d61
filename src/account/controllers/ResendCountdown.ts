// The wait before a new one-time code may be asked for: one periodic one-second timer counting down
// from 60. Starting again replaces the running timer, so there is never more than one loop, and the
// screen that owns it stops it when it closes.
import { makeAutoObservable } from 'mobx';

export const RESEND_WAIT_SECONDS = 60;

export class ResendCountdown {
  seconds: number;
  private timer: ReturnType<typeof setInterval> | undefined;

  /** `initial` is the count before the first start: 0 for a countdown that waits to be started. */
  constructor(private readonly from: number = RESEND_WAIT_SECONDS, initial: number = from) {
    this.seconds = initial;
    makeAutoObservable<ResendCountdown, 'timer' | 'from'>(this, { timer: false, from: false }, { autoBind: true });
  }

  /** The countdown has reached 0: a new code may be asked for. */
  get finished(): boolean {
    return this.seconds < 1;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the countdown from the beginning, replacing one that runs. */
  start(): void {
    this.stop();
    this.seconds = this.from;
    this.timer = setInterval(this.tick, 1000);
  }

  /** One second: the timer cancels itself once the count is below 1, else the count goes down. */
  tick(): void {
    if (this.seconds < 1) {
      this.stop();
      return;
    }
    this.seconds -= 1;
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
