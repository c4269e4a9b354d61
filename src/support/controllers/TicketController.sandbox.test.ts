// @vitest-environment node
// The ticket controller against the sandbox exchange over real HTTP.
import { ButtonState } from '../../core/controls/ButtonState';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { sandboxForTests } from '../../test/sandboxForTests';
import { TicketController, ticketSentText, uploadFailedText } from './TicketController';

const sb = sandboxForTests();
let toast: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

/**
 * The content is the same for each picture; only the name tells two uploads apart.
 */
const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])], name, { type: 'image/png' });

beforeEach(async () => {
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' })).json()) as { token: string };
  await storage.setString(StorageKeys.token, login.token);
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  // A successful send ends in nav.back, which is stubbed here so that the calls can be counted
  // without a page to leave.
  back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Narrows the sandbox's records to the exact path, ignoring case, so a list load on
 * /api/ticket/getAll can't be counted as a post to /api/ticket. Each matching request must carry a
 * JSON body, or the parse throws.
 */
const bodies = (path: string) =>
  sb
    .requests(path)
    .filter((r) => r.path.toLowerCase() === path.toLowerCase())
    .map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);

describe('TicketController', () => {
  it('loads the seeded list, then keeps it through a failed reload while the list shows its error', async () => {
    const c = new TicketController();
    await c.setAllTickets();
    expect(c.errorType).toBe(ErrorGetDataFromServerType.none);
    expect(c.loadingTickets).toBe(false);
    expect(c.tickets.totalRecord).toBe(2);
    // Page size and page number travel as strings, not numbers.
    expect(bodies('/api/ticket/getAll')[0]).toEqual({ pageSize: '2000', page: '1' });

    // Only the next load fails. setAllTickets replaces the tickets only when a reply was parsed,
    // so the two seeded rows stay while errorType changes.
    sb.addFault({ path: '/api/ticket/getAll', kind: 'status', status: 500, count: 1 });
    await c.setAllTickets();
    expect(c.errorType).toBe(ErrorGetDataFromServerType.other);
    expect(c.tickets.result).toHaveLength(2);
  });

  // The second row is a successful request whose body is no ticket page. errorOfReply turns that
  // into the general error, while the 401 keeps its own type.
  it.each([
    ['malformed', { kind: 'malformed' as const }, ErrorGetDataFromServerType.other],
    ['a list in place of the page', { kind: 'status' as const, status: 200, body: '[1,2]' }, ErrorGetDataFromServerType.other],
    ['unauthorised', { kind: 'status' as const, status: 401 }, ErrorGetDataFromServerType.auth],
  ])('a %s list reply ends the load with an error state', async (_name, fault, type) => {
    sb.addFault({ path: '/api/ticket/getAll', ...fault });
    const c = new TicketController();
    await c.setAllTickets();
    // loadingTickets starts as true, so false here shows that the failed load ran to its end.
    expect(c.loadingTickets).toBe(false);
    expect(c.errorType).toBe(type);
  });

  // The list and the open ticket each have their own error field. Sharing one would put the list
  // into its error view after a failed conversation load.
  it('a failed single-ticket load leaves the list without an error', async () => {
    const c = new TicketController();
    await c.setAllTickets();
    c.setTicketId('no-such-ticket');
    await c.setSingleTicket();
    expect(c.singleTicketErrorType).toBe(ErrorGetDataFromServerType.other);
    expect(c.errorType).toBe(ErrorGetDataFromServerType.none);
  });

  it('sends a new ticket without images: no upload, no attachments key, department as text and priority as a number', async () => {
    const c = new TicketController();
    await c.addTicket(2, [], '1001', 'متن', 1, 'معامله');
    // addTicket calls the uploader only when there are images, so no token is requested.
    // replayTicket differs in this.
    expect(sb.requests('/cdn/Attachment/GetAppToken')).toHaveLength(0);
    // The whole body is compared, so an extra attachments key would fail the test. The department
    // goes in as the number 2 and arrives as '2', while priority 1 stays a number.
    expect(bodies('/api/ticket')).toEqual([{ department: '2', memberId: '1001', message: 'متن', priority: 1, subject: 'معامله' }]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(ticketSentText, { success: true });
    expect(c.buttonState).toBe(ButtonState.idle);
    // The list reload that follows a send.
    expect(c.loadingTickets).toBe(true);
    // afterSend starts the reload without waiting for it, so addTicket has already resolved while
    // the list is still loading. The total then grows from the seeded 2 to 3.
    await vi.waitFor(() => expect(c.loadingTickets).toBe(false));
    expect(c.tickets.totalRecord).toBe(3);
  });

  it('uploads two images in order and sends their references; the staff answer soon after', async () => {
    // Shortens the sandbox's answer delay to 50 ms so the changed status appears within the wait
    // below.
    await fetch(`${sb.url}/__sandbox/support`, { method: 'POST', body: JSON.stringify({ answerDelayMs: 50 }) });
    const c = new TicketController();
    await c.addTicket(0, [png('a.png'), png('b.png')], '1001', 'با تصویر', 2, 'سایر موارد');
    const sent = bodies('/api/ticket')[0];
    // The patterns are tied to the end of each reference, which proves the order of the two
    // uploads without fixing the rest of the reference.
    expect(sent.attachments).toEqual([expect.stringMatching(/a\.png$/), expect.stringMatching(/b\.png$/)]);
    // The answer comes after the send has finished, so each attempt loads the list again until the
    // ticket has status 2.
    await vi.waitFor(async () => {
      await c.setAllTickets();
      const mine = c.tickets.result?.find((t) => t.subject === 'سایر موارد');
      expect(mine?.status).toBe(2);
    });
  });

  it('a reply fetches the upload token even without images; a failed token stops it with the warning', async () => {
    // The fault is used up by the first reply. The upload result then starts with false even for
    // an empty image list, and replayTicket returns before it posts anything.
    sb.addFault({ path: '/cdn/Attachment/GetAppToken', kind: 'status', status: 500, count: 1 });
    const c = new TicketController();
    await c.setAllTickets();
    c.setTicketId(c.tickets.result!.find((t) => t.status === 2)!.id!);
    await c.replayTicket([], '1001', 'پاسخ من');
    expect(toast).toHaveBeenCalledWith(uploadFailedText, { warning: true });
    expect(sb.requests('/api/ticket/CreatePost')).toHaveLength(0);
    // The button is released in a finally block, so the early return leaves it ready for the
    // second attempt.
    expect(c.buttonState).toBe(ButtonState.idle);

    await c.replayTicket([], '1001', 'پاسخ من');
    expect(bodies('/api/ticket/CreatePost')).toEqual([{ memberId: '1001', message: 'پاسخ من', subject: '', ticketId: c.ticketId }]);
    // One call in total: the stopped reply did not leave the page, only the sent one did.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a second send while one runs does nothing', async () => {
    const c = new TicketController();
    // addTicket sets the button to loading before its first await, so the second call, made
    // without waiting, already sees it and returns. Only the first message is posted.
    const first = c.addTicket(1, [], '1001', 'یک', 0, 'معامله');
    const second = c.addTicket(1, [], '1001', 'دو', 0, 'معامله');
    await Promise.all([first, second]);
    expect(bodies('/api/ticket').map((b) => b.message)).toEqual(['یک']);
  });
});
