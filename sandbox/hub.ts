// SignalR JSON hub protocol over WebSockets, as the official client speaks it with negotiation skipped:
// a handshake, records separated by 0x1e, invocations answered by id, events pushed by name, pings.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomUUID } from 'node:crypto';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { isMap } from './routes/requestParts';

export type InvocationHandler = (args: unknown[], connection: HubConnection) => unknown | Promise<unknown>;

export interface HubConnection {
  id: string;
  /** Free-form values a route module keeps per connection (the subscribed pair, the member id). */
  data: Map<string, unknown>;
  /** The bearer token the client presented (the "access_token" query or the Authorization header). */
  token: string | null;
  send(target: string, args: unknown[]): void;
  /** Sends an event whose argument list is given as JSON text, digits exactly as written. */
  sendRaw(target: string, argumentsJson: string): void;
  close(error?: string): void;
}

/** The record of an event whose argument list is already JSON text (a JSON array). */
function rawFrame(target: string, argumentsJson: string): string {
  return `{"type":${MessageType.Invocation},"target":${JSON.stringify(target)},"arguments":${argumentsJson}}${RS}`;
}

const RS = '\x1e';
// Our clients send a few hundred bytes at a time; anything near this is not a client of ours.
const MAX_MESSAGE_BYTES = 1 << 20;

const MessageType = {
  Invocation: 1,
  Completion: 3,
  StreamInvocation: 4,
  Ping: 6,
  Close: 7,
} as const;

const PING_FRAME = JSON.stringify({ type: MessageType.Ping }) + RS;

function frame(message: Record<string, unknown>): string {
  return JSON.stringify(message) + RS;
}

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'The hub method failed.';
}

function tokenOf(req: IncomingMessage): string | null {
  const fromQuery = new URL(req.url ?? '/', 'http://sandbox').searchParams.get('access_token');
  if (fromQuery) return fromQuery;
  const auth = req.headers.authorization ?? '';
  return auth.startsWith('Bearer ') ? auth.slice(7) : null;
}

class Connection implements HubConnection {
  readonly id = randomUUID();
  readonly data = new Map<string, unknown>();
  /** True once the handshake reply went out; nothing else may be sent before it. */
  ready = false;
  private pending = '';
  // Invocations of one connection run one after another, so a subscribe and the unsubscribe sent
  // right after it take effect in the order the client sent them.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly socket: WebSocket,
    readonly token: string | null,
    private readonly handlerOf: (method: string) => InvocationHandler | undefined,
  ) {}

  get open(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  send(target: string, args: unknown[]): void {
    if (this.ready) this.write(frame({ type: MessageType.Invocation, target, arguments: args }));
  }

  sendRaw(target: string, argumentsJson: string): void {
    if (this.ready) this.write(rawFrame(target, argumentsJson));
  }

  close(error?: string): void {
    this.end(error === undefined ? {} : { error });
  }

  /** Sends a close record (when the handshake is done) and closes the socket cleanly. */
  end(fields: { error?: string; allowReconnect?: boolean }): void {
    if (this.ready) this.write(frame({ type: MessageType.Close, ...fields }));
    if (this.open) this.socket.close(1000);
  }

  terminate(): void {
    this.socket.terminate();
  }

  write(text: string): void {
    if (this.open) this.socket.send(text);
  }

  receive(raw: RawData, isBinary: boolean): void {
    // The JSON protocol is text only; a binary frame is not ours to guess at.
    if (isBinary) return;
    this.pending += raw.toString();
    const records = this.pending.split(RS);
    this.pending = records.pop() ?? '';
    if (this.pending.length > MAX_MESSAGE_BYTES) {
      this.socket.close(1009);
      return;
    }
    for (const record of records) {
      if (!this.open) return;
      if (this.ready) this.dispatch(record);
      else this.handshake(record);
    }
  }

  private handshake(record: string): void {
    let request: unknown;
    try {
      request = JSON.parse(record);
    } catch {
      request = undefined;
    }
    const fields = isMap(request) ? request : {};
    let error: string | undefined;
    if (fields.protocol !== 'json') error = `The protocol '${String(fields.protocol)}' is not supported.`;
    else if (fields.version !== 1) error = `Version ${String(fields.version)} of the 'json' protocol is not supported.`;
    if (error) {
      this.write(frame({ error }));
      this.socket.close(1002);
      return;
    }
    this.write(frame({}));
    this.ready = true;
  }

  private dispatch(record: string): void {
    let message: unknown;
    try {
      message = JSON.parse(record);
    } catch {
      return;
    }
    if (!message || typeof message !== 'object' || Array.isArray(message)) return;
    const m = message as Record<string, unknown>;
    const invocationId = typeof m.invocationId === 'string' ? m.invocationId : undefined;
    switch (m.type) {
      case MessageType.Invocation:
        if (Array.isArray(m.streamIds) && m.streamIds.length > 0) {
          this.fail(invocationId, 'Streaming is not supported.');
          return;
        }
        this.queue = this.queue.then(() => this.invoke(m.target, m.arguments, invocationId));
        return;
      case MessageType.StreamInvocation:
        this.fail(invocationId, 'Streaming is not supported.');
        return;
      case MessageType.Close:
        this.socket.close(1000);
        return;
      // Client pings only keep the line busy; stream items, completions and cancels have no stream here.
      default:
        return;
    }
  }

  private fail(invocationId: string | undefined, error: string): void {
    if (invocationId !== undefined) this.write(frame({ type: MessageType.Completion, invocationId, error }));
  }

  private async invoke(target: unknown, args: unknown, invocationId: string | undefined): Promise<void> {
    if (typeof target !== 'string' || !Array.isArray(args)) {
      this.fail(invocationId, 'The invocation is malformed.');
      return;
    }
    const handler = this.handlerOf(target);
    if (!handler) {
      this.fail(invocationId, `Unknown hub method '${target}'.`);
      return;
    }
    let result: unknown;
    try {
      result = await handler(args, this);
    } catch (error) {
      this.fail(invocationId, errorText(error));
      return;
    }
    if (invocationId === undefined) return;
    let text: string;
    try {
      // An undefined result leaves the key out: the client sees a void completion.
      text = frame({ type: MessageType.Completion, invocationId, result });
    } catch {
      this.fail(invocationId, `The result of '${target}' could not be sent.`);
      return;
    }
    this.write(text);
  }
}

export class HubServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly handlers = new Map<string, InvocationHandler>();
  private readonly live = new Set<Connection>();
  private readonly pingMs: number;
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  private readonly closeListeners: Array<() => void> = [];

  constructor(options: { pingMs?: number } = {}) {
    this.pingMs = options.pingMs ?? 15000;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.closed) {
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, tokenOf(req)));
  }

  /** Registers the handler of one hub method (names compared case-insensitively). */
  on(method: string, handler: InvocationHandler): void {
    this.handlers.set(method.toLowerCase(), handler);
  }

  /** Runs when the hub closes for good (route modules stop their timers here). */
  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  /** An event to every connection, its argument list given as JSON text (a JSON array). */
  broadcastRaw(target: string, argumentsJson: string): void {
    const text = rawFrame(target, argumentsJson);
    for (const connection of this.live) if (connection.ready) connection.write(text);
  }

  broadcast(target: string, args: unknown[]): void {
    const text = frame({ type: MessageType.Invocation, target, arguments: args });
    for (const connection of this.live) if (connection.ready) connection.write(text);
  }

  /** The connections that finished their handshake and are still open. */
  connections(): HubConnection[] {
    return [...this.live].filter((c) => c.ready && c.open);
  }

  /** Cuts every socket without a close frame, as a lost network would. */
  dropAll(): void {
    for (const connection of this.live) connection.terminate();
  }

  /** Ends every open connection; registered handlers stay. */
  reset(): void {
    for (const connection of this.live) connection.end({ allowReconnect: true });
  }

  close(): void {
    this.closed = true;
    this.stopPings();
    for (const listener of this.closeListeners.splice(0)) {
      try {
        listener();
      } catch (error) {
        console.error('[sandbox] hub close listener failed', error);
      }
    }
    for (const connection of this.live) connection.end({ allowReconnect: true });
    this.wss.close();
  }

  private accept(ws: WebSocket, token: string | null): void {
    if (this.closed) {
      ws.terminate();
      return;
    }
    const connection = new Connection(ws, token, (method) => this.handlers.get(method.toLowerCase()));
    this.live.add(connection);
    // Without a listener a socket error would be thrown at the process; the close that follows cleans up.
    ws.on('error', () => undefined);
    ws.on('message', (raw, isBinary) => {
      try {
        connection.receive(raw, isBinary);
      } catch (error) {
        console.error('[sandbox] hub frame failed', error);
      }
    });
    ws.on('close', () => {
      this.live.delete(connection);
      if (this.live.size === 0) this.stopPings();
    });
    this.startPings();
  }

  private startPings(): void {
    if (this.pingTimer) return;
    this.pingTimer = setInterval(() => {
      for (const connection of this.live) if (connection.ready) connection.write(PING_FRAME);
    }, this.pingMs);
    this.pingTimer.unref();
  }

  private stopPings(): void {
    clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }
}
