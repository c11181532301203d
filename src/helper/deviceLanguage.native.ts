import { getLocales } from 'expo-localization';

import type { DeviceLanguageModule } from './deviceLanguage.types';

// The whole module against its contract: a member missing here fails on this line.
({}) as typeof import('./deviceLanguage.native') satisfies DeviceLanguageModule;

// The language subtag of the device's primary locale, as the platform reports it.
export const deviceLanguageCode = () => getLocales()[0]?.languageCode ?? '';
