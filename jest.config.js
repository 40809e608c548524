const { getAndroidPreset, getIOSPreset } = require('jest-expo/config');

const serverTransform = { '^.+\\.tsx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] };

/**
 * The app's tests under one phone platform's preset: the bundler's platform is set, so
 * `Platform.OS` and the `.ios` / `.android` / `.native` files are those of that phone.
 */
function appProject({ watchPlugins: _runWide, ...preset }, name) {
  return {
    ...preset,
    displayName: name,
    roots: ['<rootDir>/src'],
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|react-native-.*|mobx.*))',
    ],
  };
}

/**
 * App tests run under the Expo presets of both phones; the service's tests and the build
 * tests (real exports of the app) run under plain Node. `npm test` runs the build tests on
 * their own (`npm run test:build`): each export keeps every core busy, and beside the other
 * tests it would starve them.
 */
module.exports = {
  // Both phones' runs share the machine, often with other builds: the limit only catches a
  // test that hangs, and the default five seconds fail sound tests on a busy machine.
  testTimeout: 60000,
  projects: [
    appProject(getIOSPreset(), 'ios'),
    appProject(getAndroidPreset(), 'android'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: serverTransform,
    },
    {
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/build'],
      transform: serverTransform,
    },
  ],
};
