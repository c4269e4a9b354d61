/*
 * Checks the Jalali conversions against a fixed table of known days, then against each other over
 * a century of days. The long walk shows only that the two directions undo each other, so the
 * table is what ties them to real dates. Further cases pin the text form, what the parser takes
 * and refuses, and the display helper that accepts either calendar.
 */
import { PersianDate, jalaliDateText } from './PersianDate';

const converter = new PersianDate();

// [Gregorian y, m, d, Jalali text]
const table: Array<[number, number, number, string]> = [
  [2024, 3, 20, '1403-01-01'],
  [2024, 3, 19, '1402-12-29'],
  [2023, 3, 21, '1402-01-01'],
  [2021, 3, 20, '1399-12-30'],
  [2024, 9, 21, '1403-06-31'],
  [2024, 12, 31, '1403-10-11'],
  [2000, 3, 20, '1379-01-01'],
  [2025, 3, 20, '1403-12-30'],
  [2025, 3, 21, '1404-01-01'],
];

describe('PersianDate', () => {
  it.each(table)('%i-%i-%i is %s both ways', (gy, gm, gd, jalali) => {
    const built = new PersianDate(new Date(gy, gm - 1, gd, 12, 0, 0));
    expect(built.dateText).toBe(jalali);

    const back = converter.jalaliToGregorian(`${jalali} 00:00:00`);
    expect([back.getFullYear(), back.getMonth() + 1, back.getDate(), back.getHours(), back.getMinutes()]).toEqual([gy, gm, gd, 0, 0]);
  });

  it('turns every day of 1350 to 1450 into its text and back to the same day', () => {
    const mismatches: string[] = [];
    // Steps by local calendar date from 1350-01-01 at noon, so a clock change at night moves
    // neither the hour nor the day; a failure lists at most five days.
    for (const day = new Date(1971, 2, 21, 12); day.getFullYear() < 2072 && mismatches.length < 5; day.setDate(day.getDate() + 1)) {
      const text = new PersianDate(day).dateText;
      const back = converter.jalaliToGregorian(`${text} 12:00:00`);
      if (back.getTime() !== day.getTime()) mismatches.push(`${day.toDateString()} -> ${text} -> ${back.toDateString()}`);
    }
    expect(mismatches).toEqual([]);
  });

  it('writes the moment in the default format with a 24-hour hour', () => {
    const afternoon = new PersianDate(new Date(2024, 2, 21, 17, 5, 9, 42));
    expect(afternoon.text).toBe('1403-01-02 17:05:09 042');
    expect([afternoon.year, afternoon.month, afternoon.day, afternoon.hour]).toEqual([1403, 1, 2, 17]);
    expect(new PersianDate(new Date(2024, 2, 21, 0, 0, 0, 0)).text).toBe('1403-01-02 00:00:00 000');
    expect(new PersianDate(new Date(2024, 2, 21, 12, 30, 0, 5)).timeText).toBe('12:30:00');
  });

  it('reads its own text back to the same afternoon time', () => {
    const moment = new Date(2024, 6, 15, 18, 45, 30);
    const now = new PersianDate(moment);
    // The third part of the text, the milliseconds, is dropped here; the moment has none, so the
    // dates can still be equal.
    const [date, time] = now.text.split(' ');
    expect(converter.jalaliToGregorian(`${date} ${time}`)).toEqual(moment);
  });

  // Farvardin has 31 days, so day 32 lands on the same date as 1403-02-01. A zone shifts nothing:
  // 08:30:15+03:30 stays 08:30:15.
  it.each([
    ['1403-01-32 00:00:00', [2024, 4, 20, 0, 0, 0]],
    ['1403-02-01 00:00:00', [2024, 4, 20, 0, 0, 0]],
    ['1403-10-11 00:00:00', [2024, 12, 31, 0, 0, 0]],
    ['14031011 235959', [2024, 12, 31, 23, 59, 59]],
    ['1403-10-11T08:30:15.123456Z', [2024, 12, 31, 8, 30, 15]],
    ['1403-10-11 08:30:15+03:30', [2024, 12, 31, 8, 30, 15]],
    ['1402-09-25 14:00:00.000', [2023, 12, 16, 14, 0, 0]],
  ])('reads %s as a local date-time', (text, [y, mo, d, h, mi, s]) => {
    const date = converter.jalaliToGregorian(text);
    expect(date).toEqual(new Date(y, mo - 1, d, h, mi, s));
  });

  // The first two match the pattern but lack the time or its seconds, and a second check refuses
  // them; the rest fail the pattern itself.
  it.each(['1403-10-11', '1403-10-11 08:30', '1403/10/11 08:30:00', 'x', '', '99-01-01 00:00:00'])('rejects %j', (text) => {
    expect(() => converter.jalaliToGregorian(text)).toThrow(RangeError);
  });
});

describe('jalaliDateText', () => {
  // A year from 1700 on is taken as Gregorian. 2026-02-30 rolls into March in the validity check,
  // so its text comes back unchanged.
  it.each([
    ['2026-12-27', '1405/10/06'],
    ['2026/3/21', '1405/01/01'],
    ['2025-03-20', '1403/12/30'],
    ['1405-10-06', '1405/10/06'],
    ['1405/10/06', '1405/10/06'],
    ['2026-02-30', '2026-02-30'],
    ['2026-13-01', '2026-13-01'],
    ['', ''],
    ['دیروز', 'دیروز'],
    ['2026-12-27T01:44:08', '2026-12-27T01:44:08'],
  ])('shows %j as %j', (text, shown) => {
    expect(jalaliDateText(text)).toBe(shown);
  });
});
