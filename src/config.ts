import Constants from 'expo-constants';

import type { AppExtra } from '../env';
import facts from '../app.facts.json';

// The build settings, checked by env.js and placed in `extra` by app.config.ts (an unset key left out).
const extra = Constants.expoConfig?.extra as AppExtra | undefined;
if (!extra) throw new Error('Build settings are missing from the app config');

export const configHost: string = extra.configHost;
export const adAppKey: string | null = extra.adAppKey ?? null;
export const privacyPolicyUrl: string = extra.privacyPolicyUrl;
export const adChildDirected: boolean = extra.adChildDirected === true;
export const adTestMode: boolean = extra.adTestMode === true;

// The app's bundle identifier, sent to the configuration server.
export const BUNDLE_ID: string = facts.bundleId;
