// A button road over the real endpoint client and pipeline: however a request ends, the member reads
// one message for it, from the road; the pipeline's and the endpoint's own toasts stay quiet.
import type { Fault } from '../../../sandbox/types';
import { sandboxForTests } from '../../test/sandboxForTests';
import { LanguageResourcesController } from '../language/LanguageResourcesController';
import { registry } from '../registry';
import { storage, StorageKeys } from '../storage';
import { FAILURE_TEXT, ShowMessage } from '../toast/ShowMessage';
import { INTERNET_ERROR_TEXT, TOO_MANY_REQUESTS_TEXT } from './ApiHelper';
import { loadIds, PENDING_TEXT, readSuccessReply, removesRow, runButtonRoad, STILL_UNKNOWN_TEXT } from './ButtonRoad';
import { SendDataToServer } from './SendDataToServer';
import { HandleSendData } from './HandleSendData';
import { sendOrder } from '../../trading/controllers/orderOutcome';
import { UserController } from '../../account/controllers/UserController';
import { User } from '../../account/models/User';
import { recordToasts } from '../../test/recordToasts';

const sb = sandboxForTests();
let said: string[];
const NOTICE = 'این درخواست پذیرفته نشد';
const CANCEL = '/api/order/cancelOrder/o-1';

beforeEach(async () => {
  // A fresh array for each test, made before recordToasts gets it: the recorder has to fill the
  // same array the assertions read.
  said = [];
  recordToasts(said);
  vi.spyOn(ShowMessage, 'closeCurrent').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Gives code 3001 a text, so a refusal with showNotification and that code is told as NOTICE
  // instead of its own message "x".
  registry.put(LanguageResourcesController).setJsonToList([{ key: '3001', value: NOTICE }]);
  const reply = await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  await storage.setString(StorageKeys.token, ((await reply.json()) as { token: string }).token);
});

afterEach(() => vi.restoreAllMocks());

const client = () => new SendDataToServer();
/**
 * A count of 1 uses the fault up on one request, so the test that needs two requests refused calls
 * sb.addFault with its own count.
 */
const fault = (f: Omit<Fault, 'path' | 'count'>, path = CANCEL) => sb.addFault({ path, count: 1, ...f } as Fault);

it.each<[string, Omit<Fault, 'path' | 'count'>, string]>([
  ['a refusal with the server\'s reason', { kind: 'status', status: 400, body: '{"message":"سفارش یافت نشد"}' }, 'سفارش یافت نشد'],
  ['a refusal without one', { kind: 'status', status: 500, body: '{}' }, FAILURE_TEXT],
  ['too many requests', { kind: 'status', status: 429, body: '{"message":"صبر کنید"}' }, TOO_MANY_REQUESTS_TEXT],
  ['a refusal that asks for a notification', { kind: 'status', status: 400, body: '{"message":"x","showNotification":true,"code":3001,"success":false}' }, NOTICE],
  ['a dropped connection', { kind: 'drop' }, INTERNET_ERROR_TEXT],
])('%s is told once', async (_name, f, text) => {
  fault(f);
  const server = client();
  const outcome = await runButtonRoad({ send: () => server.cancelOrder('o-1'), read: readSuccessReply });
  expect(outcome.kind).toBe('failed');
  // The whole list is compared, so a second toast fails the case just as a wrong text does. In the
  // 429 row the fixed text wins over the server's message.
  expect(said).toEqual([text]);
});

it('a lost reply whose look-up fails as well says "not known yet", then that it stays unknown, and nothing else', async () => {
  fault({ kind: 'lost' });
  // Makes the look-up fail too: loadIds gets no list of open orders, so the road can't tell
  // whether o-1 is gone. The message of this 500 must not reach the member.
  fault({ kind: 'status', status: 500, body: '{"message":"خطای سرور"}' }, '/api/dashboard/GetOrders');
  const server = client();
  const outcome = await runButtonRoad({
    send: () => server.cancelOrder('o-1'),
    read: readSuccessReply,
    check: removesRow(() => loadIds(() => server.openOrder()), 'o-1'),
  });
  expect(outcome.kind).toBe('unknown');
  expect(said).toEqual([PENDING_TEXT, STILL_UNKNOWN_TEXT]);
});

it('a success that asks for a notification says the road\'s own success text alone', async () => {
  // The reply asks for the notice of code 3001, which would be a second message beside doneText.
  fault({ kind: 'status', status: 200, body: '{"success":true,"showNotification":true,"code":3001}' });
  const server = client();
  const outcome = await runButtonRoad({ send: () => server.cancelOrder('o-1'), read: readSuccessReply, doneText: 'سفارش لغو شد' });
  expect(outcome.kind).toBe('done');
  expect(said).toEqual(['سفارش لغو شد']);
});

it('a request outside a road still shows its own failure toast', async () => {
  fault({ kind: 'status', status: 400, body: '{"message":"سفارش یافت نشد"}' });
  // Called without runButtonRoad, so nothing holds back the request's own toast.
  await client().cancelOrder('o-1');
  expect(said).toEqual(['سفارش یافت نشد']);
});

it('a load answered 401 shows no text of its own beside the session\'s end, also once the login is gone', async () => {
  const body = '{"message":"سطح شما تغییر کرد","success":false}';
  // The count of 2 covers both loads: one with the token stored, one after it is removed.
  sb.addFault({ path: '/api/Member/GetLevel', kind: 'status', status: 401, body, count: 2 });
  await client().getLevel();
  await storage.remove(StorageKeys.token);
  const late = await client().getLevel();
  expect(late.authError).toBe(true);
  expect(said).toEqual([]);
});

describe('an order that hangs while the session ends', () => {
  afterEach(() => {
    // The timeouts object is shared, so the shortened value would otherwise carry over into later
    // tests.
    HandleSendData.timeouts.normalMs = 30_000;
  });

  it('says nothing once it times out, and sends no look-up without the login', async () => {
    registry.put(UserController).updateUserController(false, new User({ id: '1001' }));
    // Keeps the test quick, but the wallet load has to end the session within these 400 ms, before
    // the order gives up.
    HandleSendData.timeouts.normalMs = 400;
    sb.addFault({ path: '/api/Order', kind: 'hang', count: 1 });
    sb.addFault({ path: '/api/Balance', kind: 'status', status: 401, body: '', count: 1 });
    // Not awaited here: the promise stays pending on the hanging request while the session ends.
    const order = sendOrder(client(), { memberId: '1001', side: 0, type: 0, pairId: 'pair-btc-usdt', amount: '0.001', price: '50000' }, null);
    // The order has to reach the sandbox first; otherwise the session could end before it was
    // sent, and no waiting order would be tested.
    await vi.waitFor(() => expect(sb.requests('/api/Order')).toHaveLength(1));
    // A load of the wallet finds the login refused: the session ends while the order waits.
    const ended = await client().balance();
    expect(ended.sessionEnded).toBe(true);
    // Counted after the session's end, so earlier look-ups don't matter and one sent by the
    // timed-out order would raise the number.
    const lookUpsBefore = sb.requests('/api/dashboard/GetOrders').length;
    expect((await order).kind).toBe('failed');
    expect(said).toEqual([]);
    expect(sb.requests('/api/dashboard/GetOrders')).toHaveLength(lookUpsBefore);
  });
});
