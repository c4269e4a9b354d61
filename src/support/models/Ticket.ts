// The ticket list reply: the page of tickets, each with its posts, and the per-department counts.
// The member record embedded in every ticket is left unread: the screens show nothing of it and it
// carries the password, the activation code and the authenticator key.
import { isJsonMap, readBool, readId, readInt, readList, readText, type JsonMap } from './jsonRead';

/**
 * The constructor arguments of a post, read the same way for the list and the single ticket; only
 * the attachments are read differently by each.
 */
export function postArgs<A>(
  json: JsonMap,
  attachments: A,
): [string | null, string | null, boolean | null, unknown, unknown, string | null, string | null, A, string | null, string | null] {
  return [
    readId(json.id),
    readText(json.createdDateTime),
    readBool(json.isAnswered),
    json.userId ?? null,
    json.user ?? null,
    readId(json.ticketId),
    readText(json.message),
    attachments,
    readText(json.shamsiDate),
    readText(json.time),
  ];
}

/** The constructor arguments of a ticket; the reply time and the posts are read by each caller. */
export function ticketArgs<R, P>(
  json: JsonMap,
  replayDateTime: R,
  posts: P,
): [string | null, string | null, R, string | null, number | null, string | null, number | null, number | null, boolean | null, boolean | null, P, string | null, string | null] {
  return [
    readId(json.id),
    readText(json.createDateTime),
    replayDateTime,
    readId(json.memberId),
    readInt(json.department),
    readText(json.subject),
    readInt(json.status),
    readInt(json.priority),
    readBool(json.read),
    readBool(json.okReadUser),
    posts,
    readText(json.shamsiDate),
    readText(json.time),
  ];
}

/** One message of a ticket, as the list carries it. */
export class Posts {
  constructor(
    readonly id: string | null = null,
    readonly createdDateTime: string | null = null,
    readonly isAnswered: boolean | null = null,
    readonly userId: unknown = null,
    /** Null for the member's own message, set for a staff answer. */
    readonly user: unknown = null,
    readonly ticketId: string | null = null,
    readonly message: string | null = null,
    /** Kept exactly as received. */
    readonly ticketAttachments: unknown = null,
    readonly shamsiDate: string | null = null,
    readonly time: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Posts {
    return new Posts(...postArgs(json, json.ticketAttachments ?? null));
  }
}

/** A per-department count. */
export class Notify {
  constructor(
    readonly department: number | null = null,
    readonly count: number | null = null,
  ) {}

  static fromJson(json: JsonMap): Notify {
    return new Notify(readInt(json.department), readInt(json.count));
  }
}

/** One ticket of the list. */
export class Result {
  constructor(
    readonly id: string | null = null,
    readonly createDateTime: string | null = null,
    readonly replayDateTime: unknown = null,
    readonly memberId: string | null = null,
    readonly department: number | null = null,
    readonly subject: string | null = null,
    readonly status: number | null = null,
    readonly priority: number | null = null,
    readonly read: boolean | null = null,
    readonly okReadUser: boolean | null = null,
    readonly posts: Posts[] | null = null,
    readonly shamsiDate: string | null = null,
    readonly time: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Result {
    return new Result(...ticketArgs(json, json.replayDateTime ?? null, readList(json.posts, Posts.fromJson)));
  }
}

/** The list page. */
export class Ticket {
  constructor(
    readonly result: Result[] | null = null,
    readonly totalPages: number | null = null,
    readonly totalRecord: number | null = null,
    readonly notify: Notify[] | null = null,
  ) {}

  /** Null when the reply is no map at all. */
  static fromJson(json: unknown): Ticket | null {
    if (!isJsonMap(json)) return null;
    return new Ticket(readList(json.result, Result.fromJson), readInt(json.totalPages), readInt(json.totalRecord), readList(json.notify, Notify.fromJson));
  }
}
