/*
 * Covers the text side of the user-information screen: converting the birthday, deciding when a
 * value is missing, joining the company address and choosing the lines for a member type. Missing
 * values come out as null here, and the line tests call value() themselves to read one.
 */
import { observable } from 'mobx';
import { companyAddressText, informationLines, itemValueText, jalaliBirthday } from './userInformation';

describe('the birthday in the Jalali calendar', () => {
  // Both impossible dates pass the pattern. Month 13 fails the range check, while 30 February
  // passes it and is caught because Date.UTC rolls it over to March.
  it.each([
    ['1990-05-12T00:00:00', '1369-2-22'],
    ['2000-01-01T00:00:00', '1378-10-11'],
    ['1990-05-12T00:00:00Z', '1369-2-22'],
    // Already a Jalali text, or nothing: unchanged.
    ['1369-02-22', '1369-02-22'],
    ['', ''],
    // With a "T" but no date-time: unchanged, without a message.
    ['Tomorrow', 'Tomorrow'],
    ['1990-13-40T00:00:00', '1990-13-40T00:00:00'],
    ['1990-02-30T00:00:00', '1990-02-30T00:00:00'],
  ])('%s shows %s', (text, shown) => {
    expect(jalaliBirthday(text)).toBe(shown);
  });
});

describe('one line of the user information', () => {
  // Trimming only decides whether a text is blank; the text returned is the original one.
  it.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['   ', null],
    [{ name: 'x' }, null],
    // Real values are shown as they are, "null" inside them included.
    ['null-x', 'null-x'],
    ['Annullato', 'Annullato'],
    ['09120000000', '09120000000'],
    [12, '12'],
  ])('%j shows %j', (value, shown) => {
    expect(itemValueText(value)).toBe(shown);
  });

  it('builds a company address from the city and its province, whatever is there', () => {
    expect(companyAddressText({ name: 'تهران', province: { name: 'تهران' } })).toBe('تهران، تهران');
    expect(companyAddressText({ name: 'تهران' })).toBe('تهران');
    // The province may be plain text as well as a record with a name.
    expect(companyAddressText({ name: 'کرج', province: 'البرز' })).toBe('کرج، البرز');
    expect(companyAddressText({})).toBeNull();
    expect(companyAddressText(null)).toBeNull();
  });
});

describe('the lines by member type', () => {
  // nationalId and birthday are functions, so they are read when a line's value() runs, not when
  // the lines are built.
  const sources = (record: Record<string, unknown>) => ({
    member: observable.map<string, unknown>(record),
    nationalId: () => '0012345679',
    birthday: () => '1369-2-22',
  });
  const labels = (memberType: number, record: Record<string, unknown> = {}) =>
    informationLines(memberType, sources(record)).map((line) => line.label);

  it('shows a company its own details and its representative', () => {
    expect(labels(1)).toEqual(['اطلاعات شرکت', 'نام شرکت', 'کد اقتصادی', 'شماره ثبت شرکت', 'ایمیل', 'تلفن ثابت', 'آدرس', 'اطلاعات نماینده شرکت', 'شماره موبایل', 'کد ملی']);
  });

  it('shows a person the personal and contact details, with the comprehensive code for a foreign national', () => {
    expect(labels(0)).toContain('کد ملی');
    expect(labels(0, { nationality: 1 })).toContain('کد فراگیر');
    // Only type 1 selects the company lines, so type 2 gets the same list as type 0.
    expect(labels(2)).toEqual(labels(0));
    const lines = informationLines(0, sources({ name: 'کاربر نمونه', tel: null }));
    // Gives undefined for an unknown label or a heading, which keeps a wrong label distinct from
    // the null of a missing value.
    const valueOf = (label: string) => {
      const line = lines.find((l) => l.label === label);
      return line?.kind === 'item' ? line.value() : undefined;
    };
    expect(valueOf('نام و نام\u200cخانوادگی')).toBe('کاربر نمونه');
    expect(valueOf('تاریخ تولد')).toBe('1369-2-22');
    expect(valueOf('شماره ثابت')).toBeNull();
  });
});
