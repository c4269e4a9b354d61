// @vitest-environment node
// The wallet pages' own loads and actions against the sandbox exchange over real HTTP.
import { UserController } from '../../account/controllers/UserController';
import { User } from '../../account/models/User';
import { ButtonState } from '../../core/controls/ButtonState';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { registry } from '../../core/registry';
import { storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { linkPlatform, setLinkPlatform, type LinkPlatform } from '../../platform/links';
import { holdNextCall } from '../../test/holdNextCall';
import { sandboxForTests } from '../../test/sandboxForTests';
import { BalanceController } from '../controllers/BalanceController';
import { CoinProtocol } from '../models/CoinProtocol';
import { ConvertMeagerAssetState } from './ConvertMeagerAssetState';
import { DepositPageState, depositTexts } from './DepositPageState';
import { DepositWalletAddressState, walletCreatedText } from './DepositWalletAddressState';
import { networkRetryLimit, ShowSingleBalanceState } from './ShowSingleBalanceState';
import { SpecialLineState } from './SpecialLineState';

/**
 * One sandbox exchange serves every test here, so its request log also holds what the setup steps
 * sent. Tests that count requests or read the first one by index call clearRequests just before
 * the action they measure.
 */
const sb = sandboxForTests();
let snack: ReturnType<typeof vi.spyOn>;
let opened: string[];
/**
 * Read once at load, before a beforeEach swaps the links, so afterEach has the real ones to put
 * back.
 */
const originalLinks = linkPlatform();

// The token comes from a real sandbox login and is stored before a test builds its state, so the
// loads run as that member. The user id 1001 set here is the memberId the toman deposit test
// expects in its request body.
beforeEach(async () => {
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' })).json()) as { token: string };
  await storage.setString(StorageKeys.token, login.token);
  snack = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  registry.put(UserController).updateUserController(false, new User({ id: '1001' }));
  opened = [];
  // Only openUrl is replaced; the spread keeps the other link functions. The void drops the number
  // push returns, so the promise resolves to undefined.
  const links: LinkPlatform = { ...originalLinks, openUrl: async (url) => void opened.push(url) };
  setLinkPlatform(links);
});

// restoreAllMocks undoes the snack bar spy but knows nothing of the link platform, which needs a
// restore of its own.
afterEach(() => {
  vi.restoreAllMocks();
  setLinkPlatform(originalLinks);
});

/**
 * Puts the controller in the registry and fills it over HTTP. Tests keep the returned instance to
 * see what a page state changes in it, such as the TRX balance falling to 0 after a conversion.
 */
async function loadedBalances(): Promise<BalanceController> {
  const balances = registry.put(BalanceController);
  await balances.setBalance();
  return balances;
}

/**
 * Throws with the symbol instead of returning undefined, so a coin absent from the sandbox data
 * fails by name and not as an unrelated null error later.
 */
function rowOf(balances: BalanceController, symbol: string) {
  const row = balances.allBalances.find((r) => r.coin?.symbol === symbol);
  if (!row) throw new Error(`no ${symbol} row`);
  return row;
}

describe('small-balance conversion', () => {
  it('ticks, quotes the ticked set and converts only the quoted set, then reloads', async () => {
    const balances = await loadedBalances();
    const state = new ConvertMeagerAssetState();
    await state.setData();
    expect(state.balances.map((r) => r.coin?.symbol)).toEqual(['TRX', 'DOGE', 'SHIB']);
    expect(state.canConvert).toBe(false);

    state.toggle(state.balances[1]);
    // Read straight after toggle, with no await between: the loading flag must rise in the same
    // call, or the button could be pressed before a quote for the new selection exists.
    expect(state.sumLoading).toBe(true);
    expect(state.canConvert).toBe(false);
    await vi.waitFor(() => expect(state.sumLoading).toBe(false));
    expect(state.sum).toBe('0.448875');
    expect(state.canConvert).toBe(true);

    // DOGE is already ticked. Two calls in a row must still end with all three coins, each once
    // and in list order, not with DOGE first or with an empty selection.
    state.selectAll();
    state.selectAll();
    expect(state.selectedBalances.map((r) => r.coin?.symbol)).toEqual(['TRX', 'DOGE', 'SHIB']);
    await vi.waitFor(() => expect(state.canConvert).toBe(true));

    sb.clearRequests();
    expect(await state.convert()).toBe(true);
    const sent = sb.requests('/api/balance/convertMicroCrypto')[0];
    expect(JSON.parse(sent.bodyText)).toEqual({ coinIds: ['coin-trx', 'coin-doge', 'coin-shib'] });
    // convert() answering true does not mean the reloads are over, so the emptied list and the
    // zero TRX balance are both waited for.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.balances).toEqual([]);
    expect(state.sum).toBe('0');
    await vi.waitFor(() => expect(rowOf(balances, 'TRX').balance).toBe('0'));
  });

  it('only the latest quote is shown; ticking a row and unticking it again quotes an empty coin list', async () => {
    const state = new ConvertMeagerAssetState();
    await state.setData();
    // The quote of the first tick goes out only after the quote of both is shown.
    const first = holdNextCall(SendDataToServer.prototype, 'calculateMicroCrypto');
    // The held call is the quote for TRX alone; the second toggle sends the quote for TRX and
    // DOGE, which goes through at once. DOGE alone was quoted 0.448875 in the test above, so the
    // pair's 1.885275 leaves 1.4364 for TRX, the figure a late reply would wrongly put on screen.
    state.toggle(state.balances[0]);
    state.toggle(state.balances[1]);
    await vi.waitFor(() => expect(state.sumLoading).toBe(false));
    expect(state.sum).toBe('1.885275');
    first.release();
    // Without this wait the sum below could pass merely because the late reply had not arrived
    // yet.
    await first.settled;
    // The late quote came, for the first coin alone, and changed nothing.
    const quoted = sb.requests('/api/balance/calculateMicroCrypto').map((r) => (JSON.parse(r.bodyText) as { coinIds: string[] }).coinIds.length);
    // Order of arrival at the server: the pair first, then the released single coin.
    expect(quoted).toEqual([2, 1]);
    expect(state.sum).toBe('1.885275');
    expect(state.canConvert).toBe(true);

    sb.clearRequests();
    // Unticking TRX leaves DOGE, and unticking DOGE leaves nothing. The empty list is still sent,
    // and its reply brings the sum back to 0.
    state.toggle(state.balances[0]);
    state.toggle(state.balances[1]);
    await vi.waitFor(() => expect(sb.requests('/api/balance/calculateMicroCrypto')).toHaveLength(2));
    const requoted = sb.requests('/api/balance/calculateMicroCrypto').map((r) => JSON.parse(r.bodyText));
    expect(requoted).toEqual([{ coinIds: ['coin-doge'] }, { coinIds: [] }]);
    await vi.waitFor(() => expect(state.sumLoading).toBe(false));
    expect(state.sum).toBe('0');
    // Nothing ticked: the button stays off and sends nothing.
    expect(state.canConvert).toBe(false);
    // Called directly, past the disabled button, to show that convert() checks the selection
    // itself.
    expect(await state.convert()).toBe(false);
    expect(sb.requests('/api/balance/convertMicroCrypto')).toHaveLength(0);
  });

  // A refusal with a message and a bare 500 must leave the page in the same state. The const
  // assertion keeps kind a literal type, so the row can be spread into addFault.
  it.each([
    ['refused', { kind: 'status', status: 400, body: JSON.stringify({ message: 'این ارز قابل تبدیل نیست' }) }],
    ['answered 500', { kind: 'status', status: 500, body: '' }],
  ] as const)('a conversion the server %s empties the selection and loads the list again', async (_name, fault) => {
    const state = new ConvertMeagerAssetState();
    await state.setData();
    state.toggle(state.balances[0]);
    await vi.waitFor(() => expect(state.canConvert).toBe(true));
    sb.clearRequests();
    // With a count of 1 the fault is spent on this conversion.
    sb.addFault({ path: '/api/balance/convertMicroCrypto', count: 1, ...fault });
    expect(await state.convert()).toBe(false);
    expect(state.selectedBalances).toEqual([]);
    expect(state.buttonState).toBe(ButtonState.idle);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(sb.requests('/api/balance/getMicroCrypto')).toHaveLength(1);
    expect(state.balances.map((r) => r.coin?.symbol)).toEqual(['TRX', 'DOGE', 'SHIB']);
    // Checked a second time because the first check may run before the reload ends: the fresh rows
    // must not bring the old tick back.
    expect(state.selectedBalances).toEqual([]);
  });
});

describe('the coin page', () => {
  it('loads the networks without choosing one for the member', async () => {
    const balances = await loadedBalances();
    // Kept before the page loads, so the later toBe shows that the very same network object is
    // still selected.
    const before = balances.selectedNetwork;
    const state = new ShowSingleBalanceState();
    await state.setProtocol('coin-usdt');
    expect(state.protocols.map((p) => p.protocol)).toEqual([2, 1, 4]);
    expect(balances.selectedNetwork).toBe(before);
    await state.setPrecentOfCoin();
    expect(state.hasError).toBe(false);
    expect(state.walletPercentage.result?.find((r) => r.name === 'BTC')?.percentage).toBeTruthy();
  });

  it('tries a network failure again a bounded number of times, and not at all after the page closes', async () => {
    // The fake clock also moves along with real time, so the HTTP replies and waitFor still work
    // while the waits between tries can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // No count is given, unlike in the conversion test: every try has to fail, in both halves of
      // this test.
      sb.addFault({ path: '/api/coinProtocol/*', kind: 'drop' });
      const state = new ShowSingleBalanceState();
      // Not awaited, because the clock has to be moved forward while the tries are still running.
      void state.setProtocol('coin-btc');
      // Each round waits for the next try, then skips 2100 ms. Were the limit 3, the rounds would
      // wait for at least 1, 2, 3, 3 and 3 requests; the two extra rounds give a try beyond the
      // limit time to show up in the exact count below.
      for (let i = 0; i < networkRetryLimit + 2; i += 1) {
        await vi.waitFor(() => expect(sb.requests('/api/coinProtocol/coin-btc/getByCoin').length).toBeGreaterThanOrEqual(Math.min(i + 1, networkRetryLimit)));
        await vi.advanceTimersByTimeAsync(2100);
      }
      expect(sb.requests('/api/coinProtocol/coin-btc/getByCoin')).toHaveLength(networkRetryLimit);

      sb.clearRequests();
      const closing = new ShowSingleBalanceState();
      void closing.setProtocol('coin-btc');
      await vi.waitFor(() => expect(sb.requests('/api/coinProtocol/coin-btc/getByCoin')).toHaveLength(1));
      // Closed after the first request is seen. The 5000 ms that follow are more than two of the
      // steps used above, enough for another try to appear if dispose did not stop it.
      closing.dispose();
      await vi.advanceTimersByTimeAsync(5000);
      expect(sb.requests('/api/coinProtocol/coin-btc/getByCoin')).toHaveLength(1);
    } finally {
      // In finally, since a failed expectation would otherwise leave the fake clock on for later
      // tests; restoreAllMocks does not reset timers.
      vi.useRealTimers();
    }
  });
});

describe('the deposit address', () => {
  // Selects the coin's row and then its network in the shared controller, and builds the state
  // from the supported networks and wallets of the loaded balance reply. When no network has the
  // given protocol number, a blank CoinProtocol is selected instead of undefined.
  async function addressState(symbol: string, protocol: number) {
    const balances = await loadedBalances();
    balances.setSelectedBalance(rowOf(balances, symbol));
    const networks = CoinProtocol.listFromJson((await new SendDataToServer().coinProtocol(rowOf(balances, symbol).coinId!)).json);
    balances.setSelectedNetwork(networks.find((n) => n.protocol === protocol) ?? new CoinProtocol());
    const reply = balances.balanceReply;
    return { balances, state: new DepositWalletAddressState(reply.supportedProtocols ?? [], reply.wallets ?? []) };
  }

  it('makes the member own wallet on a supported network without one', async () => {
    const { balances, state } = await addressState('ETH', 1);
    expect(state.addressCase.kind).toBe('create');
    await state.handleLoadingForCreateWallet();
    expect(state.loading).toBe(false);
    expect(state.addressCase).toMatchObject({ kind: 'ownWallet', networkLabel: 'ERC20' });
    expect(snack).toHaveBeenCalledWith(walletCreatedText, { success: true });
    // The new wallet must also reach the shared balance reply, not just this page's state.
    expect(balances.balanceReply.wallets?.some((w) => w.protocolType === 1)).toBe(true);
  });

  it('a refused creation shows the server message, reloads the balances and offers the button', async () => {
    await fetch(`${sb.url}/__sandbox/wallet/createWalletMode`, { method: 'POST', body: JSON.stringify({ mode: 'refused' }) });
    const { state } = await addressState('DOGE', 22);
    sb.clearRequests();
    await state.handleLoadingForCreateWallet();
    expect(snack).toHaveBeenCalledWith('ایجاد کیف پول در این شبکه ممکن نیست', { success: false });
    // The log was cleared after the setup's own balance load, so this one request is the reload
    // that follows the refusal.
    expect(sb.requests('/api/Balance')).toHaveLength(1);
    expect(state.addressCase.kind).toBe('create');
    expect(state.hasError).toBe(false);

    // The same state object is used again: a refusal must not block a later try once the server
    // accepts.
    await fetch(`${sb.url}/__sandbox/wallet/createWalletMode`, { method: 'POST', body: JSON.stringify({ mode: 'ok' }) });
    await state.createWallet();
    expect(state.createState).toBe(ButtonState.idle);
    expect(state.addressCase).toMatchObject({ kind: 'ownWallet' });
  });

  it('SXP and a shared network send no request; a known wallet shows its memo', async () => {
    const sxp = await addressState('SXP', -1);
    sb.clearRequests();
    await sxp.state.handleLoadingForCreateWallet();
    expect(sxp.state.addressCase).toMatchObject({ kind: 'sxp', networkLabel: 'SXP' });
    const shared = await addressState('TRX', 21);
    sb.clearRequests();
    await shared.state.handleLoadingForCreateWallet();
    expect(shared.state.addressCase).toMatchObject({ kind: 'shared', address: 'TSharedTrc10DepositAddress9xYz' });
    expect(sb.requests('/api/wallet/*')).toHaveLength(0);
    // The same coin as above on another network: 21 gives the shared address, 35 the member's own
    // wallet with a memo.
    const own = await addressState('TRX', 35);
    expect(own.state.addressCase).toMatchObject({ kind: 'ownWallet', memo: '104729', showMemo: true });
  });
});

describe('the toman deposit', () => {
  it('checks the form, then opens the gateway address the server gives', async () => {
    await loadedBalances();
    const state = new DepositPageState();
    // The form is checked in a fixed order: empty amount, zero amount, missing account. Each step
    // mends just the fault reported before it, so the next warning appears.
    await state.deposit();
    expect(snack).toHaveBeenLastCalledWith(depositTexts.enterAmount, { warning: true });
    state.onAmountChanged('۰', 1);
    await state.deposit();
    expect(snack).toHaveBeenLastCalledWith(depositTexts.amountAboveZero, { warning: true });
    // Persian digits come out as Latin ones with separators, 2,500,000 on screen, while the
    // request further down carries the plain string 2500000.
    state.onAmountChanged('۲۵۰۰۰۰۰', 7);
    expect(state.amountText).toBe('2,500,000');
    await state.deposit();
    expect(snack).toHaveBeenLastCalledWith(depositTexts.chooseAccount, { warning: true });
    expect(sb.requests('/api/chargeCreditRequest')).toHaveLength(0);

    const accounts = await state.getBankAccounts();
    state.chooseBankAccount(accounts[0]);
    await state.deposit();
    expect(JSON.parse(sb.requests('/api/chargeCreditRequest')[0].bodyText)).toEqual({ memberId: '1001', amount: '2500000' });
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/\/sandbox-gateway\/credit-\d+\?amount=2500000$/);
    expect(state.buttonState).toBe(ButtonState.idle);
  });

  it('a gateway address that is not https is not opened', async () => {
    // The reply is a 200 with a well-formed JSON string, so the request itself succeeds and the
    // scheme of the address alone decides.
    sb.addFault({ path: '/api/chargeCreditRequest', kind: 'status', status: 200, body: JSON.stringify('http://evil.example/pay') });
    const state = new DepositPageState();
    state.onAmountChanged('1000', 4);
    // An account is chosen so that the form check passes and the warning seen is the one about the
    // gateway.
    state.chooseBankAccount((await state.getBankAccounts())[0]);
    await state.deposit();
    expect(opened).toEqual([]);
    expect(snack).toHaveBeenLastCalledWith(depositTexts.badGateway, { warning: true });
  });
});

describe('the special line', () => {
  it('offers the known banks and the member national id as the deposit identifier', async () => {
    const state = new SpecialLineState();
    await state.setBankInormationData();
    expect(state.hasError).toBe(false);
    expect(state.accountItems).toEqual([
      { index: 0, label: 'ملت' },
      { index: 1, label: 'سامان' },
    ]);
    expect(state.chosenAccount).toBeNull();
    // The argument is the index shown in accountItems, so 1 picks the second bank.
    state.choose(1);
    expect(state.chosenAccount?.shebaNumber).toBe('IR450560000000009876543210');
    expect(state.depositId).toBe('0012345679');
  });

  // The two loads are independent: the accounts fail with a 500, yet the member record is still
  // requested, and loading ends instead of hanging.
  it('a failed account load gives the error state and still loads the member record', async () => {
    sb.addFault({ path: '/bank/GetDepositBankAccounts', kind: 'status', status: 500 });
    const state = new SpecialLineState();
    await state.setBankInormationData();
    expect([state.hasError, state.errorType, state.loading]).toEqual([true, 'other', false]);
    expect(sb.requests('/api/Member/MemberSimple')).toHaveLength(1);
  });
});
