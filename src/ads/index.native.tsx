import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import facts from '../../app.facts.json';
import { adAppKey, adChildDirected, adTestMode } from '../config';
import { app, createStore, useStore } from '../state';
import type { AdsModule } from './index.types';

// The whole module against its contract: a member missing here fails on this line.
({}) as typeof import('./index.native') satisfies AdsModule;

type Sdk = typeof import('react-native-appodeal');

const PLACEMENT = 'default';
// The build refuses a malformed key; the app checks again rather than trust the manifest.
const AD_APP_KEY = new RegExp(facts.adAppKeyPattern);

// Importing the SDK wakes its native side, so a run without ads must never load it: it is
// required on first use only, behind the remote flag.
function sdk(): Sdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  return require('react-native-appodeal');
}

// Without a usable key the SDK is never started, and an unstarted SDK is left alone
// entirely rather than asked for ads it cannot have.
function adsOn(): boolean {
  return app.adsEnabled === true && adAppKey !== null && AD_APP_KEY.test(adAppKey);
}

// Once per run.
let started = false;
// Set once the SDK has been initialised, which waits for the consent step: no ad is asked
// for before then, the banner view included (the wrapper shows it as soon as it is created).
const initialised = createStore(false);
// Whether consent rules cover this user, as the SDK last reported it.
const consentApplies = createStore(false);

// REQUIRED (the form was not answered yet) and OBTAINED (it was) both mean the user is where
// the rules apply and may change their choice; NOT_REQUIRED is everyone else, and UNKNOWN
// means the SDK could not tell, when there is no form to show either. The wrapper has no
// status for whether Google's platform asks for a way back to the form; this stands in for it.
function readConsent({ default: Appodeal, AppodealConsentStatus }: Sdk): void {
  try {
    const status = Appodeal.consentStatus();
    consentApplies.set(
      status === AppodealConsentStatus.REQUIRED || status === AppodealConsentStatus.OBTAINED,
    );
  } catch {
    // No status: the button stays as it was.
  }
}

// The update is one small request, over a network that has just answered the configuration
// request (ads start only after that): 10 s is ample for it on a slow mobile connection, and
// every second past it is a run without ads or the privacy button. The form that may follow
// has no limit: a person may take their time over it.
export const CONSENT_UPDATE_LIMIT_MS = 10_000;

// The update, given up at the limit as if it had failed; its late answer is ignored.
function requestConsentUpdate(ads: Sdk, key: string): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error('No consent update in time')),
      CONSENT_UPDATE_LIMIT_MS,
    );
  });
  return Promise.race([ads.default.requestConsentInfoUpdate(key), limit]).finally(() =>
    clearTimeout(timer),
  );
}

// The consent step: the user's state from the consent platform, then its form where the
// rules ask for it. It ends however the platform answers, or does not.
async function gatherConsent(ads: Sdk, key: string): Promise<void> {
  try {
    await requestConsentUpdate(ads, key);
    await ads.default.showConsentFormIfNeeded();
  } catch {
    // No answer or no form: the SDK asks again itself when it initialises.
  }
  readConsent(ads);
}

// Issues the start calls and returns at once; whatever the SDK makes of them is its own affair.
// Initialisation waits for the consent step, so that no ad is requested before a user whom
// consent rules cover has answered.
export const startAds = () => {
  if (started || !adsOn()) return;
  started = true;
  const key = adAppKey as string;
  try {
    const ads = sdk();
    const { default: Appodeal, AppodealAdType, AppodealSdkEvents } = ads;
    // Only a build for a device run asks for test ads; the build refuses it for the store.
    Appodeal.setTesting(adTestMode);
    // The SDK takes its settings before initialisation, as its README says.
    if (adChildDirected) Appodeal.setChildDirectedTreatment(true);
    void gatherConsent(ads, key).then(() => {
      try {
        // Where the app's own step got no answer, the SDK's pass at initialisation may still
        // ask the user, so the status is read again once the SDK reports its start. Added
        // here, after the consent step has waited on the native side: the wrapper's events
        // are ready by then (it drops a listener added before they are and still not 100 ms
        // later), and the native side has the listener before it has initialize.
        Appodeal.addEventListener(AppodealSdkEvents.INITIALIZED, () => readConsent(ads));
        Appodeal.initialize(key, AppodealAdType.INTERSTITIAL | AppodealAdType.BANNER);
        initialised.set(true);
      } catch {
        // A refused start leaves the app without ads.
      }
    });
  } catch {
    // A missing native module or a refused start leaves the app without ads, nothing more.
  }
};

export const showInterstitial = () => {
  if (!adsOn() || !initialised.get()) return;
  try {
    const { default: Appodeal, AppodealAdType } = sdk();
    Appodeal.show(AppodealAdType.INTERSTITIAL, PLACEMENT);
  } catch {
    // No ad, or the SDK refused: the screen carries on either way.
  }
};

// True where consent rules cover this user, so that the main screen offers the form again.
export const useConsentApplies = () => useStore(consentApplies);

// Shows the consent form again; the user's new answer is the SDK's to keep.
export const showPrivacyOptions = () => {
  if (!adsOn() || !consentApplies.get()) return;
  try {
    const ads = sdk();
    void ads.default.showConsentForm().then(
      () => readConsent(ads),
      () => {
        // The form could not load: the choice stays as it was.
      },
    );
  } catch {
    // The SDK refused: nothing changes.
  }
};

// Empty until the SDK has been initialised, then the banner.
function WhenInitialised({ children }: { children: ReactElement }): ReactElement | null {
  return useStore(initialised) ? children : null;
}

export const BannerSlot = () => {
  if (!adsOn()) return null;
  let AppodealBanner: Sdk['AppodealBanner'];
  try {
    AppodealBanner = sdk().AppodealBanner;
  } catch {
    return null;
  }
  return (
    <WhenInitialised>
      <View testID="banner-slot" style={styles.slot}>
        <AppodealBanner adSize="phone" placement={PLACEMENT} style={styles.banner} />
      </View>
    </WhenInitialised>
  );
};

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', alignItems: 'center' },
  banner: { width: 320, height: 50 },
});
