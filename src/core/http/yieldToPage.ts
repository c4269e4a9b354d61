// A pause between the steps of one piece of work (a long reply's decode, scan and parse; the rows
// made from it): the page draws and takes input in it, and the work goes on ahead of the tasks that
// queued meanwhile (a hub message, a timer), where the browser offers that (scheduler.yield). Elsewhere
// it goes on after a zero timeout, behind them.
import { sleep } from '../sleep';

export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return sleep(0);
}
