/*
 * Drives the app by keyboard in a real browser and checks where focus lands and how it is drawn.
 * The ring tests compare screenshots taken before and after an action, count the pixels whose
 * contrast changed enough, then read the ring's computed style. The later tests press keys and
 * assert the focused element after each step, so every step starts from the focus the previous one
 * left. The scripted configuration server decides whether Continue leads to the main screen or to
 * the error dialog.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, ok, openMain, status, test } from './fixtures';
import { APP_NAME, en, LANGUAGES } from './texts';

// Moves focus with Tab alone until the named button has it.
async function tabTo(page: Page, name: string) {
  // Tab is pressed before the first check, so a button that already has focus counts only once Tab
  // comes round to it again. The match is on the aria-label attribute, not the visible text, and
  // the limit of 20 turns an unreachable button into an error instead of an endless loop.
  for (let presses = 0; presses < 20; presses++) {
    await page.keyboard.press('Tab');
    if ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === name)
      return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

/**
 * Dropping alpha leaves three bytes per pixel, the stride changedArea steps by.
 */
async function pixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip });
  return sharp(png).removeAlpha().raw().toBuffer();
}

/**
 * WCAG relative luminance of 0–255 channels: 0 for black, 1 for white. Entries after the third are
 * ignored, so an alpha value does no harm.
 */
function luminance([r, g, b]: readonly number[]): number {
  const [lr, lg, lb] = [r!, g!, b!].map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
}

/**
 * The order of the colours does not matter. The result runs from 1 for equal luminance to 21 for
 * black on white: 1.05 / 0.05.
 */
function contrast(a: readonly number[], b: readonly number[]): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * "rgb(13, 13, 13)" becomes [13, 13, 13].
 */
const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);

// The ring as the page styles it, and the colour of the surface it is drawn on.
async function outline(button: Locator) {
  return button.evaluate((face) => {
    // The search starts at the parent, so the button's own fill is not taken for the surface.
    // Computed colours with transparency read as "rgba(...)" and are passed over until an opaque
    // ancestor is found. With none, this stays empty, the contrast becomes NaN and the test's
    // comparison fails.
    let behind = '';
    for (let box = face.parentElement; box && !behind; box = box.parentElement) {
      const colour = getComputedStyle(box).backgroundColor;
      if (!colour.startsWith('rgba')) behind = colour;
    }
    const { outlineStyle, outlineWidth, outlineColor } = getComputedStyle(face);
    return { style: outlineStyle, width: parseFloat(outlineWidth), colour: outlineColor, behind };
  });
}

// WCAG 2.2's focus appearance, measured on the screen: the pixels around and on the button that
// change by at least 3:1 between before and after `act`, against the least the rule asks for,
// a 2 px thick perimeter of the unfocused button.
async function changedArea(page: Page, button: Locator, act: () => Promise<void>) {
  // Measured before the action, so both screenshots share one clip and equal offsets in the two
  // buffers are the same pixel. The button must not have the focus yet, or its ring would be in
  // both pictures.
  const box = (await button.boundingBox())!;
  const margin = 8;
  const clip = {
    x: Math.floor(box.x - margin),
    y: Math.floor(box.y - margin),
    width: Math.ceil(box.width + 2 * margin),
    height: Math.ceil(box.height + 2 * margin),
  };
  const before = await pixels(page, clip);
  await act();
  const after = await pixels(page, clip);
  let changed = 0;
  for (let at = 0; at < before.length; at += 3) {
    if (contrast([...before.subarray(at, at + 3)], [...after.subarray(at, at + 3)]) >= 3) changed++;
  }
  // A 100 by 36 button asks for 2 * (200 + 72) = 544 pixels.
  return { changed, least: 2 * (2 * box.width + 2 * box.height) };
}

const focused = (page: Page) => page.locator(':focus');

test.describe('the focus ring', () => {
  const cases = [
    {
      where: 'a full-width button on the consent screen',
      name: en.continue,
      open: async (page: Page) => {
        await page.goto('/');
        await expect(page.getByRole('button', { name: en.continue })).toBeVisible();
      },
    },
    {
      where: 'a half-width button on the main screen',
      name: en.guide,
      open: (page: Page) => openMain(page),
    },
    {
      where: "the error dialog's light surface",
      name: en.exit,
      // The dialog opens with the focus on its other button, so the exit button is still without a
      // ring when the first screenshot is taken.
      open: async (page: Page) => {
        await page.goto('/');
        await tabTo(page, en.continue);
        await page.keyboard.press('Enter');
        await expect(page.getByRole('button', { name: en.repeat })).toBeFocused();
      },
    },
  ];

  for (const { where, name, open } of cases) {
    test(`shows on keyboard focus: ${where}`, async ({ page, config }) => {
      // The reply is chosen by the word "dialog" in the case's description, so rewording that
      // description can change what the case tests.
      config.answer(where.includes('dialog') ? status(500) : ok(false));
      await open(page);
      const button = page.getByRole('button', { name, exact: true });
      const { changed, least } = await changedArea(page, button, () => tabTo(page, name));
      await expect(button).toBeFocused();
      await page.screenshot({ path: test.info().outputPath('ring.png') });
      expect(changed, `pixels changed by 3:1 or more (${changed})`).toBeGreaterThanOrEqual(least);
      // A solid ring of its own colour, not the browser's own (style "auto"), which on the
      // dark screens is a dark line on a dark ground.
      const ring = await outline(button);
      expect(ring.style, JSON.stringify(ring)).toBe('solid');
      expect(ring.width).toBeGreaterThanOrEqual(2);
      expect(contrast(channels(ring.colour), channels(ring.behind))).toBeGreaterThanOrEqual(3);
    });
  }

  test('stays off when a click focuses the button', async ({ page }) => {
    await page.goto('/');
    const name = en.policy;
    const button = page.getByRole('button', { name });
    await expect(button).toBeVisible();
    const { changed } = await changedArea(page, button, async () => {
      const policy = page.waitForEvent('popup');
      await button.click();
      // The popup is closed and the pointer moved off the button before the second screenshot, so
      // hover styling cannot count as a change.
      await (await policy).close();
      await page.mouse.move(0, 0);
    });
    await expect(button).toBeFocused();
    expect(changed).toBe(0);
  });
});

test('each new screen takes the focus, and Back gives it back', async ({ page, config }) => {
  config.answer(ok(false));
  await page.goto('/');
  // The visible filter keeps a hidden heading of the same name from matching as well.
  const heading = (name: string) =>
    page.getByRole('heading', { name, exact: true }).filter({ visible: true });
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  // Replaced screens: consent by loading, loading by main.
  await tabTo(page, en.continue);
  await page.keyboard.press('Enter');
  await expect(focused(page)).toHaveText(en.loading);
  // The loading screen hands over by itself after a pause, hence the longer timeout.
  await expect(heading(APP_NAME)).toBeFocused({ timeout: 10_000 });
  await page.keyboard.press('Tab');
  await expect(button(en.list)).toBeFocused();

  // Pushed and popped: the guide.
  await page.keyboard.press('Tab');
  await expect(button(en.guide)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(heading(APP_NAME)).toBeFocused();
  // The guide's heading has the same name as the main screen's, so this text is what proves the
  // guide is open.
  await expect(page.getByText(en.guideTitle)).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(button(en.back)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(button(en.guide)).toBeFocused();

  // Two pushes deep, then back to the list entry that opened the addon.
  await page.keyboard.press('Shift+Tab');
  // Shift+Tab has moved from the guide button back to the list button, which Enter now opens.
  await page.keyboard.press('Enter');
  await expect(heading(APP_NAME)).toBeFocused();
  await tabTo(page, 'Shindo Life');
  await page.keyboard.press('Enter');
  await expect(heading('Shindo Life')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(button(en.install)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(heading('Shindo Life')).toBeFocused();
  // The heading name is the same before and after Install, so the play button is what tells the
  // two screens apart.
  await expect(button(en.play)).toBeVisible();
  await tabTo(page, en.back);
  await page.keyboard.press('Enter');
  await expect(button(en.install)).toBeFocused();
  await tabTo(page, en.back);
  await page.keyboard.press('Enter');
  await expect(button('Shindo Life')).toBeFocused();
});

for (const words of LANGUAGES) {
  test.describe(words.locale, () => {
    test.use({ locale: words.locale });

    test('the error dialog opens on its positive action and keeps Tab inside', async ({
      page,
      config,
    }) => {
      config.answer(status(500));
      await page.goto('/');
      await tabTo(page, words.continue);
      await page.keyboard.press('Enter');
      const exit = page.getByRole('button', { name: words.exit });
      const repeat = page.getByRole('button', { name: words.repeat });
      await expect(repeat).toBeFocused();

      // The rows depend on their order: each key starts from where the last one left the focus.
      // Two Tabs from the repeat button come back to it, and Escape leaves it there.
      for (const [key, lands] of [
        ['Tab', exit],
        ['Tab', repeat],
        ['Shift+Tab', exit],
        ['Shift+Tab', repeat],
        ['Escape', repeat],
      ] as const) {
        await page.keyboard.press(key);
        await expect(lands, `after ${key}`).toBeFocused();
      }

      // One Enter tries again rather than leaving.
      config.answer(status(500));
      await page.keyboard.press('Enter');
      // The first request came from Continue, the second from this Enter.
      await expect.poll(() => config.requests.length).toBe(2);
      await expect(repeat).toBeFocused();
      expect(page.url()).not.toBe('about:blank');
    });
  });
}
