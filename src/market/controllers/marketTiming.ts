// The waits of the live road, in one place, so tests run the same timeline on an injected clock.
import { sleep } from '../../core/sleep';

export interface Clock {
  /** Resolves after `ms`, or at once (still resolving) when the signal aborts. */
  wait(ms: number, signal?: AbortSignal): Promise<void>;
}

export const realClock: Clock = { wait: sleep };

export const marketTiming = {
  clock: realClock as Clock,
  /** Before the pair list request. */
  pairListDelayMs: 1000,
  /** Before the hubs are first started. */
  socketStartDelayMs: 3000,
  /** After the hubs' other subscriptions, before the order book is subscribed. */
  orderBookDelayMs: 2000,
  /** After a hub closed under us, before it is built again. */
  restartDelayMs: 3000,
  /** First wait after a failed start; doubled on each failure up to the cap. */
  retryBaseMs: 3000,
  retryMaxMs: 30000,
  /** How long the public hub may be down before the screens say it is reconnecting. */
  reconnectingLineAfterMs: 2000,
};

export function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return marketTiming.clock.wait(ms, signal);
}
