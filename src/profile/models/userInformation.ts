// The user-information screen's lines: which lines a member type shows, each value's text, and the
// birthday in the Jalali calendar.
import { toJalaali } from 'jalaali-js';
import type { MemberReader } from './personKind';
import { isJsonMap } from '../../core/json/jsonKinds';

export const notRegisteredText = 'ثبت نشده';

/**
 * A member value as one line shows it, or null when it is missing. Absent, null and empty values are
 * missing; a real value is shown as it is (a value that merely contains "null" is not cut).
 */
export function itemValueText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return String(value);
  // A record or a list in place of a text has nothing to show on one line.
  return null;
}

function nameOf(value: unknown): unknown {
  if (isJsonMap(value)) return value.name;
  return value;
}

/** A company's address line: the city's name, then its province (a name or a record with a name). */
export function companyAddressText(city: unknown): string | null {
  if (city === null || typeof city !== 'object' || Array.isArray(city)) return null;
  const map = city as Record<string, unknown>;
  const parts = [itemValueText(map.name), itemValueText(nameOf(map.province))].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join('، ') : null;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A Gregorian date-time text ("1990-05-12T00:00:00") as its Jalali date "1369-2-22", without leading
 * zeros. A text without "T" is shown as it is; one with "T" that is no date-time stays unchanged.
 * The calendar date is taken as written, without moving it to another time zone.
 */
export function jalaliBirthday(text: string): string {
  if (text === '' || !text.includes('T')) return text;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return text;
  const [year, month, day] = match.slice(1, 4).map((part) => parseInt(part, 10));
  if (month < 1 || month > 12 || day < 1 || day > 31) return text;
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1) return text;
  const j = toJalaali(year, month, day);
  return `${j.jy}-${j.jm}-${j.jd}`;
}

export type InformationLine =
  | { kind: 'heading'; label: string; rule?: boolean }
  | { kind: 'item'; label: string; value: () => string | null };

export interface InformationSources {
  member: MemberReader;
  nationalId: () => string;
  birthday: () => string;
}

/** The lines for the member type in the server's numbering: 1 a company, anything else a person. */
export function informationLines(memberType: number, sources: InformationSources): InformationLine[] {
  const { member } = sources;
  const field = (key: string) => () => itemValueText(member.get(key));
  const nationalId = () => itemValueText(sources.nationalId());
  if (memberType === 1) {
    return [
      { kind: 'heading', label: 'اطلاعات شرکت' },
      { kind: 'item', label: 'نام شرکت', value: field('companyName') },
      { kind: 'item', label: 'کد اقتصادی', value: field('economicCode') },
      { kind: 'item', label: 'شماره ثبت شرکت', value: field('companyNationalId') },
      { kind: 'item', label: 'ایمیل', value: field('email') },
      { kind: 'item', label: 'تلفن ثابت', value: field('tel') },
      { kind: 'item', label: 'آدرس', value: () => companyAddressText(member.get('city')) },
      { kind: 'heading', label: 'اطلاعات نماینده شرکت', rule: true },
      { kind: 'item', label: 'شماره موبایل', value: field('mobile') },
      { kind: 'item', label: 'کد ملی', value: nationalId },
    ];
  }
  return [
    { kind: 'heading', label: 'اطلاعات شخصی من' },
    { kind: 'item', label: 'نام و نام\u200cخانوادگی', value: field('name') },
    { kind: 'item', label: member.get('nationality') === 1 ? 'کد فراگیر' : 'کد ملی', value: nationalId },
    { kind: 'item', label: 'تاریخ تولد', value: () => itemValueText(sources.birthday()) },
    { kind: 'heading', label: 'اطلاعات تماس من', rule: true },
    { kind: 'item', label: 'شماره موبایل', value: field('mobile') },
    { kind: 'item', label: 'ایمیل', value: field('email') },
    { kind: 'item', label: 'شماره ثابت', value: field('tel') },
    { kind: 'item', label: 'آدرس', value: field('address') },
  ];
}

/** Lines whose label names a name or an address are Persian text; the rest are numbers and codes. */
export function isPersianValue(label: string): boolean {
  return label.includes('نام') || label.includes('آدرس');
}
