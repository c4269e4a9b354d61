import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The layers, as import patterns: what a folder of src/ may not reach.
const layer = {
  app: { regex: '^(\\.\\./)+app(/|$)', message: 'features open app screens through core/appLinks' },
  trading: { regex: '^(\\.\\./)+trading(/|$)', message: 'the market is below trading: it publishes hub events that trading subscribes to' },
  market: { regex: '^(\\.\\./)+market(/|$)', message: 'account and wallet are below the market: they follow the hub events of src/live' },
};

const featureFolders = ['account', 'wallet', 'market', 'trading', 'profile', 'support'].map((name) => `src/${name}`);

// How the import-x rules find the file behind an import.
const importResolution = {
  ...importX.flatConfigs.typescript.settings,
  'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] })],
};

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'android', 'test-results', 'playwright-report', 'bench/out', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // Features meet the app only through core/appLinks; the app puts the features together.
    files: ['src/{trading,profile,support}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer.app] }],
    },
  },
  {
    // The member and the wallet are below the market: what they need of the hubs comes as events
    // from src/live, and the market's screens reach them, never the other way.
    files: ['src/{account,wallet}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer.app, layer.market] }],
    },
  },
  {
    // The market is below trading: prices and the book flow up to trading as hub events.
    files: ['src/market/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer.app, layer.trading] }],
    },
  },
  {
    // The bottom layers. core (http, storage, toasts, format, controls) is what every feature uses and
    // platform wraps the device; live (the hub connections and their typed events) sits on core, below
    // every feature. If any of them reached up into a feature or the app, a change in a screen
    // could break every feature, and the bottom could no longer be built or tested alone. The app
    // hands them what they need (core/appLinks, the registry). The rule resolves the imported file,
    // so a lazy import() or an `export ... from` is held to it as well.
    files: ['src/core/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}', 'src/live/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: importResolution,
    rules: {
      'import-x/no-restricted-paths': ['error', {
        basePath: import.meta.dirname,
        zones: [
          { target: 'src/core', from: [...featureFolders, 'src/app', 'src/live'], message: 'core imports no feature folder, not the app and not the live layer' },
          { target: 'src/platform', from: [...featureFolders, 'src/app', 'src/core', 'src/live'], message: 'platform imports no feature, not the app, not core and not the live layer: the app hands it what it needs' },
          { target: 'src/live', from: [...featureFolders, 'src/app'], message: 'the live layer imports no feature folder and not the app: features subscribe to its events' },
        ],
      }],
    },
  },
  {
    // No run-time import cycle, in the app or in the sandbox: in a cycle, one module runs before
    // the other has set its exports, and what it reads at load is undefined. Type-only imports
    // don't count (they are gone at run time); lazy imports do.
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: importResolution,
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
