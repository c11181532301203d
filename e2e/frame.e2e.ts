import type { Page } from '@playwright/test';

import { expect, hang, test, tookOver } from './fixtures';
import { en, ru } from './texts';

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
// (it has no column to centre), with its text in the middle. Android draws the app edge to edge,
// under the status and navigation bars; the browser stands in for that with Chromium's emulated
// safe-area insets, which the app reads as the bars.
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
      const cdp = await page.context().newCDPSession(page);
      await cdp.send(
        'Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride',
        {
          insets: bars,
        } as never,
      );
      // The request is held open, so the loading screen stays. A later start opens it at once,
      // with the page's picture already loaded, so the picture knows its own size from the start.
      config.answer(hang);
      await page.addInitScript(() => localStorage.setItem('IS_SHOW', 'false'));
      await page.goto('/');
      await tookOver(page);
      await expect(page.getByText(en.loading, { exact: true })).toBeVisible();
      await page.evaluate(() => new Promise(requestAnimationFrame));

      const boxes = await page.evaluate(() => {
        // What is drawn of an element: its box cut by every ancestor that clips, and the window.
        const box = (element: Element | null | undefined) => {
          if (!element) return null;
          let { top, bottom, left, right } = element.getBoundingClientRect();
          for (let clip = element.parentElement; clip; clip = clip.parentElement) {
            if (getComputedStyle(clip).overflow === 'visible') continue;
            const r = clip.getBoundingClientRect();
            [top, bottom] = [Math.max(top, r.top), Math.min(bottom, r.bottom)];
            [left, right] = [Math.max(left, r.left), Math.min(right, r.right)];
          }
          [top, bottom] = [Math.max(top, 0), Math.min(bottom, window.innerHeight)];
          [left, right] = [Math.max(left, 0), Math.min(right, window.innerWidth)];
          return { top, bottom, left, right };
        };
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
      const size = page.viewportSize()!;
      const inside = {
        top: bars.top,
        bottom: size.height - bars.bottom,
        left: bars.left,
        right: size.width - bars.right,
      };
      expect({ picture: boxes.picture, overlay: boxes.overlay }).toEqual({
        picture: inside,
        overlay: inside,
      });
      const text = boxes.text!;
      expect((text.left + text.right) / 2).toBeCloseTo((inside.left + inside.right) / 2, 0);
      expect((text.top + text.bottom) / 2).toBeCloseTo((inside.top + inside.bottom) / 2, 0);
      await page.screenshot({ path: test.info().outputPath('loading.png') });
    });
  });
}
