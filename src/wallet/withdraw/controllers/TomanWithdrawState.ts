// The toman withdrawal: the amount, the bank card it goes to, the checks of the button, the detail
// and code sheets and the request. It works on the toman row it finds itself, never on whatever
// row another screen left selected.
import { makeAutoObservable, runInAction, when } from 'mobx';
import { UserController } from '../../../account/controllers/UserController';
import { ButtonState } from '../../../core/controls/ButtonState';
import { TextFieldController } from '../../../core/controls/TextFieldController';
import { HomePageController } from '../../../core/home/HomePageController';
import { addsRow, isDone, loadIds, readSuccessReply, runButtonRoad, type ButtonOutcome, type SuccessReply } from '../../../core/http/ButtonRoad';
import { withdrawalRecordedText } from '../models/withdrawRules';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { registry } from '../../../core/registry';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { toastStore } from '../../../core/toast/toastStore';
import { BalanceController } from '../../controllers/BalanceController';
import { openHistoryWithPreset } from '../../screens/historyRoad';
import { BankAccount } from '../../models/BankAccount';
import type { Balances } from '../../models/Balances';
import { allTomanText, TomanAmountFormatter, tomanWithdrawArgs, tomanWithdrawCheck } from '../models/withdrawRules';
import { GoogleAuthGate, type ActivationOpener } from './GoogleAuthGate';
import { TomanWithdrawController } from './TomanWithdrawController';
import { WithdrawCodes } from './WithdrawCodes';
import { returnBelow } from './returnTo';

export type TomanSheet = 'none' | 'detail' | 'code';

/** The toman row of a balance list: the coin named "TMN". */
export function tomanRowOf(rows: readonly Balances[]): Balances | undefined {
  return rows.find((row) => row.coin?.isToman === true);
}

export const noTomanRowText = 'موجودی تومان در کیف پول شما یافت نشد';

export class TomanWithdrawState {
  readonly amountController = new TextFieldController();
  readonly amountFormatter = new TomanAmountFormatter();
  /** Bumped when the amount field must show the controller's text afresh (the all-balance tap). */
  amountVersion = 0;
  bankAccounts: BankAccount[] | null = null;
  accountsLoading = false;
  selectedBankAccount: BankAccount = new BankAccount();
  chooserOpen = false;
  sheet: TomanSheet = 'none';
  submitButtonState: ButtonState = ButtonState.idle;
  readonly codes = new WithdrawCodes(1);
  readonly gate: GoogleAuthGate;
  readonly balanceController: BalanceController;
  screenDepth = 0;
  private disposed = false;

  constructor(
    openActivation?: ActivationOpener,
    /** The signed-in member (its id goes with the request). */
    private readonly user: UserController | undefined = registry.tryFind(UserController),
    /** The home shell, whose reports tab the history link opens. */
    private readonly home: HomePageController | undefined = registry.tryFind(HomePageController),
  ) {
    this.balanceController = registry.put(BalanceController);
    registry.put(TomanWithdrawController);
    this.gate = new GoogleAuthGate(1000, openActivation, user);
    makeAutoObservable<TomanWithdrawState, 'disposed' | 'user' | 'home'>(
      this,
      { amountController: false, amountFormatter: false, codes: false, gate: false, balanceController: false, disposed: false, user: false, home: false },
      { autoBind: true },
    );
  }

  start(screenDepth: number): void {
    this.screenDepth = screenDepth;
    void this.gate.checkUserGoogleAuth();
    void this.getBankAccounts();
  }

  dispose(): void {
    this.disposed = true;
    this.codes.dispose();
    this.gate.dispose();
    // The next opening registers it afresh, and with it reloads the balances.
    registry.delete(TomanWithdrawController);
  }

  /** The toman row of the latest balances; the opener's row when the list has none yet. */
  get tomanRow(): Balances | undefined {
    return tomanRowOf(this.balanceController.allBalances) ?? (this.balanceController.selectedBalance.coin?.isToman ? this.balanceController.selectedBalance : undefined);
  }

  /** The button works only while the toman balance is above zero. */
  get enabled(): boolean {
    return this.balanceController.hasTomanBalance;
  }

  get allBalanceText(): string {
    return allTomanText(this.tomanRow?.balance ?? null);
  }

  fillAllBalance(): void {
    const text = this.allBalanceText;
    if (text === '') return;
    this.amountController.text = text;
    this.amountVersion += 1;
  }

  /** Loads the member's cards once; a failed load is tried again when the chooser is opened. */
  async getBankAccounts(): Promise<void> {
    if ((this.bankAccounts !== null && this.bankAccounts.length > 0) || this.accountsLoading) return;
    this.accountsLoading = true;
    const reply = await new SendDataToServer().userBankAccount();
    if (this.disposed) return;
    runInAction(() => {
      this.accountsLoading = false;
      if (reply.success && Array.isArray(reply.json)) this.bankAccounts = BankAccount.listFromJson(reply.json);
      else if (reply.success) console.log('bank accounts reply is not a list');
    });
  }

  toggleChooser(): void {
    this.chooserOpen = !this.chooserOpen;
    if (this.chooserOpen && this.bankAccounts === null) void this.getBankAccounts();
  }

  selectBankAccount(account: BankAccount): void {
    this.selectedBankAccount = account;
    this.chooserOpen = false;
  }

  /** "برداشت": nothing without a toman balance; then the checks in order and the detail sheet. */
  withdraw(): void {
    if (!this.enabled) return;
    const message = tomanWithdrawCheck({
      amount: this.amountController.text,
      bankAccountId: this.selectedBankAccount.id,
      balance: this.tomanRow?.balance ?? null,
    });
    if (message !== null) {
      void ShowMessage.showSnackBar(message, { warning: true });
      return;
    }
    this.sheet = 'detail';
  }

  openCodeSheet(): void {
    this.sheet = 'code';
  }

  closeSheet(): void {
    this.sheet = 'none';
  }

  async submit(): Promise<void> {
    if (this.submitButtonState === ButtonState.loading) return;
    const missing = this.codes.missingCodeText();
    if (missing !== null) {
      void ShowMessage.showSnackBar(missing, { success: false });
      return;
    }
    const memberId = this.user?.user.id ?? null;
    const coinId = this.tomanRow?.coin?.id ?? null;
    const bankAccountId = this.selectedBankAccount.id;
    const args =
      !memberId || coinId === null || bankAccountId === null
        ? null
        : tomanWithdrawArgs({
            authenticatorCode: this.codes.authenticatorCode,
            memberId,
            coinId,
            bankAccountId,
            amount: this.amountController.text,
            activeCode: this.codes.activeCode,
          });
    if (args === null) {
      console.log('toman withdrawal not sent: a value is missing');
      return;
    }
    this.setSubmitButtonState(ButtonState.loading);
    let outcome: ButtonOutcome<SuccessReply>;
    try {
      const server = new SendDataToServer();
      outcome = await runButtonRoad({
        send: () => server.withdrawTomanRequest(args),
        read: readSuccessReply,
        check: await addsRow(() => loadIds(() => server.withdrawRequestRequest(0))),
        foundText: withdrawalRecordedText,
      });
    } finally {
      if (!this.disposed) this.setSubmitButtonState(ButtonState.idle);
    }
    if (!isDone(outcome) || this.disposed) return;
    this.closeSheet();
    returnBelow(this.screenDepth, 2);
    void this.balanceController.setBalance();
    const message = outcome.kind === 'done' ? outcome.value.message : undefined;
    if (message !== undefined) {
      // The server's word on the request must not be dropped behind the "code sent" toast.
      ShowMessage.closeCurrent();
      await when(() => !toastStore.isOpen, { timeout: 1500 }).catch(() => undefined);
      void ShowMessage.showSnackBar(message, { success: true });
    }
  }

  openHistory(): void {
    openHistoryWithPreset(this.home, 'bardashtTMN', this.tomanRow?.coin?.name ?? '', () => returnBelow(this.screenDepth, 2));
  }

  private setSubmitButtonState(state: ButtonState): void {
    this.submitButtonState = state;
  }
}
