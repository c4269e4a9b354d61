/*
 * Runs the two waiting loops against stub pages that answer evaluate from a script or a counter,
 * so no browser is needed. The loops still run on the real clock, which is why the tests pass
 * short timeouts and quiet times.
 */
import { describe, expect, it } from 'vitest';
import { waitForBookMoving, waitForPageQuiet, type PageLike } from './homeDrawn';

/** A page whose book rows read as the given texts, one a poll, the last one from then on. */
const bookPage = (texts: Array<string | null>): Pick<PageLike, 'evaluate'> => {
  let poll = 0;
  return { evaluate: () => Promise.resolve(texts[Math.min(poll++, texts.length - 1)]) };
};

describe('the trade tab book drawn and moving', () => {
  // The first text seen is only the baseline, and three changes after it count as moving: 'a' to
  // 'd' makes three, 'a' to 'c' only two. A null poll means no rows yet.
  it.each([
    { case: 'drawn late, then moving', texts: [null, null, 'a', 'b', 'c', 'd'], why: undefined },
    { case: 'never drawn', texts: [null], why: 'the trade tab with its book was not drawn' },
    { case: 'drawn, standing still', texts: [null, 'a'], why: "the trade tab's book was drawn but did not move" },
    { case: 'two changes, then still', texts: ['a', 'b', 'c'], why: "the trade tab's book was drawn but did not move" },
  ])('$case', async ({ texts, why }) => {
    expect(await waitForBookMoving(bookPage(texts), 150, 5)).toBe(why);
  });
});

describe('the page quiet after the draw', () => {
  /** A page that fetches one more resource on each of its first `busyPolls` polls. */
  const fetchingPage = (busyPolls: number): PageLike => {
    let count = 0;
    let polls = 0;
    return {
      on: () => undefined,
      off: () => undefined,
      evaluate: (expression: string) => {
        // The stub tells the queries apart by their text: the resource count contains '.length',
        // the resource list '.map(', and whatever is left is the page's clock. Rewording those
        // expressions in homeDrawn.ts can break this.
        if (expression.includes('.length')) return Promise.resolve(polls++ < busyPolls ? ++count : count);
        if (expression.includes('.map(')) return Promise.resolve([]);
        return Promise.resolve(1234);
      },
    };
  };

  it('waits out a burst of fetches and gives the moment it ended', async () => {
    const quiet = await waitForPageQuiet(fetchingPage(4), { pending: () => 0 }, 120, 2000);
    expect(quiet).toEqual({ at: 1234, resources: [] });
  });

  // Either cause restarts the quiet time at every poll, so 120 ms of quiet is never reached and
  // the 400 ms deadline throws.
  it.each([
    { case: 'fetching on and on', page: () => fetchingPage(Number.POSITIVE_INFINITY), pending: 0 },
    { case: 'an /api request left open', page: () => fetchingPage(0), pending: 1 },
  ])('fails rather than measure a page $case', async ({ page, pending }) => {
    await expect(waitForPageQuiet(page(), { pending: () => pending }, 120, 400)).rejects.toThrow(/did not grow quiet/);
  });
});
