// Jest has no embedded app manifest; give expo-constants the one app.config.ts builds, so
// the code reads its build settings exactly as it does in a real build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('../app.config').default({
    config: {},
    projectRoot: require('node:path').join(__dirname, '..'),
  });
  return { ...actual, __esModule: true, default: { ...actual.default, expoConfig } };
});
