// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

const layers = require('./eslint.layers');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-native/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/dist/*',
      'public/*',
      'coverage/*',
      'test-results/*',
    ],
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', '*.config.js', 'eslint.layers.js'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // React ignores what an event handler returns; our async handlers never reject.
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      // Handing on a caught error as it came is what a wrapped import should do.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // React Navigation's typed `useNavigation` is declared in its global namespace.
      '@typescript-eslint/no-namespace': ['error', { allowDeclarations: true }],
    },
  },
  {
    // Fastify sends what an async handler returns, and a device layer keeps its twin's promise
    // (a throw becomes a rejection): `async` without `await` is on purpose there.
    files: ['server/src/**', 'src/platform/**'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // Values typed `any` by their library, read as it hands them: Metro's `require` of a screen,
    // a picture or a font, react-native-calendars' locale table, expo-constants' app config.
    files: [
      'src/routes/screens*.ts',
      'src/routes/*Screens.ts',
      'src/assets/**',
      'src/ui/Icon.tsx',
      'src/screens/scheduling/calendarLocale.ts',
      'src/screens/scheduling/MeusAgendamentos/Agenda.tsx',
      'src/app/appVersion.ts',
    ],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    // The record types list the values the service is known to send beside `string`, to say so.
    files: ['src/service/records.ts'],
    rules: { '@typescript-eslint/no-redundant-type-constituents': 'off' },
  },
  {
    // Tests read `any` from their libraries (jest.requireActual, mock calls, JSON answers,
    // page.evaluate), stand in for async functions with async stubs, hand methods to expect(), and
    // read the service's answers as `any`.
    files: [
      '**/*.test.{ts,tsx}',
      '**/testing.{ts,tsx}',
      'src/test/**',
      'jest.setup.ts',
      'server/test/**',
      'e2e/**',
    ],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // A journey's selectors and failure messages print Locators, the data its steps made and
    // whatever a driver threw, as they come.
    files: ['e2e/**'],
    rules: {
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
    },
  },
  ...layers,
]);
