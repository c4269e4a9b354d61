/*
 * Checks which events the batcher lets replace one another and when a batch leaves, without
 * waiting on real time. One suite steps a clock by hand; the frame suite uses Vitest's fake timers
 * and a stub scope whose frames are drawn on request. Both give the batcher a `send` that pushes
 * into an array, so assertions read how many batches left and what each held.
 */
import { frameTimers, HubEventBatcher, hubEventKey, type BatchTimers, type HubWireEvent } from './publicHubWire';

/** Timers on a hand-stepped clock. */
function fakeTimers(): BatchTimers & { advance(ms: number): void } {
  let now = 0;
  // One slot is enough: the batcher arms no second timer while one is waiting.
  let due: { at: number; run: () => void } | null = null;
  return {
    now: () => now,
    setTimeout(run, ms) {
      due = { at: now + ms, run };
      return due;
    },
    // Matched by identity, so a handle that has already fired clears nothing.
    clearTimeout(handle) {
      if (due === handle) due = null;
    },
    advance(ms) {
      now += ms;
      if (due && due.at <= now) {
        const { run } = due;
        // Emptied before the call, so a timer armed inside `run` is kept.
        due = null;
        run();
      }
    },
  };
}

// Only a map with a string `id` adds to the key. An array or a numeric `id` leaves that part
// empty, so such events replace each other by name alone.
describe('hubEventKey', () => {
  it.each([
    ['Broadcast.PairStatic.USDT', { id: '7', change: 1 }, 'broadcast.pairstatic.usdt|7'],
    ['broadcast.orderbook.buy.BTCUSDT', [{ id: '7' }], 'broadcast.orderbook.buy.btcusdt|'],
    ['broadcast.pairstatic.usdt', { id: 7 }, 'broadcast.pairstatic.usdt|'],
    ['x', null, 'x|'],
  ])('%s with %j is %s', (name, payload, key) => {
    expect(hubEventKey(name, payload)).toBe(key);
  });
});

describe('HubEventBatcher', () => {
  function batcher() {
    const timers = fakeTimers();
    const sent: HubWireEvent[][] = [];
    return { timers, sent, batcher: new HubEventBatcher((events) => sent.push(events), 16, timers) };
  }

  it('sends the newest event per key once per interval, keys in the order they first came', () => {
    const { timers, sent, batcher: b } = batcher();
    b.add('book.sell', [[{ price: '1' }]]);
    b.add('stat', [{ id: 'BTC', last: '1' }]);
    b.add('stat', [{ id: 'ETH', last: '2' }]);
    b.add('book.sell', [[{ price: '2' }]]);
    b.add('stat', [{ id: 'BTC', last: '3' }]);
    expect(sent).toEqual([]);
    // Nothing was sent before, so the wait is max(0, -Infinity + 16 - 0) = 0, yet the timer still
    // needs a step of the clock to fire.
    timers.advance(0);
    expect(sent).toEqual([
      [
        { name: 'book.sell', args: [[{ price: '2' }]] },
        { name: 'stat', args: [{ id: 'BTC', last: '3' }] },
        { name: 'stat', args: [{ id: 'ETH', last: '2' }] },
      ],
    ]);
    // Events right after a batch wait out the interval, then go together.
    b.add('book.sell', [[{ price: '3' }]]);
    // The first batch left at 0, so the timer is due at 16. The add at 10 only replaces the
    // pending event, and 6 more ms reach 16.
    timers.advance(10);
    b.add('book.sell', [[{ price: '4' }]]);
    expect(sent).toHaveLength(1);
    timers.advance(6);
    expect(sent[1]).toEqual([{ name: 'book.sell', args: [[{ price: '4' }]] }]);
    // After a quiet spell an event goes at once.
    timers.advance(100);
    // The clock is at 116 and the last batch left at 16: 16 + 16 - 116 is negative, so the wait is
    // clamped to 0.
    b.add('book.buy', [[]]);
    timers.advance(0);
    expect(sent).toHaveLength(3);
  });

  it('drops what waits when cleared', () => {
    const { timers, sent, batcher: b } = batcher();
    b.add('book.sell', [[]]);
    b.clear();
    timers.advance(50);
    expect(sent).toEqual([]);
  });
});

describe('batches at the screen\'s frames', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function framed() {
    const frames = new Map<number, () => void>();
    let next = 1;
    const scope = {
      requestAnimationFrame: (run: () => void) => {
        frames.set(next, run);
        return next++;
      },
      cancelAnimationFrame: (handle: number) => void frames.delete(handle),
    };
    const drawFrame = () => {
      // Copied and emptied first, so a frame requested by a callback waits for the next draw.
      const due = [...frames.values()];
      frames.clear();
      for (const run of due) run();
    };
    const sent: HubWireEvent[][] = [];
    const batcher = new HubEventBatcher((events) => sent.push(events), 16, frameTimers(scope));
    return { frames, drawFrame, sent, batcher };
  }

  it('sends one batch a frame, however the events fall between frames', () => {
    const { drawFrame, sent, batcher } = framed();
    batcher.add('book.sell', [[{ price: '1' }]]);
    // 20 ms passes the 16 ms interval but not the 50 ms fallback: frame timers ignore the wait
    // they are given.
    vi.advanceTimersByTime(20);
    batcher.add('book.sell', [[{ price: '2' }]]);
    expect(sent).toEqual([]);
    drawFrame();
    expect(sent).toEqual([[{ name: 'book.sell', args: [[{ price: '2' }]] }]]);
    drawFrame();
    expect(sent).toHaveLength(1);
    batcher.add('book.buy', [[]]);
    drawFrame();
    expect(sent).toHaveLength(2);
    // The frame's fallback timer went with its frame: nothing is sent twice.
    vi.advanceTimersByTime(100);
    expect(sent).toHaveLength(2);
  });

  it('does not wait past its fallback for a frame that does not come, and drops what waits when cleared', () => {
    const { frames, sent, batcher } = framed();
    batcher.add('book.sell', [[]]);
    vi.advanceTimersByTime(49);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(1);
    // The fallback cancels its frame as well, so a late frame cannot flush again.
    expect(frames.size).toBe(0);

    batcher.add('book.sell', [[]]);
    // The handle here is the `stop` function, which cancels both the frame and the fallback timer.
    batcher.clear();
    expect(frames.size).toBe(0);
    vi.advanceTimersByTime(100);
    expect(sent).toHaveLength(1);
  });

  it('keeps the clock\'s timers where the scope has no frames', () => {
    const sent: HubWireEvent[][] = [];
    const batcher = new HubEventBatcher((events) => sent.push(events), 16, frameTimers({}));
    batcher.add('book.sell', [[]]);
    vi.advanceTimersByTime(0);
    expect(sent).toHaveLength(1);
  });
});
