// One network of one coin, as the coin-network reply describes it.
import { amount, boolean, integer, raw, readFields, recordOf, text } from './jsonFields';
import { recordsOf } from '../../core/json/jsonValues';

const coinProtocolSchema = {
  id: text,
  coinId: text,
  coin: raw,
  /** The network number, looked up in protocolTypes. */
  protocol: integer,
  address: text,
  withdrawCalculationType: integer,
  withdrawComission: amount,
  minWithdraw: amount,
  isMaster: boolean,
  createDateTime: text,
  /** A null hasTag means no tag. */
  hasTag: boolean,
  hasMemo: boolean,
  tag: raw,
  memo: raw,
  networkName: text,
  standaloneWallet: boolean,
  withdrawExchangePlatform: raw,
  withdrawMethod: integer,
};

export class CoinProtocol extends recordOf(coinProtocolSchema) {
  static fromJson(json: unknown): CoinProtocol {
    return new CoinProtocol(readFields(coinProtocolSchema, json));
  }

  static listFromJson(json: unknown): CoinProtocol[] {
    return recordsOf(json, CoinProtocol.fromJson);
  }
}
