// The Chromium that browser tests, benches and Lighthouse drive, chosen in this order: the one named in
// CHROMIUM_PATH, a Chromium on PATH, and otherwise the one inside the npm package @sparticuz/chromium
// (unpacked into the temporary folder on first use). No step downloads a browser.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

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
  const packaged = (await import('@sparticuz/chromium')).default;
  packaged.setGraphicsMode = false;
  const path = await packaged.executablePath();
  // The packaged build has no zygote helper of its own.
  return { path, source: 'npm package @sparticuz/chromium', args: ['--no-zygote'] };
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
