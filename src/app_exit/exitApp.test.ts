import { BackHandler } from 'react-native';

// The native side is faked where a real build installs it: the module registry on
// globalThis.expo, looked up by name when the module file loads, so a wrong module or method
// name fails here.
function registry(): Record<string, unknown> {
  return (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
}

function load(native: { exitApp: jest.Mock } | null) {
  if (native) registry().AppExit = native;
  else delete registry().AppExit;
  let loaded!: typeof import('./exitApp');
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./exitApp')>('./exitApp');
  });
  return loaded;
}

let backExit: jest.SpyInstance;
beforeEach(() => {
  backExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  backExit.mockRestore();
  delete registry().AppExit;
});

it('asks the native side to end the process', () => {
  const exitNative = jest.fn(() => new Promise<void>(() => {}));
  load({ exitApp: exitNative }).exitApp();
  expect(exitNative.mock.calls).toEqual([[]]);
  expect(backExit).not.toHaveBeenCalled();
});

it('leaves the app the usual way when the module is not installed', () => {
  load(null).exitApp();
  expect(backExit).toHaveBeenCalledTimes(1);
});
