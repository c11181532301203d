import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import RobloxPluginModule from '../../modules/roblox-plugin/src/RobloxPluginModule';
import { button, launchPerTest, launchToMain, press } from '../../jest/launch';
import { DOUBLE_TAP_MS } from './ScreenFocus';

jest.mock('../helper/remoteConfig', () => ({ requestAdsEnabled: jest.fn() }));
jest.mock('../../modules/roblox-plugin/src/RobloxPluginModule', () => ({
  __esModule: true,
  default: { startRoblox: jest.fn() },
}));
const launcher = jest.mocked(RobloxPluginModule!);
// Android's ripple draws through native view commands, which have no view to reach here.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('react-native/Libraries/Components/View/ViewNativeComponent'),
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));

launchPerTest();
beforeEach(() => launcher.startRoblox.mockReset().mockResolvedValue(true));

// Taps by finger, through the buttons' real touch handling (press-in, release after 130 ms);
// press() from the launch helper reaches a button the way a screen reader does, without one.
const finger = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const tap = (name: string) => finger().press(button(name));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const header = (name: string) => screen.queryByRole('header', { name });

// The screen each double tap starts on, reached without fingers and given time to settle.
async function openScreen(path: string[]) {
  await launchToMain();
  for (const name of path) await press(name);
  await wait(DOUBLE_TAP_MS);
}

describe.each([
  {
    pair: '"Install", then "Play" on the finish page',
    path: ['Addons list', 'Shindo Life'],
    first: 'Install',
    second: 'Play',
    // On the finish page, with no launcher call.
    after: () => {
      expect(button('Play')).toBeOnTheScreen();
      expect(launcher.startRoblox).not.toHaveBeenCalled();
    },
    // "Play" worked: one launcher call.
    worked: () => expect(launcher.startRoblox).toHaveBeenCalledTimes(1),
  },
  {
    pair: '"Back" on the finish page, then "Back" on the addon page',
    path: ['Addons list', 'Shindo Life', 'Install'],
    first: 'Back',
    second: 'Back',
    after: () => expect(button('Install')).toBeOnTheScreen(),
    worked: () => expect(button('Shindo Life')).toBeOnTheScreen(),
  },
  {
    pair: '"Back" on an addon page, then an entry of the list',
    path: ['Addons list', 'Ninja Masters'],
    first: 'Back',
    second: 'Shindo Life',
    after: () => expect(button('Shindo Life')).toBeOnTheScreen(),
    worked: () => expect(header('Shindo Life')).toBeOnTheScreen(),
  },
  {
    pair: '"Addons list", then the first entry',
    path: [],
    first: 'Addons list',
    second: 'Ninja Legends',
    after: () => {
      expect(button('Ninja Legends')).toBeOnTheScreen();
      expect(header('Ninja Legends')).not.toBeOnTheScreen();
    },
    worked: () => expect(header('Ninja Legends')).toBeOnTheScreen(),
  },
])('a double tap: $pair', ({ path, first, second, after, worked }) => {
  it('changes the screen once; the new screen takes taps from a double tap later', async () => {
    await openScreen(path);
    await tap(first);
    await wait(150);
    await tap(second);
    after();

    await wait(DOUBLE_TAP_MS - 150);
    await tap(second);
    worked();
  });

  it("takes the screen reader's activation on the new screen at once, a refused tap or not", async () => {
    await openScreen(path);
    await tap(first);
    await tap(second);
    await press(second);
    worked();
  });
});

it('takes every tap on a screen that has settled, however close together', async () => {
  await openScreen(['Addons list', 'Ninja Legends', 'Install']);
  await tap('Play');
  await wait(150);
  await tap('Play');
  await wait(400);
  await tap('Play');
  expect(launcher.startRoblox).toHaveBeenCalledTimes(3);
});

it('ignores a tap on a screen the stack has left', async () => {
  await openScreen(['Addons list']);
  const entry = button('Ninja Legends');
  await press('Ninja Legends');
  await wait(DOUBLE_TAP_MS);
  // The list stays mounted under the addon page; its buttons no longer act on a touch.
  await fireEvent(entry, 'responderGrant', touch());
  await fireEvent(entry, 'responderRelease', touch());
  await wait(DOUBLE_TAP_MS);
  expect(screen.getAllByRole('header', { name: 'Ninja Legends', hidden: true })).toHaveLength(1);
});

function touch() {
  return {
    nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: Date.now() },
    persist() {},
    currentTarget: { measure() {} },
  };
}
