// @vitest-environment node
import http from 'node:http';
import fc from 'fast-check';
import type { AddressInfo } from 'node:net';
import type { MockInstance } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { ROADTEST_UPLOAD_TOKEN } from '../../../sandbox/routes/roadTesting';
import { appConfig, configure } from '../config';
import { registry } from '../registry';
import { memoryBackend, setStorageBackend, type KeyValueBackend } from '../storage';
import { ShowMessage } from '../toast/ShowMessage';
import { LanguageResourcesController } from '../language/LanguageResourcesController';
import { ApiHelper, INTERNET_ERROR_TEXT, TOO_MANY_REQUESTS_TEXT } from './ApiHelper';
import { HandleSendData, type SendOptions } from './HandleSendData';
import type { InternetRequest } from './InternetRequest';

/**
 * echoOf casts the reply to this shape without checking it, so a field the route leaves out would
 * show up as undefined in a later assertion. Header names are looked up in lower case, because
 * Node lower-cases the names of incoming headers: apiSecret is read back as apisecret.
 */
interface Echo {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  bodyText: string;
}

/**
 * Two rows share the key 1001 on purpose: their texts differ, so an assertion on the shown text
 * tells which one the lookup took. The order of the rows is therefore part of the test.
 */
const RESOURCES = [
  { id: '1', lang: 1, key: '1001', value: 'عملیات با موفقیت انجام شد' },
  { id: '2', lang: 1, key: '2001', value: 'کیف پول با موفقیت ساخته شد' },
  { id: '3', lang: 1, key: '1001', value: 'duplicate that must lose' },
];

let sb: Sandbox;
let store: ReturnType<typeof memoryBackend>;
let snack: MockInstance<typeof ShowMessage.showSnackBar>;
let replacing: MockInstance<typeof ShowMessage.showReplacing>;
let closeToast: MockInstance<typeof ShowMessage.closeCurrent>;
/**
 * Spread into a separate object when the module loads, before beforeEach puts the short test
 * values in place. afterEach hands back another copy, so a test that changes a field cannot spoil
 * the saved values.
 */
const defaultTimeouts = { ...HandleSendData.timeouts };

/**
 * Reads sb.url at call time, so it works only once beforeAll has run. The path must start with a
 * slash, since it is joined to the address as it stands.
 */
function send(path: string, body: Record<string, unknown> = {}, options: SendOptions = {}): Promise<InternetRequest> {
  return HandleSendData.handleSendData(body, `${sb.url}${path}`, options);
}

/**
 * Asserts success before the cast, so a refused or lost request fails here, with a clear reason,
 * and not later on an undefined field.
 */
function echoOf(record: InternetRequest): Echo {
  expect(record.success).toBe(true);
  return record.json as Echo;
}

function registerResources(): void {
  registry.put(LanguageResourcesController).setJsonToList(RESOURCES);
}

/**
 * A string is encoded as UTF-8, an array byte for byte. The array form is what makes invalid input
 * possible: [0x22, 0xe9, 0x22] stays three bytes, while é given as a string would become the two
 * bytes 0xC3 0xA9.
 */
function b64(bytes: number[] | string): string {
  return typeof bytes === 'string' ? Buffer.from(bytes, 'utf8').toString('base64') : Buffer.from(bytes).toString('base64');
}

/**
 * Compares with undefined and not by truthiness, because an empty body or content type is a case
 * of its own: statusPath(204, { body: '' }) gives /api/roadtest/status/204?body=. URLSearchParams
 * escapes the values, so JSON punctuation and the plus signs of base64 survive the query.
 */
function statusPath(code: number, reply: { body?: string; b64?: string; ct?: string }): string {
  const q = new URLSearchParams();
  if (reply.body !== undefined) q.set('body', reply.body);
  if (reply.b64 !== undefined) q.set('b64', reply.b64);
  if (reply.ct !== undefined) q.set('ct', reply.ct);
  return `/api/roadtest/status/${code}?${q.toString()}`;
}

/**
 * The missing json and statusCode are what set a lost connection apart from a refusal: a refusal
 * in these tests keeps the server's status and has at least an empty object as json.
 */
function expectNetworkFailure(record: InternetRequest): void {
  expect(record).toMatchObject({ success: false, internetError: true, authError: false });
  expect(record.json).toBeUndefined();
  expect(record.statusCode).toBeUndefined();
  // Both calls are asserted before their order is compared, since the first call order of a mock
  // that never ran is undefined. The order counter is shared by the mocks, which makes the two
  // numbers comparable.
  expect(closeToast).toHaveBeenCalled();
  expect(replacing).toHaveBeenCalledWith(INTERNET_ERROR_TEXT, { warning: true });
  // the open toast is closed before the warning is asked for
  expect(closeToast.mock.invocationCallOrder[0]).toBeLessThan(replacing.mock.invocationCallOrder[0]);
}

beforeAll(async () => {
  // The address is known only after the sandbox has started, so apiBase has to be set after this
  // wait.
  sb = await startSandbox();
  configure({ apiBase: sb.url });
});

afterAll(async () => {
  await sb.close();
});

beforeEach(() => {
  sb.reset();
  // A new store for each test keeps a token saved by one test out of the headers of the next.
  store = memoryBackend();
  setStorageBackend(store);
  snack = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  replacing = vi.spyOn(ShowMessage, 'showReplacing').mockResolvedValue(undefined);
  closeToast = vi.spyOn(ShowMessage, 'closeCurrent').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both limits stay below Vitest's default of 5 seconds per test, so a request that hangs ends as
  // a failure record the assertions can report, not as a test that timed out. Tests about
  // time-outs set their own values over these.
  HandleSendData.timeouts = { normalMs: 2000, fileMs: 4000 };
});

afterEach(() => {
  vi.restoreAllMocks();
  HandleSendData.timeouts = { ...defaultTimeouts };
});

describe('methods and bodies', () => {
  const body = { amount: '12.50', digits: '۱۲۳', nested: { n: 1, flag: true, none: null } };

  // The type is matched by exact case: 'post', 'put' and a missing type go out as POST with the
  // body, 'delete' as DELETE, and the rest as GET. So 'POST' in capitals becomes a GET, and its
  // body is dropped like that of the other GET and DELETE rows.
  it.each([
    ['post', 'POST', JSON.stringify(body)],
    ['put', 'POST', JSON.stringify(body)],
    ['delete', 'DELETE', ''],
    ['get', 'GET', ''],
    ['Get', 'GET', ''],
    ['POST', 'GET', ''],
    ['patch', 'GET', ''],
    [undefined, 'POST', JSON.stringify(body)],
  ])('type %s is sent as %s with body %j', async (type, method, bodyText) => {
    const echo = echoOf(await send('/api/roadtest/echo/m', body, { type }));
    expect(echo.method).toBe(method);
    // the body goes exactly as given: Persian digits in values are the caller's business
    expect(echo.bodyText).toBe(bodyText);
  });

  // Only the address is converted: ۱۲۳ in the path becomes 123 and ۴۵ in the query becomes 45,
  // while the rows above show the same kind of digits passing through a body untouched.
  it('turns Persian digits in the address into Latin ones before sending', async () => {
    const echo = echoOf(await send('/api/roadtest/echo/wallet/۱۲۳?page=۴۵', {}, { type: 'get' }));
    expect(echo.path).toBe('/api/roadtest/echo/wallet/123');
    expect(echo.query).toBe('page=45');
  });
});

describe('reply statuses', () => {
  // Only status 200 is a success, so a 201 keeps its JSON but fails. A 200 keeps whatever JSON it
  // holds, or the raw text when it is not JSON; a failed reply keeps only an object and otherwise
  // gets {}. A number becomes a string when a double would change it: 1e400 would overflow to
  // Infinity, while 0.30000000000000004 prints back the same and stays a number.
  it.each([
    ['200 JSON object', 200, { body: '{"a":1,"b":"x"}' }, { success: true, json: { a: 1, b: 'x' } }],
    ['200 JSON array', 200, { body: '[1,2]' }, { success: true, json: [1, 2] }],
    ['200 JSON number', 200, { body: '5' }, { success: true, json: 5 }],
    // Numbers a double cannot hold arrive as their own digits; the others stay numbers.
    [
      '200 precise numbers',
      200,
      { body: '{"amount":0.123456789012345678,"total":12345678901234567.89,"id":12345678901234567890,"price":0.5,"huge":1e400}' },
      { success: true, json: { amount: '0.123456789012345678', total: '12345678901234567.89', id: '12345678901234567890', price: 0.5, huge: '1e400' } },
    ],
    ['200 precise list', 200, { body: '[0.30000000000000004,0.1000000000000000055511151231257827]' }, { success: true, json: [0.30000000000000004, '0.1000000000000000055511151231257827'] }],
    ['200 not JSON', 200, { body: 'plain words', ct: 'text/plain' }, { success: true, json: 'plain words' }],
    ['200 empty', 200, { body: '' }, { success: true, json: '' }],
    ['201 JSON', 201, { body: '{"id":7}' }, { success: false, json: { id: 7 } }],
    ['204 empty', 204, { body: '' }, { success: false, json: {} }],
    ['401', 401, { body: '{"message":"expired"}' }, { success: false, authError: true, json: { message: 'expired' } }],
    ['403', 403, { body: '{"message":"no"}' }, { success: false, authError: false, json: { message: 'no' } }],
    ['500 not JSON', 500, { body: '<html>oops', ct: 'text/html' }, { success: false, json: {} }],
    // JSON that is not an object still carries the server's status
    ['400 array', 400, { body: '[]' }, { success: false, json: {} }],
    ['400 text', 400, { body: '"bad"' }, { success: false, json: {} }],
    ['400 number', 400, { body: '12' }, { success: false, json: {} }],
    ['401 null', 401, { body: 'null' }, { success: false, authError: true, json: {} }],
    ['400 precise number in the error', 400, { body: '{"message":"m","limit":99999999999999999}' }, { success: false, json: { message: 'm', limit: '99999999999999999' } }],
  ])('%s', async (_name, status, reply, expected) => {
    const record = await send(statusPath(status, reply), {}, { type: 'get' });
    // The row's own values are spread last, so the 401 rows can override the default authError of
    // false.
    expect(record).toMatchObject({ internetError: false, authError: false, statusCode: status, ...expected });
    // toMatchObject accepts extra keys, so an expected {} would match any object there. This exact
    // comparison is what proves that an unusable error body was dropped.
    expect(record.json).toEqual(expected.json);
    expect(snack).not.toHaveBeenCalled();
  });

  // The toast carries the fixed text and not the server's "slow down", which stays in the record
  // for the caller.
  it('shows the danger toast for 429 and still returns the error record', async () => {
    sb.addFault({ path: '/api/roadtest/echo/limited', kind: 'status', status: 429, body: '{"message":"slow down"}' });
    const record = await send('/api/roadtest/echo/limited');
    expect(record).toMatchObject({ success: false, internetError: false, authError: false, statusCode: 429 });
    expect(record.json).toEqual({ message: 'slow down' });
    expect(snack).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith(TOO_MANY_REQUESTS_TEXT, { success: false });
  });
});

describe('404 messages by address', () => {
  // The match on the address is case-sensitive: forgetPassword gets its own text, ForgetPassword
  // keeps the server's. With both RequestLogin and CreateWallet in the address, the login text
  // wins. For CreateWallet the text comes from the registered resources by code: 2001 is found,
  // 9999 is not, so the server message stays.
  it.each([
    ['Member/v2/RequestLogin', 'نام کاربری یا رمز عبور اشتباه است'],
    ['Member/forgetPassword', 'چنین کاربری یافت نشد لطفا ابتدا ثبت‌نام کنید :('],
    ['Member/ForgetPassword', 'server message'],
    ['member/requestDisableAuthenticator', 'چنین کاربری یافت نشد :('],
    ['wallet/3/CreateWallet?code=2001', 'کیف پول با موفقیت ساخته شد'],
    ['wallet/3/CreateWallet?code=9999', 'server message'],
    ['RequestLogin/CreateWallet?code=2001', 'نام کاربری یا رمز عبور اشتباه است'],
    ['Market/List', 'server message'],
  ])('%s gets %s', async (path, message) => {
    registerResources();
    const record = await send(`/api/roadtest/notfound/${path}`);
    expect(record).toMatchObject({ success: false, internetError: false, authError: false, statusCode: 404 });
    expect(record.object?.message).toBe(message);
  });

  // Uses the same address and code that gave the resource text above; the difference that matters
  // is that no texts are registered, so the lookup has nothing to give and must not blank the
  // message.
  it('keeps the server message of a wallet 404 when no texts are registered', async () => {
    const record = await send('/api/roadtest/notfound/wallet/3/CreateWallet?code=2001', {}, { type: 'get' });
    expect(record.object?.message).toBe('server message');
  });
});

describe('notifications by code', () => {
  // The toast's kind is the reply's own success field. The last row turns messages off with
  // showMessageSuccess, yet the toast still appears, because that option covers only successful
  // replies.
  it.each([
    ['text code, success', '/api/roadtest/notify/x?code=1001&success=true', {}, { success: true }],
    ['numeric code matches the text key', '/api/roadtest/notify/x?code=1001&numeric=1&success=true', {}, { success: true }],
    ['danger when success is false', '/api/roadtest/notify/x?code=1001&success=false', {}, { success: false }],
    ['error reply ignores showMessageSuccess', '/api/roadtest/notify/x?code=1001&status=400&success=false', { showMessageSuccess: false }, { success: false }],
  ])('%s', async (_name, path, options, kind) => {
    registerResources();
    const record = await send(path, {}, options);
    expect(record.json).toMatchObject({ showNotification: true });
    expect(snack).toHaveBeenCalledTimes(1);
    // the first entry with the key wins over its later duplicate
    expect(snack).toHaveBeenCalledWith('عملیات با موفقیت انجام شد', kind);
  });

  // The matcher treats an undefined property like a missing one, so what this rules out is the
  // client filling in true or false by itself.
  it('passes a missing "success" through for the toast to refuse', async () => {
    registerResources();
    await send('/api/roadtest/notify/x?code=1001');
    expect(snack).toHaveBeenCalledWith('عملیات با موفقیت انجام شد', { success: undefined });
  });

  // The last column says whether the texts are registered. It is true for the first four rows, so
  // there the silence comes from the condition named in the row, and not from a text that could
  // not be found.
  it.each([
    ['showMessageSuccess false', '/api/roadtest/notify/x?code=1001&success=true', { showMessageSuccess: false }, true],
    ['a new-level request', '/api/roadtest/notify/Member/RequestNewLevel?memberType=1&code=1001&success=true', {}, true],
    ['showNotification false', '/api/roadtest/notify/x?code=1001&success=true&show=false', {}, true],
    ['an unknown code', '/api/roadtest/notify/x?code=4242&success=true', {}, true],
    ['no texts registered', '/api/roadtest/notify/x?code=1001&success=true', {}, false],
  ])('nothing is shown for %s', async (_name, path, options, withResources) => {
    if (withResources) registerResources();
    const record = await send(path, {}, options);
    // Without this, a request that failed for some other reason would also show no snack bar and
    // pass as silence.
    expect(record.success).toBe(true);
    expect(snack).not.toHaveBeenCalled();
  });
});

describe('headers', () => {
  it('carries the fixed headers on every request', async () => {
    const echo = echoOf(await send('/api/roadtest/echo/h', {}, { type: 'get', setHeader: false }));
    expect(echo.headers.apisecret).toBe(appConfig.apiSecret);
    expect(echo.headers.apikey).toBe(appConfig.apiKey);
    expect(echo.headers['content-type']).toBe('application/json');
  });

  it('adds the login token only when asked for and stored, read afresh for each request', async () => {
    expect(echoOf(await send('/api/roadtest/echo/h')).headers.authorization).toBeUndefined();
    await store.set('token', 'T1');
    expect(echoOf(await send('/api/roadtest/echo/h')).headers.authorization).toBe('Bearer T1');
    // right after an authorized request, one without the header must not inherit it
    expect(echoOf(await send('/api/roadtest/echo/h', {}, { setHeader: false })).headers.authorization).toBeUndefined();
    // The token is replaced in storage between two sends without telling the client; a token kept
    // in memory would still go out as T1 here.
    await store.set('token', 'T2');
    expect(echoOf(await send('/api/roadtest/echo/h')).headers.authorization).toBe('Bearer T2');
    await store.remove('token');
    expect(echoOf(await send('/api/roadtest/echo/h')).headers.authorization).toBeUndefined();
  });

  // The six requests overlap, and Promise.all returns the results in the order of the flags
  // whatever order they finish in. A header map shared between them would leak Bearer T1 into a
  // request sent with false, or lose it from one sent with true.
  it('keeps the header maps of concurrent requests apart', async () => {
    await store.set('token', 'T1');
    const flags = [true, false, true, false, false, true];
    const records = await Promise.all(flags.map((setHeader) => send('/api/roadtest/echo/c', {}, { setHeader })));
    expect(records.map((r) => echoOf(r).headers.authorization)).toEqual(flags.map((f) => (f ? 'Bearer T1' : undefined)));
  });

  // Changes the first map before asking for the second: if both were the same object, or the fixed
  // headers themselves, the extra key would turn up in the comparisons below.
  it('builds a fresh map each time and leaves the fixed headers alone', async () => {
    await store.set('token', 'T1');
    const first = await ApiHelper.makeHeader(true, 'x');
    first.extra = 'changed';
    const second = await ApiHelper.makeHeader(false, 'x');
    expect(second).toEqual({ apiSecret: appConfig.apiSecret, apiKey: appConfig.apiKey, 'Content-Type': 'application/json' });
    expect(Object.keys(ApiHelper.fixHeader)).toEqual(['apiSecret', 'apiKey', 'Content-Type']);
  });
});

describe('file service token', () => {
  const tokenPath = '/api/roadtest/cdn/Attachment/GetAppToken?key=abc';
  const filePath = '/api/roadtest/cdn/Attachment/GetFileFromCDN?attachment=tickets/a.png';

  it('stores the upload token without quotes and sends it with the next file fetch', async () => {
    await store.set('token', 'LOGIN');
    const tokenRecord = await send(tokenPath, {}, { type: 'get' });
    expect(tokenRecord).toMatchObject({ success: true, json: ROADTEST_UPLOAD_TOKEN });
    expect(store.data.get('token_upload_file')).toBe(ROADTEST_UPLOAD_TOKEN);
    // The reply to this request is the token itself and not an echo, so its headers have to be
    // read from the sandbox's record of requests. Getting the upload token still takes the login
    // token.
    expect(sb.requests('GetAppToken')[0].headers.authorization).toBe('Bearer LOGIN');

    expect(echoOf(await send(filePath, {}, { type: 'get' })).headers.authorization).toBe(`Bearer ${ROADTEST_UPLOAD_TOKEN}`);
    // every other request keeps the login token
    expect(echoOf(await send('/api/roadtest/echo/after')).headers.authorization).toBe('Bearer LOGIN');
  });

  // An error reply has a body too; storing it would overwrite a token that may still work. The
  // status is added with & because tokenPath already has a query.
  it('keeps the stored upload token when the token request fails', async () => {
    await store.set('token_upload_file', 'OLD');
    const record = await send(`${tokenPath}&status=500`, {}, { type: 'get' });
    expect(record.statusCode).toBe(500);
    expect(store.data.get('token_upload_file')).toBe('OLD');
  });

  it('ends as a network failure when the token cannot be stored', async () => {
    // Copies the working store and replaces only set, so reading the login token still succeeds
    // and the failure comes from the write after the reply.
    const failing: KeyValueBackend = { ...store, set: () => Promise.reject(new Error('disk full')) };
    setStorageBackend(failing);
    expectNetworkFailure(await send(tokenPath, {}, { type: 'get' }));
  });
});

describe('network failures', () => {
  // The upper bound leaves slow machines plenty of room over the 150 ms limit, yet stays below the
  // 5000 ms file limit, so it also shows that the normal limit was the one applied.
  it('times out a hanging request with the connection toast', async () => {
    HandleSendData.timeouts = { normalMs: 150, fileMs: 5000 };
    sb.addFault({ path: '/api/roadtest/echo/hang', kind: 'hang' });
    const started = Date.now();
    expectNetworkFailure(await send('/api/roadtest/echo/hang'));
    expect(Date.now() - started).toBeLessThan(2000);
  });

  // Both replies are delayed by 400 ms, which lies between the two limits of 150 and 3000. The
  // file fetch therefore succeeds and the ordinary request fails, with only the address deciding
  // which limit applies.
  it('gives the file fetch the longer time-out', async () => {
    HandleSendData.timeouts = { normalMs: 150, fileMs: 3000 };
    sb.addFault({ path: '/api/roadtest/cdn/Attachment/GetFileFromCDN', kind: 'slow', delayMs: 400 });
    sb.addFault({ path: '/api/roadtest/echo/slow', kind: 'slow', delayMs: 400 });
    const file = await send('/api/roadtest/cdn/Attachment/GetFileFromCDN?attachment=a.png', {}, { type: 'get' });
    expect(file.success).toBe(true);
    expect(snack).not.toHaveBeenCalled();
    expectNetworkFailure(await send('/api/roadtest/echo/slow'));
  });

  it('bounds the whole exchange, not just the arrival of the headers', async () => {
    HandleSendData.timeouts = { normalMs: 200, fileMs: 5000 };
    // Sends the headers and the start of the body, then never ends the reply. A limit that stopped
    // counting once the headers came would leave the client waiting for the rest.
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"partial":');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const port = (server.address() as AddressInfo).port;
      expectNetworkFailure(await HandleSendData.handleSendData({}, `http://127.0.0.1:${port}/api/x`));
    } finally {
      // The unfinished reply may still hold its connection open, and close() calls back only once
      // the connections are gone, so they are cut first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it('ends the wait even when the HTTP client ignores the abort', async () => {
    HandleSendData.timeouts = { normalMs: 100, fileMs: 5000 };
    // This fetch never settles and ignores its abort signal, so only a timer that the client
    // itself waits on can end the request.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    try {
      expectNetworkFailure(await send('/api/roadtest/echo/x'));
    } finally {
      // restoreAllMocks in afterEach does not undo stubbed globals, so the real fetch is put back
      // here, even when the assertion fails.
      vi.unstubAllGlobals();
    }
  });

  // Announced as long or sent with no length, the body is read piece by piece as it arrives.
  it.each([
    ['announced with its length', true],
    ['with no length', false],
  ])('reads a long body sent in many pieces, %s, whole through the stepped decode and parse', async (_name, announced) => {
    // At roughly 60 bytes a row this makes about half a million bytes, well over the fifty pieces
    // asserted below. The prices end in .5, which a double holds exactly, so they come back as
    // numbers; the field after the list shows that the tail was read too.
    const names = Array.from({ length: 9000 }, (_, i) => ({ id: `o-${i}`, nameFa: 'بیت‌کوین', price: i + 0.5 }));
    const bytes = new TextEncoder().encode(JSON.stringify({ result: names, last: 1 }));
    // Pieces of odd sizes, so edges fall inside two-byte letters too.
    const pieces: Uint8Array[] = [];
    for (let at = 0; at < bytes.length; at += 7001) pieces.push(bytes.subarray(at, at + 7001));
    expect(pieces.length).toBeGreaterThan(50);
    const body = new ReadableStream<Uint8Array>({
      // Hands over one piece for each pull and closes when none are left. This empties the pieces
      // array, so the announced length is taken from bytes.
      pull(controller) {
        const piece = pieces.shift();
        if (piece) controller.enqueue(piece);
        else controller.close();
      },
    });
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    if (announced) headers['content-length'] = String(bytes.length);
    vi.stubGlobal('fetch', async () => new Response(body, { status: 200, headers }));
    try {
      const record = await send('/api/order/report');
      expect(record.success).toBe(true);
      expect(record.json).toEqual({ result: names, last: 1 });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reports a dropped connection as a network failure', async () => {
    sb.addFault({ path: '/api/roadtest/echo/drop', kind: 'drop' });
    expectNetworkFailure(await send('/api/roadtest/echo/drop'));
  });

  // The calls are wrapped in functions because the table is built before beforeAll runs, when sb
  // has no value yet. It also makes an exception surface inside the test.
  it.each([
    ['an address that cannot be parsed', () => HandleSendData.handleSendData({}, 'http://')],
    ['a relative address with no page to resolve it against', () => HandleSendData.handleSendData({}, '/api/x')],
    [
      'a body that cannot be encoded',
      () => {
        const body: Record<string, unknown> = {};
        // An object that contains itself makes JSON.stringify throw, so this request fails before
        // anything is sent and must still end in the ordinary failure record.
        body.self = body;
        return HandleSendData.handleSendData(body, `${sb.url}/api/roadtest/echo/x`);
      },
    ],
  ])('returns the failure record for %s instead of throwing', async (_name, call) => {
    expectNetworkFailure(await call());
  });

  it('writes no token, body, code or address into the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.set('token', 'TOKEN-SECRET-1');
    sb.addFault({ path: '/api/roadtest/echo/drop', kind: 'drop' });
    // Each marker travels by a different way: the token in a header, the code in the address, the
    // password in the body. The dropped connection forces the failure path, where details are most
    // likely to be logged.
    await send('/api/roadtest/echo/drop?code=CODE-SECRET-2', { password: 'PASS-SECRET-3' });
    const lines = [...log.mock.calls, ...error.mock.calls].map((args) => args.map(String).join(' '));
    // Guards the loop below, which would pass without checking anything if no line had been
    // logged.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toMatch(/SECRET|roadtest|127\.0\.0\.1/);
  });
});

describe('decoding by charset', () => {
  const persianJson = JSON.stringify({ text: 'سلام ۱۲۳' });

  // The bytes are UTF-8 in each row and only the declared type changes. Falling back to Latin-1
  // for a missing or unknown charset would split each two-byte Persian letter into two wrong
  // characters.
  it.each([
    ['no charset', 'application/json'],
    ['no content type', ''],
    ['utf-8', 'application/json; charset=utf-8'],
    ['quoted upper-case UTF-8', 'application/json; charset="UTF-8"'],
    ['an unknown charset', 'application/json; charset=x-unknown'],
  ])('keeps Persian text intact with %s', async (_name, ct) => {
    const record = await send(statusPath(200, { b64: b64(persianJson), ct }), {}, { type: 'get' });
    expect(record.json).toEqual({ text: 'سلام ۱۲۳' });
  });

  it('reads the Persian route (no charset) intact', async () => {
    const record = await send('/api/roadtest/persian', {}, { type: 'get' });
    expect(record.json).toEqual({ message: 'سلام دنیا', code: '۱۲۳' });
  });

  // The byte 0xE9 followed by a quote is not valid UTF-8, so é can come out only if the declared
  // charset is used. Both statuses are tried because successful and failed replies must decode
  // alike.
  it.each([200, 400])('honours an explicit Latin-1 charset (status %i)', async (status) => {
    // {"v":"café"} with é as the single Latin-1 byte 0xE9
    const bytes = [...Buffer.from('{"v":"caf', 'latin1'), 0xe9, ...Buffer.from('"}', 'latin1')];
    const record = await send(statusPath(status, { b64: b64(bytes), ct: 'application/json; charset=ISO-8859-1' }), {}, { type: 'get' });
    expect(record.json).toEqual({ v: 'café' });
  });

  it('reads ASCII when the reply is ASCII', async () => {
    const record = await send(statusPath(200, { body: '{"ok":true}', ct: 'application/json; charset=us-ascii' }), {}, { type: 'get' });
    expect(record.json).toEqual({ ok: true });
  });

  // A declared charset is binding: bytes that break it make the body unreadable and leave json as
  // {}, so even a 200 ends with success false. The status did arrive, so it is kept, and the
  // connection warning must not appear.
  it.each([
    ['a byte above 127 under ASCII', 200, [0x22, 0xe9, 0x22], 'application/json; charset=us-ascii'],
    ['invalid bytes under an explicit UTF-8', 200, [0x22, 0xff, 0xfe, 0x22], 'application/json; charset=utf-8'],
    ['invalid bytes in an error reply under UTF-8', 500, [0x7b, 0xff, 0x7d], 'application/json; charset=utf-8'],
    // Its body is unreadable, but the 401 still ends the member's session.
    ['a 401 whose bytes are not ASCII', 401, [0x80], 'text/plain; charset=us-ascii'],
  ])('treats %s as a failed reply, not as a lost connection', async (_name, status, bytes, ct) => {
    const record = await send(statusPath(status, { b64: b64(bytes), ct }), {}, { type: 'get' });
    expect(record).toMatchObject({ success: false, internetError: false, authError: status === 401, json: {}, statusCode: status });
    expect(closeToast).not.toHaveBeenCalled();
  });

  // With no charset declared the decoding is lenient: the three bytes become a brace, a
  // replacement character and a brace. That is not JSON, so the failed reply gets {}.
  it('keeps a reply without charset whose bytes are not UTF-8, with the bad bytes replaced', async () => {
    const record = await send(statusPath(403, { b64: b64([0x7b, 0xff, 0x7d]), ct: 'text/html' }), {}, { type: 'get' });
    expect(record).toMatchObject({ internetError: false, statusCode: 403, json: {} });
  });
});

describe('generated bad replies', () => {
  // Mixes broken charset parameters picked by hand with random printable ASCII. The range from
  // space to tilde leaves out line breaks, which a header value cannot carry.
  const contentType = fc.oneof(
    fc.constantFrom(
      '',
      'application/json',
      'application/json; charset=utf-8',
      'text/plain; charset=us-ascii',
      'text/html; charset=iso-8859-1',
      'application/json; charset=',
      'text/plain; charset="',
      ';;;charset=utf8;charset=latin1',
    ),
    fc.stringMatching(/^[ -~]{0,40}$/),
  );
  // Random strings are seldom JSON and fc.json is valid JSON, so both parse results occur. The
  // fixed values aim at special cases: JSON that is no object, a notification whose code is
  // registered, a message that is not text, and a cut-off object.
  const body = fc.oneof(
    fc.string(),
    fc.constantFrom('[]', 'null', '"x"', '{"showNotification":true,"code":1001}', '{"message":5}', '{'),
    fc.json(),
  );
  const bytes = fc.uint8Array({ maxLength: 64 });

  it('always gives a consistent record and never throws', async () => {
    registerResources();
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }),
        fc.oneof(body.map((text) => ({ body: text })), bytes.map((raw) => ({ b64: Buffer.from(raw).toString('base64') }))),
        contentType,
        fc.boolean(),
        async (status, payload, ct, showMessageSuccess) => {
          const record = await send('/api/roadtest/reply', { status, ct, ...payload }, { showMessageSuccess });
          // A network failure is allowed for a generated reply, but it must be a complete one: no
          // status or json may be left over from a reply that was partly handled.
          if (record.internetError) {
            expect(record).toMatchObject({ success: false, authError: false, json: undefined, statusCode: undefined });
            return;
          }
          expect(record.statusCode).toBe(status);
          // A 200 in bytes that cannot be read is a failed reply with an empty error object.
          if (status === 200 && !record.success) expect(record.json).toEqual({});
          else expect(record.success).toBe(status === 200);
          expect(record.authError).toBe(status === 401);
          // Callers read the message of a refusal through object, so it has to exist even when the
          // error body was empty, unreadable or not a map.
          if (!record.success) expect(record.object).toBeDefined();
        },
      ),
      { numRuns: 80 },
    );
  });
});
