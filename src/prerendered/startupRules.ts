// What the web page's start-up script shares with the app's take-over. That script runs in the
// page's head before the bundle has loaded, and is made of the functions' own source text
// (scripts/prerender/entry.tsx), so each of them stands on its own: no imports, no names from
// outside but the browser's globals, and syntax that every browser the page supports reads.
// The names below are written into the script as values, not copied as source. The language
// rule the script runs too is the text table's own, src/helper/languageRule.ts.

// The element that holds the page's copy of the first screens, which the app removes.
export const PRERENDERED_ID = 'prerendered';

// Set on that element when a tap on the copy's "Continue" came before the app ran; the app's
// first screen acts on it when it takes over.
export const TAPPED_ATTRIBUTE = 'data-tapped';
export const TAPPED_NEXT = 'next';

// The show-consent choice from the stored flag: absent counts as true.
export function showPpFrom(stored: string | null): boolean {
  return stored !== 'false';
}
