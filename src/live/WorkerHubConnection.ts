// The page's end of the public hub when its socket lives in a worker (publicHubWorker.ts): the part
// of the hub client the socket controller uses, over postMessage. Where no worker can be made (Node,
// jsdom, a worker that never ran) the connection is built in the page as before.
import { HubConnectionState, type HubConnection } from '@microsoft/signalr';
import { decodeEvents, type HubWireEvent, type HubWorkerToPage, type PageToHubWorker } from './publicHubWire';

/** What the socket controller uses of a public connection. */
export interface PublicHubConnection {
  readonly state: HubConnectionState;
  start(): Promise<void>;
  stop(): Promise<void>;
  onclose(callback: (error?: Error) => void): void;
  on(name: string, handler: (...args: unknown[]) => void): void;
  invoke(method: string, argument: string): Promise<unknown>;
  /**
   * True when its events come in batches already gathered over a frame's time (the worker's), so
   * the page applies each batch as it comes instead of asking for an animation frame to gather them.
   */
  readonly batched?: boolean;
}

/** A worker, or a test's stand-in for one. */
export interface HubWorkerPort {
  postMessage(message: PageToHubWorker): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** A stop that the worker does not confirm in this time ends the worker anyway. */
const STOP_GRACE_MS = 2000;

interface Call {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

export class WorkerHubConnection implements PublicHubConnection {
  readonly batched = true;
  private current: HubConnectionState = HubConnectionState.Disconnected;
  private readonly handlers = new Map<string, Array<(...args: unknown[]) => void>>();
  private readonly closeCallbacks: Array<(error?: Error) => void> = [];
  private readonly calls = new Map<number, Call>();
  private nextCall = 1;
  private starting: { resolve(): void; reject(error: Error): void } | null = null;
  private stopping: Promise<void> | null = null;
  private stopped: () => void = () => undefined;
  /** Whether the worker has said anything: a worker that fails before it does never ran. */
  private heard = false;
  private ended = false;

  constructor(
    private readonly port: HubWorkerPort,
    private readonly url: string,
    private readonly log: (text: string) => void,
    /** Called when the worker failed before it ever answered (its script did not load or run). */
    private readonly onBroken: () => void = () => undefined,
  ) {
    port.onmessage = (event) => this.receive(event.data);
    port.onerror = (event) => {
      event.preventDefault();
      if (!this.heard) this.onBroken();
      this.end('the hub worker failed');
    };
  }

  get state(): HubConnectionState {
    return this.current;
  }

  start(): Promise<void> {
    if (this.current !== HubConnectionState.Disconnected || this.ended) {
      return Promise.reject(new Error("Cannot start a HubConnection that is not in the 'Disconnected' state."));
    }
    this.current = HubConnectionState.Connecting;
    return new Promise<void>((resolve, reject) => {
      this.starting = { resolve, reject };
      this.port.postMessage({ type: 'start', url: this.url });
    });
  }

  stop(): Promise<void> {
    if (this.stopping) return this.stopping;
    if (this.ended) return Promise.resolve();
    if (this.current === HubConnectionState.Disconnected) {
      // Never started: nothing to close or report.
      this.end(undefined, false);
      return Promise.resolve();
    }
    this.current = HubConnectionState.Disconnecting;
    this.stopping = new Promise<void>((resolve) => {
      const grace = setTimeout(() => this.end(), STOP_GRACE_MS);
      this.stopped = () => {
        clearTimeout(grace);
        resolve();
      };
      this.port.postMessage({ type: 'stop' });
    });
    return this.stopping;
  }

  onclose(callback: (error?: Error) => void): void {
    this.closeCallbacks.push(callback);
  }

  on(name: string, handler: (...args: unknown[]) => void): void {
    const key = name.toLowerCase();
    const list = this.handlers.get(key);
    if (list) {
      list.push(handler);
      return;
    }
    this.handlers.set(key, [handler]);
    if (!this.ended) this.port.postMessage({ type: 'register', name: key });
  }

  invoke(method: string, argument: string): Promise<unknown> {
    if (this.current !== HubConnectionState.Connected) {
      return Promise.reject(new Error("Cannot send data if the connection is not in the 'Connected' State."));
    }
    const id = this.nextCall++;
    return new Promise<unknown>((resolve, reject) => {
      this.calls.set(id, { resolve, reject });
      this.port.postMessage({ type: 'invoke', id, method, argument });
    });
  }

  private receive(data: unknown): void {
    if (typeof data !== 'object' || data === null || this.ended) return;
    this.heard = true;
    const message = data as HubWorkerToPage;
    switch (message.type) {
      case 'events': {
        if (this.current !== HubConnectionState.Connected) return;
        const events = decodeEvents(message.bytes);
        if (events === null) this.log('hub: an unreadable batch was dropped');
        else this.deliver(events);
        return;
      }
      case 'started':
        if (this.current === HubConnectionState.Connecting) this.current = HubConnectionState.Connected;
        this.settleStart(null);
        return;
      case 'startFailed':
        // As in the page's client, a start that fails is no close.
        this.settleStart(new Error(String(message.message)));
        this.end(undefined, false);
        return;
      case 'closed':
        this.end(message.error);
        return;
      case 'invoked':
      case 'invokeFailed': {
        const call = this.calls.get(message.id);
        if (!call) return;
        this.calls.delete(message.id);
        if (message.type === 'invoked') call.resolve(message.result);
        else call.reject(new Error(String(message.message)));
        return;
      }
      case 'log':
        this.log(String(message.text));
        return;
    }
  }

  private deliver(events: readonly HubWireEvent[]): void {
    for (const event of events) {
      const handlers = this.handlers.get(event.name.toLowerCase());
      if (!handlers) continue;
      for (const handler of handlers) {
        try {
          handler(...event.args);
        } catch {
          this.log('hub: an event handler failed');
        }
      }
    }
  }

  private settleStart(error: Error | null): void {
    const starting = this.starting;
    this.starting = null;
    if (!starting) return;
    if (error) starting.reject(error);
    else starting.resolve();
  }

  /** The connection is over: the worker goes, calls fail, and the close is reported (once). */
  private end(error?: string, reported = true): void {
    if (this.ended) return;
    this.ended = true;
    this.current = HubConnectionState.Disconnected;
    this.port.onmessage = null;
    this.port.onerror = null;
    this.port.terminate();
    this.settleStart(new Error(error ?? 'the connection was stopped before it started'));
    for (const call of this.calls.values()) call.reject(new Error('Invocation canceled due to the underlying connection being closed.'));
    this.calls.clear();
    this.stopped();
    if (!reported) return;
    const reason = error === undefined ? undefined : new Error(error);
    for (const callback of this.closeCallbacks) {
      try {
        callback(reason);
      } catch {
        this.log('hub: a close handler failed');
      }
    }
  }
}

/** After a worker failed to run once, the public hub stays in the page. */
let workerBroken = false;

/**
 * The public connection: in a worker where there can be one, else `inPage()` (the hub client in the
 * page, built as the other hubs are).
 */
export function publicHubConnection(url: string, inPage: () => HubConnection, log: (text: string) => void): PublicHubConnection {
  if (typeof Worker === 'undefined' || workerBroken) return inPage();
  let worker: Worker;
  try {
    worker = new Worker(new URL('./publicHubWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return inPage();
  }
  return new WorkerHubConnection(worker, url, log, () => {
    workerBroken = true;
  });
}
