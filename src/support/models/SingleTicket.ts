// One ticket with its conversation, as the single-ticket reply carries it. As in the list, the
// embedded member record is not read.
import { isJsonMap, readList, readText, type JsonMap } from './jsonRead';
import { postArgs, ticketArgs } from './Ticket';

/** One post of the conversation. */
export class SinglePost {
  constructor(
    readonly id: string | null = null,
    readonly createdDateTime: string | null = null,
    readonly isAnswered: boolean | null = null,
    readonly userId: unknown = null,
    /** The staff member who wrote it; null for the member's own post. */
    readonly user: unknown = null,
    readonly ticketId: string | null = null,
    readonly message: string | null = null,
    /** The attachments, each a map whose "path" names the file on the file service. */
    readonly ticketAttachments: JsonMap[] = [],
    readonly shamsiDate: string | null = null,
    readonly time: string | null = null,
  ) {}

  static fromJson(json: JsonMap): SinglePost {
    const attachments = Array.isArray(json.ticketAttachments) ? json.ticketAttachments.filter(isJsonMap) : [];
    return new SinglePost(...postArgs(json, [...attachments]));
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

export class SingleTicket {
  constructor(
    readonly id: string | null = null,
    readonly createDateTime: string | null = null,
    readonly replayDateTime: string | null = null,
    readonly memberId: string | null = null,
    readonly department: number | null = null,
    readonly subject: string | null = null,
    readonly status: number | null = null,
    readonly priority: number | null = null,
    readonly read: boolean | null = null,
    readonly okReadUser: boolean | null = null,
    readonly posts: SinglePost[] | null = null,
    readonly shamsiDate: string | null = null,
    readonly time: string | null = null,
  ) {}

  /** Null when the reply is no map at all. */
  static fromJson(json: unknown): SingleTicket | null {
    if (!isJsonMap(json)) return null;
    return new SingleTicket(...ticketArgs(json, readText(json.replayDateTime), readList(json.posts, SinglePost.fromJson)));
  }
}
