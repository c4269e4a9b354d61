// @vitest-environment node
// Both withdrawal forms against the sandbox exchange over real HTTP: the address check, the codes
// and the requests as the server receives them.
import { UserController } from '../../../account/controllers/UserController';
import { User } from '../../../account/models/User';
import { registry } from '../../../core/registry';
import { storage, StorageKeys } from '../../../core/storage';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { sandboxForTests } from '../../../test/sandboxForTests';
import { TOTP_MEMBER, TOTP_MEMBER_SECRET, totpFor } from '../../../../sandbox/routes/account';
import { BalanceController } from '../../controllers/BalanceController';
import { BankAccount } from '../../models/BankAccount';
import { CoinProtocol } from '../../models/CoinProtocol';
import { addressInvalidText, tomanBelowMinimumText } from '../models/withdrawRules';
import { TomanWithdrawState } from './TomanWithdrawState';
import { WithdrawWalletAddressState } from './WithdrawWalletAddressState';

/**
 * One sandbox serves all the tests here: it answers the forms' requests, lets a test plant a
 * fault, and keeps the log that sb.requests() reads back.
 */
const sb = sandboxForTests();
const goodAddress = 'TQ5NnZtVY7cQy8T3nYv2v9oGgRzL3xkQ1A';
let toasts: string[];

/**
 * The forms fetch BalanceController with registry.put as well, and the tests count on getting this
 * same instance: a row or network selected here is what the form later reads.
 */
async function balances(): Promise<BalanceController> {
  const controller = registry.put(BalanceController);
  await controller.setBalance();
  return controller;
}

/**
 * Call it only after codes.requestCode(), since it asks the sandbox for the code issued to this
 * member's mobile number.
 */
async function smsCode(): Promise<string> {
  const reply = await fetch(`${sb.url}/__sandbox/codes`, { method: 'POST', body: JSON.stringify({ identifier: TOTP_MEMBER.mobile }) });
  return ((await reply.json()) as { code: string }).code;
}

beforeEach(async () => {
  // The reset comes first so that no controller of the previous test survives. UserController has
  // to be registered before a crypto form is built, because the constructor looks it up once, as a
  // default argument.
  registry.reset();
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: JSON.stringify({ memberId: TOTP_MEMBER.id }) })).json()) as { token: string };
  await storage.setString(StorageKeys.token, login.token);
  toasts = [];
  // The mock records the text synchronously, so a toast the form fires without awaiting is already
  // in the list when withdraw() or submit() ends.
  vi.spyOn(ShowMessage, 'showSnackBar').mockImplementation(async (text) => {
    toasts.push(text);
  });
  const user = registry.put(UserController);
  user.updateUserController(false, new User({ id: TOTP_MEMBER.id }));
  // The tests never call start(), so the factor is switched on by hand. With it off,
  // confirmDetail() would show the factor dialog and the code sheet would not open.
  user.updateGoogleAuthenticatorActive(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function tetherForm(): Promise<WithdrawWalletAddressState> {
  const controller = await balances();
  const row = controller.allBalances.find((r) => r.coin?.symbol === 'USDT')!;
  controller.setSelectedBalance(row);
  // Protocol 2 reappears in the address check's path (/api/wallet/2/...) and as protocolType; the
  // id is sent as coinProtocolId.
  controller.setSelectedNetwork(new CoinProtocol({ id: 'coin-usdt-net-2', protocol: 2, withdrawComission: '1' }));
  const form = new WithdrawWalletAddressState(row);
  // An amount that passes the local checks, so a test that sets only the address still gets as far
  // as the address check.
  form.setAmount('12.5');
  return form;
}

describe('the address check', () => {
  it('a refused address stops with its message; an accepted one, pasted with blanks, opens the detail sheet', async () => {
    const form = await tetherForm();
    // Not blank, so it passes the local check and reaches the server. Unescaped, its slashes and
    // question mark would split the path and start a query.
    form.setWalletAddress('T/../x?y');
    await form.withdraw();
    expect([form.sheet, toasts]).toEqual(['none', [addressInvalidText]]);
    // The address is one escaped path segment.
    expect(sb.requests('/api/wallet/2/T%2F..%2Fx%3Fy/ValidateAddress')).toHaveLength(1);

    // withdraw() trims the address before sending it. This second call is not dropped, because the
    // refusal set the button back to idle; while it is loading, withdraw() returns at once.
    form.setWalletAddress(`  ${goodAddress}\n`);
    await form.withdraw();
    expect(form.sheet).toBe('detail');
  });

  // Three replies that must not open the sheet. The second has status 200, but its body is the
  // JSON string "true", and addressAccepted() takes only the boolean. The third is a failure whose
  // body has no message, so the form has to speak itself.
  it.each([
    ['a failed check with the server reason', { kind: 'status' as const, status: 500, body: '{"message":"سرویس در دسترس نیست"}' }, []],
    ['a reply that is not true', { kind: 'status' as const, status: 200, body: '"true"' }, [addressInvalidText]],
    ['a failed check without a reason', { kind: 'status' as const, status: 500, body: '{}' }, [addressInvalidText]],
  ])('%s stops the withdrawal', async (_name, fault, expected) => {
    const form = await tetherForm();
    form.setWalletAddress(goodAddress);
    // The fault must be in place before withdraw() runs, and its path must carry the same protocol
    // number and address the form will send.
    sb.addFault({ path: `/api/wallet/2/${goodAddress}/ValidateAddress`, count: 1, ...fault });
    await form.withdraw();
    expect(form.sheet).toBe('none');
    // The endpoint itself warns with the server's reason; the form adds its own only when none came.
    expect(toasts.filter((t) => t === addressInvalidText)).toEqual(expected);
  });

  it('the fixed-value coin is not checked and sends the settings network, whatever network is selected', async () => {
    const form = await tetherForm();
    // Only the selected row changes its symbol; the form's own row is still USDT. The network
    // getter asks the selected row first, so the form now takes the fixed values.
    form.balanceController.setSelectedBalance({ ...form.balance, coin: { ...form.balance.coin!, symbol: 'SXP' } } as never);
    form.setWalletAddress('any-sxp-address');
    await form.withdraw();
    expect(form.sheet).toBe('detail');
    expect(sb.requests().filter((r) => r.path.includes('ValidateAddress'))).toHaveLength(0);
    // The selected network still has protocol 2, yet both numbers are 1: the settings use one
    // value as protocol and as record id.
    expect([form.network.label, form.network.feeText, form.network.protocolValue, form.network.coinProtocolId]).toEqual(['SXP', '2.6', 1, 1]);
  });
});

it('a coin withdrawal goes with both codes in the server order and returns nothing short of success', async () => {
  const form = await tetherForm();
  form.setWalletAddress(` ${goodAddress} `);
  // The comma is misplaced, so this is refused as no number, not read as 12.5, and the address
  // check is not reached.
  form.setAmount('1,2.5');
  await form.withdraw();
  expect(form.sheet).toBe('none');

  form.setAmount('12.5');
  await form.withdraw();
  form.confirmDetail();
  expect(form.sheet).toBe('code');
  // Both codes are still empty, so submit() stops at the missing-code text and sends nothing; the
  // single request counted below is therefore the second submit's.
  await form.submit();
  expect(toasts.at(-1)).toBe('کد تایید را وارد کنید');

  await form.codes.requestCode();
  expect(form.codes.showsCountdown).toBe(true);
  form.codes.setActiveCode(await smsCode());
  // The authenticator code is bound to the clock, so it is generated just before the submit that
  // uses it.
  form.codes.setAuthenticatorCode(totpFor(TOTP_MEMBER_SECRET).generate());
  await form.submit();
  // The exact comparison keeps longer paths under the same prefix out of the count.
  const sent = sb.requests('/api/withdrawRequest').filter((r) => r.path === '/api/withdrawRequest');
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0].bodyText) as Record<string, string>;
  // JSON.parse keeps the order in which the keys were sent, so this pins the order as well as the
  // names. memo is not among the values cryptoWithdrawArgs() returns; it joins when the request is
  // built.
  expect(Object.keys(body)).toEqual(['authenticatorCode', 'memberId', 'coinProtocolId', 'coinId', 'walletAddress', 'amount', 'memo', 'tag', 'protocolType', 'activeCode']);
  expect(body).toMatchObject({ memberId: '1002', coinProtocolId: 'coin-usdt-net-2', walletAddress: goodAddress, amount: '12.5', protocolType: '2' });
  // Only a request that counts as done closes the sheet; after any other outcome submit() leaves
  // it open.
  expect(form.sheet).toBe('none');
  form.dispose();
});

describe('the toman withdrawal', () => {
  it('works on the toman row it finds itself, not on the row another screen selected', async () => {
    const controller = await balances();
    controller.setSelectedBalance(controller.allBalances.find((r) => r.coin?.symbol === 'BTC')!);
    const state = new TomanWithdrawState();
    expect(state.tomanRow?.coin?.name).toBe('TMN');
    expect(state.allBalanceText).toBe('12,500,000');

    // One toman under the minimum of 500,000. An account is chosen too, since a missing account is
    // reported before a low amount.
    state.amountController.text = '499,999';
    state.selectBankAccount(new BankAccount({ id: 'bank-account-1', bank: 0, cardNumber: '6037991234567890' }));
    state.withdraw();
    expect([state.sheet, toasts.at(-1)]).toEqual(['none', tomanBelowMinimumText]);

    // The whole balance may be withdrawn: the check refuses only an amount greater than it.
    state.fillAllBalance();
    expect(state.amountController.text).toBe('12,500,000');
    state.withdraw();
    expect(state.sheet).toBe('detail');
    state.openCodeSheet();
    await state.codes.requestCode();
    state.codes.setActiveCode(await smsCode());
    state.codes.setAuthenticatorCode(totpFor(TOTP_MEMBER_SECRET).generate());
    await state.submit();
    const body = JSON.parse(sb.requests('/api/withdrawRequest').filter((r) => r.path === '/api/withdrawRequest')[0].bodyText) as Record<string, string>;
    // toEqual also fails on an extra key, so this is the entire body. The amount goes without its
    // grouping commas, and the codes are matched by shape because they differ on each run.
    expect(body).toEqual({
      authenticatorCode: expect.stringMatching(/^\d{6}$/),
      memberId: '1002',
      coinId: 'coin-tmn',
      bankAccountId: 'bank-account-1',
      amount: '12500000',
      coinType: '0',
      activeCode: expect.stringMatching(/^\d{6}$/),
    });
    expect(toasts.at(-1)).toBe('درخواست برداشت شما ثبت شد');
    state.dispose();
  });

  it('a wrong authenticator code keeps the sheet, both codes and the amount', async () => {
    await balances();
    const state = new TomanWithdrawState();
    state.amountController.text = '600,000';
    state.selectBankAccount(new BankAccount({ id: 'bank-account-1', bank: 0 }));
    state.withdraw();
    state.openCodeSheet();
    await state.codes.requestCode();
    state.codes.setActiveCode(await smsCode());
    state.codes.setAuthenticatorCode('000000');
    await state.submit();
    // The button is idle again and nothing typed is lost, so the member can correct the one code
    // and submit again.
    expect([state.sheet, state.codes.authenticatorCode, state.amountController.text, state.submitButtonState]).toEqual(['code', '000000', '600,000', 'idle']);
    state.dispose();
  });
});
