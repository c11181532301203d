// The preset's fetch is expo/fetch over a stub native module, which never reaches a real
// server. Tests of the configuration request use Node's own fetch through `nodeFetch`.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NativeEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
