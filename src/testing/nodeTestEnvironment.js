// The app's test environment with two additions for tests that need the real
// runtime underneath:
// - `nodeFetch`: Node's own fetch, kept before the React Native set-up replaces
//   the global fetch with a stub, for tests against a real local server;
// - `unhandledRejections`: every promise rejection nobody handled while the file
//   ran. The test's own `process` is a copy that never emits the event, so the
//   listener goes on the runner's process (next to Jest's own, which fails the test).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
    this.global.unhandledRejections = [];
    this.recordRejection = (reason) => this.global.unhandledRejections.push(reason);
  }

  async handleTestEvent(event) {
    if (event.name === 'setup') {
      this.parentProcess = event.parentProcess;
      this.parentProcess.on('unhandledRejection', this.recordRejection);
    } else if (event.name === 'teardown' && this.parentProcess) {
      this.parentProcess.off('unhandledRejection', this.recordRejection);
    }
  }
};
