// @vitest-environment node
// The level controller and the my-level plan load against the sandbox exchange over real HTTP.
import { UserController } from '../../account/controllers/UserController';
import { User } from '../../account/models/User';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { registry } from '../../core/registry';
import { storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { DEMO_MEMBER, memberStore } from '../../../sandbox/routes/member';
import { sandboxForTests } from '../../test/sandboxForTests';
import { UserLevelController } from './UserLevelController';
import { MyLevelState, myLevelView } from './MyLevelState';

/**
 * The request counts below need a log that starts empty for each test.
 */
const sb = sandboxForTests();
/**
 * Looked up again at each call and edited in place, so a change made here shows in the sandbox's
 * next reply.
 */
const record = () => memberStore(sb.app).get(DEMO_MEMBER.id)!.record;

/**
 * Logs in at the sandbox and makes the session a member's. The token is stored before anything is
 * loaded, since the requests that follow need the login. The member record itself is not fetched;
 * tests that read it call setMember afterwards.
 */
async function asMember(): Promise<UserController> {
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' })).json()) as { token: string };
  await storage.setString(StorageKeys.token, login.token);
  const user = registry.put(UserController);
  user.updateUserController(false, new User({ id: DEMO_MEMBER.id }));
  return user;
}

beforeEach(() => {
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('UserLevelController', () => {
  it('loads the level when first registered and counts it from 1', async () => {
    await asMember();
    const levels = registry.put(UserLevelController);
    // Registration starts the load without handing back a promise, hence the polling. The request
    // is awaited first because loading is also false before a load begins, so that flag alone
    // would prove nothing.
    await vi.waitFor(() => expect(sb.requests('/api/Member/GetLevel')).toHaveLength(1));
    await vi.waitFor(() => expect(levels.loading).toBe(false));
    // The server's level 0 reads as 1, which is also the field's starting value; the name below is
    // what shows that the reply was applied.
    expect(levels.level).toBe(1);
    expect(levels.levelName).toBe('سطح یک');
    expect(levels.hasError).toBe(false);
    // A second registration (the profile menu) hands back the same one and loads nothing.
    expect(registry.put(UserLevelController)).toBe(levels);
    expect(sb.requests('/api/Member/GetLevel')).toHaveLength(1);
  });

  it('keeps what it had on a 204, and a reply without a level means none', async () => {
    await asMember();
    // Without a level in the record the sandbox answers 204, and the controller returns before
    // touching its fields, so the starting 1 and empty name remain.
    delete record().level;
    const levels = new UserLevelController();
    await levels.getUsrLevel();
    expect([levels.level, levels.levelName, levels.hasError]).toEqual([1, '', false]);

    // A successful reply that lacks a level is applied, unlike the 204: the level drops from 1 to
    // 0. With count 1 the fault serves a single request.
    sb.addFault({ path: '/api/Member/GetLevel', kind: 'status', status: 200, body: '{"id":"9"}', count: 1 });
    await levels.getUsrLevel();
    expect([levels.level, levels.levelName]).toEqual([0, '']);
  });

  // The last two cases arrive with status 200 and fail only on their content: "two" is not made of
  // digits alone, and a list gives no map to read. As other is also the starting errorType,
  // hasError is the telling check for the cases that expect it.
  it.each<[string, Parameters<typeof sb.addFault>[0], ErrorGetDataFromServerType]>([
    ['a dropped connection', { path: '/api/Member/GetLevel', kind: 'drop' }, ErrorGetDataFromServerType.internet],
    ['a refused login', { path: '/api/Member/GetLevel', kind: 'status', status: 401 }, ErrorGetDataFromServerType.auth],
    ['a server error', { path: '/api/Member/GetLevel', kind: 'status', status: 500 }, ErrorGetDataFromServerType.other],
    ['a level that is no number', { path: '/api/Member/GetLevel', kind: 'status', status: 200, body: '{"level":"two","name":"x"}' }, ErrorGetDataFromServerType.other],
    ['a list in place of the record', { path: '/api/Member/GetLevel', kind: 'status', status: 200, body: '[1]' }, ErrorGetDataFromServerType.other],
  ])('shows the error state for %s and keeps the level it had', async (_what, fault, type) => {
    await asMember();
    const levels = new UserLevelController();
    // A good load comes first, so there is a real level name for the failed one to keep.
    await levels.getUsrLevel();
    sb.addFault(fault);
    await levels.getUsrLevel();
    expect(levels.hasError).toBe(true);
    expect(levels.errorType).toBe(type);
    expect([levels.level, levels.levelName]).toEqual([1, 'سطح یک']);
    expect(levels.loading).toBe(false);
  });

  it('a member alert reload changes the name without the loading flag', async () => {
    await asMember();
    const levels = new UserLevelController();
    await levels.getUsrLevel();
    // The server's level 1 should come out as 2, with the new name beside it.
    record().level = { level: 1, name: 'سطح دو' };
    const flags: boolean[] = [];
    const load = levels.setUserLevel();
    // Read before the load is awaited: getUsrLevel would already have raised the flag by this
    // point, as it does so before its first await.
    flags.push(levels.loading);
    await load;
    expect(flags).toEqual([false]);
    expect([levels.level, levels.levelName]).toEqual([2, 'سطح دو']);
  });

  it('asks nothing for a guest', async () => {
    registry.put(UserController);
    // Registering the controller tries a load through onInit and the next line asks directly; both
    // must stop at the guest check.
    registry.put(UserLevelController);
    await new UserLevelController().getUsrLevel();
    expect(sb.requests('/api/Member/GetLevel')).toHaveLength(0);
  });
});

describe('MyLevelState', () => {
  it('loads the plan and shows the bronze range, the share and its accesses', async () => {
    const user = await asMember();
    // The view needs the member as well as the plan: the person kind picks the range and
    // tradeTmnValue gives the volume.
    await user.setMember();
    const state = new MyLevelState();
    await state.setCurrentPlan();
    expect(state.hasError).toBe(false);
    expect(state.getMyPlan?.name).toBe('سطح برنزی');
    const view = myLevelView(state.getMyPlan!, user.member);
    // accessRow is the index into the table of levels from which the accesses are taken, so the
    // range and the access list are chosen together.
    expect(view.range).toEqual({ minimum: 1e9, maximum: 3e9, accessRow: 5 });
    expect(view.share).toBeCloseTo(40, 6);
    expect(view.percentage).toBe('0.2');
    expect(view.accesses[0]).toBe('واریز ریال تا 1 میلیارد تومان');
  });

  it('shows a legal person on plan 1 the accesses of "سطح 1"', async () => {
    // Changed before the member and the plan are fetched, so that both loads can see it. The null
    // trade value must read as a volume of "0" and an empty gauge rather than fail the view.
    Object.assign(record(), { memberType: 1, plan: { id: '1' }, tradeTmnValue: null });
    const user = await asMember();
    await user.setMember();
    const state = new MyLevelState();
    await state.setCurrentPlan();
    const view = myLevelView(state.getMyPlan!, user.member);
    expect(view.range.accessRow).toBe(3);
    expect(view.volume).toBe('0');
    expect(view.share).toBe(0);
  });

  it('gives the error state of a failed load and loads again on retry', async () => {
    await asMember();
    // Fails one request only, so the second call on the same state succeeds and has to clear
    // hasError itself.
    sb.addFault({ path: '/api/Plan/GetMyPlan', kind: 'status', status: 500, count: 1 });
    const state = new MyLevelState();
    await state.setCurrentPlan();
    expect([state.loading, state.hasError, state.errorType]).toEqual([false, true, ErrorGetDataFromServerType.other]);
    await state.setCurrentPlan();
    expect(state.hasError).toBe(false);
    expect(state.getMyPlan?.percentage).toBe(0.2);
  });

  it('asks nothing for a guest', async () => {
    registry.put(UserController);
    const state = new MyLevelState();
    await state.setCurrentPlan();
    // loading starts as true, so false here shows that the guest path ended the load instead of
    // leaving the tab waiting.
    expect(state.loading).toBe(false);
    expect(sb.requests('/api/Plan/GetMyPlan')).toHaveLength(0);
  });
});
