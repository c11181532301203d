import { useLayoutEffect, useRef } from 'react';
import { Image } from 'react-native';

import { pageLanguage } from '../helper/languageRule';
import { ResHelper } from '../helper/ResHelper';
import { PRERENDERED_ID, TAPPED_ATTRIBUTE, TAPPED_NEXT } from './startupRules';
import type { CopyTaps, TakeOverModule } from './takeOver.types';

// The whole module against its contract: a member missing here fails on this line.
({}) as typeof import('./takeOver.web') satisfies TakeOverModule;

// How the web page, its start-up script and the app hand over the first screen. The page
// (public/index.html, written by scripts/prerender/build.mjs from the app's own components)
// carries the consent and loading screens in both languages, each in a <template>. A script in
// its head, made of the functions of startupRules.ts and helper/languageRule.ts, picks the one
// this start opens from the stored consent flag and the browser's language, and puts only that
// one on the page, inert (out of reach of the keyboard and screen readers), before any bundle
// has loaded. A script after it takes pointer taps on the copy's buttons: the policy button
// opens the policy page at the tap, and "Continue" is noted on the copy for the app to act on.
// When the bundle runs, main() first waits for that copy's pictures (prerenderedPicturesReady),
// and the app's first screen removes the copy in the commit that draws it
// (useTakeOverPrerendered), so no frame shows both or neither; after a noted "Continue", the
// screen it leads to does.

function prerendered(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PRERENDERED_ID);
}

// The pictures of the screen on show, loaded and decoded again through the app's own image
// loader, so that the app's first screen draws them in its first frame instead of a frame later.
export const prerenderedPicturesReady = async () => {
  const pictures = Array.from(prerendered()?.querySelectorAll('img') ?? []);
  await Promise.all(
    pictures.map((picture) => {
      const src = picture.getAttribute('src');
      return src ? Image.prefetch(src).catch(() => false) : false;
    }),
  );
};

// Also gives the page the language of its texts, which the start-up script has set already
// where there is a copy, and nothing has where there is none. A "Continue" tapped on the copy
// goes on from here, once however often it was tapped; the copy stays on show until the screen
// it leads to takes over, so the app never draws the screen the user has left.
export const useTakeOverPrerendered = (taps?: CopyTaps) => {
  // Only the screen's first commit takes over, with the actions it was drawn with.
  const atTakeOver = useRef(taps);
  useLayoutEffect(() => {
    const copy = prerendered();
    document.documentElement.lang = pageLanguage(ResHelper.getLanguageCode());
    const next = atTakeOver.current?.next;
    if (copy?.getAttribute(TAPPED_ATTRIBUTE) === TAPPED_NEXT && next) {
      copy.removeAttribute(TAPPED_ATTRIBUTE);
      next();
    } else {
      copy?.remove();
    }
  }, []);
};
