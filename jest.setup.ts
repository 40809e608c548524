/* eslint-disable @typescript-eslint/no-require-imports */
// The navigator's native parts have no native side under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The preset's stand-in for the native constants reports React Native 1000.0.0. The
// navigators choose their code path by that version, and at that figure they reach for
// the deprecated InteractionManager, which warns in every file that draws a navigator.
// Report the installed version instead, as a real build does.
{
  const { NativeModules } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const mocked = NativeModules.PlatformConstants;
  const readConstants = mocked.getConstants.bind(mocked);
  mocked.getConstants = () => ({
    ...readConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// The entry point configures the store's library before the store exists; tests build stores too.
require('./src/app/storeConfiguration').configureStore();
