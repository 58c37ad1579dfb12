/*
 * Lints the project with the recommended JavaScript, TypeScript and React hooks rules, then adds
 * one project rule, layers/one-way, for the files in src/ only. Entries apply in order, so
 * settings in a later object replace what the recommended sets turned on. The first entry holds
 * nothing but ignores, which makes it global: those folders are skipped by all the entries after
 * it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './tools/lint/layers.mjs';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'reports/', 'test-results/', 'public/', 'content/', '.data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.worker } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      // Controllers and focus nodes are mutable objects owned by screens, by design.
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // One-way dependencies inside src/ (docs/architecture.md).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/one-way': 'error' },
  },
);
