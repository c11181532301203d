// The app's packaged pictures: where each comes from, how it is rendered, and the size limit of
// those the screens show. Read by `npm run pictures`, the benchmark and the size budgets.

import { readdirSync } from 'node:fs';

// All those the screens show ship inside the app together, so keep them small.
export const PICTURES_LIMIT_BYTES = 600_000;

// colours: palette size; dither: 0 keeps gradients banded but compresses far better, which is
// invisible under the loading screen's dark overlay and on small mod pictures.
// shown: one of those the screens show, each at most the size it is drawn at on a 3x screen
// (the consent picture 84x84; the addon box 1.95:1 across a 412-wide phone less its insets,
// 364x187; the loading picture the whole screen). The launcher icon and the adaptive icon's
// foreground are only the Android launcher's, which asks for 1024-pixel sources, and are
// counted on their own.
export const PICTURES = [
  {
    src: 'icon.svg',
    out: 'images/ic_launcher.png',
    width: 252,
    height: 252,
    colours: 32,
    dither: 0.4,
    shown: true,
  },
  {
    src: 'icon.svg',
    out: 'images/launcher_icon.png',
    width: 1024,
    height: 1024,
    colours: 32,
    dither: 0.4,
    shown: false,
  },
  {
    src: 'icon-foreground.svg',
    out: 'images/adaptive_icon_foreground.png',
    width: 1024,
    height: 1024,
    colours: 32,
    dither: 0.4,
    shown: false,
  },
  {
    src: 'load.svg',
    out: 'images/ic_load.png',
    width: 540,
    height: 960,
    colours: 24,
    dither: 0,
    shown: true,
  },
  ...catalogueNumbers().map((n) => ({
    src: `mod${n}.svg`,
    out: `mod/img${n}.png`,
    width: 780,
    height: 400,
    colours: 64,
    dither: 0.5,
    shown: true,
  })),
];

// The catalogue's pictures are whatever assets/svg/modN.svg there are, in N's order, so a new
// entry needs only its drawing.
function catalogueNumbers() {
  return readdirSync(new URL('../../assets/svg/', import.meta.url))
    .map((name) => /^mod(\d+)\.svg$/.exec(name)?.[1])
    .filter((n) => n !== undefined)
    .map(Number)
    .sort((a, b) => a - b);
}

// Paths from the project root.
export const SHOWN_PICTURES = PICTURES.filter((p) => p.shown).map((p) => `assets/${p.out}`);
export const ADAPTIVE_ICON = 'assets/images/adaptive_icon_foreground.png';
