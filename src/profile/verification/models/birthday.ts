// The birthday of the identity forms: shown and picked in the Jalali calendar, sent in the Gregorian.
import { toGregorian, toJalaali, isValidJalaaliDate } from 'jalaali-js';

export interface Ymd {
  year: number;
  month: number;
  day: number;
}

/** The server's empty date. */
export const EMPTY_SERVER_DATE = '0001-01-01T00:00:00';

/** "1370-5-12 " as the form shows a date: month and day without leading zeros, one blank after. */
export function shownJalali(date: Ymd): string {
  return `${String(date.year).padStart(4, '0')}-${date.month}-${date.day} `;
}

/** "1370-05-12" as a picked date is written. */
export function pickedJalali(date: Ymd): string {
  return `${String(date.year).padStart(4, '0')}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
}

/** A server date-time ("1991-08-03T00:00:00") as the Jalali text shown; undefined when it does not parse. */
export function jalaliOfServerDate(text: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})T/.exec(text);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (m < 1 || m > 12 || d < 1 || d > 31 || y < 1000) return undefined;
  const j = toJalaali(y, m, d);
  return shownJalali({ year: j.jy, month: j.jm, day: j.jd });
}

/** What the form shows for the record's "birthday": a server date in Jalali, a Jalali text as it is. */
export function birthdayTextOfRecord(value: unknown): string {
  if (typeof value !== 'string' || value === EMPTY_SERVER_DATE) return '';
  if (value.includes('T')) return jalaliOfServerDate(value) ?? value;
  return value;
}

/** The Jalali date of the form's text ("1370-05-12" or "1370-5-12 "), or undefined. */
export function parseJalaliText(text: string): Ymd | undefined {
  const parts = text.split('-');
  if (parts.length < 3) return undefined;
  const numbers = parts.slice(0, 3).map((p) => p.trim());
  if (!numbers.every((p) => /^\d+$/.test(p))) return undefined;
  const [year, month, day] = numbers.map(Number);
  if (!isValidJalaaliDate(year, month, day)) return undefined;
  return { year, month, day };
}

/** The Gregorian birthday as sent ("1991/8/3"), or null when the text holds no valid Jalali date. */
export function gregorianForSave(text: string): string | null {
  const date = parseJalaliText(text);
  if (!date) return null;
  const g = toGregorian(date.year, date.month, date.day);
  return `${String(g.gy).padStart(4, '0')}/${g.gm}/${g.gd}`;
}

/**
 * The birthday as the member record keeps it (the server's date-time), so a form made from the
 * record shows the same Jalali date again. null when the text holds no valid date.
 */
export function birthdayForRecord(text: string): string | null {
  const date = parseJalaliText(text);
  if (!date) return null;
  const g = toGregorian(date.year, date.month, date.day);
  return `${String(g.gy).padStart(4, '0')}-${String(g.gm).padStart(2, '0')}-${String(g.gd).padStart(2, '0')}T00:00:00`;
}

/** Whether a Jalali date lies after another. */
export function isAfter(a: Ymd, b: Ymd): boolean {
  if (a.year !== b.year) return a.year > b.year;
  if (a.month !== b.month) return a.month > b.month;
  return a.day > b.day;
}
