import type { Implements } from '../platformPair';
import type * as Native from './deviceLanguage.native';
import type * as Web from './deviceLanguage.web';

export type DeviceLanguageModule = {
  // The language subtag of the device's primary locale ("ru" for ru-RU), canonical as the
  // platform maps it ("iw" becomes "he").
  deviceLanguageCode(): string;
};

export type DeviceLanguagePlatforms = [
  Implements<DeviceLanguageModule, typeof Native>,
  Implements<DeviceLanguageModule, typeof Web>,
];
