import type * as Testing from '@testing-library/react-native';

import type * as Fake from '../../jest/appodealFake';
import { KEY } from '../../jest/buildSettings';
import type * as Launch from '../../jest/launch';

// Whole runs to the main screen with ads on, the SDK and its consent platform replaced at
// their boundary. The SDK starts once per run, and its consent step with it, so each test is
// a run of its own: a fresh module registry, the app and the testing library required into
// it, and the library's cleanup called by hand for that registry.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// The SDK's consent statuses.
const UNKNOWN = 0;
const REQUIRED = 1;
const NOT_REQUIRED = 2;
const OBTAINED = 3;

const mockLog: unknown[][] = [];
const mockConsent: Fake.FakeConsent = {
  status: NOT_REQUIRED,
  answered: OBTAINED,
  updateFails: false,
  formFails: false,
};

jest.mock('react-native-appodeal', () =>
  require('../../jest/appodealFake').appodealFake(mockLog, mockConsent),
);
jest.mock('expo-constants', () =>
  require('../../jest/appConfig').expoConstantsWith({
    adAppKey: require('../../jest/buildSettings').KEY,
  }),
);
jest.mock('../helper/remoteConfig', () => ({ requestAdsEnabled: jest.fn() }));

let testing: typeof Testing;
let launch: typeof Launch;

beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
  testing = require('@testing-library/react-native');
  launch = require('../../jest/launch');
  mockLog.length = 0;
  Object.assign(mockConsent, {
    status: NOT_REQUIRED,
    answered: OBTAINED,
    updateFails: false,
    formFails: false,
    held: undefined,
    atInitialize: undefined,
  });
});

// The app unmounted before real timers return: real timers under a mounted navigator hang jest.
afterEach(async () => {
  await testing.cleanup();
  await jest.runOnlyPendingTimersAsync();
  jest.useRealTimers();
});

const buttons = () =>
  testing.screen.queryAllByRole('button').map((found) => found.props.accessibilityLabel);
const called = (name: string) => mockLog.filter(([call]) => call === name).length;
const TODAY = ['Addons list', 'Install guide'];
const WITH_PRIVACY = [...TODAY, 'Privacy options'];

describe('the main screen, by what the consent platform says of the user', () => {
  it.each([
    ['not required: outside the regions with consent rules', { status: NOT_REQUIRED }, TODAY],
    ['unknown: the platform could not tell', { status: UNKNOWN }, TODAY],
    ['required: the form shown and answered', { status: REQUIRED }, WITH_PRIVACY],
    [
      'required: the form failing to load, so still unanswered',
      { status: REQUIRED, formFails: true },
      WITH_PRIVACY,
    ],
    ['obtained on an earlier run', { status: OBTAINED }, WITH_PRIVACY],
    [
      'unreachable, with consent obtained on an earlier run',
      { status: OBTAINED, updateFails: true },
      WITH_PRIVACY,
    ],
    ['unreachable, never asked before', { status: UNKNOWN, updateFails: true }, TODAY],
    [
      "unreachable at first, then asked and answered in the SDK's own pass at its start",
      { status: UNKNOWN, updateFails: true, atInitialize: OBTAINED },
      WITH_PRIVACY,
    ],
  ])('%s: %j', async (_name, consent, expected) => {
    Object.assign(mockConsent, consent);

    await launch.launchToMain(true);

    expect(buttons()).toEqual(expected);
    // The ads start whatever the answer; the SDK applies the user's choice itself.
    expect(called('initialize')).toBe(1);
  });

  it('leaves the first form to the platform, never forcing it at start', async () => {
    mockConsent.status = OBTAINED;
    await launch.launchToMain(true);
    expect(called('showConsentFormIfNeeded')).toBe(1);
    expect(called('showConsentForm')).toBe(0);
  });

  it('with ads off: exactly as today, and no SDK call, even where consent is required', async () => {
    mockConsent.status = REQUIRED;

    await launch.launchToMain(false);

    expect(buttons()).toEqual(TODAY);
    expect(mockLog).toEqual([]);
  });
});

describe('"Privacy options"', () => {
  it('shows the consent form again each time it is pressed, and stays', async () => {
    mockConsent.status = OBTAINED;
    await launch.launchToMain(true);

    await launch.press('Privacy options');
    await launch.press('Privacy options');

    expect(called('showConsentForm')).toBe(2);
    expect(buttons()).toEqual(WITH_PRIVACY);
  });

  // As at the start: the status the SDK reports once the form is closed decides.
  it('goes when, after the form, the SDK no longer counts the user as covered', async () => {
    mockConsent.status = OBTAINED;
    mockConsent.answered = NOT_REQUIRED;
    await launch.launchToMain(true);

    await testing.act(async () => void launch.press('Privacy options'));

    expect(called('showConsentForm')).toBe(1);
    expect(buttons()).toEqual(TODAY);
  });

  it('stays when the form cannot be loaded', async () => {
    mockConsent.status = OBTAINED;
    mockConsent.formFails = true;
    await launch.launchToMain(true);

    await launch.press('Privacy options');

    expect(called('showConsentForm')).toBe(1);
    expect(buttons()).toEqual(WITH_PRIVACY);
  });
});

it('asks for no ad until the consent step has ended, then starts the SDK', async () => {
  let answer = () => {};
  mockConsent.held = new Promise<void>((resolve) => (answer = resolve));
  mockConsent.status = REQUIRED;

  // The main screen comes after its pause while the platform has not answered yet.
  await launch.launchToMain(true);
  expect(buttons()).toEqual(TODAY);
  expect(called('initialize')).toBe(0);
  expect(called('show')).toBe(0);
  expect(testing.screen.queryByTestId('appodeal-banner')).toBeNull();

  await testing.act(async () => answer());

  expect(mockLog.map(([name]) => name)).toEqual([
    'setTesting',
    'requestConsentInfoUpdate',
    'showConsentFormIfNeeded',
    'consentStatus',
    'addEventListener',
    'initialize',
    'consentStatus',
  ]);
  expect(mockLog).toContainEqual(['initialize', KEY, 5]);
  expect(testing.screen.getByTestId('appodeal-banner')).toBeOnTheScreen();
  expect(buttons()).toEqual(WITH_PRIVACY);
});
