// @vitest-environment node
// The public hub's worker side and the page's end of it, joined by a message channel (structured
// clone, as between a page and its worker) and talking to the sandbox's hub with the real client.
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { HubConnectionState } from '@microsoft/signalr';
import { sandboxForTests } from '../test/sandboxForTests';
import { control, until } from '../market/testing/liveHarness';
import { buildHubConnection } from './buildHubConnection';
import { servePublicHub, type HubServerPort } from './publicHubServer';
import { WorkerHubConnection, type HubWorkerPort } from './WorkerHubConnection';

const sb = sandboxForTests();
const ports: MessagePort[] = [];

afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

/** The page's end over one channel, the worker's side on the other end of it. */
function pageEnd(url = `${sb.url}/socket/public`) {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  servePublicHub(port2 as unknown as HubServerPort, (address, log) => buildHubConnection(address, log));
  const worker: HubWorkerPort & { terminated: boolean } = {
    terminated: false,
    postMessage: (message) => port1.postMessage(message),
    onmessage: null,
    onerror: null,
    terminate() {
      this.terminated = true;
    },
  };
  port1.on('message', (data: unknown) => worker.onmessage?.({ data } as MessageEvent));
  const closes: Array<Error | undefined> = [];
  const hub = new WorkerHubConnection(worker, url, () => undefined);
  hub.onclose((error) => closes.push(error));
  return { hub, worker, closes };
}

// Raw text: the price has more digits than a double holds.
const book = (seq: number) => `[[{"side":1,"price":64250.123456789012345678,"totalAmount":${seq}}]]`;

it('subscribes, gets the newest event per key with every digit, and reports a dropped socket', async () => {
  const { hub, worker, closes } = pageEnd();
  await hub.start();
  expect(hub.state).toBe(HubConnectionState.Connected);
  const events: Array<[string, unknown]> = [];
  hub.on('broadcast.orderbook.sell.BTCUSDT', (rows) => events.push(['sell', rows]));
  hub.on('broadcast.pairstatic.usdt', (stat) => events.push(['stat', stat]));
  await hub.invoke('SubscribeOrderBookUpdate', 'BTCUSDT');
  const [subs] = ((await control(sb.url, 'market/subscriptions')) as { connections: Array<{ book: string[] }> }).connections;
  expect(subs.book).toEqual(['BTCUSDT']);

  // One burst, written at once: the worker passes it on in one or two batches.
  for (let seq = 1; seq <= 5; seq += 1) sb.app.hubs.public.broadcastRaw('broadcast.orderbook.sell.BTCUSDT', book(seq));
  sb.app.hubs.public.broadcast('broadcast.pairstatic.usdt', [{ id: 'BTCUSDT', last: '1' }]);
  sb.app.hubs.public.broadcast('broadcast.pairstatic.usdt', [{ id: 'ETHUSDT', last: '2' }]);
  await until(() => events.some(([, e]) => JSON.stringify(e).includes('ETHUSDT')), 'the burst');
  // Fewer sell events than were sent, the last one the newest, its price every digit as sent.
  const sells = events.filter(([kind]) => kind === 'sell');
  expect(sells.length).toBeLessThan(5);
  expect(sells.at(-1)?.[1]).toEqual([{ side: 1, price: '64250.123456789012345678', totalAmount: 5 }]);
  expect(events.filter(([kind]) => kind === 'stat').map(([, stat]) => (stat as { id: string }).id)).toEqual(['BTCUSDT', 'ETHUSDT']);

  await control(sb.url, 'hubs/drop');
  await until(() => closes.length === 1, 'the close');
  expect(closes[0]).toBeInstanceOf(Error);
  expect(worker.terminated).toBe(true);
  await expect(hub.invoke('SubscribePairDepth', 'BTCUSDT')).rejects.toThrow();
});

it('fails a start with nothing to reach and stops a started hub without an error', async () => {
  const nowhere = pageEnd('http://127.0.0.1:1/socket/public');
  await expect(nowhere.hub.start()).rejects.toThrow();
  expect(nowhere.closes).toEqual([]);

  const { hub, closes } = pageEnd();
  await hub.start();
  await until(() => sb.app.hubs.public.connections().length === 1, 'the server side');
  await hub.stop();
  expect(closes).toEqual([undefined]);
  await until(() => sb.app.hubs.public.connections().length === 0, 'the server side gone');
});
