/*
 * Checks that a member reply becomes a User only when it carries a usable id, and that the other
 * fields are merely dropped when their type is wrong. Replies pass through User.fromJson, one of
 * them first through the lossless parser, and toJson is checked for its key order.
 */
import { parseLosslessJson } from '../../core/http/losslessJson';
import { User } from './User';

describe('User.fromJson', () => {
  it('reads every field of a member reply and writes them back in order', () => {
    const user = User.fromJson({
      id: '1001',
      name: 'کاربر نمونه',
      mobile: '09120000000',
      email: 'demo@lumora.test',
      token: 'abc',
      identityConfirmation: true,
      level: { level: 0 },
    });
    expect(user).toBeInstanceOf(User);
    // Comparing entries as an array fixes the key order too, which comparing two objects would
    // ignore. The level key is gone because the record has no such field.
    expect(Object.entries(user!.toJson())).toEqual([
      ['name', 'کاربر نمونه'],
      ['id', '1001'],
      ['email', 'demo@lumora.test'],
      ['token', 'abc'],
      ['mobile', '09120000000'],
      ['identityConfirmation', true],
    ]);
  });

  it.each([
    ['a number', 1001, '1001'],
    ['zero', 0, '0'],
    ['text', 'a-17', 'a-17'],
  ])('takes an id given as %s as text', (_kind, id, expected) => {
    expect(User.fromJson({ id })?.id).toBe(expected);
  });

  it('keeps every digit of an id too big for a double when the reply is read losslessly', () => {
    // A double cannot hold these 20 digits exactly, so the id has to reach fromJson as text.
    expect(User.fromJson(parseLosslessJson('{"id":12345678901234567891}'))?.id).toBe('12345678901234567891');
  });

  it.each([
    ['absent', {}],
    ['null', { id: null }],
    ['empty text', { id: '' }],
    ['blank text', { id: '  ' }],
    ['a fraction', { id: 1.5 }],
    ['an unsafe integer', { id: 2 ** 60 }],
    ['a boolean', { id: true }],
    ['an object', { id: { value: '1' } }],
  ])('gives no record when the id is %s', (_kind, json) => {
    expect(User.fromJson(json)).toBeUndefined();
  });

  it.each([null, undefined, 'text', 12, [], [{ id: '1' }]])('gives no record for a reply that is not a map: %j', (json) => {
    expect(User.fromJson(json)).toBeUndefined();
  });

  it('reads fields of the wrong type as absent', () => {
    // The mobile is a safe integer, yet it is dropped: only the id is converted from number to
    // text.
    const user = User.fromJson({ id: '7', name: 12, mobile: 9120000000, email: null, token: {}, identityConfirmation: 'true' });
    expect(user).toEqual(new User({ id: '7' }));
  });
});
