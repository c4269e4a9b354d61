/*
 * Runs the server client's operations against a replaced transport and checks what each one sends,
 * returns and shows. The setup before each test points the client at test bases, gives it memory
 * storage, and puts spies on the transport, the toast and the device read. A test then calls an
 * operation on a new client and either reads the recorded body, address and options through
 * lastCall, or first hands the transport spy a prepared InternetRequest and looks at the result
 * and the toasts. The two upload groups at the end replace the global fetch instead, so the
 * reply's bytes and the time-out are exercised for real. Spies are undone after each test, but
 * plain assignments to shared objects must be put back by the test itself.
 */
import type { MockInstance } from 'vitest';
import { observable } from 'mobx';
import { configure } from '../config';
import { registry } from '../registry';
import { memoryBackend, setStorageBackend, storage, StorageKeys } from '../storage';
import { FAILURE_TEXT, ShowMessage } from '../toast/ShowMessage';
import { DeviceInfo, deviceInfoErrorMap } from '../device/DeviceInfo';
import { SpecialServiceController } from './SpecialServiceController';
import { HandleSendData } from './HandleSendData';
import { InternetRequest } from './InternetRequest';
import { SendDataToServer } from './SendDataToServer';

/**
 * The two bases differ on purpose: an operation built on the wrong one, such as the banner request
 * that belongs to the static base, fails its address comparison.
 */
const API = 'https://ex.test';
const STATIC = 'https://static.test';

/**
 * The constructor takes its flags by position: success, internetError, authError. The default body
 * is a new object on each call, so a test whose client writes into the reply cannot affect another
 * record.
 */
const ok = (json: unknown = {}) => new InternetRequest(true, false, false, json, 200);
/**
 * authError follows from the status, as it does for a real reply: fail({}, 401) sets it, while the
 * default 400 and a 500 leave it false. internetError stays false because the server did answer.
 */
const fail = (json: unknown = {}, status = 400) => new InternetRequest(false, false, status === 401, json, status);
/**
 * Has internetError set and neither json nor statusCode, which is what the transport returns when
 * the exchange breaks or times out.
 */
const offline = () => InternetRequest.networkFailure();

let send: MockInstance<typeof HandleSendData.handleSendData>;
let toast: MockInstance<typeof ShowMessage.showSnackBar>;

// Storage is replaced before each test because the login requests read the push token from it: a
// token stored by one test would otherwise turn up in the next, which expects an empty text.
beforeEach(() => {
  configure({ apiBase: API, staticBase: STATIC });
  setStorageBackend(memoryBackend());
  // This success is the fallback for a whole test. A test that sets mockResolvedValue replaces it,
  // while mockResolvedValueOnce values are used up first, one per call, and after them the spy
  // returns to this record.
  send = vi.spyOn(HandleSendData, 'handleSendData').mockResolvedValue(ok());
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  // The login bodies derive from this device: android gives applicationType "2" and the brand
  // becomes the "device" value. Changing it here changes what the login rows and the login request
  // tests must expect.
  vi.spyOn(DeviceInfo, 'getDeviceInfo').mockResolvedValue({ android: true, brand: 'samsung', model: 'SM-A515F' });
});

afterEach(() => {
  // Restores what vi.spyOn replaced, including fetch and console.warn. A value assigned directly,
  // such as a shortened time-out, is not covered and needs its own finally.
  vi.restoreAllMocks();
});

/**
 * Demands exactly one transport call before reading it, so an operation that sends nothing or
 * sends twice fails here rather than in a later comparison. A test that runs several operations
 * must inspect the spy itself. Options are optional in the transport's signature, hence the empty
 * object when they were left out.
 */
function lastCall() {
  expect(send).toHaveBeenCalledTimes(1);
  const [body, url, options] = send.mock.calls[0];
  return { body, url, options: options ?? {} };
}

/**
 * Adds the "/api/" prefix and escapes nothing, so expected addresses are written with their
 * escapes already in place. Addresses outside that prefix, such as the bank account list and the
 * file service, are spelled out from API or STATIC in their rows.
 */
const api = (p: string) => `${API}/api/${p}`;

/**
 * One operation and the request it must produce. "body" checks values and key order together;
 * "keys" checks names and order but no values, so a row that gives only "keys" says nothing about
 * what the fields hold.
 */
interface Row {
  name: string;
  run: (c: SendDataToServer) => Promise<unknown>;
  /**
   * The option handed to the transport, not the HTTP method: a "put" row must show "put" here even
   * though the transport later sends it as POST.
   */
  type: 'get' | 'post' | 'put' | 'delete';
  url: string;
  /** Body keys in order (GET and DELETE send the empty map). */
  keys?: string[];
  body?: Record<string, unknown>;
  /**
   * Left out, this and the next flag stand for true, the transport's own default. A row states
   * them where the operation turns one off or where the value itself is the point.
   */
  setHeader?: boolean;
  showMessageSuccess?: boolean;
}

/**
 * The table is built when the module loads, before the setup has run, so each call is wrapped in a
 * function that receives its client later. Ids are often passed as numbers and expected as texts,
 * memberId 3 as "3", while some fields such as an order's side and type must remain numbers; the
 * comparison tells "0" from 0.
 */
const rows: Row[] = [
  // app core
  { name: 'languageResources', run: (c) => c.languageResources(), type: 'get', url: api('App/LanguageResources'), setHeader: false },
  { name: 'appVersion', run: (c) => c.appVersion(), type: 'get', url: api('app/version') },
  { name: 'getSimpleMember', run: (c) => c.getSimpleMember(), type: 'get', url: api('Member/MemberSimple') },
  // account
  {
    name: 'requestLogin',
    // The body order is not the argument order: the notification token goes first and the stored
    // token, tokenKey, last. The values are checked in the login request tests further down.
    run: (c) => c.requestLogin({ emailOrMobile: '09120000000', notificationToken: 'push-1', password: 'pw' }),
    type: 'post',
    url: api('Member/v2/RequestLogin'),
    keys: ['NotificationToken', 'emailOrMobile', 'password', 'applicationType', 'device', 'tokenKey'],
  },
  {
    name: 'login',
    // The password arrives as a MobX box and must go out as the plain text inside it;
    // applicationType and device come from the stubbed device.
    run: (c) => c.login({ activeCode: '123456', emailOrMobile: 'a@b.c', password: observable.box('secret') }),
    type: 'post',
    url: api('Member/v2/Login'),
    body: { emailOrMobile: 'a@b.c', password: 'secret', activeCode: '123456', applicationType: '2', device: 'samsung' },
  },
  { name: 'newRequestActiveCode', run: (c) => c.newRequestActiveCode('09120000000'), type: 'get', url: api('Member/09120000000/requestActiveCode') },
  {
    name: 'mobileActivationLogin',
    // The path order is user id, mobile, code, whatever the order of the named arguments: userId
    // 7, mobile "0912" and code "111" give 7/0912/111.
    run: (c) => c.mobileActivationLogin({ code: '111', userId: 7, mobile: '0912' }),
    type: 'get',
    url: api('Member/7/0912/111/MobileActivation'),
  },
  {
    name: 'emailActivationLogin',
    run: (c) => c.emailActivationLogin({ code: '111', email: 'x', userId: '7' }),
    type: 'get',
    url: api('Member/7/x/111/emailActivation'),
  },
  { name: 'forgetPassword', run: (c) => c.forgetPassword('a@b.c'), type: 'post', url: api('Member/forgetPassword'), body: { emailOrMobile: 'a@b.c' } },
  {
    name: 'updateForgetPassword',
    // The code travels under the key "oldPassword": code "c" and newPassword "n" become
    // oldPassword "c" and newPassword "n". Renaming that key to match the argument would change
    // the request.
    run: (c) => c.updateForgetPassword({ emailOrMobile: 'm', newPassword: 'n', code: 'c' }),
    type: 'post',
    url: api('Member/UpdateForgetPassword'),
    body: { emailOrMobile: 'm', oldPassword: 'c', newPassword: 'n' },
  },
  { name: 'memberGoogleAuth', run: (c) => c.memberGoogleAuth('id-token'), type: 'post', url: api('member/v2/GoogleAuthentication'), body: { tokenId: 'id-token' } },
  {
    name: 'requestDisableAuthenticator',
    run: (c) => c.requestDisableAuthenticator({ emailOrMobile: 'm', password: 'p' }),
    type: 'post',
    url: api('member/requestDisableAuthenticator'),
    keys: ['emailOrMobile', 'password'],
  },
  {
    name: 'disableAuthenticator',
    run: (c) => c.disableAuthenticator({ activeCode: '1', emailOrMobile: 'm' }),
    type: 'post',
    url: api('member/disableAuthenticator'),
    keys: ['activeCode', 'emailOrMobile'],
  },
  { name: 'preActiveGoogleAuthenticator', run: (c) => c.preActiveGoogleAuthenticator(), type: 'get', url: api('member/preActiveGoogleAuthenticator') },
  { name: 'activeGoogleAuthenticator', run: (c) => c.activeGoogleAuthenticator('654321'), type: 'get', url: api('member/654321/activeGoogleAuthenticator') },
  { name: 'disableGoogleAuthenticator', run: (c) => c.disableGoogleAuthenticator(), type: 'get', url: api('member/DisableGoogleAuthenticator') },
  { name: 'getLoginLogs', run: (c) => c.getLoginLogs(), type: 'get', url: api('member/GetLoginLogs') },
  {
    name: 'changePass',
    run: (c) => c.changePass({ oldPassword: 'o', newPassword: 'n', confirmPassword: 'n' }),
    type: 'post',
    url: api('Member/changePass'),
    keys: ['confirmPassword', 'newPassword', 'oldPassword'],
  },
  { name: 'memberSummary', run: (c) => c.memberSummary('tok'), type: 'get', url: api('member/MemberSummary') },
  { name: 'lastRequestLevel', run: (c) => c.lastRequestLevel(), type: 'get', url: api('Member/LastRequestLevel') },
  // wallet
  { name: 'balance', run: (c) => c.balance(), type: 'get', url: api('Balance') },
  { name: 'getPNL', run: (c) => c.getPNL(), type: 'get', url: api('Dashboard/GetPNL?day=30') },
  { name: 'getWalletPercentage', run: (c) => c.getWalletPercentage(), type: 'get', url: api('Dashboard/GetWalletPercentage') },
  { name: 'getAllBlocked', run: (c) => c.getAllBlocked(), type: 'get', url: api('balance/GetAllBlocked') },
  { name: 'getMicroCrypto', run: (c) => c.getMicroCrypto(), type: 'get', url: api('balance/getMicroCrypto') },
  {
    name: 'calculateMicroCrypto',
    // A number and a text are mixed to show that both come out as texts, [3, "4"] becoming ["3",
    // "4"].
    run: (c) => c.calculateMicroCrypto([3, '4']),
    type: 'post',
    url: api('balance/calculateMicroCrypto'),
    body: { coinIds: ['3', '4'] },
  },
  { name: 'convertMicroCrypto', run: (c) => c.convertMicroCrypto(['5']), type: 'post', url: api('balance/convertMicroCrypto'), body: { coinIds: ['5'] } },
  { name: 'coinProtocol', run: (c) => c.coinProtocol(12), type: 'get', url: api('coinProtocol/12/getByCoin') },
  { name: 'createWallet', run: (c) => c.createWallet(2), type: 'get', url: api('wallet/2/CreateWallet') },
  {
    name: 'validateAddress',
    run: (c) => c.validateAddress({ address: 'TXyz', protocol: 1 }),
    type: 'get',
    url: api('wallet/1/TXyz/ValidateAddress'),
  },
  { name: 'requestActiveCodeWithType', run: (c) => c.requestActiveCodeWithType(0), type: 'get', url: api('Member/requestActiveCode/0') },
  {
    name: 'withdrawRequest',
    // The caller gives no memo, yet an empty "memo" is expected in its fixed place between amount
    // and tag. The boxed authenticator code is unwrapped, and all four numeric ids and types
    // become texts.
    run: (c) =>
      c.withdrawRequest({
        activeCode: '11',
        amount: '0.5',
        authenticatorCode: observable.box('22'),
        coinId: 1,
        coinProtocolId: 2,
        memberId: 3,
        protocolType: 4,
        tag: 't',
        walletAddress: 'addr',
      }),
    type: 'post',
    url: api('withdrawRequest'),
    body: {
      authenticatorCode: '22',
      memberId: '3',
      coinProtocolId: '2',
      coinId: '1',
      walletAddress: 'addr',
      amount: '0.5',
      memo: '',
      tag: 't',
      protocolType: '4',
      activeCode: '11',
    },
  },
  {
    name: 'withdrawTomanRequest',
    // Goes to the same address as the coin withdrawal above, so the body alone tells them apart:
    // bankAccountId and coinType "0" here, a wallet address and a protocol there. The box is now
    // around activeCode, so the two rows together cover unwrapping of both codes.
    run: (c) =>
      c.withdrawTomanRequest({ activeCode: observable.box('11'), amount: '100000', authenticatorCode: '22', bankAccountId: 9, coinId: 1, memberId: 3 }),
    type: 'post',
    url: api('withdrawRequest'),
    body: { authenticatorCode: '22', memberId: '3', coinId: '1', bankAccountId: '9', amount: '100000', coinType: '0', activeCode: '11' },
  },
  {
    name: 'chargeCreditRequest',
    run: (c) => c.chargeCreditRequest({ memberId: 3, amount: '50000' }),
    type: 'post',
    url: api('chargeCreditRequest'),
    body: { memberId: '3', amount: '50000' },
  },
  { name: 'getAllUserBanks', run: (c) => c.getAllUserBanks(), type: 'get', url: `${API}/bank/GetDepositBankAccounts` },
  { name: 'getBank', run: (c) => c.getBank(), type: 'get', url: api('BankAccount/GetBanks') },
  { name: 'userBankAccount', run: (c) => c.userBankAccount(), type: 'get', url: api('bankAccount') },
  {
    name: 'addBankAccount with a bank',
    run: (c) => c.addBankAccount({ bank: 'ملت', cardNumber: '6104', memberId: 3 }),
    type: 'post',
    url: api('bankAccount'),
    body: { bank: 'ملت', cardNumber: '6104', memberId: '3' },
  },
  {
    name: 'addBankAccount without a bank',
    // Without a bank the key must be absent altogether, not sent empty; the exact key list is what
    // proves it.
    run: (c) => c.addBankAccount({ cardNumber: '6104', memberId: 3 }),
    type: 'post',
    url: api('bankAccount'),
    keys: ['cardNumber', 'memberId'],
  },
  {
    name: 'depositRequestRequests bare',
    run: (c) => c.depositRequestRequests(),
    type: 'post',
    url: api('depositRequest/requests'),
    body: { pageSize: '70', page: '1' },
  },
  {
    name: 'depositRequestRequests full',
    // sortType 0 is a real choice and must arrive as "0". A plain truth test on the option would
    // drop it, and this row would fail.
    run: (c) => c.depositRequestRequests({ coinId: 1, fromDate: 'f', toDate: 't', sortType: 0 }),
    type: 'post',
    url: api('depositRequest/requests'),
    body: { coinId: '1', pageSize: '70', page: '1', fromDate: 'f', toDate: 't', sortType: '0' },
  },
  {
    name: 'creditRequests full',
    // Here sortType stands before the dates, whereas the deposit request puts it after them. The
    // key order is compared, so the two bodies cannot share one builder without keeping that
    // difference.
    run: (c) => c.creditRequests({ fromDate: 'f', toDate: 't', sortType: 1 }),
    type: 'post',
    url: api('member/creditRequests'),
    body: { pageSize: '70', page: '1', sortType: '1', fromDate: 'f', toDate: 't' },
  },
  {
    name: 'withdrawRequestRequest coin',
    run: (c) => c.withdrawRequestRequest(1, { coinId: 8 }),
    type: 'post',
    url: api('withdrawRequest/requests'),
    body: { coinId: '8', coinType: '1', pageSize: '70', page: '1' },
  },
  {
    name: 'withdrawRequestRequest toman full',
    // The first argument is the coinType, and its value 0 must still produce the key. No coinId is
    // given, so none may appear.
    run: (c) => c.withdrawRequestRequest(0, { fromDate: 'f', toDate: 't', sortType: 2 }),
    type: 'post',
    url: api('withdrawRequest/requests'),
    keys: ['coinType', 'pageSize', 'page', 'sortType', 'fromDate', 'toDate'],
  },
  // market
  { name: 'pairList', run: (c) => c.pairList('USDT'), type: 'get', url: api('Dashboard/PairList?src=USDT') },
  { name: 'pairDetail', run: (c) => c.pairDetail({ dest: 'BTC', src: 'USDT' }), type: 'get', url: api('Dashboard/PairList?src=USDT&dest=BTC') },
  { name: 'changePairFavoriteState', run: (c) => c.changePairFavoriteState(5), type: 'get', url: api('PublicApi/5/ChangePairFavoriteState') },
  { name: 'publicApiMarket', run: (c) => c.publicApiMarket(), type: 'get', url: api('PublicApi/market/1') },
  { name: 'getBanner', run: (c) => c.getBanner(), type: 'get', url: `${STATIC}/application/homePageSliderImages` },
  { name: 'getUnreadInboxCount', run: (c) => c.getUnreadInboxCount(), type: 'get', url: api('Dashboard/GetUnreadInboxCount') },
  { name: 'memberAlert', run: (c) => c.memberAlert(), type: 'get', url: api('MemberAlert') },
  { name: 'deleteMemberAlert', run: (c) => c.deleteMemberAlert(9), type: 'delete', url: api('MemberAlert/9') },
  // trading
  {
    name: 'order, limit',
    // A side and a type of 0 must be present and must stay numbers, while pairId 4 and memberId 3
    // become texts. Optional fields that were not given, such as stop or limit, must not show up.
    run: (c) => c.order({ amount: '1.5', pairId: 4, memberId: 3, type: 0, side: 0, price: '100.25' }),
    type: 'post',
    url: api('Order'),
    body: { memberId: '3', side: 0, amount: '1.5', price: '100.25', pairId: '4', type: 0 },
  },
  {
    name: 'order, every option',
    // Fills each optional field to fix its place in the body. allAmount is deliberately false: the
    // key has to be sent for false as well, and be left out just when the option is not given.
    run: (c) =>
      c.order({
        amount: '1',
        pairId: 4,
        memberId: 3,
        type: 3,
        side: 1,
        allAmount: false,
        limit: 'l',
        price: 'p',
        stop: 's',
        stopLimitFillMarket: true,
        totalPrice: 'tp',
      }),
    type: 'post',
    url: api('Order'),
    keys: ['memberId', 'allAmount', 'side', 'amount', 'price', 'pairId', 'totalPrice', 'type', 'stopLimitFillMarket', 'stop', 'limit'],
  },
  { name: 'cancelOrder', run: (c) => c.cancelOrder('o-1'), type: 'get', url: api('order/cancelOrder/o-1') },
  { name: 'openOrder', run: (c) => c.openOrder(), type: 'get', url: api('dashboard/GetOrders') },
  {
    name: 'getAverageOrderPrice',
    // Side 0 has to appear as a path segment, which also shows that the check for missing values
    // does not take zero for one.
    run: (c) => c.getAverageOrderPrice({ pairId: 4, side: 0 }),
    type: 'get',
    url: api('order/4/0/getAverageOrderPrice'),
  },
  {
    name: 'getAverageOrderPriceByAmount',
    run: (c) => c.getAverageOrderPriceByAmount({ pairId: 4, side: 1, amount: '2.5' }),
    type: 'get',
    url: api('order/4/1/2.5/getAverageOrderPriceByAmount'),
  },
  { name: 'balancePair', run: (c) => c.balancePair(4), type: 'get', url: api('dashboard/4/Balance') },
  { name: 'setOrderBook', run: (c) => c.setOrderBook(4), type: 'get', url: api('dashboard/4/market') },
  { name: 'topPrice', run: (c) => c.topPrice('BTCUSDT'), type: 'get', url: api('pair/topprice/BTCUSDT') },
  { name: 'pairDetail02', run: (c) => c.pairDetail02({ dest: 'BTC', src: 'USDT' }), type: 'get', url: api('pair/USDT/BTC') },
  { name: 'getCoin', run: (c) => c.getCoin(), type: 'get', url: api('coin') },
  { name: 'orderReport bare', run: (c) => c.orderReport(), type: 'post', url: api('order/report'), body: { pageSize: '2000', page: '1' } },
  {
    name: 'orderReport full',
    // The dates change names on the way: fromDate goes out as "start" and toDate as "end". Side 0
    // is kept and sent as the text "0".
    run: (c) => c.orderReport({ coinId: 1, fromDate: 'f', side: 0, sortType: 1, toDate: 't' }),
    type: 'post',
    url: api('order/report'),
    body: { side: '0', pageSize: '2000', page: '1', start: 'f', end: 't', sortType: '1', coinId: '1' },
  },
  {
    name: 'reportExcel without side',
    run: (c) => c.reportExcel(),
    type: 'post',
    url: api('order/reportExcel'),
    body: { pageSize: 10, page: 1, type: 0, showPairSelect: true },
  },
  {
    name: 'reportExcel with side',
    // The side is a number and sits between type and showPairSelect; in the row above, the same
    // body goes out with no side key at all.
    run: (c) => c.reportExcel(1),
    type: 'post',
    url: api('order/reportExcel'),
    body: { pageSize: 10, page: 1, type: 0, side: 1, showPairSelect: true },
  },
  // profile
  { name: 'getLevel', run: (c) => c.getLevel(), type: 'get', url: api('Member/GetLevel') },
  { name: 'getMyPlan', run: (c) => c.getMyPlan(), type: 'get', url: api('Plan/GetMyPlan') },
  { name: 'requestNewLevel', run: (c) => c.requestNewLevel(2), type: 'post', url: api('Member/RequestNewLevel?memberType=2'), body: {} },
  {
    name: 'updateProfile in the fixed order',
    // The arguments are given in reverse so that the body's own fixed order becomes visible:
    // nationalId, address, tel, cityId. cityId 5 turns into "5", and the leading zeros of the
    // national id survive because it is a text throughout.
    run: (c) => c.updateProfile({ cityId: 5, tel: '021', address: 'خیابان', nationalId: '0012345678' }),
    type: 'put',
    url: api('Member/updateProfile'),
    body: { nationalId: '0012345678', address: 'خیابان', tel: '021', cityId: '5' },
    showMessageSuccess: true,
  },
  {
    name: 'updateProfile with documents only, silenced',
    // showMessageSuccess is passed among the profile fields but belongs to the options: it must
    // reach the transport as false and must not become a body key, so "documents" is the single
    // key expected.
    run: (c) => c.updateProfile({ documents: [{ type: 1, isOk: false, path: 'p', name: 'n' }], showMessageSuccess: false }),
    type: 'put',
    url: api('Member/updateProfile'),
    keys: ['documents'],
    showMessageSuccess: false,
  },
  {
    name: 'updateProfile with every key',
    // Fixes the full key order, with the arguments again in another order. An empty documents list
    // is still sent here, unlike a ticket's empty attachment list, which is left out.
    run: (c) =>
      c.updateProfile({
        email: 'e',
        nationality: 'n',
        cityId: 1,
        companyName: 'cn',
        companyNationalId: 'cni',
        economicCode: 'ec',
        memberType: 2,
        mobile: 'm',
        tel: 't',
        birthDay: 'b',
        address: 'a',
        name: 'nm',
        postalCode: 'pc',
        nationalId: 'ni',
        documents: [],
      }),
    type: 'put',
    url: api('Member/updateProfile'),
    keys: [
      'nationalId',
      'postalCode',
      'name',
      'address',
      'birthDay',
      'tel',
      'mobile',
      'memberType',
      'economicCode',
      'companyNationalId',
      'companyName',
      'cityId',
      'nationality',
      'email',
      'documents',
    ],
    showMessageSuccess: true,
  },
  { name: 'updateNationalId', run: (c) => c.updateNationalId('001'), type: 'put', url: api('Member/updateNationalId'), body: { nationalId: '001' } },
  {
    name: 'updatePhoneNumber',
    run: (c) => c.updatePhoneNumber('021'),
    type: 'put',
    url: api('Member/UpdatePhoneNumber'),
    body: { phoneNumber: '021', language: '0' },
  },
  { name: 'updateEmail', run: (c) => c.updateEmail('x'), type: 'get', url: api('Member/x/RequestUpdateMyEmail') },
  {
    name: 'emailActivation',
    run: (c) => c.emailActivation({ code: 'abc123', email: 'x', memberId: 3 }),
    type: 'get',
    url: api('Member/3/x/abc123/emailActive'),
  },
  {
    name: 'mobileActivation',
    run: (c) => c.mobileActivation({ code: '1', memberId: 3, mobile: '0912' }),
    type: 'get',
    url: api('Member/3/0912/1/MobileActive'),
  },
  { name: 'province', run: (c) => c.province(), type: 'get', url: api('province') },
  { name: 'getCity', run: (c) => c.getCity(8), type: 'get', url: api('province/8') },
  // support, referral
  { name: 'allTicket', run: (c) => c.allTicket(), type: 'post', url: api('ticket/getAll'), body: { pageSize: '2000', page: '1' } },
  { name: 'ticket', run: (c) => c.ticket(44), type: 'get', url: api('ticket/44') },
  {
    name: 'addTicket without attachments',
    // An empty attachment list means no "attachments" key. Department and memberId become texts
    // while priority remains a number.
    run: (c) => c.addTicket({ attachments: [], department: 2, memberId: 3, message: 'm', priority: 1, subject: 's' }),
    type: 'post',
    url: api('ticket'),
    body: { department: '2', memberId: '3', message: 'm', priority: 1, subject: 's' },
  },
  {
    name: 'addTicket with two attachments',
    run: (c) => c.addTicket({ attachments: ['a', 'b'], department: 2, memberId: 3, message: 'm', priority: 1, subject: 's' }),
    type: 'post',
    url: api('ticket'),
    body: { department: '2', memberId: '3', message: 'm', priority: 1, subject: 's', attachments: ['a', 'b'] },
  },
  {
    name: 'replayTest',
    // The empty subject is added by the operation, since the caller passes none, and the boxed
    // ticket id is unwrapped.
    run: (c) => c.replayTest({ attachments: ['a'], memberId: 3, message: 'm', ticketId: observable.box('44') }),
    type: 'post',
    url: api('ticket/CreatePost'),
    body: { memberId: '3', message: 'm', subject: '', attachments: ['a'], ticketId: '44' },
  },
  { name: 'getAllInbox bare', run: (c) => c.getAllInbox(), type: 'post', url: api('Inbox/GetAll'), body: { pageSize: '2000', page: '1' } },
  {
    name: 'getAllInbox with types',
    // The message types stay a list of numbers and come ahead of the paging texts; without an
    // argument the key is left out, as the row above shows.
    run: (c) => c.getAllInbox([1, 2]),
    type: 'post',
    url: api('Inbox/GetAll'),
    body: { messageType: [1, 2], pageSize: '2000', page: '1' },
  },
  { name: 'referalSummary', run: (c) => c.referalSummary(), type: 'get', url: api('member/ReferalSummary') },
  { name: 'getUsersNew', run: (c) => c.getUsersNew(), type: 'get', url: api('member/refferedMembers?page=1&pageSize=100') },
  { name: 'incomeFromReferredMembers', run: (c) => c.incomeFromReferredMembers(), type: 'get', url: api('member/IncomeFromReferredMembers') },
  // gift cards
  { name: 'giftDashBord', run: (c) => c.giftDashBord(), type: 'get', url: api('giftCard/dashboard') },
  { name: 'getTemplates', run: (c) => c.getTemplates('s1'), type: 'get', url: api('giftCard/s1/getTemplates') },
  { name: 'getTemplate', run: (c) => c.getTemplate('s1'), type: 'get', url: api('giftCard/s1/getTemplate') },
  {
    name: 'previewGiftCard',
    // The caller's map goes through untouched: z stays before a, and the number 1 and the text "2"
    // keep their kinds. Keys out of alphabetical order would reveal any sorting.
    run: (c) => c.previewGiftCard({ z: 1, a: '2' }),
    type: 'post',
    url: api('giftCard/preview'),
    body: { z: 1, a: '2' },
  },
  { name: 'createGiftCard', run: (c) => c.createGiftCard({ z: 1 }), type: 'post', url: api('giftCard'), body: { z: 1 } },
  { name: 'getByShortId', run: (c) => c.getByShortId('s1'), type: 'get', url: api('giftCard/s1/getByShortId') },
  { name: 'getAllGiftCard', run: (c) => c.getAllGiftCard(), type: 'post', url: api('giftCard/getAllGiftCard'), body: { pageSize: 1000, page: 1 } },
  { name: 'getMyUsedGiftCard', run: (c) => c.getMyUsedGiftCard(), type: 'get', url: api('giftCard/GetMyUsedGiftCard?page=1&pageSize=10') },
  // file service
  { name: 'getAppToken', run: (c) => c.getAppToken(), type: 'get', url: `${API}/cdn/Attachment/GetAppToken?key=LumoraSandboxUploadKey24` },
  {
    name: 'getFileFromCDN',
    // The path is one query value, so its slashes are escaped: attachments/1/a.jpg becomes
    // attachments%2F1%2Fa.jpg.
    run: (c) => c.getFileFromCDN('attachments/1/a.jpg'),
    type: 'get',
    url: `${API}/cdn/Attachment/GetFileFromCDN?attachment=attachments%2F1%2Fa.jpg`,
  },
];

describe('endpoint addresses, methods, bodies and flags', () => {
  it.each(rows)('$name', async (row) => {
    await row.run(new SendDataToServer());
    const { body, url, options } = lastCall();
    expect(url).toBe(row.url);
    // The type must be given explicitly. The transport would take a missing one as "post", but
    // here it would be undefined and fail the row.
    expect(options.type).toBe(row.type);
    // Both sides fall back to true, so an operation may omit the flag or state the default and
    // pass either way.
    expect(options.setHeader ?? true).toBe(row.setHeader ?? true);
    expect(options.showMessageSuccess ?? true).toBe(row.showMessageSuccess ?? true);
    if (row.type === 'get' || row.type === 'delete') expect(body).toEqual({});
    if (row.body) {
      expect(body).toEqual(row.body);
      // toEqual ignores key order and treats a key holding undefined as absent. Comparing the key
      // lists as arrays catches both differences.
      expect(Object.keys(body)).toEqual(Object.keys(row.body));
    }
    if (row.keys) expect(Object.keys(body)).toEqual(row.keys);
  });

  it('sends money, codes and ids as texts, and the fixed numbers as JSON numbers', async () => {
    // The values are chosen to break if they ever pass through a number: 0.00000001 would print as
    // 1e-8, and 123456789.123456789 has 18 digits, more than a double can hold exactly.
    await new SendDataToServer().order({ amount: '0.00000001', pairId: 4, memberId: 3, type: 1, side: 1, totalPrice: '123456789.123456789' });
    const { body } = lastCall();
    expect(body).toMatchObject({ amount: '0.00000001', totalPrice: '123456789.123456789', pairId: '4', memberId: '3', side: 1, type: 1 });
  });
});

describe('register', () => {
  // Each row gives the contact, the expected key order and the value sent. The mobile wins when
  // both are present, but an e-mail's presence still decides the position: with one, EmailOrMobile
  // comes second, without one it comes last. When both are empty or absent the key is not sent.
  it.each([
    ['mobile only', { email: '', mobile: '09120000000' }, ['password', 'referByCode', 'EmailOrMobile'], '09120000000'],
    ['both given: the mobile in the second place', { email: 'a@b.c', mobile: '09120000000' }, ['password', 'EmailOrMobile', 'referByCode'], '09120000000'],
    ['e-mail only', { email: 'a@b.c', mobile: '' }, ['password', 'EmailOrMobile', 'referByCode'], 'a@b.c'],
    ['both empty', { email: '', mobile: '' }, ['password', 'referByCode'], undefined],
    ['both absent', {}, ['password', 'referByCode'], undefined],
  ])('%s', async (_name, contact, keys, emailOrMobile) => {
    await new SendDataToServer().register({ ...contact, password: 'pw', referByCode: 'R1' });
    const { body, url, options } = lastCall();
    expect(url).toBe(api('member/v2/register'));
    expect(options.type).toBe('post');
    expect(Object.keys(body)).toEqual(keys);
    expect(body.EmailOrMobile).toBe(emailOrMobile);
  });
});

describe('the login requests', () => {
  it('take the device fields and the stored push token', async () => {
    // The stored and the given token differ, so the body shows which goes where: the argument
    // fills NotificationToken and the stored one fills tokenKey.
    await storage.setString(StorageKeys.firebaseKey, 'fcm-stored');
    await new SendDataToServer().requestLogin({ emailOrMobile: 'm', notificationToken: 'fcm-given', password: 'p' });
    expect(lastCall().body).toEqual({
      NotificationToken: 'fcm-given',
      emailOrMobile: 'm',
      password: 'p',
      applicationType: '2',
      device: 'samsung',
      tokenKey: 'fcm-stored',
    });
  });

  // Nothing has been stored and the argument is null, yet both keys must go out with empty texts
  // instead of null or being dropped.
  it('send empty push tokens on a device without one', async () => {
    await new SendDataToServer().requestLogin({ emailOrMobile: 'm', notificationToken: null, password: 'p' });
    expect(lastCall().body).toMatchObject({ NotificationToken: '', tokenKey: '' });
  });

  // The arrangements are functions because the device spy does not exist until the setup has run.
  // The error map is copied, so a change made to the reply could not reach the shared constant.
  it.each([
    ['the error map', () => vi.mocked(DeviceInfo.getDeviceInfo).mockResolvedValue({ ...deviceInfoErrorMap })],
    ['a failing read', () => vi.mocked(DeviceInfo.getDeviceInfo).mockRejectedValue(new Error('plugin gone'))],
  ])('are still sent when the device gives %s', async (_name, arrange) => {
    arrange();
    const result = await new SendDataToServer().login({ activeCode: '1', emailOrMobile: 'm', password: 'p' });
    expect(result?.success).toBe(true);
    // An unusable device read must not block a login: the request goes out with applicationType
    // "3" and an empty device name.
    expect(lastCall().body).toMatchObject({ applicationType: '3', device: '' });
  });
});

describe('values in the address', () => {
  // Each value is made Latin first where it has Persian digits, then escaped for its place in the
  // address. So "../../x" becomes the single segment ..%2F..%2Fx, and "USDT&x=1" stays one query
  // value as USDT%26x%3D1.
  it.each([
    ['Persian digits become Latin', (c: SendDataToServer) => c.mobileActivationLogin({ code: '۱۲۳۴', userId: '۷', mobile: '۰۹۱۲' }), api('Member/7/0912/1234/MobileActivation')],
    ['"/" stays inside its segment', (c: SendDataToServer) => c.newRequestActiveCode('a/b'), api('Member/a%2Fb/requestActiveCode')],
    ['"?" and "#" cannot start a query or a fragment', (c: SendDataToServer) => c.updateEmail('x?y#z'), api('Member/x%3Fy%23z/RequestUpdateMyEmail')],
    ['"@" of an e-mail is escaped', (c: SendDataToServer) => c.emailActivation({ code: '1', email: 'a@b.c', memberId: 3 }), api('Member/3/a%40b.c/1/emailActive')],
    ['"../" cannot climb out of the path', (c: SendDataToServer) => c.validateAddress({ address: '../../x', protocol: 1 }), api('wallet/1/..%2F..%2Fx/ValidateAddress')],
    ['"&" cannot add a query value', (c: SendDataToServer) => c.pairDetail({ src: 'USDT&x=1', dest: 'BTC' }), api('Dashboard/PairList?src=USDT%26x%3D1&dest=BTC')],
    ['Persian digits in an amount', (c: SendDataToServer) => c.getAverageOrderPriceByAmount({ pairId: 1, side: 0, amount: '۲.۵' }), api('order/1/0/2.5/getAverageOrderPriceByAmount')],
  ])('%s', async (_name, run, url) => {
    await run(new SendDataToServer());
    expect(lastCall().url).toBe(url);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty', ''],
    ['blank', '  '],
  ])('a missing required value (%s) sends nothing and gives a plain failure', async (_name, missing) => {
    // Keeps the expected warnings off the test output and records them for the check at the end.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const c = new SendDataToServer();
    // The cast gets null and undefined past the parameter types, since such values can still
    // arrive at run time from data the compiler has not checked.
    const value = missing as unknown as string;
    // The missing value is tried as a sole argument, between other path values, as a query value
    // and in a delete. Promise.all also shows that none of the operations rejects.
    const results = await Promise.all([
      c.coinProtocol(value),
      c.mobileActivationLogin({ code: '123456', userId: value, mobile: '0912' }),
      c.emailActivation({ code: value, email: 'a@b.c', memberId: 3 }),
      c.deleteMemberAlert(value),
      c.getFileFromCDN(value),
      c.pairList(value),
    ]);
    expect(send).not.toHaveBeenCalled();
    // All three flags are false: no connection was tried, so this must not be reported as a
    // network failure, and no login is in question.
    for (const result of results) expect(result).toMatchObject({ success: false, internetError: false, authError: false });
    expect(toast).not.toHaveBeenCalled();
    // The diagnostic line names the operation only, never the values around the missing one.
    for (const line of log.mock.calls.flat().map(String)) {
      // The code and the e-mail come from the calls above in which another value was missing, so
      // they are the ones a careless diagnostic line would print.
      expect(line).not.toContain('123456');
      expect(line).not.toContain('a@b.c');
    }
  });
});

describe('toasts and results by variant', () => {
  it('a failed common request shows the server\'s message as a warning and returns the record', async () => {
    const record = fail({ message: 'سطح شما کافی نیست' });
    send.mockResolvedValue(record);
    const result = await new SendDataToServer().lastRequestLevel();
    // toBe compares identity: the caller receives the transport's own record, not a copy with the
    // same fields.
    expect(result).toBe(record);
    expect(toast).toHaveBeenCalledExactlyOnceWith('سطح شما کافی نیست', { warning: true });
  });

  // None of these carries a text worth showing. Numbers, lists and objects are not turned into
  // text, so a message of 404 leads to the common failure text and not to a toast reading "404".
  it.each([
    ['a reply without "message"', fail({ code: 1 })],
    ['a reply that is not an object', fail(['message'])],
    ['a null message', fail({ message: null })],
    ['an object message', fail({ message: { text: 'x' } })],
    ['a list message', fail({ message: ['a', 'b'] })],
    ['a false message', fail({ message: false })],
    ['a zero message', fail({ message: 0 })],
    ['a numeric message', fail({ message: 404 }, 404)],
    ['a blank message', fail({ message: '  ' })],
    ['an empty message', fail({ message: '' })],
    ['a 500 with an HTML page', fail({}, 500)],
  ])('%s shows the common failure text on a road a button started, and nothing on a background load', async (_name, record) => {
    send.mockResolvedValue(record);
    const result = await new SendDataToServer({ userAction: true }).balance();
    expect(result).toBe(record);
    expect(toast).toHaveBeenCalledExactlyOnceWith(FAILURE_TEXT, { warning: true });

    // Clears the recorded calls but keeps both stubs, so the second half sends the same failing
    // record through a client without userAction and expects silence.
    toast.mockClear();
    expect(await new SendDataToServer().balance()).toBe(record);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a network failure', offline()],
    ['a network failure, even one carrying a message', new InternetRequest(false, true, false, { message: 'دوباره' })],
  ])('%s shows no toast of the operation\'s own (the road has shown the connection warning)', async (_name, record) => {
    // Even for an operation started by a button the client must stay quiet, or the member would
    // see a second toast after the connection warning. The second row shows that internetError
    // outweighs a message in the record.
    send.mockResolvedValue(record);
    const result = await new SendDataToServer({ userAction: true }).balance();
    expect(result).toBe(record);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a toast that throws does not break the request', async () => {
    // Throws at once instead of returning a rejected promise, so catching the promise alone would
    // not be enough to protect the request.
    toast.mockImplementation(() => {
      throw new Error('no screen');
    });
    const record = fail({ message: 'x' });
    send.mockResolvedValue(record);
    await expect(new SendDataToServer().balance()).resolves.toBe(record);
  });

  // Each reply below carries a perfectly usable message, so silence here comes from the
  // operation's own variant and not from a lack of text. The last two do show messages, but for
  // successful replies.
  it.each([
    ['languageResources', (c: SendDataToServer) => c.languageResources()],
    ['memberSummary', (c: SendDataToServer) => c.memberSummary()],
    ['getAllBlocked', (c: SendDataToServer) => c.getAllBlocked()],
    ['getAllUserBanks', (c: SendDataToServer) => c.getAllUserBanks()],
    ['pairList (message on success)', (c: SendDataToServer) => c.pairList('USDT')],
    ['changePairFavoriteState (message on success)', (c: SendDataToServer) => c.changePairFavoriteState(1)],
  ])('%s failing shows nothing and returns the record', async (_name, run) => {
    const record = fail({ message: 'server says no' }, 500);
    send.mockResolvedValue(record);
    expect(await run(new SendDataToServer())).toBe(record);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['requestLogin', (c: SendDataToServer) => c.requestLogin({ emailOrMobile: 'm', password: 'p' })],
    ['register', (c: SendDataToServer) => c.register({ password: 'p', referByCode: '', mobile: '0912' })],
    ['forgetPassword', (c: SendDataToServer) => c.forgetPassword('m')],
  ])('%s gives null for an error reply (after its toast) and for a network failure', async (_name, run) => {
    // The three Once values are consumed in order by the three runs: an error reply, a network
    // failure and a success. The first two both give null, so a caller of these operations cannot
    // tell them apart from the result; the toast is the sole difference.
    send.mockResolvedValueOnce(fail({ message: 'نام کاربری یا رمز عبور اشتباه است' }, 404));
    expect(await run(new SendDataToServer())).toBeNull();
    expect(toast).toHaveBeenCalledExactlyOnceWith('نام کاربری یا رمز عبور اشتباه است', { warning: true });

    toast.mockClear();
    send.mockResolvedValueOnce(offline());
    expect(await run(new SendDataToServer())).toBeNull();
    expect(toast).not.toHaveBeenCalled();

    const record = ok({ id: 1 });
    send.mockResolvedValueOnce(record);
    expect(await run(new SendDataToServer())).toBe(record);
  });

  it('message on success: a successful object with "message" is shown; an array or no message is not', async () => {
    send.mockResolvedValueOnce(ok({ message: 'به علاقه‌مندی‌ها اضافه شد' }));
    await new SendDataToServer().changePairFavoriteState(1);
    // The success message is shown with the same warning style as a failure message.
    expect(toast).toHaveBeenCalledExactlyOnceWith('به علاقه‌مندی‌ها اضافه شد', { warning: true });

    toast.mockClear();
    // The message sits inside a list element, and just an object's own "message" counts, so it
    // must not be picked up.
    send.mockResolvedValueOnce(ok([{ message: 'row' }]));
    await new SendDataToServer().pairList('USDT');
    send.mockResolvedValueOnce(ok({ pairs: [] }));
    await new SendDataToServer().publicApiMarket();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a common request that succeeds shows nothing of its own, whatever the reply says', async () => {
    send.mockResolvedValue(ok({ message: 'done' }));
    await new SendDataToServer().balance();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('getSimpleMember and the special-service record', () => {
  it('a null national id becomes "" in the reply and in the shared controller', async () => {
    // The reply is kept in a variable because the client corrects the null id in that same object,
    // and the test reads the change back from it.
    const reply = { nationalId: null, name: 'سارا', id: 3 };
    send.mockResolvedValue(ok(reply));
    const client = new SendDataToServer();
    await client.getSimpleMember();
    expect(reply.nationalId).toBe('');
    const special = registry.find(SpecialServiceController);
    // The controller is one shared instance: the registry and two separate clients must all yield
    // the same object, or a member's data would be written to one copy and read from another.
    expect(client.specialServiceController).toBe(special);
    expect(new SendDataToServer().specialServiceController).toBe(special);
    expect({ nationalId: special.nationalId, name: special.name }).toEqual({ nationalId: '', name: 'سارا' });
  });

  it('copies the national id and a missing name as ""', async () => {
    // The reply has no name at all, and the controller must hold an empty text for it and not
    // undefined.
    send.mockResolvedValue(ok({ nationalId: '0012345678' }));
    await new SendDataToServer().getSimpleMember();
    const special = registry.find(SpecialServiceController);
    expect(special.nationalId).toBe('0012345678');
    expect(special.name).toBe('');
  });

  it.each([
    ['an error reply', fail({ message: 'x' }, 401)],
    ['a network failure', offline()],
    ['a successful reply that is not an object', ok('<html>')],
  ])('%s leaves the fields as they were', async (_name, record) => {
    // Seeds the shared controller with known values before the request, so that both an overwrite
    // and a reset to empty would be noticed.
    const special = registry.put(SpecialServiceController);
    special.setFromMember('0012345678', 'سارا');
    send.mockResolvedValue(record);
    await new SendDataToServer().getSimpleMember();
    expect(special.nationalId).toBe('0012345678');
    expect(special.name).toBe('سارا');
  });
});

describe('upload replies keep every digit', () => {
  // Answers at the fetch level, so the reply's bytes go through the real decoding. A Response body
  // can be read once, which is enough for the single upload in each test.
  const reply = (status: number, body: string) =>
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status, headers: { 'content-type': 'application/json' } }));

  // The first number exceeds 9007199254740991, the largest integer a double counts to exactly, and
  // the fraction has 18 digits; both must come back as texts with each digit intact. The quoted
  // reply loses its quotes, and the error reply shows the same rule inside an object.
  it.each([
    [200, '12345678901234567890', '12345678901234567890'],
    [200, '"attachments/1/a.jpg"', 'attachments/1/a.jpg'],
    [400, '{"message":"m","size":0.123456789012345678}', { message: 'm', size: '0.123456789012345678' }],
  ])('a %i reply %s', async (status, body, json) => {
    reply(status, body);
    const record = await new SendDataToServer().upload(new Blob(['x']));
    expect(record).toMatchObject({ success: status === 200, statusCode: status });
    expect(record.json).toEqual(json);
  });
});

describe('the upload time limit', () => {
  it('ends the wait even when the client ignores the abort, as the phone bridge does on a body', async () => {
    // This promise never settles and takes no notice of an abort signal, so nothing but the timer
    // can end the wait.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
    const saved = HandleSendData.timeouts.fileMs;
    // The limit is on a shared object and is normally 60 seconds, far too long for a test. It is
    // changed before the upload starts and put back in the finally, even when an expectation
    // fails, because restoring the spies would not do it.
    HandleSendData.timeouts.fileMs = 50;
    try {
      const record = await new SendDataToServer().upload(new Blob(['x']));
      // A time-out is reported as a returned record with internetError set, like any lost
      // connection, and not as a rejection.
      expect(record).toMatchObject({ success: false, internetError: true });
    } finally {
      HandleSendData.timeouts.fileMs = saved;
    }
  });
});
