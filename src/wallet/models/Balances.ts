// One coin's balance row of the balance reply.
import { Coin } from './Coin';
import { amount, integer, nested, raw, readFields, real, recordOf, text } from './jsonFields';

const balancesSchema = {
  id: text,
  createDateTime: text,
  memberId: text,
  coinId: text,
  coin: nested(Coin.fromJson, { omitWhenNull: true }),
  balance: amount,
  latestCheckup: raw,
  lastOrderToman: raw,
  lastOrderTheter: raw,
  tomanCast: amount,
  /** The row's value in tether; the wallet's hide-small switch compares it with 10. */
  tetherCast: amount,
  percentage: amount,
  marketPrice: amount,
  changeIn24Hour: amount,
  globalPrice: amount,
  /** A real here, unlike the coin's integer decimalLength. */
  decimalLength: real,
  order: integer,
};

export class Balances extends recordOf(balancesSchema) {
  static fromJson(json: unknown): Balances {
    return new Balances(readFields(balancesSchema, json));
  }
}
