// The rules the web page's start-up script shares with the app. That script runs in the page's
// head before the bundle has loaded, and is made of these functions' own source text
// (scripts/prerender/entry.tsx), so each of them stands on its own: no imports, no names from
// outside but the browser's globals and each other, and syntax that every browser the page
// supports reads. `npm run prerender` checks that the page's copy chooses as the app does.
// The names below are written into the script as values, not copied as source.

// The element that holds the page's copy of the first screens, which the app removes.
export const PRERENDERED_ID = 'prerendered';

// Set on that element when a tap on the copy's "Continue" came before the app ran; the app's
// first screen acts on it when it takes over.
export const TAPPED_ATTRIBUTE = 'data-tapped';
export const TAPPED_NEXT = 'next';

// The policy address the copy's policy button opens, as the page was rendered with it.
export const POLICY_ATTRIBUTE = 'data-policy-url';

// The show-consent choice from the stored flag: absent counts as true.
export function showPpFrom(stored: string | null): boolean {
  return stored !== 'false';
}

// The browser's first language. Read directly rather than through expo-localization, whose
// web getLocales() formats numbers for every listed locale on each call: that cost lands on
// every text lookup and shows in the time to the first screen.
export function browserLanguageCode(): string {
  const tag = navigator.languages?.[0] ?? navigator.language ?? '';
  try {
    // Canonical subtag, as the platform maps it ("iw" becomes "he").
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split('-')[0] ?? '';
  }
}

// Only Russian itself selects Russian; neighbouring languages get English.
export function isRuLanguage(code: string): boolean {
  return code === 'ru';
}

// The page's `lang`: the language the texts are in.
export function pageLanguage(code: string): 'ru' | 'en' {
  return isRuLanguage(code) ? 'ru' : 'en';
}
