// @vitest-environment node
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { setTimeout as sleep } from 'node:timers/promises';
import { appConfig, configure } from './config';
import { pushMessageOf, sandboxPush, setPushPlatform, pushPlatform, type PushMessage } from './push';

let sb: Sandbox;
const originalBase = appConfig.apiBase;

beforeAll(async () => {
  sb = await startSandbox();
  configure({ apiBase: sb.url });
});

afterAll(async () => {
  configure({ apiBase: originalBase });
  await sb.close();
});

// The exact lists and counts below hold only when no message, token or subscription is left from
// the test before.
beforeEach(() => sb.reset());

async function send(body: Record<string, unknown>) {
  await fetch(`${sb.url}/__sandbox/push`, { method: 'POST', body: JSON.stringify(body) });
}

async function standInState() {
  const response = await fetch(`${sb.url}/__sandbox/push/state`, { method: 'POST', body: '{}' });
  return (await response.json()) as { subscriptions: unknown[]; tokens: string[]; queued: number };
}

describe('the browser stand-in', () => {
  it('gets a device token from the sandbox and subscribes with it', async () => {
    const push = sandboxPush();
    const token = await push.getToken();
    expect(token).toMatch(/^sandbox-push-/);
    await push.subscribeToTopic('lumora');
    expect((await standInState()).subscriptions).toEqual([{ topic: 'lumora', token }]);
  });

  it('delivers foreground and opened messages to their own listeners, in order', async () => {
    const push = sandboxPush({ pollMs: 20 });
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stopForeground = push.onForegroundMessage((m) => foreground.push(m));
    const stopOpened = push.onOpenedMessage((m) => opened.push(m));
    await send({ title: 'اول', body: 'یک' });
    await send({ data: { page: 'wallet' }, opened: true });
    await send({ title: 'دوم', body: 'دو' });
    await vi.waitFor(() => expect(foreground.length + opened.length).toBe(3));
    // These sends carry no data, and pushMessageOf copies only what reply.message.data holds, so
    // the body text in data is put there by the sandbox.
    expect(foreground).toEqual([
      { notification: { title: 'اول', body: 'یک' }, data: { body: 'یک' } },
      { notification: { title: 'دوم', body: 'دو' }, data: { body: 'دو' } },
    ]);
    expect(opened).toEqual([{ data: { page: 'wallet' } }]);
    stopForeground();
    stopOpened();
  });

  it('stops asking once nobody listens', async () => {
    const push = sandboxPush({ pollMs: 10 });
    // Subscribing sets a 0 ms timer for the first ask; the trailing call unsubscribes in the same
    // turn and clears it, so nothing is asked and the message sent later stays queued.
    push.onForegroundMessage(() => undefined)();
    await sleep(60);
    await send({ title: 'بعدا', body: 'متن' });
    await sleep(60);
    expect((await standInState()).queued).toBe(1);
  });

  it('waits at the sandbox with one ask while nothing comes, and delivers a message as soon as it is sent', async () => {
    const fetchImpl = vi.fn((...args: Parameters<typeof fetch>) => fetch(...args));
    const push = sandboxPush({ fetchImpl, waitMs: 20_000 });
    const foreground: PushMessage[] = [];
    const stop = push.onForegroundMessage((m) => foreground.push(m));
    await sleep(300);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    const sent = Date.now();
    await send({ title: 'اکنون', body: 'متن' });
    await vi.waitFor(() => expect(foreground).toHaveLength(1));
    // The ask may be held for 20 seconds, so arrival within one second shows that the message
    // itself ended the wait.
    expect(Date.now() - sent).toBeLessThan(1000);
    stop();
  });

  it('leaves a held ask when the last listener goes, so the message stays for later', async () => {
    const push = sandboxPush({ waitMs: 20_000 });
    const stop = push.onForegroundMessage(() => undefined);
    // Gives the 0 ms timer time to fire, so stop() aborts an ask already held instead of clearing
    // the timer. The next pause lets the abort reach the sandbox before the message is sent.
    await sleep(100);
    stop();
    await sleep(100);
    await send({ title: 'بعدا', body: 'متن' });
    await sleep(100);
    expect((await standInState()).queued).toBe(1);
  });

  it('asks no more often than pollMs a server that answers at once', async () => {
    const fetchImpl = vi.fn(async () => Response.json({ message: null }));
    const push = sandboxPush({ fetchImpl, pollMs: 100 });
    const stop = push.onForegroundMessage(() => undefined);
    await sleep(250);
    stop();
    // Each empty answer comes sooner than pollMs, so the next ask is set 100 ms later: at about 0,
    // 100 and 200 ms, three in 250 ms. The bounds leave one either way for timer drift.
    expect(fetchImpl.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(fetchImpl.mock.calls.length).toBeLessThanOrEqual(4);
  });

  it.each([
    ['no such route', () => new Response('not found', { status: 404 })],
    ['a page that is not JSON', () => new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } })],
  ])('gives up on a server without a stand-in (%s)', async (_, reply) => {
    const fetchImpl = vi.fn(async () => reply());
    const push = sandboxPush({ fetchImpl, pollMs: 5 });
    const stop = push.onOpenedMessage(() => undefined);
    await sleep(60);
    // Both replies leave poll without a map: the 404 is never parsed and the HTML fails to parse.
    // That sets noStandIn, after which schedule starts no timer, though 60 ms has room for several
    // asks at 5 ms.
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    stop();
  });

  it('asks again later after a lost connection', async () => {
    let calls = 0;
    const fetchImpl = vi.fn(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('fetch failed');
      return Response.json(calls === 2 ? { message: { data: { page: 'home' } }, opened: true } : { message: null });
    });
    // The first call fails, so the second follows after retryMs. The default of 5000 would outlast
    // vi.waitFor, which gives up after a second unless told otherwise.
    const push = sandboxPush({ fetchImpl, pollMs: 1000, retryMs: 10 });
    const opened: PushMessage[] = [];
    const stop = push.onOpenedMessage((m) => opened.push(m));
    await vi.waitFor(() => expect(opened).toEqual([{ data: { page: 'home' } }]));
    stop();
  });
});

describe('messages from outside', () => {
  // Numbers and booleans become text only inside data; a title of 7 is dropped to undefined
  // instead.
  it.each<[unknown, PushMessage]>([
    [null, { data: {} }],
    ['text', { data: {} }],
    [{ data: ['a'] }, { data: {} }],
    [{ data: { page: 'home', n: 4, ok: false, nested: { a: 1 }, none: null } }, { data: { page: 'home', n: '4', ok: 'false' } }],
    [{ notification: { title: 7, body: 'b' }, data: {} }, { notification: { title: undefined, body: 'b' }, data: {} }],
  ])('%j is read as %j', (value, message) => {
    expect(pushMessageOf(value)).toEqual(message);
  });
});

describe('a service given by a test', () => {
  it('gives no token and no messages for what it leaves out', async () => {
    // Only initialize is given; the rest comes from unavailablePush, whose getToken throws and
    // whose listeners return an unsubscribe that does nothing.
    setPushPlatform({ async initialize() {} });
    const platform = pushPlatform();
    expect(platform.isAvailable()).toBe(false);
    await expect(platform.getToken()).rejects.toThrow();
    expect(platform.onOpenedMessage(() => undefined)).toBeTypeOf('function');
  });
});

describe('the stand-in’s device', () => {
  it('subscribes with the same token it hands out, asked for once', async () => {
    const push = sandboxPush();
    // subscribeToTopic starts the token request before its first await, so getToken finds
    // deviceToken already set and shares that promise. Two separate requests would leave two
    // entries in state.tokens.
    const [, token] = await Promise.all([push.subscribeToTopic('lumora'), push.getToken()]);
    const state = await standInState();
    expect(state.tokens).toEqual([token]);
    expect(state.subscriptions).toEqual([{ topic: 'lumora', token }]);
  });
});
