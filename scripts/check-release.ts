// `npm run check:release`: after `vite build`, fails when the release build in dist/ carries
// something only the sandbox's builds may have: a call to the sandbox's control routes (the stand-ins
// for push messages and Google sign-in) or the browser tests' hooks.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const FORBIDDEN = ['__sandbox', '__lumoraTest'] as const;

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

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dist = path.resolve(root, process.argv[2] ?? 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    console.error(`[check-release] no build in ${path.relative(root, dist) || '.'}: run vite build first`);
    process.exit(1);
  }
  const found = forbiddenIn(dist);
  for (const { file, text } of found) console.error(`[check-release] ${file} holds "${text}"`);
  if (found.length > 0) process.exit(1);
  console.log(`[check-release] ${path.relative(root, dist)}: no sandbox stand-in and no test hook`);
}
