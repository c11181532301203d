import { StyleSheet, View } from 'react-native';

import { app } from '../state';
import { palette } from '../theme';
import type { AdsModule } from './index.types';

// The whole module against its contract: a member missing here fails on this line.
({}) as typeof import('./index.web') satisfies AdsModule;

// The browser has no ad SDK. This stand-in accepts the same calls and never has an ad ready;
// the banner slot is an empty box of the banner's size, so a developer sees where it goes.

export const startAds = () => {};

export const showInterstitial = () => {};

// No consent platform either: the main screen never offers its form.
export const useConsentApplies = () => false;

export const showPrivacyOptions = () => {};

export const BannerSlot = () => {
  if (app.adsEnabled !== true) return null;
  return (
    <View testID="banner-slot" style={styles.slot}>
      <View style={styles.placeholder} />
    </View>
  );
};

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', alignItems: 'center' },
  placeholder: {
    width: 320,
    height: 50,
    borderWidth: 1,
    borderColor: palette.bannerPlaceholder,
  },
});
