// What the page and the public hub's worker say to each other over postMessage, and the rule both
// sides coalesce events by. Event arguments are what the lossless parser left: plain objects, arrays,
// strings, safe numbers, booleans and null (a number a double cannot hold is already its text), so
// their JSON text reads back to the same values.
//
// A batch crosses as that text's bytes in a transferred buffer rather than as cloned objects: the
// browser keeps each received message, and the objects it delivered, until a full collection, so on a
// busy book cloned batches piled up in the page's old generation (about 120 KB a second) and made that
// collection long. A buffer is held outside the script heap; the objects of the page's own parse of
// it die young.
import { isJsonMap } from '../core/json/jsonKinds';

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
  | { type: 'events'; bytes: ArrayBuffer }
  | { type: 'log'; text: string };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A batch as the worker posts it; the buffer is to be transferred with the message. */
export function encodeEvents(events: readonly HubWireEvent[]): { type: 'events'; bytes: ArrayBuffer } {
  return { type: 'events', bytes: encoder.encode(JSON.stringify(events)).buffer as ArrayBuffer };
}

/** The events of a posted batch; null when it is not one (the worker's message is not trusted blindly). */
export function decodeEvents(bytes: unknown): HubWireEvent[] | null {
  if (!(bytes instanceof ArrayBuffer)) return null;
  let value: unknown;
  try {
    value = JSON.parse(decoder.decode(bytes));
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter((event): event is HubWireEvent => isJsonMap(event) && typeof event.name === 'string' && Array.isArray(event.args));
}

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

/** A scope that may draw frames: a dedicated worker of a page has requestAnimationFrame in Chromium. */
export interface FrameScope {
  requestAnimationFrame?: (run: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

/**
 * Batches timed by the screen's frames where the scope has them: each batch goes at the start of a
 * frame, so the page and the book's painter get one a frame in step with the screen, where batches
 * every 16 ms by the clock drift against it (two in one frame and none in the next: a frame the
 * screen does not draw). A frame that does not come (a hidden page has none) is not waited for
 * longer than `fallbackMs`. Without frames: the clock's timers.
 */
export function frameTimers(scope: FrameScope, fallbackMs = 50): BatchTimers {
  const request = scope.requestAnimationFrame?.bind(scope);
  const cancel = scope.cancelAnimationFrame?.bind(scope);
  if (request === undefined || cancel === undefined) return realTimers;
  return {
    now: realTimers.now,
    setTimeout: (run) => {
      let done = false;
      const stop = () => {
        done = true;
        cancel(frame);
        clearTimeout(timer);
      };
      const once = () => {
        if (done) return;
        stop();
        run();
      };
      const frame = request(once);
      const timer = setTimeout(once, fallbackMs);
      return stop;
    },
    clearTimeout: (handle) => (handle as () => void)(),
  };
}

/**
 * Gathers events and hands them on at most once per `intervalMs`, the newest per key, each key at the
 * place its first event took (as the page's per-frame queue keeps them). An event after a quiet spell
 * goes at once.
 */
export class HubEventBatcher {
  // Replaced rather than cleared, for the reason the page's per-frame queue is (SocketController).
  private pending = new Map<string, HubWireEvent>();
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
    this.pending = new Map();
  }

  private flush(): void {
    this.timer = null;
    if (this.pending.size === 0) return;
    const events = [...this.pending.values()];
    this.pending = new Map();
    this.lastSent = this.timers.now();
    this.send(events);
  }
}
