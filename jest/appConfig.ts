// Jest has no embedded app manifest: expo-constants gets the one app.config.ts builds, so the
// code reads its build settings as it does in a real build. A test file that needs other
// settings mocks expo-constants with this too, changing them in `extra`, where a build puts them.
export function expoConstantsWith(extra: Record<string, unknown> = {}) {
  const actual = jest.requireActual('expo-constants');
  const built = require('../app.config').default({
    config: {},
    projectRoot: require('node:path').join(__dirname, '..'),
  });
  const expoConfig = { ...built, extra: { ...built.extra, ...extra } };
  return { ...actual, __esModule: true, default: { ...actual.default, expoConfig } };
}
