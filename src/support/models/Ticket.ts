// The ticket list reply: the page of tickets, each with its posts, and the per-department counts.
// The member record embedded in every ticket is left unread: the screens show nothing of it and it
// carries the password, the activation code and the authenticator key.
import { isJsonMap, type JsonMap } from '../../core/json/jsonKinds';
import { boolOrNull, idOrNull, integerOrDigitsOrNull, recordsOrNull, textOrNull } from '../../core/json/jsonValues';

/** The constructor arguments of a ticket; the reply time and the posts are read by each caller. */
export function ticketArgs<R, P>(
  json: JsonMap,
  replayDateTime: R,
  posts: P,
): [string | null, string | null, R, string | null, number | null, string | null, number | null, number | null, boolean | null, boolean | null, P, string | null, string | null] {
  return [
    idOrNull(json.id),
    textOrNull(json.createDateTime),
    replayDateTime,
    idOrNull(json.memberId),
    integerOrDigitsOrNull(json.department),
    textOrNull(json.subject),
    integerOrDigitsOrNull(json.status),
    integerOrDigitsOrNull(json.priority),
    boolOrNull(json.read),
    boolOrNull(json.okReadUser),
    posts,
    textOrNull(json.shamsiDate),
    textOrNull(json.time),
  ];
}

/** One message of a ticket, as the list and the single ticket carry it. */
export class Posts {
  constructor(
    readonly id: string | null = null,
    readonly createdDateTime: string | null = null,
    readonly isAnswered: boolean | null = null,
    readonly userId: unknown = null,
    /** The staff member who wrote it; null for the member's own message. */
    readonly user: unknown = null,
    readonly ticketId: string | null = null,
    readonly message: string | null = null,
    /** The attachments, each a map whose "path" names the file on the file service. */
    readonly ticketAttachments: JsonMap[] = [],
    readonly shamsiDate: string | null = null,
    readonly time: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Posts {
    return new Posts(
      idOrNull(json.id),
      textOrNull(json.createdDateTime),
      boolOrNull(json.isAnswered),
      json.userId ?? null,
      json.user ?? null,
      idOrNull(json.ticketId),
      textOrNull(json.message),
      Array.isArray(json.ticketAttachments) ? json.ticketAttachments.filter(isJsonMap) : [],
      textOrNull(json.shamsiDate),
      textOrNull(json.time),
    );
  }

  /** Written by support staff (the member's own posts have no user). */
  get isStaff(): boolean {
    return this.user !== null && this.user !== undefined;
  }

  /** The file-service paths of the attachments that name one, in order. */
  get attachmentPaths(): string[] {
    return this.ticketAttachments.map((a) => a.path).filter((p): p is string => typeof p === 'string' && p.trim() !== '');
  }
}

/** A per-department count. */
export class Notify {
  constructor(
    readonly department: number | null = null,
    readonly count: number | null = null,
  ) {}

  static fromJson(json: JsonMap): Notify {
    return new Notify(integerOrDigitsOrNull(json.department), integerOrDigitsOrNull(json.count));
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
    return new Result(...ticketArgs(json, json.replayDateTime ?? null, recordsOrNull(json.posts, Posts.fromJson)));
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
    return new Ticket(recordsOrNull(json.result, Result.fromJson), integerOrDigitsOrNull(json.totalPages), integerOrDigitsOrNull(json.totalRecord), recordsOrNull(json.notify, Notify.fromJson));
  }
}
