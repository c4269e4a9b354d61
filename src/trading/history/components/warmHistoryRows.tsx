// The order report's first rows are drawn right after a long reply, by code that has not run before
// in this page: the long-number scan does at once many short replies' worth of work and starts in
// the slow first tier, and every function of the list and its rows is compiled as it first runs.
// While the tab waits for the report, a small made-up report goes through the same steps, in idle
// moments and off the page (its list is built in a box that is never attached), so that work is
// done before the reply comes.
import { runInAction } from 'mobx';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { numbersFitDoubles, parseLosslessJson } from '../../../core/http/losslessJson';
import { onIdle } from '../../../core/idle';
import { HistoryPageState } from '../controllers/HistoryPageState';
import { OrderRows } from '../models/HistoryOrderRow';
import { HistoryList } from './HistoryRows';

/** Made-up orders of the report's shape: each side, type and state a row can show. */
export function sampleReportText(count: number): string {
  const result = Array.from({ length: count }, (_, i) => {
    const state = i % 3;
    const toman = i % 2 === 1;
    return {
      id: `sample-${i}`,
      orderNumber: `SAMPLE-${i}`,
      createDateTime: '2024-01-01T10:30:00',
      side: i % 2,
      pair: { sourceCoin: { symbol: toman ? 'TMN' : 'USDT', decimalLength: toman ? 0 : 2 }, destinationCoin: { symbol: 'BTC', decimalLength: 6 } },
      price: toman ? 5700000000 + i : 63800.5 + i,
      amount: 0.0015,
      totalPrice: toman ? 1140000 : 95.7,
      filledPriceAt: state === 0 ? 63800.5 : null,
      fillPercentage: state === 0 ? 100 : 0,
      filledAmount: state === 0 ? 0.0015 : 0,
      filled: state === 0,
      canceled: state === 1,
      type: [0, 1, 3][i % 3],
      stopLimitFillMarket: i % 4 === 3,
      stop: i % 3 === 2 ? 63000 : null,
      shamsiDate: '1402/10/11',
      time: '10:30',
    };
  });
  return JSON.stringify({ result, success: true });
}

/** The sample's length and how often it is scanned: together about a long report's worth of scanning. */
const SAMPLE_ORDERS = 150;
const SCANS_PER_STEP = 2;
const SCAN_STEPS = 5;
/** How often the sample's orders are checked, for the check to be compiled as for a long report. */
const CHECKS = 3;
/** The sample's first open stop-limit order (neither filled nor cancelled, type 3); a filled and a cancelled one come before it. */
const OPEN_STOP_ORDER = 2;

/**
 * Starts the warm-up, a short step per idle moment; gives the stop (the tab closed: the step under
 * way is the last, and a list built off the page goes).
 */
export function warmHistoryRows(): () => void {
  let stopped = false;
  let cancelIdle: () => void = () => undefined;
  let root: Root | null = null;
  let list: unknown[] = [];
  const steps: Array<() => void> = [];
  const next = () => {
    const step = steps.shift();
    if (stopped || !step) {
      release();
      return;
    }
    cancelIdle = onIdle(() => {
      if (stopped) return;
      try {
        step();
      } catch {
        // A warm-up that cannot run leaves the report's path as it was: cold, not broken.
        stop();
        return;
      }
      next();
    });
  };

  let text = sampleReportText(SAMPLE_ORDERS);
  for (let i = 0; i < SCAN_STEPS; i += 1) {
    steps.push(() => {
      for (let scan = 0; scan < SCANS_PER_STEP; scan += 1) numbersFitDoubles(text);
    });
  }
  steps.push(() => {
    list = (parseLosslessJson(text) as { result: unknown[] }).result;
    for (let check = 0; check < CHECKS; check += 1) OrderRows.fromJson(list);
  });

  // The list is built twice, each time with few rows, so that no one step compiles the list and all
  // of its rows' code: first an open stop order (the row with the most parts), then a filled and a
  // cancelled one.
  const box = document.createElement('div');
  const scrollRef = { current: box };
  const build = (rows: () => OrderRows) => {
    steps.push(() => {
      const state = new HistoryPageState({ home: null, openOrders: null });
      const shown = rows();
      runInAction(() => {
        state.orders = shown;
      });
      // An error of the list's own effects ends the warm-up (and the list, which React has taken down).
      root = createRoot(box.appendChild(document.createElement('div')), { onUncaughtError: () => queueMicrotask(stop) });
      // The list first; its rows follow a task after it, as on screen.
      flushSync(() => root?.render(<HistoryList state={state} scrollRef={scrollRef} />));
    });
    // The rows' own step has run by the next idle moment.
    steps.push(() => {
      root?.unmount();
      root = null;
      box.replaceChildren();
    });
  };
  build(() => OrderRows.fromJson(list.slice(OPEN_STOP_ORDER, OPEN_STOP_ORDER + 1)));
  build(() => OrderRows.fromJson(list.slice(0, OPEN_STOP_ORDER)));

  // The sample and its list are let go at the end: the tab keeps only the stop.
  const release = () => {
    steps.length = 0;
    text = '';
    list = [];
  };
  const stop = () => {
    stopped = true;
    cancelIdle();
    root?.unmount();
    root = null;
    release();
  };
  next();
  return stop;
}
