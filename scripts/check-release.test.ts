/*
 * Tests two guards on a release: the scan of a finished build for forbidden texts, and the refusal
 * of settings left at the sandbox's values. The scan cases write small made-up builds into
 * temporary folders and compare what is found. The refusal cases start from one complete set of
 * settings and change it. The last case ties .env.example to the same defaults.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { forbiddenIn, madeUpProductionSettings } from './check-release';
import { releaseRefusal, sandboxDefaults } from '../vite.config';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so the next test starts with none
  // and no folder is removed twice.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function build(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // Writing a file does not create its parents, so a name such as assets/deep/hooks.js needs its
    // folders made first.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

test('finds the sandbox routes and the test hooks in any file of the build, nested or not', () => {
  const dir = build({
    'index.html': '<script src="/assets/main.js"></script>',
    'assets/main.js': 'fetch(`${base}/__sandbox/push/next`)',
    'assets/deep/hooks.js': 'window.__lumoraTest={}',
    'assets/clean.js': 'fetch("/api/Member")',
  });
  // Sorted by file, so the order in which the folders are walked does not matter.
  expect(forbiddenIn(dir).sort((a, b) => a.file.localeCompare(b.file))).toEqual([
    { file: path.join('assets', 'deep', 'hooks.js'), text: '__lumoraTest' },
    { file: path.join('assets', 'main.js'), text: '__sandbox' },
  ]);
});

test('a clean build passes', () => {
  expect(forbiddenIn(build({ 'index.html': '<p>ok</p>', 'assets/a.js': 'x' }))).toEqual([]);
});

test("finds the sandbox's dummy settings compiled in", () => {
  const dir = build({ 'assets/config.js': `const c={apiKey:"${sandboxDefaults.VITE_API_KEY}",upload:"${sandboxDefaults.VITE_UPLOAD_APP_KEY}"}` });
  // Only defaults of 12 characters or more are searched for, so this also fails if either of these
  // two becomes shorter.
  expect(forbiddenIn(dir).map((found) => found.text).sort()).toEqual([sandboxDefaults.VITE_API_KEY, sandboxDefaults.VITE_UPLOAD_APP_KEY].sort());
});

/** The variables of a settings file's text. */
function settingsOf(text: string): Record<string, string> {
  // The trim drops the last newline, which would otherwise give an entry with an empty name. Only
  // the first two pieces around "=" are kept, so a value must not hold that sign itself.
  return Object.fromEntries(text.trim().split('\n').map((line) => line.split('=', 2) as [string, string]));
}

describe('a release build', () => {
  const released = settingsOf(madeUpProductionSettings);

  test('goes on with every setting given', () => {
    expect(releaseRefusal(released)).toBeNull();
  });

  test.each([
    ['unset', { VITE_API_KEY: undefined }, 'VITE_API_KEY'],
    ['empty', { VITE_UPLOAD_APP_KEY: ' ' }, 'VITE_UPLOAD_APP_KEY'],
    ["the sandbox's site", { VITE_SITE_URL: 'http://localhost:5173' }, 'VITE_SITE_URL'],
    ["the sandbox's analytics id", { VITE_ANALYTICS_APP_ID: 'sandbox' }, 'VITE_ANALYTICS_APP_ID'],
    ["the sandbox's secret", { VITE_API_SECRET: sandboxDefaults.VITE_API_SECRET }, 'VITE_API_SECRET'],
  ])('is refused with one line naming a setting left %s', (_case, change, name) => {
    // The change is spread last and wins; an undefined in it overwrites the given value instead of
    // leaving it in place.
    const refusal = releaseRefusal({ ...released, ...change });
    expect(refusal).toContain(name);
    expect(refusal).not.toContain('\n');
  });

  test('names every setting left at the sandbox value, as a plain checkout has them', () => {
    // The names are expected in the order of sandboxDefaults, joined by a comma and a space.
    expect(releaseRefusal({})).toContain(Object.keys(sandboxDefaults).join(', '));
  });

  test.each([['VITE_SANDBOX_STANDINS'], ['VITE_TEST_HOOKS']])('may keep them when built with %s', (flag) => {
    // The flag is the only setting here: without it, the same empty set is refused in the test
    // above.
    expect(releaseRefusal({ [flag]: '1' })).toBeNull();
  });

  test('.env.example lists each of them with its sandbox value', () => {
    // Comments and blank lines are dropped first, since settingsOf makes an entry of every line it
    // gets.
    const example = settingsOf(fs.readFileSync(path.join(import.meta.dirname, '..', '.env.example'), 'utf8').split('\n').filter((line) => /^VITE_/.test(line)).join('\n'));
    for (const [name, value] of Object.entries(sandboxDefaults)) expect(example[name], name).toBe(value);
  });
});
