// Bundled by Metro for web like the app itself (scripts/prerender/build.mjs), then run in Node:
// renders the screens a start can open with, in both languages, with react-native-web's server
// rendering, and writes the inline scripts that put one of them on the page before the bundle
// loads.
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { Image, AppRegistry as NativeAppRegistry } from 'react-native';

import facts from '../../app.facts.json';
import { browserLanguageCode, isRuLanguage, pageLanguage } from '../../src/helper/languageRule';
import { ResHelper } from '../../src/helper/ResHelper';
import {
  PRERENDERED_ID,
  showPpFrom,
  TAPPED_ATTRIBUTE,
  TAPPED_NEXT,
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
// Where the copy keeps the policy address it opens; metro.config.js reads it back.
const POLICY_ATTRIBUTE = facts.pagePolicyAttribute;
const keyOf = ({ screen, language }: Variant) => `${screen}-${language}`;

// The texts follow the browser's language, read as the app reads it.
function setBrowserLanguage(tag: string): void {
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages: [tag], language: tag },
    configurable: true,
    writable: true,
  });
}

// The buttons of a rendered screen, by their labels, in the page's order.
const buttonLabels = (html: string) =>
  [...html.matchAll(/<[^>]*\brole="button"[^>]*>/g)].map(
    ([tag]) => /\baria-label="([^"]*)"/.exec(tag)?.[1],
  );

function renderVariant(variant: Variant): string {
  setBrowserLanguage(variant.language);
  // The app's own root, as main() builds it once the flag is known, at the page's address.
  const root = createRoot(variant.screen === 'pp');
  function FirstScreen() {
    return <ServerContainer location={{ pathname: '/', search: '' }}>{root}</ServerContainer>;
  }
  AppRegistry.registerComponent(keyOf(variant), () => FirstScreen);
  const { element } = AppRegistry.getApplication(keyOf(variant), {});
  const html = renderToString(element);
  // The page's script tells the consent screen's buttons apart by their order.
  const expected =
    variant.screen === 'pp' ? [ResHelper.get('s_pp_next'), ResHelper.get('s_pp_pp')] : [];
  const found = buttonLabels(html);
  if (JSON.stringify(found) !== JSON.stringify(expected)) {
    throw new Error(
      `The ${keyOf(variant)} screen has the buttons ${JSON.stringify(found)}, where the page's script expects ${JSON.stringify(expected)}`,
    );
  }
  return html;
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
// The copy is inert, so a tap on it lands on the page behind; one within the consent screen's
// buttons is taken for theirs. The policy page opens at the tap, the only moment a browser
// lets a page open another; "Continue" is noted for the app, which acts on it when it takes
// over. Once the copy is gone, taps are the app's.
const showScript = `(function () {
  var shown = document.documentElement.getAttribute(${JSON.stringify(ATTRIBUTE)});
  var copy = document.getElementById(${JSON.stringify(PRERENDERED_ID)});
  var screens = copy.querySelectorAll('template');
  for (var i = 0; i < screens.length; i++) {
    if (screens[i].getAttribute(${JSON.stringify(ATTRIBUTE)}) === shown) copy.appendChild(screens[i].content);
    screens[i].remove();
  }
  var buttons = copy.querySelectorAll('[role="button"]');
  if (buttons.length !== 2) return;
  var on = function (button, event) {
    var box = button.getBoundingClientRect();
    return event.clientX >= box.left && event.clientX < box.right && event.clientY >= box.top && event.clientY < box.bottom;
  };
  document.addEventListener('click', function tap(event) {
    if (!copy.isConnected) return document.removeEventListener('click', tap, true);
    if (on(buttons[1], event)) window.open(decodeURIComponent(copy.getAttribute(${JSON.stringify(POLICY_ATTRIBUTE)})), '_blank', 'noopener,noreferrer');
    else if (on(buttons[0], event)) copy.setAttribute(${JSON.stringify(TAPPED_ATTRIBUTE)}, ${JSON.stringify(TAPPED_NEXT)});
  }, true);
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
    // The address is this build's setting (PRIVACY_POLICY_URL), as the app's own button has it.
    // URI-encoded, it holds nothing HTML would escape, so it reads back as written.
    `<div id="${PRERENDERED_ID}" inert aria-hidden="true" ${POLICY_ATTRIBUTE}="${encodeURIComponent(ResHelper.get('s_pp_url'))}">`,
    ...screens,
    '</div>',
    `<script>${showScript}</script>`,
  ].join('\n');
  return { head, body, decision };
}

(globalThis as { prerender?: (pictureUris: string[]) => Promise<Prerendered> }).prerender =
  prerender;
