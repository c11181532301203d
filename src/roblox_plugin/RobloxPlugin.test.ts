import placeIdCases from '../../modules/roblox-plugin/placeIdCases.json';

// The native side is faked where a real build installs it: the module registry on
// globalThis.expo, looked up by name when the module file loads. Each case loads the client
// afresh, so a wrong module name or method name fails here.
type Native = { startRoblox?: jest.Mock };

function registry(): Record<string, unknown> {
  return (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
}

function load(native: Native | null) {
  if (native) registry().roblox_plugin = native;
  else delete registry().roblox_plugin;
  let loaded!: typeof import('./RobloxPlugin');
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./RobloxPlugin')>('./RobloxPlugin');
  });
  return loaded;
}

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

afterEach(() => {
  delete registry().roblox_plugin;
});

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
