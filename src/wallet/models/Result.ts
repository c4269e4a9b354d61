// The "result" of the balance reply: its rows, one per coin.
import { Balances } from './Balances';
import { recordList, readFields, recordOf } from './jsonFields';

const resultSchema = {
  balances: recordList(Balances.fromJson, { omitWhenNull: true }),
};

export class Result extends recordOf(resultSchema) {
  static fromJson(json: unknown): Result {
    return new Result(readFields(resultSchema, json));
  }
}
