// @vitest-environment node
// The referral pages' states against the sandbox exchange over real HTTP.
import { configure } from '../../../core/config';
import { ErrorGetDataFromServerType } from '../../../core/http/ErrorGetDataFromServerType';
import { storage, StorageKeys } from '../../../core/storage';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { sandboxForTests } from '../../../test/sandboxForTests';
import { ReferalSummary } from '../models/ReferalSummary';
import { RefferalPageState, referralLink, RefferedMembersState, RewardScreenState, shortReferralLink, usableCode } from './referralStates';

const sb = sandboxForTests();

// Each test starts with a fresh login whose token is stored before any state sends a request. The
// snack bar is stubbed, and the site address is fixed because the link tests compare whole texts.
beforeEach(async () => {
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' })).json()) as { token: string };
  await storage.setString(StorageKeys.token, login.token);
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  configure({ siteUrl: 'https://lumora.test' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Posts a value to one of the sandbox's control paths, so a test can change what the exchange
 * answers next.
 */
const control = (name: string, body: unknown) => fetch(`${sb.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });

describe('invitation link', () => {
  // Unencoded, the & would end the refer value and the # would start a fragment, cutting the code
  // short. The short form is for display and inserts the code as it is.
  it('puts the code after the registration page, encoded', () => {
    expect(referralLink('AB12')).toBe('https://lumora.test/register?refer=AB12');
    expect(shortReferralLink('AB12')).toBe('https://lumora.test/....AB12');
    expect(referralLink('a&b=c #')).toBe('https://lumora.test/register?refer=a%26b%3Dc%20%23');
  });

  // Blank text is trimmed to nothing and counts as no code, while a numeric code is accepted and
  // becomes text.
  it('has no code to pass on when the summary has none', () => {
    expect(usableCode(ReferalSummary.fromJson({ referalCode: null }))).toBeNull();
    expect(usableCode(ReferalSummary.fromJson({ referalCode: '  ' }))).toBeNull();
    expect(usableCode(ReferalSummary.fromJson({ referalCode: 1234 }))).toBe('1234');
  });
});

it('loads the summary, and keeps it when a later load fails', async () => {
  const page = new RefferalPageState();
  await page.setData();
  expect(page.loading).toBe(false);
  expect(page.referalSummary.referalCode).toBe('AB12');
  expect(page.referalSummary.referedCount).toBe(3);
  expect(page.referalSummary.rewardTMN).toBe('1250000.5');

  // The fault applies to one request, so the second load fails and the third succeeds. A failed
  // request never reaches the page's reader, which is why the code from the first load is still
  // there.
  sb.addFault({ path: '/api/member/ReferalSummary', kind: 'drop', count: 1 });
  await page.setData();
  expect(page.failed).toBe(true);
  expect(page.errorType).toBe(ErrorGetDataFromServerType.internet);
  expect(page.referalSummary.referalCode).toBe('AB12');
  await page.setData();
  expect(page.failed).toBe(false);
});

it('lists the invited members of the first page only', async () => {
  const members = new RefferedMembersState();
  await members.setUsers();
  expect(members.users.map((u) => u.shownName)).toEqual(['سارا احمدی', 'friend@lumora.test', 'third@lumora.test']);
  expect(sb.requests('/api/member/refferedMembers')[0].query).toBe('?page=1&pageSize=100');

  // This reply succeeds as a request but its result is no list. The reader returns false before
  // assigning users, so the kind is other and the three earlier members stay.
  await control('referral/members', { value: { result: 'x' } });
  await members.setUsers();
  expect(members.errorType).toBe(ErrorGetDataFromServerType.other);
  expect(members.users).toHaveLength(3);
});

it('lists the commission per coin; an authorization failure shows its page', async () => {
  const rewards = new RewardScreenState();
  await rewards.setReferral();
  // Totals are compared as text, digit for digit, since the items hold them as strings.
  expect(rewards.items.map((i) => [i.symbol, i.total])).toEqual([
    ['USDT', '12.75'],
    ['TMN', '102500'],
    ['BTC', '0.00000125'],
  ]);
  // A 401 answer must be told apart from a dropped connection, which the summary test expects as
  // internet.
  sb.addFault({ path: '/api/member/IncomeFromReferredMembers', kind: 'status', status: 401, count: 1 });
  await rewards.setReferral();
  expect(rewards.errorType).toBe(ErrorGetDataFromServerType.auth);
});
