/*
 * Checks the two verification entries, the profile screen's and the menu's, from the member record
 * to the label and from the label to its effect. The profile label comes from
 * profileVerificationLabel, while the menu label is read from a UserController filled with the
 * same kind of record. Effects are derived from the label text alone, so changing a wording can
 * change what a tap does.
 */
import { observable } from 'mobx';
import { UserController } from '../../account/controllers/UserController';
import { LastRequestLevel } from '../../account/models/LastRequestLevel';
import { effectOfLabel, goesStraightToVerification, menuEffectOfLabel, profileVerificationLabel } from './verificationEntry';

const natural = { memberType: 0, nationality: 0 };
const legal = { memberType: 1, nationality: 0 };
const foreign = { memberType: 0, nationality: 1 };
const member = (record: Record<string, unknown>) => observable.map<string, unknown>(record);
/**
 * The level number sits one step down, under level.level. Level 0 therefore still counts as having
 * a level, unlike a record without the key.
 */
const level = (n: unknown) => ({ level: { level: n, name: 'x' } });

// The first matching rule wins, so order matters. Row 9 has type 7, skips the rules for types 0
// and 1, and reaches the general rule for no level. Row 14 must meet the level 2 rule before the
// one that accepts every natural Iranian. Number 16 appears twice because both records match no
// rule and end in the empty label.
describe('the profile entry label table', () => {
  // [row, record, request type, label]
  const rows: Array<[number, Record<string, unknown>, number | undefined, string]> = [
    [1, natural, undefined, 'شروع احراز'],
    [2, legal, 1, 'تلاش مجدد سطح مقدماتی'],
    [3, natural, 0, 'در حال بررسی سطح یک'],
    [4, foreign, 0, 'در حال بررسی سطح مقدماتی'],
    [5, { ...natural, ...level(0) }, 0, 'در حال بررسی سطح دو'],
    [6, { ...legal, ...level(0) }, 0, 'در حال بررسی سطح پیشرفته'],
    [7, { ...natural, ...level(0) }, 1, 'تلاش مجدد سطح دو'],
    [8, { ...foreign, ...level(0) }, 1, 'تلاش مجدد سطح پیشرفته'],
    [9, natural, 7, 'شروع احراز'],
    [10, { ...natural, ...level(0) }, undefined, 'احراز سطح یک'],
    [11, { ...legal, ...level(0) }, 5, 'احراز مقدماتی'],
    [12, { ...natural, ...level(1) }, 0, 'در حال بررسی سطح سه'],
    [13, { ...foreign, ...level(1) }, 1, 'تلاش مجدد سطح سه'],
    [14, { ...natural, ...level(2) }, 1, ''],
    [15, { ...natural, ...level(1) }, undefined, 'سطح دو'],
    [16, { ...legal, ...level(1) }, 0, ''],
    [16, { ...foreign, ...level(1) }, undefined, ''],
  ];
  it.each(rows)('row %i', (_row, record, type, label) => {
    expect(profileVerificationLabel(member(record), type)).toBe(label);
  });

  it('turns labels into effects: nothing, the under-review toast, or on', () => {
    expect(effectOfLabel('')).toBe('nothing');
    expect(effectOfLabel('در حال بررسی سطح دو')).toBe('toast');
    expect(effectOfLabel('تلاش مجدد سطح دو')).toBe('goOn');
  });

  it('goes straight to verification only with a confirmed mobile and a level', () => {
    expect(goesStraightToVerification(member({ okMobile: true, ...level(0) }))).toBe(true);
    expect(goesStraightToVerification(member({ okMobile: false, ...level(0) }))).toBe(false);
    // The text 'true' is refused because okMobile is compared strictly with the boolean.
    expect(goesStraightToVerification(member({ okMobile: 'true', ...level(0) }))).toBe(false);
    expect(goesStraightToVerification(member({ okMobile: true }))).toBe(false);
  });
});

describe('the menu label table', () => {
  function menuLabel(record: Record<string, unknown>, type?: number): string {
    const user = new UserController();
    user.setMemberMap(record);
    user.lastRequestLevel = new LastRequestLevel({ type });
    return user.userLabelForVerification();
  }

  // The last two labels lead to nothing only through menuEffectOfLabel; effectOfLabel alone would
  // answer goOn for them.
  it.each<[Record<string, unknown>, number | undefined, string, string]>([
    [natural, undefined, 'شروع احراز', 'goOn'],
    [natural, 0, 'در حال بررسی', 'toast'],
    [{ ...natural, ...level(0) }, 1, 'تلاش مجدد سطح دو', 'goOn'],
    [{ ...natural, ...level(0) }, undefined, 'احراز سطح یک', 'goOn'],
    [{ ...legal, ...level(0) }, undefined, 'احراز مقدماتی', 'goOn'],
    [{ ...natural, ...level(1) }, undefined, 'سطح دو', 'goOn'],
    [{ ...legal, ...level(1) }, undefined, 'احراز پیشرفته', 'nothing'],
    [{ ...natural, ...level(2) }, undefined, 'سطح سه', 'nothing'],
  ])('%j with request %s reads "%s" and leads to %s', (record, type, label, effect) => {
    expect(menuLabel(record, type)).toBe(label);
    expect(menuEffectOfLabel(label)).toBe(effect);
  });
});
