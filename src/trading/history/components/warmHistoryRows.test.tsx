/*
 * Checks the made-up order report and the warm-up that runs it through the list ahead of time. The
 * first test needs no page: it parses the sample and looks at the variety of its orders. The
 * others run the warm-up on fake timers and share two witnesses set up before each test: a count
 * of order rows built and a log of changes to the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderRows } from '../models/HistoryOrderRow';
import { orderState } from '../models/historyRowTexts';
import { sampleReportText, warmHistoryRows } from './warmHistoryRows';

describe('the warm-up of the order report path', () => {
  it('sends orders the list takes, of every state and type a row shows', () => {
    // State and type repeat every 3 orders and side every 2, so 12 orders cover each pairing
    // twice; order 5 is open, type 3, side 1.
    const rows = OrderRows.fromJson((JSON.parse(sampleReportText(12)) as { result: unknown[] }).result);
    expect(rows.length).toBe(12);
    const made = Array.from({ length: rows.length }, (_, i) => rows.at(i));
    expect(new Set(made.map(orderState))).toEqual(new Set(['completed', 'canceled', 'open']));
    expect(new Set(made.map((row) => row.type))).toEqual(new Set(['0', '1', '3']));
    expect(new Set(made.map((row) => row.side))).toEqual(new Set(['0', '1']));
  });

  describe('in a document', () => {
    let changes: MutationRecord[];
    let watch: MutationObserver;
    let rowsBuilt: number;
    beforeEach(() => {
      vi.useFakeTimers();
      vi.stubGlobal(
        'ResizeObserver',
        class {
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      );
      changes = [];
      watch = new MutationObserver((records) => changes.push(...records));
      watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      rowsBuilt = 0;
      // Kept before the spy replaces it, so the counting version can still set the attribute
      // without calling itself. Counting here also sees rows in a box outside the document, which
      // a document query would miss.
      const setAttribute = Element.prototype.setAttribute;
      vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
        if (name === 'data-testid' && value === 'history-order') rowsBuilt += 1;
        setAttribute.call(this, name, value);
      });
    });
    afterEach(() => {
      watch.disconnect();
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
      vi.useRealTimers();
    });

    it('builds the list and its rows off the page, leaving the page untouched', async () => {
      warmHistoryRows();
      await vi.runAllTimersAsync();
      // Mutation records arrive in a later microtask; this collects those still queued.
      changes.push(...watch.takeRecords());
      // One open stop order, then a filled and a cancelled one.
      expect(rowsBuilt).toBe(3);
      expect(changes).toEqual([]);
    });

    it('stops at once when the tab closes', async () => {
      const stop = warmHistoryRows();
      await vi.advanceTimersByTimeAsync(0);
      stop();
      await vi.runAllTimersAsync();
      expect(rowsBuilt).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('gives up quietly where the list cannot be built', async () => {
      // The list's effect constructs a ResizeObserver, so it throws before the rows' later task,
      // and the root's error handler queues the stop.
      vi.stubGlobal('ResizeObserver', undefined);
      warmHistoryRows();
      await vi.runAllTimersAsync();
      expect(rowsBuilt).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
