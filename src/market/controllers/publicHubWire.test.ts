/*
 * Pins down how hub events are keyed and batched, on a clock that moves only when a test calls
 * advance. Each batcher test builds its own batcher with a 16 ms interval, adds events, steps the
 * clock and compares the batches collected in `sent`. Nothing goes out inside add itself, so even
 * a zero wait needs an advance(0).
 */
import { HubEventBatcher, hubEventKey, type BatchTimers, type HubWireEvent } from './publicHubWire';

/** Timers on a hand-stepped clock. */
function fakeTimers(): BatchTimers & { advance(ms: number): void } {
  let now = 0;
  // One slot is enough because the batcher never has more than one timer pending; a second
  // setTimeout would overwrite the first.
  let due: { at: number; run: () => void } | null = null;
  return {
    now: () => now,
    setTimeout(run, ms) {
      due = { at: now + ms, run };
      return due;
    },
    clearTimeout(handle) {
      if (due === handle) due = null;
    },
    advance(ms) {
      now += ms;
      if (due && due.at <= now) {
        const { run } = due;
        // Emptied before the callback runs, so a timer set from inside it is kept.
        due = null;
        run();
      }
    },
  };
}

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
    timers.advance(10);
    b.add('book.sell', [[{ price: '4' }]]);
    // At 10 ms the timer set at 0 is still waiting for 16; the second add replaced the event but
    // did not move the timer.
    expect(sent).toHaveLength(1);
    timers.advance(6);
    expect(sent[1]).toEqual([{ name: 'book.sell', args: [[{ price: '4' }]] }]);
    // After a quiet spell an event goes at once.
    timers.advance(100);
    b.add('book.buy', [[]]);
    timers.advance(0);
    expect(sent).toHaveLength(3);
  });

  it('drops what waits when cleared', () => {
    const { timers, sent, batcher: b } = batcher();
    b.add('book.sell', [[]]);
    b.clear();
    // Well past the interval, so a timer that survived clear would have fired by now.
    timers.advance(50);
    expect(sent).toEqual([]);
  });
});
