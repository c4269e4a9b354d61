import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The layers, as import patterns: what a folder of src/ may not reach.
const layer = {
  app: { regex: '^(\\.\\./)+app(/|$)', message: 'features open app screens through core/appLinks' },
  trading: { regex: '^(\\.\\./)+trading(/|$)', message: 'the market is below trading: it publishes hub events that trading subscribes to' },
  core: { regex: '^(\\.\\./)+core(/|$)', message: 'platform is below core: the app hands it what it needs' },
  features: { regex: '^(\\.\\./)+(account|wallet|market|trading|profile|support)(/|$)', message: 'platform imports no feature' },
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
    // core is what every feature uses: it imports no feature folder and not the app.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(\\.\\./)+(app|account|wallet|market|trading|profile|support)(/|$)', message: 'core imports no feature folder and not the app' }] }],
    },
  },
  {
    // Features meet the app only through core/appLinks; the app puts the features together.
    files: ['src/{account,wallet,trading,profile,support}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer.app] }],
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
    // Platform is the bottom layer beside core: the app hands it what it needs.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer.app, layer.core, layer.features] }],
    },
  },
  {
    // No run-time import cycle (type-only imports don't count; lazy imports do).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
