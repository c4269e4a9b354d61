import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { appFont } from './scripts/appFont';

const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';

// Ionic's component files register custom elements as a side effect; marking them side-effect free
// lets the bundler drop the components no screen imports.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

/**
 * The app's font cut to the letters the app writes (scripts/appFont.ts), made before the styles are
 * read (boot.css names the cut file), and preloaded by the page so the first text need not wait.
 */
function appFontPlugin(): Plugin {
  const cacheName = 'app-font.woff2';
  return {
    name: 'app-font',
    async configResolved(config) {
      await appFont(config.root);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const asset = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === 'asset' && file.fileName.endsWith('.woff2') && file.names.some((name) => name === cacheName),
        );
        const href = asset ? `/${asset.fileName}` : `/node_modules/.cache/app-font/${cacheName}`;
        return [{ tag: 'link', attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' }];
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

export default defineConfig({
  plugins: [react(), appFontPlugin(), firstStepPreloadPlugin()],
  server: {
    port: 5173,
    host: '127.0.0.1',
    proxy: {
      '/api': sandbox,
      '/cdn': sandbox,
      '/bank': sandbox,
      '/static': sandbox,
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
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts'],
    testTimeout: 15000,
    pool: 'threads',
  },
});
