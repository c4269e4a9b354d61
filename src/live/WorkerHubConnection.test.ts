/*
 * Drives the page's end of the worker-held hub against a scripted worker, with no socket and no
 * thread. What the connection posts is collected in a list, and the worker's replies are handed
 * straight to the callbacks the connection put on the port, so each step runs synchronously up to
 * the promises. A connection has to be started and told so before invocations or event batches
 * have any effect. Once it has ended it detaches those callbacks, and whatever the worker says
 * later goes nowhere.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { encodeEvents, type HubWorkerToPage, type PageToHubWorker } from './publicHubWire';
import { WorkerHubConnection, type HubWorkerPort } from './WorkerHubConnection';

/** A worker that answers only what the test says. */
class FakeWorker implements HubWorkerPort {
  readonly posted: PageToHubWorker[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  postMessage(message: PageToHubWorker): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Accepts unknown so that malformed messages can be sent too. After the connection has ended
   * onmessage is null and the call does nothing.
   */
  say(message: HubWorkerToPage | unknown): void {
    this.onmessage?.({ data: message } as MessageEvent);
  }
  fail(): void {
    // The connection's error handler calls preventDefault before anything else, so the event needs
    // that method.
    this.onerror?.({ preventDefault: () => undefined } as ErrorEvent);
  }
}

function connection() {
  const worker = new FakeWorker();
  const logged: string[] = [];
  const broken = vi.fn();
  const hub = new WorkerHubConnection(worker, 'ws://h/socket/public', (text) => logged.push(text), broken);
  const closes: Array<Error | undefined> = [];
  hub.onclose((error) => closes.push(error));
  return { worker, hub, logged, broken, closes };
}

/**
 * The order matters: start() has to put the state at Connecting first, because a "started" message
 * moves only that state on to Connected.
 */
async function connected() {
  const parts = connection();
  const started = parts.hub.start();
  parts.worker.say({ type: 'started' });
  await started;
  return parts;
}

describe('WorkerHubConnection', () => {
  it('starts through the worker and is connected once it says so', async () => {
    const { worker, hub } = connection();
    expect(hub.state).toBe(HubConnectionState.Disconnected);
    const started = hub.start();
    expect(hub.state).toBe(HubConnectionState.Connecting);
    expect(worker.posted).toEqual([{ type: 'start', url: 'ws://h/socket/public' }]);
    worker.say({ type: 'started' });
    await started;
    expect(hub.state).toBe(HubConnectionState.Connected);
    await expect(hub.start()).rejects.toThrow();
  });

  // A startFailed message is itself an answer from the worker, so onBroken stays uncalled. An
  // error before any message means the worker never ran, and onBroken is called once.
  it.each([
    ['the worker reports a failed start', (w: FakeWorker) => w.say({ type: 'startFailed', message: 'refused' }), 'refused', false],
    ['the worker never runs', (w: FakeWorker) => w.fail(), 'the hub worker failed', true],
  ])('fails the start when %s, without a close, and ends the worker', async (_case, act, message, broken) => {
    const parts = connection();
    const started = parts.hub.start();
    act(parts.worker);
    await expect(started).rejects.toThrow(message);
    expect(parts.hub.state).toBe(HubConnectionState.Disconnected);
    expect(parts.worker.terminated).toBe(true);
    expect(parts.broken).toHaveBeenCalledTimes(broken ? 1 : 0);
    if (!broken) expect(parts.closes).toEqual([]);
  });

  it('answers each invocation with its own result or failure', async () => {
    const { worker, hub } = await connected();
    const first = hub.invoke('SubscribeOrderBookUpdate', 'BTCUSDT');
    const second = hub.invoke('SubscribePairDepth', 'BTCUSDT');
    // The first posted message is the start, so the invocations begin at index 1. They are
    // answered in reverse order below, which shows that replies are matched by id and not by
    // arrival.
    const [a, b] = worker.posted.slice(1) as Array<Extract<PageToHubWorker, { type: 'invoke' }>>;
    expect([a.method, a.argument, b.method]).toEqual(['SubscribeOrderBookUpdate', 'BTCUSDT', 'SubscribePairDepth']);
    worker.say({ type: 'invokeFailed', id: b.id, message: 'no such pair' });
    worker.say({ type: 'invoked', id: a.id, result: { ok: '0.123456789012345678' } });
    await expect(first).resolves.toEqual({ ok: '0.123456789012345678' });
    await expect(second).rejects.toThrow('no such pair');
  });

  it('hands each batch to the handlers in order, by name whatever its case, and keeps going past a failing handler', async () => {
    const { worker, hub, logged } = await connected();
    const seen: unknown[] = [];
    hub.on('broadcast.orderbook.buy.BTCUSDT', (rows) => seen.push(['buy', rows]));
    // The second handler for this name joins the existing list, so only the first one posts a
    // register message.
    hub.on('broadcast.pairstatic.usdt', () => {
      throw new Error('bad');
    });
    hub.on('broadcast.pairstatic.usdt', (stat) => seen.push(['stat', stat]));
    // One registration per name reaches the worker.
    expect(worker.posted.filter((m) => m.type === 'register')).toEqual([
      { type: 'register', name: 'broadcast.orderbook.buy.btcusdt' },
      { type: 'register', name: 'broadcast.pairstatic.usdt' },
    ]);
    // Traced through: the stat event logs one failure and still reaches the second handler, the
    // mixed-case name finds its lowercased key, and the unknown name has no handlers. The entry
    // whose args are no list reaches nobody, or the throwing handler would have logged a second
    // time.
    worker.say(
      encodeEvents([
        { name: 'broadcast.pairstatic.usdt', args: [{ id: 'ETH' }] },
        { name: 'Broadcast.OrderBook.Buy.BTCUSDT', args: [[{ price: '64250.123456789012345', totalAmount: 0.1 }]] },
        { name: 'broadcast.unknown', args: [1] },
        { name: 'broadcast.pairstatic.usdt', args: 'not a list' } as never,
      ]),
    );
    expect(seen).toEqual([
      ['stat', { id: 'ETH' }],
      ['buy', [{ price: '64250.123456789012345', totalAmount: 0.1 }]],
    ]);
    expect(logged).toEqual(['hub: an event handler failed']);
    // A batch that does not read is dropped and the next one still arrives.
    worker.say({ type: 'events', bytes: new TextEncoder().encode('[{"name":').buffer });
    worker.say({ type: 'events', events: [] });
    worker.say(encodeEvents([{ name: 'broadcast.pairstatic.usdt', args: [{ id: 'BTC' }] }]));
    expect(seen.at(-1)).toEqual(['stat', { id: 'BTC' }]);
    // Two lines come from the two unreadable batches. The last comes from the throwing handler,
    // which stays subscribed and fails again on the BTC event.
    expect(logged.slice(1)).toEqual(['hub: an unreadable batch was dropped', 'hub: an unreadable batch was dropped', 'hub: an event handler failed']);
  });

  it('reports a dropped socket to onclose with its error, fails open and later calls, and ends the worker', async () => {
    const { worker, hub, closes } = await connected();
    // Left pending on purpose: the close must reject it, while the call made afterwards is refused
    // by the state check and never posted.
    const open = hub.invoke('SubscribePairDepth', 'BTCUSDT');
    worker.say({ type: 'closed', error: 'WebSocket closed with status code: 1006' });
    await expect(open).rejects.toThrow('canceled');
    await expect(hub.invoke('SubscribePairDepth', 'BTCUSDT')).rejects.toThrow("not in the 'Connected' State");
    expect(hub.state).toBe(HubConnectionState.Disconnected);
    expect(closes.map((e) => e?.message)).toEqual(['WebSocket closed with status code: 1006']);
    expect(worker.terminated).toBe(true);
    // Nothing after the close reaches anyone.
    worker.say({ type: 'closed' });
    expect(closes).toHaveLength(1);
  });

  it('stops through the worker and closes without an error; a worker that does not confirm is ended anyway', async () => {
    const { worker, hub, closes } = await connected();
    const stopped = hub.stop();
    expect(hub.state).toBe(HubConnectionState.Disconnecting);
    expect(worker.posted.at(-1)).toEqual({ type: 'stop' });
    // The worker has to live until it confirms, since it still holds the socket to be closed.
    expect(worker.terminated).toBe(false);
    worker.say({ type: 'closed' });
    await stopped;
    expect(closes).toEqual([undefined]);
    expect(worker.terminated).toBe(true);

    // The clock is faked before stop() so that the grace timer is set on it. Advancing by 2000 ms,
    // exactly the grace time, ends the connection without any reply, and onclose gets undefined
    // just as after a confirmed stop.
    vi.useFakeTimers();
    try {
      const silent = await connected();
      const stopping = silent.hub.stop();
      vi.advanceTimersByTime(2000);
      await stopping;
      expect(silent.worker.terminated).toBe(true);
      expect(silent.closes).toEqual([undefined]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores what is no message and passes the worker’s log lines on', async () => {
    const { worker, hub, logged } = await connected();
    // Neither null nor a bare string is an object, so receive returns before it reads a type. Only
    // the log message gets through, and it leaves the state alone.
    worker.say(null);
    worker.say('started');
    worker.say({ type: 'log', text: 'hub: server timeout' });
    expect(hub.state).toBe(HubConnectionState.Connected);
    expect(logged).toEqual(['hub: server timeout']);
  });
});
