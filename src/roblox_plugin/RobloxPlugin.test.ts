import { nativeModule } from '../../jest/nativeModule';
import placeIdCases from '../../modules/roblox-plugin/placeIdCases.json';

// Each case loads the client afresh over its own fake of the native side.
type Native = { startRoblox?: jest.Mock };

const loadWith = nativeModule('roblox_plugin');
const load = (native: Native | null) =>
  loadWith(native, () => jest.requireActual<typeof import('./RobloxPlugin')>('./RobloxPlugin'));

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('RobloxPlugin.startRoblox', () => {
  it.each<[string, boolean | null, Native | null]>([
    ['answers true', true, { startRoblox: jest.fn(async () => true) }],
    ['answers false', false, { startRoblox: jest.fn(async () => false) }],
    [
      'rejects with a coded error',
      false,
      { startRoblox: jest.fn(async () => Promise.reject(codedError('ERR_ROBLOX_START', 'x'))) },
    ],
    [
      'throws while being called',
      false,
      {
        startRoblox: jest.fn(() => {
          throw codedError('ERR_INVALID_MOD_ID', 'x');
        }),
      },
    ],
    ['is not installed', null, null],
    ['has no startRoblox', null, {}],
    ['answers the string "yes"', null, { startRoblox: jest.fn(async () => 'yes') }],
    ['answers the string "true"', null, { startRoblox: jest.fn(async () => 'true') }],
    ['answers 1', null, { startRoblox: jest.fn(async () => 1) }],
    ['answers null', null, { startRoblox: jest.fn(async () => null) }],
    ['answers undefined', null, { startRoblox: jest.fn(async () => undefined) }],
    ['answers an object', null, { startRoblox: jest.fn(async () => ({ started: true })) }],
  ])('when the native side %s, resolves %p', async (_, expected, native) => {
    const { RobloxPlugin } = load(native);
    await expect(RobloxPlugin.startRoblox('6706152946')).resolves.toBe(expected);
  });

  // A malformed id fails as the native side's rejection of it would, before any call.
  it.each(placeIdCases as [string, boolean][])(
    'for the id %j, asks the native side only if it is a place id (%p)',
    async (modId, valid) => {
      const startRoblox = jest.fn(async () => true);
      const { RobloxPlugin } = load({ startRoblox });
      await expect(RobloxPlugin.startRoblox(modId)).resolves.toBe(valid);
      expect(startRoblox.mock.calls).toEqual(valid ? [[{ modId }]] : []);
    },
  );

  it('makes one call per tap, also while an earlier call is in flight', async () => {
    const answers: ((value: boolean) => void)[] = [];
    const startRoblox = jest.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const { RobloxPlugin } = load({ startRoblox });
    const first = RobloxPlugin.startRoblox('3956818381');
    const second = RobloxPlugin.startRoblox('3956818381');
    expect(startRoblox).toHaveBeenCalledTimes(2);
    answers[1]!(false);
    answers[0]!(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
  });
});
