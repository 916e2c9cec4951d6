// The tests' device runs on the classes' clock (America/Sao_Paulo, the build's default), as most
// parents' phones do; tests of other zones set theirs. Set here, before the workers start, so
// every worker inherits it.
process.env.TZ = 'America/Sao_Paulo';

const expoPreset = require('jest-expo/jest-preset');

// The app loads some files on demand (`import()`): on the web they are files of their own, in
// Jest they are required when asked for.
const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scripts];

module.exports = {
  // Screen tests render whole stacks; on a loaded machine they can pass five seconds without
  // anything being wrong.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transform: {
        ...expoPreset.transform,
        [scripts]: [
          babelJest,
          { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] },
        ],
      },
      // The iCalendar writer's id helper resolves to an ES module build under the app preset.
      moduleNameMapper: { '^nanoid$': '<rootDir>/node_modules/nanoid/index.cjs' },
    },
    {
      // The zone clock both the app and the service read, tested once.
      displayName: 'shared',
      testEnvironment: 'node',
      roots: ['<rootDir>/shared'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testPathIgnorePatterns: ['/node_modules/'],
      // The Expo preset turns the app's `process.env.EXPO_PUBLIC_*` reads into imports of this
      // module, which ships only as an ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
