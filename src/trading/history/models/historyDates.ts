// The history range's dates. They are kept as real (Gregorian) dates and turned into Jalali numbers
// only for the wheels and the chips, so a Jalali 31st of a month never overflows a Gregorian one.
import { jalaliDateText, jalaliNow, type JalaliDateTime } from '../../../core/controls/picker/JalaliDateTime';
import { PersianDate } from '../../../core/date/PersianDate';
import { jalaliDateTimeText } from '../../../core/controls/picker/JalaliDateTime';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Midnight thirty days before `end`. */
export function thirtyDaysBefore(end: Date): Date {
  return new Date(end.getFullYear(), end.getMonth(), end.getDate() - 30, 0, 0, 0, 0);
}

/** The server's date text of a local date-time: "2024-06-30 00:00:00.000". */
export function serverDateText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The Jalali numbers of a date, for the wheels. */
export function jalaliOf(date: Date): JalaliDateTime {
  return jalaliNow(date);
}

/** The Jalali date part, "1403-05-10". */
export function jalaliDatePart(date: Date): string {
  return jalaliDateText(jalaliOf(date));
}

/** The date a wheel picked (Jalali year, month, day) at the given time of day, seconds zero. */
export function dateOfJalali(value: JalaliDateTime, timeOf: Date): Date {
  const text = jalaliDateTimeText({ ...value, hour: timeOf.getHours(), minute: timeOf.getMinutes(), second: 0, millisecond: 0 });
  return new PersianDate().jalaliToGregorian(text);
}
