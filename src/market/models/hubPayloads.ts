// The hub messages read into the typed events the features listen to. Each reader gives null when
// the message does not read: a wrong type anywhere drops the whole event, as a bad reply row is.
import { amountTextOf, isJsonMap, readAmount, readNumber } from '../../core/json/jsonKinds';
import type { BalanceEvent, DepthEvent, ListStatisticsEvent, MemberMessageEvent, PairStatisticsEvent } from '../../live/HubEvents';
import { Pair } from './Pair';

export function readListStatistics(payload: unknown): ListStatisticsEvent | null {
  if (!isJsonMap(payload) || typeof payload.id !== 'string') return null;
  try {
    return {
      id: payload.id,
      change: readNumber(payload, 'change'),
      lastOrderPrice: readAmount(payload, 'lastOrderPrice'),
      bestSell: readAmount(payload, 'bestSell'),
      bestBuy: readAmount(payload, 'bestBuy'),
    };
  } catch {
    return null;
  }
}

export function readPairStatistics(key: string, payload: unknown): PairStatisticsEvent | null {
  if (!isJsonMap(payload)) return null;
  try {
    const probe = Pair.fromJson({ change: payload.change, lastOrderPrice: payload.lastOrderPrice, increased: payload.increased });
    return { key, change: probe.change, lastOrderPrice: probe.lastOrderPrice, increased: probe.increased ?? false };
  } catch {
    return null;
  }
}

export function readDepth(key: string, payload: unknown): DepthEvent | null {
  if (!isJsonMap(payload)) return null;
  try {
    return { key, buyersDepth: Pair.fromJson({ buyersDepth: payload.buyers }).buyersDepth };
  } catch {
    return null;
  }
}

/** A new balance; a negative or unreal one does not read, so the last good one stays. */
export function readBalance(payload: unknown): BalanceEvent | null {
  if (!isJsonMap(payload)) return null;
  const balance = amountTextOf(payload.balance);
  const coinId = payload.coinId;
  return balance !== null && typeof coinId === 'string' ? { coinId, balance } : null;
}

export function readMemberMessage(payload: unknown): MemberMessageEvent | null {
  if (!isJsonMap(payload) || typeof payload.message !== 'string') return null;
  return { message: payload.message, type: payload.type, id: typeof payload.id === 'string' ? payload.id : null };
}
