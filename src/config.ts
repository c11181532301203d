import Constants from 'expo-constants';

import type { AppExtra } from '../app.config';
import facts from '../app.facts.json';

// The build settings that app.config.ts validated and placed in `extra` (an unset key left out).
const extra = Constants.expoConfig?.extra as AppExtra | undefined;
if (!extra) throw new Error('Build settings are missing from the app config');

export const configHost: string = extra.configHost;
export const adAppKey: string | null = extra.adAppKey ?? null;
export const privacyPolicyUrl: string = extra.privacyPolicyUrl;
export const adChildDirected: boolean = extra.adChildDirected === true;

// The app's bundle identifier, sent to the configuration server.
export const BUNDLE_ID: string = facts.bundleId;
