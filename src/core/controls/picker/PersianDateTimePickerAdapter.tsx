// The column logic of the Jalali date wheels: how many rows each wheel has, what each row says and
// what choosing a row does to the date. Wheels, left to right: year, month, day.
import type { CSSProperties, ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { jalaliDateTimeText, jalaliMonthLength, type JalaliDateTime } from './JalaliDateTime';

/** What an adapter reads and writes of the wheels it serves (Picker is one), so it need not know them. */
export interface PickerRows {
  selectedRows: number[];
  columnCount: number;
  textStyle: CSSProperties;
  setSelectedRows(rows: number[]): void;
}

export abstract class PickerAdapter {
  /** The picker this adapter serves; set by Picker.makePicker. */
  picker: PickerRows | undefined;

  abstract getLength(): number;
  abstract getText(): string;

  get length(): number {
    return this.getLength();
  }

  /** One row: the text on one line in the picker's text style, cut with an ellipsis when too long. */
  makeText(text: string): ReactNode {
    return (
      <span className="picker-row-text" dir="auto" style={this.picker?.textStyle}>
        {text}
      </span>
    );
  }

  toString(): string {
    return this.getText();
  }
}

export const yearColumn = 0;
export const monthColumn = 1;
export const dayColumn = 2;

export class PersianDateTimePickerAdapter extends PickerAdapter {
  /** The date the wheels show and edit. */
  value: JalaliDateTime;
  firstYear = 1350;
  lastYear = 1450;
  monthNames: readonly string[] = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
  /** The wheel whose rows are being asked for (see setColumn). */
  currentColumn = 0;

  /** `years` narrows or widens the year wheel (a birthday reaches further back than 1350). */
  constructor(value: JalaliDateTime, years?: { first: number; last: number }) {
    super();
    if (years && years.first <= years.last) {
      this.firstYear = years.first;
      this.lastYear = years.last;
    }
    this.value = this.normalise(value);
    makeObservable(this, { value: observableRef, doSelect: action });
  }

  /** Fills the picker's chosen rows with one 0 per wheel, unless some are chosen already. */
  initSelects(): void {
    const picker = this.picker;
    if (!picker) return;
    if (picker.selectedRows.length === 0) picker.selectedRows.push(...Array.from({ length: picker.columnCount }, () => 0));
  }

  /** Puts each wheel's chosen row on the value. */
  doShow(): void {
    const picker = this.picker;
    if (!picker) return;
    picker.setSelectedRows(this.rowsOf(this.value));
  }

  /** The row of each wheel that shows a date. */
  rowsOf(value: JalaliDateTime): number[] {
    return [value.year - this.firstYear, value.month - 1, value.day - 1];
  }

  setColumn(index: number): void {
    this.currentColumn = Math.max(index + 1, 0);
  }

  getLength(): number {
    return this.lengthOf(this.currentColumn);
  }

  lengthOf(column: number): number {
    switch (column) {
      case yearColumn:
        return this.lastYear + 1 - this.firstYear;
      case monthColumn:
        return this.monthNames.length;
      case dayColumn:
        return jalaliMonthLength(this.value.year, this.value.month);
      default:
        return 0;
    }
  }

  /** The text of a row of the wheel at currentColumn, in Latin digits. */
  itemText(index: number): string {
    switch (this.currentColumn) {
      case yearColumn:
        return String(this.firstYear + index);
      case monthColumn:
        return this.monthNames[index] ?? '';
      default:
        return String(index + 1);
    }
  }

  buildItem(index: number): ReactNode {
    return this.makeText(this.itemText(index));
  }

  /** Applies the choice of a row: the seconds become 0 and the day is lowered to the month's length. */
  doSelect(column: number, index: number): void {
    let { year, month, day } = this.value;
    if (column === yearColumn) year = this.firstYear + index;
    else if (column === monthColumn) month = index + 1;
    else if (column === dayColumn) day = index + 1;
    day = Math.min(day, jalaliMonthLength(year, month));
    this.value = { year, month, day, hour: this.value.hour, minute: this.value.minute, second: 0, millisecond: 0 };
  }

  getText(): string {
    return jalaliDateTimeText(this.value);
  }

  // A starting date the wheels cannot show (a year outside the wheel, day 30 of a short Esfand) is
  // brought to the nearest one they can, so the bands always show the value that confirm returns.
  private normalise(value: JalaliDateTime): JalaliDateTime {
    const year = Math.min(Math.max(Math.trunc(value.year), this.firstYear), this.lastYear);
    const month = Math.min(Math.max(Math.trunc(value.month), 1), 12);
    const day = Math.min(Math.max(Math.trunc(value.day), 1), jalaliMonthLength(year, month));
    return { ...value, year, month, day };
  }
}
