// The worker's side of the public hub: it owns the connection, answers the page's start, stop,
// register and invoke, and posts received events in batches (publicHubWire.ts). Kept apart from the
// worker's entry so that it runs over any port in a test.
import type { HubConnection } from '@microsoft/signalr';
import { encodeEvents, HubEventBatcher, type BatchTimers, type HubWorkerToPage, type PageToHubWorker } from './publicHubWire';

/** What the worker's global scope (or a test's message port) offers. */
export interface HubServerPort {
  postMessage(message: HubWorkerToPage, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Serves one connection's life on `port`; `build` makes the connection for an address. */
export function servePublicHub(port: HubServerPort, build: (url: string, log: (text: string) => void) => HubConnection, timers?: BatchTimers): void {
  let connection: HubConnection | null = null;
  const names = new Set<string>();
  const post = (message: HubWorkerToPage) => port.postMessage(message);
  const batcher = new HubEventBatcher(
    (events) => {
      const batch = encodeEvents(events);
      port.postMessage(batch, [batch.bytes]);
    },
    16,
    timers,
  );
  const listen = (hub: HubConnection, name: string) => hub.on(name, (...args: unknown[]) => batcher.add(name, args));

  const start = (url: string) => {
    if (connection !== null) return post({ type: 'startFailed', message: 'already started' });
    let hub: HubConnection;
    try {
      hub = build(url, (text) => post({ type: 'log', text }));
    } catch (error) {
      return post({ type: 'startFailed', message: messageOf(error) });
    }
    connection = hub;
    for (const name of names) listen(hub, name);
    hub.onclose((error) => {
      batcher.clear();
      post(error ? { type: 'closed', error: messageOf(error) } : { type: 'closed' });
    });
    hub.start().then(
      () => post({ type: 'started' }),
      (error: unknown) => post({ type: 'startFailed', message: messageOf(error) }),
    );
  };

  const invoke = (id: number, method: string, argument: string) => {
    if (connection === null) return post({ type: 'invokeFailed', id, message: 'not started' });
    connection.invoke(method, argument).then(
      (result: unknown) => {
        try {
          post({ type: 'invoked', id, result });
        } catch {
          // A result structured clone cannot copy: the call went through, its answer is lost.
          post({ type: 'invoked', id, result: null });
        }
      },
      (error: unknown) => post({ type: 'invokeFailed', id, message: messageOf(error) }),
    );
  };

  port.onmessage = (event) => {
    const message = event.data as PageToHubWorker;
    switch (message.type) {
      case 'start':
        return start(message.url);
      case 'register': {
        const name = message.name.toLowerCase();
        if (names.has(name)) return;
        names.add(name);
        if (connection !== null) listen(connection, name);
        return;
      }
      case 'invoke':
        return invoke(message.id, message.method, message.argument);
      case 'stop':
        batcher.clear();
        if (connection === null) return post({ type: 'closed' });
        void connection.stop();
        return;
    }
  };
}
