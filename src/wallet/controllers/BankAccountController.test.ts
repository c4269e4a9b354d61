// @vitest-environment node
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { registry } from '../../core/registry';
import { storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { bankLabel } from '../bank/bankList';
import { BankAccountController } from './BankAccountController';
import { ShowUserBankAccountState } from '../screens/ShowUserBankAccountState';
import { sandboxForTests } from '../../test/sandboxForTests';

/**
 * The sandbox is a server reached over HTTP at sb.url; sb.requests gives back what it received and
 * sb.addFault scripts a failure. Nothing in this file undoes a fault or a changed card list, so a
 * test that expects bank-account-1 to bank-account-3 depends on starting with fresh server data.
 */
const sb = sandboxForTests();
let token: string;

// Each test starts logged in: the new token goes into storage, from which requests take their
// bearer header. A guest test has to remove it again.
beforeEach(async () => {
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' })).json()) as { token: string };
  token = login.token;
  await storage.setString(StorageKeys.token, token);
  // The stub resolves at once, so a failure path that shows a message needs no page; the node
  // environment has no DOM.
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Changes the sandbox's own data, not the client's. Await it before the next load, or that load
 * may still get the old cards.
 */
async function control(name: string, body: unknown): Promise<void> {
  await fetch(`${sb.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
}

describe('the bank catalogue', () => {
  it('loads the catalogue in reply order, for a guest too', async () => {
    // Undoes the login from beforeEach, so that the missing authorization header checked at the
    // end proves the catalogue needs no token.
    await storage.remove(StorageKeys.token);
    const c = registry.put(BankAccountController);
    expect(c.loading).toBe(true);
    await c.getBankAccount();
    expect(c.loading).toBe(false);
    expect(c.hasError).toBe(false);
    expect(c.request?.success).toBe(true);
    expect(c.banks.length).toBeGreaterThan(3);
    // The first bank has the id 0, so code that tests bankId for truth would take it for a missing
    // one.
    expect(c.banks[0]).toMatchObject({ bankId: 0, bankFa: 'ملی', bank: 'Melli' });
    expect(sb.requests('/api/BankAccount/GetBanks')[0].headers.authorization).toBeUndefined();
  });

  // In the last row the request itself succeeds with status 200, so errorTypeOf is not asked; the
  // controller sees that the reply is no array and picks "other" itself.
  it.each([
    ['a server error', { kind: 'status', status: 500 } as const, ErrorGetDataFromServerType.other],
    ['an expired login', { kind: 'status', status: 401 } as const, ErrorGetDataFromServerType.auth],
    ['a dropped connection', { kind: 'drop' } as const, ErrorGetDataFromServerType.internet],
    ['a reply that is not JSON', { kind: 'malformed' } as const, ErrorGetDataFromServerType.other],
    ['a JSON object in place of the list', { kind: 'status', status: 200, body: '{"banks":[]}' } as const, ErrorGetDataFromServerType.other],
  ])('after a good load, %s shows the catalogue error and keeps the banks', async (_label, fault, expected) => {
    const c = registry.put(BankAccountController);
    await c.getBankAccount();
    const before = c.banks;
    // The fault is added after the good load and with a count of 1, so it hits just the second
    // request and leaves the third, the retry, to succeed.
    sb.addFault({ path: '/api/BankAccount/GetBanks', count: 1, ...fault });
    await c.getBankAccount();
    expect(c.loading).toBe(false);
    expect(c.hasError).toBe(true);
    expect(c.errorType).toBe(expected);
    // Compares identity, not content: the failure branch must leave the banks array unassigned, so
    // pickers keep what they had.
    expect(c.banks).toBe(before);
    // The retry works once the server answers again.
    await c.getBankAccount();
    // A good load clears hasError but leaves errorType at the last failure's value, so errorType
    // means something only while hasError is true.
    expect(c.hasError).toBe(false);
  });

  it('an empty list empties the banks', async () => {
    const c = registry.put(BankAccountController);
    await c.getBankAccount();
    // An empty array still passes the array check, so it counts as a good reply and replaces the
    // old banks, unlike a failure, which keeps them.
    sb.addFault({ path: '/api/BankAccount/GetBanks', kind: 'status', status: 200, body: '[]', count: 1 });
    await c.getBankAccount();
    expect(c.banks).toEqual([]);
    expect(c.hasError).toBe(false);
  });
});

describe("the member's cards", () => {
  it('loads the cards with the bearer token, in reply order', async () => {
    const state = new ShowUserBankAccountState(registry.put(BankAccountController));
    await state.setBankAccounts();
    expect(state.loading).toBe(false);
    expect(state.hasError).toBe(false);
    expect(state.bankAccounts.map((a) => a.id)).toEqual(['bank-account-1', 'bank-account-2', 'bank-account-3']);
    expect(state.bankAccounts.map((a) => a.cardNumberText)).toEqual(['6037991234567890', '6104337712345678', '6281571122334455']);
    expect(state.bankAccounts.map((a) => bankLabel(a.bank))).toEqual(['ملی', 'ملت', 'موسسه اعتباری توسعه']);
    // The second card is one the exchange has not confirmed; it is listed all the same.
    expect(state.bankAccounts[1].isOk).toBe(false);
    expect(sb.requests('/api/bankAccount')[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  // Each row's function runs between two loads, so the list is full when the failure comes. Unlike
  // the catalogue, the cards are emptied on failure, so old cards never stand beside an error.
  it.each([
    ['no login', async () => storage.remove(StorageKeys.token), ErrorGetDataFromServerType.auth],
    ['a server error', async () => sb.addFault({ path: '/api/bankAccount', kind: 'status', status: 500 }), ErrorGetDataFromServerType.other],
    ['no connection', async () => sb.addFault({ path: '/api/bankAccount', kind: 'drop' }), ErrorGetDataFromServerType.internet],
    ['an object in place of the list', async () => control('wallet/bankAccounts', { value: { accounts: [] } }), ErrorGetDataFromServerType.other],
    ['a text in place of the list', async () => control('wallet/bankAccounts', { value: 'none' }), ErrorGetDataFromServerType.other],
  ])('after a good load, %s empties the list and reports its kind', async (_label, breakIt, expected) => {
    const state = new ShowUserBankAccountState(registry.put(BankAccountController));
    await state.setBankAccounts();
    await breakIt();
    await state.setBankAccounts();
    expect(state.loading).toBe(false);
    expect(state.hasError).toBe(true);
    expect(state.errorType).toBe(expected);
    expect(state.bankAccounts).toEqual([]);
  });

  it('a list with junk elements keeps the cards it can read', async () => {
    // Of the four elements, null and 5 are no objects and are dropped. Card x stays although its
    // bank is text: only that field becomes null.
    await control('wallet/bankAccounts', { value: [null, 5, { id: 'x', bank: 'not a number', cardNumber: '1234' }, { id: 'y', bank: 1 }] });
    const state = new ShowUserBankAccountState(registry.put(BankAccountController));
    await state.setBankAccounts();
    expect(state.hasError).toBe(false);
    expect(state.bankAccounts.map((a) => [a.id, a.bank])).toEqual([
      ['x', null],
      ['y', 1],
    ]);
  });

  it('a reload with fewer cards keeps the card in view within the list', async () => {
    const state = new ShowUserBankAccountState(registry.put(BankAccountController));
    await state.setBankAccounts();
    // Pages count from 0, so page 2 is the third card. With one card left, page 2 lies past the
    // end and falls back to 0; with none left it stays 0, not -1, and there is no active account.
    state.setActivePage(2);
    expect(state.activeAccount?.id).toBe('bank-account-3');
    await control('wallet/keepAccounts', { count: 1 });
    await state.setBankAccounts();
    expect(state.activePage).toBe(0);
    expect(state.activeAccount?.id).toBe('bank-account-1');
    await control('wallet/keepAccounts', { count: 0 });
    await state.setBankAccounts();
    expect(state.activePage).toBe(0);
    expect(state.activeAccount).toBeUndefined();
  });

  it('a card added on the server shows on the next load, waiting for confirmation', async () => {
    // Posts straight to the server, past the controller, so the state can learn of the card only
    // by loading. The body names no bank: the label checked below comes from the bank number in
    // the server's reply.
    const added = await fetch(`${sb.url}/api/bankAccount`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ cardNumber: '6219861234567890', memberId: '1001' }),
    });
    expect(added.status).toBe(200);
    const state = new ShowUserBankAccountState(registry.put(BankAccountController));
    await state.setBankAccounts();
    // Reply order puts the new card last, behind the ones already there.
    const last = state.bankAccounts[state.bankAccounts.length - 1];
    expect([last.cardNumberText, bankLabel(last.bank), last.isOk]).toEqual(['6219861234567890', 'سامان', false]);
  });
});
