// The app has one version, package.json's. The web build compiles it in (vite.config.ts) for the
// splash label and the update check; this writes it for the Android project, whose build.gradle
// reads versionName and versionCode from android/app/version.properties.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The Android version code of a version text: major * 10000 + minor * 100 + patch, so every release
 * has a larger code than the one before it. A pre-release suffix ("-beta.1") does not count.
 */
export function versionCodeOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+][0-9A-Za-z.-]+)?$/.exec(version.trim());
  if (!match) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay under 100 for the version code`);
  const code = major * 10000 + minor * 100 + patch;
  // Google Play takes codes from 1 to 2100000000.
  if (code < 1 || code > 2_100_000_000) throw new Error(`version "${version}" gives the version code ${code}, outside 1..2100000000`);
  return code;
}

export function versionProperties(version: string): string {
  return `# Written by scripts/cap.ts from package.json's version; do not edit.\nversionName=${version.trim()}\nversionCode=${versionCodeOf(version)}\n`;
}

/** Writes android/app/version.properties from package.json; gives the version. */
export function writeAndroidVersion(root: string): string {
  const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version?: unknown };
  if (typeof version !== 'string') throw new Error('package.json has no version');
  fs.writeFileSync(path.join(root, 'android', 'app', 'version.properties'), versionProperties(version));
  return version;
}
