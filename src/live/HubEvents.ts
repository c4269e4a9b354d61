// The live streams the features listen to. The hub client parses each hub message once and publishes
// it here as a typed event; the trading, wallet, account and profile controllers subscribe when they
// start and leave when they close, so the hub client knows none of them.
//
// A handler that throws is reported and skipped: the other handlers of the event still run.
//
// The map is open: an event whose payload is a feature's own model (the book's rows) is added to it by
// that feature (`declare module`), so this layer carries the event without importing the feature.
import type { JsonMap } from '../core/json/jsonKinds';
import type { HubName } from './hubAddress';

export type { HubName };

/** The selected pair's 24-hour change and last price (and its direction, false when not given). */
export interface PairStatisticsEvent {
  key: string;
  change: string | null;
  lastOrderPrice: string | null;
  increased: boolean;
}

/** One row of the pair lists' statistics, named by the pair's id. */
export interface ListStatisticsEvent {
  id: string;
  change: string | null;
  lastOrderPrice: string | null;
  bestSell: string | null;
  bestBuy: string | null;
}

/** The selected pair's share of buyers in the depth, in percent. */
export interface DepthEvent {
  key: string;
  buyersDepth: string | null;
}

/** A created or filled order of the member, as the private hub sent it ("id" is its order id). */
export interface OrderEvent {
  order: JsonMap;
}

/** A new balance of one of the member's coins (a real, non-negative number text). */
export interface BalanceEvent {
  coinId: string;
  balance: string;
}

/** An alert or a notification for the member. */
export interface MemberMessageEvent {
  message: string;
  type: unknown;
  id: string | null;
}

export interface HubEventMap {
  pairStatistics: PairStatisticsEvent;
  listStatistics: ListStatisticsEvent;
  depth: DepthEvent;
  orderCreated: OrderEvent;
  orderFilled: OrderEvent;
  /** An order event the open-order list took: the balances it carries and the wallet follow. */
  orderSettled: OrderEvent;
  balance: BalanceEvent;
  alert: MemberMessageEvent;
  notification: MemberMessageEvent;
  /** The member's level may have changed (an alert says so). */
  levelChange: Record<string, never>;
  /** A hub came back after a drop: what it carries may have been missed meanwhile. */
  restarted: { hub: HubName };
}

export type HubEventKind = keyof HubEventMap;
export type HubHandler<K extends HubEventKind> = (event: HubEventMap[K]) => void;

export class HubEvents {
  private readonly handlers = new Map<HubEventKind, Set<(event: never) => void>>();

  /** Where a failing handler is reported; never with the event's data. */
  report: (text: string) => void = (text) => console.warn(text);

  /** Calls `handler` with every event of `kind` from now on; the returned function leaves. */
  on<K extends HubEventKind>(kind: K, handler: HubHandler<K>): () => void {
    let set = this.handlers.get(kind);
    if (set === undefined) {
      set = new Set();
      this.handlers.set(kind, set);
    }
    // A wrapper per call, so the same function subscribed twice also leaves twice.
    const entry = (event: never) => handler(event);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  publish<K extends HubEventKind>(kind: K, event: HubEventMap[K]): void {
    const set = this.handlers.get(kind);
    if (set === undefined) return;
    for (const handler of [...set]) {
      try {
        (handler as HubHandler<K>)(event);
      } catch {
        this.report(`hub: a ${kind} event was not applied`);
      }
    }
  }

  /** How many handlers listen to `kind` (diagnostics and tests). */
  listeners(kind: HubEventKind): number {
    return this.handlers.get(kind)?.size ?? 0;
  }
}

/** Leaves every subscription in the list at once (a controller's close). */
export function leaveAll(subscriptions: Array<() => void>): void {
  for (const leave of subscriptions.splice(0)) leave();
}
