// React Native's test environment with Node's own fetch kept aside, for tests that talk to a real
// HTTP server on the loopback interface (jest-expo replaces fetch with a stub that never sends).
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, AbortController };
  }
};
