// @ts-check
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'eslint/config';
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import { CLIENT_FLOORS, floorsRule } from '../eslint/floors-rule.mjs';

/**
 * Absolute and taken from this file's own place, so the folder found for a linted file does not
 * depend on the directory ESLint is started in.
 */
const srcRoot = fileURLToPath(new URL('./src', import.meta.url));

/**
 * The processor hands inline component templates out as virtual .html files, so the template rules
 * of the second block reach them as well as the separate .html files.
 */
export default defineConfig(
  { ignores: ['dist/**', '.angular/**', 'out-tsc/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { zuv: { rules: { floors: floorsRule } } },
    rules: {
      'zuv/floors': ['error', { srcRoot, ...CLIENT_FLOORS }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
