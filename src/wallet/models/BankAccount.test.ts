/*
 * Checks how bank accounts and catalogue banks are read from JSON and written back. Both follow
 * their schema: a value of the wrong type becomes null, unknown keys vanish and list elements that
 * are no objects are skipped. Card numbers get the most care, since they may come as text or as a
 * number too long for a double.
 */
import { parseLosslessJson } from '../../core/http/losslessJson';
import { Bank } from './Bank';
import { BankAccount } from './BankAccount';

/**
 * The keys stand in schema order, because one test compares the written key order with this
 * object.
 */
const account = {
  id: 'a1',
  createDateTime: '2024-05-01T10:00:00',
  bank: 36,
  memberId: 'm1',
  member: { id: 'm1' },
  shebaNumber: 'IR820540102680020817909002',
  hesabNumber: 123456,
  cardNumber: '6281571234567890',
  isOk: false,
  okByUserId: 4,
  okByUser: null,
  removed: false,
  cardHolderName: 'علی',
  ibnHolderName: null,
  bankLogo: '/banks/tosee.svg',
};

describe('BankAccount', () => {
  it('reads an account and writes back 14 keys without the logo', () => {
    const parsed = BankAccount.fromJson(account);
    expect([parsed.bank, parsed.isOk, parsed.bankLogo, parsed.hesabNumber, parsed.member]).toEqual([36, false, '/banks/tosee.svg', 123456, { id: 'm1' }]);
    const json = parsed.toJson();
    // The logo is read only, so toJson leaves it out; the other 14 keys must come back unchanged.
    const { bankLogo: _logo, ...rest } = account;
    expect(json).toEqual(rest);
    expect(Object.keys(json)).toEqual(Object.keys(rest));
  });

  it('reads fields of the wrong type as absent', () => {
    const parsed = BankAccount.fromJson({ bank: '36', isOk: 'true', okByUserId: 1.5, shebaNumber: 99, removed: 0 });
    // Nothing is converted: '36' does not become 36, and 0 does not become false.
    expect([parsed.bank, parsed.isOk, parsed.okByUserId, parsed.shebaNumber, parsed.removed]).toEqual([null, null, null, null, null]);
  });

  it.each([
    ['6037991234567890', '6037991234567890'],
    [6037991234567890, '6037991234567890'],
    // Beyond a double's exact integers the digits are not to be trusted: none are shown.
    [9919751234567890, ''],
    [null, ''],
    [{ n: 1 }, ''],
  ])('shows the card number %j as %j', (cardNumber, text) => {
    // The limit for exact integers is 9007199254740991: 6037991234567890 lies below it and is
    // shown, 9919751234567890 lies above.
    expect(BankAccount.fromJson({ cardNumber }).cardNumberText).toBe(text);
  });

  it('keeps every digit of a card number a double cannot hold when the reply is read losslessly', () => {
    // The lossless parser hands over both long numbers as text, so even the id, a text field, is
    // filled.
    const parsed = BankAccount.fromJson(parseLosslessJson('{"cardNumber":9919751234567891,"id":12345678901234567890}'));
    expect([parsed.cardNumberText, parsed.id]).toEqual(['9919751234567891', '12345678901234567890']);
  });

  it('parses a list reply in order and skips bad rows', () => {
    expect(BankAccount.listFromJson([account, null, 3, { id: 'a2' }]).map((a) => a.id)).toEqual(['a1', 'a2']);
    // The list is not looked for inside a wrapper object; the result is simply empty.
    expect(BankAccount.listFromJson({ result: [account] })).toEqual([]);
  });
});

describe('Bank', () => {
  it('reads and writes its four keys in order', () => {
    const json = { bankId: 5, bankFa: 'صادرات', bank: 'Saderat', bankLogo: '/l.svg' };
    const bank = Bank.fromJson({ ...json, extra: true });
    expect(bank.toJson()).toEqual(json);
    expect(Object.keys(bank.toJson())).toEqual(['bankId', 'bankFa', 'bank', 'bankLogo']);
  });

  it('parses a catalogue reply, skipping bad rows', () => {
    // The row with bankId '2' is an object, so it stays, with a null id.
    expect(Bank.listFromJson([{ bankId: 1 }, 'x', { bankId: '2' }]).map((b) => b.bankId)).toEqual([1, null]);
    expect(Bank.listFromJson([])).toEqual([]);
  });
});
