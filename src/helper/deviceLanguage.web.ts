import { browserLanguageCode } from './languageRule';
import type { DeviceLanguageModule } from './deviceLanguage.types';

// The whole module against its contract: a member missing here fails on this line.
({}) as typeof import('./deviceLanguage.web') satisfies DeviceLanguageModule;

// On web the device language is the browser's, by the rule the page's start-up script runs too.
export const deviceLanguageCode = browserLanguageCode;
