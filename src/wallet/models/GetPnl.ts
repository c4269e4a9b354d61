// One daily profit-and-loss point of GET "/api/Dashboard/GetPNL".
import { amount, readFields, recordOf, text } from './jsonFields';
import { recordsOf } from '../../core/json/jsonValues';

const getPnlSchema = {
  key: text,
  inToman: amount,
  /** The day's total in tether; the wallet chart plots it. */
  inUsdt: amount,
  changeInTomanPercentage: amount,
  changeInUsdtPercentage: amount,
  changeToman: amount,
  /** Shown beside the point in the chart. */
  changeUsdt: amount,
  /** The day as a Persian-calendar text. */
  shamsiDate: text,
};

export class GetPnl extends recordOf(getPnlSchema) {
  static fromJson(json: unknown): GetPnl {
    return new GetPnl(readFields(getPnlSchema, json));
  }

  /** The points of a reply array in order; a reply that is not an array gives none. */
  static listFromJson(json: unknown): GetPnl[] {
    return recordsOf(json, GetPnl.fromJson);
  }
}
