// @ts-check
// Lint rules of the app: angular-eslint's recommended TypeScript and template
// rules, and no Capacitor plugin outside src/app/platform (pages and services
// reach the phone only through the adapters there).
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Plugin packages that only the platform adapters may import. */
export const NATIVE_PACKAGES = ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@aparajita/*'];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'www/',
      'dist/',
      'reports/',
      'test-results/',
      '.angular/',
      'src/assets/',
      // Written by Mock Service Worker's own init command; never edited here.
      'public/mockServiceWorker.js',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Pages are "page-…", and the shared header is the element "header" itself.
      '@angular-eslint/component-selector': 'off',
      // Ionic's page life-cycle (ionViewDidEnter …) and NgModule pages are the house pattern.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: NATIVE_PACKAGES,
              message: 'Phone plugins are reached through an adapter in src/app/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The adapters, and the native project settings that the Capacitor CLI reads.
    files: ['src/app/platform/**/*.ts', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    // The bench scripts hand functions to the browser, so both sets of globals hold.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
