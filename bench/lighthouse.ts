// `npm run bench`: builds the app, serves it from the sandbox exchange (same origin as the API) and
// measures the home screen with Lighthouse's mobile preset. A measurement, not a gate: it prints the
// figures beside the budgets and exits 0 whatever they are; it fails only when it cannot measure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Result as LighthouseResult } from 'lighthouse';
import { startSandbox } from '../sandbox/server';
import { chromiumPath } from '../e2e/chromium';

const RUNS = 3;
const BUDGET_FIRST_SCREEN_JS_KIB = 150;
const BUDGET_PERFORMANCE = 95;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench', 'out', 'dist');

function build(): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file)).length;
}

function kib(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * The scripts the first screen runs: the page's entry and what it imports, and the app itself, which
 * the entry loads right after the first paint (src/main.tsx), with everything it imports statically.
 */
function firstScreenScripts(manifest: Record<string, ManifestChunk>): string[] {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit('index.html');
  for (const next of manifest['index.html']?.dynamicImports ?? []) if (next === 'src/main.tsx') visit(next);
  return [...files].filter((f) => f.endsWith('.js')).map((f) => `/${f}`);
}

function allJs(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function chromeFlags(): string[] {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    // A dead proxy for everything: nothing leaves the machine. Loopback is bypassed implicitly by
    // Chromium, and named here as well so the sandbox stays reachable whatever that default becomes.
    '--proxy-server=http://127.0.0.1:9',
    '--proxy-bypass-list=127.0.0.1;localhost;[::1]',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

interface RunFigures {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  /** Bytes Lighthouse says text compression would save: the server's share of the figures. */
  compressionSavings: number;
}

/** Refuses a run in which the page did not really load: a measurement of an error page is no figure. */
function checkLoaded(lhr: LighthouseResult, url: string): void {
  if (lhr.runtimeError) throw new Error(`Lighthouse could not load ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const items = (lhr.audits['network-requests']?.details as { items?: Array<Record<string, unknown>> } | undefined)?.items ?? [];
  const document = items.find((i) => i.resourceType === 'Document');
  if (!document || document.statusCode !== 200) {
    throw new Error(`the home page did not load (document status ${String(document?.statusCode ?? 'none')})`);
  }
  const scripts = items.filter((i) => i.resourceType === 'Script');
  const failed = scripts.filter((i) => i.statusCode !== 200);
  if (scripts.length === 0 || failed.length > 0) {
    throw new Error(`the app's scripts did not load: ${failed.map((i) => String(i.url)).join(', ') || 'none requested'}`);
  }
  const origin = new URL(url).origin;
  const outside = items.filter((i) => typeof i.url === 'string' && /^https?:/.test(i.url) && new URL(i.url).origin !== origin);
  for (const i of outside) console.log(`note: the page asked for ${String(i.url)} (blocked, status ${String(i.statusCode)})`);
}

async function measure(url: string, chromePath: string, reportFile: string): Promise<RunFigures> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'silent' });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' },
      undefined,
    );
    if (!result) throw new Error('Lighthouse returned no result');
    const lhr = result.lhr;
    fs.writeFileSync(reportFile, typeof result.report === 'string' ? result.report : JSON.stringify(lhr));
    checkLoaded(lhr, url);
    const score = lhr.categories.performance?.score;
    const lcp = lhr.audits['largest-contentful-paint']?.numericValue;
    const tbt = lhr.audits['total-blocking-time']?.numericValue;
    if (typeof score !== 'number' || typeof lcp !== 'number' || typeof tbt !== 'number') {
      throw new Error('Lighthouse gave no performance score, LCP or TBT');
    }
    const savings = (lhr.audits['uses-text-compression']?.details as { overallSavingsBytes?: unknown } | undefined)
      ?.overallSavingsBytes;
    return {
      performance: Math.round(score * 100),
      lcpMs: lcp,
      tbtMs: tbt,
      compressionSavings: typeof savings === 'number' ? savings : 0,
    };
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<void> {
  build();

  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const firstScreen = firstScreenScripts(manifest);
  if (firstScreen.length === 0) throw new Error('the build manifest names no entry script');
  let firstScreenGzip = 0;
  for (const p of firstScreen) {
    const file = path.join(outDir, decodeURIComponent(p.split(/[?#]/)[0]));
    if (!fs.existsSync(file)) throw new Error(`the manifest names ${p}, which the build does not contain`);
    firstScreenGzip += gzipSize(file);
  }
  const everyJs = allJs(outDir);
  const totalGzip = everyJs.reduce((sum, f) => sum + gzipSize(f), 0);

  const chromePath = chromiumPath();
  process.env.CHROME_PATH = chromePath;

  const sandbox = await startSandbox({ staticDir: outDir });
  const url = `${sandbox.url}/`;
  const runs: RunFigures[] = [];
  try {
    for (let i = 1; i <= RUNS; i++) {
      const run = await measure(url, chromePath, path.join(root, 'bench', 'out', `lighthouse-run${i}.json`));
      console.log(`run ${i}: performance ${run.performance}, LCP ${Math.round(run.lcpMs)} ms, TBT ${Math.round(run.tbtMs)} ms`);
      runs.push(run);
    }
  } finally {
    await sandbox.close();
  }

  const perf = median(runs.map((r) => r.performance));
  const mark = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');
  console.log('');
  console.log(`page: ${url} (Lighthouse mobile preset, default throttling, ${RUNS} runs)`);
  console.log(`performance (median of ${RUNS}): ${perf}   budget >= ${BUDGET_PERFORMANCE}   ${mark(perf >= BUDGET_PERFORMANCE)}`);
  console.log(`LCP (median of ${RUNS}): ${Math.round(median(runs.map((r) => r.lcpMs)))} ms`);
  console.log(`TBT (median of ${RUNS}): ${Math.round(median(runs.map((r) => r.tbtMs)))} ms`);
  console.log(
    `first-screen JS (gzip, ${firstScreen.length} files): ${kib(firstScreenGzip)} KiB   budget <= ${BUDGET_FIRST_SCREEN_JS_KIB} KiB   ${mark(firstScreenGzip <= BUDGET_FIRST_SCREEN_JS_KIB * 1024)}`,
  );
  console.log(`all JS (gzip, ${everyJs.length} files): ${kib(totalGzip)} KiB`);
  const savings = median(runs.map((r) => r.compressionSavings));
  if (savings > 0) {
    console.log(`note: the server sent text uncompressed; compression would save ${kib(savings)} KiB of transfer`);
  }
  console.log('full reports: bench/out/lighthouse-run<n>.json');
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
