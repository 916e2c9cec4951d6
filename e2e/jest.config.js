// End-to-end journeys: the exported web build and the development service in Chromium. Each spec
// file runs in a worker of its own, with its own service and browser; E2E_WORKERS sets how many
// run at once (the machine is shared, so a few).
// The journeys' own date sums run on the classes' clock, as the browsers they drive do.
process.env.TZ = 'America/Sao_Paulo';

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.spec.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // stops the run with one sentence when the build's answer time limit is not the expected one
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  testTimeout: 90_000,
  slowTestThreshold: 30,
  maxWorkers: Number(process.env.E2E_WORKERS) || 4,
  reporters: ['default', '<rootDir>/e2e/matrix/reporter.js'],
};
