// Bundled by Metro for web like the app itself (scripts/prerender/build.mjs), then run in Node:
// renders the screens a start can open with, in both languages, with react-native-web's server
// rendering, and writes the inline scripts that put one of them on the page before the bundle
// loads.
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { Image, AppRegistry as NativeAppRegistry } from 'react-native';

import {
  browserLanguageCode,
  isRuLanguage,
  pageLanguage,
  PRERENDERED_ID,
  showPpFrom,
} from '../../src/prerendered/startupRules';
import { _initMods, createRoot } from '../../src/main';
import { IS_SHOW } from '../../src/state';

// react-native-web's server rendering, which React Native's types do not describe.
const AppRegistry = NativeAppRegistry as typeof NativeAppRegistry & {
  getApplication(
    appKey: string,
    appParameters: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

type Variant = { screen: 'pp' | 'load'; language: 'en' | 'ru' };

const VARIANTS: Variant[] = [
  { screen: 'pp', language: 'en' },
  { screen: 'pp', language: 'ru' },
  { screen: 'load', language: 'en' },
  { screen: 'load', language: 'ru' },
];

const ATTRIBUTE = 'data-first-screen';
const keyOf = ({ screen, language }: Variant) => `${screen}-${language}`;

// The texts follow the browser's language, read as the app reads it.
function setBrowserLanguage(tag: string): void {
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages: [tag], language: tag },
    configurable: true,
    writable: true,
  });
}

function renderVariant(variant: Variant): string {
  setBrowserLanguage(variant.language);
  // The app's own root, as main() builds it once the flag is known, at the page's address.
  const root = createRoot(variant.screen === 'pp');
  function FirstScreen() {
    return <ServerContainer location={{ pathname: '/', search: '' }}>{root}</ServerContainer>;
  }
  AppRegistry.registerComponent(keyOf(variant), () => FirstScreen);
  const { element } = AppRegistry.getApplication(keyOf(variant), {});
  return renderToString(element);
}

// Runs in the page's head, before anything of the body is drawn: names the screen this start
// opens and sets the page's language. The flag is read from where the web build of AsyncStorage
// keeps it (localStorage, under the same key); storage that cannot be read counts as an absent
// flag, as in the app.
function decisionScript(): string {
  return `(function () {
  var stored = null;
  try { stored = window.localStorage.getItem(${JSON.stringify(IS_SHOW)}); } catch (e) {}
  var showPpFrom = ${showPpFrom.toString()};
  var browserLanguageCode = ${browserLanguageCode.toString()};
  var isRuLanguage = ${isRuLanguage.toString()};
  var pageLanguage = ${pageLanguage.toString()};
  var language = pageLanguage(browserLanguageCode());
  document.documentElement.lang = language;
  document.documentElement.setAttribute(${JSON.stringify(ATTRIBUTE)}, (showPpFrom(stored) ? 'pp' : 'load') + '-' + language);
})();`;
}

// Runs right after the screens are parsed. Each waits in a template, whose content the browser
// neither draws nor fetches pictures for; only the one on show is put on the page, so a first
// load downloads the pictures of that screen alone.
const showScript = `(function () {
  var shown = document.documentElement.getAttribute(${JSON.stringify(ATTRIBUTE)});
  var copy = document.getElementById(${JSON.stringify(PRERENDERED_ID)});
  var screens = copy.querySelectorAll('template');
  for (var i = 0; i < screens.length; i++) {
    if (screens[i].getAttribute(${JSON.stringify(ATTRIBUTE)}) === shown) copy.appendChild(screens[i].content);
    screens[i].remove();
  }
})();`;

const layoutStyle = [
  `#${PRERENDERED_ID} { position: fixed; inset: 0; display: flex; }`,
  `#${PRERENDERED_ID} > div { display: flex; flex: 1; }`,
].join('\n');

export type Prerendered = { head: string; body: string; decision: string };

// Node has no pictures to load. This stand-in for the browser's Image reports each one loaded,
// so that Image.prefetch marks the app's pictures ready and the markup carries them, as the
// app's first frame on the page does.
class LoadedImage {
  onload: ((event: object) => void) | null = null;
  set src(_uri: string) {
    setTimeout(() => this.onload?.({}));
  }
}

async function picturesReady(uris: string[]): Promise<void> {
  const global = globalThis as { window?: unknown };
  // Only for the loader's `new window.Image()`: other code must keep seeing no browser.
  global.window = { Image: LoadedImage };
  const loaded = uris.map((uri) => Image.prefetch(uri));
  delete global.window;
  await Promise.all(loaded);
}

async function prerender(pictureUris: string[]): Promise<Prerendered> {
  await picturesReady(pictureUris);
  _initMods();
  const screens = VARIANTS.map(
    (variant) =>
      `<template ${ATTRIBUTE}="${keyOf(variant)}"><div>${renderVariant(variant)}</div></template>`,
  );
  const decision = decisionScript();
  const { getStyleElement } = AppRegistry.getApplication(keyOf(VARIANTS[0]!), {});
  const head = [
    `<script>${decision}</script>`,
    renderToString(getStyleElement()),
    `<style id="${PRERENDERED_ID}-layout">${layoutStyle}</style>`,
  ].join('\n');
  const body = [
    `<div id="${PRERENDERED_ID}" inert aria-hidden="true">`,
    ...screens,
    '</div>',
    `<script>${showScript}</script>`,
  ].join('\n');
  return { head, body, decision };
}

(globalThis as { prerender?: (pictureUris: string[]) => Promise<Prerendered> }).prerender =
  prerender;
