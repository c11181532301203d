import { getLocales } from 'expo-localization';

// The language subtag of the device's primary locale, as the platform reports it.
export function deviceLanguageCode(): string {
  return getLocales()[0]?.languageCode ?? '';
}
