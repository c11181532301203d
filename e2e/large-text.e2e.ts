import type { Page } from '@playwright/test';

import { expect, ok, openMain, pressButton, test, waitForMain } from './fixtures';
import { en, ru } from './texts';

// Android lets users scale text up to twice its size, and scales a text's set line height with
// it. The browser has no such setting, so every font size and line height in pixels in the page
// is doubled by an injected style: each style rule that sets one gets an !important twin at
// twice the size. Screens drawn later add rules of their own, so it runs again on each screen.
async function doubleTextSize(page: Page) {
  await page.evaluate(() => {
    const done = ((window as { doubled?: Set<string> }).doubled ??= new Set());
    let twin = document.getElementById('double-text') as HTMLStyleElement | null;
    if (!twin) {
      twin = document.createElement('style');
      twin.id = 'double-text';
      document.head.append(twin);
    }
    const rules: string[] = [];
    for (const sheet of Array.from(document.styleSheets)) {
      if (sheet.ownerNode === twin) continue;
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSStyleRule)) continue;
        for (const property of ['font-size', 'line-height']) {
          const size = rule.style.getPropertyValue(property);
          if (!size.endsWith('px')) continue;
          const key = `${rule.selectorText}{${property}:${size}}`;
          if (done.has(key)) continue;
          done.add(key);
          rules.push(`${rule.selectorText} { ${property}: ${parseFloat(size) * 2}px !important }`);
        }
      }
    }
    twin.append(rules.join('\n'));
    // Styles given as plain objects are inline; those are doubled in place, once.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
      for (const property of ['font-size', 'line-height']) {
        const size = element.style.getPropertyValue(property);
        const mark = `doubled-${property}`;
        if (!size.endsWith('px') || element.getAttribute(`data-${mark}`) === size) continue;
        const doubled = `${parseFloat(size) * 2}px`;
        element.style.setProperty(property, doubled, 'important');
        element.setAttribute(`data-${mark}`, doubled);
      }
    }
  });
}

// Every visible button can be brought wholly onto the screen, and its label lies wholly inside
// the button's box and reads in full.
async function expectLabelsInside(page: Page, screen: string) {
  await doubleTextSize(page);
  await page.screenshot({ path: test.info().outputPath(`${screen}.png`) });
  const buttons = page.getByRole('button').filter({ visible: true });
  const count = await buttons.count();
  expect(count, `buttons on ${screen}`).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const button = buttons.nth(i);
    const name = await button.getAttribute('aria-label');
    // A button below the window's edge must sit in something the user can scroll.
    const reachable = await button.evaluate((face) => {
      if (face.getBoundingClientRect().bottom <= window.innerHeight + 0.5) return true;
      for (let box = face.parentElement; box; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowY;
        const scrolls = overflow === 'auto' || overflow === 'scroll';
        if (scrolls && box.scrollHeight > box.clientHeight) return true;
      }
      return false;
    });
    expect(reachable, `"${name}" on ${screen} can be scrolled onto the screen`).toBe(true);
    const found = await button.evaluate((face) => {
      const label = face.querySelector('[dir], div') as HTMLElement;
      const outer = face.getBoundingClientRect();
      const inner = label.getBoundingClientRect();
      return {
        text: label.innerText,
        fontSize: parseFloat(getComputedStyle(label).fontSize),
        lineHeight: parseFloat(getComputedStyle(label).lineHeight),
        inside:
          inner.left >= outer.left - 0.5 &&
          inner.right <= outer.right + 0.5 &&
          inner.top >= outer.top - 0.5 &&
          inner.bottom <= outer.bottom + 0.5,
        outer: [outer.top, outer.bottom],
        inner: [inner.top, inner.bottom],
      };
    });
    expect(found.fontSize, `"${name}" on ${screen}: label size`).toBe(28);
    // A line lower than its letters draws the lines over one another.
    expect(found.lineHeight, `"${name}" on ${screen}: line height`).toBeGreaterThanOrEqual(28);
    expect(found.text, `"${name}" on ${screen}: label text`).toBe(name);
    expect(found.inside, `"${name}" on ${screen}: ${JSON.stringify(found)}`).toBe(true);
  }
}

test.describe('text at twice its size', () => {
  test('in English: consent, main, guide and addon screens', async ({ page, config }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: en.continue })).toBeVisible();
    await expectLabelsInside(page, 'consent-en');

    config.answer(ok(false));
    await pressButton(page, en.continue);
    await waitForMain(page);
    await expectLabelsInside(page, 'main-en');

    await pressButton(page, en.guide);
    await expect(page.getByRole('button', { name: en.back })).toBeVisible();
    await expectLabelsInside(page, 'guide-en');
    await pressButton(page, en.back);

    await pressButton(page, en.list);
    await pressButton(page, "Jojo: Crusaders' Heaven");
    await expect(page.getByRole('button', { name: en.install })).toBeVisible();
    await expectLabelsInside(page, 'addon-en');
  });

  test.describe('in Russian', () => {
    test.use({ locale: ru.locale });

    test('consent screen, with the two-line policy label', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: ru.continue })).toBeVisible();
      await expectLabelsInside(page, 'consent-ru');
    });

    test('guide screen, the longest text', async ({ page, config }) => {
      config.answer(ok(false));
      await openMain(page, ru);
      await pressButton(page, ru.guide);
      await expect(page.getByRole('button', { name: ru.back })).toBeVisible();
      await expectLabelsInside(page, 'guide-ru');
    });
  });
});

// A tablet held sideways, where the screens are a centred column: the longest texts of each
// language still fit their buttons, and what does not fit the window can be scrolled to.
test.describe('text at twice its size on a tablet held sideways', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('in English: main and addon screens', async ({ page, config }) => {
    config.answer(ok(false));
    await openMain(page);
    await expectLabelsInside(page, 'tablet-main-en');
    await pressButton(page, en.list);
    await pressButton(page, 'Ninja Training Obby');
    await expect(page.getByRole('button', { name: en.install })).toBeVisible();
    await expectLabelsInside(page, 'tablet-addon-en');
  });

  test.describe('in Russian', () => {
    test.use({ locale: ru.locale });

    test('consent, guide and addon screens', async ({ page, config }) => {
      config.answer(ok(false));
      await page.goto('/');
      await expect(page.getByRole('button', { name: ru.continue })).toBeVisible();
      await expectLabelsInside(page, 'tablet-consent-ru');
      await pressButton(page, ru.continue);
      await waitForMain(page, ru);
      await pressButton(page, ru.guide);
      await expect(page.getByRole('button', { name: ru.back })).toBeVisible();
      await expectLabelsInside(page, 'tablet-guide-ru');
      await pressButton(page, ru.back);
      await pressButton(page, ru.list);
      await pressButton(page, 'Ninja Training Obby');
      await expect(page.getByRole('button', { name: ru.install })).toBeVisible();
      await expectLabelsInside(page, 'tablet-addon-ru');
    });
  });
});
