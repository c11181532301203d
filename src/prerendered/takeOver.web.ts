import { useLayoutEffect } from 'react';
import { Image } from 'react-native';

import { ResHelper } from '../helper/ResHelper';
import { pageLanguage, PRERENDERED_ID } from './startupRules';
import type { TakeOverModule } from './takeOver.types';

// How the web page, its start-up script and the app hand over the first screen. The page
// (public/index.html, written by scripts/prerender/build.mjs from the app's own components)
// carries the consent and loading screens in both languages, each in a <template>. A script in
// its head, made of startupRules.ts's functions, picks the one this start opens from the stored
// consent flag and the browser's language, and puts only that one on the page, inert, before
// any bundle has loaded. When the bundle runs, main() first waits for that copy's pictures
// (prerenderedPicturesReady), and the app's first screen removes the copy in the commit that
// draws it (useTakeOverPrerendered), so no frame shows both or neither.

function prerendered(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PRERENDERED_ID);
}

// The pictures of the screen on show, loaded and decoded again through the app's own image
// loader, so that the app's first screen draws them in its first frame instead of a frame later.
export const prerenderedPicturesReady: TakeOverModule['prerenderedPicturesReady'] = async () => {
  const pictures = Array.from(prerendered()?.querySelectorAll('img') ?? []);
  await Promise.all(
    pictures.map((picture) => {
      const src = picture.getAttribute('src');
      return src ? Image.prefetch(src).catch(() => false) : false;
    }),
  );
};

// Also gives the page the language of its texts, which the start-up script has set already
// where there is a copy, and nothing has where there is none.
export const useTakeOverPrerendered: TakeOverModule['useTakeOverPrerendered'] = () => {
  useLayoutEffect(() => {
    prerendered()?.remove();
    document.documentElement.lang = pageLanguage(ResHelper.getLanguageCode());
  }, []);
};
