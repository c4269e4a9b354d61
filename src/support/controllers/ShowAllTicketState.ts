// The ticket list's own state: the department filter, the sort choice, and the rows they give.
import { makeAutoObservable } from 'mobx';
import { noSort } from '../models/ticketTables';
import type { Result } from '../models/Ticket';
import type { TicketController } from './TicketController';

/** Creation time as a number for ordering; tickets without one sort last. */
function createdAt(ticket: Result): number {
  const time = ticket.createDateTime === null ? Number.NaN : Date.parse(ticket.createDateTime);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

function priorityOf(ticket: Result): number {
  return ticket.priority ?? Number.NEGATIVE_INFINITY;
}

/** Orders a copy of the rows; ties (and no choice) keep the server's order. */
export function sortTickets(tickets: readonly Result[], sortIndex: number): Result[] {
  const key: ((t: Result) => number) | null = sortIndex === 0 || sortIndex === 1 ? createdAt : sortIndex === 2 || sortIndex === 3 ? priorityOf : null;
  if (key === null) return [...tickets];
  const descending = sortIndex === 0 || sortIndex === 2;
  return tickets
    .map((ticket, index) => ({ ticket, index, value: key(ticket) }))
    .sort((a, b) => {
      if (a.value !== b.value) {
        // Missing values go last in either direction.
        if (a.value === Number.NEGATIVE_INFINITY) return 1;
        if (b.value === Number.NEGATIVE_INFINITY) return -1;
        return descending ? b.value - a.value : a.value - b.value;
      }
      return a.index - b.index;
    })
    .map((entry) => entry.ticket);
}

export class ShowAllTicketState {
  sortIndex = noSort;
  departmentFilter = 0;

  constructor(readonly controller: TicketController) {
    makeAutoObservable(this, { controller: false });
  }

  private get loaded(): readonly Result[] {
    return this.controller.tickets.result ?? [];
  }

  /** The count shown on a filter tile: the server's total for entry 0, loaded tickets of the department otherwise. */
  countFor(entry: number): number {
    if (entry === 0) return this.controller.tickets.totalRecord ?? this.loaded.length;
    return this.loaded.filter((t) => t.department === entry - 1).length;
  }

  get rows(): Result[] {
    const filtered = this.departmentFilter === 0 ? this.loaded : this.loaded.filter((t) => t.department === this.departmentFilter - 1);
    return sortTickets(filtered, this.sortIndex);
  }

  get showsNoData(): boolean {
    return this.controller.tickets.totalRecord === 0 || this.rows.length === 0;
  }

  setDepartmentFilter(entry: number): void {
    this.departmentFilter = entry;
  }

  chooseSort(index: number): void {
    this.sortIndex = index;
    void this.controller.setAllTickets();
  }
}
