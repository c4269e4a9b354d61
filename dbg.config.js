/*
 * An ESLint flat config with import-x/no-cycle as its one rule: an import cycle among the
 * TypeScript sources under src is an error, and test files join in when WITH_TESTS is non-empty.
 */
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
export default [
  { files: ['src/**/*.{ts,tsx}'], ignores: process.env.WITH_TESTS ? [] : ['src/**/*.test.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser },
    plugins: { 'import-x': importX },
    settings: { 'import-x/extensions': ['.ts', '.tsx', '.js'], 'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] }, 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] })] },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] } },
];
