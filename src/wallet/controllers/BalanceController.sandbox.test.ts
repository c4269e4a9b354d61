// @vitest-environment node
// The balance controller against the sandbox exchange over real HTTP.
import { UserController } from '../../account/controllers/UserController';
import { User } from '../../account/models/User';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { registry } from '../../core/registry';
import { storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { CoinProtocol } from '../models/CoinProtocol';
import { protocolLabel } from '../models/protocolTypes';
import { BalanceController, isSmallBalance } from './BalanceController';
import { sandboxForTests } from '../../test/sandboxForTests';

const sb = sandboxForTests();
let token: string;

// Each test starts with a fresh token from a real login, stored where the requests can find it.
// The user with an id is needed too, because setBalance sends nothing for a guest.
beforeEach(async () => {
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' })).json()) as { token: string };
  token = login.token;
  await storage.setString(StorageKeys.token, token);
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  registry.put(UserController).updateUserController(false, new User({ id: '1001' }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

it('loads the seeded wallet: toman found by name, small balances among the rows, thirty points', async () => {
  const c = registry.put(BalanceController);
  // The points are loaded within the same call, so this one await covers the rows and the thirty
  // points checked below.
  await c.setBalance();
  expect(c.errorType).toBe(ErrorGetDataFromServerType.none);
  const rows = c.filteredBalances;
  expect(rows[0].coin?.name).toBe('USDT');
  expect(rows.map((r) => r.coin?.name)).toContain('TMN');
  expect(c.hasTomanBalance).toBe(true);
  expect(rows.filter(isSmallBalance).length).toBeGreaterThanOrEqual(2);
  // Without a comparer, sort goes by code units, which is the order sortedBalances has to keep.
  expect(c.sortedBalances.map((r) => r.coin?.name)).toEqual([...rows.map((r) => r.coin?.name ?? '')].sort());
  expect(c.balanceReply.supportedProtocols?.length).toBeGreaterThan(0);
  expect(c.balanceReply.wallets?.[0].address).toBeTruthy();
  expect(c.pnlPoints).toHaveLength(30);
  expect(c.pnlPoints[0].shamsiDate).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
  // Amounts stay the text of the server's number.
  expect(rows.find((r) => r.coin?.name === 'BTC')?.balance).toBe('0.01234567');
  expect(sb.requests('/api/Dashboard/GetPNL')[0].query).toBe('?day=30');
});

it('an HTML page in place of the balances gives the error state, not an endless load', async () => {
  // With a count of 1 the fault is meant for the single balance request this test makes.
  sb.addFault({ path: '/api/Balance', kind: 'malformed', count: 1 });
  const c = registry.put(BalanceController);
  await c.setBalance();
  expect(c.loading).toBe(false);
  expect(c.errorType).toBe(ErrorGetDataFromServerType.other);
});

it('without a login the balances answer with an authorization failure', async () => {
  // Only the token is removed. The user set in beforeEach is still a member, so the request does
  // go out and the refusal comes from the server.
  await storage.remove(StorageKeys.token);
  const c = registry.put(BalanceController);
  await c.setBalance();
  expect(c.errorType).toBe(ErrorGetDataFromServerType.auth);
});

it('the held amounts, the wallet shares and the networks of a coin come in the shapes the screens read', async () => {
  const c = registry.put(BalanceController);
  await c.getAllBlockedWallet();
  // Both amounts are expected as text, with no exponent or grouping.
  expect([c.blockedLoaded, c.blockedInToman, c.blockedInUsdt]).toEqual([true, '1500000', '16.67']);

  const client = new SendDataToServer();
  const shares = await client.getWalletPercentage();
  // A reply without a result becomes an empty list. The check for BTC then fails, which matters
  // because the "every" check after it would pass on an empty list.
  const result = (shares.object?.result ?? []) as Array<Record<string, unknown>>;
  expect(result.map((r) => r.symbol)).toContain('BTC');
  expect(result.every((r) => typeof r.percentage === 'number' && typeof r.amount === 'number')).toBe(true);

  const networks = CoinProtocol.listFromJson((await client.coinProtocol('coin-usdt')).json);
  // The order of the networks is part of the check, and the commission below is read from the
  // first of them, TRC20.
  expect(networks.map((n) => protocolLabel(n.protocol))).toEqual(['TRC20', 'ERC20', 'BSC']);
  expect(networks[0].withdrawComission).toBe('1');
});
