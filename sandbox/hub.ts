// SignalR JSON hub protocol over WebSockets (stub: replaced by the full protocol layer).
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

export type InvocationHandler = (args: unknown[], connection: HubConnection) => unknown | Promise<unknown>;

export interface HubConnection {
  id: string;
  /** Free-form values a route module keeps per connection (the subscribed pair, the member id). */
  data: Map<string, unknown>;
  send(target: string, args: unknown[]): void;
  close(error?: string): void;
}

export class HubServer {
  constructor(_options: { pingMs?: number } = {}) {}
  handleUpgrade(_req: IncomingMessage, socket: Duplex, _head: Buffer): void {
    socket.destroy();
  }
  /** Registers the handler of one hub method (names compared case-insensitively). */
  on(_method: string, _handler: InvocationHandler): void {}
  broadcast(_target: string, _args: unknown[]): void {}
  connections(): HubConnection[] {
    return [];
  }
  dropAll(): void {}
  reset(): void {}
  close(): void {}
}
