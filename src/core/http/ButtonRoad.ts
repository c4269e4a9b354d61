// The one way to run a request that a button starts, and the one layer that tells the member how it
// ended: the pipeline and the endpoint client stay quiet for a road's requests (see roadScope). The
// road's reply is read by the road's own reader, and the member is told once:
// - the reply the road reads: done; the road's own success text, else a notification the reply asks
//   for (the caller may show its own success instead);
// - a refusal (any other status, a 200 with `success: false`): the 429 text or a notification the
//   reply asks for, else the server's message, else the road's failure text;
// - a 401 that ended the session: the app has said so already;
// - no reply (dropped connection, time-out): the connection warning; on a road that changes
//   something on the server (one with a check), "not known yet", then the check reloads what would
//   show the result and says what happened. A 200 such a road cannot read (no JSON, a list, a map
//   without what the road needs) is looked up the same way: the server may have acted on it.
// A road outlives neither its session nor its words: once the session it started in has ended (a
// 401, a logout), it says nothing more and sends no look-up.
import { FAILURE_TEXT, ShowMessage, type SnackBarOptions } from '../toast/ShowMessage';
import { ApiHelper } from './ApiHelper';
import { InternetRequest } from './InternetRequest';
import { startForRoad } from './roadScope';
import { messageOf } from './SendDataToServer';
import { isCurrentSession, sessionEpoch, type SessionEpoch } from './sessionEnd';
import { isJsonMap } from '../json/jsonKinds';
import { sleep } from '../sleep';

export const PENDING_TEXT = 'نتیجه درخواست هنوز معلوم نیست؛ در حال بررسی…';
export const STILL_UNKNOWN_TEXT = 'نتیجه درخواست معلوم نشد؛ پیش از تکرار آن، سوابق خود را بررسی کنید';
/** Said when the reload shows that a request whose reply was lost was done after all. */
export const FOUND_DONE_TEXT = 'درخواست شما انجام شد';

/** Reads a road's success reply: its value, or null when the reply is not the road's. */
export type ReplyReader<T> = (json: unknown) => T | null;

export type ButtonOutcome<T> =
  /** The reply the road reads. */
  | { kind: 'done'; value: T }
  /** The reply was lost; the reload shows the request was done. */
  | { kind: 'found' }
  /** Refused or failed; the member has been told. */
  | { kind: 'failed' }
  /** The reply was lost and the reload could not tell; the member has been told. */
  | { kind: 'unknown' };

/** A text the road says, with its toast's kind. */
export interface RoadText {
  text: string;
  /** A danger toast rather than a warning. */
  danger?: boolean;
}

export interface ButtonRoad<T> {
  /** Sends the one request; it must start the request at once (before awaiting anything). */
  send: () => Promise<InternetRequest>;
  read: ReplyReader<T>;
  /**
   * For a road that changes something on the server: reloads what would show the result and tells
   * whether it was done (true), not done (false) or cannot be told (null).
   */
  check?: () => Promise<boolean | null>;
  /**
   * The text shown when the check finds the request done (default FOUND_DONE_TEXT); null when the
   * caller tells the member itself (its own success text follows at once).
   */
  foundText?: string | null;
  /** The text shown when the check finds it not done (default FAILURE_TEXT). */
  notFoundText?: string;
  /** The text shown when the check cannot tell (default STILL_UNKNOWN_TEXT). */
  unknownText?: string;
  /** The road's own success text, shown on a reply the road reads; none by default. */
  doneText?: string;
  /** Said for a refusal whose reply says nothing usable (default FAILURE_TEXT as a warning). */
  failureText?: RoadText;
}

export function isDone<T>(outcome: ButtonOutcome<T>): boolean {
  return outcome.kind === 'done' || outcome.kind === 'found';
}

function say(text: string, options: SnackBarOptions, replace = false): void {
  try {
    const shown = replace ? ShowMessage.showReplacing(text, options) : ShowMessage.showSnackBar(text, options);
    void Promise.resolve(shown).catch(() => undefined);
  } catch {
    // A toast that cannot be shown must not turn the outcome into an exception.
  }
}

function refused<T>(road: ButtonRoad<T>, request: InternetRequest): { kind: 'failed' } {
  if (request.notice !== undefined) {
    say(request.notice.text, { success: request.notice.success });
    return { kind: 'failed' };
  }
  const message = messageOf(request.json);
  if (message !== undefined) say(message, { warning: true });
  else if (road.failureText !== undefined) say(road.failureText.text, road.failureText.danger === true ? { success: false } : { warning: true });
  else say(FAILURE_TEXT, { warning: true });
  return { kind: 'failed' };
}

function told(road: ButtonRoad<unknown>, request: InternetRequest): void {
  if (road.doneText !== undefined) say(road.doneText, { success: true });
  else if (request.notice !== undefined) say(request.notice.text, { success: request.notice.success });
}

async function afterLostReply<T>(road: ButtonRoad<T>, epoch: SessionEpoch): Promise<ButtonOutcome<T>> {
  const check = road.check;
  if (!check) {
    // Nothing was changed by a road without a check: the connection warning is the whole story.
    try {
      ApiHelper.showInternetErrorMessage();
    } catch {
      // as in say()
    }
    return { kind: 'failed' };
  }
  say(PENDING_TEXT, { warning: true }, true);
  let found: boolean | null;
  try {
    found = await startForRoad(check);
  } catch {
    found = null;
  }
  if (!isCurrentSession(epoch)) return { kind: 'failed' };
  if (found === true) {
    if (road.foundText !== null) say(road.foundText ?? FOUND_DONE_TEXT, { success: true }, true);
    return { kind: 'found' };
  }
  if (found === false) {
    say(road.notFoundText ?? FAILURE_TEXT, { warning: true }, true);
    return { kind: 'failed' };
  }
  say(road.unknownText ?? STILL_UNKNOWN_TEXT, { warning: true }, true);
  return { kind: 'unknown' };
}

export async function runButtonRoad<T>(road: ButtonRoad<T>): Promise<ButtonOutcome<T>> {
  const epoch = sessionEpoch();
  let request: InternetRequest;
  try {
    request = await startForRoad(road.send);
  } catch {
    request = InternetRequest.networkFailure();
  }
  // The session ended while the request ran: the member has read why; nothing more is said or sent.
  if (!isCurrentSession(epoch) || request.sessionEnded) return { kind: 'failed' };
  if (request.internetError) return afterLostReply(road, epoch);
  if (!request.success) return refused(road, request);
  if (isJsonMap(request.json) && request.json.success === false) return refused(road, request);
  let value: T | null = null;
  if (!request.notJson) {
    try {
      value = road.read(request.json);
    } catch {
      value = null;
    }
  }
  if (value === null) {
    // The server answered, but not as the road reads it: it may have acted all the same.
    if (road.check) return afterLostReply(road, epoch);
    say(FAILURE_TEXT, { warning: true });
    return { kind: 'failed' };
  }
  told(road as ButtonRoad<unknown>, request);
  return { kind: 'done', value };
}

// ---- readers of the common success replies ------------------------------------------------------

export interface SuccessReply {
  message?: string;
  id?: string;
}

/**
 * The answer of most roads that change something: a map (`{ success?, message?, id? }`) is a success
 * unless it says `success: false`; a list, a text or a number is not the road's reply.
 */
export const readSuccessReply: ReplyReader<SuccessReply> = (json) => {
  if (!isJsonMap(json) || json.success === false) return null;
  const reply: SuccessReply = {};
  const message = messageOf(json);
  if (message !== undefined) reply.message = message;
  if (typeof json.id === 'string' || typeof json.id === 'number') reply.id = String(json.id);
  return reply;
};

/** A map (not a list, a text or a portal's page) that does not say `success: false`: a created record. */
export const readReplyMap: ReplyReader<Record<string, unknown>> = (json) => (isJsonMap(json) && json.success !== false ? json : null);

/** Like readSuccessReply, with the id the road needs to find what it made. */
export const readSuccessWithId: ReplyReader<SuccessReply & { id: string }> = (json) => {
  const reply = readSuccessReply(json);
  return reply !== null && reply.id !== undefined && reply.id !== '' ? (reply as SuccessReply & { id: string }) : null;
};

// ---- checks after a lost reply -----------------------------------------------------------------

/** How long a road waits for the list it compares with before sending; past it, it sends without. */
export const checkSnapshotMs = { value: 3000 };

/**
 * The ids of a list reply's rows: the reply itself when it is a list, else its `field` list; a row
 * counts by its "id" or "shortId". Null when the reply holds no such list.
 */
export function rowIds(json: unknown, field = 'result'): string[] | null {
  const rows = Array.isArray(json) ? json : isJsonMap(json) && Array.isArray(json[field]) ? (json[field] as unknown[]) : null;
  if (rows === null) return null;
  const ids: string[] = [];
  for (const row of rows) {
    if (!isJsonMap(row)) continue;
    const id = row.id ?? row.shortId;
    if (typeof id === 'string' || typeof id === 'number') ids.push(String(id));
  }
  return ids;
}

/** The ids of a list request, or null when it failed or the reply holds no list. */
export async function loadIds(send: () => Promise<InternetRequest>, field = 'result'): Promise<string[] | null> {
  try {
    const request = await startForRoad(send);
    return request.success ? rowIds(request.json, field) : null;
  } catch {
    return null;
  }
}

/**
 * The check of a road that adds a row to a list: the list is read before the request is sent (for
 * at most checkSnapshotMs) and again after a lost reply; a new row means the request was done.
 * Without the first reading the check cannot tell.
 */
export async function addsRow(load: () => Promise<string[] | null>): Promise<() => Promise<boolean | null>> {
  const done = new AbortController();
  const late = sleep(checkSnapshotMs.value, done.signal).then(() => null);
  // The reading belongs to the road: a failed one shows nothing of its own.
  const before = await Promise.race([startForRoad(load), late]);
  done.abort();
  return async () => {
    if (before === null) return null;
    const after = await startForRoad(load);
    if (after === null) return null;
    const known = new Set(before);
    return after.some((id) => !known.has(id));
  };
}

/** The check of a road that removes a row: after a lost reply, the row is gone (done) or still there. */
export function removesRow(load: () => Promise<string[] | null>, id: string): () => Promise<boolean | null> {
  return async () => {
    const after = await startForRoad(load);
    return after === null ? null : !after.includes(id);
  };
}
