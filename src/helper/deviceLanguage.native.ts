import { getLocales } from 'expo-localization';

import type { DeviceLanguageModule } from './deviceLanguage.types';

// The language subtag of the device's primary locale, as the platform reports it.
export const deviceLanguageCode: DeviceLanguageModule['deviceLanguageCode'] = () =>
  getLocales()[0]?.languageCode ?? '';
