import { useLayoutEffect } from 'react';
import { Image } from 'react-native';

import { ResHelper } from './ResHelper';
import { pageLanguage } from './startupRules';

// The web page carries the screens a start can open with, rendered when the app is exported
// (scripts/prerender/build.mjs), and shows the one this start opens before any script has loaded.
// The app takes over from it; until then it is inert, so a tap on it does nothing.
export const PRERENDERED_ID = 'prerendered';

function prerendered(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PRERENDERED_ID);
}

// The pictures of the screen on show, loaded and decoded again through the app's own image
// loader, so that the app's first screen draws them in its first frame instead of a frame later.
export async function prerenderedPicturesReady(): Promise<void> {
  const pictures = Array.from(prerendered()?.querySelectorAll('img') ?? []);
  await Promise.all(
    pictures.map((picture) => {
      const src = picture.getAttribute('src');
      return src ? Image.prefetch(src).catch(() => false) : false;
    }),
  );
}

// The first screen removes the page's copy in the commit that puts it on the page, so no frame
// shows both or neither. It also gives the page the language of its texts, which the page's
// start-up script has set already where there is a copy, and nothing has where there is none.
export function useTakeOverPrerendered(): void {
  useLayoutEffect(() => {
    prerendered()?.remove();
    document.documentElement.lang = pageLanguage(ResHelper.getLanguageCode());
  }, []);
}
