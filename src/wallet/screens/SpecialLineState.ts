// The special line: the exchange's destination accounts for large toman deposits and the member's
// deposit identifier (the national id).
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { SpecialServiceController } from '../../core/http/SpecialServiceController';
import { registry } from '../../core/registry';
import { allBanks } from '../bank/bankList';
import { isJsonMap } from '../../core/json/jsonKinds';

/**
 * One destination account as depositAccountsOf builds it. The fields are always strings; an empty
 * one means the reply had no text there.
 */
export interface DepositAccount {
  bankName: string;
  holderName: string;
  shebaNumber: string;
}

export interface AccountItem {
  /** The account's index in the reply. */
  index: number;
  label: string;
}

/**
 * Anything but a string becomes '', numbers included: 123 gives '' and not "123".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The reply's accounts in order; an entry without a "value" object reads as empty texts. */
export function depositAccountsOf(reply: unknown): DepositAccount[] | null {
  // Null means the reply was no list, which the load treats as an error; an empty list gives []
  // and counts as a success.
  if (!Array.isArray(reply)) return null;
  return reply.map((entry) => {
    // An odd entry is kept as empty texts rather than dropped, so positions here stay equal to
    // positions in the reply.
    const value = isJsonMap(entry) && isJsonMap(entry.value) ? entry.value : {};
    return { bankName: textOf(value.bankName), holderName: textOf(value.holderName), shebaNumber: textOf(value.shebaNumber) };
  });
}

/** One chooser item per account whose bank is in the table, labelled by the first matching row. */
export function accountItemsOf(accounts: readonly DepositAccount[]): AccountItem[] {
  const items: AccountItem[] = [];
  // The index is taken before unknown banks are skipped: with banks known, unknown, known the
  // items carry 0 and 2, which chosenAccount can use directly on depositAccounts.
  accounts.forEach((account, index) => {
    const row = allBanks.find((bank) => bank.name.toUpperCase() === account.bankName);
    if (row) items.push({ index, label: row.label });
  });
  return items;
}

export class SpecialLineState {
  loading = true;
  /**
   * Has a meaning only while accountChosen is true, since 0 is also the index of a real account.
   */
  selectedIndex = 0;
  accountChosen = false;
  depositAccounts: DepositAccount[] = [];
  hasError = false;
  accountItems: AccountItem[] = [];
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;
  readonly specialService: SpecialServiceController;

  private readonly client: SendDataToServer;

  constructor(client: SendDataToServer = new SendDataToServer()) {
    this.client = client;
    this.specialService = registry.put(SpecialServiceController);
    // The two arrays are tracked as wholes, their items staying plain objects, so a change must
    // replace the array. The type argument lets the private client be named in the overrides.
    makeAutoObservable<SpecialLineState, 'client'>(
      this,
      { depositAccounts: observableShallow, accountItems: observableShallow, specialService: false, client: false },
      { autoBind: true },
    );
  }

  /**
   * The fallback to null covers an index beyond the list, as after a reload that brought fewer
   * accounts.
   */
  get chosenAccount(): DepositAccount | null {
    return this.accountChosen ? (this.depositAccounts[this.selectedIndex] ?? null) : null;
  }

  get depositId(): string {
    return this.specialService.nationalId;
  }

  choose(index: number): void {
    this.selectedIndex = index;
    this.accountChosen = true;
  }

  /**
   * Runs the two requests one after the other and lowers loading only after the second. A failed
   * load leaves the earlier accounts, items and choice as they were; hasError keeps them off the
   * page.
   */
  async setBankInormationData(): Promise<void> {
    this.loading = true;
    this.hasError = false;
    const request = await this.client.getAllUserBanks();
    // Code after an await is no longer inside the action, so the changes are wrapped; the accounts
    // and their items then reach observers together.
    runInAction(() => {
      const accounts = request.success ? depositAccountsOf(request.json) : null;
      if (accounts !== null) {
        this.depositAccounts = accounts;
        this.accountItems = accountItemsOf(accounts);
      } else {
        this.hasError = true;
        // A request that succeeded but brought no list has no request error to read, so it is
        // reported as other.
        this.errorType = request.success ? ErrorGetDataFromServerType.other : errorTypeOf(request);
      }
    });
    // The result is not looked at: an unsuccessful reply here does not raise hasError.
    await this.client.getSimpleMember();
    runInAction(() => {
      this.loading = false;
    });
  }
}
