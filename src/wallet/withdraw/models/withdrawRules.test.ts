/*
 * Pins the pure rules behind both withdrawal forms, with no server or controller involved. The
 * check tables start from an input that passes and patch the fields under test, so each expected
 * message comes from the first rule that fails. The later groups follow a typed or server amount
 * through its forms: regrouped while typing, shown, and sent as plain text. The last group feeds
 * the result of networkValuesOf() into cryptoWithdrawArgs(), the same path the crypto form takes
 * on submit.
 */
import { textEditValueOf } from '../../../core/format/inputFormatters';
import { CoinProtocol } from '../../models/CoinProtocol';
import {
  addressAccepted,
  addressMissingText,
  allTomanText,
  amountAboveBalanceText,
  amountForRequest,
  amountInvalidText,
  amountMissingText,
  bankAccountMissingText,
  cryptoWithdrawArgs,
  cryptoWithdrawCheck,
  networkValuesOf,
  numberTextForShow,
  TomanAmountFormatter,
  tomanAboveBalanceText,
  tomanAmountMissingText,
  tomanBelowMinimumText,
  tomanWithdrawCheck,
} from './withdrawRules';

describe('the crypto form checks, in order', () => {
  // Passes every check as it stands. The limit is inclusive: 1,000 against 1000 is accepted. A
  // null balance counts as 0, so even 10 is above it. The last row needs exact decimals: as
  // doubles, 0.10000000000000000001 and 0.1 are equal and the excess would go unnoticed.
  const base = { walletAddress: 'TQ5NnZtVY7cQy8T3nYv2v9oGgRzL3xkQ1A', amount: '10', balance: '1000', coinNameFa: 'تتر' };
  it.each([
    ['address and amount both empty', { walletAddress: '', amount: '' }, addressMissingText],
    ['a blank address', { walletAddress: '   ' }, addressMissingText],
    ['no amount', { amount: '' }, amountMissingText('تتر')],
    ['1,250.5 over a balance of 1000', { amount: '1,250.5' }, amountAboveBalanceText],
    ['Persian digits over the balance', { amount: '۱۰۰۱' }, amountAboveBalanceText],
    ['a lone point is no number', { amount: '.' }, amountInvalidText],
    ['badly grouped text', { amount: '1,25' }, amountInvalidText],
    ['zero', { amount: '0' }, amountInvalidText],
    ['exactly the balance', { amount: '1,000' }, null],
    ['a row without a balance', { balance: null }, amountAboveBalanceText],
    ['a fraction beyond a double', { amount: '0.10000000000000000001', balance: '0.1' }, amountAboveBalanceText],
  ])('%s', (_name, patch, message) => {
    expect(cryptoWithdrawCheck({ ...base, ...patch })).toBe(message);
  });

  it('goes on only for an explicit true from the address check', () => {
    // The string, the 1 and the object are all truthy; a loose test would let them through.
    expect([true, false, 'true', 1, null, undefined, { result: true }].map(addressAccepted)).toEqual([true, false, false, false, false, false, false]);
  });
});

describe('the toman form checks, in order', () => {
  // Also valid as it stands. Unlike the crypto form, a missing balance here means a ceiling of
  // 9,999,999,999,999, not zero, so the amount one above it is the first refused.
  const base = { amount: '600,000', bankAccountId: 'bank-account-1', balance: '12500000' };
  it.each([
    ['amount and account both missing', { amount: '', bankAccountId: null }, tomanAmountMissingText],
    ['no account', { bankAccountId: null }, bankAccountMissingText],
    ['499,999', { amount: '499,999' }, tomanBelowMinimumText],
    ['500,000', { amount: '500,000' }, null],
    ['equal to the balance', { amount: '12,500,000' }, null],
    ['one toman more than the balance', { amount: '12,500,001' }, tomanAboveBalanceText],
    ['no balance: up to 9,999,999,999,999', { amount: '9,999,999,999,999', balance: null }, null],
    ['no balance: one more', { amount: '10,000,000,000,000', balance: null }, tomanAboveBalanceText],
    ['Persian digits', { amount: '۶۰۰,۰۰۰' }, null],
  ])('%s', (_name, patch, message) => {
    expect(tomanWithdrawCheck({ ...base, ...patch })).toBe(message);
  });
});

describe('the toman amount regrouping', () => {
  it('keeps the caret where the member types and deletes', () => {
    // One instance has to see every edit in turn: it compares the new text's length with the last
    // typed text to tell typing from deleting.
    const f = new TomanAmountFormatter();
    let value = textEditValueOf('');
    for (const digit of ['1', '2', '3', '4']) {
      // Inserts the digit at the caret, as a keyboard would, into the text the formatter returned
      // last.
      const typed = value.text.slice(0, value.selectionBase) + digit + value.text.slice(value.selectionBase);
      value = f.formatEditUpdate(value, textEditValueOf(typed, value.selectionBase + 1));
    }
    // The fourth digit arrives as "1234" with the caret at 4; four digits gain a comma, so the
    // caret moves to 5.
    expect([value.text, value.selectionBase]).toEqual(['1,234', 5]);
    // Deleting the 4 leaves "1,23" with the caret at 4. That is no longer than the remembered
    // "1234", so it counts as a deletion; three digits lose the comma and the caret steps back to
    // 3.
    value = f.formatEditUpdate(value, textEditValueOf('1,23', 4));
    expect([value.text, value.selectionBase]).toEqual(['123', 3]);
    expect(f.formatEditUpdate(value, textEditValueOf('')).text).toBe('');
  });

  it('the all-balance figure drops the fraction', () => {
    // The fraction is cut off, not rounded: .75 does not lift the figure to 2,500,001, which would
    // exceed the balance.
    expect(allTomanText('2500000.75')).toBe('2,500,000');
    expect(allTomanText('1234567')).toBe('1,234,567');
    expect(allTomanText(null)).toBe('');
  });
});

describe('amount texts', () => {
  it.each([
    ['1', '1.0'],
    ['0.0005', '0.0005'],
    ['1e-7', '0.0000001'],
    ['250.125', '250.125'],
    [null, ''],
  ])('%j is shown as %j', (value, shown) => {
    // 1e-7 must come out in plain digits, and only whole numbers get the added ".0".
    expect(numberTextForShow(value)).toBe(shown);
  });

  it.each([
    ['1,250.5', '1250.5'],
    ['0.0000001', '0.0000001'],
    ['12.0', '12'],
    ['۱۲٫۵', '12.5'],
    ['abc', null],
  ])('%j is sent as %j', (typed, sent) => {
    // A trailing ".0" is dropped, and Persian digits with their own decimal sign become ASCII. The
    // null for "abc" is what makes cryptoWithdrawArgs() return null as well.
    expect(amountForRequest(typed)).toBe(sent);
  });
});

describe('network values and the coin request', () => {
  // hasTag is null and hasMemo true, to show that either flag alone is enough for the field.
  const trc20 = new CoinProtocol({ id: 'net-2', protocol: 2, withdrawComission: '1', hasTag: null, hasMemo: true });

  it('a network with a memo shows the field and sends its label and number', () => {
    expect(networkValuesOf('USDT', trc20)).toEqual({ label: 'TRC20', protocolValue: 2, feeText: '1.0', coinProtocolId: 'net-2', hasTag: true, validates: true });
  });

  it('SXP takes its values from the settings, whatever network another coin left selected', () => {
    // Nothing of the passed network shows through: not its id, its fee, nor its memo flag.
    expect(networkValuesOf('SXP', trc20)).toEqual({ label: 'SXP', protocolValue: 1, feeText: '2.6', coinProtocolId: 1, hasTag: false, validates: false });
  });

  it('builds the request in the server order with plain texts', () => {
    const args = cryptoWithdrawArgs({
      authenticatorCode: '123456',
      memberId: '1002',
      network: networkValuesOf('USDT', trc20),
      coinId: 'coin-usdt',
      walletAddress: '  TQ5NnZtVY7cQy8T3nYv2v9oGgRzL3xkQ1A ',
      amount: '1,250.5',
      tag: 'memo-1',
      activeCode: '654321',
    });
    // The blanks around the address and the comma in the amount are gone. The tag is kept because
    // this network has a memo.
    expect(args).toEqual({
      authenticatorCode: '123456',
      memberId: '1002',
      coinProtocolId: 'net-2',
      coinId: 'coin-usdt',
      walletAddress: 'TQ5NnZtVY7cQy8T3nYv2v9oGgRzL3xkQ1A',
      amount: '1250.5',
      tag: 'memo-1',
      protocolType: 2,
      activeCode: '654321',
    });
    // Without the memo/tag field the tag goes empty.
    expect(cryptoWithdrawArgs({ ...args!, network: networkValuesOf('USDT', new CoinProtocol({ id: 'n', protocol: 1 })), amount: '1' })?.tag).toBe('');
  });
});
