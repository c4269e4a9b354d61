/*
 * Checks the verification label that a UserController derives from its member map and its last
 * request. A table case is turned into a member map without the keys it leaves undefined, the map
 * and a LastRequestLevel go into a controller made for that case, and userLabelForVerification()
 * must give the exact label. No controller is shared, so the cases do not depend on the order they
 * run in. A separate test fixes what a controller holds before any member is set.
 */
import { UserController } from './UserController';
import { LastRequestLevel } from '../models/LastRequestLevel';

interface Case {
  name: string;
  /** member["level"]; undefined leaves the key out. */
  level?: unknown;
  /** lastRequestLevel.type; undefined means no request on file. */
  t?: number;
  /**
   * Undefined leaves the key out of the member map, which the last two cases use to show what a
   * missing value counts as.
   */
  memberType?: unknown;
  nationality?: unknown;
  label: string;
}

const natural = { memberType: 0, nationality: 0 };
const foreign = { memberType: 0, nationality: 1 };
/**
 * Differs from `natural` in memberType alone, as `foreign` does in nationality alone, so a changed
 * label between two such cases comes from that one field.
 */
const legal = { memberType: 1, nationality: 0 };

const cases: Case[] = [
  // One case per row of the table, in order, each chosen so that no earlier row matches.
  { name: 'row 1: no level, no request', ...natural, label: 'شروع احراز' },
  { name: 'row 2: no level, rejected', t: 1, ...natural, label: 'تلاش مجدد' },
  { name: 'row 3: no level, under review', t: 0, ...natural, label: 'در حال بررسی' },
  { name: 'row 4: level 0, under review', level: { level: 0 }, t: 0, ...legal, label: 'در حال بررسی' },
  { name: 'row 5: level 0, rejected, Iranian natural person', level: { level: 0 }, t: 1, ...natural, label: 'تلاش مجدد سطح دو' },
  { name: 'row 6: level 0, rejected, foreign national', level: { level: 0 }, t: 1, ...foreign, label: 'تلاش مجدد' },
  { name: 'row 7: no level, another request type', t: 5, ...natural, label: 'شروع احراز' },
  { name: 'row 8: level 0, Iranian natural person', level: { level: 0 }, ...natural, label: 'احراز سطح یک' },
  { name: 'row 9: level 0, legal person', level: { level: 0 }, ...legal, label: 'احراز مقدماتی' },
  { name: 'row 10: level 1, under review, Iranian natural person', level: { level: 1 }, t: 0, ...natural, label: 'در حال بررسی' },
  { name: 'row 11: level 1, rejected, memberType 0', level: { level: 1 }, t: 1, ...natural, label: 'تلاش مجدد' },
  { name: 'row 12: level 1, Iranian natural person', level: { level: 1 }, ...natural, label: 'سطح دو' },
  { name: 'row 13: level 1, legal person', level: { level: 1 }, ...legal, label: 'احراز پیشرفته' },
  { name: 'row 14: level 2, Iranian natural person', level: { level: 2 }, ...natural, label: 'سطح سه' },
  { name: 'row 15: level 3, Iranian natural person', level: { level: 3 }, ...natural, label: 'احراز پیشرفته' },

  // Edge cases that tell the rows apart.
  { name: 'row 11 ignores nationality: level 1, rejected, foreign', level: { level: 1 }, t: 1, ...foreign, label: 'تلاش مجدد' },
  { name: 'level 1 under review for a foreign national falls to row 13', level: { level: 1 }, t: 0, ...foreign, label: 'احراز پیشرفته' },
  { name: 'level 2 for a legal person', level: { level: 2 }, ...legal, label: 'احراز پیشرفته' },
  { name: 'level 2 for a foreign national', level: { level: 2 }, ...foreign, label: 'احراز پیشرفته' },
  { name: 'level 0 with a rejected request for a legal person', level: { level: 0 }, t: 1, ...legal, label: 'تلاش مجدد' },
  { name: 'a level map without "level" for a natural person ends at row 15', level: { name: 'x' }, ...natural, label: 'احراز پیشرفته' },
  { name: 'a level map without "level" for a legal person ends at row 13', level: { name: 'x' }, t: 0, ...legal, label: 'احراز پیشرفته' },
  { name: 'a null level counts as absent', level: null, ...natural, label: 'شروع احراز' },
  { name: 'a level number sent as text matches no level row', level: { level: '0' }, ...natural, label: 'احراز پیشرفته' },
  { name: 'no member type counts as not a natural person', level: { level: 0 }, label: 'احراز مقدماتی' },
  { name: 'nationality absent counts as Iranian', level: { level: 1 }, memberType: 0, label: 'سطح دو' },
];

describe('userLabelForVerification', () => {
  it.each(cases)('$name -> $label', ({ level, t, memberType, nationality, label }) => {
    const controller = new UserController();
    const member: Record<string, unknown> = {};
    // The test is against undefined, not for a falsy value: a null level must reach the map for
    // the "null level counts as absent" case, and memberType 0 and nationality 0 must be kept
    // below.
    if (level !== undefined) member.level = level;
    if (memberType !== undefined) member.memberType = memberType;
    if (nationality !== undefined) member.nationality = nationality;
    controller.setMemberMap(member);
    // Set even when the case has no request, with type undefined. Type 0 is a request under
    // review, so code that treats 0 as "no request" would give row 3 the label of row 1.
    controller.lastRequestLevel = new LastRequestLevel({ type: t });
    expect(controller.userLabelForVerification()).toBe(label);
  });

  it('a new controller reports a guest', () => {
    const controller = new UserController();
    // toMatchObject checks the listed fields and ignores the others. memberType is 1 here although
    // the member map is still empty.
    expect(controller).toMatchObject({ isDemo: true, googleAuthenticatorActive: false, memberType: 1, loading: true, refreshing: false, errorType: 'none' });
    expect(controller.member.size).toBe(0);
    expect(controller.user.id).toBe('');
    expect(controller.userLabelForVerification()).toBe('شروع احراز');
  });
});
