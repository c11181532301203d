import type { ReactElement } from 'react';

// What index.native.tsx and index.web.tsx each export.
export type AdsModule = {
  // The start calls, issued at once; the SDK's outcome is not waited for.
  startAds: () => void;
  showInterstitial: () => void;
  // Whether consent rules cover this user, so the main screen offers the consent form again.
  useConsentApplies: () => boolean;
  // Shows the consent form again, where consent applies.
  showPrivacyOptions: () => void;
  // The bottom element of the main, guide and list screens; nothing while ads are off.
  BannerSlot: () => ReactElement | null;
};
