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
  // `typebox` ships ES modules only (`.mjs`): they are transformed like our own code.
  transform: {
    '^.+\\.(tsx?|mjs)$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
  },
  transformIgnorePatterns: ['/node_modules/(?!typebox/)'],
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  // A journey waits on the app's own timers and on a real browser.
  testTimeout: 180000,
  maxWorkers: 1,
};
