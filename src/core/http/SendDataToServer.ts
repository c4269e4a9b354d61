// The endpoint client: one operation per server endpoint. Each builds its address and body, sends it
// down the one request road and decides, by its toast variant, what the user sees when it fails. A
// call a button road starts shows nothing of its own: the road tells the member how it ended.
import { Api } from './Api';
import { ApiHelper } from './ApiHelper';
import { HandleSendData, type SendOptions } from './HandleSendData';
import { InternetRequest } from './InternetRequest';
import { parseLosslessJson } from './losslessJson';
import type { LosslessNumber } from 'lossless-json';
import { path, segment } from './paths';
import { appConfig } from '../config';
import { registry } from '../registry';
import { storage, StorageKeys } from '../storage';
import { FAILURE_TEXT, ShowMessage } from '../toast/ShowMessage';
import { DeviceInfo } from '../device/DeviceInfo';
import { uploadSettings } from '../upload/uploadSettings';
import { SpecialServiceController } from './SpecialServiceController';
import { startedByRoad } from './roadScope';
import { isCurrentSession, sessionEpoch } from './sessionEnd';
import { isJsonMap } from '../json/jsonKinds';

type Body = Record<string, unknown>;

/** A text the caller may hand over as an observable box; its current text is sent. */
export type TextSource = string | { get(): string };

/** Ids arrive as texts or numbers from the server's records; they are sent as texts. */
export type Id = string | number;

/** A file picked for upload; on the phone the camera/file plugins give a Blob plus its path. */
export type UploadFile = Blob & { name?: string; path?: string };

/**
 * What the user sees when a request fails:
 * - errorToast: the server's "message" as a warning toast (the common case);
 * - noErrorToast: nothing of the operation's own;
 * - messageOnSuccess: nothing on failure; a successful reply's "message" as a warning toast.
 */
type ToastVariant = 'errorToast' | 'noErrorToast' | 'messageOnSuccess';

interface CallOptions extends SendOptions {
  variant?: ToastVariant;
}

function textOf(value: TextSource): string {
  return typeof value === 'string' ? value : value.get();
}

/** The reply's "message" when it is a text worth showing; objects, lists, flags, numbers and blanks are not. */
export function messageOf(json: unknown): string | undefined {
  if (!isJsonMap(json)) return undefined;
  const message = json.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

function warn(text: string): void {
  try {
    void Promise.resolve(ShowMessage.showSnackBar(text, { warning: true })).catch(() => undefined);
  } catch {
    // A toast that cannot be shown must not turn a finished request into an exception.
  }
}

/** Sets `key` only when the caller gave a value (null and undefined count as not given). */
function putGiven(body: Body, key: string, value: unknown): void {
  if (value !== undefined && value !== null) body[key] = value;
}

function textGiven(value: Id | null | undefined): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

function lastSegment(filePath: string): string {
  const parts = filePath.split(/[\\/]/).filter((p) => p !== '');
  return parts.length > 0 ? parts[parts.length - 1] : '';
}

/** A request refused on our side (a required path value is missing): a plain failure, nothing sent. */
function notSent(): InternetRequest {
  return new InternetRequest(false, false, false, {});
}

export interface RequestLoginArgs {
  emailOrMobile: string;
  notificationToken?: string | null;
  password: string;
}

export interface RegisterArgs {
  email?: string | null;
  mobile?: string | null;
  password: string;
  referByCode: string;
}

function registerBody(args: RegisterArgs): Body {
  const body: Body = { password: args.password };
  // The e-mail takes the second place; a mobile number given as well overwrites it there, and one
  // given alone lands after "referByCode".
  if (args.email) body.EmailOrMobile = args.email;
  body.referByCode = args.referByCode;
  if (args.mobile) body.EmailOrMobile = args.mobile;
  return body;
}

export interface UpdateProfileArgs {
  address?: string | null;
  birthDay?: string | null;
  cityId?: Id | null;
  companyName?: string | null;
  companyNationalId?: string | null;
  documents?: Array<Record<string, unknown>> | null;
  economicCode?: string | null;
  email?: string | null;
  memberType?: number | null;
  mobile?: string | null;
  name?: string | null;
  nationalId?: string | null;
  nationality?: string | null;
  postalCode?: string | null;
  showMessageSuccess?: boolean;
  tel?: string | null;
}

export interface HistoryFilter {
  fromDate?: string | null;
  sortType?: Id | null;
  toDate?: string | null;
}

export interface OrderArgs {
  memberId: Id;
  /** 0 buy, 1 sell. */
  side: number;
  /** 0 regular order with a price, 1 fast order and instant buy/sell, 3 stop orders. */
  type: number;
  amount?: string | null;
  pairId?: Id | null;
  allAmount?: boolean | null;
  /**
   * A decimal text: prices never travel as JavaScript numbers. A market order's average price goes
   * as the JSON number it arrived as (`jsonNumber`).
   */
  price?: string | LosslessNumber | null;
  totalPrice?: string | null;
  stopLimitFillMarket?: boolean | null;
  stop?: string | null;
  limit?: string | null;
}

export interface ClientOptions {
  /**
   * The requests answer a button the user pressed: a failure whose reply gives no usable message
   * shows the common failure text instead of nothing. Loads in the background keep their own
   * warnings and pages.
   */
  userAction?: boolean;
}

export class SendDataToServer {
  /** Shared through the registry: every client holds the same one. */
  readonly specialServiceController: SpecialServiceController;
  private readonly userAction: boolean;

  constructor(options: ClientOptions = {}) {
    this.specialServiceController = registry.put(SpecialServiceController);
    this.userAction = options.userAction === true;
  }

  // ---- the common shape -------------------------------------------------------------------------

  /**
   * One endpoint call. Whether a button road started it, and in which session, is noted before the
   * first wait: a road's request shows nothing of its own (the road tells the member), and one whose
   * session ended before its reply came shows nothing at all.
   */
  private async call(name: string, url: string | null, body: Body | Promise<Body>, options: CallOptions = {}): Promise<InternetRequest> {
    const quiet = startedByRoad();
    const epoch = sessionEpoch();
    if (url === null) {
      console.warn(`${name}: not sent, a required value is missing`);
      return notSent();
    }
    const { variant = 'errorToast', ...send } = options;
    let request = await HandleSendData.handleSendData(await body, url, { ...send, quiet });
    // A button's request answered with "success": false was refused, and one answered with a page
    // that is not JSON was not answered by the server at all: its caller must keep the form and show
    // the server's word or the common failure text, as for any other failure.
    if (this.userAction && request.success && (request.notJson || (isJsonMap(request.json) && request.json.success === false))) {
      request = new InternetRequest(false, false, false, request.json, request.statusCode);
    }
    if (quiet || !isCurrentSession(epoch)) return request;
    if (variant === 'errorToast' && !request.success) this.showRequestError(request);
    if (variant === 'messageOnSuccess' && request.success) {
      const message = messageOf(request.json);
      if (message !== undefined) warn(message);
    }
    return request;
  }

  /** The "null on failure" variant: the error toast, then null for any failure. */
  private async callOrNull(name: string, url: string | null, body: Body | Promise<Body>, options: CallOptions = {}): Promise<InternetRequest | null> {
    const request = await this.call(name, url, body, options);
    return request.success ? request : null;
  }

  private showRequestError(request: InternetRequest): void {
    try {
      // A network failure has had its connection toast from the road already. A 401 is about the
      // login, not the load: a member's session end says so once, and a load that found no login
      // (one sent while the ended session was being cleared) has nothing of its own to add.
      if (request.internetError || request.sessionEnded || request.authError) return;
      const message = messageOf(request.json) ?? (this.userAction ? FAILURE_TEXT : undefined);
      if (message !== undefined) warn(message);
    } catch {
      // Whatever the reply looks like, the caller still gets its record.
    }
  }

  private api(p: string | null): string | null {
    return p === null ? null : Api.makeApi(p);
  }

  private get(name: string, p: string | null, options: CallOptions = {}): Promise<InternetRequest> {
    return this.call(name, this.api(p), {}, { ...options, type: 'get' });
  }

  private post(name: string, p: string | null, body: Body = {}, options: CallOptions = {}): Promise<InternetRequest> {
    return this.call(name, this.api(p), body, { ...options, type: 'post' });
  }

  private put(name: string, p: string | null, body: Body, options: CallOptions = {}): Promise<InternetRequest> {
    return this.call(name, this.api(p), body, { ...options, type: 'put' });
  }

  // ---- app core ---------------------------------------------------------------------------------

  languageResources(): Promise<InternetRequest> {
    return this.get('languageResources', 'App/LanguageResources', { setHeader: false, variant: 'noErrorToast' });
  }

  appVersion(): Promise<InternetRequest> {
    return this.get('appVersion', 'app/version');
  }

  async getSimpleMember(): Promise<InternetRequest> {
    const request = await this.get('getSimpleMember', 'Member/MemberSimple');
    if (request.success && isJsonMap(request.json)) {
      const member = request.json;
      // Later readers of the reply see the same "" as the controller.
      if (member.nationalId === null) member.nationalId = '';
      this.specialServiceController.setFromMember(member.nationalId, member.name);
    }
    return request;
  }

  // ---- account ----------------------------------------------------------------------------------

  requestLogin(args: RequestLoginArgs): Promise<InternetRequest | null> {
    return this.callOrNull('requestLogin', Api.makeApi('Member/v2/RequestLogin'), this.requestLoginBody(args), { type: 'post' });
  }

  /** requestLogin for a button road: the record whatever the outcome, so the road can say how it ended. */
  requestLoginReply(args: RequestLoginArgs): Promise<InternetRequest> {
    return this.call('requestLogin', Api.makeApi('Member/v2/RequestLogin'), this.requestLoginBody(args), { type: 'post' });
  }

  private async requestLoginBody(args: RequestLoginArgs): Promise<Body> {
    const [fields, tokenKey] = await Promise.all([DeviceInfo.getLoginFields(), this.storedPushToken()]);
    return {
      NotificationToken: args.notificationToken ?? '',
      emailOrMobile: args.emailOrMobile,
      password: args.password,
      applicationType: fields.applicationType,
      device: fields.device,
      tokenKey,
    };
  }

  login(args: { activeCode: string; emailOrMobile: string; password: TextSource }): Promise<InternetRequest> {
    const body = DeviceInfo.getLoginFields().then((fields) => ({
      emailOrMobile: args.emailOrMobile,
      password: textOf(args.password),
      activeCode: args.activeCode,
      applicationType: fields.applicationType,
      device: fields.device,
    }));
    return this.call('login', this.api('Member/v2/Login'), body, { type: 'post' });
  }

  register(args: RegisterArgs): Promise<InternetRequest | null> {
    return this.callOrNull('register', Api.makeApi('member/v2/register'), registerBody(args), { type: 'post' });
  }

  /** register for a button road: the record whatever the outcome. */
  registerReply(args: RegisterArgs): Promise<InternetRequest> {
    return this.call('register', Api.makeApi('member/v2/register'), registerBody(args), { type: 'post' });
  }

  newRequestActiveCode(emailOrMobile: string): Promise<InternetRequest> {
    return this.get('newRequestActiveCode', path`Member/${emailOrMobile}/requestActiveCode`);
  }

  mobileActivationLogin(args: { code: string; userId: Id; mobile: string }): Promise<InternetRequest> {
    return this.get('mobileActivationLogin', path`Member/${args.userId}/${args.mobile}/${args.code}/MobileActivation`);
  }

  emailActivationLogin(args: { code: string; email: string; userId: Id }): Promise<InternetRequest> {
    return this.get('emailActivationLogin', path`Member/${args.userId}/${args.email}/${args.code}/emailActivation`);
  }

  forgetPassword(emailOrMobile: string): Promise<InternetRequest | null> {
    return this.callOrNull('forgetPassword', Api.makeApi('Member/forgetPassword'), { emailOrMobile }, { type: 'post' });
  }

  /** forgetPassword for a button road: the record whatever the outcome. */
  forgetPasswordReply(emailOrMobile: string): Promise<InternetRequest> {
    return this.call('forgetPassword', Api.makeApi('Member/forgetPassword'), { emailOrMobile }, { type: 'post' });
  }

  updateForgetPassword(args: { emailOrMobile: string; newPassword: string; code: string }): Promise<InternetRequest> {
    return this.post('updateForgetPassword', 'Member/UpdateForgetPassword', {
      emailOrMobile: args.emailOrMobile,
      oldPassword: args.code,
      newPassword: args.newPassword,
    });
  }

  memberGoogleAuth(idToken: string): Promise<InternetRequest> {
    return this.post('memberGoogleAuth', 'member/v2/GoogleAuthentication', { tokenId: idToken });
  }

  requestDisableAuthenticator(args: { emailOrMobile: string; password: string }): Promise<InternetRequest> {
    return this.post('requestDisableAuthenticator', 'member/requestDisableAuthenticator', {
      emailOrMobile: args.emailOrMobile,
      password: args.password,
    });
  }

  disableAuthenticator(args: { activeCode: string; emailOrMobile: string }): Promise<InternetRequest> {
    return this.post('disableAuthenticator', 'member/disableAuthenticator', {
      activeCode: args.activeCode,
      emailOrMobile: args.emailOrMobile,
    });
  }

  preActiveGoogleAuthenticator(): Promise<InternetRequest> {
    return this.get('preActiveGoogleAuthenticator', 'member/preActiveGoogleAuthenticator');
  }

  activeGoogleAuthenticator(code: string): Promise<InternetRequest> {
    return this.get('activeGoogleAuthenticator', path`member/${code}/activeGoogleAuthenticator`);
  }

  disableGoogleAuthenticator(): Promise<InternetRequest> {
    return this.get('disableGoogleAuthenticator', 'member/DisableGoogleAuthenticator');
  }

  getLoginLogs(): Promise<InternetRequest> {
    return this.get('getLoginLogs', 'member/GetLoginLogs');
  }

  changePass(args: { confirmPassword: string; newPassword: string; oldPassword: string }): Promise<InternetRequest> {
    return this.post('changePass', 'Member/changePass', {
      confirmPassword: args.confirmPassword,
      newPassword: args.newPassword,
      oldPassword: args.oldPassword,
    });
  }

  /** The token a caller may pass is not needed: the ordinary authorization header carries the stored one. */
  memberSummary(_token?: string | null): Promise<InternetRequest> {
    return this.get('memberSummary', 'member/MemberSummary', { variant: 'noErrorToast' });
  }

  lastRequestLevel(): Promise<InternetRequest> {
    return this.get('lastRequestLevel', 'Member/LastRequestLevel');
  }

  // ---- wallet: balances, charts, small balances -------------------------------------------------

  balance(): Promise<InternetRequest> {
    return this.get('balance', 'Balance');
  }

  getPNL(): Promise<InternetRequest> {
    return this.get('getPNL', 'Dashboard/GetPNL?day=30');
  }

  getWalletPercentage(): Promise<InternetRequest> {
    return this.get('getWalletPercentage', 'Dashboard/GetWalletPercentage');
  }

  getAllBlocked(): Promise<InternetRequest> {
    return this.get('getAllBlocked', 'balance/GetAllBlocked', { variant: 'noErrorToast' });
  }

  getMicroCrypto(): Promise<InternetRequest> {
    return this.get('getMicroCrypto', 'balance/getMicroCrypto');
  }

  calculateMicroCrypto(coinIds: Id[]): Promise<InternetRequest> {
    return this.post('calculateMicroCrypto', 'balance/calculateMicroCrypto', { coinIds: coinIds.map(String) });
  }

  convertMicroCrypto(coinIds: Id[]): Promise<InternetRequest> {
    return this.post('convertMicroCrypto', 'balance/convertMicroCrypto', { coinIds: coinIds.map(String) });
  }

  // ---- wallet: networks, deposit addresses, withdrawals -----------------------------------------

  coinProtocol(coinId: Id): Promise<InternetRequest> {
    return this.get('coinProtocol', path`coinProtocol/${coinId}/getByCoin`);
  }

  createWallet(protocol: Id): Promise<InternetRequest> {
    return this.get('createWallet', path`wallet/${protocol}/CreateWallet`);
  }

  validateAddress(args: { address: string; protocol: Id }): Promise<InternetRequest> {
    return this.get('validateAddress', path`wallet/${args.protocol}/${args.address}/ValidateAddress`);
  }

  /** type 1 before a toman withdrawal, 0 before a coin withdrawal. */
  requestActiveCodeWithType(type: number): Promise<InternetRequest> {
    return this.get('requestActiveCodeWithType', path`Member/requestActiveCode/${type}`);
  }

  withdrawRequest(args: {
    activeCode: TextSource;
    amount: string;
    authenticatorCode: TextSource;
    coinId: Id;
    coinProtocolId: Id;
    memberId: Id;
    protocolType: Id;
    tag: string;
    walletAddress: string;
  }): Promise<InternetRequest> {
    return this.post('withdrawRequest', 'withdrawRequest', {
      authenticatorCode: textOf(args.authenticatorCode),
      memberId: String(args.memberId),
      coinProtocolId: String(args.coinProtocolId),
      coinId: String(args.coinId),
      walletAddress: args.walletAddress,
      amount: args.amount,
      memo: '',
      tag: args.tag,
      protocolType: String(args.protocolType),
      activeCode: textOf(args.activeCode),
    });
  }

  withdrawTomanRequest(args: {
    activeCode: TextSource;
    amount: string;
    authenticatorCode: TextSource;
    bankAccountId: Id;
    coinId: Id;
    memberId: Id;
  }): Promise<InternetRequest> {
    return this.post('withdrawTomanRequest', 'withdrawRequest', {
      authenticatorCode: textOf(args.authenticatorCode),
      memberId: String(args.memberId),
      coinId: String(args.coinId),
      bankAccountId: String(args.bankAccountId),
      amount: args.amount,
      coinType: '0',
      activeCode: textOf(args.activeCode),
    });
  }

  // ---- wallet: toman deposits and bank accounts -------------------------------------------------

  chargeCreditRequest(args: { memberId: Id; amount: string }): Promise<InternetRequest> {
    return this.post('chargeCreditRequest', 'chargeCreditRequest', { memberId: String(args.memberId), amount: args.amount });
  }

  getAllUserBanks(): Promise<InternetRequest> {
    return this.call('getAllUserBanks', Api.makeRoot('/bank/GetDepositBankAccounts'), {}, { type: 'get', variant: 'noErrorToast' });
  }

  getBank(): Promise<InternetRequest> {
    return this.get('getBank', 'BankAccount/GetBanks');
  }

  userBankAccount(): Promise<InternetRequest> {
    return this.get('userBankAccount', 'bankAccount');
  }

  addBankAccount(args: { bank?: string | null; cardNumber: string; memberId: Id }): Promise<InternetRequest> {
    const body: Body = {};
    putGiven(body, 'bank', args.bank);
    body.cardNumber = args.cardNumber;
    body.memberId = String(args.memberId);
    return this.post('addBankAccount', 'bankAccount', body);
  }

  // ---- wallet: lists of deposits and withdrawals ------------------------------------------------

  depositRequestRequests(filter: HistoryFilter & { coinId?: Id | null } = {}): Promise<InternetRequest> {
    const body: Body = {};
    putGiven(body, 'coinId', textGiven(filter.coinId));
    body.pageSize = '70';
    body.page = '1';
    putGiven(body, 'fromDate', filter.fromDate);
    putGiven(body, 'toDate', filter.toDate);
    putGiven(body, 'sortType', textGiven(filter.sortType));
    return this.post('depositRequestRequests', 'depositRequest/requests', body);
  }

  creditRequests(filter: HistoryFilter = {}): Promise<InternetRequest> {
    const body: Body = { pageSize: '70', page: '1' };
    putGiven(body, 'sortType', textGiven(filter.sortType));
    putGiven(body, 'fromDate', filter.fromDate);
    putGiven(body, 'toDate', filter.toDate);
    return this.post('creditRequests', 'member/creditRequests', body);
  }

  /** coinType 0 for toman withdrawals, 1 for coin withdrawals. */
  withdrawRequestRequest(coinType: number, filter: HistoryFilter & { coinId?: Id | null } = {}): Promise<InternetRequest> {
    const body: Body = {};
    putGiven(body, 'coinId', textGiven(filter.coinId));
    body.coinType = String(coinType);
    body.pageSize = '70';
    body.page = '1';
    putGiven(body, 'sortType', textGiven(filter.sortType));
    putGiven(body, 'fromDate', filter.fromDate);
    putGiven(body, 'toDate', filter.toDate);
    return this.post('withdrawRequestRequest', 'withdrawRequest/requests', body);
  }

  // ---- market data ------------------------------------------------------------------------------

  pairList(src: string): Promise<InternetRequest> {
    return this.get('pairList', path`Dashboard/PairList?src=${src}`, { variant: 'messageOnSuccess' });
  }

  pairDetail(args: { dest: string; src: string }): Promise<InternetRequest> {
    return this.get('pairDetail', path`Dashboard/PairList?src=${args.src}&dest=${args.dest}`, { variant: 'messageOnSuccess' });
  }

  changePairFavoriteState(pairId: Id): Promise<InternetRequest> {
    return this.get('changePairFavoriteState', path`PublicApi/${pairId}/ChangePairFavoriteState`, { variant: 'messageOnSuccess' });
  }

  publicApiMarket(): Promise<InternetRequest> {
    return this.get('publicApiMarket', 'PublicApi/market/1', { variant: 'messageOnSuccess' });
  }

  getBanner(): Promise<InternetRequest> {
    return this.call('getBanner', `${appConfig.staticBase}/application/homePageSliderImages`, {}, { type: 'get' });
  }

  getUnreadInboxCount(): Promise<InternetRequest> {
    return this.get('getUnreadInboxCount', 'Dashboard/GetUnreadInboxCount');
  }

  memberAlert(): Promise<InternetRequest> {
    return this.get('memberAlert', 'MemberAlert');
  }

  deleteMemberAlert(id: Id): Promise<InternetRequest> {
    return this.call('deleteMemberAlert', this.api(path`MemberAlert/${id}`), {}, { type: 'delete' });
  }

  // ---- trading ----------------------------------------------------------------------------------

  order(args: OrderArgs): Promise<InternetRequest> {
    const body: Body = { memberId: String(args.memberId) };
    putGiven(body, 'allAmount', args.allAmount);
    body.side = args.side;
    putGiven(body, 'amount', args.amount);
    putGiven(body, 'price', args.price);
    putGiven(body, 'pairId', textGiven(args.pairId));
    putGiven(body, 'totalPrice', args.totalPrice);
    body.type = args.type;
    putGiven(body, 'stopLimitFillMarket', args.stopLimitFillMarket);
    putGiven(body, 'stop', args.stop);
    putGiven(body, 'limit', args.limit);
    return this.post('order', 'Order', body);
  }

  cancelOrder(orderId: Id): Promise<InternetRequest> {
    return this.get('cancelOrder', path`order/cancelOrder/${orderId}`);
  }

  openOrder(): Promise<InternetRequest> {
    return this.get('openOrder', 'dashboard/GetOrders');
  }

  getAverageOrderPrice(args: { pairId: Id; side: number }): Promise<InternetRequest> {
    return this.get('getAverageOrderPrice', path`order/${args.pairId}/${args.side}/getAverageOrderPrice`);
  }

  getAverageOrderPriceByAmount(args: { pairId: Id; side: number; amount: string }): Promise<InternetRequest> {
    return this.get(
      'getAverageOrderPriceByAmount',
      path`order/${args.pairId}/${args.side}/${args.amount}/getAverageOrderPriceByAmount`,
    );
  }

  balancePair(pairId: Id): Promise<InternetRequest> {
    return this.get('balancePair', path`dashboard/${pairId}/Balance`);
  }

  setOrderBook(pairId: Id): Promise<InternetRequest> {
    return this.get('setOrderBook', path`dashboard/${pairId}/market`);
  }

  /** symbols: the base coin's symbol followed directly by the quote coin's ("BTCUSDT"). */
  topPrice(symbols: string): Promise<InternetRequest> {
    return this.get('topPrice', path`pair/topprice/${symbols}`);
  }

  pairDetail02(args: { dest: string; src: string }): Promise<InternetRequest> {
    return this.get('pairDetail02', path`pair/${args.src}/${args.dest}`, { variant: 'messageOnSuccess' });
  }

  getCoin(): Promise<InternetRequest> {
    return this.get('getCoin', 'coin');
  }

  orderReport(filter: HistoryFilter & { coinId?: Id | null; side?: Id | null } = {}): Promise<InternetRequest> {
    const body: Body = {};
    putGiven(body, 'side', textGiven(filter.side));
    body.pageSize = '2000';
    body.page = '1';
    putGiven(body, 'start', filter.fromDate);
    putGiven(body, 'end', filter.toDate);
    putGiven(body, 'sortType', textGiven(filter.sortType));
    putGiven(body, 'coinId', textGiven(filter.coinId));
    return this.post('orderReport', 'order/report', body);
  }

  reportExcel(side?: number | null): Promise<InternetRequest> {
    const body: Body = { pageSize: 10, page: 1, type: 0 };
    putGiven(body, 'side', side);
    body.showPairSelect = true;
    return this.post('reportExcel', 'order/reportExcel', body);
  }

  // ---- profile, levels, identity verification ---------------------------------------------------

  getLevel(): Promise<InternetRequest> {
    return this.get('getLevel', 'Member/GetLevel');
  }

  getMyPlan(): Promise<InternetRequest> {
    return this.get('getMyPlan', 'Plan/GetMyPlan');
  }

  requestNewLevel(memberType: number): Promise<InternetRequest> {
    return this.post('requestNewLevel', path`Member/RequestNewLevel?memberType=${memberType}`, {});
  }

  updateProfile(args: UpdateProfileArgs = {}): Promise<InternetRequest> {
    const body: Body = {};
    putGiven(body, 'nationalId', args.nationalId);
    putGiven(body, 'postalCode', args.postalCode);
    putGiven(body, 'name', args.name);
    putGiven(body, 'address', args.address);
    putGiven(body, 'birthDay', args.birthDay);
    putGiven(body, 'tel', args.tel);
    putGiven(body, 'mobile', args.mobile);
    putGiven(body, 'memberType', args.memberType);
    putGiven(body, 'economicCode', args.economicCode);
    putGiven(body, 'companyNationalId', args.companyNationalId);
    putGiven(body, 'companyName', args.companyName);
    putGiven(body, 'cityId', textGiven(args.cityId));
    putGiven(body, 'nationality', args.nationality);
    putGiven(body, 'email', args.email);
    putGiven(body, 'documents', args.documents);
    return this.put('updateProfile', 'Member/updateProfile', body, { showMessageSuccess: args.showMessageSuccess ?? true });
  }

  updateNationalId(nationalId: string): Promise<InternetRequest> {
    return this.put('updateNationalId', 'Member/updateNationalId', { nationalId });
  }

  updatePhoneNumber(phoneNumber: string): Promise<InternetRequest> {
    return this.put('updatePhoneNumber', 'Member/UpdatePhoneNumber', { phoneNumber, language: '0' });
  }

  updateEmail(email: string): Promise<InternetRequest> {
    return this.get('updateEmail', path`Member/${email}/RequestUpdateMyEmail`);
  }

  emailActivation(args: { code: string; email: string; memberId: Id }): Promise<InternetRequest> {
    return this.get('emailActivation', path`Member/${args.memberId}/${args.email}/${args.code}/emailActive`);
  }

  mobileActivation(args: { code: string; memberId: Id; mobile: string }): Promise<InternetRequest> {
    return this.get('mobileActivation', path`Member/${args.memberId}/${args.mobile}/${args.code}/MobileActive`);
  }

  province(): Promise<InternetRequest> {
    return this.get('province', 'province');
  }

  getCity(provinceId: Id): Promise<InternetRequest> {
    return this.get('getCity', path`province/${provinceId}`);
  }

  // ---- support tickets, notifications, referral -------------------------------------------------

  allTicket(): Promise<InternetRequest> {
    return this.post('allTicket', 'ticket/getAll', { pageSize: '2000', page: '1' });
  }

  ticket(ticketId: Id): Promise<InternetRequest> {
    return this.get('ticket', path`ticket/${ticketId}`);
  }

  addTicket(args: {
    attachments?: unknown[] | null;
    department: Id;
    memberId: Id;
    message: string;
    priority: number;
    subject: string;
  }): Promise<InternetRequest> {
    const body: Body = {
      department: String(args.department),
      memberId: String(args.memberId),
      message: args.message,
      priority: args.priority,
      subject: args.subject,
    };
    if (args.attachments && args.attachments.length > 0) body.attachments = args.attachments;
    return this.post('addTicket', 'ticket', body);
  }

  replayTest(args: { attachments?: unknown[] | null; memberId: Id; message: string; ticketId: TextSource }): Promise<InternetRequest> {
    const body: Body = { memberId: String(args.memberId), message: args.message, subject: '' };
    if (args.attachments && args.attachments.length > 0) body.attachments = args.attachments;
    body.ticketId = textOf(args.ticketId);
    return this.post('replayTest', 'ticket/CreatePost', body);
  }

  getAllInbox(messageType?: number[] | null): Promise<InternetRequest> {
    const body: Body = {};
    putGiven(body, 'messageType', messageType);
    body.pageSize = '2000';
    body.page = '1';
    return this.post('getAllInbox', 'Inbox/GetAll', body);
  }

  referalSummary(): Promise<InternetRequest> {
    return this.get('referalSummary', 'member/ReferalSummary');
  }

  getUsersNew(): Promise<InternetRequest> {
    return this.get('getUsersNew', 'member/refferedMembers?page=1&pageSize=100');
  }

  incomeFromReferredMembers(): Promise<InternetRequest> {
    return this.get('incomeFromReferredMembers', 'member/IncomeFromReferredMembers');
  }

  // ---- gift cards -------------------------------------------------------------------------------

  giftDashBord(): Promise<InternetRequest> {
    return this.get('giftDashBord', 'giftCard/dashboard');
  }

  getTemplates(shortId: string): Promise<InternetRequest> {
    return this.get('getTemplates', path`giftCard/${shortId}/getTemplates`);
  }

  getTemplate(shortId: string): Promise<InternetRequest> {
    return this.get('getTemplate', path`giftCard/${shortId}/getTemplate`);
  }

  previewGiftCard(card: Body): Promise<InternetRequest> {
    return this.post('previewGiftCard', 'giftCard/preview', card);
  }

  createGiftCard(card: Body): Promise<InternetRequest> {
    return this.post('createGiftCard', 'giftCard', card);
  }

  getByShortId(shortId: string): Promise<InternetRequest> {
    return this.get('getByShortId', path`giftCard/${shortId}/getByShortId`);
  }

  getAllGiftCard(): Promise<InternetRequest> {
    return this.post('getAllGiftCard', 'giftCard/getAllGiftCard', { pageSize: 1000, page: 1 });
  }

  getMyUsedGiftCard(): Promise<InternetRequest> {
    return this.get('getMyUsedGiftCard', 'giftCard/GetMyUsedGiftCard?page=1&pageSize=10');
  }

  // ---- attachments (the file service under /cdn/) -----------------------------------------------

  /** The road stores the token of a 200 reply under "token_upload_file". */
  getAppToken(): Promise<InternetRequest> {
    return this.call('getAppToken', Api.makeRoot(`/cdn/Attachment/GetAppToken?key=${segment(uploadSettings.appKey)}`), {}, { type: 'get' });
  }

  /** The road gives this address the longer time-out and the upload token. */
  getFileFromCDN(filePath: string): Promise<InternetRequest> {
    const url = path`/cdn/Attachment/GetFileFromCDN?attachment=${filePath}`;
    return this.call('getFileFromCDN', url === null ? null : Api.makeRoot(url), {}, { type: 'get' });
  }

  /**
   * Uploads one file as multipart form data, authorized by the upload token. Shows no toast: the
   * batch's caller shows its own. Every failure, the time-out included, comes back as a record.
   */
  async upload(file: UploadFile, isImage: boolean | null = true): Promise<InternetRequest> {
    // A picture goes with its own image type (the picker has checked its bytes); JPEG when it has none.
    const contentType = (isImage ?? true) ? (uploadImageTypes.has(file.type) ? file.type : 'image/jpeg') : 'video/mp4';
    const fileName = lastSegment(file.path ?? file.name ?? '') || (contentType === 'image/jpeg' ? 'image.jpg' : 'video.mp4');
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The abort stops the upload where the client honours it; the race ends the wait where it does
    // not (the phone's native bridge ignores signals on requests with a body).
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('upload timed out'));
      }, HandleSendData.timeouts.fileMs);
    });
    timeout.catch(() => undefined);
    const exchange = (async (): Promise<InternetRequest> => {
      const token = await storage.getString(StorageKeys.tokenUploadFile);
      // The fixed headers without their JSON "Content-Type": fetch writes the multipart type with its boundary.
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(ApiHelper.fixHeader)) {
        if (name.toLowerCase() !== 'content-type') headers[name] = value;
      }
      if (token) headers.Authorization = `Bearer ${token}`;
      const form = new FormData();
      form.append('file', new Blob([file], { type: contentType }), fileName);
      const response = await fetch(Api.makeRoot('/cdn/Attachment/AttachImage'), {
        method: 'POST',
        headers,
        body: form,
        signal: controller.signal,
      });
      // The whole body is read before it is parsed, however many pieces it arrives in.
      const bytes = await response.arrayBuffer();
      if (response.status !== 200) {
        return new InternetRequest(false, false, false, parseErrorObject(bytes), response.status);
      }
      const reference = parseLosslessJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      // The reference is sent on as a document or attachment path: a reply without one is no upload.
      if (reference === null) return InternetRequest.networkFailure();
      return new InternetRequest(true, false, false, reference, 200);
    })();
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, timeout]);
    } catch {
      return InternetRequest.networkFailure();
    } finally {
      clearTimeout(timer);
    }
  }

  private async storedPushToken(): Promise<string> {
    try {
      return (await storage.getString(StorageKeys.firebaseKey)) ?? '';
    } catch {
      return '';
    }
  }
}

/** The picture types the file service stores under their own name. */
const uploadImageTypes = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);

function parseErrorObject(bytes: ArrayBuffer): Record<string, unknown> {
  try {
    const parsed = parseLosslessJson(new TextDecoder('utf-8').decode(bytes));
    return isJsonMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
