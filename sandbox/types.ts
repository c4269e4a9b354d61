// Shapes shared by the sandbox's route modules.

export interface SandboxRequest {
  method: string;
  /** Path without the query, as sent (case kept). */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  bodyText: string;
  /** The raw body bytes (multipart uploads). */
  body: Buffer;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
  /** The bearer token of the "Authorization" header, if any. */
  token: string | null;
  /** Values of ":name" segments of the matched route. */
  params: Record<string, string>;
}

export interface Reply {
  status?: number;
  /** Sent as JSON with "application/json; charset=utf-8". */
  json?: unknown;
  /** Sent as is; contentType defaults to "text/plain; charset=utf-8". */
  text?: string;
  body?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: SandboxRequest) => Reply | Promise<Reply>;

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  bodyText: string;
  at: number;
}

export type FaultKind =
  | 'slow' // wait delayMs, then answer normally
  | 'status' // answer with `status` and `body` (JSON text) or an empty object
  | 'malformed' // answer 200 with a body that is not JSON
  | 'nonobject' // answer `status` (default 400) with a JSON body that is not an object
  | 'drop' // destroy the connection without an answer
  | 'lost' // do what the route does, then break the connection mid-reply: the reply is lost after the work
  | 'hang' // never answer
  | 'absent'; // 404 with an empty body, as if the route did not exist

export interface Fault {
  /** Path to match, case-insensitive; a trailing "*" matches a prefix. */
  path: string;
  kind: FaultKind;
  /** How many requests it applies to; absent = until reset. */
  count?: number;
  /** How many matching requests pass untouched before it applies (to fail the 2nd of a series). */
  skip?: number;
  status?: number;
  delayMs?: number;
  /** Raw reply body for "status"/"nonobject"/"malformed". */
  body?: string;
  contentType?: string;
}
