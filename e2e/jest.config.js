/**
 * Browser journeys: the exported web app, served with the API by the reference
 * service, driven in Chromium. Run with `npx jest -c e2e/jest.config.js --runInBand`.
 */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  transform: {
    '^.+\\.tsx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
  },
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  // A journey waits on the app's own timers and on a real browser.
  testTimeout: 180000,
  maxWorkers: 1,
};
