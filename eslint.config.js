/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'bench/out/*',
      'node_modules/*',
      '.expo/*',
      'data/*',
      'coverage/*',
      'e2e/artifacts/*',
      '.tmp/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Type-aware rules read each file through the tsconfig world it belongs to (tsconfig.json).
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A promise nobody awaits loses its failure: await it, return it, or say `void` and why.
      // Two kinds are safe to leave: an asynchronous action's, which never rejects (every
      // failure ends in a record), and node:test's cases and suites, which its runner awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafePromises: [
            { from: 'file', name: 'ActionDone', path: 'src/store/types.ts' },
          ],
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    // Who may import whom (each part's own folder at the root or under src/). A test may reach
    // across, to check what two parts do together.
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './src/components',
              from: ['./src/store', './src/screens'],
              message:
                'A shared control takes props and knows no screen: the screen binds the store.',
            },
            {
              target: './src/services',
              from: './src/store',
              message: 'No service knows the store: an action calls the service.',
            },
            {
              target: './src/store',
              from: ['./src/screens', './src/components'],
              message: 'State knows no screen and no drawing.',
            },
            {
              target: './src/platform',
              from: './src/store',
              message: 'A device adapter knows no state.',
            },
            {
              target: './src/theme',
              from: ['./src/components', './src/screens', './src/navigation'],
              message: 'The theme holds colours and constants, not pictures or routes.',
            },
            {
              target: './src',
              from: ['./server', './console'],
              message:
                'The app reaches the server over HTTP only, and the console is a page of its own.',
            },
            {
              target: './server',
              from: ['./src', './console'],
              message: 'The backend imports the contract, never the app or the console.',
            },
            {
              target: './contract',
              from: ['./src', './server', './console'],
              message: 'The contract imports nothing of the app, the server or the console.',
            },
            {
              target: './console',
              from: './src',
              except: ['./theme/colors.ts', './lib/logger.ts'],
              message:
                'The console has its own small state; of the app it reads only the colours and the debug log.',
            },
          ],
        },
      ],
    },
  },
  {
    // What the phones and the browser run has no Node: no node: modules, required or imported.
    files: ['src/**/*.{ts,tsx}', 'console/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'import/no-nodejs-modules': 'error' },
  },
  {
    // A contract schema and its type share one name (TypeBox's idiom: `LoginBody` is both).
    files: ['contract/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // What the app bundles of TypeBox: the builders one by one (contract/builders.ts). Answers are
    // checked by contract/check.ts; TypeBox's `Type` and `Value` objects each hold all of TypeBox,
    // and its value checker and error reporter are tens of kilobytes the app does not need.
    files: ['src/**/*.{ts,tsx}', 'contract/**/*.ts'],
    // admin.ts and openapi.ts are not bundled by the app (the console and the server use them).
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/testing/**',
      'contract/builders.ts',
      'contract/admin.ts',
      'contract/openapi.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@sinclair/typebox',
              importNames: ['Type', 'Value'],
              message:
                "Take the builders from contract/builders.ts and the checks from contract/parse.ts: TypeBox's Type and Value carry all of TypeBox into the app.",
            },
            {
              name: '@sinclair/typebox/value',
              message:
                "Check answers with contract/parse.ts (parseAnswer, matches): TypeBox's value operations are not bundled by the app.",
            },
            {
              name: '@sinclair/typebox/errors',
              message:
                "Check answers with contract/parse.ts: its AnswerMismatchError names the first mismatch without TypeBox's error reporter.",
            },
            {
              name: '@sinclair/typebox/compiler',
              message:
                'TypeCompiler generates code (new Function): refused on Hermes and under a strict CSP. Use contract/parse.ts.',
            },
          ],
          patterns: [
            {
              group: ['@sinclair/typebox/build/**'],
              message: "Import TypeBox's entry points, never its files: see the entries above.",
            },
          ],
        },
      ],
    },
  },
]);
