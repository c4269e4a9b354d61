/*
 * Feeds hand-made replies to the list and single-ticket readers and compares the records they
 * build. Well-formed values sit beside wrong types and stray list elements, so one reply shows
 * both what is kept and what is dropped. Both readers share the post reader and the positional
 * argument list, so a slip there can break either half of these tests.
 */
import { SingleTicket } from './SingleTicket';
import { Ticket } from './Ticket';

/**
 * The values are distinctive on purpose: the tests search the whole serialized record for them, so
 * a leak under any field name is found.
 */
const member = { id: '1001', password: 'secret-hash', activeCode: '123456', googleAuthenticatorKey: 987654 };

describe('ticket records', () => {
  it('reads the list page and keeps nothing of the embedded member', () => {
    const ticket = Ticket.fromJson({
      result: [
        { id: 't1', department: 2, priority: 1, status: 2, subject: 'معامله', member, posts: [{ id: 'p1', message: 'سلام', ticketAttachments: [{ path: 'a' }] }] },
        'not a ticket',
        { id: 7, department: '3', status: 'x' },
      ],
      totalRecord: 2,
      notify: [{ department: 2, count: 1 }],
    });
    // The text element gives no row. In the last one id 7 becomes '7', department '3' becomes 3
    // and status 'x' becomes null.
    expect(ticket?.result?.map((r) => [r.id, r.department, r.status])).toEqual([
      ['t1', 2, 2],
      ['7', 3, null],
    ]);
    expect(ticket?.result?.[0].posts?.[0].ticketAttachments).toEqual([{ path: 'a' }]);
    expect(ticket?.totalRecord).toBe(2);
    expect(JSON.stringify(ticket)).not.toMatch(/secret-hash|123456|987654/);
  });

  // Each case is wrapped in its own array because it.each spreads a row into arguments; a bare [1,
  // 2] would arrive as json = 1.
  it.each([[null], ['text'], [[1, 2]], [42]])('a reply of %j is no list page', (json) => {
    expect(Ticket.fromJson(json)).toBeNull();
  });

  it('gives a list page without result no rows rather than failing', () => {
    expect(Ticket.fromJson({ result: 'oops', totalRecord: 'x' })).toMatchObject({ result: null, totalRecord: null });
  });

  it('reads a single ticket: staff posts by their user, attachment paths in order, member dropped', () => {
    const single = SingleTicket.fromJson({
      subject: 'سایر موارد',
      status: 2,
      member,
      posts: [
        { id: 'p1', user: null, message: 'من', ticketAttachments: [{ path: 'x/1.png' }, { path: '' }, 'bad', { path: 'x/2.png' }] },
        { id: 'p2', user: { name: 'staff' }, message: 'پاسخ', ticketAttachments: null },
      ],
    });
    // Of four attachments two survive: 'bad' is no map and is dropped on reading, while the empty
    // path is filtered out by the getter.
    expect(single?.posts?.map((p) => [p.isStaff, p.attachmentPaths])).toEqual([
      [false, ['x/1.png', 'x/2.png']],
      [true, []],
    ]);
    expect(JSON.stringify(single)).not.toMatch(/secret-hash|123456|987654/);
  });
});
