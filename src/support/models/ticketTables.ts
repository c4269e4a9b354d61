// The fixed tables of support tickets: departments, priorities, statuses, the list's department
// filter and the wizard's subjects. The server sends the integer keys.
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import sortIcon from '../assets/sort.svg';
import calculatorIcon from '../assets/calculator.svg';
import personalCardIcon from '../assets/personalcard.svg';
import headphoneIcon from '../assets/headphone.svg';
import managementIcon from '../assets/managment.svg';
import chartLowIcon from '../assets/chart_security.svg';
import chartMediumIcon from '../assets/chart_medium.svg';
import chartHighIcon from '../assets/chart_security_active.svg';

/** A choice of the wizard or the writer that is not made yet. */
export const notChosen = 10;

/** Priorities. */
export const importantState: Readonly<Record<number, string>> = { 0: 'کم', 1: 'متوسط', 2: 'زیاد' };

/** Departments. */
export const department: Readonly<Record<number, string>> = { 0: 'حسابداری', 1: 'احراز هویت', 2: 'پشتیبانی', 3: 'مدیریت' };

/** Statuses (the server sets them). */
export const ticketStatus: Readonly<Record<number, string>> = {
  0: 'باز',
  1: 'در انتظار',
  2: 'پاسخ‌داده‌شده',
  3: 'بسته شده',
  4: 'در انتظار پاسخ',
};

/** The status a member may answer: support has answered and the ticket is not closed. */
export const answeredStatus = 2;

function lookup(table: Readonly<Record<number, string>>, key: number | null | undefined): string {
  return key !== null && key !== undefined && Object.hasOwn(table, key) ? table[key] : '';
}

export const departmentName = (key: number | null | undefined): string => lookup(department, key);
export const priorityName = (key: number | null | undefined): string => lookup(importantState, key);
export const statusName = (key: number | null | undefined): string => lookup(ticketStatus, key);

/** The colour of a status text; 0, 4 and unknown values are white. */
export function statusColor(key: number | null | undefined): string {
  switch (key) {
    case 1:
      return LumoraAppColors.orange;
    case 2:
      return LumoraAppColors.green;
    case 3:
      return LumoraAppColors.redColor;
    default:
      return LumoraAppColors.white;
  }
}

/** The list's department filter: entry 0 is every ticket, entry n is department n - 1. */
export const departmentNameAndIcon: ReadonlyArray<{ label: string; icon: string }> = [
  { label: 'همه تیکت‌ها', icon: sortIcon },
  { label: 'بخش حسابداری', icon: calculatorIcon },
  { label: 'بخش احراز هویت', icon: personalCardIcon },
  { label: 'بخش پشتیبانی', icon: headphoneIcon },
  { label: 'بخش مدیریت', icon: managementIcon },
];

/** The icon of a department key; none for a key outside the table. */
export function departmentIcon(key: number | null | undefined): string | null {
  if (key === null || key === undefined || !Object.hasOwn(department, key)) return null;
  return departmentNameAndIcon[key + 1].icon;
}

/** The app bar's picture of a priority: low, medium, and high for anything else. */
export function priorityIcon(key: number | null | undefined): string {
  if (key === 0) return chartLowIcon;
  if (key === 1) return chartMediumIcon;
  return chartHighIcon;
}

/** The subjects of a new ticket; the chosen text is the ticket's subject. */
export const ticketSubjects: readonly string[] = [
  'احراز هویت / سطح کاربری',
  'واریز و برداشت ریالی',
  'واریز و برداشت ارزی',
  'معامله',
  'کد دو عاملی (گوگل اتنتیکیتور)',
  'کریپتوکارت',
  'آکادمی و شبکه های اجتماعی',
  'پیشنهاد(اضافه کردن ارز)',
  'سایر موارد',
];

/** The sort options of the list. */
export const sortTitles: readonly string[] = ['جدیدترین', 'قدیمی‌ترین', 'بیشترین اولویت ', 'کمترین اولویت'];

/** No sort option chosen yet. */
export const noSort = 6;
