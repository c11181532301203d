// Well-formed build settings for the tests of the config, its plugins and the ads.
export const KEY = 'a'.repeat(16) + '0123456789abcdef'.repeat(2);
export const ADMOB_ID = 'ca-app-pub-3940256099942544~3347511713';
export const PROJECT_ID = '0f7c4a52-3b1e-4d8a-9c6f-2e5b7a1d9e30';
export const ADAPTER = 'com.appodeal.ads.sdk.adapters:bidmachine:3.5.1.0';
export const ADMOB_ADAPTER = 'com.appodeal.ads.sdk.adapters:admob:24.5.0.0';
// The developer's own policy, as a store build needs.
export const POLICY = 'https://tarnwick.example.com/privacy/';
// A host a phone can reach, as a release needs.
export const PHONE_HOST = 'config.example.com:8787';
