import type { ReactElement } from 'react';

// What index.native.tsx and index.web.tsx each export.
export type AdsModule = {
  // The start calls, issued at once; the SDK's outcome is not waited for.
  startAds: () => void;
  showInterstitial: () => void;
  // The bottom element of the main, guide and list screens; nothing while ads are off.
  BannerSlot: () => ReactElement | null;
};
