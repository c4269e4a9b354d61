// @vitest-environment node
// Every road a button starts, against the sandbox exchange over real HTTP, through the replies that
// must never pass for a success: each ends with a Persian message, no success, the input kept and
// one request. A reply lost after the server did the work is looked up, then reported as done.
import { TOTP_MEMBER, TOTP_MEMBER_SECRET, totpFor } from '../../sandbox/routes/account';
import type { Fault } from '../../sandbox/types';
import { UserController } from '../account/controllers/UserController';
import { User } from '../account/models/User';
import { provideAppLinks, type AppLinks } from '../core/appLinks';
import { FOUND_DONE_TEXT, PENDING_TEXT, STILL_UNKNOWN_TEXT, checkSnapshotMs } from '../core/http/ButtonRoad';
import { HandleSendData } from '../core/http/HandleSendData';
import { SendDataToServer } from '../core/http/SendDataToServer';
import { nav } from '../core/nav';
import { registry } from '../core/registry';
import { storage, StorageKeys } from '../core/storage';
import { reaction } from 'mobx';
import { FAILURE_TEXT, ShowMessage } from '../core/toast/ShowMessage';
import { toastStore } from '../core/toast/toastStore';
import { alertingSockets } from '../market/testing/liveHarness';
import { linkPlatform, setLinkPlatform } from '../platform/links';
import { TicketController, ticketSentText } from '../support/controllers/TicketController';
import { CreateGiftCardState, giftTexts } from '../support/gift/controllers/CreateGiftCardState';
import { sandboxForTests } from '../test/sandboxForTests';
import { OpenOrderController, orderCancelledText } from '../trading/controllers/OpenOrderController';
import { averagePriceOf } from '../trading/models/averagePrice';
import { tradeFormForTests } from '../trading/testing/tradeForm';
import { BuyAndSellType, RightExchangeSectionController } from '../trading/controllers/RightExchangeSectionController';
import { orderPlacedText } from '../trading/controllers/orderOutcome';
import { InstantTransactionController } from '../trading/instant/controllers/InstantTransactionController';
import { instantTexts } from '../trading/instant/models/instantRules';
import { BalanceController } from '../wallet/controllers/BalanceController';
import { BankAccount } from '../wallet/models/BankAccount';
import { CoinProtocol } from '../wallet/models/CoinProtocol';
import { ConvertMeagerAssetState } from '../wallet/screens/ConvertMeagerAssetState';
import { DepositPageState } from '../wallet/screens/DepositPageState';
import { DepositWalletAddressState } from '../wallet/screens/DepositWalletAddressState';
import { AddBankAccountState } from '../wallet/withdraw/controllers/AddBankAccountState';
import { TomanWithdrawState } from '../wallet/withdraw/controllers/TomanWithdrawState';
import { WithdrawWalletAddressState } from '../wallet/withdraw/controllers/WithdrawWalletAddressState';
import { codeSentText, withdrawalRecordedText } from '../wallet/withdraw/models/withdrawRules';
import { recordToasts } from '../test/recordToasts';

const sb = sandboxForTests();
const SESSION_TEXT = 'نشست شما به پایان رسید';
const REFUSAL_TEXT = 'درخواست شما پذیرفته نشد';
/**
 * One character of the Arabic block is enough, so a message may also hold Latin words or digits.
 */
const persian = /[\u0600-\u06FF]/;

/**
 * Filled by recordToasts and by the endSession fake. A test empties it through its length, because
 * recordToasts was given this very array and would not see a new one.
 */
let texts: string[];
let endSession: ReturnType<typeof vi.fn>;
let opened: string[];
const originalLinks = linkPlatform();
/**
 * Read when the module loads, before a test shortens the limit, so afterEach can put the real
 * value back.
 */
const normalTimeout = HandleSendData.timeouts.normalMs;

/**
 * Takes a real token from the sandbox and stores it, then fills UserController by hand. The
 * authenticator counts as active only for the TOTP member, whose withdrawals below enter both
 * codes.
 */
async function logIn(memberId = '1001'): Promise<void> {
  const reply = await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: JSON.stringify({ memberId }) });
  await storage.setString(StorageKeys.token, ((await reply.json()) as { token: string }).token);
  const user = registry.put(UserController);
  user.updateUserController(false, new User({ id: memberId }));
  user.setMemberMap({ id: memberId, plan: { percentage: 0.2 } });
  user.updateGoogleAuthenticatorActive(memberId === TOTP_MEMBER.id);
}

beforeEach(() => {
  // Drops the controllers of the previous test, so each road starts with those it puts itself.
  registry.reset();
  texts = [];
  recordToasts(texts);
  // The roads run without screens. The calls are still recorded, and sentTicket reads them as a
  // sign of success.
  vi.spyOn(nav, 'back').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The fake writes the session message into the same list as the toasts, so the 401 case can
  // check it like any other text.
  endSession = vi.fn(() => void texts.push(SESSION_TEXT));
  // isGuest looks in the registry at each call, so the answer changes once logIn has put the
  // controller. Before that the member counts as a guest.
  provideAppLinks({ endSession, isGuest: () => registry.tryFind(UserController)?.isDemo ?? true, startShellServices: async () => undefined } as unknown as AppLinks);
  opened = [];
  // Addresses are collected instead of opened; the toman deposit counts as a success once one is
  // in the list. The other link functions stay as they were.
  setLinkPlatform({ ...originalLinks, openUrl: async (url: string) => void opened.push(url) });
});

afterEach(() => {
  // These two limits are plain fields which restoreAllMocks does not touch, so they are put back
  // by hand after the case that shortens them.
  HandleSendData.timeouts.normalMs = normalTimeout;
  checkSnapshotMs.value = 3000;
  setLinkPlatform(originalLinks);
  vi.restoreAllMocks();
});

/** A pressed button: what the member typed or sees, and whether the road ended as a success. */
interface Pressed {
  /**
   * Runs the road to its end, look-up included; the checks read the texts and the state right
   * after it resolves.
   */
  press(): Promise<unknown>;
  /** The inputs and the list the road would change. */
  state(): unknown;
  /**
   * Asked after the press. It reads what the member would notice, such as a closed sheet, cleared
   * inputs or an opened link, or what the road returned.
   */
  succeeded(): boolean;
}

interface Road {
  /**
   * A trailing * stands for any ending, as with the order id in the cancel path. requestsTo reads
   * it as a prefix.
   */
  path: string;
  /** The road's own method (a check may read the same path with another). */
  method?: 'GET' | 'POST';
  /** The member logged in and the form filled, ready to press. */
  prepare(): Promise<Pressed>;
  /** What the member reads when a lost reply turns out done (roads that look it up). */
  foundText?: string;
  /** The road's own text for a reply that says nothing usable (default: the common one). */
  failureText?: string;
}

// ---- the roads ----------------------------------------------------------------------------------

/** An order that waits in the book is found in the reloaded open orders; one that fills at once is not. */
function orderRoad(type: BuyAndSellType, fill: (form: RightExchangeSectionController) => void, averagePrice: string | null = null): Road {
  // Builds the road of one order type. Passing an average price marks an order that fills at once:
  // it gets no foundText and so stays out of the lost-reply tests.
  return {
    path: '/api/Order',
    foundText: averagePrice === null ? orderPlacedText : undefined,
    async prepare() {
      await logIn();
      const form = tradeFormForTests();
      form.changeBuyAndSellType(type);
      fill(form);
      const inputs = () => [form.priceTextController.text, form.amountTextController.text, form.stopTextController.text, form.fastTextController.text];
      // Copied before the press, since the form itself changes when an order goes through.
      const typed = inputs();
      let sent = false;
      return {
        press: async () => (sent = await form.setOrder({ averagePrice: averagePrice === null ? null : averagePriceOf(averagePrice) })),
        state: inputs,
        // Either sign counts as a success, a true result or changed inputs. A form that was
        // cleared although setOrder gave false would therefore fail the fault cases.
        succeeded: () => sent || JSON.stringify(inputs()) !== JSON.stringify(typed),
      };
    },
  };
}

/**
 * Places a real order straight through SendDataToServer, without the form, so the cancel road has
 * an id the sandbox knows.
 */
async function placedOrderId(): Promise<string> {
  const reply = await new SendDataToServer().order({ memberId: '1001', side: 0, type: 0, pairId: 'pair-btc-usdt', amount: '0.001', price: '50000' });
  return String((reply.json as { id: string }).id);
}

async function cancelRoad(): Promise<Pressed> {
  await logIn();
  const id = await placedOrderId();
  const openOrders = registry.put(OpenOrderController);
  await openOrders.setOpenOrders();
  const ids = () => openOrders.openOrders.map((o) => o.id);
  // The cancel succeeded when the id is gone from the list in the controller. The fault cases want
  // the same ids in the same order as before.
  return { press: () => openOrders.cancelOneOrder(id), state: ids, succeeded: () => !ids().includes(id) };
}

async function instantRoad(buy: boolean): Promise<Pressed> {
  await logIn();
  await registry.put(BalanceController).setBalance();
  const c = registry.put(InstantTransactionController);
  await c.getCoins();
  // Waits for the chosen pair, so that the amount below is entered with the pair already known.
  await vi.waitFor(() => expect(c.pair.id).toBe('pair-btc-usdt'));
  // A buy is typed into the source input. A sell changes the side first and is typed into the
  // destination input, so both directions of the form are covered.
  if (buy) c.editSource('100');
  else {
    c.changeBuyOrSellSelected(false);
    c.editDestination('0.005');
  }
  const inputs = () => [c.sourceInput.text, c.destinationInput.text];
  const typed = inputs();
  // The callback given to submit answers true at once, so the road goes on without anyone to ask.
  // Changed inputs count as the success.
  return { press: () => c.submit(async () => true), state: inputs, succeeded: () => JSON.stringify(inputs()) !== JSON.stringify(typed) };
}

/**
 * Reads the code the sandbox holds for the TOTP member's mobile number. Both callers request a
 * code first and read it afterwards.
 */
async function smsCode(): Promise<string> {
  const reply = await fetch(`${sb.url}/__sandbox/codes`, { method: 'POST', body: JSON.stringify({ identifier: TOTP_MEMBER.mobile }) });
  return ((await reply.json()) as { code: string }).code;
}

/**
 * Walks the whole form up to the code sheet, so the press is only the last step. The balance row
 * and the network are selected before the form is created.
 */
async function cryptoWithdrawal(): Promise<Pressed> {
  await logIn(TOTP_MEMBER.id);
  const balances = registry.put(BalanceController);
  await balances.setBalance();
  const row = balances.allBalances.find((r) => r.coin?.symbol === 'USDT')!;
  balances.setSelectedBalance(row);
  balances.setSelectedNetwork(new CoinProtocol({ id: 'coin-usdt-net-2', protocol: 2, withdrawComission: '1' }));
  const form = new WithdrawWalletAddressState(row);
  form.setAmount('12.5');
  form.setWalletAddress('TQ5NnZtVY7cQy8T3nYv2v9oGgRzL3xkQ1A');
  await form.withdraw();
  form.confirmDetail();
  await form.codes.requestCode();
  form.codes.setActiveCode(await smsCode());
  // An authenticator code is valid only for a short time, so it is made last, just before the
  // press.
  form.codes.setAuthenticatorCode(totpFor(TOTP_MEMBER_SECRET).generate());
  const inputs = () => [form.sheet, form.walletAddress, form.amount, form.codes.activeCode, form.codes.authenticatorCode];
  // The sheet leaves "code" only on success. On a fault it must stay open with the address, the
  // amount and both codes still filled in.
  return { press: () => form.submit(), state: inputs, succeeded: () => form.sheet !== 'code' };
}

/**
 * The same end as the crypto withdrawal, reached through the toman form: amount and bank account
 * first, then the code sheet and the two codes.
 */
async function tomanWithdrawal(): Promise<Pressed> {
  await logIn(TOTP_MEMBER.id);
  await registry.put(BalanceController).setBalance();
  const state = new TomanWithdrawState();
  state.amountController.text = '600,000';
  state.selectBankAccount(new BankAccount({ id: 'bank-account-1', bank: 0, cardNumber: '6037991234567890' }));
  state.withdraw();
  state.openCodeSheet();
  await state.codes.requestCode();
  state.codes.setActiveCode(await smsCode());
  state.codes.setAuthenticatorCode(totpFor(TOTP_MEMBER_SECRET).generate());
  const inputs = () => [state.sheet, state.amountController.text, state.codes.activeCode, state.codes.authenticatorCode];
  return { press: () => state.submit(), state: inputs, succeeded: () => state.sheet !== 'code' };
}

async function deposit(): Promise<Pressed> {
  await logIn();
  const state = new DepositPageState();
  state.onAmountChanged('2500000', 7);
  state.chooseBankAccount((await state.getBankAccounts())[0]);
  // A deposit continues at an opened address, so success is read from the recorded links and not
  // from a message.
  return { press: () => state.deposit(), state: () => [state.amountText, state.buttonState], succeeded: () => opened.length > 0 };
}

async function coinDepositAddress(): Promise<Pressed> {
  await logIn();
  const balances = registry.put(BalanceController);
  await balances.setBalance();
  const row = balances.allBalances.find((r) => r.coin?.symbol === 'ETH')!;
  balances.setSelectedBalance(row);
  const networks = CoinProtocol.listFromJson((await new SendDataToServer().coinProtocol(row.coinId!)).json);
  balances.setSelectedNetwork(networks.find((n) => n.protocol === 1)!);
  const reply = balances.balanceReply;
  const state = new DepositWalletAddressState(reply.supportedProtocols ?? [], reply.wallets ?? []);
  // A precondition: success is read as leaving the "create" case, so a member who already had a
  // wallet here would pass as successful before the press.
  expect(state.addressCase.kind).toBe('create');
  return { press: () => state.createWallet(), state: () => [state.addressCase.kind, state.createState], succeeded: () => state.addressCase.kind !== 'create' };
}

async function addCard(): Promise<Pressed> {
  await logIn();
  const closed: string[] = [];
  const state = new AddBankAccountState((result) => void closed.push(result));
  // Replaced because no inputs are rendered that the form key could check; submit then goes on
  // with the card number set below.
  state.formKey.validate = () => true;
  state.bankDetection('6037 9912 3456 7811');
  // Success is the close callback being called, with whatever result. In the fault cases the card
  // number and the button state must be as before.
  return { press: () => state.submit(), state: () => [state.cardNumber, state.buttonState], succeeded: () => closed.length > 0 };
}

async function conversion(): Promise<Pressed> {
  await logIn();
  await registry.put(BalanceController).setBalance();
  const state = new ConvertMeagerAssetState();
  await state.setData();
  state.selectAll();
  // canConvert does not have to be true right after selectAll, so the press waits until it is.
  await vi.waitFor(() => expect(state.canConvert).toBe(true));
  let converted = false;
  return {
    press: async () => (converted = await state.convert()),
    // Whatever the outcome the list is loaded again and the selection starts empty: only the button is kept.
    state: () => [state.buttonState],
    // The list is loaded again either way and says nothing about the outcome, so the value
    // returned by convert decides.
    succeeded: () => converted,
  };
}

/**
 * Either the success text or a step back counts. This works because texts is emptied before the
 * press and nav.back is a fresh spy in each test.
 */
function sentTicket(): boolean {
  return texts.includes(ticketSentText) || vi.mocked(nav.back).mock.calls.length > 0;
}

async function newTicket(): Promise<Pressed> {
  await logIn();
  const c = new TicketController();
  // The state is the button alone: the text of the ticket is an argument of the call and is not
  // held by the controller state read here.
  return { press: () => c.addTicket(2, [], '1001', 'متن تیکت', 1, 'معامله'), state: () => c.buttonState, succeeded: sentTicket };
}

async function ticketReply(): Promise<Pressed> {
  await logIn();
  const c = new TicketController();
  await c.setAllTickets();
  const list = await new SendDataToServer().allTicket();
  // A closed ticket takes no reply.
  const open = (list.json as { result: Array<{ id: string; status: number }> }).result.find((t) => t.status !== 3)!;
  // The reply goes to a ticket taken from the sandbox's own list, so the id exists there. It is
  // set before the press because replayTicket is not given one.
  c.setTicketId(String(open.id));
  return { press: () => c.replayTicket([], '1001', 'پاسخ من'), state: () => c.buttonState, succeeded: sentTicket };
}

async function giftCard(): Promise<Pressed> {
  await logIn();
  const state = new CreateGiftCardState('tb1', '');
  await state.setWalletData();
  state.selectBalance(state.allBalances.find((r) => r.coin?.symbol === 'USDT')!);
  state.totalController.text = '20';
  // Setting the text in code is not an edit by the member, so the edit handler is called by hand.
  state.onTotalEdited();
  state.recipients[0].set('mobile', '09121112233');
  let outcome = '';
  return {
    press: async () => (outcome = await state.submit(async () => true)),
    state: () => [state.totalController.text, state.recipients[0].mobile, state.buttonState],
    // submit reports its outcome as a word; any other word, or the empty start value, is no
    // success.
    succeeded: () => outcome === 'created',
  };
}

/**
 * Writes the inputs as the member sees them, with grouping commas. Each order type fills only the
 * inputs it uses: the limit order price and amount, the market order the fast input alone.
 */
const fill = {
  limit: (f: RightExchangeSectionController) => {
    f.priceTextController.text = '50,000';
    f.amountTextController.text = '0.001';
  },
  market: (f: RightExchangeSectionController) => {
    f.fastTextController.text = '100';
  },
  stopLimit: (f: RightExchangeSectionController) => {
    f.stopTextController.text = '60,000';
    f.priceTextController.text = '59,000';
    f.amountTextController.text = '0.001';
  },
  stopMarket: (f: RightExchangeSectionController) => {
    f.stopTextController.text = '70,000';
    f.fastTextController.text = '100';
  },
};

/**
 * Each road is run against each fault. prepare is a function, so nothing is set up before its own
 * test runs. The roads without foundText are left out of the lost-reply tests: the market order,
 * both instant orders, the toman deposit and the coin deposit address.
 */
const roads: Record<string, Road> = {
  'a limit order': orderRoad(BuyAndSellType.regular, fill.limit),
  'a market order': orderRoad(BuyAndSellType.fast, fill.market, '64000'),
  'a stop-limit order': orderRoad(BuyAndSellType.lossLimit, fill.stopLimit),
  'a stop order at market': orderRoad(BuyAndSellType.lossLimitBestPrice, fill.stopMarket),
  'an order cancel': { path: '/api/order/cancelOrder/*', method: 'GET', prepare: cancelRoad, foundText: orderCancelledText },
  'an instant buy': { path: '/api/Order', prepare: () => instantRoad(true), failureText: instantTexts.orderFailed },
  'an instant sell': { path: '/api/Order', prepare: () => instantRoad(false), failureText: instantTexts.orderFailed },
  'a crypto withdrawal': { path: '/api/withdrawRequest', prepare: cryptoWithdrawal, foundText: withdrawalRecordedText },
  'a toman withdrawal': { path: '/api/withdrawRequest', prepare: tomanWithdrawal, foundText: withdrawalRecordedText },
  'a toman deposit': { path: '/api/chargeCreditRequest', prepare: deposit },
  'a coin deposit address': { path: '/api/wallet/1/CreateWallet', method: 'GET', prepare: coinDepositAddress },
  'a new bank card': { path: '/api/bankAccount', prepare: addCard, foundText: FOUND_DONE_TEXT },
  'a small-balance conversion': { path: '/api/balance/convertMicroCrypto', prepare: conversion, foundText: FOUND_DONE_TEXT },
  'a new ticket': { path: '/api/ticket', prepare: newTicket, foundText: ticketSentText },
  'a ticket reply': { path: '/api/ticket/CreatePost', prepare: ticketReply, foundText: ticketSentText },
  'a gift card': { path: '/api/giftCard', prepare: giftCard, foundText: giftTexts.created },
};

// ---- the faults ---------------------------------------------------------------------------------

type FaultCase = [string, Omit<Fault, 'path'>, (said: string[], road: Road) => void];

/** A refusal without a word of the server's: the road's own failure text. */
const saysRefused = (said: string[], road: Road) => expect(said).toContain(road.failureText ?? FAILURE_TEXT);

/** A 200 the road cannot read may have been acted on: a road with a look-up says "not known yet" first. */
const saysFailureOrLooksUp = (said: string[]) =>
  expect(said[0] === PENDING_TEXT ? [FAILURE_TEXT, STILL_UNKNOWN_TEXT] : [FAILURE_TEXT]).toContain(said[said[0] === PENDING_TEXT ? 1 : 0]);

/**
 * Each row holds a name, the fault for the sandbox and the check of what the member reads. What
 * holds for every fault, such as the kept input, is checked in the test itself.
 */
const faults: FaultCase[] = [
  ['a 200 that is not JSON', { kind: 'malformed', status: 200 }, saysFailureOrLooksUp],
  ['a 500 with an HTML page', { kind: 'status', status: 500, body: '<html>Server Error</html>', contentType: 'text/html' }, saysRefused],
  ['a 400 with a list', { kind: 'nonobject', status: 400, body: '["x"]' }, saysRefused],
  ['a 200 with a list', { kind: 'nonobject', status: 200, body: '["x"]' }, saysFailureOrLooksUp],
  [
    'a 200 that says success: false',
    { kind: 'status', status: 200, body: JSON.stringify({ success: false, message: REFUSAL_TEXT }) },
    (said) => expect(said).toContain(REFUSAL_TEXT),
  ],
  [
    'a 401 in the middle of the session',
    { kind: 'status', status: 401, body: '' },
    (said) => {
      // The spy is new in each test, so this counts the calls of this one press: the session ends
      // once, not twice.
      expect(endSession).toHaveBeenCalledOnce();
      expect(said).toContain(SESSION_TEXT);
    },
  ],
  // The connection drops before the server acts: nothing was done, and nothing is called done.
  ['a dropped connection', { kind: 'drop' }, (said) => expect(said.some((t) => persian.test(t))).toBe(true)],
  ['a reply that never comes', { kind: 'hang' }, (said) => expect(said.some((t) => persian.test(t))).toBe(true)],
];

/**
 * Paths are compared in lower case and only for the road's own method, so a look-up that reads the
 * same path with GET does not count as a second POST.
 */
function requestsTo({ path, method = 'POST' }: Road) {
  const start = path.replace(/\*$/, '').toLowerCase();
  return sb
    .requests()
    .filter((r) => r.method === method && (path.endsWith('*') ? r.path.toLowerCase().startsWith(start) : r.path.toLowerCase() === start));
}

describe.each(Object.entries(roads))('%s', (_name, road) => {
  it.each(faults)('%s: a Persian message, no success, the input kept, one request', async (_fault, fault, says) => {
    // prepare sends real requests and may show messages, so the request list and the texts are
    // emptied only after it.
    const pressed = await road.prepare();
    // Each call of state() builds its value anew, so this copy does not change along with the
    // form.
    const before = pressed.state();
    // Shortened only after prepare, so the set-up keeps the normal limit and the press does not
    // wait it out in full.
    if (fault.kind === 'hang') {
      HandleSendData.timeouts.normalMs = 400;
      checkSnapshotMs.value = 400;
    }
    sb.clearRequests();
    texts.length = 0;
    // The count of 1 keeps the fault to a single request, so whatever the road asks after it gets
    // the sandbox's real answer.
    sb.addFault({ path: road.path, count: 1, ...fault } as Fault);
    await pressed.press();
    says(texts, road);
    // Each text must hold Persian, so a bare HTML page or an English error shown to the member
    // would fail here.
    expect(texts.every((t) => persian.test(t))).toBe(true);
    if (road.foundText !== undefined) expect(texts).not.toContain(road.foundText);
    expect(pressed.succeeded()).toBe(false);
    // The member must be able to press again without typing anything anew.
    expect(pressed.state()).toEqual(before);
    // A road must not send its request again by itself: the first one may have been carried out,
    // and a second could place an order or a withdrawal twice.
    expect(requestsTo(road)).toHaveLength(1);
  });
});

// Here the sandbox does the work and only the reply is lost. Roads without foundText are filtered
// out.
describe.each(Object.entries(roads).filter(([, road]) => road.foundText !== undefined))('%s whose reply is lost after the server did it', (_name, road) => {
  it('says the result is not known yet, looks it up, then says it was done', async () => {
    const pressed = await road.prepare();
    sb.clearRequests();
    texts.length = 0;
    sb.addFault({ path: road.path, count: 1, kind: 'lost' } as Fault);
    await pressed.press();
    expect(texts).toContain(PENDING_TEXT);
    // indexOf gives -1 for a missing text, so this also fails when the found text was never shown.
    // With the pending text at 0, the found one must stand at 1 or later.
    expect(texts.indexOf(road.foundText!)).toBeGreaterThan(texts.indexOf(PENDING_TEXT));
    expect(texts).not.toContain(FAILURE_TEXT);
    // The road must end as if the reply had come: inputs cleared, sheet closed or list changed,
    // whichever its succeeded() reads.
    expect(pressed.succeeded()).toBe(true);
  });
});

// ---- two messages meet --------------------------------------------------------------------------

describe('where two messages meet', () => {
  /** Every toast put on screen, in order, read from the moment it appeared. */
  let shown: string[];
  // Ends the reaction set up in beforeEach; without it, recorders of earlier tests would go on
  // listening to the shared toastStore.
  let stopRecording: () => void;
  // A toast that is already leaving counts as gone, so waiting for a text here means waiting until
  // it is fully up.
  const onScreen = () => (toastStore.current && !toastStore.current.leaving ? toastStore.current.text : null);

  beforeEach(() => {
    // The outer beforeEach has replaced both methods to record their texts. These tests need the
    // real ones, because the order and the waiting happen in toastStore.
    vi.mocked(ShowMessage.showSnackBar).mockRestore();
    vi.mocked(ShowMessage.showReplacing).mockRestore();
    shown = [];
    // Follows the id and not the text, so the same message shown twice is recorded twice. The
    // reaction runs on changes only, not when it is created.
    stopRecording = reaction(
      () => toastStore.current?.id,
      () => {
        // The id also changes when the last toast goes and current becomes null; that change is
        // not a message.
        if (toastStore.current) shown.push(toastStore.current.text);
      },
    );
  });

  afterEach(async () => {
    stopRecording();
    // Cleared before closing, since a waiting toast would otherwise come on when the current one
    // goes. The wait below lets the leaving end before the next test begins.
    toastStore.clearWaiting();
    toastStore.close();
    await vi.waitFor(() => expect(toastStore.current).toBeNull());
  });

  // Counts only the DELETE requests for this one alert, which is how the server learns that the
  // member has seen it.
  const alertDeletes = (id: string) => sb.requests(`/api/MemberAlert/${id}`).filter((r) => r.method === 'DELETE');

  it('shows an order refused for lack of balance while a member alert is up, and the alert afterwards', async () => {
    const pressed = await roads['a limit order'].prepare();
    const hub = alertingSockets();
    hub.setAlertSocket({ message: 'سطح کاربری شما ارتقا یافت', type: 2, id: 'alert-7' });
    await vi.waitFor(() => expect(onScreen()).toBe('سطح کاربری شما ارتقا یافت'));
    // The deletion is awaited before the refusal arrives, so the count of 1 checked at the end can
    // only grow if the returning alert is deleted again.
    await vi.waitFor(() => expect(alertDeletes('alert-7')).toHaveLength(1));

    // Added after prepare, so the fault meets the order of the press.
    sb.addFault({ path: '/api/Order', kind: 'status', status: 400, body: JSON.stringify({ message: 'موجودی کافی نیست' }), count: 1 });
    await pressed.press();
    await vi.waitFor(() => expect(onScreen()).toBe('موجودی کافی نیست'));
    // The refusal keeps its warning look although it took the place of an alert.
    expect(toastStore.current?.kind).toBe('warning');
    expect(pressed.succeeded()).toBe(false);
    // The alert the member had barely seen waits for the rest of its time; it is not deleted again.
    expect(toastStore.waitingTexts()).toContain('سطح کاربری شما ارتقا یافت');
    expect(alertDeletes('alert-7')).toHaveLength(1);
    hub.onClose();
  });

  it('shows an alert that arrives while another is closing, and deletes it on the server only once it is on screen', async () => {
    await logIn();
    const hub = alertingSockets();
    hub.setAlertSocket({ message: 'هشدار اول', type: 0, id: 'alert-1' });
    await vi.waitFor(() => expect(onScreen()).toBe('هشدار اول'));
    // Behind a refusal on screen the next alert waits and is not deleted yet.
    void ShowMessage.showSnackBar('درخواست شما پذیرفته نشد', { warning: true });
    await vi.waitFor(() => expect(onScreen()).toBe('درخواست شما پذیرفته نشد'));
    hub.setAlertSocket({ message: 'هشدار دوم', type: 1, id: 'alert-2' });
    await vi.waitFor(() => expect(toastStore.waitingTexts()).toContain('هشدار دوم'));
    // Checked once the alert is known to be waiting, so the missing request means "not yet shown"
    // and not "not yet arrived".
    expect(alertDeletes('alert-2')).toHaveLength(0);
    // The refusal closes (300 ms of leaving); the waiting alert comes on after it, not lost.
    ShowMessage.closeCurrent();
    await vi.waitFor(() => expect(onScreen()).toBe('هشدار دوم'));
    await vi.waitFor(() => expect(alertDeletes('alert-2')).toHaveLength(1));
    // Read from the recorded order, which holds each toast from the moment it appeared. Both texts
    // must be there, the alert after the refusal.
    expect(shown.indexOf('هشدار دوم')).toBeGreaterThan(shown.indexOf('درخواست شما پذیرفته نشد'));
    hub.onClose();
  });

  it('ends a refused crypto withdrawal on the server\'s message, not on "code sent"', async () => {
    const pressed = await roads['a crypto withdrawal'].prepare();
    // prepare has already requested a code, so this text must have been shown first; without it
    // the last check would prove nothing about which message wins.
    await vi.waitFor(() => expect(shown).toContain(codeSentText));
    const refusal = 'کد تایید وارد شده صحیح نیست';
    sb.addFault({ path: '/api/withdrawRequest', kind: 'status', status: 400, body: JSON.stringify({ message: refusal }), count: 1 });
    await pressed.press();
    // Five seconds instead of the usual one of waitFor, which leaves time for the message before
    // it to go.
    await vi.waitFor(() => expect(onScreen()).toBe(refusal), { timeout: 5000 });
    expect(pressed.succeeded()).toBe(false);
    // The last recorded toast is the refusal, so "code sent" has not come back after it.
    expect(shown.at(-1)).toBe(refusal);
  });
});
