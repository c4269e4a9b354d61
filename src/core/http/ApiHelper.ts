// The steps of the request road: the fixed and per-request headers, the body text, taking a reply
// apart into an InternetRequest, and the toasts that belong to a reply.
import { appConfig } from '../config';
import { storage, StorageKeys } from '../storage';
import { ShowMessage, type SnackBarOptions } from '../toast/ShowMessage';
import { languageResourceText } from '../language/LanguageResourcesController';
import { InternetRequest, type ReplyNotice } from './InternetRequest';
import { numbersFitDoubles, parseLosslessJson, stringifyLosslessJson } from './losslessJson';
import { isJsonMap } from '../json/jsonKinds';
import { yieldToPage } from './yieldToPage';

/** A reply as it came off the wire: nothing decoded yet. */
export interface HttpReply {
  status: number;
  /** The "content-type" header, null when the reply has none. */
  contentType: string | null;
  bytes: Uint8Array;
}

/** Addresses of the file service that the road treats specially (matched by "contains"). */
export const FILE_FETCH_MARK = 'Attachment/GetFileFromCDN';
export const FILE_FETCH_AUTH_MARK = '/cdn/Attachment/GetFileFromCDN?attachment=';
export const UPLOAD_TOKEN_MARK = 'cdn/Attachment/GetAppToken?key=';

export const INTERNET_ERROR_TEXT = 'اتصال اینترنت خود را بررسی کنید';
export const TOO_MANY_REQUESTS_TEXT = 'درخواست شما بیش از حد مجاز است';

/** 404 texts by address; the first mark the address contains wins. */
const NOT_FOUND_MESSAGES: ReadonlyArray<readonly [string, string]> = [
  ['RequestLogin', 'نام کاربری یا رمز عبور اشتباه است'],
  ['forgetPassword', 'چنین کاربری یافت نشد لطفا ابتدا ثبت‌نام کنید :('],
  ['requestDisableAuthenticator', 'چنین کاربری یافت نشد :('],
];
const CREATE_WALLET_MARK = 'CreateWallet';
const NO_SUCCESS_NOTIFICATION_MARK = 'RequestNewLevel';

/** Thrown when a reply's bytes cannot be turned into text; the road reports it as no usable reply. */
export class UndecodableReplyError extends Error {
  constructor() {
    super('reply could not be decoded');
    this.name = 'UndecodableReplyError';
  }
}

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso88591',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set(['us-ascii', 'ascii', 'iso646-us', 'ansi_x3.4-1968', 'csascii', 'us', 'iso-ir-6']);

function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
  }
  return undefined;
}

function bytesToCodePoints(bytes: Uint8Array): string {
  let out = '';
  const chunk = 8192;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

/**
 * The reply's text by the charset of its content type. UTF-8 is JSON's encoding, so a reply without a
 * charset (or with one we do not know) is read as UTF-8 too, with bad bytes replaced; an explicit
 * UTF-8 or ASCII charset is strict, and Latin-1 is honoured when named.
 */
export function decodeReplyText(reply: HttpReply): string {
  const charset = charsetOf(reply.contentType);
  if (charset !== undefined && LATIN1_NAMES.has(charset)) return bytesToCodePoints(reply.bytes);
  if (charset !== undefined && ASCII_NAMES.has(charset)) {
    if (reply.bytes.some((b) => b > 0x7f)) throw new UndecodableReplyError();
    return bytesToCodePoints(reply.bytes);
  }
  const strict = charset !== undefined && UTF8_NAMES.has(charset);
  try {
    // In slices: a decode that meets one letter beyond ASCII writes all the rest of its text in two
    // bytes a letter, about ten times slower; a slice keeps that to the slices that hold such letters.
    // The slices are joined into one flat text: a text grown by `+=` is a chain of pieces, which every
    // character read of the long-number scan walks through.
    const decoder = new TextDecoder('utf-8', { fatal: strict });
    const bytes = reply.bytes;
    if (bytes.length <= DECODE_SLICE_BYTES) return decoder.decode(bytes);
    const slices: string[] = [];
    for (let at = 0; at < bytes.length; at += DECODE_SLICE_BYTES) slices.push(decoder.decode(bytes.subarray(at, at + DECODE_SLICE_BYTES), { stream: true }));
    slices.push(decoder.decode());
    return slices.join('');
  } catch {
    throw new UndecodableReplyError();
  }
}

const DECODE_SLICE_BYTES = 64 * 1024;

function parseJson(text: string, fitsDoubles?: boolean): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: parseLosslessJson(text, fitsDoubles) };
  } catch {
    return { ok: false };
  }
}

/** A body from this length on is read in steps (see convertResponseInSteps). */
export const LONG_REPLY_BYTES = 256 * 1024;

/** The record of a 200 reply from its text: its JSON, or the text itself when it is no JSON. */
function successRecord(text: string, url: string, showMessageSuccess: boolean, quiet: boolean, fitsDoubles?: boolean): InternetRequest {
  const parsed = parseJson(text, fitsDoubles);
  const decoded = parsed.ok ? parsed.value : text;
  const notice = url.includes(NO_SUCCESS_NOTIFICATION_MARK) || !showMessageSuccess ? undefined : noticeOf(decoded);
  if (notice !== undefined && !quiet) tell(notice);
  return new InternetRequest(true, false, false, decoded, 200, false, !parsed.ok, notice);
}

/** Toasts are fire-and-forget here: a toast that fails must not change the record. */
function toast(text: string, options: SnackBarOptions): void {
  try {
    void Promise.resolve(ShowMessage.showSnackBar(text, options)).catch(() => undefined);
  } catch {
    // ignored: see above
  }
}

function tell(notice: ReplyNotice): void {
  toast(notice.text, { success: notice.success });
}

/**
 * The language-resource text for the reply's "code", when the reply asks for a notification; none
 * when the reply is no map or the lookup fails. A "success" that is no flag gives a toast of no kind,
 * which the toast refuses.
 */
export function noticeOf(reply: unknown): ReplyNotice | undefined {
  try {
    if (!isJsonMap(reply) || reply.showNotification !== true) return undefined;
    const text = languageResourceText(reply.code);
    return text === undefined ? undefined : { text, success: reply.success };
  } catch {
    return undefined;
  }
}

/**
 * The error object of a reply: its JSON when that is an object, else an empty one. A body whose bytes
 * do not read as text is empty too; its status still counts (a 401 ends the session).
 */
function handleErrorResponse(reply: HttpReply, _url: string): Record<string, unknown> {
  let text: string;
  try {
    text = decodeReplyText(reply);
  } catch {
    return {};
  }
  const parsed = parseJson(text);
  return parsed.ok && isJsonMap(parsed.value) ? parsed.value : {};
}

function handle404Error(error: Record<string, unknown>, url: string): void {
  for (const [mark, message] of NOT_FOUND_MESSAGES) {
    if (url.includes(mark)) {
      error.message = message;
      return;
    }
  }
  if (url.includes(CREATE_WALLET_MARK)) {
    const text = languageResourceText(error.code);
    if (text !== undefined) error.message = text;
  }
}

function isAuthError(reply: HttpReply, _url: string): boolean {
  return reply.status === 401;
}

/** Read once for the process: these are deployment settings. */
const fixHeader: Readonly<Record<string, string>> = Object.freeze({
  apiSecret: appConfig.apiSecret,
  apiKey: appConfig.apiKey,
  'Content-Type': 'application/json',
});

export const ApiHelper = {
  fixHeader,

  /** A fresh header map for one request; the bearer token is read afresh every time. */
  async makeHeader(setHeader: boolean, url: string): Promise<Record<string, string>> {
    const headers: Record<string, string> = { ...fixHeader };
    if (!setHeader) return headers;
    const key = url.includes(FILE_FETCH_AUTH_MARK) ? StorageKeys.tokenUploadFile : StorageKeys.token;
    const token = await storage.getString(key);
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  },

  /** The body map as JSON text, exactly as given (no digit conversion; a `jsonNumber` goes as its digits). */
  makeBodyToEnglish(body: Record<string, unknown>, _url: string): string {
    return stringifyLosslessJson(body);
  },

  /**
   * The record for a reply. Throws UndecodableReplyError when its bytes cannot be read as text; the
   * road turns that into the network-failure record.
   */
  convertResponseToInternetRequestClass(reply: HttpReply, url: string, showMessageSuccess: boolean, quiet = false): InternetRequest {
    if (reply.status === 200) return successRecord(decodeReplyText(reply), url, showMessageSuccess, quiet);
    const error = handleErrorResponse(reply, url);
    const authError = isAuthError(reply, url);
    if (reply.status === 404) handle404Error(error, url);
    // A 401 is about the login, not the request: what follows it is the session's end (or the login
    // screen's own word), never a notification beside it.
    const notice: ReplyNotice | undefined =
      reply.status === 429 ? { text: TOO_MANY_REQUESTS_TEXT, success: false } : authError ? undefined : noticeOf(error);
    if (notice !== undefined && !quiet) tell(notice);
    return new InternetRequest(false, false, authError, error, reply.status, false, false, notice);
  },

  /**
   * The record for a reply, as convertResponseToInternetRequestClass gives it; a long successful body
   * is decoded, scanned for long numbers and parsed a task each (on a slow phone a megabyte takes
   * tens of milliseconds for the scan and for the parse), so no one task holds the page for two.
   */
  async convertResponseInSteps(reply: HttpReply, url: string, showMessageSuccess: boolean, quiet = false): Promise<InternetRequest> {
    if (reply.status !== 200 || reply.bytes.length < LONG_REPLY_BYTES) return ApiHelper.convertResponseToInternetRequestClass(reply, url, showMessageSuccess, quiet);
    const text = decodeReplyText(reply);
    await yieldToPage();
    const fitsDoubles = numbersFitDoubles(text);
    await yieldToPage();
    return successRecord(text, url, showMessageSuccess, quiet, fitsDoubles);
  },

  /** Closes the toast on screen and shows the connection warning in its place. */
  showInternetErrorMessage(): void {
    try {
      ShowMessage.closeCurrent();
    } catch {
      // nothing on screen to close
    }
    try {
      // The closed toast is still leaving when the warning looks; it must replace it, not be dropped.
      void Promise.resolve(ShowMessage.showReplacing(INTERNET_ERROR_TEXT, { warning: true })).catch(() => undefined);
    } catch {
      // a toast that fails must not change the record
    }
  },
};
