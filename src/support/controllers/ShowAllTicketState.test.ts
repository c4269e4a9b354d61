/*
 * Checks the ticket list on four hand-made rows, without a server: the sort orders on their own,
 * then counts, filters and the no-data flag through a state built on a real controller. The rows
 * include a missing date and a missing department to pin how nulls are treated.
 */
import { Result, Ticket } from '../models/Ticket';
import { ShowAllTicketState, sortTickets } from './ShowAllTicketState';
import { TicketController } from './TicketController';

function row(id: string, department: number | null, priority: number | null, created: string | null): Result {
  return new Result(id, created, null, null, department, id, 0, priority);
}

const rows = [row('a', 0, 1, '2024-01-02T10:00:00'), row('b', 2, 2, '2024-01-05T10:00:00'), row('c', 0, 0, null), row('d', null, 1, '2024-01-01T10:00:00')];

describe('ticket list state', () => {
  it.each([
    [6, ['a', 'b', 'c', 'd']],
    [0, ['b', 'a', 'd', 'c']],
    [1, ['d', 'a', 'b', 'c']],
    [2, ['b', 'a', 'd', 'c']],
    [3, ['c', 'a', 'd', 'b']],
  ])('sort %i orders the rows %j (ties keep the server order, missing values last)', (index, ids) => {
    // Index 6 keeps the given order. Index 3 sorts by rising priority: c has 0, a and d tie at 1
    // and stay in that order, b has 2.
    expect(sortTickets(rows, index).map((r) => r.id)).toEqual(ids);
  });

  it('counts per department, filters, and shows no data for an empty department', () => {
    const controller = new TicketController();
    controller.tickets = new Ticket(rows, 1, 4);
    // Stubbed so that choosing a sort can be counted without a request going out.
    vi.spyOn(controller, 'setAllTickets').mockResolvedValue();
    const state = new ShowAllTicketState(controller);
    // Filter 0 means all rows; a filter n above 0 stands for department n - 1, so 1 finds a and c,
    // and 3 finds b. Row d has no department and counts only in the total.
    expect([0, 1, 2, 3, 4].map((e) => state.countFor(e))).toEqual([4, 2, 0, 1, 0]);
    state.setDepartmentFilter(1);
    expect(state.rows.map((r) => r.id)).toEqual(['a', 'c']);
    state.setDepartmentFilter(2);
    expect(state.showsNoData).toBe(true);
    state.setDepartmentFilter(0);
    expect(state.rows).toHaveLength(4);
    state.chooseSort(3);
    // One call in total: only the sort reloads the tickets, while the filter changes above work on
    // the rows already held.
    expect(controller.setAllTickets).toHaveBeenCalledTimes(1);
    expect(state.sortIndex).toBe(3);
  });

  it('shows no data when the server counts no tickets', () => {
    const controller = new TicketController();
    controller.tickets = new Ticket([], 1, 0);
    expect(new ShowAllTicketState(controller).showsNoData).toBe(true);
  });
});
