// The one way to run a request that a button starts. The road's reply is read by the road's own
// reader, and the member is always told how it ended:
// - the reply the road reads: done (the caller shows its own success);
// - any other reply, a 200 with `success: false` or a body that is not the road's (a portal's page,
//   a list where a map belongs) included: the server's message, else the common failure text;
// - a 401 that ended the session: the app has said so already;
// - no reply (dropped connection, time-out) on a road that changes something on the server: "not
//   known yet", then the road's check reloads what would show the result and says what happened.
import { FAILURE_TEXT, ShowMessage } from '../toast/ShowMessage';
import { InternetRequest } from './InternetRequest';
import { messageOf } from './SendDataToServer';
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

export interface ButtonRoad<T> {
  /** Sends the one request. */
  send: () => Promise<InternetRequest>;
  read: ReplyReader<T>;
  /**
   * For a road that changes something on the server: reloads what would show the result and tells
   * whether it was done (true), not done (false) or cannot be told (null).
   */
  check?: () => Promise<boolean | null>;
  /** The text shown when the check finds the request done (default FOUND_DONE_TEXT). */
  foundText?: string;
}

export function isDone<T>(outcome: ButtonOutcome<T>): boolean {
  return outcome.kind === 'done' || outcome.kind === 'found';
}

function say(text: string, options: { warning?: boolean; success?: boolean }, replace = false): void {
  try {
    const shown = replace ? ShowMessage.showReplacing(text, options) : ShowMessage.showSnackBar(text, options);
    void Promise.resolve(shown).catch(() => undefined);
  } catch {
    // A toast that cannot be shown must not turn the outcome into an exception.
  }
}

function failed(json: unknown): { kind: 'failed' } {
  say(messageOf(json) ?? FAILURE_TEXT, { warning: true });
  return { kind: 'failed' };
}

async function afterLostReply<T>(road: ButtonRoad<T>): Promise<ButtonOutcome<T>> {
  if (!road.check) {
    // Nothing was changed by a road without a check: the connection warning is the whole story.
    return { kind: 'failed' };
  }
  say(PENDING_TEXT, { warning: true }, true);
  let found: boolean | null;
  try {
    found = await road.check();
  } catch {
    found = null;
  }
  if (found === true) {
    say(road.foundText ?? FOUND_DONE_TEXT, { success: true }, true);
    return { kind: 'found' };
  }
  if (found === false) {
    say(FAILURE_TEXT, { warning: true }, true);
    return { kind: 'failed' };
  }
  say(STILL_UNKNOWN_TEXT, { warning: true }, true);
  return { kind: 'unknown' };
}

export async function runButtonRoad<T>(road: ButtonRoad<T>): Promise<ButtonOutcome<T>> {
  let request: InternetRequest;
  try {
    request = await road.send();
  } catch {
    request = InternetRequest.networkFailure();
  }
  if (request.internetError) return afterLostReply(road);
  if (request.sessionEnded) return { kind: 'failed' };
  if (!request.success) return failed(request.json);
  if (request.notJson) return failed(undefined);
  if (isJsonMap(request.json) && request.json.success === false) return failed(request.json);
  let value: T | null;
  try {
    value = road.read(request.json);
  } catch {
    value = null;
  }
  if (value === null) return failed(undefined);
  return { kind: 'done', value };
}

// ---- readers of the common success replies ------------------------------------------------------

export interface SuccessReply {
  message?: string;
  id?: string;
}

/** `{ success: true, message?, id? }`: the answer of most roads that change something. */
export const readSuccessReply: ReplyReader<SuccessReply> = (json) => {
  if (!isJsonMap(json) || json.success !== true) return null;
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
    const request = await send();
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
  const before = await Promise.race([load(), late]);
  done.abort();
  return async () => {
    if (before === null) return null;
    const after = await load();
    if (after === null) return null;
    const known = new Set(before);
    return after.some((id) => !known.has(id));
  };
}

/** The check of a road that removes a row: after a lost reply, the row is gone (done) or still there. */
export function removesRow(load: () => Promise<string[] | null>, id: string): () => Promise<boolean | null> {
  return async () => {
    const after = await load();
    return after === null ? null : !after.includes(id);
  };
}
