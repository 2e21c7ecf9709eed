/**
 * Builds ESLint's flat configuration as an ordered list: Expo's shared rules first, then entries
 * that apply by file path. Where several entries match a file their settings merge and the later
 * one wins, so order matters. The two tables of globals feed the entries whose files find those
 * names predefined.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Gives `{ jest: 'readonly', describe: 'readonly', … }`: the names count as defined, but not as
 * assignable.
 */
const jestGlobals = Object.fromEntries(
  ['jest', 'describe', 'it', 'test', 'expect', 'beforeEach', 'afterEach', 'beforeAll', 'afterAll'].map(
    (name) => [name, 'readonly'],
  ),
);
const nodeGlobals = Object.fromEntries(
  ['__dirname', '__filename', 'require', 'module', 'process', 'console'].map((name) => [name, 'readonly']),
);

module.exports = defineConfig([
  expoConfig,
  {
    // The compiled message catalogues are written by `npm run i18n`.
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      '.expo/*',
      'bench/out/*',
      'expo-env.d.ts',
      'src/locales/*/messages.ts',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': ['error', { allow: ['warn'] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use the app's Text (src/ui/Text.tsx): a preset and a theme colour.",
            },
          ],
        },
      ],
    },
  },
  {
    // The one place that draws React Native's Text; tests may draw plain stand-ins.
    files: ['src/ui/Text.tsx', '**/__tests__/**', 'src/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['jest.setup.js', 'jest.after-env.js', '**/__tests__/**', '**/__mocks__/**', 'src/testing/**'],
    languageOptions: { globals: jestGlobals },
  },
  {
    // The service worker's source (written into the export by scripts/serviceWorker.mjs).
    files: ['web/**/*.js'],
    languageOptions: { globals: require('globals').serviceworker },
  },
  {
    files: ['*.config.js', 'bench/**/*.{js,mjs}', 'scripts/**/*.mjs', 'server/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { globals: nodeGlobals },
  },
]);
