const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { builtinModules } = require('node:module');

const SERVICE_ONLY = 'runs on the service or under Node only; the app is bundled for phones and browsers';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-server/*', 'data/*', 'node_modules/*', 'artifacts/*', '.expo/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // What the app bundles stays free of the service's libraries and Node's own modules.
    // Tests may serve the app over node:http and the like.
    files: ['index.ts', 'src/**', 'shared/**'],
    ignores: ['**/__tests__/**', 'src/testing/**', '**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['fastify', 'pg', 'better-sqlite3', 'nodemailer', ...builtinModules].map((name) => ({
            name,
            message: `${name} ${SERVICE_ONLY}.`,
          })),
          patterns: [
            { group: ['node:*'], message: `Node's modules: this ${SERVICE_ONLY}.` },
            { group: ['@fastify/*', 'pg-*'], message: `The service's libraries: this ${SERVICE_ONLY}.` },
          ],
        },
      ],
    },
  },
  {
    // The app takes only the types of the request schemas: their library stays out of its bundle.
    files: ['index.ts', 'src/**'],
    ignores: ['**/__tests__/**', 'src/testing/**', '**/*.test.*'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/shared/protocol', 'typebox', 'typebox/*'],
              allowTypeImports: true,
              message: 'Only the types of the schemas reach the app; plain values live in shared/protocolConstants.',
            },
          ],
        },
      ],
    },
  },
  {
    // Command-line programs report to their terminal.
    files: ['bench/**', 'scripts/**', 'server/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
