import { browserLanguageCode } from './languageRule';
import type { DeviceLanguageModule } from './deviceLanguage.types';

// On web the device language is the browser's, by the rule the page's start-up script runs too.
export const deviceLanguageCode: DeviceLanguageModule['deviceLanguageCode'] = browserLanguageCode;
