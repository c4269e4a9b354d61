// The home tab's market list, asked for while the splash still waits when there is no stored login:
// it needs no member, so its round trip can leave the wait. The home tab's first load takes it, once,
// when it is recent and was answered in the same session; otherwise (or when it failed) that load
// asks the server itself, as it always did.
import type { InternetRequest } from '../../core/http/InternetRequest';
import { isCurrentSession, sessionEpoch, type SessionEpoch } from '../../core/http/sessionEnd';

/** An early list older than this is not shown: the tab asks for a fresh one. */
export const EARLY_MARKETS_MAX_AGE_MS = 15_000;

interface Early {
  reply: Promise<InternetRequest>;
  sentAt: number;
  epoch: SessionEpoch;
}

let early: Early | null = null;

/** Sends the market list now; `send` is the endpoint call (it never throws: failures are records). */
export function sendMarketsEarly(send: () => Promise<InternetRequest>, now: number = performance.now()): void {
  early = { reply: send(), sentAt: now, epoch: sessionEpoch() };
}

/**
 * The early list's reply for the tab's first load, or null when there is none to take (never sent,
 * taken already, too old, or from another session). Only a successful reply is handed on.
 */
export function takeEarlyMarkets(now: number = performance.now()): Promise<InternetRequest | null> | null {
  const taken = early;
  early = null;
  if (taken === null || now - taken.sentAt > EARLY_MARKETS_MAX_AGE_MS || !isCurrentSession(taken.epoch)) return null;
  return taken.reply.then((reply) => (reply.success && isCurrentSession(taken.epoch) ? reply : null));
}
