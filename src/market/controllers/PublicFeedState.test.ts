/*
 * Steps the feed state through drops of the hub under fake timers, so both sides of the 2000 ms
 * grace period can be checked exactly.
 */
import { PublicFeedState } from './PublicFeedState';

describe('PublicFeedState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('announces a drop only once it has lasted longer than the grace period, and ends with the hub back', () => {
    const feed = new PublicFeedState(() => 2000);
    feed.connected();
    feed.down();
    vi.advanceTimersByTime(1999);
    expect(feed.reconnecting).toBe(false);
    // Further failed starts while down do not restart the grace period.
    feed.down();
    // 1999 + 1 reaches 2000 ms counted from the first drop; a timer restarted by the second one
    // would still have 1999 ms to go.
    vi.advanceTimersByTime(1);
    expect(feed.reconnecting).toBe(true);
    feed.connected();
    expect(feed).toMatchObject({ state: 'connected', reconnecting: false });
  });

  it.each([
    ['the hub comes back in time', (feed: PublicFeedState) => feed.connected()],
    ['the hubs are stopped on purpose', (feed: PublicFeedState) => feed.idle()],
  ])('says nothing when %s', (_name, end) => {
    const feed = new PublicFeedState(() => 2000);
    feed.down();
    vi.advanceTimersByTime(1000);
    end(feed);
    // 1000 + 5000 ms runs well past the 2000 ms mark, so a drop still counted would show.
    vi.advanceTimersByTime(5000);
    expect(feed.reconnecting).toBe(false);
  });
});
