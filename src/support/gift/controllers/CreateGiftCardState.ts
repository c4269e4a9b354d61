// The state of the gift-card wizard: the template and balances it loads, the card texts, the coin,
// the total and its even split, the recipients, the delivery options and expiry date, and the submit
// with its create request. It belongs to the wizard's screen and lives as long as it.
import Decimal from 'decimal.js';
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { AutovalidateMode } from '../../../core/controls/AppForm';
import { addsRow, isDone, loadIds, readReplyMap, runButtonRoad } from '../../../core/http/ButtonRoad';
import { ButtonState } from '../../../core/controls/ButtonState';
import { TextFieldController } from '../../../core/controls/TextFieldController';
import { jalaliDateTimeText, jalaliNow, type JalaliDateTime } from '../../../core/controls/picker/JalaliDateTime';
import { PersianDate } from '../../../core/date/PersianDate';
import { priceFormatterTextInput } from '../../../core/format/numberText';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../../core/http/ErrorGetDataFromServerType';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { registry } from '../../../core/registry';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { BalanceController } from '../../../wallet/controllers/BalanceController';
import { Balance } from '../../../wallet/models/Balance';
import { Balances } from '../../../wallet/models/Balances';
import { isJsonMap } from '../../../core/json/jsonKinds';
import { GiftTemplate } from '../models/giftRecords';
import { defaultCoinDecimals, evenSplit, LiveGroupingFormatter, readAmountText, sentAmountText, sumAmounts } from './giftAmounts';
import { isValidAmount, isValidEmail, isValidMobile, normalizeMobile } from './recipientChecks';

export const giftTexts = {
  noCoin: 'رمز ارز مورد نظر برای هدیه را وارد کنید',
  noAmount: 'حجم مورد نظر برای هدیه را وارد کنید',
  totalNeedsCoin: 'برای تخصیص حجم ارز ابتدا باید رمز ارز مورد نظر را انتخاب کنید',
  totalIsSplit: 'شما هدیه را به صورت مساوی بین هدیه‌گیرندگان تقسیم نکرده‌اید، با اختصاص حجم به هر کارت هدیه این فیلد خودکار پر می‌شود',
  amountIsSplit: 'شما هدیه را به صورت مساوی بین هدیه‌گیرندگان تقسیم کرده‌اید، برای وارد کردن دستی مقدار این گزینه را غیرفعال کنید',
  chargeNeedsCoin: 'برای شارژ کیف پول ابتدا باید رمز ارز مورد نظر را انتخاب کنید',
  zeroShare: 'با این حجم سهم هر کارت هدیه صفر می‌شود؛ حجم بیشتری وارد کنید یا تعداد هدیه‌گیرندگان را کم کنید',
  created: 'اطلاعات شما با موفقیت ثبت شد، پس از تایید مدیریت کارت‌های هدیه شما قابل استفاده می‌باشد',
} as const;

let nextRecipientKey = 1;

/** One recipient as typed. `amount` is the previous text of the amount field, for the caret rule. */
export class Recipient {
  readonly key = nextRecipientKey++;
  name = '';
  mobile = '';
  email = '';
  amount = '';

  constructor() {
    makeAutoObservable(this, { key: false });
  }

  set(field: 'name' | 'mobile' | 'email' | 'amount', text: string): void {
    this[field] = text;
  }
}

function startOfDay(date: JalaliDateTime): JalaliDateTime {
  return { ...date, hour: 0, minute: 0, second: 0, millisecond: 0 };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A local date-time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function dateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The Gregorian form the server reads of a Jalali expiry day. */
export function expireDateTimeText(date: JalaliDateTime): string {
  return dateTimeText(new PersianDate().jalaliToGregorian(jalaliDateTimeText(startOfDay(date))));
}

/** A balance in its shortest plain decimal form. */
function balanceText(balance: string | null | undefined): string | null {
  if (balance === null || balance === undefined) return null;
  try {
    return new Decimal(balance).toFixed();
  } catch {
    return balance;
  }
}

/** A value written as text: a missing one as "null". */
function asText(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : value;
}

export type SubmitOutcome = 'busy' | 'noCoin' | 'invalid' | 'cancelled' | 'failed' | 'created';

export type PreviewCheck = { ok: true; map: Record<string, string> } | { ok: false; warning: string };

export class CreateGiftCardState {
  template: GiftTemplate | null = null;
  loading = true;
  failed = false;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;

  comment1 = '';
  comment2 = '';
  from = '';

  allBalances: Balances[] = [];
  shownBalances: Balances[] = [];
  searchText = '';
  selectedBalance: Balances = new Balances();

  readonly totalController = new TextFieldController();
  lastTotalText = '';
  divideEvenly = true;

  recipients: Recipient[] = [new Recipient()];
  amountControllers: TextFieldController[] = [new TextFieldController()];

  sendSms = false;
  sendEmail = false;
  showAmountOnCard = false;
  hasExpireDate = false;
  expireDate: JalaliDateTime = startOfDay(jalaliNow());
  pickerDate: JalaliDateTime = this.expireDate;

  autoValidateMode: AutovalidateMode = AutovalidateMode.disabled;
  buttonState: ButtonState = ButtonState.idle;
  /** From the first tap of the submit until its outcome: a second tap does nothing. */
  private submitting = false;

  /** The total field's grouping step. */
  readonly totalFormatter = new LiveGroupingFormatter(
    () => this.lastTotalText,
    (typed) => runInAction(() => (this.lastTotalText = typed)),
    true,
  );

  constructor(
    readonly shortId: string,
    readonly poster: string,
    private readonly server = new SendDataToServer(),
    /** The wallet's shared balances, whose chosen row the coin page opens on. */
    private readonly balances: BalanceController | undefined = registry.tryFind(BalanceController),
  ) {
    makeAutoObservable<CreateGiftCardState, 'server' | 'submitting' | 'balances'>(
      this,
      {
        shortId: false,
        poster: false,
        server: false,
        balances: false,
        submitting: false,
        totalController: false,
        totalFormatter: false,
        template: observableRef,
        allBalances: observableShallow,
        shownBalances: observableShallow,
        selectedBalance: observableRef,
        recipients: observableShallow,
        amountControllers: observableShallow,
        expireDate: observableRef,
        pickerDate: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The charge link opens the coin page on this row: the wallet's chosen row becomes it too. */
  selectForCharge(row: Balances): void {
    this.balances?.setSelectedBalance(row);
  }

  get recipientCount(): number {
    return this.recipients.length;
  }

  /** A row without an id (or without its coin) means that no coin is chosen. */
  get hasCoin(): boolean {
    return this.selectedBalance.id !== null && this.selectedBalance.id !== undefined && this.selectedBalance.coin !== null && this.selectedBalance.coin !== undefined;
  }

  /** The chosen coin's decimals; amounts are cut to them. */
  get coinDecimals(): number {
    const fromCoin = this.selectedBalance.coin?.decimalLength;
    if (typeof fromCoin === 'number' && Number.isInteger(fromCoin) && fromCoin >= 0) return fromCoin;
    const fromRow = this.selectedBalance.decimalLength;
    if (typeof fromRow === 'number' && Number.isInteger(fromRow) && fromRow >= 0) return fromRow;
    return defaultCoinDecimals;
  }

  // ---- loading ---------------------------------------------------------------------------------

  async setWalletData(): Promise<void> {
    this.loading = true;
    this.failed = false;
    // One after the other; the template is asked for whatever the balances gave.
    const balance = await this.server.balance();
    const template = await this.server.getTemplate(this.shortId);
    runInAction(() => {
      const rows = balance.success ? Balance.fromJson(balance.json).rows : null;
      if (balance.success && template.success && rows !== null && isJsonMap(template.json)) {
        this.template = GiftTemplate.fromJson(template.json);
        this.shownBalances = [...rows];
        this.allBalances = [...rows];
        this.searchText = '';
      } else {
        this.failed = true;
        if (balance.internetError || template.internetError) this.errorType = ErrorGetDataFromServerType.internet;
        else if (balance.authError || template.authError) this.errorType = ErrorGetDataFromServerType.auth;
        else this.errorType = !balance.success ? errorTypeOf(balance) : ErrorGetDataFromServerType.other;
      }
      this.loading = false;
    });
  }

  // ---- section 1 and the coin ---------------------------------------------------------------------

  setText(field: 'comment1' | 'comment2' | 'from', text: string): void {
    this[field] = text;
  }

  /** Prefix search over the Latin name, Persian name and symbol, in the server's order. */
  handleSearch(text: string): void {
    this.searchText = text;
    const query = text.toLowerCase();
    this.shownBalances =
      query === ''
        ? [...this.allBalances]
        : this.allBalances.filter((row) => {
            const coin = row.coin;
            return [coin?.name, coin?.nameFa, coin?.symbol].some((value) => typeof value === 'string' && value.toLowerCase().startsWith(query));
          });
  }

  selectBalance(row: Balances): void {
    this.selectedBalance = row;
    // Shares already given keep to the new coin's decimals.
    if (this.divideEvenly && this.totalController.text !== '') this.splitEvenly('grouped');
  }

  // ---- total, split and recipients ------------------------------------------------------------

  /** Every amount gets the total divided by the number of recipients, cut to the coin's decimals. */
  private splitEvenly(form: 'plain' | 'grouped'): void {
    const share = evenSplit(this.totalController.text, this.recipients.length, this.coinDecimals);
    const text = form === 'plain' ? share : priceFormatterTextInput(share);
    for (const controller of this.amountControllers) controller.text = text;
  }

  /** After the total field's own grouping: the amounts follow while the split is on. */
  onTotalEdited(): void {
    if (this.divideEvenly) this.splitEvenly('grouped');
  }

  toggleDivideEvenly(): void {
    this.divideEvenly = !this.divideEvenly;
    if (this.divideEvenly) this.splitEvenly('plain');
  }

  /** The formatter of recipient i's amount field (grouping with that recipient's previous text). */
  amountFormatter(recipient: Recipient): LiveGroupingFormatter {
    return new LiveGroupingFormatter(
      () => recipient.amount,
      (typed) => recipient.set('amount', typed),
      false,
    );
  }

  /** With the split off, the total is the sum of the amounts. */
  private rebuildTotal(): void {
    this.totalController.text = priceFormatterTextInput(sumAmounts(this.amountControllers.map((c) => c.text)));
  }

  onAmountEdited(): void {
    this.rebuildTotal();
  }

  addRecipient(): void {
    this.amountControllers = [...this.amountControllers, new TextFieldController()];
    this.recipients = [...this.recipients, new Recipient()];
    if (this.divideEvenly) this.splitEvenly('grouped');
  }

  /** The first recipient stays. */
  deleteRecipient(index: number): void {
    if (index < 1 || index >= this.recipients.length) return;
    this.amountControllers = this.amountControllers.filter((_, i) => i !== index);
    this.recipients = this.recipients.filter((_, i) => i !== index);
    if (this.divideEvenly) this.splitEvenly('grouped');
    else this.rebuildTotal();
  }

  /** The preview body of recipient i, or the warning that stops it. */
  previewFor(index: number): PreviewCheck {
    if (!this.hasCoin) return { ok: false, warning: giftTexts.noCoin };
    const amount = sentAmountText(this.amountControllers[index]?.text ?? '');
    if (amount === '') return { ok: false, warning: giftTexts.noAmount };
    return {
      ok: true,
      map: {
        templateId: asText(this.template?.id),
        from: this.from,
        name: this.recipients[index]?.name ?? '',
        amount,
        coinId: asText(this.selectedBalance.coin?.id),
        comment1: this.comment1,
        comment2: this.comment2,
      },
    };
  }

  // ---- settings ----------------------------------------------------------------------------------

  toggleOption(option: 'sendSms' | 'sendEmail' | 'showAmountOnCard'): void {
    this[option] = !this[option];
  }

  turnOffExpireDate(): void {
    this.hasExpireDate = false;
  }

  /** Each build starts the picker at the committed day. */
  resetPickerDate(): void {
    this.expireDate = startOfDay(this.expireDate);
    this.pickerDate = this.expireDate;
  }

  /** The sheet's answer: a day confirms it (and turns the expiry on when asked to); nothing cancels. */
  applyPickedDate(picked: JalaliDateTime | undefined, change: boolean): void {
    if (picked) {
      this.expireDate = startOfDay(picked);
      if (change) this.hasExpireDate = !this.hasExpireDate;
    }
    this.pickerDate = this.expireDate;
  }

  // ---- submit ------------------------------------------------------------------------------------

  /** The checks of the form: the total and every recipient's mobile, e-mail and amount. */
  get formValid(): boolean {
    const decimals = this.coinDecimals;
    if (!isValidAmount(this.totalController.text, decimals)) return false;
    return this.recipients.every(
      (r, i) => isValidMobile(r.mobile) && (r.email === '' || isValidEmail(r.email)) && isValidAmount(this.amountControllers[i]?.text ?? '', decimals),
    );
  }

  /** A readable total above zero whose even split, cut to the coin's decimals, leaves a card with nothing. */
  get splitGivesZero(): boolean {
    if (!this.divideEvenly || !isValidAmount(this.totalController.text, this.coinDecimals)) return false;
    return this.amountControllers.some((controller) => readAmountText(controller.text)?.isZero() ?? false);
  }

  /** What the cards hold together: with a split that leaves a remainder, less than the typed total. */
  get cardsTotalText(): string {
    return priceFormatterTextInput(sumAmounts(this.amountControllers.map((controller) => controller.text)));
  }

  /** The confirmation's question, in its three parts (the amount reads left to right). */
  get confirmParts(): { before: string; amount: string; after: string } {
    return {
      before: 'آیا نسبت به صدور کارت هدیه به مجموع ',
      amount: `${this.cardsTotalText} ${this.selectedBalance.coin?.name ?? ''}`.trim(),
      after: ' اطمینان دارید؟',
    };
  }

  get confirmText(): string {
    const { before, amount, after } = this.confirmParts;
    return before + amount + after;
  }

  /** The create request's body, keys in the server's order. */
  createBody(): Record<string, unknown> {
    const coin = this.selectedBalance.coin;
    return {
      coinId: asText(coin?.id),
      total: sentAmountText(this.totalController.text),
      sendSms: this.sendSms,
      sendEmail: this.sendEmail,
      showAmountOnCard: this.showAmountOnCard,
      to: this.recipients.map((r, i) => ({
        name: r.name,
        comment: '',
        email: r.email.trim(),
        mobile: normalizeMobile(r.mobile),
        from: '',
        amount: sentAmountText(this.amountControllers[i]?.text ?? ''),
        disableAmount: this.divideEvenly,
      })),
      fromExcel: false,
      divideEvenly: this.divideEvenly,
      expireDateTime: this.hasExpireDate ? expireDateTimeText(this.expireDate) : null,
      comment1: this.comment1,
      comment2: this.comment2,
      from: this.from,
      templateId: asText(this.template?.id),
      name: this.template?.name ?? null,
      coinSymbol: asText(coin?.symbol),
      coinBalance: asText(balanceText(this.selectedBalance.balance)),
      submit: true,
    };
  }

  /**
   * The submit: validation from now on live, a coin required, the member's confirmation, then the
   * request. On success the button stays busy: the screen navigates away.
   */
  async submit(confirm: () => Promise<boolean>): Promise<SubmitOutcome> {
    if (this.submitting || this.buttonState === ButtonState.loading) return 'busy';
    this.autoValidateMode = AutovalidateMode.always;
    if (!this.hasCoin) {
      void ShowMessage.showSnackBar(giftTexts.noCoin, { warning: true });
      return 'noCoin';
    }
    if (this.splitGivesZero) {
      // The amounts are filled in and locked by the split: without a word the member cannot see why.
      void ShowMessage.showSnackBar(giftTexts.zeroShare, { warning: true });
      return 'invalid';
    }
    if (!this.formValid) return 'invalid';
    this.submitting = true;
    try {
      if (!(await confirm())) return 'cancelled';
      runInAction(() => (this.buttonState = ButtonState.loading));
      const server = this.server;
      const outcome = await runButtonRoad({
        send: () => server.createGiftCard(this.createBody()),
        read: readReplyMap,
        check: await addsRow(() => loadIds(() => server.getAllGiftCard())),
        foundText: giftTexts.created,
      });
      if (!isDone(outcome)) {
        runInAction(() => (this.buttonState = ButtonState.idle));
        return 'failed';
      }
      return 'created';
    } finally {
      this.submitting = false;
    }
  }
}
