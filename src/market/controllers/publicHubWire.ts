// What the page and the public hub's worker say to each other over postMessage, and the rule both
// sides coalesce events by. Event arguments cross as the lossless parser left them: plain objects,
// arrays, strings, safe numbers, booleans and null, which structured clone copies exactly (a number a
// double cannot hold is already its text), so nothing is parsed twice.
import { isJsonMap } from '../../core/json/jsonKinds';

/** One received hub event: its target as the server wrote it and its arguments. */
export interface HubWireEvent {
  name: string;
  args: unknown[];
}

/** From the page to the worker. */
export type PageToHubWorker =
  | { type: 'start'; url: string }
  | { type: 'stop' }
  | { type: 'register'; name: string }
  | { type: 'invoke'; id: number; method: string; argument: string };

/** From the worker to the page. */
export type HubWorkerToPage =
  | { type: 'started' }
  | { type: 'startFailed'; message: string }
  | { type: 'closed'; error?: string }
  | { type: 'invoked'; id: number; result: unknown }
  | { type: 'invokeFailed'; id: number; message: string }
  | { type: 'events'; events: HubWireEvent[] }
  | { type: 'log'; text: string };

/**
 * Of events with the same key only the newest counts: the lower-case name, and the payload's `id`
 * when the first argument is a map with a string `id` (a list statistic names its pair).
 */
export function hubEventKey(name: string, payload: unknown): string {
  const id = isJsonMap(payload) && typeof payload.id === 'string' ? payload.id : '';
  return `${name.toLowerCase()}|${id}`;
}

export interface BatchTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: BatchTimers = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Gathers events and hands them on at most once per `intervalMs`, the newest per key, each key at the
 * place its first event took (as the page's per-frame queue keeps them). An event after a quiet spell
 * goes at once.
 */
export class HubEventBatcher {
  private readonly pending = new Map<string, HubWireEvent>();
  private timer: unknown = null;
  private lastSent = -Infinity;

  constructor(
    private readonly send: (events: HubWireEvent[]) => void,
    private readonly intervalMs = 16,
    private readonly timers: BatchTimers = realTimers,
  ) {}

  add(name: string, args: unknown[]): void {
    this.pending.set(hubEventKey(name, args[0]), { name, args });
    if (this.timer !== null) return;
    const wait = Math.max(0, this.lastSent + this.intervalMs - this.timers.now());
    this.timer = this.timers.setTimeout(() => this.flush(), wait);
  }

  /** Drops what waits (the connection is going). */
  clear(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.pending.clear();
  }

  private flush(): void {
    this.timer = null;
    if (this.pending.size === 0) return;
    const events = [...this.pending.values()];
    this.pending.clear();
    this.lastSent = this.timers.now();
    this.send(events);
  }
}
