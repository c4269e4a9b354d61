// `npm run check:release`: makes a release build into dist/ with a made-up production settings file
// (a release build refuses the sandbox's settings, see vite.config.ts), then fails when the build
// carries something only the sandbox's builds may have: a call to the sandbox's control routes (the
// stand-ins for push messages and Google sign-in) or the browser tests' hooks.
// `tsx scripts/check-release.ts <dir>` checks a build made beforehand instead.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { sandboxDefaults } from '../vite.config';

/**
 * The sandbox's control routes, the browser tests' hooks, and the sandbox's dummy settings (the
 * distinctive ones: the analytics id "sandbox" is too common a word to look for, the build's
 * refusal covers it).
 */
export const FORBIDDEN: readonly string[] = ['__sandbox', '__lumoraTest', ...Object.values(sandboxDefaults).filter((value) => value.length >= 12)];

/** Every file under dir, with each forbidden text it holds. */
export function forbiddenIn(dir: string): Array<{ file: string; text: string }> {
  const found: Array<{ file: string; text: string }> = [];
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(full);
      else {
        const content = fs.readFileSync(full, 'latin1');
        for (const text of FORBIDDEN) if (content.includes(text)) found.push({ file: path.relative(dir, full), text });
      }
    }
  };
  visit(dir);
  return found;
}

/** Settings of no real exchange, in the shape of a production settings file. */
export const madeUpProductionSettings = `VITE_API_BASE=https://api.release-check.invalid
VITE_STATIC_BASE=https://static.release-check.invalid
VITE_SITE_URL=https://www.release-check.invalid
VITE_API_KEY=9d1e3c52-7a40-4b6e-8f21-0c5a7e3b9d14
VITE_API_SECRET=4f8b2a61-3e9c-4d07-a5b8-6c1d2e9f0a37
VITE_PUSH_TOPIC=release-check
VITE_ANALYTICS_APP_ID=release-check
VITE_SXP_DEPOSIT_ADDRESS=release-check-sxp-address
VITE_UPLOAD_APP_KEY=ReleaseCheckUploadKey
`;

/** Builds dist/ as a release: no stand-ins, no hooks, the settings read from a file in a temporary folder. */
function releaseBuild(root: string): void {
  const envDir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-settings-'));
  try {
    fs.writeFileSync(path.join(envDir, '.env.production'), madeUpProductionSettings);
    const env: NodeJS.ProcessEnv = { ...process.env, LUMORA_ENV_DIR: envDir };
    delete env.VITE_SANDBOX_STANDINS;
    delete env.VITE_TEST_HOOKS;
    const result = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', env });
    if (result.status !== 0) {
      console.error(`[check-release] the release build failed (exit ${result.status ?? result.signal})`);
      process.exit(1);
    }
  } finally {
    fs.rmSync(envDir, { recursive: true, force: true });
  }
}

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  if (process.argv[2] === undefined) releaseBuild(root);
  const dist = path.resolve(root, process.argv[2] ?? 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    console.error(`[check-release] no build in ${path.relative(root, dist) || '.'}: run vite build first`);
    process.exit(1);
  }
  const found = forbiddenIn(dist);
  for (const { file, text } of found) console.error(`[check-release] ${file} holds "${text}"`);
  if (found.length > 0) process.exit(1);
  console.log(`[check-release] ${path.relative(root, dist)}: no sandbox stand-in, no test hook and no sandbox setting`);
}
