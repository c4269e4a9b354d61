// The balance reply (GET "/api/Balance"): the rows, the two totals, the member's deposit wallets and
// the networks on which deposit wallets can be made.
import type { Balances } from './Balances';
import { figure, integerList, recordList, nested, readFields, recordOf, unavailableKeys } from './jsonFields';
import { Result } from './Result';
import { Wallets } from './Wallets';

const balanceSchema = {
  result: nested(Result.fromJson, { omitWhenNull: true }),
  inToman: figure,
  inTether: figure,
  wallets: recordList(Wallets.fromJson, { omitWhenNull: true }),
  /** Never null after parsing: a missing list is empty. */
  supportedProtocols: integerList,
};

export class Balance extends recordOf(balanceSchema) {
  /** The totals the server sent out of bounds. */
  unavailable: ReadonlySet<string> = new Set();

  static fromJson(json: unknown): Balance {
    const reply = new Balance(readFields(balanceSchema, json));
    reply.unavailable = unavailableKeys(balanceSchema, json);
    return reply;
  }

  /** The reply's own row list (not a copy), or null when the reply has no rows. */
  get rows(): Balances[] | null {
    return this.result?.balances ?? null;
  }
}
