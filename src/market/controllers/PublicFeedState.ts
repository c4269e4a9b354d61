// Whether the public hub's prices are live, as the market and trade tabs show it: a short drop (a
// restart takes 3 s at most when the server is there) says nothing; a longer one shows the
// reconnecting line until the hub is back.
import { makeAutoObservable, observable } from 'mobx';

export type PublicHubState = 'idle' | 'connected' | 'down';

export class PublicFeedState {
  state: PublicHubState = 'idle';
  /** The hub has been down longer than the grace period. */
  reconnecting = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly graceMs: () => number) {
    makeAutoObservable<PublicFeedState, 'timer' | 'graceMs' | 'clearTimer'>(this, { timer: false, graceMs: false, clearTimer: false });
  }

  connected(): void {
    this.clearTimer();
    this.state = 'connected';
    this.reconnecting = false;
  }

  /** A failed start or a close under us; a second call while down keeps the first moment. */
  down(): void {
    if (this.state === 'down') return;
    this.state = 'down';
    this.timer = setTimeout(() => this.graceOver(), this.graceMs());
  }

  /** The hubs were stopped on purpose (logout, the controller closed): nothing to announce. */
  idle(): void {
    this.clearTimer();
    this.state = 'idle';
    this.reconnecting = false;
  }

  private graceOver(): void {
    this.timer = null;
    if (this.state === 'down') this.reconnecting = true;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The feed of the registered hub client, for views whose chunk does not load the client (the home
 * tab): set when the client is registered, cleared when it is released.
 */
export const currentPublicFeed = observable.box<PublicFeedState | undefined>(undefined, { deep: false });
