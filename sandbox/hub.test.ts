// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection as ClientConnection,
  type IHttpConnectionOptions,
} from '@microsoft/signalr';
import WebSocket from 'ws';
import { startSandbox, type Sandbox } from './server';

/**
 * The JSON hub protocol ends each record with this character, so one frame can hold several
 * records and one record can span frames.
 */
const RS = '\x1e';
const PING = '{"type":6}';

let sb: Sandbox;
/**
 * Both lists are emptied after each test, so a test that fails halfway leaves no socket open for
 * the next one.
 */
const clients: ClientConnection[] = [];
const raws: WebSocket[] = [];

/**
 * Skipping negotiation opens the WebSocket directly, without a prior HTTP request. The client is
 * listed before it starts, so one whose start fails or is cut short is still stopped afterwards.
 */
function build(hub: 'public' | 'private', token?: string): ClientConnection {
  const connection = new HubConnectionBuilder()
    .withUrl(`${sb.url}/socket/${hub}`, {
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
      accessTokenFactory: token ? () => token : undefined,
    })
    .configureLogging(LogLevel.None)
    .build();
  clients.push(connection);
  return connection;
}

async function connect(hub: 'public' | 'private', token?: string): Promise<ClientConnection> {
  const connection = build(hub, token);
  await connection.start();
  return connection;
}

/**
 * Turns a wait that would hang into a named failure. The timer isn't cleared when the promise
 * wins; its later rejection is already handled by the race and changes nothing.
 */
function within<T>(promise: Promise<T>, ms = 2000): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`nothing within ${ms} ms`)), ms)),
  ]);
}

/**
 * Call this before whatever triggers the event, since an event that arrives with no listener is
 * lost. It resolves with the argument list of the first event, so a single payload comes back as a
 * one-element array.
 */
function nextEvent(connection: ClientConnection, target: string): Promise<unknown[]> {
  return within(new Promise((resolve) => connection.on(target, (...args: unknown[]) => resolve(args))));
}

/**
 * Must also be registered before the close is provoked. It resolves with undefined when the
 * connection ended without an error.
 */
function closed(connection: ClientConnection): Promise<Error | undefined> {
  return within(new Promise((resolve) => connection.onclose((error) => resolve(error))));
}

/**
 * Polls every 10 ms, for server-side state that has no event to await. The condition is tested
 * before the deadline, so one that already holds returns at once.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`condition not met within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A bare WebSocket that collects the records the hub sends, pings left out. */
async function rawClient(): Promise<{ ws: WebSocket; records: string[]; record: (i: number) => Promise<string> }> {
  // Only the first match is replaced, which turns the http scheme into ws and leaves the rest of
  // the address alone.
  const ws = new WebSocket(`${sb.url.replace('http', 'ws')}/socket/public`);
  raws.push(ws);
  const records: string[] = [];
  ws.on('message', (data) => {
    const text = data.toString();
    expect(text.endsWith(RS)).toBe(true);
    // Splitting text that ends in the separator leaves an empty last piece, which the slice
    // removes: two records give three pieces.
    for (const record of text.split(RS).slice(0, -1)) if (record !== '{"type":6}') records.push(record);
  });
  // The message listener is attached before this wait, so no record can slip past between opening
  // and listening.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  // Waits until record i has arrived. Pings are not counted, so an index doesn't depend on timing.
  const record = async (i: number) => {
    await until(() => records.length > i);
    return records[i];
  };
  return { ws, records, record };
}

beforeAll(async () => {
  // A short ping interval lets the tests on pings and time-outs finish within seconds. One sandbox
  // serves the whole file, and the methods below are registered on it just once.
  sb = await startSandbox({ hubPingMs: 200 });
  const { public: pub, private: priv } = sb.app.hubs;
  pub.on('TestAdd', (args) => (args as number[]).reduce((a, b) => a + b, 0));
  pub.on('TestSlowEcho', async (args) => {
    // The delay makes this answer slower than TestAdd, so the ordering test can tell queued calls
    // from concurrent ones.
    await new Promise((r) => setTimeout(r, 30));
    return args[0];
  });
  pub.on('TestThrow', () => {
    throw new Error('no such pair');
  });
  pub.on('TestReject', () => Promise.reject(new Error('rejected later')));
  pub.on('TestVoid', () => undefined);
  pub.on('TestCallMeBack', (args, connection) => {
    connection.data.set('pair', args[0]);
    connection.send('test.callback', [{ pair: args[0], id: connection.id }]);
  });
  pub.on('TestKick', (_args, connection) => connection.close('kicked out'));
  priv.on('TestWhoAmI', (_args, connection) => connection.token);
});

afterEach(async () => {
  // splice(0) empties the list while handing over its items. Errors from stopping are swallowed,
  // as some tests have already ended their connections.
  for (const ws of raws.splice(0)) ws.terminate();
  await Promise.all(clients.splice(0).map((c) => c.stop().catch(() => undefined)));
});

afterAll(async () => {
  await sb.close();
});

describe('invocations', () => {
  it('connects to both hubs and returns handler results; the private hub sees the bearer token', async () => {
    const pub = await connect('public');
    const priv = await connect('private', 'member-token-1');
    expect(await pub.invoke('TestAdd', 2, 3, 4)).toBe(9);
    expect(await priv.invoke('TestWhoAmI')).toBe('member-token-1');
    // Without a token the handler's value reaches the client as null, not as undefined or an empty
    // string.
    expect(await (await connect('private')).invoke('TestWhoAmI')).toBeNull();
  });

  it.each([
    ['a throwing handler', 'TestThrow', 'no such pair'],
    ['a rejected promise', 'TestReject', 'rejected later'],
    ['an unknown method', 'NoSuchMethod', "Unknown hub method 'NoSuchMethod'"],
  ])('rejects on the client for %s, and the connection stays usable', async (_case, method, message) => {
    const pub = await connect('public');
    await expect(pub.invoke(method)).rejects.toThrow(message);
    expect(await pub.invoke('TestAdd', 1)).toBe(1);
  });

  it('matches method names without regard to case and resolves void methods', async () => {
    const pub = await connect('public');
    expect(await pub.invoke('testadd', 5, 5)).toBe(10);
    expect(await pub.invoke('TESTVOID')).toBeUndefined();
  });

  it('answers invocations of one connection in the order they were sent', async () => {
    const pub = await connect('public');
    const answered: unknown[] = [];
    const track = (p: Promise<unknown>) => p.then((value) => answered.push(value));
    // Both calls are sent before either is answered. Run side by side, the addition would finish
    // during the echo's 30 ms and the list would read [2, 'a'].
    await Promise.all([track(pub.invoke('TestSlowEcho', 'a')), track(pub.invoke('TestAdd', 1, 1))]);
    expect(answered).toEqual(['a', 2]);
  });

  it('runs a fire-and-forget send, which can answer through its own connection', async () => {
    const pub = await connect('public');
    // Listen first: send resolves once the message is written, without waiting for the handler, so
    // the callback could arrive before a later listener.
    const event = nextEvent(pub, 'test.callback');
    await pub.send('TestCallMeBack', 'BTCUSDT');
    const [payload] = await event;
    expect(payload).toMatchObject({ pair: 'BTCUSDT' });
    // The id in the payload leads back to the server's own connection object, which shows that
    // data set in a handler stays with that connection.
    const server = sb.app.hubs.public.connections().find((c) => c.id === (payload as { id: string }).id);
    expect(server?.data.get('pair')).toBe('BTCUSDT');
  });

  it('rejects a streaming call with an error', async () => {
    const pub = await connect('public');
    const failure = new Promise<Error>((resolve) =>
      pub.stream('TestAdd', 1).subscribe({ next: () => undefined, complete: () => undefined, error: resolve }),
    );
    expect((await within(failure)).message).toMatch(/stream/i);
  });
});

describe('events', () => {
  it('delivers broadcasts to every connection of that hub only', async () => {
    const a = await connect('public');
    const b = await connect('public');
    const priv = await connect('private');
    let privateGotIt = false;
    priv.on('broadcast.pairstatic.usdt', () => (privateGotIt = true));
    const events = [nextEvent(a, 'broadcast.pairstatic.usdt'), nextEvent(b, 'broadcast.pairstatic.usdt')];
    sb.app.hubs.public.broadcast('broadcast.pairstatic.usdt', [{ id: '7', change: 1.5 }]);
    expect(await Promise.all(events)).toEqual([[{ id: '7', change: 1.5 }], [{ id: '7', change: 1.5 }]]);
    // This round trip replaces a sleep: messages on one socket keep their order, so a broadcast
    // wrongly sent here would have arrived before the answer.
    expect(await priv.invoke('TestWhoAmI')).toBeNull();
    expect(privateGotIt).toBe(false);
  });

  it.each(['public', 'private'] as const)('delivers an event sent through the control API to the %s hub', async (hub) => {
    const connection = await connect(hub);
    const event = nextEvent(connection, 'broadcast.newBalance');
    const reply = await fetch(`${sb.url}/__sandbox/hubs/emit`, {
      method: 'POST',
      body: JSON.stringify({ hub, target: 'broadcast.newBalance', args: [{ coinId: '1', balance: '12.5' }] }),
    });
    expect(reply.ok).toBe(true);
    expect(await event).toEqual([{ coinId: '1', balance: '12.5' }]);
  });
});

describe('connection life', () => {
  it('keeps an idle client connected past its server time-out thanks to the pings', async () => {
    // The client's socket notes when each ping reaches it.
    const pings: number[] = [];
    // Counts pings at the socket, because the client library handles them itself and raises no
    // event for them. The class is handed to the builder in place of the default WebSocket.
    class PingCountingSocket extends WebSocket {
      constructor(address: string, protocols?: string | string[], options?: WebSocket.ClientOptions) {
        super(address, protocols, options);
        this.on('message', (data: WebSocket.RawData) => {
          for (const record of data.toString().split(RS)) if (record === PING) pings.push(Date.now());
        });
      }
    }
    const timeoutMs = 1000;
    const pub = new HubConnectionBuilder()
      .withUrl(`${sb.url}/socket/public`, { skipNegotiation: true, transport: HttpTransportType.WebSockets, WebSocket: PingCountingSocket } as IHttpConnectionOptions)
      .configureLogging(LogLevel.None)
      .build();
    clients.push(pub);
    // With pings every 200 ms, several fall within each 1000 ms window; without them the client
    // would close with a time-out error.
    pub.serverTimeoutInMilliseconds = timeoutMs;
    pub.keepAliveIntervalInMilliseconds = 500;
    // Null means not closed yet. A close without an error reports undefined, so the check for null
    // below catches that kind as well.
    let closeError: Error | undefined | null = null;
    pub.onclose((error) => (closeError = error));
    await pub.start();
    // The wait ends on a ping that arrives more than 2000 ms after this moment, not on elapsed
    // time alone, so pings must still be coming after two time-outs.
    const startedAt = Date.now();
    // Idle, pings aside, for twice its time-out; a close on the way ends the wait at once.
    await until(() => closeError !== null || (pings.at(-1) ?? 0) - startedAt > 2 * timeoutMs, 15_000);
    expect(closeError).toBeNull();
    expect(pub.state).toBe(HubConnectionState.Connected);
    expect(await pub.invoke('TestAdd', 1, 2)).toBe(3);
  });

  it('drops every socket on the control call, which the client sees as an error close', async () => {
    const pub = await connect('public');
    const priv = await connect('private');
    const closes = [closed(pub), closed(priv)];
    expect((await fetch(`${sb.url}/__sandbox/hubs/drop`, { method: 'POST' })).ok).toBe(true);
    const [pubError, privError] = await Promise.all(closes);
    expect(pubError).toBeInstanceOf(Error);
    expect(privError).toBeInstanceOf(Error);
    // The client may learn of the close before the server has removed its entry, so the count is
    // polled rather than read once.
    await until(() => sb.app.hubs.public.connections().length === 0);
  });

  it('held down after a drop, refuses new connections until it is let up', async () => {
    const pub = await connect('public');
    const close = closed(pub);
    await fetch(`${sb.url}/__sandbox/hubs/drop`, { method: 'POST', body: JSON.stringify({ holdDown: true }) });
    // Waiting for the old connection to end ensures the hold is in force before the next attempt.
    await close;
    await expect(connect('public')).rejects.toThrow();
    // The sandbox is shared, so the tests that follow can connect only once the hub is up again.
    await fetch(`${sb.url}/__sandbox/hubs/up`, { method: 'POST', body: '{}' });
    expect((await connect('public')).state).toBe(HubConnectionState.Connected);
  });

  it('closes from the server side with the given error', async () => {
    const pub = await connect('public');
    const close = closed(pub);
    // Uses send, not invoke: the handler closes the connection, and an invocation would be left
    // waiting for an answer that the close cuts off.
    await pub.send('TestKick');
    expect((await close)?.message).toContain('kicked out');
  });

  it('forgets a connection once the client stops', async () => {
    const pub = await connect('public');
    // Seeing the connection counted first gives the later zero its meaning; otherwise an empty
    // list could simply mean it was never registered.
    await until(() => sb.app.hubs.public.connections().length === 1);
    await pub.stop();
    await until(() => sb.app.hubs.public.connections().length === 0);
  });

  it('ends connections on reset but keeps the registered methods', async () => {
    const pub = await connect('public');
    const close = closed(pub);
    sb.reset();
    await close;
    expect(pub.state).toBe(HubConnectionState.Disconnected);
    // The method was registered once, before all tests, so an answer of 4 after the reset shows
    // that the registration outlived it.
    expect(await (await connect('public')).invoke('TestAdd', 4)).toBe(4);
  });

  it.each([0, 1, 5, 20])('survives a client that stops %i ms into its start', async (delay) => {
    const pub = build('public');
    // The catch is attached at once because stopping early may reject the start, and that
    // rejection would otherwise go unhandled.
    const start = pub.start().catch(() => undefined);
    // At 0 the timer is skipped, so stop follows start in the same turn; the other delays aim at
    // later moments of the opening.
    if (delay) await new Promise((r) => setTimeout(r, delay));
    await pub.stop();
    await start;
    const fresh = await connect('public');
    expect(await fresh.invoke('TestAdd', 40, 2)).toBe(42);
    // Only the fresh client may remain. An entry left behind by the interrupted start would hold
    // the count at 2 until the wait fails.
    await until(() => sb.app.hubs.public.connections().length === 1);
  });
});

describe('the wire', () => {
  it('answers the handshake first, reads records in any grouping and ignores malformed ones', async () => {
    const { ws, records, record } = await rawClient();
    const invocation = JSON.stringify({ type: 1, invocationId: '1', target: 'TestAdd', arguments: [1, 2] });
    // The handshake shares its frame with the first record; the second record is cut across frames.
    ws.send(`{"protocol":"json","version":1}${RS}{"type":6}${RS}`);
    // The first four records carry no invocation id, so they get no reply. The last has an id but
    // a numeric target, and is answered with an error under id '0'.
    ws.send(`not json${RS}[1,2]${RS}null${RS}{"type":1}${RS}{"type":1,"invocationId":"0","target":5}${RS}`);
    // A binary frame between the text frames must neither end the connection nor spoil the record
    // that follows.
    ws.send(Buffer.from([0, 1, 2, 3]), { binary: true });
    // The cut falls inside a property name, after {"type":1,"invocatio, so neither part parses
    // alone and the hub has to keep the rest until the separator comes.
    ws.send(invocation.slice(0, 20));
    ws.send(`${invocation.slice(20)}${RS}{"type":1,"invocationId":"2","target":"testadd","arguments":[5]}${RS}`);
    expect(await record(0)).toBe('{}');
    // Index 3 is the fourth and last expected record: the handshake reply, one error and two
    // results. Once it is there, the full list can be compared.
    await record(3);
    expect(records.slice(1).map((r) => JSON.parse(r))).toEqual([
      { type: 3, invocationId: '0', error: expect.any(String) },
      { type: 3, invocationId: '1', result: 3 },
      { type: 3, invocationId: '2', result: 5 },
    ]);
  });

  it.each([
    ['not JSON', 'hello'],
    ['another protocol', '{"protocol":"messagepack","version":1}'],
    ['another version', '{"protocol":"json","version":2}'],
  ])('refuses a handshake in %s with an error reply and a close', async (_case, handshake) => {
    const { ws, record } = await rawClient();
    // Listen before sending, as the close follows the error reply closely and could be over before
    // a later listener was attached.
    const closedSocket = new Promise((resolve) => ws.once('close', resolve));
    ws.send(handshake + RS);
    expect(JSON.parse(await record(0))).toEqual({ error: expect.any(String) });
    await within(closedSocket);
    // A refused handshake must end only its own socket; a new client still gets its answer.
    expect(await (await connect('public')).invoke('TestAdd', 1)).toBe(1);
  });

  it('sends nothing before the handshake, then pings on the interval', async () => {
    const { ws } = await rawClient();
    // Keeps whole frames, pings included, unlike the records of rawClient, which leave pings out.
    const frames: string[] = [];
    ws.on('message', (data) => frames.push(data.toString()));
    // A client that has shaken hands gets two pings meanwhile; the one that has not, none.
    const other = await rawClient();
    const otherFrames: string[] = [];
    other.ws.on('message', (data) => otherFrames.push(data.toString()));
    other.ws.send(`{"protocol":"json","version":1}${RS}`);
    // The second client serves as the clock: its two pings prove that the interval has passed
    // twice, so the first client's silence isn't just a test that looked too soon.
    await until(() => otherFrames.filter((frame) => frame === PING + RS).length >= 2, 10_000);
    expect(frames).toEqual([]);
    ws.send(`{"protocol":"json","version":1}${RS}`);
    await until(() => frames.length >= 2);
    // The order matters: the handshake reply comes in a frame of its own, and the first ping only
    // after it.
    expect(frames.slice(0, 2)).toEqual([`{}${RS}`, `{"type":6}${RS}`]);
  });
});
