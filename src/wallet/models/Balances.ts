// One coin's balance row of the balance reply.
import { Coin } from './Coin';
import { figure, integer, nested, raw, readFields, real, recordOf, signedFigure, text, unavailableKeys } from './jsonFields';

const balancesSchema = {
  id: text,
  createDateTime: text,
  memberId: text,
  coinId: text,
  coin: nested(Coin.fromJson, { omitWhenNull: true }),
  balance: figure,
  latestCheckup: raw,
  lastOrderToman: raw,
  lastOrderTheter: raw,
  tomanCast: figure,
  /** The row's value in tether; the wallet's hide-small switch compares it with 10. */
  tetherCast: figure,
  percentage: figure,
  marketPrice: figure,
  changeIn24Hour: signedFigure,
  globalPrice: figure,
  /** A real here, unlike the coin's integer decimalLength. */
  decimalLength: real,
  order: integer,
};

export class Balances extends recordOf(balancesSchema) {
  /** The figures the server sent out of bounds: the row says they are unavailable. */
  unavailable: ReadonlySet<string> = new Set();

  static fromJson(json: unknown): Balances {
    const row = new Balances(readFields(balancesSchema, json));
    row.unavailable = unavailableKeys(balancesSchema, json);
    return row;
  }
}
