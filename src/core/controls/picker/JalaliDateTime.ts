// The value the Jalali date wheels pick: the calendar numbers themselves, no calendar arithmetic.
import { isLeapJalaaliYear } from 'jalaali-js';
import { PersianDate } from '../../date/PersianDate';

export interface JalaliDateTime {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** Days of a Jalali month: 31 in the first six, 30 in the next five, 29 or 30 in Esfand by leap year. */
export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeapJalaaliYear(year) ? 30 : 29;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "1402-09-25 10:30:00.000": the form PersianDate.jalaliToGregorian reads. */
export function jalaliDateTimeText(value: JalaliDateTime): string {
  return (
    `${pad(value.year, 4)}-${pad(value.month, 2)}-${pad(value.day, 2)} ` +
    `${pad(value.hour, 2)}:${pad(value.minute, 2)}:${pad(value.second, 2)}.${pad(value.millisecond, 3)}`
  );
}

/** "1402-09-25": the date alone. */
export function jalaliDateText(value: JalaliDateTime): string {
  return `${pad(value.year, 4)}-${pad(value.month, 2)}-${pad(value.day, 2)}`;
}

/** The current local moment as Jalali numbers. */
export function jalaliNow(now: Date = new Date()): JalaliDateTime {
  const p = new PersianDate(now);
  return { year: p.year, month: p.month, day: p.day, hour: p.hour, minute: p.minute, second: p.second, millisecond: p.millisecond };
}
