// The Chromium that browser tests, benches and Lighthouse drive, chosen in this order: the one named in
// CHROMIUM_PATH, a Chromium on PATH, and otherwise the one inside the npm package @sparticuz/chromium
// (unpacked into the temporary folder on first use). No step downloads a browser.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type ChromiumSource = 'CHROMIUM_PATH' | 'PATH' | 'npm package @sparticuz/chromium';

export interface ChromiumChoice {
  path: string;
  source: ChromiumSource;
  /** Flags this build needs on top of the common ones. */
  args: string[];
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The first of the given names that `which` finds. */
function onPath(names: string[]): string | undefined {
  for (const name of names) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

let chosen: Promise<ChromiumChoice> | undefined;

async function choose(): Promise<ChromiumChoice> {
  const fromEnv = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names ${fromEnv}, which does not exist`);
    return { path: fromEnv, source: 'CHROMIUM_PATH', args: [] };
  }
  const system = onPath(['chromium', 'chromium-browser', 'google-chrome']);
  if (system) return { path: system, source: 'PATH', args: [] };
  return { path: await unpacked(), source: 'npm package @sparticuz/chromium', args: ['--no-zygote'] };
}

const packageDir = path.join(import.meta.dirname, '..', 'node_modules', '@sparticuz', 'chromium');

/**
 * The packaged browser, unpacked once into node_modules/.cache. The package unpacks into the temporary
 * folder, file by file; it is pointed at a folder of this process's own and the finished folder is
 * renamed into place, so a run that was stopped half-way or runs beside another never leaves a partial
 * browser behind.
 */
async function unpacked(): Promise<string> {
  const { version } = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as { version: string };
  const target = path.join(import.meta.dirname, '..', 'node_modules', '.cache', `chromium-${version}`);
  const binary = path.join(target, 'chromium');
  if (fs.existsSync(binary)) return binary;
  const work = `${target}.${process.pid}.part`;
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  const packaged = (await import('@sparticuz/chromium')).default;
  packaged.setGraphicsMode = false;
  const saved = process.env.TMPDIR;
  process.env.TMPDIR = work;
  try {
    await packaged.executablePath(path.join(packageDir, 'bin'));
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
  try {
    fs.renameSync(work, target);
  } catch {
    // Another run finished first: its folder is as good as ours.
    fs.rmSync(work, { recursive: true, force: true });
  }
  return binary;
}

/** The Chromium of this run (resolved once per process). */
export function resolveChromium(): Promise<ChromiumChoice> {
  chosen ??= choose();
  return chosen;
}

/** The common flags with those the chosen build needs. */
export async function chromiumLaunch(extra: string[] = []): Promise<{ executablePath: string; args: string[] }> {
  const choice = await resolveChromium();
  return { executablePath: choice.path, args: [...chromiumArgs, ...choice.args, ...extra] };
}

/** One line for a run's log: which browser it uses. */
export async function describeChromium(): Promise<string> {
  const choice = await resolveChromium();
  let version = '';
  try {
    version = execFileSync(choice.path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 20_000 }).trim();
  } catch {
    // the version is only for the log line
  }
  return `Chromium: ${choice.path}${version ? ` (${version})` : ''}, from ${choice.source}`;
}
