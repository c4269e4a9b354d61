// One ticket with its conversation, as the single-ticket reply carries it; its posts are the list's
// records. As in the list, the embedded member record is not read.
import { isJsonMap } from '../../core/json/jsonKinds';
import { recordsOrNull, textOrNull } from '../../core/json/jsonValues';
import { Posts, ticketArgs } from './Ticket';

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
    readonly posts: Posts[] | null = null,
    readonly shamsiDate: string | null = null,
    readonly time: string | null = null,
  ) {}

  /** Null when the reply is no map at all. */
  static fromJson(json: unknown): SingleTicket | null {
    if (!isJsonMap(json)) return null;
    return new SingleTicket(...ticketArgs(json, textOrNull(json.replayDateTime), recordsOrNull(json.posts, Posts.fromJson)));
  }
}
