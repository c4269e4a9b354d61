// The crypto withdrawal form: the address, the amount and the memo/tag, the checks of its button,
// the server's address check, the detail and code sheets, and the request itself.
import { makeAutoObservable } from 'mobx';
import { UserController } from '../../../account/controllers/UserController';
import { ButtonState } from '../../../core/controls/ButtonState';
import { TextFieldController } from '../../../core/controls/TextFieldController';
import { HomePageController } from '../../../core/home/HomePageController';
import { addsRow, isDone, loadIds, readSuccessReply, runButtonRoad } from '../../../core/http/ButtonRoad';
import { withdrawalRecordedText } from '../models/withdrawRules';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { registry } from '../../../core/registry';
import { sleep } from '../../../core/sleep';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { clipboardText } from './clipboardText';
import { BalanceController } from '../../controllers/BalanceController';
import { openHistoryWithPreset } from '../../screens/historyRoad';
import type { Balances } from '../../models/Balances';
import { amountDecimal } from '../../models/jsonFields';
import {
  addressAccepted,
  addressInvalidText,
  cryptoWithdrawArgs,
  cryptoWithdrawCheck,
  networkValuesOf,
  numberTextForShow,
  type NetworkValues,
} from '../models/withdrawRules';
import { GoogleAuthGate, type ActivationOpener } from './GoogleAuthGate';
import { WithdrawCodes } from './WithdrawCodes';
import { returnBelow } from './returnTo';

export type CryptoSheet = 'none' | 'detail' | 'code';

function messageOf(json: unknown): string | undefined {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const message = (json as Record<string, unknown>).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export class WithdrawWalletAddressState {
  walletAddress = '';
  walletAddressController = new TextFieldController();
  readonly tagController = new TextFieldController();
  /** As typed, with the field's grouping; "00" only in the middle of the all-balance fill. */
  amount = '';
  /** Bumped when the amount field must show `amount` afresh (the all-balance fill). */
  amountVersion = 0;
  buttonState: ButtonState = ButtonState.idle;
  confirmButtonState: ButtonState = ButtonState.idle;
  sheet: CryptoSheet = 'none';
  readonly codes = new WithdrawCodes(0);
  readonly gate: GoogleAuthGate;
  readonly balanceController: BalanceController;
  /** The stack depth of the form when it opened: the road back is measured from it. */
  screenDepth = 0;
  private disposed = false;

  constructor(
    /** The coin's balance row, as the opener gave it. */
    readonly balance: Balances,
    openActivation?: ActivationOpener,
    /** The signed-in member (its id goes with the request). */
    private readonly user: UserController | undefined = registry.tryFind(UserController),
    /** The home shell, whose reports tab the history link opens. */
    private readonly home: HomePageController | undefined = registry.tryFind(HomePageController),
  ) {
    this.balanceController = registry.put(BalanceController);
    this.gate = new GoogleAuthGate(0, openActivation, user);
    makeAutoObservable<WithdrawWalletAddressState, 'disposed' | 'user' | 'home'>(
      this,
      { balance: false, tagController: false, codes: false, gate: false, balanceController: false, disposed: false, user: false, home: false },
      { autoBind: true },
    );
  }

  /** The screen is on the stack: the factor check runs. */
  start(screenDepth: number): void {
    this.screenDepth = screenDepth;
    void this.gate.checkUserGoogleAuth();
  }

  dispose(): void {
    this.disposed = true;
    this.codes.dispose();
    this.gate.dispose();
  }

  /** The coin shown and sent: the input row's, which is also the selected row. */
  get coin() {
    return this.balance.coin;
  }

  get network(): NetworkValues {
    return networkValuesOf(this.balanceController.selectedBalance.coin?.symbol ?? this.coin?.symbol, this.balanceController.selectedNetwork);
  }

  get balanceText(): string {
    return numberTextForShow(this.balance.balance);
  }

  setWalletAddress(text: string): void {
    this.walletAddress = text;
  }

  setAmount(text: string): void {
    this.amount = text;
  }

  async pasteAddress(): Promise<void> {
    const text = await clipboardText();
    if (this.disposed) return;
    this.applyPastedAddress(text.trim());
  }

  private applyPastedAddress(text: string): void {
    this.walletAddress = text;
    this.walletAddressController = new TextFieldController(text);
  }

  /** The whole balance into the amount field, ungrouped. */
  async allBalanceFill(): Promise<void> {
    const text = this.balanceText;
    const value = amountDecimal(this.balance.balance);
    if (text === '' || this.amount === text || value === null || value.isZero()) return;
    this.setAmount('00');
    await sleep(50);
    if (this.disposed) return;
    this.setAmount(text);
    this.amountVersion += 1;
  }

  /** "برداشت": the checks in order, the address check, then the detail sheet. */
  async withdraw(): Promise<void> {
    if (this.buttonState === ButtonState.loading) return;
    const message = cryptoWithdrawCheck({
      walletAddress: this.walletAddress,
      amount: this.amount,
      balance: this.balance.balance,
      coinNameFa: this.coin?.nameFa ?? null,
    });
    if (message !== null) {
      void ShowMessage.showSnackBar(message, { warning: true });
      return;
    }
    const network = this.network;
    if (network.validates) {
      if (network.protocolValue === null) {
        void ShowMessage.showSnackBar(addressInvalidText, { warning: true });
        return;
      }
      this.setButtonState(ButtonState.loading);
      const reply = await new SendDataToServer().validateAddress({ address: this.walletAddress.trim(), protocol: network.protocolValue });
      if (this.disposed) return;
      this.setButtonState(ButtonState.idle);
      if (!addressAccepted(reply.json) || !reply.success) {
        // The road or the endpoint has already told a network failure or the server's own reason.
        const told = !reply.success && (reply.internetError || messageOf(reply.json) !== undefined);
        if (!told) void ShowMessage.showSnackBar(addressInvalidText, { warning: true });
        return;
      }
    }
    this.openSheet('detail');
  }

  /** The detail sheet's "تایید": the code sheet, or the factor dialog while the factor is off. */
  confirmDetail(): void {
    if (this.gate.factorActive) this.openSheet('code');
    else this.gate.showDialog();
  }

  openSheet(sheet: CryptoSheet): void {
    this.sheet = sheet;
  }

  closeSheet(): void {
    this.sheet = 'none';
  }

  /** The code sheet's "تایید": both codes, then the request; success returns below the page under the form. */
  async submit(): Promise<void> {
    if (this.confirmButtonState === ButtonState.loading) return;
    const missing = this.codes.missingCodeText();
    if (missing !== null) {
      void ShowMessage.showSnackBar(missing, { success: false });
      return;
    }
    const user = this.user?.user;
    const args = cryptoWithdrawArgs({
      authenticatorCode: this.codes.authenticatorCode,
      memberId: user?.id ?? '',
      network: this.network,
      coinId: this.coin?.id ?? '',
      walletAddress: this.walletAddress,
      amount: this.amount,
      tag: this.tagController.text,
      activeCode: this.codes.activeCode,
    });
    if (args === null || args.memberId === '' || args.coinId === '') {
      console.log('withdrawal not sent: a value is missing');
      return;
    }
    this.setConfirmButtonState(ButtonState.loading);
    let ok = false;
    try {
      const server = new SendDataToServer();
      const outcome = await runButtonRoad({
        send: () => server.withdrawRequest(args),
        read: readSuccessReply,
        check: await addsRow(() => loadIds(() => server.withdrawRequestRequest(1))),
        foundText: withdrawalRecordedText,
      });
      ok = isDone(outcome);
    } finally {
      if (!this.disposed) this.setConfirmButtonState(ButtonState.idle);
    }
    if (!ok || this.disposed) return;
    this.closeSheet();
    returnBelow(this.screenDepth, 2);
    void this.balanceController.setBalance();
  }

  /** The history link: the coin-withdrawal list of this coin in the reports tab. */
  openHistory(): void {
    const coinName = this.balanceController.selectedBalance.coin?.name ?? this.coin?.name ?? '';
    openHistoryWithPreset(this.home, 'bardashtCoin', coinName, () => returnBelow(this.screenDepth, 2));
  }

  private setButtonState(state: ButtonState): void {
    this.buttonState = state;
  }

  private setConfirmButtonState(state: ButtonState): void {
    this.confirmButtonState = state;
  }
}
