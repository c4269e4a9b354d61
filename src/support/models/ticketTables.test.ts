/*
 * Checks the ticket lookups by key: names, status colours, department icons and priority pictures.
 * Keys inside and outside the tables are tried, since every lookup must answer an unknown key with
 * a fallback instead of throwing.
 */
import { departmentIcon, departmentName, departmentNameAndIcon, priorityIcon, priorityName, statusColor, statusName } from './ticketTables';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import lowPicture from '../assets/chart_security.svg';

describe('ticket tables', () => {
  // The tables differ in length, so one key can be known to some only: 3 is a department and a
  // status but no priority, and 4 is a status alone.
  it.each([
    [0, 'حسابداری', 'کم', 'باز'],
    [1, 'احراز هویت', 'متوسط', 'در انتظار'],
    [2, 'پشتیبانی', 'زیاد', 'پاسخ‌داده‌شده'],
    [3, 'مدیریت', '', 'بسته شده'],
    [4, '', '', 'در انتظار پاسخ'],
    [5, '', '', ''],
    [-1, '', '', ''],
    [null, '', '', ''],
  ])('key %s: department %j, priority %j, status %j', (key, dept, priority, status) => {
    expect(departmentName(key)).toBe(dept);
    expect(priorityName(key)).toBe(priority);
    expect(statusName(key)).toBe(status);
  });

  // Every plain object inherits 'constructor', so a bare index would return a function here. The
  // cast gets the text past the number type.
  it('does not read inherited keys as table rows', () => {
    expect(departmentName('constructor' as unknown as number)).toBe('');
  });

  it('colours only the waiting, answered and closed statuses', () => {
    expect([0, 1, 2, 3, 4, 9, null].map(statusColor)).toEqual([
      LumoraAppColors.white,
      LumoraAppColors.orange,
      LumoraAppColors.green,
      LumoraAppColors.redColor,
      LumoraAppColors.white,
      LumoraAppColors.white,
      LumoraAppColors.white,
    ]);
  });

  // Entry 0 stands for all tickets, hence slice(1): department 0 pairs with entry 1 and department
  // 3 with entry 4. Key 4 would point at entry 5, which does not exist, so the table check must
  // come before the indexing.
  it('gives department n the icon of filter entry n + 1 and no icon outside the table', () => {
    expect(departmentNameAndIcon.map((e) => e.label)).toEqual(['همه تیکت‌ها', 'بخش حسابداری', 'بخش احراز هویت', 'بخش پشتیبانی', 'بخش مدیریت']);
    expect([0, 1, 2, 3].map(departmentIcon)).toEqual(departmentNameAndIcon.slice(1).map((e) => e.icon));
    expect(departmentIcon(4)).toBeNull();
    expect(departmentIcon(null)).toBeNull();
  });

  it('shows the high-priority picture for 2 and for any unknown priority', () => {
    expect(priorityIcon(0)).not.toBe(priorityIcon(1));
    expect(priorityIcon(2)).toBe(priorityIcon(7));
    expect(priorityIcon(2)).toBe(priorityIcon(null));
    expect(priorityIcon(0)).toBe(lowPicture);
  });
});
