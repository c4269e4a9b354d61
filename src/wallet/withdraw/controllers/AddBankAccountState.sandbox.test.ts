// @vitest-environment node
// Registering a card against the sandbox exchange: the bank sent is the one the prefix table names.
import { UserController } from '../../../account/controllers/UserController';
import { User } from '../../../account/models/User';
import { registry } from '../../../core/registry';
import { storage, StorageKeys } from '../../../core/storage';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { sandboxForTests } from '../../../test/sandboxForTests';
import { AddBankAccountState } from './AddBankAccountState';

const sb = sandboxForTests();

beforeEach(async () => {
  registry.reset();
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' })).json()) as { token: string };
  await storage.setString(StorageKeys.token, login.token);
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  registry.put(UserController).updateUserController(false, new User({ id: '1001' }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('adding a card', () => {
  it.each([
    ['6219 8612 3456 7898', { bank: '4', cardNumber: '6219861234567898', memberId: '1001' }],
    ['6276 4812 3456 7897', { bank: '17', cardNumber: '6276481234567897', memberId: '1001' }],
    // Named "پست بانک ایران": no label of the table is contained in it, so the server decides.
    ['6277 6012 3456 7897', { cardNumber: '6277601234567897', memberId: '1001' }],
    ['6279 6112 3456 7897', { cardNumber: '6279611234567897', memberId: '1001' }],
  ])('%s sends %j', async (card, body) => {
    const state = new AddBankAccountState(() => undefined);
    state.bankDetection(card);
    await state.submit();
    const sent = sb.requests('/api/bankAccount').filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
    const json = JSON.parse(sent[0].bodyText) as Record<string, string>;
    expect(json).toEqual(body);
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });
});
