import type { Page } from '@playwright/test';

import { expect, hang, ok, openMain, test, tookOver } from './fixtures';
import { en, ru } from './texts';

type Bars = { top: number; bottom: number; left: number; right: number };

// Android draws the app edge to edge, under the status and navigation bars; the browser stands in
// for that with Chromium's emulated safe-area insets, which the app reads as the bars.
async function underBars(page: Page, bars: Bars) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride',
    {
      insets: bars,
    } as never,
  );
}

function inside(page: Page, bars: Bars): Bars {
  const size = page.viewportSize()!;
  return {
    top: bars.top,
    bottom: size.height - bars.bottom,
    left: bars.left,
    right: size.width - bars.right,
  };
}

declare global {
  interface Window {
    drawnBox(element: Element | Range | null | undefined): Bars | null;
  }
}

// What is drawn of an element (or a text's range): its box cut by every ancestor that clips, and
// by the window; null when nothing of it is.
function installDrawnBox() {
  window.drawnBox = (element) => {
    if (!element) return null;
    let { top, bottom, left, right } = element.getBoundingClientRect();
    const start = element instanceof Range ? element.startContainer : element;
    for (let clip = start.parentElement; clip; clip = clip.parentElement) {
      if (getComputedStyle(clip).overflow === 'visible') continue;
      const r = clip.getBoundingClientRect();
      [top, bottom] = [Math.max(top, r.top), Math.min(bottom, r.bottom)];
      [left, right] = [Math.max(left, r.left), Math.min(right, r.right)];
    }
    [top, bottom] = [Math.max(top, 0), Math.min(bottom, window.innerHeight)];
    [left, right] = [Math.max(left, 0), Math.min(right, window.innerWidth)];
    return bottom > top && right > left ? { top, bottom, left, right } : null;
  };
}

// The button is 36 high at the normal text size whether its label takes one line or two, and
// each label is drawn in full inside it, centred from top to bottom.
async function measure(page: Page, name: string) {
  await tookOver(page);
  const button = page.getByRole('button', { name, exact: true });
  await expect(button).toBeVisible();
  return button.evaluate((face) => {
    const label = face.querySelector('[dir], div') as HTMLElement;
    const outer = face.getBoundingClientRect();
    const inner = label.getBoundingClientRect();
    const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
    return {
      height: outer.height,
      lines: Math.round(inner.height / lineHeight),
      above: inner.top - outer.top,
      below: outer.bottom - inner.bottom,
    };
  });
}

const consentButtons = [
  { locale: en.locale, name: en.continue, lines: 1 },
  { locale: en.locale, name: en.policy, lines: 1 },
  { locale: ru.locale, name: ru.continue, lines: 1 },
  { locale: ru.locale, name: ru.policy, lines: 2 },
];

for (const { locale, name, lines } of consentButtons) {
  test.describe(`${locale} consent screen`, () => {
    test.use({ locale });

    test(`"${name}": ${lines} line(s) in a 36-high button`, async ({ page }) => {
      await page.goto('/');
      const found = await measure(page, name);
      await page.screenshot({ path: test.info().outputPath('consent.png') });
      expect(found.lines).toBe(lines);
      expect(found.height).toBeCloseTo(36, 1);
      expect(found.above, JSON.stringify(found)).toBeGreaterThanOrEqual(1);
      expect(Math.abs(found.above - found.below), JSON.stringify(found)).toBeLessThanOrEqual(0.5);
    });
  });
}

// The loading screen's picture and overlay fill the area inside the system bars, at every size
// (it has no column to centre), with its text in the middle.
const loadingScreens = [
  { name: 'a phone under system bars', bars: { top: 32, bottom: 48, left: 0, right: 0 } },
  { name: 'a tablet held sideways', viewport: { width: 1280, height: 800 } },
  { name: 'a desktop browser', viewport: { width: 1920, height: 1080 } },
];

for (const { name, bars = { top: 0, bottom: 0, left: 0, right: 0 }, viewport } of loadingScreens) {
  test.describe(`loading screen on ${name}`, () => {
    if (viewport) test.use({ viewport });

    test('picture and overlay fill the area inside the bars only, the text in its middle', async ({
      page,
      config,
    }) => {
      await underBars(page, bars);
      await page.addInitScript(installDrawnBox);
      // The request is held open, so the loading screen stays. A later start opens it at once,
      // with the page's picture already loaded, so the picture knows its own size from the start.
      config.answer(hang);
      await page.addInitScript(() => localStorage.setItem('IS_SHOW', 'false'));
      await page.goto('/');
      await tookOver(page);
      await expect(page.getByText(en.loading, { exact: true })).toBeVisible();
      await page.evaluate(() => new Promise(requestAnimationFrame));

      const boxes = await page.evaluate(() => {
        const box = window.drawnBox;
        const divs = Array.from(document.querySelectorAll('div')).filter((div) =>
          div.checkVisibility(),
        );
        const style = (div: Element) => getComputedStyle(div);
        return {
          picture: box(divs.find((div) => style(div).backgroundImage.includes('ic_load'))),
          overlay: box(divs.find((div) => style(div).backgroundColor === 'rgba(13, 13, 13, 0.9)')),
          text: box(document.querySelector('[role="heading"]')),
        };
      });
      const area = inside(page, bars);
      expect({ picture: boxes.picture, overlay: boxes.overlay }).toEqual({
        picture: area,
        overlay: area,
      });
      const text = boxes.text!;
      expect((text.left + text.right) / 2).toBeCloseTo((area.left + area.right) / 2, 0);
      expect((text.top + text.bottom) / 2).toBeCloseTo((area.top + area.bottom) / 2, 0);
      await page.screenshot({ path: test.info().outputPath('loading.png') });
    });
  });
}

// The other screens' frame keeps everything drawn inside the bars: each text, button and the
// banner. A status bar taller than the content's top inset, a navigation bar and a cut-out on
// either side, so a frame without the bars' padding draws under each of them.
const phoneBars = { top: 32, bottom: 48, left: 32, right: 32 };
// `shows` is one part the measure must find, so that it cannot pass on an empty page.
const framedScreens = [
  { name: 'the consent screen', open: (page: Page) => page.goto('/'), shows: en.continue },
  { name: 'the main screen', open: (page: Page) => openMain(page), shows: 'banner-slot' },
];

for (const { name, open, shows } of framedScreens) {
  test(`${name} draws nothing under the system bars`, async ({ page, config }) => {
    config.answer(ok(true));
    await underBars(page, phoneBars);
    await page.addInitScript(installDrawnBox);
    await open(page);
    await tookOver(page);
    await page.evaluate(() => new Promise(requestAnimationFrame));

    const drawn = await page.evaluate(() => {
      const texts: Range[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || !node.parentElement?.checkVisibility()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        texts.push(range);
      }
      const parts = document.querySelectorAll('[role="button"], [data-testid="banner-slot"]');
      return [...texts, ...Array.from(parts)].flatMap((part) => {
        const box = window.drawnBox(part);
        const what =
          part instanceof Range
            ? part.toString()
            : (part.getAttribute('aria-label') ?? part.getAttribute('data-testid'));
        return box ? [{ what, ...box }] : [];
      });
    });
    expect(drawn.map((box) => box.what)).toContain(shows);
    const area = inside(page, phoneBars);
    const outside = drawn.filter(
      (box) =>
        box.top < area.top ||
        box.bottom > area.bottom ||
        box.left < area.left ||
        box.right > area.right,
    );
    expect(outside, JSON.stringify(area)).toEqual([]);
  });
}
