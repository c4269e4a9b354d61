import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { forbiddenIn } from './check-release';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function build(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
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
  expect(forbiddenIn(dir).sort((a, b) => a.file.localeCompare(b.file))).toEqual([
    { file: path.join('assets', 'deep', 'hooks.js'), text: '__lumoraTest' },
    { file: path.join('assets', 'main.js'), text: '__sandbox' },
  ]);
});

test('a clean build passes', () => {
  expect(forbiddenIn(build({ 'index.html': '<p>ok</p>', 'assets/a.js': 'x' }))).toEqual([]);
});
