// `tsx scripts/cap.ts <capacitor arguments>`: runs Capacitor's CLI, which needs Node 22 or newer.
// When the running Node is older, a Node 22 binary comes from the npm registry (the node-<os>-<arch>
// package) into a cache folder outside the repo, once, and is reused afterwards. The CLI itself is
// no dependency of the project (its engine check would warn on every `npm install` under Node 20): it
// is installed into the same cache folder, at the version of the project's @capacitor/core, by npm
// running on that Node. `sync` builds the web app into dist/ first (so do `add` and `copy`) so the
// Android project always receives the current build, and writes package.json's version for it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAndroidVersion } from './androidVersion';
import { forbiddenIn } from './check-release';

const NEEDED_MAJOR = 22;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(command: string, args: string[], cwd = root): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

function cacheRoot(): string {
  if (process.env.XDG_CACHE_HOME) return process.env.XDG_CACHE_HOME;
  if (process.platform === 'darwin') return path.join(os.homedir(), 'Library', 'Caches');
  return path.join(os.homedir(), '.cache');
}

function nodeBinary(): string {
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= NEEDED_MAJOR) return process.execPath;

  if (process.platform !== 'linux' && process.platform !== 'darwin') {
    throw new Error(`Capacitor's CLI needs Node ${NEEDED_MAJOR}+; install it on this system and run the command again`);
  }
  const pkg = `node-${process.platform}-${process.arch}`;
  const prefix = path.join(cacheRoot(), `lumora-node${NEEDED_MAJOR}`);
  const binary = path.join(prefix, 'node_modules', pkg, 'bin', 'node');
  if (!fs.existsSync(binary)) {
    console.log(`[cap] fetching Node ${NEEDED_MAJOR} (${pkg}) into ${prefix}`);
    fs.mkdirSync(prefix, { recursive: true });
    run('npm', ['install', '--prefix', prefix, '--no-audit', '--no-fund', '--loglevel', 'error', `${pkg}@${NEEDED_MAJOR}`]);
    if (!fs.existsSync(binary)) throw new Error(`${pkg} installed, but ${binary} is missing`);
  }
  return binary;
}

/** npm's own script, to run it on another Node; undefined when it cannot be found. */
function npmCli(): string | undefined {
  const candidates = [
    process.env.npm_execpath,
    path.join(path.dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js'),
    path.join(path.dirname(process.execPath), 'node_modules', 'npm', 'bin', 'npm-cli.js'),
  ];
  return candidates.find((file): file is string => !!file && file.endsWith('npm-cli.js') && fs.existsSync(file));
}

/** The Capacitor CLI at the version of the project's @capacitor/core, installed once into the cache. */
function capacitorCli(node: string): string {
  const corePackage = path.join(root, 'node_modules', '@capacitor', 'core', 'package.json');
  if (!fs.existsSync(corePackage)) throw new Error('@capacitor/core missing: run npm install first');
  const { version } = JSON.parse(fs.readFileSync(corePackage, 'utf8')) as { version: string };
  const prefix = path.join(cacheRoot(), `lumora-capacitor-cli-${version}`);
  const cli = path.join(prefix, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  if (!fs.existsSync(cli)) {
    console.log(`[cap] installing @capacitor/cli@${version} into ${prefix}`);
    fs.mkdirSync(prefix, { recursive: true });
    const args = ['install', '--prefix', prefix, '--no-audit', '--no-fund', '--no-save', '--loglevel', 'error', `@capacitor/cli@${version}`];
    const npm = npmCli();
    if (npm) run(node, [npm, ...args]);
    else run('npm', args);
    if (!fs.existsSync(cli)) throw new Error(`@capacitor/cli installed, but ${cli} is missing`);
  }
  return cli;
}

function main(): void {
  const args = process.argv.slice(2);
  if (args.length === 0) {
    console.error('usage: tsx scripts/cap.ts <capacitor command> [arguments], e.g. sync android');
    process.exit(2);
  }
  // add, copy and sync ship whatever is in dist/: build it first so a stale build never reaches the phone.
  if (['add', 'copy', 'sync'].includes(args[0])) {
    run('npx', ['vite', 'build']);
    // The phone gets a release build: nothing of the sandbox's stand-ins or of the test hooks.
    const found = forbiddenIn(path.join(root, 'dist'));
    if (found.length > 0) throw new Error(`dist/ is no release build: ${found.map((f) => `${f.file} holds "${f.text}"`).join(', ')}`);
    // The Android project's versionName and versionCode follow package.json, as the web build does.
    if (fs.existsSync(path.join(root, 'android', 'app'))) console.log(`[cap] Android version ${writeAndroidVersion(root)}`);
  }

  const node = nodeBinary();
  const cli = capacitorCli(node);
  const result = spawnSync(node, [cli, ...args], { cwd: root, stdio: 'inherit' });
  if (result.error) throw result.error;
  process.exit(result.status ?? 1);
}

try {
  main();
} catch (error) {
  console.error(`[cap] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
