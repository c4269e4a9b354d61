/*
 * Runs the wallet parsers on random JSON from fast-check and checks that a bad reply neither
 * throws nor lets a wrongly typed value through. The balance reply has a generator that keeps its
 * nesting; the four list parsers share a plainer one. Parsed records are also written back with
 * toJson, so the write side meets the same odd values.
 */
import fc from 'fast-check';
import { Balance } from './Balance';
import { Bank } from './Bank';
import { BankAccount } from './BankAccount';
import { CoinProtocol } from './CoinProtocol';
import { GetPnl } from './GetPnl';

// Replies shaped like the real ones, with every value free to be of any JSON type.
const anyValue = fc.jsonValue({ maxDepth: 3 });
/**
 * With requiredKeys empty a key may be missing altogether, which a reader sees as undefined and
 * not as null.
 */
const row = fc.record(
  { id: anyValue, coin: fc.oneof(anyValue, fc.record({ name: anyValue, decimalLength: anyValue })), balance: anyValue, tetherCast: anyValue },
  { requiredKeys: [] },
);
/**
 * Each level mixes junk with the right shape: purely random JSON would hardly ever hold balances
 * inside result, and the row readers would go untested.
 */
const balanceReply = fc.oneof(
  anyValue,
  fc.record(
    {
      result: fc.oneof(anyValue, fc.record({ balances: fc.oneof(anyValue, fc.array(fc.oneof(row, anyValue))) }, { requiredKeys: [] })),
      inToman: anyValue,
      wallets: fc.oneof(anyValue, fc.array(anyValue)),
      supportedProtocols: fc.oneof(anyValue, fc.array(anyValue)),
    },
    { requiredKeys: [] },
  ),
);

describe('the wallet parsers on generated bad replies', () => {
  it('Balance.fromJson never throws and hands on only well-typed values', () => {
    fc.assert(
      fc.property(balanceReply, (json) => {
        const balance = Balance.fromJson(json);
        expect(balance.inToman === null || typeof balance.inToman === 'string').toBe(true);
        // A null list would throw here and fail the property, so a reply without the key must
        // still give a list.
        expect(balance.supportedProtocols!.every(Number.isInteger)).toBe(true);
        for (const r of balance.rows ?? []) {
          expect(r.balance === null || typeof r.balance === 'string').toBe(true);
          expect(r.coin === null || r.coin.decimalLength === null || Number.isInteger(r.coin.decimalLength)).toBe(true);
        }
        expect(() => JSON.stringify(balance.toJson())).not.toThrow();
      }),
    );
  });

  it.each([
    ['BankAccount', (json: unknown) => BankAccount.listFromJson(json)],
    ['Bank', (json: unknown) => Bank.listFromJson(json)],
    ['CoinProtocol', (json: unknown) => CoinProtocol.listFromJson(json)],
    ['GetPnl', (json: unknown) => GetPnl.listFromJson(json)],
  ])('%s lists never throw and survive toJson', (_name, parse) => {
    fc.assert(
      fc.property(fc.oneof(anyValue, fc.array(anyValue)), (json) => {
        const rows = parse(json);
        for (const r of rows) expect(() => JSON.stringify(r.toJson())).not.toThrow();
      }),
    );
  });
});
