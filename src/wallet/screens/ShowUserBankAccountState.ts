// The state of the bank accounts page: the member's cards of the last reply, the load's outcome and
// the card in view. It lives as long as the page.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { registry } from '../../core/registry';
import type { BankAccount } from '../models/BankAccount';
import { BankAccountController } from '../controllers/BankAccountController';

/** A card the exchange has not confirmed yet is shown as waiting; a missing flag counts as confirmed. */
export const pendingStatusText = 'در انتظار تایید';
export const confirmedStatusText = 'تایید شده';

export function statusText(account: BankAccount): string {
  return account.isOk === false ? pendingStatusText : confirmedStatusText;
}

/** The page index kept within the cards there are (0 with none). */
export function clampPage(page: number, count: number): number {
  if (count <= 0 || !Number.isFinite(page)) return 0;
  return Math.min(Math.max(Math.trunc(page), 0), count - 1);
}

/** Whether the member may add a card: the member record carries a verification level. */
export function hasVerificationLevel(member: { get(key: string): unknown }): boolean {
  const level = member.get('level');
  return level !== undefined && level !== null;
}

export class ShowUserBankAccountState {
  bankAccounts: BankAccount[] = [];
  loading = true;
  hasError = false;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;
  activePage = 0;
  readonly bankAccountController: BankAccountController;

  // A reload started while another runs (a retry, a card just added): only the latest one is shown.
  private ticket = 0;

  constructor(bankAccountController: BankAccountController = registry.put(BankAccountController)) {
    this.bankAccountController = bankAccountController;
    makeAutoObservable<ShowUserBankAccountState, 'ticket'>(
      this,
      { bankAccounts: observableShallow, bankAccountController: false, ticket: false },
      { autoBind: true },
    );
  }

  /** The card whose details are shown; the active page is kept within the cards after a reload. */
  get activeAccount(): BankAccount | undefined {
    return this.bankAccounts[clampPage(this.activePage, this.bankAccounts.length)];
  }

  /** (Re)loads the member's cards; also the retry of the page's own error views. */
  async setBankAccounts(): Promise<void> {
    this.ticket += 1;
    const ticket = this.ticket;
    this.loading = true;
    const result = await this.bankAccountController.userBankAccounts();
    runInAction(() => {
      if (ticket !== this.ticket) return;
      this.bankAccounts = [];
      if (result.ok) {
        this.hasError = false;
        this.bankAccounts = result.accounts;
      } else {
        this.hasError = true;
        this.errorType = result.errorType;
      }
      this.activePage = clampPage(this.activePage, this.bankAccounts.length);
      this.loading = false;
    });
  }

  setActivePage(page: number): void {
    this.activePage = clampPage(page, this.bankAccounts.length);
  }
}
