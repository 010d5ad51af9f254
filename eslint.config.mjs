// @ts-check
// Lint for everything beside the client (which has its own config, with Angular's rules).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'eslint/config';
import eslint from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { floorsRule, SERVER_FLOORS } from './eslint/floors-rule.mjs';

const serverSrc = fileURLToPath(new URL('./server/src', import.meta.url));

export default defineConfig(
  { ignores: ['client/**', '**/node_modules/**', '**/dist/**', '**/.angular/**', 'e2e/test-results/**', 'server/data/**', 'server/cache/**', 'bench/blank-app/**'] },
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    plugins: { zuv: { rules: { floors: floorsRule } } },
    rules: { 'zuv/floors': ['error', { srcRoot: serverSrc, ...SERVER_FLOORS }] },
  },
  {
    // Tests read the JSON answers they check loosely.
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // A route reaches the store only through a service, also by way of the app's context.
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^(repos|store)$/]',
          message: 'A route reaches the store only through a service.',
        },
      ],
    },
  },
  {
    // The rules are pure and shared: nothing from outside rules/ but a pure hashing library (the packs'
    // draws are replayed on the phone), no Node built-in, no framework.
    files: ['rules/src/**/*.ts', 'rules/testing/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\.|@noble/hashes/)', message: 'rules/ imports only its own files and @noble/hashes.' }] }],
    },
  },
  {
    // The wire is data and types that the phone and the server both import: nothing but its own
    // files, the shared rules' constants and the schema-to-type library.
    files: ['contract/src/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\.|@zuv/rules$|json-schema-to-ts$)', message: 'contract/ imports only its own files, @zuv/rules and json-schema-to-ts.' }] }],
    },
  },
);
