const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The icon package's index pulls in every icon set, and with each set its font, which phones then
// ship; each set is imported by its own path so that only the fonts the app draws with are bundled.
const iconSetsOneByOne = {
  name: '@expo/vector-icons',
  message: "Icons come from the kit: import { Feather } from 'src/components/icons'.",
};
// The kit's icons are hidden from screen readers (their glyphs are private-use characters).
const iconsThroughTheKit = {
  group: ['@expo/vector-icons/*', '!@expo/vector-icons/build'],
  message:
    "Icons come from the kit (hidden from screen readers): import { Feather } from 'src/components/icons'.",
};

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
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [iconSetsOneByOne], patterns: [iconsThroughTheKit] },
      ],
    },
  },
  {
    files: ['src/components/icons/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconSetsOneByOne] }] },
  },
  {
    // Screens reach the backend only through stores (this entry replaces the one above for screens,
    // so it repeats the icon rule).
    files: ['src/pages/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'Screens call store actions, never the network.' },
            iconSetsOneByOne,
          ],
          patterns: [
            iconsThroughTheKit,
            {
              group: ['**/services/clients*', '**/services/api/*', '**/services/catalogue*'],
              message: 'Screens call store actions, never the network.',
            },
          ],
        },
      ],
    },
  },
  {
    // The bundler's module aliases, read by metro.config.js and jest.config.js, run on Node.
    files: ['metro.aliases.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
