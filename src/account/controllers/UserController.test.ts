// @vitest-environment node
import type { Fault } from '../../../sandbox/types';
import { storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { UserController } from './UserController';
import { sandboxForTests } from '../../test/sandboxForTests';

const sb = sandboxForTests();

beforeEach(() => {
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function control(name: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${sb.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The token must be stored before setMember runs, since the load reads it from there; it is
 * returned so a test can compare it with the header sent.
 */
async function logIn(): Promise<string> {
  const { token } = await control('login');
  await storage.setString(StorageKeys.token, token as string);
  return token as string;
}

/** A controller holding the demo member with the authenticator factor on and a rejected request. */
async function loadedController(): Promise<UserController> {
  // These values differ from a new controller's defaults (authenticator flag false, memberType 1),
  // so a fall back to the defaults after a failed load would show in the snapshot.
  await control('member', { set: { isGoogleAuthenticatorActive: true, memberType: 0 }, lastRequestLevel: { id: '9', type: 1 } });
  await logIn();
  const controller = new UserController();
  await controller.setMember();
  expect(controller.errorType).toBe('none');
  return controller;
}

/**
 * The map is copied because a reload changes the same ObservableMap in place, and the map itself
 * would only be compared with itself. `user` is replaced as a whole, so its reference is enough.
 * lastRequestLevel is left out: setMember replaces it even when the member request fails.
 */
function snapshot(controller: UserController) {
  return {
    member: Object.fromEntries(controller.member),
    user: controller.user,
    isDemo: controller.isDemo,
    memberType: controller.memberType,
    googleAuthenticatorActive: controller.googleAuthenticatorActive,
  };
}

describe('UserController.setMember against the sandbox', () => {
  it('fills the member from the summary and sends the stored token', async () => {
    const token = await logIn();
    const controller = new UserController();
    const run = controller.setMember();
    // A new controller starts with `loading` true, and setMember sleeps 40 ms before setting it,
    // so this holds from the first moment.
    expect(controller.loading).toBe(true);
    await run;

    expect(controller.loading).toBe(false);
    expect(controller.errorType).toBe('none');
    expect(controller.isDemo).toBe(false);
    expect(controller.memberType).toBe(0);
    expect(controller.user).toMatchObject({ id: '1001', name: 'کاربر نمونه', mobile: '09120000000', email: 'demo@lumora.test' });
    expect(controller.member.get('level')).toEqual({ level: 0, name: 'سطح یک' });
    // 204: no request on file.
    expect(controller.lastRequestLevel.type).toBeUndefined();
    // Level 0, no request type, memberType 0 and a nationality other than 1: the rows for a
    // missing level and for request types 0 and 1 are passed over, and the level-0 row for an
    // Iranian natural person is the first to match.
    expect(controller.userLabelForVerification()).toBe('احراز سطح یک');

    const [summary] = sb.requests('/api/member/MemberSummary');
    expect(summary.headers.authorization).toBe(`Bearer ${token}`);
    // The two requests go one after the other, in this order.
    expect(sb.requests('/api/member/').map((r) => r.path)).toEqual(['/api/member/MemberSummary', '/api/Member/LastRequestLevel']);
  });

  it('reads a missing "demoUser" and "isGoogleAuthenticatorActive" as false, and a numeric id as text', async () => {
    await control('member', { set: { id: 1001 }, remove: ['demoUser', 'isGoogleAuthenticatorActive', 'level'] });
    await logIn();
    const controller = new UserController();
    // Set to true first, so the false below shows that a missing key clears the flag.
    controller.updateGoogleAuthenticatorActive(true);
    await controller.setMember();
    expect(controller.isDemo).toBe(false);
    expect(controller.googleAuthenticatorActive).toBe(false);
    expect(controller.user.id).toBe('1001');
    expect(controller.userLabelForVerification()).toBe('شروع احراز');
  });

  it('holds the last level request the server has on file', async () => {
    const controller = await loadedController();
    expect(controller.lastRequestLevel).toMatchObject({ id: '9', type: 1 });
    expect(controller.googleAuthenticatorActive).toBe(true);
    // Level 0 with request type 1 matches two rows; the narrower one, for an Iranian natural
    // person, stands first and wins, so the order of the table matters.
    expect(controller.userLabelForVerification()).toBe('تلاش مجدد سطح دو');
  });

  // Each case spoils the load after a good one, by a fault or by an overwritten token. The last is
  // a success at HTTP level: without a usable id the controller turns it into a failure of kind
  // `other`.
  const memberFaults: Array<{ name: string; fault?: Fault; token?: string; errorType: string }> = [
    { name: 'a dropped connection', fault: { path: '/api/member/MemberSummary', kind: 'drop', count: 1 }, errorType: 'internet' },
    { name: 'a refused token', token: 'not-a-token', errorType: 'auth' },
    { name: 'a server error', fault: { path: '/api/member/MemberSummary', kind: 'status', status: 500, count: 1 }, errorType: 'other' },
    { name: 'a reply that is not JSON', fault: { path: '/api/member/MemberSummary', kind: 'malformed', count: 1 }, errorType: 'other' },
    {
      name: 'a member without an id',
      fault: { path: '/api/member/MemberSummary', kind: 'status', status: 200, body: '{"name":"x","isGoogleAuthenticatorActive":false}', count: 1 },
      errorType: 'other',
    },
  ];

  it.each(memberFaults)('keeps what it holds after $name (errorType $errorType)', async ({ fault, token, errorType }) => {
    const controller = await loadedController();
    const before = snapshot(controller);
    if (fault) sb.addFault(fault);
    if (token) await storage.setString(StorageKeys.token, token);

    await controller.setMember();

    expect(controller.errorType).toBe(errorType);
    expect(controller.loading).toBe(false);
    expect(snapshot(controller)).toEqual(before);
  });

  it('drops the last request when its reload fails, and a new success clears the error', async () => {
    const controller = await loadedController();
    // The member request still succeeds, and errorType follows that one alone, so it stays `none`.
    // setMember puts an empty LastRequestLevel in place of the type 1 held before.
    sb.addFault({ path: '/api/Member/LastRequestLevel', kind: 'status', status: 500, count: 1 });
    await controller.setMember();
    expect(controller.errorType).toBe('none');
    expect(controller.lastRequestLevel.type).toBeUndefined();
  });
});

describe('UserController.refreshMember against the sandbox', () => {
  it('marks refreshing, not loading, and keeps the last request when its reload fails', async () => {
    const controller = await loadedController();
    sb.addFault({ path: '/api/Member/LastRequestLevel', kind: 'status', status: 500, count: 1 });
    await control('member', { set: { name: 'نام تازه' } });

    const run = controller.refreshMember();
    // refreshMember sets its flag before its first await, so it shows without waiting; `loading`
    // has been false since the setup load ended.
    expect(controller.refreshing).toBe(true);
    expect(controller.loading).toBe(false);
    await run;

    expect(controller.refreshing).toBe(false);
    expect(controller.user.name).toBe('نام تازه');
    // refreshMember does not reset the last request first, so a failed reload leaves the old one.
    expect(controller.lastRequestLevel).toMatchObject({ id: '9', type: 1 });
  });

  it('replaces the last request when its reload succeeds', async () => {
    const controller = await loadedController();
    // Type 0 is a real value, not a missing one: the label table tells 0 from undefined.
    await control('member', { lastRequestLevel: { id: '10', type: 0 } });
    await controller.refreshMember();
    expect(controller.lastRequestLevel).toMatchObject({ id: '10', type: 0 });
  });

  it('keeps the member and the authenticator flag when the network is down', async () => {
    const controller = await loadedController();
    const before = snapshot(controller);
    // The last-request call is still sent after this drop, as load does not stop at a failed
    // member request.
    sb.addFault({ path: '/api/member/MemberSummary', kind: 'drop', count: 1 });
    await controller.refreshMember();
    expect(controller.errorType).toBe('internet');
    expect(snapshot(controller)).toEqual(before);
  });
});
