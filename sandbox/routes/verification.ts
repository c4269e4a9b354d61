// Identity verification: profile updates, the national id, codes for a new mobile number or e-mail
// address, provinces and cities, and level requests. A level request leaves the member under review
// until a test approves it through the "verification/approve" control, which grants the next level.
//
// Codes go through the login module's code store, so tests read them with POST /__sandbox/codes.
import type { SandboxApp } from '../app';
import type { Reply, SandboxRequest } from '../types';
import { accountState } from './account';
import { memberStore, newMemberRecord, requireMember, type SandboxMember } from './member';
import { bodyOf, isMap, refused, textField } from './requestParts';

/**
 * The order matters to clients, since the province list is sent as it stands here. Cities are
 * pairs of id and name, and city ids must be unique across provinces, because the lookup by city
 * id stops at the first match.
 */
export const PROVINCES: ReadonlyArray<{ id: number; name: string; nameEn: string; code: string; cities: ReadonlyArray<[number, string]> }> = [
  { id: 1, name: 'تهران', nameEn: 'Tehran', code: '021', cities: [[101, 'تهران'], [102, 'شهریار'], [103, 'ری'], [104, 'دماوند']] },
  { id: 2, name: 'اصفهان', nameEn: 'Isfahan', code: '031', cities: [[201, 'اصفهان'], [202, 'کاشان'], [203, 'نجف‌آباد']] },
  { id: 3, name: 'فارس', nameEn: 'Fars', code: '071', cities: [[301, 'شیراز'], [302, 'مرودشت'], [303, 'کازرون']] },
  { id: 4, name: 'آذربایجان شرقی', nameEn: 'East Azerbaijan', code: '041', cities: [[401, 'تبریز'], [402, 'مراغه']] },
  { id: 5, name: 'خراسان رضوی', nameEn: 'Razavi Khorasan', code: '051', cities: [[501, 'مشهد'], [502, 'نیشابور'], [503, 'تربت حیدریه']] },
  { id: 6, name: 'گیلان', nameEn: 'Gilan', code: '013', cities: [[601, 'رشت'], [602, 'لاهیجان'], [603, 'تالش']] },
];

/**
 * Profile fields copied to the record unchanged. A key added here is both checked to be a string
 * and stored by updateProfile, with no further code.
 */
const PROFILE_TEXT_KEYS = ['nationalId', 'postalCode', 'name', 'address', 'tel', 'mobile', 'economicCode', 'companyNationalId', 'companyName', 'email'] as const;

/**
 * The province without its cities, as used in the list and inside a city. The route for one
 * province overwrites the null with the real cities.
 */
function provinceRecord(p: (typeof PROVINCES)[number]): Record<string, unknown> {
  return { id: p.id, name: p.name, nameEn: p.nameEn, cities: null, code: p.code };
}

/**
 * There is one name per city, so name and nameFa carry the same text.
 */
function cityRecord(provinceId: number, [id, name]: readonly [number, string]): Record<string, unknown> {
  return { id, provinceId, name, nameFa: name };
}

/** The member record's "city" for a city id: the city with its province. */
export function cityWithProvince(cityId: number): Record<string, unknown> | undefined {
  for (const p of PROVINCES) {
    // Looks for the id province by province. For 501 the first four provinces give nothing and the
    // fifth matches, so the result carries provinceId 5. An unknown id, or NaN from text that is
    // no number, matches nothing and ends in undefined.
    const city = p.cities.find(([id]) => id === cityId);
    if (city) return { ...cityRecord(p.id, city), province: provinceRecord(p) };
  }
  return undefined;
}

/** "1991/8/3" (the client's Gregorian birthday) as the server keeps dates. */
function serverDate(text: string): string | null {
  // The year must come first with four digits, and month and day may have one or two. "1991/8/3"
  // gives 1991, 8 and 3 and becomes 1991-08-03T00:00:00, while "3/8/1991" does not match and gives
  // null.
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [, y, m, d] = match;
  const month = Number(m);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return `${y}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T00:00:00`;
}

/**
 * The least an uploaded document must have: a numeric type, which decides what it replaces, and a
 * path. Other fields, such as name, are kept without a check.
 */
function isDocument(value: unknown): value is Record<string, unknown> {
  return isMap(value) && typeof value.type === 'number' && typeof value.path === 'string';
}

export interface VerificationState {
  /** Level requests in order: member id and the member type asked for. */
  levelRequests: Array<{ memberId: string; memberType: number }>;
}

/**
 * State is kept per app, so sandboxes running side by side do not share requests. The weak key
 * lets the state go once its app is no longer used.
 */
const states = new WeakMap<SandboxApp, VerificationState>();

/**
 * Creates the state on first use and returns the same object afterwards, so callers may ask for it
 * in any order relative to registration.
 */
export function verificationState(app: SandboxApp): VerificationState {
  let state = states.get(app);
  if (!state) {
    state = { levelRequests: [] };
    states.set(app, state);
  }
  return state;
}

/** A member at the start of verification: no level, no confirmed contact, nothing on file. */
export function addUnverifiedMember(app: SandboxApp, id: string, fields: Record<string, unknown> = {}): SandboxMember {
  // The given fields are spread last, so a test can override any default of the record, the
  // birthday included.
  return memberStore(app).add({
    id,
    email: '',
    mobile: '',
    password: 'Demo@1234',
    record: { ...newMemberRecord(id), birthday: '0001-01-01T00:00:00', ...fields },
    lastRequestLevel: null,
  });
}

/**
 * Connects the routes and controls to the member store, the code store and this app's level
 * requests. All three are fetched once here and captured by the handlers.
 */
export function registerVerification(app: SandboxApp): void {
  const store = memberStore(app);
  const codes = accountState(app);
  const state = verificationState(app);
  app.onReset(() => {
    // Replaces the list but keeps the state object, which the handlers below hold. Swapping the
    // object itself would leave them writing to the old one.
    state.levelRequests = [];
  });

  const withMember = (answer: (member: SandboxMember, req: SandboxRequest) => Reply) => (req: SandboxRequest): Reply => {
    const found = requireMember(app, req);
    // requireMember gives either a member or a ready refusal. A member is recognised by its
    // "record" key, and a refusal is passed on as the reply.
    return 'record' in found ? answer(found, req) : found;
  };

  app.post(
    '/api/Member/updateProfile',
    withMember((member, req) => {
      const body = bodyOf(req);
      const record = member.record;
      // This check runs before the first write, so a text field of the wrong type stores nothing
      // at all.
      for (const key of PROFILE_TEXT_KEYS) {
        if (key in body && typeof body[key] !== 'string') return refused(400, `مقدار ${key} معتبر نیست`);
      }
      // Each part is handled only when its key is present, so a client can save one section of the
      // profile without clearing the others.
      if ('birthDay' in body) {
        const date = serverDate(textField(body, 'birthDay'));
        if (date === null) return refused(400, 'تاریخ تولد معتبر نیست');
        record.birthday = date;
      }
      if ('cityId' in body) {
        const city = cityWithProvince(Number(textField(body, 'cityId')));
        if (!city) return refused(400, 'شهر انتخاب شده معتبر نیست');
        record.city = city;
      }
      if ('memberType' in body) {
        // Strict comparison with numbers: the text "0" is refused here, although cityId and
        // nationality are read from text.
        if (body.memberType !== 0 && body.memberType !== 1) return refused(400, 'نوع حساب معتبر نیست');
        record.memberType = body.memberType;
      }
      if ('nationality' in body) {
        const nationality = Number(textField(body, 'nationality'));
        if (!Number.isInteger(nationality)) return refused(400, 'ملیت معتبر نیست');
        record.nationality = nationality;
      }
      if ('documents' in body) {
        if (!Array.isArray(body.documents) || !body.documents.every(isDocument)) return refused(400, 'مدارک معتبر نیست');
        // Starts from a filtered copy of the documents on file, and a record with no list yet
        // starts empty.
        const kept = Array.isArray(record.documents) ? (record.documents as unknown[]).filter(isMap) : [];
        for (const doc of body.documents as Array<Record<string, unknown>>) {
          // One document per type: a new upload replaces the one on file.
          const others = kept.filter((d) => d.type !== doc.type);
          // Rebuilds the list in place with the new document last. Because this happens per
          // document, two of the same type in one request also leave just the later one. Whatever
          // the client sends, isOk becomes false.
          kept.splice(0, kept.length, ...others, { ...doc, isOk: false });
        }
        record.documents = kept;
      }
      for (const key of PROFILE_TEXT_KEYS) if (key in body) record[key] = body[key];
      // The mobile is held on the record and on the member itself, and both must stay equal.
      if ('mobile' in body) member.mobile = textField(body, 'mobile');
      return { json: { success: true, message: 'اطلاعات با موفقیت ذخیره شد' } };
    }),
  );

  app.post(
    '/api/Member/updateNationalId',
    withMember((member, req) => {
      const nationalId = textField(bodyOf(req), 'nationalId').trim();
      // Eight to twelve digits after trimming. There is no checksum test, so made-up numbers pass.
      if (!/^\d{8,12}$/.test(nationalId)) return refused(400, 'کد ملی معتبر نیست');
      member.record.nationalId = nationalId;
      // A newly entered id has not been confirmed, even if the previous one was.
      member.record.okNationalId = false;
      return { json: { success: true, message: 'کد ملی ثبت شد' } };
    }),
  );

  app.post(
    '/api/Member/UpdatePhoneNumber',
    withMember((member, req) => {
      const phone = textField(bodyOf(req), 'phoneNumber');
      // 09 followed by nine digits, eleven in all; a +98 form is refused.
      if (!/^09\d{9}$/.test(phone)) return refused(400, 'شماره موبایل معتبر نیست');
      // The number is not stored yet. The code is issued for this number and member together, and
      // the member changes when the code is confirmed.
      codes.issueCode(phone, member.id);
      return { json: { success: true, message: 'کد ارسال شد' } };
    }),
  );

  app.get(
    '/api/Member/:email/RequestUpdateMyEmail',
    withMember((member, req) => {
      const email = req.params.email.trim();
      // Requires one @ with no spaces around it, and a final part of at least two letters after a
      // dot.
      if (!/^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/.test(email)) return refused(400, 'ایمیل معتبر نیست');
      codes.issueCode(email, member.id);
      return { json: { success: true, message: 'کد ارسال شد' } };
    }),
  );

  // Builds the handler for both confirmation routes. They differ in which pair of record fields
  // and which member field they fill.
  const confirm = (kind: 'mobile' | 'email') =>
    withMember((member, req) => {
      const { userId, identifier, code } = req.params;
      // Compared before the code is taken, so a request naming another member does not use up a
      // code.
      if (userId !== member.id) return refused(403, 'دسترسی مجاز نیست');
      if (!codes.takeCode(identifier, member.id, code)) return refused(400, 'کد وارد شده صحیح نیست');
      if (kind === 'mobile') {
        member.record.mobile = identifier;
        member.record.okMobile = true;
        member.mobile = identifier;
      } else {
        member.record.email = identifier;
        member.record.okEmail = true;
        member.email = identifier;
      }
      return { json: { success: true, message: 'تایید شد' } };
    });
  app.get('/api/Member/:userId/:identifier/:code/MobileActive', confirm('mobile'));
  app.get('/api/Member/:userId/:identifier/:code/emailActive', confirm('email'));

  app.get('/api/province', withMember(() => ({ json: PROVINCES.map(provinceRecord) })));
  app.get(
    '/api/province/:id',
    withMember((_member, req) => {
      // Compared as text, so "1" matches, but "01" does not.
      const province = PROVINCES.find((p) => String(p.id) === req.params.id);
      if (!province) return refused(404, 'استان یافت نشد');
      return { json: { ...provinceRecord(province), cities: province.cities.map((c) => cityRecord(province.id, c)) } };
    }),
  );

  app.post(
    '/api/Member/RequestNewLevel',
    withMember((member, req) => {
      const memberType = Number(req.query.get('memberType'));
      if (memberType !== 0 && memberType !== 1) return refused(400, 'نوع حساب معتبر نیست');
      // Pushed before the id is built from the length, so the first request is request-1.
      state.levelRequests.push({ memberId: member.id, memberType });
      member.lastRequestLevel = { id: `request-${state.levelRequests.length}`, memberId: member.id, requestedTime: new Date().toISOString().slice(0, 19), type: 0 };
      return { json: { success: true, message: 'درخواست ارتقای سطح ثبت شد' } };
    }),
  );

  // Approves the member's pending request: the next level is granted ({memberId?}).
  app.control('verification/approve', (body) => {
    const member = store.get(typeof body.memberId === 'string' ? body.memberId : '1001');
    if (!member) return { error: 'no such member' };
    const level = member.record.level;
    // A member without a level starts at 0; otherwise the level goes up by one. Names are listed
    // for 0 to 2, and from 3 on the name is built from the number plus one, so level 3 reads 4.
    const next = isMap(level) && typeof level.level === 'number' ? level.level + 1 : 0;
    member.record.level = { level: next, name: ['سطح یک', 'سطح دو', 'سطح سه'][next] ?? `سطح ${next + 1}` };
    // Ends the review: with no last request the member has nothing pending.
    member.lastRequestLevel = null;
    return { ok: true, level: next };
  });

  // A fresh member without a level ({memberId, set?}); its token comes from the "login" control.
  app.control('verification/member', (body) => {
    // Without a memberId the id is made from the clock, so the caller should use the one in the
    // reply.
    const id = typeof body.memberId === 'string' ? body.memberId : `v${Date.now()}`;
    addUnverifiedMember(app, id, isMap(body.set) ? body.set : {});
    return { ok: true, memberId: id };
  });

  app.control('verification/levelRequests', () => ({ requests: state.levelRequests }));
}
