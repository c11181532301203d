import { StyleSheet, View } from 'react-native';

import facts from '../../app.facts.json';
import { adAppKey, adChildDirected } from '../config';
import { app } from '../state';
import type { AdsModule } from './index.types';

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

// Issues the start calls and returns at once; whatever the SDK makes of them is its own affair.
export const startAds: AdsModule['startAds'] = () => {
  if (started || !adsOn()) return;
  started = true;
  try {
    const { default: Appodeal, AppodealAdType } = sdk();
    Appodeal.setTesting(false);
    // The SDK takes its settings before initialisation, as its README says.
    if (adChildDirected) Appodeal.setChildDirectedTreatment(true);
    Appodeal.initialize(adAppKey as string, AppodealAdType.INTERSTITIAL | AppodealAdType.BANNER);
  } catch {
    // A missing native module or a refused start leaves the app without ads, nothing more.
  }
};

export const showInterstitial: AdsModule['showInterstitial'] = () => {
  if (!adsOn()) return;
  try {
    const { default: Appodeal, AppodealAdType } = sdk();
    Appodeal.show(AppodealAdType.INTERSTITIAL, PLACEMENT);
  } catch {
    // No ad, or the SDK refused: the screen carries on either way.
  }
};

export const BannerSlot: AdsModule['BannerSlot'] = () => {
  if (!adsOn()) return null;
  let AppodealBanner: Sdk['AppodealBanner'];
  try {
    AppodealBanner = sdk().AppodealBanner;
  } catch {
    return null;
  }
  return (
    <View testID="banner-slot" style={styles.slot}>
      <AppodealBanner adSize="phone" placement={PLACEMENT} style={styles.banner} />
    </View>
  );
};

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', alignItems: 'center' },
  banner: { width: 320, height: 50 },
});
