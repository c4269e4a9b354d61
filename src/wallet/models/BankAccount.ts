// One of the member's bank accounts (rows of GET "/api/bankAccount").
import { boolean, integer, raw, readFields, recordOf, text, withOptions } from './jsonFields';
import { recordsOf } from '../../core/json/jsonValues';

const bankAccountSchema = {
  id: text,
  createDateTime: text,
  /** The bank's number: a value of allBanks. */
  bank: integer,
  memberId: text,
  member: raw,
  shebaNumber: text,
  hesabNumber: raw,
  /** The screens show its text form (cardNumberText). */
  cardNumber: raw,
  /** False while the exchange has not confirmed the card. */
  isOk: boolean,
  okByUserId: integer,
  okByUser: raw,
  removed: boolean,
  cardHolderName: raw,
  ibnHolderName: raw,
  /** Path of the logo under the static host's "/static"; read only, never sent back. */
  bankLogo: withOptions(raw, { readOnly: true }),
};

export class BankAccount extends recordOf(bankAccountSchema) {
  static fromJson(json: unknown): BankAccount {
    return new BankAccount(readFields(bankAccountSchema, json));
  }

  static listFromJson(json: unknown): BankAccount[] {
    return recordsOf(json, BankAccount.fromJson);
  }

  /** The card number as text, whether the server sent it as a text or a number; "" when absent. */
  get cardNumberText(): string {
    const value = this.cardNumber;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
    return '';
  }
}
