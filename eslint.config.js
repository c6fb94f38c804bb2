/*
 * Tells ESLint which rules hold for which files. The entries form a list: a file gets the settings
 * of each entry whose patterns match it, and where two set the same rule the later one wins. A
 * file in lib outside the bloc folder therefore gets the TypeScript rules plus the project's own
 * write rule.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import noOutsideBlocWrites from './lint/no_outside_bloc_writes.js';

/**
 * The first entry has nothing but `ignores`, which makes it exclude those paths from the whole run
 * and not just from one entry.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'test-results', 'playwright-report', '.tmp'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { project: './tsconfig.json', tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'warn',
    },
  },
  {
    // Only a bloc writes its fields (tests may set up the state they start from).
    files: ['lib/**/*.{ts,tsx}'],
    ignores: ['lib/bloc/**', 'lib/**/*.test.{ts,tsx}', 'lib/test_support/**'],
    plugins: { state: { rules: { 'no-outside-bloc-writes': noOutsideBlocWrites } } },
    rules: { 'state/no-outside-bloc-writes': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
);
