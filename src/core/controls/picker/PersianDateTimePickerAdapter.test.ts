/*
 * Runs the Jalali column logic together with a real Picker but without drawing anything. A row is
 * chosen through the picker, and the tests then read the date in output, the picker's selected
 * rows and the adapter's row counts, which have to agree. Reading a wheel's rows or texts takes a
 * setColumn call first, because the adapter answers for its current column.
 */
import { observable } from 'mobx';
import { jalaliDateTimeText, jalaliMonthLength, type JalaliDateTime } from './JalaliDateTime';
import { Picker } from './Picker';
import { dayColumn, monthColumn, PersianDateTimePickerAdapter, yearColumn } from './PersianDateTimePickerAdapter';

/**
 * Seconds and milliseconds start above 0, so a test can see a choice reset them.
 */
function date(year: number, month: number, day: number, hour = 10, minute = 30, second = 45): JalaliDateTime {
  return { year, month, day, hour, minute, second, millisecond: 120 };
}

/**
 * The order matters: output starts from adapter.value, which the constructor has already brought
 * into range, and doShow does nothing until makePicker has given the adapter its picker.
 */
function makePicker(start: JalaliDateTime) {
  const adapter = new PersianDateTimePickerAdapter(start);
  const output = observable.box(adapter.value, { deep: false });
  const picker = new Picker({ adapter, output });
  picker.makePicker();
  adapter.doShow();
  return { adapter, output, picker };
}

/**
 * Setting a column moves the adapter to the one after it, so -1 asks for the year and each pass
 * sets up the next read. The last pass leaves the adapter on column 3, which has no rows; set the
 * column again before reading more.
 */
function lengths(adapter: PersianDateTimePickerAdapter): number[] {
  adapter.setColumn(-1);
  const result: number[] = [];
  for (let column = 0; column < 3; column++) {
    result.push(adapter.getLength());
    adapter.setColumn(column);
  }
  return result;
}

describe('the Jalali wheels', () => {
  it('start on the rows of the starting value', () => {
    const { picker, adapter } = makePicker(date(1402, 9, 25));
    // Rows count from 0: 1402 - 1350 = 52, month 9 is row 8 and day 25 is row 24.
    expect(picker.selectedRows).toEqual([52, 8, 24]);
    adapter.setColumn(-1);
    expect(adapter.itemText(52)).toBe('1402');
    adapter.setColumn(yearColumn);
    expect(adapter.itemText(8)).toBe('آذر');
    adapter.setColumn(monthColumn);
    expect(adapter.itemText(24)).toBe('25');
    expect(lengths(adapter)).toEqual([101, 12, 30]);
  });

  it('turning the month one row down moves the date a month on, with the seconds at 0', () => {
    const { picker, output } = makePicker(date(1402, 9, 25));
    picker.select(monthColumn, 9);
    expect(output.get()).toEqual({ year: 1402, month: 10, day: 25, hour: 10, minute: 30, second: 0, millisecond: 0 });
    expect(jalaliDateTimeText(output.get())).toBe('1402-10-25 10:30:00.000');
  });

  // The day is lowered after the year and month are settled: 31 Shahrivar with row 6 chosen gives
  // month 7, and min(31, 30) = 30. Changing the year alone can shorten the month too, as 1403 is a
  // leap year and 1402 is not.
  it.each([
    ['day 31 of month 6, then month 7', date(1403, 6, 31), monthColumn, 6, { month: 7, day: 30 }],
    ['day 31 of month 2 stays', date(1403, 1, 31), monthColumn, 1, { month: 2, day: 31 }],
    ['day 30 of Esfand in a leap year, then a common year', date(1403, 12, 30), yearColumn, 1402 - 1350, { year: 1402, day: 29 }],
    ['day 31 of month 1, then Esfand of a leap year', date(1399, 1, 31), monthColumn, 11, { year: 1399, month: 12, day: 30 }],
    ['day 31 of month 1, then Esfand of a common year', date(1400, 1, 31), monthColumn, 11, { year: 1400, month: 12, day: 29 }],
  ])('clamps the day: %s', (_name, start, column, row, expected) => {
    const { picker, output, adapter } = makePicker(start);
    picker.select(column, row);
    expect(output.get()).toMatchObject(expected);
    // The day wheel follows: its band is on the day the value now holds.
    expect(picker.selectedRows[dayColumn]).toBe(output.get().day - 1);
    expect(lengths(adapter)[dayColumn]).toBe(jalaliMonthLength(output.get().year, output.get().month));
  });

  it('runs the year wheel from 1350 to 1450', () => {
    const { picker, output, adapter } = makePicker(date(1450, 1, 1));
    adapter.setColumn(-1);
    expect([adapter.itemText(0), adapter.itemText(100)]).toEqual(['1350', '1450']);
    picker.select(yearColumn, 0);
    expect(output.get().year).toBe(1350);
  });

  // Year and month are clamped before the day, since the day's limit depends on both: month 13
  // becomes 12, then day 0 becomes 1. Unclamped, the year 1300 would ask for row 1300 - 1350 =
  // -50.
  it.each([
    [date(1300, 5, 10), { year: 1350, month: 5, day: 10 }],
    [date(1500, 5, 10), { year: 1450, month: 5, day: 10 }],
    [date(1402, 12, 30), { year: 1402, month: 12, day: 29 }],
    [date(1402, 13, 0), { year: 1402, month: 12, day: 1 }],
  ])('brings a start the wheels cannot show to the nearest one they can: %j', (start, expected) => {
    const { adapter, picker } = makePicker(start);
    expect(adapter.value).toMatchObject(expected);
    expect(picker.selectedRows.every((row) => row >= 0)).toBe(true);
  });

  it('keeps the chosen rows when the picker is made again', () => {
    const { picker } = makePicker(date(1402, 9, 25));
    picker.select(dayColumn, 2);
    picker.makePicker();
    expect(picker.selectedRows).toEqual([52, 8, 2]);
  });

  it('writes its text in the form the date conversion reads', () => {
    const { adapter } = makePicker(date(1402, 1, 5, 7, 8, 9));
    // The starting seconds and milliseconds survive here because no row was chosen; doSelect is
    // what sets them to 0.
    expect(String(adapter)).toBe('1402-01-05 07:08:09.120');
  });

  it.each([
    [1399, 30],
    [1402, 29],
    [1403, 30],
    [1404, 29],
  ])('gives Esfand %i %i days', (year, days) => {
    expect(jalaliMonthLength(year, 12)).toBe(days);
  });
});
