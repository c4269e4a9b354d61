// The Persian (Jalali) calendar: the current moment as a Jalali text, and a Jalali date-time text
// back to a local Gregorian date-time (dates are shown in Jalali and sent to the server in Gregorian).
import { d2g, j2d, toJalaali } from 'jalaali-js';

const JALALI_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export interface YearMonthDay {
  year: number;
  month: number;
  day: number;
}

export class PersianDate {
  static readonly defaultFormat = 'yyyy-mm-dd hh:nn:ss SSS';

  /** The Jalali date of the moment the object was built (month 1 to 12). */
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** The local time of that moment; the hour is 0 to 23. */
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** The moment in the default format, e.g. "1403-01-02 17:05:09 042". */
  readonly text: string;

  /** Describes the moment it is built (or the given one) and never updates itself. */
  constructor(now: Date = new Date()) {
    const jalali = this.gregorianToJalali(now.getFullYear(), now.getMonth() + 1, now.getDate());
    this.year = jalali.year;
    this.month = jalali.month;
    this.day = jalali.day;
    this.hour = now.getHours();
    this.minute = now.getMinutes();
    this.second = now.getSeconds();
    this.millisecond = now.getMilliseconds();
    this.text = this.toFormat();
  }

  /** The Jalali date part of `text` ("1403-01-02"). */
  get dateText(): string {
    return this.text.split(' ')[0];
  }

  /** The time part of `text` on the 24-hour clock ("17:05:09"). */
  get timeText(): string {
    return this.text.split(' ')[1];
  }

  /**
   * A Jalali date-time text ("1403-10-11 00:00:00", as the date pickers write it) to a local
   * Gregorian date-time. Month and day are not range-checked: a day past the month's end carries
   * into the next month. A fraction of a second and a zone are ignored. Throws a RangeError for a
   * text that does not match or has no time.
   */
  jalaliToGregorian(text: string): Date {
    const match = JALALI_DATE_TIME.exec(text);
    if (!match) throw new RangeError(`not a Jalali date-time: ${text}`);
    const [, year, month, day, hour, minute, second] = match;
    if (hour === undefined || minute === undefined || second === undefined) {
      throw new RangeError(`a Jalali date-time needs hour, minute and second: ${text}`);
    }
    const g = this.jalaliDateToGregorian(parseInt(year, 10), parseInt(month, 10), parseInt(day, 10));
    const result = new Date(g.year, g.month - 1, g.day, parseInt(hour, 10), parseInt(minute, 10), parseInt(second, 10));
    // The Date constructor reads a year below 100 as 19xx.
    if (g.year >= 0 && g.year < 100) result.setFullYear(g.year);
    return result;
  }

  private gregorianToJalali(year: number, month: number, day: number): YearMonthDay {
    const j = toJalaali(year, month, day);
    return { year: j.jy, month: j.jm, day: j.jd };
  }

  // Through the day number, so that a day or month past its range carries over instead of failing.
  private jalaliDateToGregorian(year: number, month: number, day: number): YearMonthDay {
    const g = d2g(j2d(year, month, day));
    return { year: g.gy, month: g.gm, day: g.gd };
  }

  private toFormat(): string {
    // Each token once, in this order; the hour is on the 24-hour clock so that the text (which the
    // callers read back as a time of day) keeps afternoon times in the afternoon.
    return PersianDate.defaultFormat
      .replace('yyyy', this.digits(this.year, 4))
      .replace('mm', this.digits(this.month, 2))
      .replace('dd', this.digits(this.day, 2))
      .replace('hh', this.digits(this.hour, 2))
      .replace('nn', this.digits(this.minute, 2))
      .replace('ss', this.digits(this.second, 2))
      .replace('SSS', this.digits(this.millisecond, 3));
  }

  private digits(value: number, width: number): string {
    return String(value).padStart(width, '0');
  }
}

const DATE_TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})\s*$/;

/**
 * A calendar date as a member reads it: Jalali, "1405/10/06". A Gregorian date ("2026-12-27", told
 * apart by its year) is converted; a Jalali one only gets slashes; anything else is shown as received.
 */
export function jalaliDateText(text: string): string {
  const match = DATE_TEXT.exec(text);
  if (!match) return text;
  let year = parseInt(match[1], 10);
  let month = parseInt(match[2], 10);
  let day = parseInt(match[3], 10);
  if (month < 1 || month > 12 || day < 1 || day > 31) return text;
  if (year >= 1700) {
    if (!isValidGregorian(year, month, day)) return text;
    ({ jy: year, jm: month, jd: day } = toJalaali(year, month, day));
  }
  const two = (value: number) => String(value).padStart(2, '0');
  return `${year}/${two(month)}/${two(day)}`;
}

function isValidGregorian(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
