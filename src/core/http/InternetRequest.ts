// The result of one server call. A network failure or an error reply never reaches the caller as an
// exception: the caller always gets one of these and decides from its flags what to show.
import { isJsonMap } from '../json/jsonKinds';

/** A toast the pipeline owes the reply (a 429, a notification the reply asks for). */
export interface ReplyNotice {
  text: string;
  /** The toast's kind: success when true, danger when false; anything else shows nothing. */
  success: unknown;
}

export class InternetRequest {
  constructor(
    /** The server answered with status 200. */
    readonly success: boolean,
    /** No usable answer: connection failure, time-out, or a reply that could not be taken apart. */
    readonly internetError: boolean,
    /** The server answered with status 401. */
    readonly authError: boolean,
    /** The decoded reply (or its raw text) on success; the error object otherwise; unset on a network failure. */
    readonly json?: unknown,
    readonly statusCode?: number,
    /** A 401 that ended the member's session: the member has been told, nothing more is to be said. */
    readonly sessionEnded: boolean = false,
    /** A 200 whose body is not JSON (a portal's or a proxy's page): `json` holds its raw text. */
    readonly notJson: boolean = false,
    /**
     * What the pipeline had to say about the reply. It is shown at once for any request but a button
     * road's: the road says it itself, as its one message for the outcome.
     */
    readonly notice?: ReplyNotice,
  ) {}

  static networkFailure(): InternetRequest {
    return new InternetRequest(false, true, false);
  }

  /** The reply as a JSON object, or undefined when it is anything else. */
  get object(): Record<string, unknown> | undefined {
    return isJsonMap(this.json) ? this.json : undefined;
  }
}
