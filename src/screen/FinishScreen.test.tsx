import { act, screen } from '@testing-library/react-native';

import RobloxPluginModule from '../../modules/roblox-plugin/src/RobloxPluginModule';
import { button, launchPerTest, launchToMain, press } from '../../jest/launch';
import { TOAST_SHORT_MS } from '../widget/Toast';

jest.mock('../helper/remoteConfig', () => ({ requestAdsEnabled: jest.fn() }));
// The native launcher, at the module the native side registers.
jest.mock('../../modules/roblox-plugin/src/RobloxPluginModule', () => ({
  __esModule: true,
  default: { startRoblox: jest.fn() },
}));
const launcher = jest.mocked(RobloxPluginModule!);

launchPerTest();
beforeEach(() => launcher.startRoblox.mockReset());

async function openFinish(title: string) {
  await launchToMain();
  await press('Addons list');
  await press(title);
  await press('Install');
}

const toast = () => screen.queryByRole('alert');

it('asks the launcher to start the chosen experience', async () => {
  launcher.startRoblox.mockResolvedValue(true);
  await openFinish("Jojo: Crusaders' Heaven");
  await press('Play');
  expect(launcher.startRoblox).toHaveBeenCalledWith({ modId: '6706152946' });
  expect(toast()).not.toBeOnTheScreen();
});

it.each<[string, boolean, () => Promise<unknown>]>([
  ['false', true, async () => false],
  [
    'a platform error',
    true,
    async () => Promise.reject(Object.assign(new Error('x'), { code: 'E' })),
  ],
  ['a non-boolean answer', false, async () => 'yes'],
])('answered with %s, shows the toast: %s', async (_, shown, answer) => {
  // The native side may answer anything; its declared type is what it should answer.
  launcher.startRoblox.mockImplementation(answer as () => Promise<boolean>);
  await openFinish('Shindo Life');
  await press('Play');
  if (shown) {
    expect(toast()).toHaveTextContent('Roblox not found');
    await act(() => jest.advanceTimersByTimeAsync(TOAST_SHORT_MS));
  }
  expect(toast()).not.toBeOnTheScreen();
});

it('makes one call and one toast per tap, also for taps while calls are in flight', async () => {
  const answers: ((started: boolean) => void)[] = [];
  launcher.startRoblox.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  await openFinish('Ninja Legends');
  for (let tap = 0; tap < 20; tap++) await press('Play');
  expect(launcher.startRoblox).toHaveBeenCalledTimes(20);

  await act(async () => answers.forEach((resolve) => resolve(false)));
  let shown = 0;
  while (toast()) {
    shown++;
    await act(() => jest.advanceTimersByTimeAsync(TOAST_SHORT_MS));
  }
  expect(shown).toBe(20);
  expect(button('Play')).toBeOnTheScreen();
});
