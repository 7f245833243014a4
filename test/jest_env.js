// The React Native test environment, keeping Node's own fetch aside before the preset replaces it
// with the app's native fetch (which has no native side under Jest), so that tests can make real
// HTTP requests on loopback.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LoopbackHttpEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response };
  }
};
