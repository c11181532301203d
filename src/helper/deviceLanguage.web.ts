// On web the device language is the browser's, by the rule the page's start-up script runs too.
export { browserLanguageCode as deviceLanguageCode } from '../prerendered/startupRules';
