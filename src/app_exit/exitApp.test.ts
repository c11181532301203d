import { BackHandler } from 'react-native';

import { nativeModule } from '../../jest/nativeModule';

const loadWith = nativeModule('AppExit');
const load = (native: { exitApp: jest.Mock } | null) =>
  loadWith(native, () => jest.requireActual<typeof import('./exitApp')>('./exitApp'));

let backExit: jest.SpyInstance;
beforeEach(() => {
  backExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  backExit.mockRestore();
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
