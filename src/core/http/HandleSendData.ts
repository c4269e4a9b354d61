// The one road of every server call: exactly one HTTP request per call, and whatever happens comes
// back as an InternetRequest, never as an exception.
import { replaceFarsiNumber } from '../format/numberText';
import { storage, StorageKeys } from '../storage';
import { ApiHelper, decodeReplyText, FILE_FETCH_MARK, LONG_REPLY_BYTES, UndecodableReplyError, UPLOAD_TOKEN_MARK, type HttpReply } from './ApiHelper';
import { InternetRequest } from './InternetRequest';
import { isCurrentSession, sessionAnswered401, sessionEpoch } from './sessionEnd';

export interface SendOptions {
  /** Ask for the "Authorization" header (default true). */
  setHeader?: boolean;
  /** Allow the success notification of a 200 reply (default true). */
  showMessageSuccess?: boolean;
  /** "post" (default), "put" (sent as POST), "delete", anything else GET. */
  type?: string;
  /** A button road's request: the road tells the member how it ended, the pipeline shows nothing. */
  quiet?: boolean;
}

/** Where a call failed, for the diagnostic line (which never carries the address, headers or body). */
type Stage = 'prepare' | 'send' | 'store' | 'convert';

class TimeoutError extends Error {
  constructor() {
    super('request timed out');
    this.name = 'TimeoutError';
  }
}

function methodOf(type: string): { method: 'POST' | 'DELETE' | 'GET'; withBody: boolean } {
  // The server takes "put" requests as POST with a body.
  if (type === 'post' || type === 'put') return { method: 'POST', withBody: true };
  if (type === 'delete') return { method: 'DELETE', withBody: false };
  return { method: 'GET', withBody: false };
}

function parseAddress(url: string): URL {
  const base = typeof location !== 'undefined' ? location.href : undefined;
  return new URL(replaceFarsiNumber(url), base);
}

/**
 * The reply's bytes. A body that may be long (announced so, or sent in chunks with no length) is read
 * piece by piece as it arrives: read whole at its end, a megabyte is taken in with the reply's
 * completion as one long task on a slow phone. A body announced as short is read whole.
 */
async function readBody(response: Response): Promise<Uint8Array> {
  const announced = response.headers.get('content-length');
  const short = announced !== null && Number(announced) < LONG_REPLY_BYTES;
  const reader = short ? undefined : response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * Sends the request and reads the whole reply; the time-out covers both. The abort stops the
 * exchange where the client honours its signal; the race ends the wait where it does not (the phone's
 * native HTTP bridge ignores signals on requests with a body).
 */
async function sendHttpRequest(
  headers: Record<string, string>,
  bodyText: string,
  timeoutMs: number,
  type: string,
  url: string,
): Promise<HttpReply> {
  const address = parseAddress(url);
  const { method, withBody } = methodOf(type);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError());
    }, timeoutMs);
  });
  const exchange = (async (): Promise<HttpReply> => {
    const response = await fetch(address, {
      method,
      headers,
      body: withBody ? bodyText : undefined,
      signal: controller.signal,
    });
    const bytes = await readBody(response);
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  })();
  // The losing side of the race must not surface as an unhandled rejection.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function pathKind(url: string): string {
  if (url.includes(FILE_FETCH_MARK)) return 'file';
  if (url.includes(UPLOAD_TOKEN_MARK)) return 'upload token';
  return 'api';
}

export const HandleSendData = {
  /** Time-outs in ms; tests shorten them. */
  timeouts: { normalMs: 30_000, fileMs: 60_000 },

  async handleSendData(body: Record<string, unknown>, url: string, options: SendOptions = {}): Promise<InternetRequest> {
    const setHeader = options.setHeader ?? true;
    const showMessageSuccess = options.showMessageSuccess ?? true;
    const type = options.type ?? 'post';
    // A reply that comes back after its session ended is told nothing about.
    const epoch = sessionEpoch();
    const quiet = (): boolean => options.quiet === true || !isCurrentSession(epoch);
    let stage: Stage = 'prepare';
    let answeredStatus: number | undefined;
    try {
      const bodyText = ApiHelper.makeBodyToEnglish(body, url);
      const headers = await ApiHelper.makeHeader(setHeader, url);
      const timeoutMs = url.includes(FILE_FETCH_MARK) ? HandleSendData.timeouts.fileMs : HandleSendData.timeouts.normalMs;

      stage = 'send';
      const reply = await sendHttpRequest(headers, bodyText, timeoutMs, type, url);
      answeredStatus = reply.status;

      if (url.includes(UPLOAD_TOKEN_MARK) && reply.status === 200) {
        stage = 'store';
        await storage.setString(StorageKeys.tokenUploadFile, decodeReplyText(reply).replaceAll('"', ''));
      }

      stage = 'convert';
      const request = await ApiHelper.convertResponseInSteps(reply, url, showMessageSuccess, quiet());
      // Only the member's login ends with a 401: the file service answers 401 for its own token.
      const authorization = url.includes(FILE_FETCH_MARK) || url.includes(UPLOAD_TOKEN_MARK) ? undefined : headers.Authorization;
      // A 401 to a request of a session that has ended since (a logout, a new login) belongs to that
      // session: it must not end the one that follows.
      if (request.authError && authorization !== undefined && (!isCurrentSession(epoch) || sessionAnswered401(authorization))) {
        return new InternetRequest(false, false, true, request.json, request.statusCode, true);
      }
      return request;
    } catch (error) {
      if (error instanceof UndecodableReplyError && answeredStatus !== undefined) {
        // The server did answer, in bytes that cannot be read: a failed reply, not a lost connection.
        console.log(`request with an unreadable reply (${pathKind(url)} path)`);
        return new InternetRequest(false, false, false, {}, answeredStatus);
      }
      const reason = error instanceof TimeoutError ? 'timed out' : `failed at ${stage}`;
      console.log(`request without usable reply: ${reason} (${pathKind(url)} path)`);
      if (!quiet()) ApiHelper.showInternetErrorMessage();
      return InternetRequest.networkFailure();
    }
  },
};
