// Web start-up in headless Chromium: each load is a fresh browser context (empty cache and
// storage, as on a first launch) against an export served from loopback.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../browser-tests/find-chromium.mjs';

// Runs in the page before any of its scripts. Finds the moment a text node containing `text` is
// in the DOM, laid out inside the viewport and visible (display, visibility, opacity), whether the
// HTML brought it or a script drew it: mutations catch it being inserted, the frame loop catches
// it being revealed by a style change. It is on screen only once a frame has been drawn after
// that, so the time noted is the end of the next frame (a task queued from its rAF callback).
function watchForText(text) {
  let found = false;
  const visible = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!node.data.includes(text) || !element) continue;
      const box = element.getBoundingClientRect();
      if (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      )
        return true;
    }
    return false;
  };
  // Frames drawn before the text was found: 0 when it is on the first one.
  let frames = 0;
  const check = () => {
    if (found || !visible()) return;
    found = true;
    window.__benchFirstTextFrame = frames;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__benchFirstText = performance.now());
      channel.port2.postMessage(null);
    });
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  const frame = () => {
    check();
    if (!found) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Counted apart from the checks, so a check that comes late shows; it runs after them in a frame.
  const count = () => {
    frames += 1;
    if (!found) requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
}

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

const SETTLE_MS = 1000;

// One fresh load: navigation → first contentful paint, navigation → the first screen's text (and
// how many frames were drawn before it was found), and the JS heap once the page has settled (after a forced GC, so the figure is what stays).
export async function measureLoad(browser, url, text) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
  });
  try {
    await context.addInitScript(watchForText, text);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url, { waitUntil: 'load' });
    const firstText = await (
      await page.waitForFunction(() => window.__benchFirstText, null, {
        timeout: 30_000,
        polling: 50,
      })
    ).jsonValue();
    await page.waitForTimeout(SETTLE_MS);
    const fcp = await page.evaluate(
      () =>
        performance
          .getEntriesByType('paint')
          .find((entry) => entry.name === 'first-contentful-paint')?.startTime,
    );
    const firstTextFrame = await page.evaluate(() => window.__benchFirstTextFrame);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (errors.length > 0) throw new Error(`page errors on ${url}: ${errors.join('; ')}`);
    if (fcp === undefined) throw new Error(`no first-contentful-paint entry on ${url}`);
    // No text is seen before the page's first contentful paint.
    return {
      fcpMs: fcp,
      firstTextMs: Math.max(firstText, fcp),
      firstTextFrame,
      heapBytes: usedSize,
    };
  } finally {
    await context.close();
  }
}
