// @vitest-environment node
// The button road's outcome rules and the session end of a 401, against a sandbox over real HTTP.
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { provideAppLinks, type AppLinks } from '../appLinks';
import { memoryBackend, setStorageBackend, storage, StorageKeys } from '../storage';
import { FAILURE_TEXT, ShowMessage } from '../toast/ShowMessage';
import { FOUND_DONE_TEXT, PENDING_TEXT, STILL_UNKNOWN_TEXT, addsRow, readSuccessReply, rowIds, runButtonRoad, type ButtonRoad } from './ButtonRoad';
import { HandleSendData } from './HandleSendData';
import { INTERNET_ERROR_TEXT } from './ApiHelper';
import { isJsonMap } from '../json/jsonKinds';
import { InternetRequest } from './InternetRequest';
import { resetSessionEnd } from './sessionEnd';
import { registry } from '../registry';
import { LanguageResourcesController } from '../language/LanguageResourcesController';
import { recordToasts } from '../../test/recordToasts';

/**
 * The sandbox is started once and shared by the whole run; the other three are made anew before
 * each test.
 */
let sb: Sandbox;
let said: string[];
let guest: boolean;
let endSession: ReturnType<typeof vi.fn>;

beforeAll(async () => {
  sb = await startSandbox({ marketTickMs: 0 });
});
afterAll(() => sb.close());

beforeEach(async () => {
  setStorageBackend(memoryBackend());
  // recordToasts keeps a reference to this very array, so a test that wants to forget earlier
  // toasts must empty it in place; assigning a new array would leave the recorder writing to the
  // old one.
  said = [];
  recordToasts(said);
  vi.spyOn(ShowMessage, 'closeCurrent').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  guest = false;
  endSession = vi.fn();
  // isGuest reads the variable when it is called, so a test can become a guest after this setup
  // has run.
  provideAppLinks({ endSession, isGuest: () => guest } as unknown as AppLinks);
  resetSessionEnd();
  // Written after the new backend is set, or it would land in the old one. A 401 ends a session
  // only when there is a login, so the tests start with one.
  await storage.setString(StorageKeys.token, 'token-a');
});

afterEach(() => vi.restoreAllMocks());

const get = (path: string) => HandleSendData.handleSendData({}, `${sb.url}${path}`, { type: 'get' });
const unauthorized = '/api/roadtest/status/401?body=';

describe('a 401 in the middle of a session', () => {
  // Three requests run together and each reply is marked sessionEnded, yet endSession runs once.
  // The fourth, sent through a button road after the end, must neither end it again nor show a
  // failure toast.
  it('ends the session once however many requests answered 401 together, and the roads stay quiet', async () => {
    const replies = await Promise.all([get(unauthorized), get(unauthorized), get(unauthorized)]);
    expect(endSession).toHaveBeenCalledOnce();
    expect(replies.every((r) => r.authError && r.sessionEnded)).toBe(true);
    const outcome = await runButtonRoad({ send: () => get(unauthorized), read: readSuccessReply });
    expect(outcome.kind).toBe('failed');
    expect(endSession).toHaveBeenCalledOnce();
    expect(said).toEqual([]);
  });

  it('a new login is a new session that may end again', async () => {
    await get(unauthorized);
    // A different stored token is enough to make the next 401 count as the end of another session.
    await storage.setString(StorageKeys.token, 'token-b');
    await get(unauthorized);
    expect(endSession).toHaveBeenCalledTimes(2);
  });

  // Each row removes one condition for a session end: membership, a stored login, or an address
  // that uses the login token. In the last row token-a stays stored, so it is the address alone
  // that makes the difference; makeHeader reads tokenUploadFile for it.
  it.each<[string, () => unknown, string]>([
    ['a guest (the first member load at start, the login screens)', () => (guest = true), unauthorized],
    ['a request without a login', () => storage.remove(StorageKeys.token), unauthorized],
    ['the file service, whose token is its own', () => storage.setString(StorageKeys.tokenUploadFile, 'file-token'), '/api/roadtest/cdn/Attachment/GetFileFromCDN?attachment=x'],
  ])('is no session end for %s: the road reports the 401 itself', async (_name, arrange, path) => {
    await arrange();
    // The first two rows use an address that names its status itself; the file address needs a
    // fault to answer 401, and one is enough for the single request.
    if (path !== unauthorized) sb.addFault({ path: '/api/roadtest/cdn/Attachment/GetFileFromCDN', kind: 'status', status: 401, body: '', count: 1 });
    const outcome = await runButtonRoad({ send: () => get(path), read: readSuccessReply });
    expect(outcome.kind).toBe('failed');
    expect(endSession).not.toHaveBeenCalled();
    expect(said).toEqual([FAILURE_TEXT]);
  });
});

describe('the outcome of a button road', () => {
  // Builds a send function that answers without HTTP. Success follows from 200 and authError from
  // 401, as in the records ApiHelper makes.
  const reply = (json: unknown, status = 200) => async () => new InternetRequest(status === 200, false, status === 401, json, status);

  it.each<[string, () => Promise<InternetRequest>, string]>([
    ['the raw text of a page that is not JSON', reply('<html>portal</html>'), FAILURE_TEXT],
    ['a list where the answer belongs', reply(['x']), FAILURE_TEXT],
    ['success: false with its message', reply({ success: false, message: 'موجودی کافی نیست' }), 'موجودی کافی نیست'],
    ['an error status with a message', reply({ message: 'حداقل مبلغ رعایت نشده' }, 400), 'حداقل مبلغ رعایت نشده'],
    ['an error status without one', reply({}, 500), FAILURE_TEXT],
    ['a reader that throws', reply({ success: true }), FAILURE_TEXT],
  ])('%s ends as a failure with a message', async (name, send, text) => {
    // The throwing reader is picked by the row's name, so the two texts must change together. With
    // the usual reader, { success: true } would end as done and the row would fail.
    const read = name === 'a reader that throws' ? () => { throw new Error('bad'); } : readSuccessReply;
    expect(await runButtonRoad({ send, read })).toEqual({ kind: 'failed' });
    expect(said).toEqual([text]);
  });

  // The value carries the id as text, so 7 becomes "7". toEqual ignores properties that are
  // undefined, so a field the reply lacks may be absent or undefined in the value.
  it.each<[string, unknown, unknown]>([
    ['says success: true', { success: true, message: 'ثبت شد', id: 7 }, { message: 'ثبت شد', id: '7' }],
    // A withdrawal that went through must not read as failed because the field is missing.
    ['has no success field', { message: 'ثبت شد' }, { message: 'ثبت شد' }],
    ['is an empty map', {}, {}],
  ])('a 200 map that %s is the road\'s success; the road says nothing of its own', async (_name, json, value) => {
    expect(await runButtonRoad({ send: reply(json), read: readSuccessReply })).toEqual({ kind: 'done', value });
    expect(said).toEqual([]);
  });

  it('says its own success text once when it has one', async () => {
    expect((await runButtonRoad({ send: reply({}), read: readSuccessReply, doneText: 'انجام شد' })).kind).toBe('done');
    expect(said).toEqual(['انجام شد']);
  });

  // Without a check an unreadable 200 is a failure at once. With one, the action may have gone
  // through, so the road first says it is not known yet and then asks the check; here that answers
  // false, which makes it a failure.
  it.each<[string, () => Promise<InternetRequest>]>([
    ['a page that is not JSON', async () => new InternetRequest(true, false, false, '<html>portal</html>', 200, false, true)],
    ['a list', reply(['x'])],
    ['a map without what the road needs', reply({ success: true })],
  ])('a 200 it cannot read (%s) on a road with a check is not known yet, then looked up', async (_name, send) => {
    const check = vi.fn(async () => false);
    // This reader asks for an id and returns null without one, so { success: true } counts as
    // unreadable here although readSuccessReply would accept it.
    const road: ButtonRoad<unknown> = { send, read: (json) => (isJsonMap(json) && json.id !== undefined ? json : null), check };
    expect((await runButtonRoad(road)).kind).toBe('failed');
    expect(check).toHaveBeenCalledOnce();
    expect(said).toEqual([PENDING_TEXT, FAILURE_TEXT]);
  });

  // The check has three answers: true for found, false for not found, null for cannot tell. A
  // check that throws is treated like null, so a broken lookup never turns into a claim that the
  // action failed.
  it.each<[string, boolean | null | 'throws', string, string]>([
    ['found', true, FOUND_DONE_TEXT, 'found'],
    ['not found', false, FAILURE_TEXT, 'failed'],
    ['cannot be told', null, STILL_UNKNOWN_TEXT, 'unknown'],
    ['a check that throws', 'throws', STILL_UNKNOWN_TEXT, 'unknown'],
  ])('a lost reply, %s by the check, is said after "not known yet"', async (_name, found, text, kind) => {
    const road: ButtonRoad<unknown> = {
      send: async () => InternetRequest.networkFailure(),
      read: readSuccessReply,
      check: async () => {
        if (found === 'throws') throw new Error('no list');
        return found;
      },
    };
    expect((await runButtonRoad(road)).kind).toBe(kind);
    expect(said).toEqual([PENDING_TEXT, text]);
  });

  it('a lost reply of a road without a check is a failure with the connection warning only', async () => {
    expect(await runButtonRoad({ send: async () => InternetRequest.networkFailure(), read: readSuccessReply })).toEqual({ kind: 'failed' });
    // One toast only: the general failure text must not follow the connection warning.
    expect(said).toEqual([INTERNET_ERROR_TEXT]);
  });
});

describe('after the session ended', () => {
  const slow = '/api/roadtest/status/200?body=%7B%7D';

  afterEach(() => {
    // The time-outs are one shared object, so the 300 ms set by hangNext would otherwise stay in
    // force for later tests.
    HandleSendData.timeouts.normalMs = 30_000;
    sb.reset();
  });

  /** Holds the next request to `path` until its time-out, and gives a promise of its being received. */
  function hangNext(path: string): Promise<void> {
    // Has to be set before the request is sent, so call this first and start the request
    // afterwards. The session must then be ended within those 300 ms, while the reply is still
    // awaited.
    HandleSendData.timeouts.normalMs = 300;
    sb.addFault({ path: path.split('?')[0], kind: 'hang', count: 1 });
    // Faults and the request log go by the path without its query. The wait is met by any logged
    // request to that path, which is why callers clear the log first.
    return vi.waitFor(() => expect(sb.requests(path.split('?')[0]).length).toBeGreaterThan(0));
  }

  it.each<[string, () => Promise<unknown>]>([
    ['by a 401 of another request', () => get(unauthorized)],
    ['by a logout', async () => registry.reset()],
  ])('a road whose reply is lost after the session ended %s says nothing and looks nothing up', async (_name, end) => {
    sb.clearRequests();
    const received = hangNext(slow);
    const check = vi.fn(async () => null);
    const road = runButtonRoad({ send: () => get(slow), read: readSuccessReply, check });
    // Ending the session before the request has arrived would test a road that started after the
    // end, not one caught in the middle.
    await received;
    await end();
    // Toasts shown up to the session's end are not the subject here; only what the road says
    // afterwards is compared.
    said.length = 0;
    expect(await road).toEqual({ kind: 'failed' });
    // The same lost reply in a living session would say "not known yet" and run the check; here
    // both are left out and the outcome is failed, not unknown.
    expect(check).not.toHaveBeenCalled();
    expect(said).toEqual([]);
  });

  it('a background request of the ended session shows no connection warning when it times out', async () => {
    sb.clearRequests();
    const received = hangNext(slow);
    const load = get(slow);
    await received;
    await get(unauthorized);
    // The record still tells of the network failure; only the toast is withheld.
    expect((await load).internetError).toBe(true);
    expect(said).toEqual([]);
  });

  it('a 401 to a request of a session that ended since does not end the one that follows', async () => {
    sb.clearRequests();
    sb.addFault({ path: '/api/roadtest/status/401', kind: 'slow', delayMs: 300, count: 1 });
    const late = get(unauthorized);
    // Waiting for receipt makes sure the request left under token-a, before the login changes. The
    // 300 ms delay keeps its 401 back until token-b is stored.
    await vi.waitFor(() => expect(sb.requests('/api/roadtest/status/401')).toHaveLength(1));
    // The member logged out and in again while the old request was on its way.
    registry.reset();
    await storage.setString(StorageKeys.token, 'token-b');
    const reply = await late;
    // The reply is marked as belonging to an ended session, while endSession stays uncalled, so
    // the login under token-b survives.
    expect(reply.sessionEnded).toBe(true);
    expect(endSession).not.toHaveBeenCalled();
    expect(said).toEqual([]);
  });

  it('a 401 that asks for a notification shows nothing beside the session\'s end', async () => {
    // Gives code 1001 a text, so that a notification would have something to show; without it the
    // empty list of toasts would prove nothing.
    registry.put(LanguageResourcesController).setJsonToList([{ key: '1001', value: 'سطح شما تغییر کرد' }]);
    const reply = await get('/api/roadtest/notify/x?status=401&success=false&code=1001');
    expect(reply.sessionEnded).toBe(true);
    expect(endSession).toHaveBeenCalledOnce();
    expect(said).toEqual([]);
  });

  it('a road started in the new session is told as usual', async () => {
    await get(unauthorized);
    // Quietness belongs to the ended session: once a new token is stored, a 400 shows its own
    // message again.
    await storage.setString(StorageKeys.token, 'token-b');
    const outcome = await runButtonRoad({ send: () => get('/api/roadtest/status/400?body=%7B%22message%22%3A%22%D8%B1%D8%AF%22%7D'), read: readSuccessReply });
    expect(outcome.kind).toBe('failed');
    expect(said).toEqual(['رد']);
  });
});

describe('the checks', () => {
  it('reads row ids of a list or of its field, by "id" or "shortId", skipping rows without one', () => {
    // Ids come out as text, so 1 becomes "1". The string row and the row with only a name are
    // skipped without spoiling the rest.
    expect(rowIds([{ id: 1 }, { shortId: 'G-1' }, 'x', { name: 'n' }])).toEqual(['1', 'G-1']);
    expect(rowIds({ result: [{ id: 'a' }] })).toEqual(['a']);
    expect(rowIds({ posts: [{ id: 'p' }] }, 'posts')).toEqual(['p']);
    // Null means that no list could be read, which differs from a list without rows; addsRow
    // relies on that difference.
    expect(rowIds('<html>')).toBeNull();
  });

  it('a row added is found by comparing with the list read before; without that reading nothing is told', async () => {
    let rows = ['1', '2'];
    // The first reading is taken when addsRow is awaited, so it has to come before the action is
    // sent. The reader looks at the variable anew each time, which lets the test change the list
    // between two checks.
    const check = await addsRow(async () => rows);
    expect(await check()).toBe(false);
    rows = ['3', '1', '2'];
    // "3" was not in the first reading of "1" and "2", so a row was added.
    expect(await check()).toBe(true);
    const blind = await addsRow(async () => null);
    // With no first reading there is nothing to compare with, so the answer is null, which a road
    // reports as still unknown, and not false, which it would report as a failure.
    expect(await blind()).toBeNull();
  });
});
