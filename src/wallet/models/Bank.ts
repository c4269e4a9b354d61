// One entry of the bank catalogue (GET "/api/BankAccount/GetBanks").
import { integer, parseList, readFields, recordOf, text } from './jsonFields';

const bankSchema = {
  bankId: integer,
  /** Persian name. */
  bankFa: text,
  /** Latin name. */
  bank: text,
  bankLogo: text,
};

export class Bank extends recordOf(bankSchema) {
  static fromJson(json: unknown): Bank {
    return new Bank(readFields(bankSchema, json));
  }

  static listFromJson(json: unknown): Bank[] {
    return parseList(json, Bank.fromJson);
  }
}
