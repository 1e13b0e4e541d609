const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.data/*',
      'node_modules/*',
      '.expo/*',
      'bench/out/*',
      'e2e/artifacts/*',
    ],
  },
  {
    // Screens reach the backend only through stores.
    files: ['src/pages/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'axios', message: 'Screens call store actions, never the network.' }],
          patterns: [
            {
              group: ['**/services/clients*', '**/services/api/*', '**/services/catalogue*'],
              message: 'Screens call store actions, never the network.',
            },
          ],
        },
      ],
    },
  },
]);
