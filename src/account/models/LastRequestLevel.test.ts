/*
 * Checks how an untyped reply becomes a LastRequestLevel record: which keys survive, which value
 * types are accepted and what a reply of another shape gives. The tests share one list of field
 * names and build their own records, so they do not depend on each other's order.
 */
import { LastRequestLevel } from './LastRequestLevel';

/**
 * The const assertion keeps the names as literal types, so indexing a record with one of them
 * type-checks.
 */
const fields = ['id', 'memberId', 'member', 'memberLevelId', 'memberLevel', 'requestedTime', 'type', 'reason', 'description'] as const;

describe('LastRequestLevel', () => {
  it('starts with every field absent', () => {
    const record = new LastRequestLevel();
    for (const field of fields) expect(record[field]).toBeUndefined();
  });

  it('reads the nine keys and keeps nothing else', () => {
    const member = { id: '1001' };
    const memberLevel = { level: 1, name: 'سطح دو' };
    const record = LastRequestLevel.fromJson({
      id: '5',
      memberId: '1001',
      member,
      memberLevelId: '2',
      memberLevel,
      requestedTime: '2024-01-01T10:00:00',
      type: 1,
      reason: 3,
      description: 'تصویر مدرک خوانا نیست',
      extra: 'dropped',
    });
    // The spread compares own properties only, so a surviving extra key would fail here.
    expect({ ...record }).toEqual({
      id: '5',
      memberId: '1001',
      member,
      memberLevelId: '2',
      memberLevel,
      requestedTime: '2024-01-01T10:00:00',
      type: 1,
      reason: 3,
      description: 'تصویر مدرک خوانا نیست',
    });
  });

  // Nothing is converted: an id of 5 is dropped, not turned into '5', and '1' does not become the
  // number 1.
  it.each([
    ['texts given as numbers', { id: 5, memberId: 1001, memberLevelId: 2, requestedTime: 0, description: 7 }],
    ['numbers given as text', { type: '1', reason: '3' }],
    ['numbers that are not finite', { type: Number.NaN, reason: Number.POSITIVE_INFINITY }],
    ['nulls', { id: null, type: null, reason: null, description: null }],
  ])('reads %s as absent', (_kind, json) => {
    const record = LastRequestLevel.fromJson(json);
    for (const key of Object.keys(json)) expect(record[key as (typeof fields)[number]]).toBeUndefined();
  });

  // An array is refused even when its first item would make a valid record.
  it.each([null, undefined, '', 'no request', 0, [], [{ type: 1 }]])('gives the empty record for a reply that is not a map: %j', (json) => {
    expect({ ...LastRequestLevel.fromJson(json) }).toEqual({ ...new LastRequestLevel() });
  });
});
