// The deposit page's own state: the toman amount, the chosen bank account, the gateway request and
// the network load of a tapped coin.
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { UserController } from '../../account/controllers/UserController';
import { ButtonState } from '../../core/controls/ButtonState';
import { HomePageController } from '../../core/home/HomePageController';
import { runButtonRoad } from '../../core/http/ButtonRoad';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { registry } from '../../core/registry';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { linkPlatform } from '../../platform/links';
import { BalanceController } from '../controllers/BalanceController';
import { BankAccount } from '../models/BankAccount';
import type { Balances } from '../models/Balances';
import { CoinProtocol } from '../models/CoinProtocol';
import { recordsOf } from '../../core/json/jsonValues';
import { amountForRequest, gatewayAddress, isPositiveAmount, regroupAmount } from '../rules/walletRules';

export const depositTexts = {
  enterAmount: 'مبلغ را وارد کنید',
  amountAboveZero: 'مبلغ باید بیشتر از صفر باشد',
  chooseAccount: 'حساب بانکی خود را انتخاب کنید',
  badGateway: 'آدرس درگاه پرداخت معتبر نیست',
} as const;

/** A JSON text that parses as an absolute address, or null. */
function webAddressText(reply: unknown): string | null {
  if (typeof reply !== 'string') return null;
  try {
    new URL(reply.trim());
    return reply;
  } catch {
    return null;
  }
}

export class DepositPageState {
  readonly balanceController: BalanceController;
  bankAccounts: BankAccount[] = [];
  bankAccountsLoading = false;
  bankAccountsLoaded = false;
  selectedBankAccount: BankAccount = new BankAccount();
  amountText = '';
  /** Where the caret goes after the last regrouping. */
  amountCaret = 0;
  loadingNetworks = false;
  buttonState: ButtonState = ButtonState.idle;

  private readonly client: SendDataToServer;

  constructor(
    client: SendDataToServer = new SendDataToServer(),
    /** The signed-in member (its id goes with the gateway request). */
    private readonly user: UserController | undefined = registry.tryFind(UserController),
    /** The home shell, whose reports tab the history icon opens. */
    readonly home: HomePageController | undefined = registry.tryFind(HomePageController),
  ) {
    this.client = client;
    this.balanceController = registry.put(BalanceController);
    makeAutoObservable<DepositPageState, 'client' | 'user'>(
      this,
      { balanceController: false, bankAccounts: observableShallow, selectedBankAccount: observableRef, client: false, user: false, home: false },
      { autoBind: true },
    );
  }

  /** The field's text after an edit, regrouped; the caret follows the digits it stood after. */
  onAmountChanged(typed: string, caret: number): void {
    const edit = regroupAmount(typed, caret, this.amountText);
    this.amountText = edit.text;
    this.amountCaret = edit.caret;
  }

  /** Loads the member's bank accounts once; a failed or empty load is tried again on the next call. */
  async getBankAccounts(): Promise<BankAccount[]> {
    if (this.bankAccounts.length > 0 || this.bankAccountsLoading) return this.bankAccounts;
    this.bankAccountsLoading = true;
    const request = await this.client.userBankAccount();
    runInAction(() => {
      this.bankAccountsLoading = false;
      if (request.success && Array.isArray(request.json)) {
        this.bankAccounts = recordsOf(request.json, BankAccount.fromJson);
        this.bankAccountsLoaded = true;
      }
    });
    return this.bankAccounts;
  }

  chooseBankAccount(account: BankAccount): void {
    this.selectedBankAccount = account;
  }

  /** Checks the form, asks for a gateway address and opens it outside the app. */
  async deposit(): Promise<void> {
    if (this.buttonState === ButtonState.loading) return;
    const amount = amountForRequest(this.amountText);
    if (amount === '') return void ShowMessage.showSnackBar(depositTexts.enterAmount, { warning: true });
    if (!isPositiveAmount(amount)) return void ShowMessage.showSnackBar(depositTexts.amountAboveZero, { warning: true });
    if (this.selectedBankAccount.id === null) return void ShowMessage.showSnackBar(depositTexts.chooseAccount, { warning: true });
    const memberId = this.user?.user.id ?? '';
    this.buttonState = ButtonState.loading;
    const client = this.client;
    // The reply the road reads is a web address (a portal's page or a map is a failure); one that is
    // no safe gateway is refused with its own text.
    const outcome = await runButtonRoad({ send: () => client.chargeCreditRequest({ memberId, amount }), read: webAddressText });
    runInAction(() => {
      this.buttonState = ButtonState.idle;
    });
    if (outcome.kind !== 'done') return;
    const address = gatewayAddress(outcome.value);
    if (address === null) return void ShowMessage.showSnackBar(depositTexts.badGateway, { warning: true });
    await linkPlatform()
      .openUrl(address)
      .catch((error: unknown) => console.log('gateway not opened', error));
  }

  /** The networks of a tapped coin, loaded anew on every tap; empty on failure. */
  async loadNetworks(row: Balances): Promise<CoinProtocol[]> {
    if (row.coinId === null) return [];
    this.loadingNetworks = true;
    const request = await this.client.coinProtocol(row.coinId);
    runInAction(() => {
      this.loadingNetworks = false;
    });
    return request.success ? CoinProtocol.listFromJson(request.json) : [];
  }
}
