// @vitest-environment node
// Soak: the sandbox drops both hubs 100 times at random moments while the selected pair changes now
// and then. After every drop the hubs come back subscribed to the current pair only, a fresh book is
// fetched and no handler is doubled.
import { HubConnectionState } from '@microsoft/signalr';
import { sandboxForTests } from '../../test/sandboxForTests';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { streamKeyOf } from '../models/Pair';
import { control, handlerCount, loginMember, restoreTiming, subscriptions, until, useShortTiming } from '../testing/liveHarness';
import { registerLive } from '../../trading/testing/liveTrading';

/**
 * Repeats one cycle of maybe switching pair, waiting a little, dropping both hubs and waiting for
 * full recovery, and counts the cycles that end in the expected state. A failed cycle is logged
 * and the loop goes on, so a run reports how many drops failed instead of ending at the first; the
 * final comparison decides the result.
 */
const sb = sandboxForTests();
const DROPS = 100;

beforeEach(() => {
  useShortTiming();
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreTiming();
  vi.restoreAllMocks();
});

/**
 * A small generator with 32 bits of state: the same seed gives the same sequence of choices and
 * pauses, though not the same interleaving with the network. Dividing by 2^32 keeps results below
 * 1, so an index made with `Math.floor(random() * length)` stays inside the list.
 */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const bookRequests = () => sb.requests('/market').filter((r) => /\/api\/dashboard\/[^/]+\/market$/i.test(r.path)).length;

it('recovers from 100 random drops', { timeout: 60000 }, async () => {
  await control(sb.url, 'market/speed', { tickMs: 0 });
  await loginMember(sb.url);
  const live = registerLive();
  await live.pairs.setPairs();
  void live.sockets.startSockets();
  await until(() => live.sockets.hubConnectionPrivate?.state === HubConnectionState.Connected && live.sockets.subscriptions()?.book !== null, 'first start');
  const usdtPairs = [...live.pairs.pairs];
  const random = seeded(7);
  let recovered = 0;

  for (let drop = 0; drop < DROPS; drop += 1) {
    // Now and then another pair, sometimes right before the drop so that the switch spans it.
    if (random() < 0.3) void live.pairs.changeSelectedPair(usdtPairs[Math.floor(random() * usdtPairs.length)]);
    // Pauses 0 to 14 ms, so the drop can land before, during or after the switch started above.
    await new Promise((r) => setTimeout(r, Math.floor(random() * 15)));
    const books = bookRequests();
    const before = live.sockets.hubConnection;
    await control(sb.url, 'hubs/drop');
    try {
      await until(() => live.sockets.hubConnection !== before && live.sockets.hubConnection?.state === HubConnectionState.Connected, 'public hub back', 5000);
      await until(() => live.sockets.hubConnectionPrivate?.state === HubConnectionState.Connected, 'private hub back', 5000);
      // Read only after the hubs are back, since a switch begun before the drop may have changed
      // the selection meanwhile.
      const key = streamKeyOf(live.pairs.selectedPair);
      await until(async () => {
        const subs = await subscriptions(sb.url);
        // Joining makes a leftover visible: two books would read "A,B" and fail to equal the
        // single key.
        return subs.length === 1 && subs[0].book.join() === key && subs[0].stats.join() === key && subs[0].depth.join() === key && subs[0].bases.join() === 'usdt';
      }, 'subscriptions of the current pair', 5000);
      await until(() => bookRequests() > books, 'a fresh book', 5000);
      const connection = live.sockets.hubConnection;
      // The client keeps its handlers in this internal map under lower-case event names, hence the
      // `toLowerCase` in the check below.
      const names = Object.keys((connection as unknown as { _methods: Record<string, unknown[]> })._methods);
      // The current pair's sell event must be among the names, because `every` alone would also
      // accept a connection with no handlers.
      if (names.every((name) => handlerCount(connection, name) === 1) && names.includes(`broadcast.orderbook.sell.${key ?? ''}`.toLowerCase())) recovered += 1;
    } catch (error) {
      console.warn(`drop ${drop + 1} not recovered: ${String(error)}`);
    }
  }
  console.info(`recovered ${recovered}/${DROPS}`);
  expect(recovered).toBe(DROPS);
});
