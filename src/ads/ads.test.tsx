import type * as Fake from '../../jest/appodealFake';
import { KEY } from '../../jest/buildSettings';

// Nothing here imports the ads module outside a fresh registry: a module cached in the
// outer registry would hide an eager load of the SDK from the counts below.

// The SDK's consent statuses.
const UNKNOWN = 0;
const REQUIRED = 1;
const NOT_REQUIRED = 2;
const OBTAINED = 3;

// The SDK replaced at its boundary, each evaluation of the module counted.
const mockLog: unknown[][] = [];
const mockConsent: Fake.FakeConsent = {
  status: NOT_REQUIRED,
  answered: OBTAINED,
  updateFails: false,
  formFails: false,
};
let mockEvaluations = 0;
let mockBroken = false;
// The build settings, where the build puts them: app.config.ts's `extra`, read through
// expo-constants, so the way from a setting to the SDK call is the app's own.
const mockExtra: { adAppKey: string | undefined; adChildDirected: boolean; adTestMode?: boolean } =
  {
    adAppKey: KEY,
    adChildDirected: false,
  };

jest.mock('react-native-appodeal', () => {
  mockEvaluations += 1;
  // As when the native module is missing from the build.
  if (mockBroken)
    throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNAppodeal' could not be found");
  return require('../../jest/appodealFake').appodealFake(mockLog, mockConsent);
});

jest.mock('expo-constants', () => require('../../jest/appConfig').expoConstantsWith(mockExtra));

type Ads = typeof import('.');
type State = typeof import('../state');

// The consent step and the start after it run on promises the fake settles at once.
const settled = () => new Promise((resolve) => setImmediate(resolve));

// A fresh run: a new module registry, so the settings are read anew and the once-per-run guard
// and the SDK's evaluation count start from nothing. The body runs inside it, because the SDK
// is required lazily, and so does what the start's promises do after it.
async function inFreshRun(
  adsEnabled: boolean | undefined,
  body: (ads: Ads, state: State) => void | Promise<void>,
): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    const state: State = require('../state');
    state.app.adsEnabled = adsEnabled;
    await body(require('.'), state);
    await settled();
  });
}

// The start as it reaches the SDK: test mode, the consent step, then initialisation, whose
// report has the consent status read again.
const CONSENT_STEP = [
  ['requestConsentInfoUpdate', KEY],
  ['showConsentFormIfNeeded'],
  ['consentStatus'],
];
const START = [
  ['addEventListener', 'onAppodealInitialized', expect.any(Function)],
  ['initialize', KEY, 5],
  ['consentStatus'],
];

const called = (name: string) => mockLog.filter(([call]) => call === name).length;

beforeEach(() => {
  mockLog.length = 0;
  Object.assign(mockConsent, { status: NOT_REQUIRED, updateFails: false, held: undefined });
  mockEvaluations = 0;
  mockBroken = false;
  mockExtra.adAppKey = KEY;
  mockExtra.adChildDirected = false;
  delete mockExtra.adTestMode;
});

describe('with ads off or unusable', () => {
  it.each([
    ['flag unset', undefined, KEY],
    ['flag false', false, KEY],
    ['flag on, no key', true, undefined],
    ['flag on, malformed key', true, KEY.toUpperCase()],
  ])('%s: no SDK call and the SDK module is never loaded', async (_name, adsEnabled, key) => {
    mockExtra.adAppKey = key;
    await inFreshRun(adsEnabled, (ads) => {
      ads.startAds();
      ads.showInterstitial();
      ads.showPrivacyOptions();
      expect(ads.BannerSlot()).toBeNull();
    });

    expect(mockLog).toEqual([]);
    expect(mockEvaluations).toBe(0);
  });
});

describe('with ads on', () => {
  it.each([
    ['an app for everyone', false, []],
    ['a child-directed app', true, [['setChildDirectedTreatment', true]]],
  ])(
    '%s starts with test mode off, the consent step, then the key and the interstitial and banner types (1 | 4)',
    async (_name, childDirected, marking) => {
      mockExtra.adChildDirected = childDirected;
      await inFreshRun(true, (ads) => ads.startAds());

      expect(mockLog).toEqual([['setTesting', false], ...marking, ...CONSENT_STEP, ...START]);
    },
  );

  it.each([
    ['asks for test ads where the build says so (the device run)', true, true],
    ['keeps test ads off where the build says nothing', undefined, false],
  ])('%s', async (_name, testMode, expected) => {
    if (testMode !== undefined) mockExtra.adTestMode = testMode;
    await inFreshRun(true, (ads) => ads.startAds());

    expect(mockLog[0]).toEqual(['setTesting', expected]);
  });

  it('starts at most once per run', async () => {
    await inFreshRun(true, (ads) => {
      ads.startAds();
      ads.startAds();
    });

    expect(mockLog.filter(([name]) => name === 'initialize')).toHaveLength(1);
    expect(mockLog).toHaveLength(1 + CONSENT_STEP.length + START.length);
    expect(mockEvaluations).toBe(1);
  });

  it('waits for the flag rather than giving up on an early call', async () => {
    await inFreshRun(undefined, (ads, state) => {
      ads.startAds();
      expect(mockLog).toEqual([]);
      state.app.adsEnabled = true;
      ads.startAds();
    });

    expect(mockLog.map(([name]) => name)).toEqual(
      [['setTesting'], ...CONSENT_STEP, ...START].map(([name]) => name),
    );
  });

  it('asks for an interstitial at placement "default" each time, none before the start', async () => {
    await inFreshRun(true, async (ads) => {
      ads.showInterstitial();
      expect(mockLog).toEqual([]);
      ads.startAds();
      await settled();
      mockLog.length = 0;
      ads.showInterstitial();
      ads.showInterstitial();
    });

    expect(mockLog).toEqual([
      ['show', 1, 'default'],
      ['show', 1, 'default'],
    ]);
  });

  it('never throws when the SDK cannot be loaded', async () => {
    mockBroken = true;
    await inFreshRun(true, (ads) => {
      expect(() => ads.startAds()).not.toThrow();
      expect(() => ads.showInterstitial()).not.toThrow();
      expect(() => ads.showPrivacyOptions()).not.toThrow();
      expect(ads.BannerSlot()).toBeNull();
    });
    expect(mockLog).toEqual([]);
  });
});

describe('the consent step', () => {
  // Fake timers for the update's limit; settled() keeps the real setImmediate.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('starts the SDK when the update has not answered within its limit, not before, and ignores a late answer', async () => {
    let answer = () => {};
    mockConsent.held = new Promise<void>((resolve) => (answer = resolve));
    mockConsent.status = REQUIRED;
    await inFreshRun(true, async (ads) => {
      ads.startAds();
      await jest.advanceTimersByTimeAsync(ads.CONSENT_UPDATE_LIMIT_MS - 1);
      expect(called('initialize')).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(called('initialize')).toBe(1);
      answer();
    });

    // As for a failed update: no form, and none over the running app when the answer comes.
    expect(called('showConsentFormIfNeeded')).toBe(0);
    expect(called('initialize')).toBe(1);
  });

  it('leaves no timer behind once the update has answered', async () => {
    await inFreshRun(true, (ads) => ads.startAds());

    expect(called('initialize')).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The main screen offers the form only where consent applies; the call itself holds to that.
  it.each([
    ['not required', NOT_REQUIRED, 0],
    ['unknown', UNKNOWN, 0],
    ['required', REQUIRED, 1],
    ['obtained', OBTAINED, 1],
  ])(
    'shows the form again on request only where consent applies: %s',
    async (_name, status, shown) => {
      mockConsent.status = status;
      await inFreshRun(true, async (ads) => {
        ads.startAds();
        await settled();
        ads.showPrivacyOptions();
      });

      expect(called('showConsentForm')).toBe(shown);
    },
  );
});
