import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';

// The app's one version, package.json's: compiled in for the splash label and the update check (the
// Android project's versionName is the same text, scripts/cap.ts writes it).
const appVersion = (JSON.parse(fs.readFileSync(path.join(import.meta.dirname, 'package.json'), 'utf8')) as { version: string }).version;

// Ionic's component files register custom elements as a side effect, and its index re-exports shared
// helper files (transitions, gestures, overlay controllers); marking them side-effect free lets the
// bundler drop what no screen imports, so the start path takes from Ionic only ion-app and its config.
/** The splash's next steps and the home shell, the app's road to its first tab (their imports come along). */
const startModules = /[\\/]src[\\/](app[\\/]shell[\\/]MainHomeScreen|app[\\/]splash[\\/]SplashController)\.tsx?$/;
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+|p-[A-Za-z0-9_-]+|index)\.js$/;

// The app's font, cut at build time to what the app writes: the Vazirmatn variable font with its
// whole weight axis, holding the Persian and Latin letters, both digit sets and the signs. The cut
// is kept in node_modules/.cache and made again only when the source font or the letter set changes.
const ranges: Array<[number, number]> = [
  [0x0020, 0x007e], // Latin letters, Western digits, ASCII signs
  [0x00a0, 0x00a0], // no-break space
  [0x00ab, 0x00ab], // «
  [0x00b0, 0x00b0], // °
  [0x00b7, 0x00b7], // ·
  [0x00bb, 0x00bb], // »
  [0x00d7, 0x00d7], // ×
  [0x00f7, 0x00f7], // ÷
  [0x060c, 0x060c], // ،
  [0x061b, 0x061b], // ؛
  [0x061f, 0x061f], // ؟
  [0x0621, 0x063a], // Arabic letters
  [0x0640, 0x0655], // tatweel, letters and marks
  [0x0660, 0x066d], // Arabic-Indic digits, ٪ ٫ ٬
  [0x0670, 0x0670], // superscript alef
  [0x067e, 0x067e], // پ
  [0x0686, 0x0686], // چ
  [0x0698, 0x0698], // ژ
  [0x06a9, 0x06a9], // ک
  [0x06af, 0x06af], // گ
  [0x06c0, 0x06c0], // ۀ
  [0x06cc, 0x06cc], // ی
  [0x06f0, 0x06f9], // Persian digits
  [0x200c, 0x200f], // zero-width non-joiner and joiner, direction marks
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x2030], // per mille
  [0x2066, 0x2069], // direction isolates
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
];

function appFontText(): string {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/** Makes (or reuses) the cut font; gives its path. */
async function appFont(root: string): Promise<string> {
  const source = path.join(root, 'node_modules', 'vazirmatn', 'fonts', 'webfonts', 'Vazirmatn[wght].woff2');
  const font = fs.readFileSync(source);
  const text = appFontText();
  const key = crypto.createHash('sha256').update(font).update(text).digest('hex').slice(0, 12);
  const dir = path.join(root, 'node_modules', '.cache', 'app-font');
  const out = path.join(dir, 'app-font.woff2');
  const stamp = path.join(dir, 'app-font.key');
  if (fs.existsSync(out) && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === key) return out;
  const cut = await subsetFont(font, text, { targetFormat: 'woff2' });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(out, cut);
  fs.writeFileSync(stamp, key);
  return out;
}

/**
 * The app's font cut to the letters the app writes (appFont above), made before the styles are read
 * (boot.css names the cut file). It is not preloaded: a preloaded font holds the page's first paint
 * back while it loads, and the launch frame's text asks for it as soon as it is laid out anyway.
 */
function appFontPlugin(): Plugin {
  return {
    name: 'app-font',
    async configResolved(config) {
      await appFont(config.root);
    },
  };
}

/**
 * The page's own style sheets (the launch frame's and the start chunk's, a few KB) written into the
 * page, so the first paint does not wait for another round trip. Each link stays, of a type no
 * browser fetches or applies, so the loader of a later chunk that lists the sheet finds it there and
 * does not fetch it either. `sheet` gives a built sheet's text by its file name (undefined: not ours).
 */
export function inlineStyleSheets(html: string, sheet: (fileName: string) => string | undefined): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (link, fileName: string) => {
    const css = sheet(fileName);
    // A sheet that could close the element is left as a link.
    if (css === undefined || /<\/style/i.test(css)) return link;
    return `<style>${css}</style>\n    <link rel="stylesheet" href="/${fileName}" type="text/x-inlined" disabled>`;
  });
}

function firstPaintStylesPlugin(): Plugin {
  return {
    name: 'first-paint-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        return inlineStyleSheets(html, (fileName) => {
          const asset = bundle[fileName];
          if (asset?.type !== 'asset') return undefined;
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        });
      },
    },
  };
}

/**
 * The page names every chunk of the app's first step (src/main.tsx and what it imports) as a module
 * preload: boot.ts evaluates them in turns, and they are fetched at once rather than in waves.
 */
function firstStepPreloadPlugin(): Plugin {
  return {
    name: 'first-step-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((file) => file.type === 'chunk');
        const main = chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/main.tsx'));
        if (!main) return [];
        const files = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          for (const next of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? []) visit(next);
        };
        visit(main.fileName);
        return [...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * @ionic/react's index wraps components (IonNav, IonRouterOutlet, IonBackButton, IonTabs, IonTabBar,
 * IonTabButton, IonIcon, ...) in calls the bundler cannot prove pure, and defines a stand-in ion-tabs
 * element as it loads, so components the app never draws stay in the bundle. Marking those calls pure
 * and dropping the stand-in (only IonTabs draws ion-tabs) lets tree-shaking remove them.
 */
function ionicReactTreeShakePlugin(): Plugin {
  const index = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  const tabsStandIn =
    /if \(typeof window !== 'undefined' && window\.customElements\) \{\s*const element = window\.customElements\.get\('ion-tabs'\);\s*if \(!element\) \{\s*window\.customElements\.define\('ion-tabs', IonTabsElement\);\s*\}\s*\}/;
  return {
    name: 'ionic-react-tree-shake',
    apply: 'build',
    transform(code, id) {
      if (!index.test(id)) return null;
      if (!tabsStandIn.test(code)) this.warn('the ion-tabs stand-in of @ionic/react was not found');
      return { code: code.replace(/= createForwardRef\(/g, '= /*@__PURE__*/ createForwardRef(').replace(tabsStandIn, ''), map: null };
    },
  };
}

/**
 * The deployment settings whose defaults (src/platform/config.ts, listed in .env.example) are the
 * sandbox's dummy values, each with that value. A build with the sandbox's stand-ins or the browser
 * tests' hooks may keep them; a release build must give every one.
 */
export const sandboxDefaults: Readonly<Record<string, string>> = {
  VITE_API_KEY: '00000000-0000-4000-8000-000000000001',
  VITE_API_SECRET: '00000000-0000-4000-8000-000000000002',
  VITE_UPLOAD_APP_KEY: 'LumoraSandboxUploadKey24',
  VITE_SITE_URL: 'http://localhost:5173',
  VITE_ANALYTICS_APP_ID: 'sandbox',
  VITE_SXP_DEPOSIT_ADDRESS: 'sandbox-sxp-shared-address',
};

type Env = Readonly<Record<string, unknown>>;

/** A build for the sandbox (npm start, the browser tests' build, the benches), which may keep its values. */
export function isSandboxBuild(env: Env): boolean {
  return env.VITE_SANDBOX_STANDINS === '1' || env.VITE_TEST_HOOKS === '1';
}

/** The settings a build with these variables would compile in at their sandbox value (unset and empty fall back to it). */
export function sandboxSettingsIn(env: Env): string[] {
  return Object.entries(sandboxDefaults)
    .filter(([name, sandboxValue]) => {
      const value = env[name];
      return typeof value !== 'string' || value.trim() === '' || value.trim() === sandboxValue;
    })
    .map(([name]) => name);
}

/** The one-line refusal of a release build, or null when it may go on. */
export function releaseRefusal(env: Env): string | null {
  if (isSandboxBuild(env)) return null;
  const names = sandboxSettingsIn(env);
  if (names.length === 0) return null;
  return `release build refused: ${names.join(', ')} ${names.length === 1 ? 'is' : 'are'} still the sandbox's value; set ${names.length === 1 ? 'it' : 'them'} for the real exchange in .env.production (see .env.example)`;
}

/**
 * A release build stops before bundling when a setting would fall back to the sandbox's dummy
 * value, with one line naming it (and exit status 1).
 */
function releaseSettingsPlugin(): Plugin {
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved(config) {
      const refusal = releaseRefusal(config.env);
      if (refusal === null) return;
      // The line alone: nothing in the build went wrong but its settings, so no stack to show.
      config.logger.error(`[release-settings] ${refusal}`);
      process.exit(1);
    },
  };
}

export default defineConfig({
  // Where the .env files are read from; the release check points it at a made-up production file.
  envDir: process.env.LUMORA_ENV_DIR || undefined,
  plugins: [react(), releaseSettingsPlugin(), appFontPlugin(), firstStepPreloadPlugin(), firstPaintStylesPlugin(), ionicReactTreeShakePlugin()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion),
  },
  server: {
    port: 5173,
    host: '127.0.0.1',
    proxy: {
      '/api': sandbox,
      '/cdn': sandbox,
      '/bank': sandbox,
      '/static': sandbox,
      '/application': sandbox,
      '/__sandbox': sandbox,
      '/socket': { target: sandbox, ws: true },
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
      output: {
        codeSplitting: {
          groups: [
            {
              // The splash's next steps and the shell, with the app code they import: one file fetched
              // with the first step instead of a wave of small ones, each with its own request and
              // headers. The tab bodies stay chunks of their own.
              name: 'start',
              test: startModules,
            },
          ],
        },
      },
    },
  },
  test: {
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    // Component tests (`.test.tsx`) run in jsdom; the rest, pure logic and the sandbox's roads, in
    // plain Node, which starts many times faster. A `.test.ts` file that needs a document says so on
    // its first line: `// @vitest-environment jsdom`.
    projects: [
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx', 'scripts/**/*.test.tsx'] },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
    testTimeout: 15000,
    // As the browser tests do: on a loaded CI machine a timing test gets one more try.
    retry: process.env.CI ? 1 : 0,
    // The default report, and a closing line naming every test that passed only on its retry.
    reporters: ['default', './scripts/flakyUnitReporter.ts'],
    pool: 'threads',
  },
});
