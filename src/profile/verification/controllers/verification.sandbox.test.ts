// @vitest-environment node
// The verification controllers against the sandbox exchange over real HTTP.
import { UserController } from '../../../account/controllers/UserController';
import { User } from '../../../account/models/User';
import { appLinks } from '../../../core/appLinks';
import { registry } from '../../../core/registry';
import { storage, StorageKeys } from '../../../core/storage';
import { FAILURE_TEXT, ShowMessage } from '../../../core/toast/ShowMessage';
import { INTERNET_ERROR_TEXT } from '../../../core/http/ApiHelper';
import { HandleSendData } from '../../../core/http/HandleSendData';
import { FOUND_DONE_TEXT, PENDING_TEXT } from '../../../core/http/ButtonRoad';
import type { Fault } from '../../../../sandbox/types';
import { SpecialServiceController } from '../../../core/http/SpecialServiceController';
import { ErrorGetDataFromServerType } from '../../../core/http/ErrorGetDataFromServerType';
import { memberStore } from '../../../../sandbox/routes/member';
import { addUnverifiedMember } from '../../../../sandbox/routes/verification';
import { sandboxForTests } from '../../../test/sandboxForTests';
import type { PickResult } from '../../../platform/imagePicker';
import type { OpenCameraResult, RecordedVideo } from '../../../platform/videoRecorder';
import { AuthenticationController } from './AuthenticationController';
import { AddressFormState } from './AddressFormState';
import { DocumentSlot } from './DocumentSlot';
import { IdentityFormState } from './IdentityFormState';
import { ManualverificationState } from './ManualverificationState';
import { PostalCodeFormState } from './PostalCodeFormState';
import { Verificationcontroller } from './Verificationcontroller';
import { VideoVerificationState } from './VideoVerificationState';
import type { VerificationNavigation } from './VerificationNavigation';
import { Province } from '../models/geo';

/**
 * One sandbox server answers the requests of all the tests here. The exact request counts below
 * rely on its log starting empty for each test.
 */
const sb = sandboxForTests();
const MEMBER = 'v-unit';
/**
 * Reads the server's own copy at the moment of the call, so it shows what earlier requests
 * changed. The `!` holds only after asMember() has added the member.
 */
const record = () => memberStore(sb.app).get(MEMBER)!.record;

let toasts: string[];

/**
 * The order matters. The member must exist before the login, and the token must be stored before a
 * controller sends anything. The server's record is then copied into the UserController, so call
 * this before building a form, which takes its first values from there. `fields` sets up the
 * starting record, such as a confirmed mobile or a stored document.
 */
async function asMember(fields: Record<string, unknown> = {}): Promise<UserController> {
  addUnverifiedMember(sb.app, MEMBER, fields);
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: JSON.stringify({ memberId: MEMBER }) })).json()) as { token: string };
  await storage.setString(StorageKeys.token, login.token);
  const user = registry.put(UserController);
  user.updateUserController(false, new User({ id: MEMBER }));
  user.member.replace(record());
  return user;
}

/**
 * Writes each navigation down as a short string, so a test can compare both the calls and their
 * order. An empty list proves that the step stayed on its screen.
 */
function navigation(): VerificationNavigation & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // String() keeps a missing result visible: closing without one is logged as `close:undefined`,
    // closing with one as `close:refresh`.
    close: (result) => calls.push(`close:${String(result)}`),
    toProfile: () => calls.push('profile'),
    toHomeShell: () => calls.push('home'),
    openMethodSheet: () => calls.push('methods'),
    openManual: () => calls.push('manual'),
    openVideoTips: () => calls.push('tips'),
    openSampleLetter: () => calls.push('sample'),
    // Answers yes at once, so a submit that asks for confirmation goes on to its requests.
    confirmSummary: async () => true,
  };
}

/**
 * Gives a picker that returns one file of exactly `size` bytes. `size` must be at least 4, because
 * set() throws a RangeError when the four leading bytes do not fit.
 */
function picture(size: number, name = 'doc.jpg'): () => Promise<PickResult> {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return async () => ({ kind: 'picked', file: new File([bytes], name, { type: 'image/jpeg' }) });
}

/**
 * The parsed bodies of the requests to one path, oldest first. An empty body reads as {}, since
 * JSON.parse would throw on an empty string.
 */
const bodies = (path: string) => sb.requests(path).map((r) => JSON.parse(r.bodyText || '{}') as Record<string, unknown>);

beforeEach(() => {
  toasts = [];
  // The messages are collected instead of shown. The callback reads `toasts` when it is called, so
  // it writes to the new array of each test.
  vi.spyOn(ShowMessage, 'showSnackBar').mockImplementation(async (text: string) => {
    toasts.push(text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('contact codes', () => {
  it('asks for an e-mail code and confirms it with the address and code as escaped path segments', async () => {
    const user = await asMember();
    const auth = registry.put(AuthenticationController);
    // The spaces around the address are there on purpose. The path expected below has none, and
    // has + as %2B and @ as %40.
    expect(await auth.sendCodeToEmailOrMobile('email', ' ali+x@example.com ')).toBe(true);
    expect(sb.requests('/api/Member/ali%2Bx%40example.com/RequestUpdateMyEmail')).toHaveLength(1);
    expect(auth.resendSeconds).toBe(60);
    // The code is made by the server, so the test asks the sandbox which one it issued for this
    // address.
    const code = ((await (await fetch(`${sb.url}/__sandbox/codes`, { method: 'POST', body: JSON.stringify({ identifier: 'ali+x@example.com' }) })).json()) as { code: string }).code;
    // Types the code in Persian digits. The request path below is expected with the original Latin
    // digits, so the controller has to convert them on the way.
    auth.setVerificationCode(code.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]));
    expect(await auth.submitEmailOrMobileNumberInLevelPage('ali+x@example.com')).toBe(true);
    expect(sb.requests(`/api/Member/${MEMBER}/ali%2Bx%40example.com/${code}/emailActive`)).toHaveLength(1);
    expect(user.member.get('okEmail')).toBe(true);
    expect(user.member.get('email')).toBe('ali+x@example.com');
  });

  it('sends nothing for a wrong mobile or a code that is not six digits', async () => {
    await asMember();
    const auth = registry.put(AuthenticationController);
    // Ten digits, one short of a mobile number. The answer is null here, while a refused code
    // below gives false.
    expect(await auth.sendCodeToEmailOrMobile('mobile', '0912345678')).toBeNull();
    auth.setVerificationCode('12345');
    expect(await auth.submitMobileNumberInLevelPage('09123456789')).toBe(false);
    // Six characters, but one is a letter, so a check of the length alone would let it through.
    auth.setVerificationCode('12345a');
    expect(await auth.submitMobileNumberInLevelPage('09123456789')).toBe(false);
    expect(toasts).toEqual(['شماره موبایل را درست وارد کنید', 'کد دریافتی را وارد کنید', 'کد دریافتی را وارد کنید']);
    expect(sb.requests('/api/Member/UpdatePhoneNumber')).toHaveLength(0);
    // The wildcard covers the other member paths too, so the two refused codes led to no
    // confirmation request either.
    expect(sb.requests('/api/Member/*')).toHaveLength(0);
  });

  it('runs one countdown, started again from 60 by a new request', async () => {
    vi.useFakeTimers();
    try {
      const auth = new AuthenticationController();
      // Before any code was asked for nothing counts down: the sheet offers the resend at once.
      expect(auth.resendSeconds).toBe(0);
      auth.handleSecondOfResendCode();
      vi.advanceTimersByTime(10_000);
      expect(auth.resendSeconds).toBe(50);
      // A second start while the first countdown stands at 50. One second later the value must be
      // 59; if the old interval still ran beside the new one, two ticks would have made it 58.
      auth.handleSecondOfResendCode();
      vi.advanceTimersByTime(1000);
      expect(auth.resendSeconds).toBe(59);
      // 61 seconds is more than the 59 left, so this shows that the count stops at 0 and does not
      // go negative. The timer count below shows that the interval itself is gone too.
      vi.advanceTimersByTime(61_000);
      expect(auth.resendSeconds).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
      // Starts a countdown only to close it at once: onClose() has to clear a timer that is still
      // running.
      auth.handleSecondOfResendCode();
      auth.onClose();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Put back even after a failed expectation, because the other tests wait for real HTTP
      // replies and real delays.
      vi.useRealTimers();
    }
  });
});

describe('the identity forms', () => {
  it('keep typed text when the member record changes, and clear the code when a sheet opens', async () => {
    const user = await asMember();
    const auth = registry.put(AuthenticationController);
    const form = new IdentityFormState(user, auth, 1, 0, navigation(), async () => undefined);
    form.setName('علی رضایی');
    form.setMobile('09123456789');
    // A leftover code, put in first so that the empty value below proves that requesting a new
    // code cleared it.
    auth.setVerificationCode('999999');
    await form.requestMobileCode();
    expect(form.openSheet).toBe('mobile');
    expect(auth.verificationCode).toBe('');
    // Changes the record under the open form. The typed name must survive, while mobileConfirmed
    // must follow the record.
    user.member.replace({ ...record(), okMobile: true, mobile: '09123456789' });
    expect(form.nameText).toBe('علی رضایی');
    expect(form.mobileConfirmed).toBe(true);
  });

  it('check the national id before saving it', async () => {
    const user = await asMember();
    const form = new IdentityFormState(user, registry.put(AuthenticationController), 1, 0, navigation(), async () => undefined);
    // Differs from the valid number below only in its check digit. The first nine digits, weighted
    // 10 down to 2, add up to 112; 112 mod 11 is 2, so the last digit has to be 11 - 2 = 9, not 8.
    form.setNationalId('0012345678');
    await form.saveNationalId();
    expect(sb.requests('/api/Member/updateNationalId')).toHaveLength(0);
    form.setNationalId('0012345679');
    await form.saveNationalId();
    expect(bodies('/api/Member/updateNationalId')).toEqual([{ nationalId: '0012345679' }]);
    expect(user.member.get('nationalId')).toBe('0012345679');
  });

  it('send nothing for a foreign national without a birthday', async () => {
    // The mobile is already confirmed and the letter is uploaded below, so the birthday is the one
    // thing left to stop the submit.
    const user = await asMember({ okMobile: true, mobile: '09121112233' });
    const slotPick = picture(1000, 'letter.jpg');
    const form = new IdentityFormState(user, registry.put(AuthenticationController), 1, 1, navigation(), async () => undefined, slotPick);
    await form.letterSlot!.upload();
    form.setName('احمد کریمی');
    form.setNationalId('123456789012');
    // The fields are not on screen: the form key has nothing to validate.
    await form.submit();
    expect(toasts).toContain('تاریخ تولد را انتخاب کنید');
    // Counts only bodies that carry a national id, so an update with nothing but documents, such
    // as one from the letter upload, does not disturb the check.
    expect(bodies('/api/Member/updateProfile').filter((b) => 'nationalId' in b)).toHaveLength(0);
    expect(form.showBankSection).toBe(false);
  });

  it('keep the birthday when the picker is dismissed and carry it over in a form the record round-trips', async () => {
    const user = await asMember({ birthday: '1991-08-03T00:00:00' });
    // The picker's reply is read at each call. With `answer` unset it returns undefined, which
    // stands for a dismissed picker.
    const picker: { answer?: { year: number; month: number; day: number } } = {};
    const form = new IdentityFormState(user, registry.put(AuthenticationController), 1, 0, navigation(), async () => picker.answer);
    // 3 August 1991 is 12 Mordad 1370 in the Persian calendar. A date read from the record has no
    // leading zeros and ends in a space, while a picked one is padded, as in 1369-05-03 below.
    expect(form.birthdayText).toBe('1370-5-12 ');
    await form.pickBirthday();
    expect(form.birthdayText).toBe('1370-5-12 ');
    picker.answer = { year: 1369, month: 5, day: 3 };
    await form.pickBirthday();
    expect(form.birthdayText).toBe('1369-05-03');
    // What a confirmation writes into the record reads back as the same date.
    user.member.set('birthday', '1990-07-25T00:00:00');
    // A second form is needed because the first one holds the picked date. 25 July 1990 converts
    // back to 3 Mordad 1369, the date picked above.
    const again = new IdentityFormState(user, registry.put(AuthenticationController), 1, 0, navigation(), async () => undefined);
    expect(again.birthdayText).toBe('1369-5-3 ');
  });

  it('clear a detected bank once the card number no longer matches', async () => {
    const user = await asMember();
    const form = new IdentityFormState(user, registry.put(AuthenticationController), 1, 0, navigation(), async () => undefined);
    // Six digits are enough to detect the bank, so the label can appear while the number is still
    // being typed.
    form.bank.setCardNumber('603799');
    expect(form.bank.detectedBank?.label).toBe('ملی');
    form.bank.setCardNumber('999999');
    expect(form.bank.detectedBank).toBeUndefined();
  });
});

describe('document slots', () => {
  // The limit is the decimal 5,000,000 bytes and is inclusive; 5 MiB would be 5,242,880. The file
  // above the limit must be refused before the upload, hence the count of zero on the attachment
  // path.
  it('upload exactly 5,000,000 bytes and refuse one more without a request', async () => {
    await asMember();
    const auth = registry.put(AuthenticationController);
    const options = { type: 4, title: 'سند', initial: [], sendAfterFailure: false, recordsForUpdate: () => [] };
    const big = new DocumentSlot(options, auth, picture(5_000_001));
    await big.upload();
    expect(toasts).toEqual(['حجم فایل انتخابی نباید بیشتر از 5 مگ باشد']);
    expect(sb.requests('/cdn/Attachment/AttachImage')).toHaveLength(0);
    const exact = new DocumentSlot(options, auth, picture(5_000_000, 'deed.jpg'));
    await exact.upload();
    // The new record takes its path from the upload reply and starts as not approved.
    expect(exact.first).toEqual({ type: 4, isOk: false, path: 'attachments/1/deed.jpg', name: 'deed.jpg' });
  });

  it('send the record already held after a failed upload only where the step asks for it', async () => {
    await asMember();
    const auth = registry.put(AuthenticationController);
    const held = { type: 7, isOk: false, path: 'attachments/old/g.jpg', name: 'g.jpg' };
    // The explicit type is needed because the variable is used inside its own initializer, where
    // TypeScript cannot infer it. The closure runs only during an upload, after the assignment.
    const resend: DocumentSlot = new DocumentSlot({ type: 7, title: 'روزنامه', initial: [held], sendAfterFailure: true, recordsForUpdate: () => [resend.first!] }, auth, picture(100));
    const keep: DocumentSlot = new DocumentSlot({ type: 4, title: 'سند', initial: [{ ...held, type: 4 }], sendAfterFailure: false, recordsForUpdate: () => [keep.first!] }, auth, picture(100));
    // Set without a count, so it fails the uploads of both slots.
    sb.addFault({ path: '/cdn/Attachment/AttachImage', kind: 'status', status: 500 });
    await resend.upload();
    await keep.upload();
    // One body in total: the type 7 slot sent its held record again and the type 4 slot sent
    // nothing. Both still told the user about the failure, which makes the two messages below.
    expect(bodies('/api/Member/updateProfile')).toEqual([{ documents: [held] }]);
    expect(toasts.filter((t) => t.startsWith('مشکلی'))).toHaveLength(2);
  });
});

describe('the address steps', () => {
  it('stop the city retries when another province is chosen and drop the old reply', async () => {
    const user = await asMember();
    const form = new AddressFormState(user, registry.put(AuthenticationController), registry.put(Verificationcontroller), 1, 0, navigation(), undefined, 50);
    await form.getProvince();
    // Without a count this fault stays, so the cities of province 1 cannot load and the form keeps
    // trying.
    sb.addFault({ path: '/api/province/1', kind: 'status', status: 500 });
    form.chooseProvince(form.allProvinces.find((p) => p.id === 1)!);
    // Waits for a second request, which proves that the retries are running before the province is
    // changed.
    await vi.waitFor(() => expect(sb.requests('/api/province/1').length).toBeGreaterThanOrEqual(2));
    form.chooseProvince(form.allProvinces.find((p) => p.id === 2)!);
    await vi.waitFor(() => expect(form.allCities.map((c) => c.name)).toContain('کاشان'));
    // Read only after a city of province 2 has arrived. The 200 ms that follow give a forgotten
    // retry time to show up as one more request.
    const tries = sb.requests('/api/province/1').length;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sb.requests('/api/province/1')).toHaveLength(tries);
    // A late reply for province 1 would put its cities into this list.
    expect(form.allCities.every((c) => c.provinceId === 2)).toBe(true);
  });

  it('stop the retries on leaving', async () => {
    const user = await asMember();
    const form = new AddressFormState(user, registry.put(AuthenticationController), registry.put(Verificationcontroller), 2, 0, navigation(), undefined, 50);
    sb.addFault({ path: '/api/province/3', kind: 'status', status: 500 });
    // The province is built by hand, so this test does not need to load the list first.
    form.chooseProvince(new Province(3, 'فارس'));
    await vi.waitFor(() => expect(sb.requests('/api/province/3').length).toBeGreaterThanOrEqual(2));
    form.dispose();
    const tries = sb.requests('/api/province/3').length;
    await new Promise((resolve) => setTimeout(resolve, 200));
    // One more request is allowed because one may already be on its way when dispose() runs. A
    // retry loop that went on would pass that margin.
    expect(sb.requests('/api/province/3').length).toBeLessThanOrEqual(tries + 1);
  });

  it('shows the error page kind of a failed province load', async () => {
    const user = await asMember();
    const form = new AddressFormState(user, registry.put(AuthenticationController), registry.put(Verificationcontroller), 2, 0, navigation());
    // Limited to one reply, so the second getProvince() succeeds and shows that a good load clears
    // the error.
    sb.addFault({ path: '/api/province', kind: 'malformed', count: 1 });
    await form.getProvince();
    expect([form.loadFailed, form.errorType]).toEqual([true, ErrorGetDataFromServerType.other]);
    await form.getProvince();
    expect(form.loadFailed).toBe(false);
    expect(form.allProvinces.length).toBeGreaterThan(0);
  });
});

describe('the landline sent by the address steps', () => {
  // The city brings its province along, and the province's code 021 is the prefix the first case
  // below expects.
  const tehran = { id: 101, provinceId: 8, name: 'تهران', province: { id: 8, name: 'تهران', code: '021' } };

  // The code goes only before a typed number: 021 and 88776655 give 02188776655. A null in the
  // third column leaves the field untouched, and the stored number must then go out exactly as it
  // is, even in the last row, where it has no code.
  it.each([
    ['a typed number goes after the province code', {}, '88776655', '02188776655'],
    ['a stored number, shown locked, goes as stored', { tel: '02188776655', okTel: true }, null, '02188776655'],
    ['a stored number under review goes as stored', { tel: '88776655' }, null, '88776655'],
  ])('%s, through the manual submit', async (_name, fields, typed, sent) => {
    const user = await asMember({ city: tehran, ...fields });
    const auth = registry.put(AuthenticationController);
    // The same instance goes to both steps. chooseMethod() leaves the values in it, and the manual
    // step reads them from there.
    const carrier = registry.put(Verificationcontroller);
    const nav = navigation();
    const form = new AddressFormState(user, auth, carrier, 1, 0, nav);
    if (typed !== null) form.setLandline(typed);
    form.setAddress('تهران، خیابان نمونه');
    form.chooseMethod();
    expect(nav.calls).toEqual(['methods']);
    const manual = new ManualverificationState(user, auth, carrier, registry.put(SpecialServiceController), 1, 0, nav, picture(500, 'letter.jpg'));
    await manual.letterSlot.upload();
    await manual.submit();
    // Takes the last body, since the letter upload may have sent a profile update before it. The
    // city id is held as a number but goes out as a string.
    expect(bodies('/api/Member/updateProfile').at(-1)).toMatchObject({ tel: sent, cityId: '101' });
  });
});

describe('the submits that ask for the next level', () => {
  it('claim success from the postal-code step only once the level request went through', async () => {
    // A type 4 document is already on the record, so the submit is not held up by a missing
    // upload.
    const user = await asMember({ documents: [{ type: 4, isOk: false, path: 'p', name: 'n' }] });
    const nav = navigation();
    const form = new PostalCodeFormState(user, registry.put(AuthenticationController), 1, nav);
    form.setPostalCode('1234567890');
    // Fails one level request only. The first press gets through the save and stops there, and the
    // second press succeeds.
    sb.addFault({ path: '/api/Member/RequestNewLevel', kind: 'status', status: 500, count: 1 });
    await form.submit();
    expect(nav.calls).toEqual([]);
    expect(toasts).not.toContain('اطلاعات شما با موفقیت ثبت شد');
    await form.submit();
    expect(nav.calls).toEqual(['profile']);
    expect(toasts).toContain('اطلاعات شما با موفقیت ثبت شد');
  });

  it('leave an unknown national id out of the manual submit and cut the landline to 11 characters', async () => {
    const user = await asMember();
    const auth = registry.put(AuthenticationController);
    const carrier = registry.put(Verificationcontroller);
    // Twelve characters, one more than the limit, so the last one is cut and 02112345678 is sent.
    carrier.store('021123456789', 'تهران، خیابان نمونه', 101);
    const nav = navigation();
    const manual = new ManualverificationState(user, auth, carrier, registry.put(SpecialServiceController), 1, 0, nav, picture(500, 'letter.jpg'));
    // A first press without the letter, which only asks for the documents.
    await manual.submit();
    expect(toasts).toContain('لطفا ابتدا مدارک را بارگذاری کنید');
    await manual.letterSlot.upload();
    await manual.submit();
    // Compared with toEqual, so an extra key fails the test, including an empty or null
    // nationalId.
    expect(bodies('/api/Member/updateProfile').at(-1)).toEqual({ address: 'تهران، خیابان نمونه', tel: '02112345678', cityId: '101' });
    expect(nav.calls).toEqual(['home']);
  });
});

describe('the consent video', () => {
  const video: RecordedVideo = { blob: new Blob([new Uint8Array(64)], { type: 'video/webm' }), mimeType: 'video/webm', fileName: 'v.webm' };
  // A camera that is ready at once and gives the fixed video on stop. The stream can be an empty
  // object because the state class never reads it.
  const camera = (): Promise<OpenCameraResult> =>
    Promise.resolve({
      kind: 'ready',
      session: { stream: {} as MediaStream, startRecording: () => undefined, stopRecording: async () => video, release: () => undefined },
    });

  // Brings a state object to the review phase through the real calls, in the order a screen would
  // make them. record() starts a real one-second timer, which stop() clears. The tests using this
  // call dispose() at the end.
  async function recorded(thumbnail: Blob | null): Promise<VideoVerificationState> {
    await asMember();
    const state = new VideoVerificationState(registry.put(AuthenticationController), { open: camera, thumbnail: async () => thumbnail });
    await state.cameraInitializer();
    state.record();
    await state.stop();
    expect([state.recorded, state.seconds]).toEqual([true, 30]);
    return state;
  }

  it('sends no video when its picture was not uploaded', async () => {
    const state = await recorded(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    // The picture is the first upload, so a single fault hits it. One attachment request in total
    // then means that the video was not tried.
    sb.addFault({ path: '/cdn/Attachment/AttachImage', kind: 'status', status: 500, count: 1 });
    await state.send();
    expect(sb.requests('/cdn/Attachment/AttachImage')).toHaveLength(1);
    expect(sb.requests('/api/Member/updateProfile')).toHaveLength(0);
    state.dispose();
  });

  it('sends the second profile update only after the first went through', async () => {
    const state = await recorded(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    sb.addFault({ path: '/api/Member/updateProfile', kind: 'status', status: 500, count: 1 });
    await state.send();
    // Type 12 is the video's record and type 13 the picture's. The first update failed, so the
    // second was held back.
    expect(bodies('/api/Member/updateProfile').map((b) => (b.documents as Array<{ type: number }>)[0].type)).toEqual([12]);
    await state.send();
    // A new press starts over: both files are uploaded again and the video's record is sent once
    // more. The list therefore grows from 12 to 12, 12, 13.
    expect(bodies('/api/Member/updateProfile').map((b) => (b.documents as Array<{ type: number }>)[0].type)).toEqual([12, 12, 13]);
    state.dispose();
  });

  it('ends the recording itself at the tick after 0', async () => {
    await asMember();
    const state = new VideoVerificationState(registry.put(AuthenticationController), { open: camera, thumbnail: async () => null });
    await state.cameraInitializer();
    state.record();
    // Calls tick() directly to save 30 seconds of waiting. The loop is synchronous, so the real
    // interval that record() started cannot fire between the calls and spoil the count.
    for (let i = 0; i < 30; i += 1) state.tick();
    expect([state.seconds, state.recording]).toEqual([0, true]);
    state.tick();
    // tick() does not hand back the promise of stop(), so the end of the recording has to be
    // waited for.
    await vi.waitFor(() => expect(state.recorded).toBe(true));
    expect(state.seconds).toBe(30);
    state.dispose();
  });
});

describe('the bank-card step', () => {
  // Typed with spaces, as the field shows it. The server lists the number without them, so the
  // comparisons below strip them first.
  const CARD = '6037 9912 3456 7811';
  const SAVED = 'اطلاعات شما ثبت شد';

  async function cardStep(): Promise<{ form: IdentityFormState; nav: ReturnType<typeof navigation> }> {
    const user = await asMember();
    const nav = navigation();
    const form = new IdentityFormState(user, registry.put(AuthenticationController), 1, 0, nav, async () => undefined);
    form.bank.setCardNumber(CARD);
    return { form, nav };
  }

  // Asks the server itself which cards it holds, with a fresh login, instead of trusting the form.
  // It calls the path that some tests put a one-time fault on, so use it only after the fault has
  // been spent.
  const listedCards = async () => {
    const reply = await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: JSON.stringify({ memberId: MEMBER }) });
    const { token } = (await reply.json()) as { token: string };
    const list = await fetch(`${sb.url}/api/bankAccount`, { headers: { Authorization: `Bearer ${token}` } });
    return ((await list.json()) as Array<{ cardNumber: string }>).map((c) => c.cardNumber);
  };

  it('says the card is saved and closes only after the level request went through', async () => {
    const { form, nav } = await cardStep();
    let levelRequested = false;
    // Replaces the general mock so that the request log is read at the very moment the success
    // text appears. Checked after register() instead, the count would not show which came first.
    vi.mocked(ShowMessage.showSnackBar).mockImplementation(async (text: string) => {
      toasts.push(text);
      if (text === SAVED) levelRequested = sb.requests('/api/Member/RequestNewLevel').length === 1;
    });
    await form.bank.register();
    expect(nav.calls).toEqual(['close:refresh']);
    expect(toasts).toEqual([SAVED]);
    expect(levelRequested).toBe(true);
  });

  // The third column is the message the user must see. Where the reply carries a message of its
  // own it is shown, and otherwise the general failure text is.
  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['a 500', { kind: 'status', status: 500, body: '' }, FAILURE_TEXT],
    ['a 200 that says success: false', { kind: 'status', status: 200, body: JSON.stringify({ success: false, message: 'سطح درخواستی در دسترس نیست' }) }, 'سطح درخواستی در دسترس نیست'],
    ['a dropped connection', { kind: 'drop' }, FAILURE_TEXT],
  ])('keeps the screen and the card after %s of the level request, and a new press asks for the level alone', async (_name, fault, told) => {
    const { form, nav } = await cardStep();
    sb.addFault({ path: '/api/Member/RequestNewLevel', count: 1, ...fault } as Fault);
    vi.spyOn(ShowMessage, 'showReplacing').mockImplementation(async (text: string) => void toasts.push(text));
    await form.bank.register();
    expect(nav.calls).toEqual([]);
    expect(toasts).not.toContain(SAVED);
    expect(toasts).toContain(told);
    expect(form.bank.cardNumberText).toBe(CARD);
    expect(form.bank.form.buttonState).toBe('idle');
    // Emptied so that the last expectation sees only the messages of the second press.
    toasts.length = 0;
    await form.bank.register();
    // Over both presses the card was posted once and the level was requested twice. The form has
    // to remember that the card is saved, or the second press would add it again.
    expect(sb.requests('/api/bankAccount').filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(sb.requests('/api/Member/RequestNewLevel')).toHaveLength(2);
    expect(nav.calls).toEqual(['close:refresh']);
    expect(toasts).toEqual([SAVED]);
  });

  it('claims nothing for a card whose reply was lost until the list shows it, then asks for the level', async () => {
    const { form, nav } = await cardStep();
    vi.spyOn(ShowMessage, 'showReplacing').mockImplementation(async (text: string) => void toasts.push(text));
    // With `drop` the request has no effect on the server, as the list below confirms. With
    // `lost`, further down, the work is done and only the reply goes missing.
    sb.addFault({ path: '/api/bankAccount', count: 1, kind: 'drop' } as Fault);
    await form.bank.register();
    expect(await listedCards()).not.toContain(CARD.replace(/ /g, ''));
    expect(nav.calls).toEqual([]);
    expect(toasts).not.toContain(SAVED);
    expect(sb.requests('/api/Member/RequestNewLevel')).toHaveLength(0);

    toasts.length = 0;
    sb.addFault({ path: '/api/bankAccount', count: 1, kind: 'lost' } as Fault);
    await form.bank.register();
    expect(await listedCards()).toContain(CARD.replace(/ /g, ''));
    // The order tells the story: the outcome is unknown, then the card is found in the list, and
    // the saved text comes only after the level request.
    expect(toasts).toEqual([PENDING_TEXT, FOUND_DONE_TEXT, SAVED]);
    expect(nav.calls).toEqual(['close:refresh']);
  });

  it('closes the screen after the direct level request whatever it answered', async () => {
    const { form, nav } = await cardStep();
    sb.addFault({ path: '/api/Member/RequestNewLevel', count: 1, kind: 'status', status: 500, body: '' });
    // Unlike register(), this closes the screen after a failed request too, and without a
    // `refresh` result.
    await form.bank.upgrade();
    expect(nav.calls).toEqual(['close:undefined']);
    expect(toasts).toEqual([FAILURE_TEXT]);
  });
});

describe('a reply lost after the server did the work', () => {
  // Runs after the outer beforeEach, so `toasts` is already a fresh array. Replacing messages land
  // in the same list as the others, which lets the tests compare the order of both kinds.
  beforeEach(() => {
    vi.spyOn(ShowMessage, 'showReplacing').mockImplementation(async (text: string) => void toasts.push(text));
  });

  it('finds the level request of the postal-code step in the last request and goes on as after a success', async () => {
    const user = await asMember({ documents: [{ type: 4, isOk: false, path: 'p', name: 'n' }] });
    const nav = navigation();
    const form = new PostalCodeFormState(user, registry.put(AuthenticationController), 1, nav);
    form.setPostalCode('1234567890');
    sb.addFault({ path: '/api/Member/RequestNewLevel', count: 1, kind: 'lost' } as Fault);
    await form.submit();
    expect(nav.calls).toEqual(['profile']);
    // No failure text in between: a request found by the look-up counts as a success, and the step
    // shows its usual message.
    expect(toasts).toEqual([PENDING_TEXT, 'اطلاعات شما با موفقیت ثبت شد']);
    // Still one request, so the lost one was looked up and not sent again.
    expect(sb.requests('/api/Member/RequestNewLevel')).toHaveLength(1);
  });

  it('does not take an earlier pending level request for the lost one', async () => {
    const user = await asMember();
    // Puts an older request on the server before the submit. The new one is dropped, so the
    // look-up can find only this one, and it must not pass for the new request.
    memberStore(sb.app).get(MEMBER)!.lastRequestLevel = { id: 'older', type: 0 };
    const carrier = registry.put(Verificationcontroller);
    carrier.store('02188776655', 'تهران', 101);
    const nav = navigation();
    const manual = new ManualverificationState(user, registry.put(AuthenticationController), carrier, registry.put(SpecialServiceController), 1, 0, nav, picture(500, 'letter.jpg'));
    await manual.letterSlot.upload();
    // Drops the messages of the letter upload, so the list below holds only those of the submit.
    toasts.length = 0;
    sb.addFault({ path: '/api/Member/RequestNewLevel', count: 1, kind: 'drop' } as Fault);
    await manual.submit();
    expect(nav.calls).toEqual([]);
    expect(toasts).toEqual([PENDING_TEXT, FAILURE_TEXT]);
  });

  it('finds a confirmed mobile on the member record, so the used code is not asked for again', async () => {
    const user = await asMember();
    const auth = registry.put(AuthenticationController);
    expect(await auth.sendCodeToEmailOrMobile('mobile', '09123456789')).toBe(true);
    const code = ((await (await fetch(`${sb.url}/__sandbox/codes`, { method: 'POST', body: JSON.stringify({ identifier: '09123456789' }) })).json()) as { code: string }).code;
    auth.setVerificationCode(code);
    toasts.length = 0;
    // The path holds the code just issued, so the fault can be set only after the code is known.
    sb.addFault({ path: `/api/Member/${MEMBER}/09123456789/${code}/MobileActive`, count: 1, kind: 'lost' } as Fault);
    expect(await auth.submitMobileNumberInLevelPage('09123456789')).toBe(true);
    // The client's own record must be updated too, although the reply that would have brought the
    // news never arrived.
    expect([user.member.get('okMobile'), user.member.get('mobile')]).toEqual([true, '09123456789']);
    expect(toasts).toEqual([PENDING_TEXT, FOUND_DONE_TEXT]);
  });
});

describe('every submit through a reply that is no success', () => {
  const SESSION_TEXT = 'نشست شما به پایان رسید';
  interface Submit {
    path: string;
    /** A lost reply is looked up (and found not done, for nothing reached the server). */
    looksUp?: boolean;
    /** Fills the step, presses its button and gives whether it claimed success. */
    run: () => Promise<boolean>;
  }
  // Each entry names the path to break and the action that leads there. The `run` functions
  // execute only inside the tests, so they may use postalSubmit() and postalNav, which are
  // declared further down.
  const submits: Record<string, Submit> = {
    'the mobile code request': {
      path: '/api/Member/UpdatePhoneNumber',
      // The call can also answer null, so only a strict true counts as success.
      run: async () => (await registry.put(AuthenticationController).sendCodeToEmailOrMobile('mobile', '09123456789')) === true,
    },
    'the e-mail code confirmation': {
      path: `/api/Member/${MEMBER}/ali%40example.com/123456/emailActive`,
      looksUp: true,
      run: async () => {
        const auth = registry.put(AuthenticationController);
        auth.setVerificationCode('123456');
        return auth.submitEmailOrMobileNumberInLevelPage('ali@example.com');
      },
    },
    'the postal code, its save': {
      path: '/api/Member/updateProfile',
      // Both postal entries run the same submit. The fault's path decides whether it breaks at the
      // save or at the level request after it.
      run: async () => postalSubmit(),
    },
    'the postal code, its level request': {
      path: '/api/Member/RequestNewLevel',
      looksUp: true,
      run: async () => postalSubmit(),
    },
  };
  let postalNav: ReturnType<typeof navigation>;
  async function postalSubmit(): Promise<boolean> {
    // Uses the controller that asMember() registered, so the member has to be set up first.
    const user = registry.find(UserController);
    postalNav = navigation();
    const form = new PostalCodeFormState(user, registry.put(AuthenticationController), 1, postalNav);
    form.setPostalCode('1234567890');
    await form.submit();
    // Either sign counts as a claim of success: a navigation away from the step or the success
    // text.
    return postalNav.calls.length > 0 || toasts.includes('اطلاعات شما با موفقیت ثبت شد');
  }

  // The `a 200 that says success: false` row is the only one with a message for the user in its
  // body, and its text is expected word for word below.
  const faults: Array<[string, Omit<Fault, 'path'>]> = [
    ['a 200 that is not JSON', { kind: 'malformed', status: 200 }],
    ['a 500 with an HTML page', { kind: 'status', status: 500, body: '<html>Server Error</html>', contentType: 'text/html' }],
    ['a 401', { kind: 'status', status: 401, body: '' }],
    ['a 400 with a list', { kind: 'nonobject', status: 400, body: '["x"]' }],
    ['a 200 that says success: false', { kind: 'status', status: 200, body: JSON.stringify({ success: false, message: 'درخواست شما پذیرفته نشد' }) }],
    ['a dropped connection', { kind: 'drop' }],
    ['a reply that never comes', { kind: 'hang' }],
  ];

  // Each submit meets each fault: 4 submits times 7 faults give 28 tests.
  describe.each(Object.entries(submits))('%s', (_name, { path, run, looksUp }) => {
    it.each(faults)('%s: a Persian message, no success, one request', async (_fault, fault) => {
      const user = await asMember({ documents: [{ type: 4, isOk: false, path: 'p', name: 'n' }] });
      // Taken before the submit, so the check at the end shows that a failed reply changed neither
      // the e-mail nor its confirmed flag.
      const flags = [user.member.get('okEmail'), user.member.get('email')];
      const replacing = vi.spyOn(ShowMessage, 'showReplacing').mockImplementation(async (text: string) => void toasts.push(text));
      // The app's end of a session is its own test's; here it only says so.
      vi.spyOn(appLinks(), 'endSession').mockImplementation(() => void toasts.push(SESSION_TEXT));
      // A reply that never comes ends only at the time limit, so the limit is cut to 400 ms here.
      // The setting is shared, which is why the finally block puts back 30,000.
      if (fault.kind === 'hang') HandleSendData.timeouts.normalMs = 400;
      try {
        sb.addFault({ path, count: 1, ...fault } as Fault);
        expect(await run()).toBe(false);
        expect(toasts.length).toBeGreaterThan(0);
        // Looks for at least one character of the Arabic Unicode block, which Persian is written
        // in, so a bare English error or HTML page fails the test.
        expect(toasts.every((t) => /[\u0600-\u06FF]/.test(t))).toBe(true);
        const lost = fault.kind === 'drop' || fault.kind === 'hang';
        // A road with a look-up says "not known yet" in place of the connection warning, and so
        // does it for a 200 it cannot read, which may have been acted on.
        const unreadable = fault.kind === 'malformed';
        // The list must match exactly, so a second message fails too. A hanging reply gives the
        // connection warning for the postal code's save, but the pending and failure texts for its
        // level request, which has a look-up. An unreadable 200 without a look-up falls through to
        // the plain failure text.
        const expected = lost || (unreadable && looksUp)
          ? looksUp
            ? [PENDING_TEXT, FAILURE_TEXT]
            : [INTERNET_ERROR_TEXT]
          : fault.status === 401
            ? [SESSION_TEXT]
            : fault.body?.includes('success')
              ? ['درخواست شما پذیرفته نشد']
              : [FAILURE_TEXT];
        expect(toasts).toEqual(expected);
        expect([user.member.get('okEmail'), user.member.get('email')]).toEqual(flags);
        // One request to this path even after a timeout or a dropped connection, so the submit is
        // not repeated by itself. Look-ups go to other paths and are not counted, and letter case
        // is ignored on both sides.
        expect(sb.requests().filter((r) => r.path.toLowerCase() === path.toLowerCase())).toHaveLength(1);
      } finally {
        HandleSendData.timeouts.normalMs = 30_000;
        replacing.mockRestore();
      }
    });
  });
});
