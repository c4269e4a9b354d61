/*
 * Checks the shape of the level table and which of its rows levelRowsFor picks for each kind of
 * member. rowsOf wraps a plain record in a MobX map because the function reads members through
 * get(key).
 */
import { observable } from 'mobx';
import { dataUserLevelSecond, levelRowsFor } from './dataUserLevelSecond';

const rowsOf = (record: Record<string, unknown>) => levelRowsFor(observable.map<string, unknown>(record));

it('has eight levels, each with documents, accesses and a fee', () => {
  expect(dataUserLevelSecond).toHaveLength(8);
  for (const row of dataUserLevelSecond) {
    expect(row['Authentication documents'].length).toBeGreaterThan(0);
    expect(row.access.length).toBeGreaterThan(0);
    expect(Number(row.Wage)).toBeGreaterThan(0);
  }
});

it('shows a natural Iranian the three natural levels and the volume levels, with their pictures', () => {
  const rows = rowsOf({ memberType: 0, nationality: 0 });
  expect(rows.map((r) => r.row.name)).toEqual(['سطح 1 حقیقی', 'سطح 2 حقیقی', 'سطح 3 حقیقی', 'سطح برنزی', 'سطح نقره\u200cای', 'سطح طلایی']);
  // Position 2 takes picture 5, so the volume levels after it continue with 2, 3 and 4.
  expect(rows.map((r) => r.picture)).toEqual([0, 1, 5, 2, 3, 4]);
});

// An empty record belongs here because its undefined memberType is not 0, so isNaturalIranian
// answers false.
it.each([
  ['a legal person', { memberType: 1, nationality: 0 }],
  ['a foreign national', { memberType: 0, nationality: 1 }],
  ['a member not loaded yet', {}],
])('shows %s the five levels of others', (_who, record) => {
  const rows = rowsOf(record);
  expect(rows.map((r) => r.index)).toEqual([3, 4, 5, 6, 7]);
  expect(rows[0].row.name).toBe('سطح 1');
  expect(rows.map((r) => r.picture)).toEqual([0, 1, 2, 3, 4]);
});
