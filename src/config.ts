import Constants from 'expo-constants';

// The build settings that app.config.ts validated and placed in `extra`.
type Extra = { configHost: string; adAppKey: string | null; privacyPolicyUrl: string };

const extra = Constants.expoConfig?.extra as Extra | undefined;
if (!extra) throw new Error('Build settings are missing from the app config');

export const configHost: string = extra.configHost;
export const adAppKey: string | null = extra.adAppKey;
export const privacyPolicyUrl: string = extra.privacyPolicyUrl;

// The app's bundle identifier, sent to the configuration server.
export const BUNDLE_ID = 'qarn.kelvadon.play';
