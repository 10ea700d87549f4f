// The React Native preset swaps fetch for a stub; keep Node's real one so requests in
// component tests really go over HTTP (to the demo service or a recording server).
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnv extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__node = { fetch, FormData, Headers, Request, Response, AbortController };
    // A clock that fake timers leave alone (they replace the test's own globals only).
    this.global.__realNow = () => performance.now();
  }
};
