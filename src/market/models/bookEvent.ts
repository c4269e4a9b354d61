// The order book's live event. Its rows are the market's own model, so the market adds the event to
// the live layer's event map here, and the live layer carries it without knowing the row type.
import type { Buyers, Sellers } from './BookRow';

/** One side of the selected pair's book, replaced whole. */
export type BookEvent = { key: string; side: 'buy'; rows: Buyers[] } | { key: string; side: 'sell'; rows: Sellers[] };

declare module '../../live/HubEvents' {
  interface HubEventMap {
    book: BookEvent;
  }
}
