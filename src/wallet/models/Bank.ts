// One entry of the bank catalogue (GET "/api/BankAccount/GetBanks").
import { integer, readFields, recordOf, text } from './jsonFields';
import { recordsOf } from '../../core/json/jsonValues';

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
    return recordsOf(json, Bank.fromJson);
  }
}
