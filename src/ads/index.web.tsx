import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { app } from '../state';
import { palette } from '../theme';

// The browser has no ad SDK. This stand-in accepts the same calls and never has an ad ready;
// the banner slot is an empty box of the banner's size, so a developer sees where it goes.

export function startAds(): void {}

export function showInterstitial(): void {}

// No consent platform either: the main screen never offers its form.
export function useConsentApplies(): boolean {
  return false;
}

export function showPrivacyOptions(): void {}

export function BannerSlot(): ReactElement | null {
  if (app.adsEnabled !== true) return null;
  return (
    <View testID="banner-slot" style={styles.slot}>
      <View style={styles.placeholder} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', alignItems: 'center' },
  placeholder: {
    width: 320,
    height: 50,
    borderWidth: 1,
    borderColor: palette.bannerPlaceholder,
  },
});
