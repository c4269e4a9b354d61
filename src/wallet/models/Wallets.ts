// One deposit wallet of the member (also the reply of a newly created wallet).
import { integer, raw, readFields, recordOf, text } from './jsonFields';

const walletsSchema = {
  id: text,
  /** Spelt createdDateTime here, while the balance rows use createDateTime. */
  createdDateTime: text,
  memberId: text,
  member: raw,
  address: text,
  /** The network number (a value of the network catalogue). */
  protocolType: integer,
  memo: integer,
};

export class Wallets extends recordOf(walletsSchema) {
  static fromJson(json: unknown): Wallets {
    return new Wallets(readFields(walletsSchema, json));
  }
}
