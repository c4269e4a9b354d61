// The bank catalogue, loaded once when the home shell starts (for guests too), and the load of the
// member's own bank cards that the bank accounts page and the account pickers share.
import { makeAutoObservable, runInAction } from 'mobx';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import type { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { Bank } from '../models/Bank';
import { BankAccount } from '../models/BankAccount';

/** The member's cards, or why they could not be loaded. */
export type UserBankAccountsResult =
  | { ok: true; accounts: BankAccount[] }
  | { ok: false; errorType: ErrorGetDataFromServerType };

/** GET "/api/bankAccount": an array of cards in reply order. A reply that is not an array is a failure. */
export async function loadUserBankAccounts(client: SendDataToServer = new SendDataToServer()): Promise<UserBankAccountsResult> {
  const request = await client.userBankAccount();
  if (!request.success) return { ok: false, errorType: errorTypeOf(request) };
  if (!Array.isArray(request.json)) {
    console.log('bank accounts reply is not a list');
    return { ok: false, errorType: ErrorGetDataFromServerType.other };
  }
  return { ok: true, accounts: BankAccount.listFromJson(request.json) };
}

export class BankAccountController {
  /** The catalogue request is running (true until the first request ends). */
  loading = true;
  /** The result record of the last catalogue request. */
  request: InternetRequest | undefined = undefined;
  banks: Bank[] = [];
  hasError = false;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;

  private readonly client = new SendDataToServer();

  constructor() {
    makeAutoObservable<BankAccountController, 'client'>(
      this,
      { request: false, banks: false, client: false },
      { autoBind: true },
    );
  }

  /** Loads the bank catalogue (GET "/api/BankAccount/GetBanks"). */
  async getBankAccount(): Promise<void> {
    this.loading = true;
    this.hasError = false;
    const request = await this.client.getBank();
    runInAction(() => {
      this.request = request;
      if (request.success && Array.isArray(request.json)) {
        this.banks = Bank.listFromJson(request.json);
      } else {
        if (request.success) console.log('bank catalogue reply is not a list');
        // A reply that cannot be read is shown like any other failure, with its retry.
        this.hasError = true;
        this.errorType = request.success ? ErrorGetDataFromServerType.other : errorTypeOf(request);
      }
      this.loading = false;
    });
  }

  /** The member's bank cards, for the pages that list or pick them. */
  userBankAccounts(): Promise<UserBankAccountsResult> {
    return loadUserBankAccounts(this.client);
  }
}
