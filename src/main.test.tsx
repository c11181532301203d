import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { CATALOGUE } from '../e2e/catalogue';
import { nextConfigAnswer } from '../jest/configAnswers';
import { launch, launchPerTest, launchToMain, press, startMain } from '../jest/launch';
import { requestAdsEnabled } from './helper/remoteConfig';
import { _initMods } from './main';
import { app } from './state';

jest.mock('./helper/remoteConfig', () => ({ requestAdsEnabled: jest.fn() }));
// The native splash screen, at the package's boundary.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => {}),
  hide: jest.fn(),
}));

launchPerTest();
beforeEach(() => jest.mocked(SplashScreen.hide).mockClear());

const consentText = /^To continue working with the application/;

describe('catalogue', () => {
  // Each entry with its own picture, as the packager gives it; a second fill replaces the first.
  it('holds the entries of the written-out catalogue, in order, after every fill', () => {
    const expected = CATALOGUE.map(({ picture, ...entry }) => ({
      ...entry,
      image: require(`../assets/mod/${picture}.png`),
    }));
    _initMods();
    expect(app.mods).toEqual(expected);
    _initMods();
    expect(app.mods).toEqual(expected);
  });
});

describe('start-up', () => {
  it('registers at once, draws nothing and keeps the splash screen until the flag is read', async () => {
    let read!: (value: string | null) => void;
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(() => new Promise((resolve) => (read = resolve)));
    const { App, started } = startMain();
    await render(<App />);
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    await act(async () => read(null));
    await started;
    expect(screen.getByText(consentText)).toBeOnTheScreen();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent', null],
    ['true', 'true'],
  ])('starts on the consent screen with the flag %s', async (_name, stored) => {
    if (stored !== null) await AsyncStorage.setItem('IS_SHOW', stored);
    await launch();
    expect(screen.getByText(consentText)).toBeOnTheScreen();
    expect(requestAdsEnabled).not.toHaveBeenCalled();
  });

  it('takes an unreadable flag for an absent one and shows the consent screen', async () => {
    await AsyncStorage.setItem('IS_SHOW', 'false');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage unavailable'));
    await launch();
    expect(screen.getByText(consentText)).toBeOnTheScreen();
  });

  it('goes straight to loading once the loading screen has been opened', async () => {
    await AsyncStorage.setItem('IS_SHOW', 'false');
    nextConfigAnswer();
    await launch();
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(consentText)).not.toBeOnTheScreen();
    expect(requestAdsEnabled).toHaveBeenCalledTimes(1);
  });
});

describe('route table', () => {
  it('gives no screen a header bar', async () => {
    await launchToMain();
    await press('Addons list');
    await press('Shindo Life');
    await press('Install');
    // Android's stack draws each screen's bar, titled with its route name, from the screen's
    // header config; a hidden config draws none.
    const headers = screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig');
    expect(headers.map((header) => [header.props.title, header.props.hidden])).toEqual([
      ['/Main', true],
      ['/List', true],
      ['/Mod', true],
      ['/Finish', true],
    ]);
  });
});
