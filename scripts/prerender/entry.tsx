// Bundled by Metro for web like the app itself (scripts/prerender/build.mjs), then run in Node: renders
// the screens a start can open with, in both languages, with react-native-web's server
// rendering, and writes the inline script that picks one of them before the bundle loads.
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry as NativeAppRegistry } from 'react-native';
// No types ship for react-native-web's internals.
// @ts-expect-error
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { deviceLanguageCode } from '../../src/helper/deviceLanguage.web';
import { isRuLanguage } from '../../src/helper/ResHelper';
import { PRERENDERED_ID } from '../../src/helper/prerendered.web';
import { _initMods, createRoot } from '../../src/main';
import { IS_SHOW, showPpFrom } from '../../src/state';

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

// Runs in the page's head, before anything of the body is drawn. The flag is read from where the
// web build of AsyncStorage keeps it (localStorage, under the same key); storage that cannot be
// read counts as an absent flag, as in the app.
function decisionScript(): string {
  return `(function () {
  var stored = null;
  try { stored = window.localStorage.getItem(${JSON.stringify(IS_SHOW)}); } catch (e) {}
  var showPpFrom = ${showPpFrom.toString()};
  var deviceLanguageCode = ${deviceLanguageCode.toString()};
  var isRuLanguage = ${isRuLanguage.toString()};
  var screen = showPpFrom(stored) ? 'pp' : 'load';
  var language = isRuLanguage(deviceLanguageCode()) ? 'ru' : 'en';
  document.documentElement.setAttribute(${JSON.stringify(ATTRIBUTE)}, screen + '-' + language);
})();`;
}

// Runs right after the screens are parsed: only the one on show stays in the page.
const pruneScript = `(function () {
  var shown = document.documentElement.getAttribute(${JSON.stringify(ATTRIBUTE)});
  var screens = document.getElementById(${JSON.stringify(PRERENDERED_ID)}).children;
  for (var i = screens.length - 1; i >= 0; i--) {
    if (screens[i].getAttribute(${JSON.stringify(ATTRIBUTE)}) !== shown) screens[i].remove();
  }
})();`;

function layoutStyle(): string {
  const shown = VARIANTS.map(
    (variant) =>
      `html[${ATTRIBUTE}="${keyOf(variant)}"] #${PRERENDERED_ID} > [${ATTRIBUTE}="${keyOf(variant)}"]`,
  );
  return [
    `#${PRERENDERED_ID} { position: fixed; inset: 0; display: flex; }`,
    `#${PRERENDERED_ID} > [${ATTRIBUTE}] { display: none; flex: 1; }`,
    `${shown.join(',\n')} { display: flex; }`,
  ].join('\n');
}

export type Prerendered = { head: string; body: string; decision: string };

function prerender(): Prerendered {
  // On the server every picture counts as loaded, so the markup carries it.
  ImageUriCache.has = () => true;
  _initMods();
  const screens = VARIANTS.map(
    (variant) => `<div ${ATTRIBUTE}="${keyOf(variant)}">${renderVariant(variant)}</div>`,
  );
  const decision = decisionScript();
  const { getStyleElement } = AppRegistry.getApplication(keyOf(VARIANTS[0]!), {});
  const head = [
    `<script>${decision}</script>`,
    renderToString(getStyleElement()),
    `<style id="${PRERENDERED_ID}-layout">${layoutStyle()}</style>`,
  ].join('\n');
  const body = [
    `<div id="${PRERENDERED_ID}" inert aria-hidden="true">`,
    ...screens,
    '</div>',
    `<script>${pruneScript}</script>`,
  ].join('\n');
  return { head, body, decision };
}

(globalThis as { prerender?: () => Prerendered }).prerender = prerender;
