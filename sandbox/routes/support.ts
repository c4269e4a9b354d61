// Support tickets and the inbox: each member's tickets with their posts and attachments in memory, a
// staff answer a moment after a new ticket or a reply, and inbox messages of every type.
import { toJalaali } from 'jalaali-js';
import type { SandboxApp } from '../app';
import type { Reply } from '../types';
import { DEMO_MEMBER, requireMember, type SandboxMember } from './member';
import { bodyOf } from './requestParts';

/**
 * isAnswered, userId and user are set together by newPost: a staff post carries the staff id and a
 * copy of STAFF, a member's post has false and two nulls.
 */
interface Post {
  id: string;
  createdDateTime: string;
  isAnswered: boolean;
  userId: string | null;
  user: Record<string, unknown> | null;
  ticketId: string;
  message: string;
  ticketAttachments: Array<{ id: string; path: string }>;
  shamsiDate: string;
  time: string;
}

interface StoredTicket {
  id: string;
  memberId: string;
  createDateTime: string;
  /**
   * Null until a delayed staff answer lands, then the createdDateTime of the latest such post.
   */
  replayDateTime: string | null;
  department: number;
  subject: string;
  /**
   * 0 when a member opens a ticket, 4 after the member replies, 2 once the staff have answered, 3
   * when closed. A closed ticket takes no more posts, from the member or from a pending staff
   * answer.
   */
  status: number;
  priority: number;
  read: boolean;
  okReadUser: boolean;
  posts: Post[];
  shamsiDate: string;
  time: string;
}

interface InboxMessage {
  id: string;
  /**
   * Used to pick a member's messages; the inbox route strips it from what it sends.
   */
  memberId: string;
  messageType: number;
  message: string;
  read: boolean;
  shamsiDate: string;
  time: string;
}

const STAFF = { id: 'staff-1', name: 'پشتیبان' };
export const STAFF_ANSWER = 'سلام، درخواست شما بررسی شد. در صورت نیاز به توضیح بیشتر پاسخ دهید.';
/** How long the staff take to answer; tests may shorten it with the "support" control. */
const DEFAULT_ANSWER_MS = 400;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Works in the machine's local time, whereas the ISO stamps beside it are UTC, so the two can name
 * different days around midnight. getMonth counts from 0, hence the + 1. Local 21 March 2025,
 * 09:05 gives 1404/01/01 and 09:05.
 */
function shamsi(date: Date): { shamsiDate: string; time: string } {
  const j = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { shamsiDate: `${j.jy}/${pad(j.jm)}/${pad(j.jd)}`, time: `${pad(date.getHours())}:${pad(date.getMinutes())}` };
}

/** The embedded member record, as the exchange sends it with each ticket (secrets included). */
function memberRecord(member: SandboxMember): Record<string, unknown> {
  return { ...member.record, password: 'sandbox-hash-not-a-secret', activeCode: '000000', googleAuthenticatorKey: 0 };
}

/**
 * Lets a client send an id or a text as a JSON number: 12 becomes "12". Null, booleans, objects,
 * NaN and the infinities all give null, which callers treat as a missing value.
 */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Accepts plain digits only, as a number or as text with spaces around it: 2 and " 2 " both give
 * 2, while -1, "1.5" and "" give null. A result is therefore never negative.
 */
function intOf(value: unknown): number | null {
  const text = textOf(value);
  return text !== null && /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

const bad = (message: string): Reply => ({ status: 400, json: { message, success: false } });

export function registerSupport(app: SandboxApp): void {
  // Insertion order matters here: getAll reverses it to put the most recently added ticket first.
  let tickets = new Map<string, StoredTicket>();
  let inbox: InboxMessage[] = [];
  let counter = 0;
  let answerMs = DEFAULT_ANSWER_MS;
  let timers = new Set<ReturnType<typeof setTimeout>>();

  // Tickets, posts, attachments and inbox messages share one counter, so numbers do not run on
  // within a kind. After a reset the first seeded ticket is ticket-1, its posts are post-2 and
  // post-3, and the second ticket is ticket-4.
  const nextId = (prefix: string) => `${prefix}-${++counter}`;

  // Builds the post without storing it; the caller puts it in the ticket. One instant, at, feeds
  // both the ISO stamp and the shamsi fields so that they agree.
  const newPost = (ticketId: string, message: string, staff: boolean, attachments: string[], at = new Date()): Post => ({
    id: nextId('post'),
    createdDateTime: at.toISOString(),
    isAnswered: staff,
    userId: staff ? STAFF.id : null,
    user: staff ? { ...STAFF } : null,
    ticketId,
    message,
    ticketAttachments: attachments.map((path) => ({ id: nextId('att'), path })),
    ...shamsi(at),
  });

  // Stores the ticket and returns the stored object itself, which answerLater needs for its
  // identity check. Posts are spaced a minute apart from fields.at: with two messages the second
  // is stamped 60 seconds after the first.
  const addTicket = (memberId: string, fields: { department: number; priority: number; subject: string; status: number; at: Date }, messages: Array<{ text: string; staff: boolean; attachments?: string[] }>) => {
    const id = nextId('ticket');
    const ticket: StoredTicket = {
      id,
      memberId,
      createDateTime: fields.at.toISOString(),
      replayDateTime: null,
      department: fields.department,
      subject: fields.subject,
      status: fields.status,
      priority: fields.priority,
      read: true,
      okReadUser: true,
      posts: messages.map((m, i) => newPost(id, m.text, m.staff, m.attachments ?? [], new Date(fields.at.getTime() + i * 60_000))),
      ...shamsi(fields.at),
    };
    tickets.set(id, ticket);
    return ticket;
  };

  /** The staff answer a moment later; the ticket becomes answered. */
  const answerLater = (ticket: StoredTicket) => {
    // The delay is read when the answer is scheduled, so a later change through the control does
    // not move answers already pending.
    const timer = setTimeout(() => {
      timers.delete(timer);
      // Compares the object and not just the id, because ids start over after a reset and a new
      // ticket may carry the old one's id. The status is checked now, at firing time, since the
      // ticket may have changed while the answer waited.
      if (tickets.get(ticket.id) !== ticket || ticket.status === 3) return;
      const post = newPost(ticket.id, STAFF_ANSWER, true, []);
      ticket.posts.push(post);
      ticket.status = 2;
      ticket.replayDateTime = post.createdDateTime;
    }, answerMs);
    // A pending answer never keeps a closing sandbox alive.
    timer.unref?.();
    timers.add(timer);
  };

  const seed = () => {
    const day = 24 * 3600_000;
    const now = Date.now();
    addTicket(DEMO_MEMBER.id, { department: 0, priority: 1, subject: 'واریز و برداشت ریالی', status: 2, at: new Date(now - 3 * day) }, [
      { text: 'واریز من هنوز به حساب نیامده است.', staff: false },
      { text: 'واریز شما انجام شد و در کیف پول قابل مشاهده است.', staff: true },
    ]);
    addTicket(DEMO_MEMBER.id, { department: 1, priority: 0, subject: 'احراز هویت / سطح کاربری', status: 3, at: new Date(now - 10 * day) }, [
      { text: 'مدارک من چه زمانی بررسی می‌شود؟', staff: false },
      { text: 'مدارک شما تایید شد.', staff: true },
    ]);
    const messages: Array<[number, string, boolean]> = [
      [1, 'ورود به حساب کاربری از دستگاه جدید', false],
      [2, 'رمز عبور شما تغییر کرد', true],
      [3, 'احراز هویت سطح یک تایید شد', true],
      [4, 'شماره موبایل شما تایید شد', true],
      [5, 'کد دو عاملی فعال شد', false],
      [6, 'واریز ۲٬۵۰۰٬۰۰۰ تومان انجام شد', false],
      [7, 'برداشت تتر با موفقیت انجام شد', true],
      [8, 'زمان به‌روزرسانی سامانه: جمعه ساعت ۲ بامداد', true],
      [0, 'به صرافی خوش آمدید', true],
    ];
    // Each message is dated one hour before the one ahead of it, so the list runs from newest to
    // oldest.
    messages.forEach(([messageType, message, read], index) => {
      inbox.push({ id: nextId('inbox'), memberId: DEMO_MEMBER.id, messageType, message, read, ...shamsi(new Date(now - index * 3600_000)) });
    });
  };

  app.onReset(() => {
    // Pending answers belong to the old tickets and must be cancelled before the set that holds
    // their handles is replaced.
    for (const timer of timers) clearTimeout(timer);
    timers = new Set();
    tickets = new Map();
    inbox = [];
    // Has to happen before seed() so that the seeded records get the same ids after every reset.
    counter = 0;
    answerMs = DEFAULT_ANSWER_MS;
    seed();
  });

  /** { answerDelayMs }: how soon the staff answer. Gives the tickets and inbox for tests. */
  app.control('support', (body) => {
    // Zero is allowed; a negative or non-numeric delay leaves the current one in place, so a call
    // without it simply reads the state.
    if (typeof body.answerDelayMs === 'number' && body.answerDelayMs >= 0) answerMs = body.answerDelayMs;
    return { tickets: [...tickets.values()], inbox };
  });

  const listRecord = (ticket: StoredTicket, member: SandboxMember) => ({ ...ticket, member: memberRecord(member) });

  app.post('/api/ticket/getAll', (req) => {
    const member = requireMember(app, req);
    // requireMember gives either a member, which has a record, or a ready reply to return as it
    // is.
    if (!('record' in member)) return member;
    // filter makes a new array, so reversing it leaves the store's order alone.
    const mine = [...tickets.values()].filter((t) => t.memberId === member.id).reverse();
    // All four departments are listed, with a count of 0 where the member has no ticket.
    const notify = [0, 1, 2, 3].map((department) => ({ department, count: mine.filter((t) => t.department === department).length }));
    return { json: { result: mine.map((t) => listRecord(t, member)), totalPages: 1, totalRecord: mine.length, notify } };
  });

  app.post('/api/ticket/CreatePost', (req) => {
    const member = requireMember(app, req);
    if (!('record' in member)) return member;
    const body = bodyOf(req);
    const ticket = tickets.get(textOf(body.ticketId) ?? '');
    // Another member's ticket gets the same answer as an unknown id, so the reply does not tell
    // that it exists.
    if (!ticket || ticket.memberId !== member.id) return { status: 404, json: { message: 'تیکت یافت نشد', success: false } };
    if (ticket.status === 3) return bad('این تیکت بسته شده است');
    const message = textOf(body.message);
    if (message === null || message === '') return bad('متن پیام خالی است');
    // Entries that are not strings are dropped silently; anything but an array counts as no
    // attachments.
    const attachments = Array.isArray(body.attachments) ? body.attachments.filter((a): a is string => typeof a === 'string') : [];
    ticket.posts.push(newPost(ticket.id, message, false, attachments));
    ticket.status = 4;
    // Every reply schedules its own answer: two quick replies bring two staff posts.
    answerLater(ticket);
    return { json: { success: true, message: 'پیام شما ثبت شد' } };
  });

  app.post('/api/ticket', (req) => {
    const member = requireMember(app, req);
    if (!('record' in member)) return member;
    const body = bodyOf(req);
    const department = intOf(body.department);
    // Unlike the department, the priority must arrive as a JSON number; "1" is refused.
    const priority = typeof body.priority === 'number' ? body.priority : null;
    const subject = textOf(body.subject);
    const message = textOf(body.message);
    // Only the upper bound needs a check, as intOf has already ruled out negatives.
    if (department === null || department > 3) return bad('دپارتمان نامعتبر است');
    if (priority === null || !Number.isInteger(priority) || priority < 0 || priority > 2) return bad('اولویت نامعتبر است');
    if (!subject || !message) return bad('عنوان و متن تیکت لازم است');
    const attachments = Array.isArray(body.attachments) ? body.attachments.filter((a): a is string => typeof a === 'string') : [];
    const ticket = addTicket(member.id, { department, priority, subject, status: 0, at: new Date() }, [{ text: message, staff: false, attachments }]);
    answerLater(ticket);
    return { json: { success: true, id: ticket.id } };
  });

  app.get('/api/ticket/:id', (req) => {
    const member = requireMember(app, req);
    if (!('record' in member)) return member;
    const ticket = tickets.get(req.params.id);
    if (!ticket || ticket.memberId !== member.id) return { status: 404, json: { message: 'تیکت یافت نشد', success: false } };
    return { json: listRecord(ticket, member) };
  });

  app.post('/api/Inbox/GetAll', (req) => {
    const member = requireMember(app, req);
    if (!('record' in member)) return member;
    const body = bodyOf(req);
    // Null means no filter, while an empty list matches nothing. Types sent as text are dropped,
    // so ["5"] also gives an empty result.
    const types = Array.isArray(body.messageType) ? new Set(body.messageType.filter((t): t is number => typeof t === 'number')) : null;
    const items = inbox.filter((m) => m.memberId === member.id && (types === null || types.has(m.messageType)));
    // Reading the inbox leaves every message's read state as it is.
    return { json: { result: items.map(({ memberId: _memberId, ...item }) => item), totalPages: 1, totalRecord: items.length } };
  });
}
