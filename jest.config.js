module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testPathIgnorePatterns: ['/node_modules/'],
      // Modules shipped only as ES modules: two of the service's dependencies, and the module that
      // the Expo preset turns the app's `process.env.EXPO_PUBLIC_*` reads into.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|content-disposition|expo/virtual)/)'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
