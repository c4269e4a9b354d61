/*
 * Pins the birthday conversions in both directions and the year range of the picker wheel. Server
 * date-times become Jalali text for the form, and that text becomes either the slashed Gregorian
 * date to send or the date-time kept on the member record.
 */
import { birthdayForRecord, birthdayTextOfRecord, gregorianForSave, jalaliOfServerDate, parseJalaliText } from './birthday';

describe('the birthday', () => {
  it('shows a server date in Jalali and sends it in Gregorian', () => {
    expect(jalaliOfServerDate('1991-08-03T00:00:00')).toBe('1370-5-12 ');
    expect(gregorianForSave('1370-05-12')).toBe('1991/8/3');
    expect(gregorianForSave('1370-5-12 ')).toBe('1991/8/3');
    expect(gregorianForSave(birthdayTextOfRecord('1990-07-25T00:00:00'))).toBe('1990/7/25');
  });

  it.each(['1370-05-12', '1399-12-30', '1403-1-1 ', '1300-08-01'])('%s round-trips through the member record', (picked) => {
    const kept = birthdayForRecord(picked);
    expect(kept).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    const shown = birthdayTextOfRecord(kept);
    // Parsed dates are compared, not texts: "1370-05-12" comes back as "1370-5-12 ", without the
    // leading zero and with a blank at the end.
    expect(parseJalaliText(shown)).toEqual(parseJalaliText(picked));
    expect(gregorianForSave(shown)).toBe(gregorianForSave(picked));
  });

  // 1401 is a common year, so its month 12 ends at 29, while 1399-12-30 passes above as a leap
  // day. "1991/8/3" has no hyphen and splits into a single part.
  it.each([
    ['', null],
    ['1370-05', null],
    ['1370-13-01', null],
    ['1370-12-31', null],
    ['1401-12-30', null],
    ['abc-de-fg', null],
    ['1991/8/3', null],
  ])('the text %j has no date to send', (text, sent) => {
    expect(gregorianForSave(text)).toBe(sent);
    expect(birthdayForRecord(text)).toBe(sent);
  });

  it('reads the server empty date and other values as no birthday, and an unparsable date unchanged', () => {
    expect(birthdayTextOfRecord('0001-01-01T00:00:00')).toBe('');
    expect(birthdayTextOfRecord(null)).toBe('');
    expect(birthdayTextOfRecord(12)).toBe('');
    expect(birthdayTextOfRecord('garbageT')).toBe('garbageT');
  });
});

describe('the birthday wheel', () => {
  it('reaches back to 1300 and forward to this year only', async () => {
    const { PersianDateTimePickerAdapter } = await import('../../../core/controls/picker/PersianDateTimePickerAdapter');
    const adapter = new PersianDateTimePickerAdapter({ year: 1320, month: 8, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 }, { first: 1300, last: 1404 });
    // Rows count from zero: 1320 - 1300 = 20, month 8 is row 7, day 1 is row 0.
    expect(adapter.rowsOf(adapter.value)).toEqual([20, 7, 0]);
    // Both end years count: 1404 - 1300 + 1 = 105.
    expect(adapter.lengthOf(0)).toBe(105);
    // Without a range the wheel keeps its own years.
    expect(new PersianDateTimePickerAdapter(adapter.value).value.year).toBe(1350);
  });
});
