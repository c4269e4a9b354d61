// @vitest-environment node
// How the page applies the public hub's events: a worker's batch as soon as it is handed over,
// events of a connection in the page at the next animation frame. A page that draws nothing of the
// feed (the book is drawn in its own worker) must not be made to draw a frame for every batch.
import { sandboxForTests } from '../../test/sandboxForTests';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { control, registerGuest, restoreTiming, subscriptions, until, useShortTiming } from '../testing/liveHarness';
import { registerLive, type Live } from '../../trading/testing/liveTrading';

/** Whether the public connection says its events come in batches (as the worker's do). */
const connection = vi.hoisted(() => ({ batched: true }));
vi.mock('../../live/WorkerHubConnection', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../live/WorkerHubConnection')>();
  return {
    ...real,
    publicHubConnection: (...args: Parameters<typeof real.publicHubConnection>) => {
      const inPage = args[1]();
      return new Proxy(inPage, { get: (target, key, receiver) => (key === 'batched' ? connection.batched : Reflect.get(target, key, receiver)) });
    },
  };
});

const sb = sandboxForTests();
/** The frames asked for; none is drawn until a test runs them. */
let frames: Array<() => void>;

beforeEach(async () => {
  useShortTiming();
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  await control(sb.url, 'market/speed', { tickMs: 0 });
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
});

afterEach(() => {
  restoreTiming();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function startedLive(): Promise<Live> {
  registerGuest();
  const live = registerLive();
  await live.pairs.setPairs();
  void live.sockets.startSockets();
  await until(async () => {
    const subs = await subscriptions(sb.url);
    return subs.length === 1 && subs[0].book.length === 1;
  }, 'the book subscribed');
  return live;
}

const bookUpdate = (price: string) =>
  control(sb.url, 'hubs/emitRaw', {
    hub: 'public',
    target: 'broadcast.orderbook.buy.BTCUSDT',
    argsJson: `[[{"side":0,"price":${price},"totalAmount":0.5,"totalPrice":1,"percentage":10}]]`,
  });

describe('applying the public hub\'s events', () => {
  it('applies a batched connection\'s events without asking for a frame', async () => {
    connection.batched = true;
    const live = await startedLive();
    frames.length = 0;
    await bookUpdate('64111.5');
    await until(() => live.orders.buyers[0]?.price === '64111.5', 'the update applied');
    expect(frames).toHaveLength(0);
  });

  it('gathers the events of a connection in the page until the next frame', async () => {
    connection.batched = false;
    const live = await startedLive();
    for (const run of frames.splice(0)) run();
    await bookUpdate('64222.5');
    await bookUpdate('64333.5');
    await until(() => frames.length > 0, 'a frame asked for');
    expect(live.orders.buyers[0]?.price).not.toBe('64333.5');

    await until(() => {
      for (const run of frames.splice(0)) run();
      return live.orders.buyers[0]?.price === '64333.5';
    }, 'the update applied at the frame');
  });
});
