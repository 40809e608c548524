// The app's test environment, which keeps Node's own fetch as `nodeFetch` before
// the React Native set-up replaces the global fetch with a stub. Tests that talk
// to a real local server use it.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
