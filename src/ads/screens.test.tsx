import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { KEY } from '../../jest/buildSettings';
import { nextConfigAnswer } from '../../jest/configAnswers';
import { button, launch, launchPerTest, press, pressBack, pressDialog } from '../../jest/launch';
import { requestAdsEnabled } from '../helper/remoteConfig';
import { LOAD_PAUSE_MS } from '../screen/LoadScreen';
import { app } from '../state';

// Whole runs through the real screens, with the ad SDK replaced at its boundary.
const mockLog: unknown[][] = [];

jest.mock('react-native-appodeal', () => require('../../jest/appodealFake').appodealFake(mockLog));
// The build's key, given where the build puts it (the factory runs before the imports).
jest.mock('expo-constants', () =>
  require('../../jest/appConfig').expoConstantsWith({
    adAppKey: require('../../jest/buildSettings').KEY,
  }),
);
// The request has its own tests against real servers; here it only answers.
jest.mock('../helper/remoteConfig', () => ({ requestAdsEnabled: jest.fn() }));
jest.mock('../app_exit/exitApp', () => ({ exitApp: jest.fn() }));

const interstitials = () => mockLog.filter(([name]) => name === 'show').length;

// Banners on the screen in front; screens further down the stack are hidden.
function visibleBanners(): number {
  const banners = screen.queryAllByTestId('appodeal-banner');
  for (const banner of banners) {
    expect(banner.props).toMatchObject({ adSize: 'phone', placement: 'default' });
    expect(StyleSheet.flatten(banner.props.style)).toMatchObject({ width: 320, height: 50 });
  }
  return banners.length;
}

type Step = [where: string, banners: number, interstitials: number];

// Main, list, back, guide, back, an addon page, finish, back, back, another addon page;
// noting at each stop how many banners show and how many interstitials were asked for.
async function walkTheCatalogue(): Promise<Step[]> {
  const steps: Step[] = [];
  const at = (where: string, shown: () => void) => {
    shown();
    steps.push([where, visibleBanners(), interstitials()]);
  };
  const onMain = () => expect(button('Addons list')).toBeOnTheScreen();
  const onList = () => expect(button('Shindo Life')).toBeOnTheScreen();
  const onMod = () => expect(button('Install')).toBeOnTheScreen();

  at('main', onMain);
  await press('Addons list');
  at('list', onList);
  await pressBack();
  at('main again', onMain);
  await press('Install guide');
  at('guide', () => expect(screen.getByText('Installation Guide')).toBeOnTheScreen());
  await press('Back');
  at('main again', onMain);
  await press('Addons list');
  await press('Ninja Training Obby');
  at('addon', onMod);
  await press('Install');
  at('finish', () => expect(button('Play')).toBeOnTheScreen());
  await press('Back');
  at('addon again', onMod);
  await press('Back');
  at('list again', onList);
  await press('Ninja Legends');
  at('another addon', onMod);
  return steps;
}

launchPerTest();

let pauseSpy: jest.SpyInstance;

beforeEach(async () => {
  // Marks in the log the moment the loading screen's pause begins.
  const fakeSetTimeout = globalThis.setTimeout;
  pauseSpy = jest.spyOn(globalThis, 'setTimeout').mockImplementation(((
    handler: () => void,
    ms?: number,
  ) => {
    if (ms === LOAD_PAUSE_MS) mockLog.push(['pause begins']);
    return fakeSetTimeout(handler, ms);
  }) as typeof setTimeout);
  mockLog.length = 0;
  await AsyncStorage.setItem('IS_SHOW', 'false');
});

afterEach(() => pauseSpy.mockRestore());

async function reachMain(enabled: boolean) {
  const answer = nextConfigAnswer();
  await launch();
  expect(mockLog).toEqual([]);
  await act(async () => answer.resolve(enabled));
  await act(() => jest.advanceTimersByTimeAsync(LOAD_PAUSE_MS));
}

// The SDK is started once per module registry, which is this file's: the one run with ads on.
it('ads on: starts before the pause, initialises after the consent step, one interstitial for main and per addon page, banners on main, guide and list', async () => {
  await reachMain(true);

  expect(mockLog.slice(0, 8)).toEqual([
    ['setTesting', false],
    ['requestConsentInfoUpdate', KEY],
    ['pause begins'],
    ['showConsentFormIfNeeded'],
    ['consentStatus'],
    ['addEventListener', 'onAppodealInitialized', expect.any(Function)],
    ['initialize', KEY, 5],
    ['consentStatus'],
  ]);
  expect(await walkTheCatalogue()).toEqual<Step[]>([
    ['main', 1, 1],
    ['list', 1, 1],
    ['main again', 1, 1],
    ['guide', 1, 1],
    ['main again', 1, 1],
    ['addon', 0, 2],
    ['finish', 0, 2],
    ['addon again', 0, 2],
    ['list again', 1, 2],
    ['another addon', 0, 3],
  ]);
  expect(mockLog.slice(8)).toEqual([
    ['show', 1, 'default'],
    ['show', 1, 'default'],
    ['show', 1, 'default'],
  ]);
});

it('ads off: the same walk makes no SDK call and leaves no banner room', async () => {
  await reachMain(false);

  const steps = await walkTheCatalogue();

  expect(steps.map(([where]) => where)).toHaveLength(10);
  expect(steps.every(([, banners, shown]) => banners === 0 && shown === 0)).toBe(true);
  expect(screen.queryAllByTestId('banner-slot', { includeHiddenElements: true })).toEqual([]);
  expect(mockLog).toEqual([['pause begins']]);
});

it('flag never set: failed loads, a repeat and the dialog make no SDK call', async () => {
  const first = nextConfigAnswer();
  await launch();
  await act(async () => first.reject(new Error('refused')));

  const second = nextConfigAnswer();
  await pressDialog('Repeat');
  await act(async () => second.reject(new Error('refused')));
  await act(() => jest.advanceTimersByTimeAsync(LOAD_PAUSE_MS * 10));

  expect(requestAdsEnabled).toHaveBeenCalledTimes(2);
  expect(Alert.alert).toHaveBeenCalledTimes(2);
  expect(app.adsEnabled).toBeUndefined();
  expect(mockLog).toEqual([]);
});
