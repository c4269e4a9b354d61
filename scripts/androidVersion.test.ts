/*
 * Checks that a version's three numbers pack into one increasing integer, that unpackable versions
 * throw, and that the properties text carries both values.
 */
import { expect, test } from 'vitest';
import { versionCodeOf, versionProperties } from './androidVersion';

test.each([
  ['0.1.0', 100],
  ['1.0.0', 10000],
  ['1.2.3', 10203],
  ['2.10.99', 21099],
  ['1.2.3-beta.1', 10203],
])('%s has the version code %i', (version, code) => {
  expect(versionCodeOf(version)).toBe(code);
});

test('each later release has a larger code', () => {
  const ordered = ['0.1.0', '0.1.9', '0.2.0', '0.99.99', '1.0.0', '1.0.1', '10.0.0'];
  const codes = ordered.map(versionCodeOf);
  // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
  // Equal codes would pass here, so the set check follows.
  expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  expect(new Set(codes).size).toBe(codes.length);
});

test.each(['1.2', '1.2.3.4', 'v1.2.3', '1.100.0', '1.0.100', '0.0.0', ''])('"%s" is refused', (version) => {
  expect(() => versionCodeOf(version)).toThrow();
});

test('the properties file names both values', () => {
  expect(versionProperties('1.4.2\n')).toContain('versionName=1.4.2\nversionCode=10402\n');
});
