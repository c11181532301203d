// Which language the texts are in, by the browser's or the device's language subtag. The web
// page's start-up script runs these too, before the bundle has loaded: it is made of their own
// source text (scripts/prerender/entry.tsx), so each stands on its own, with no imports, no
// names from outside but the browser's globals and each other, and syntax that every browser
// the page supports reads. `npm run prerender` checks that the page's copy chooses as the app does.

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
