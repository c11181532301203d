import type { Page } from '@playwright/test';

import {
  expect,
  holdBundle,
  ok,
  openMain,
  pressButton,
  test,
  tookOver,
  waitForMain,
} from './fixtures';
import { CATALOGUE, type Entry } from './catalogue';
import { APP_NAME, en, ru, type Texts } from './texts';

// Tablets held sideways, unfolded foldables and desktop browsers: each screen's content is a
// centred column 480 wide (its 24 side insets included), and everything a user needs on it is
// in view without scrolling. Phones up to 480 wide fill their width as before.
const COLUMN = 480;
const INSET = 24;
const BANNER = { width: 320, height: 50 };

type Box = { x: number; y: number; width: number; height: number };
type Drawn = {
  buttons: (Box & { name: string })[];
  heading: Box | null;
  picture: Box | null;
  banner: Box | null;
  // How far anything on the page has been scrolled.
  scrolled: number;
};

// What the front screen draws; screens further down the stack are hidden.
function drawn(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const box = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const shown = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).filter((element) =>
        element.checkVisibility(),
      );
    const first = (selector: string) => {
      const element = shown(selector)[0];
      return element ? box(element) : null;
    };
    const slot = shown('[data-testid="banner-slot"]')[0];
    const scrolled = Math.max(
      window.scrollY,
      ...Array.from(document.querySelectorAll('div')).map((div) => div.scrollTop),
    );
    return {
      buttons: shown('[role="button"]').map((face) => ({
        name: face.getAttribute('aria-label') ?? '',
        ...box(face),
      })),
      heading: first('[role="heading"]'),
      picture: first('[role="img"]'),
      banner: slot?.firstElementChild ? box(slot.firstElementChild) : null,
      scrolled,
    };
  });
}

const near = (value: number, expected: number) => Math.abs(value - expected) <= 0.5;

// The screen's column: centred, 480 wide, the heading and the buttons spanning its inner width,
// and every button, the picture and the banner wholly in view at the first scroll position.
async function expectColumnInView(page: Page, screen: string, ads: boolean) {
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await page.screenshot({ path: test.info().outputPath(`${screen}.png`) });
  const found = await drawn(page);
  const viewport = page.viewportSize()!;
  const left = (viewport.width - COLUMN) / 2 + INSET;
  const right = (viewport.width + COLUMN) / 2 - INSET;
  const bannerShown = ads && ['main', 'guide', 'list'].includes(screen);
  const bottom = bannerShown ? viewport.height - BANNER.height : viewport.height;
  const report = `${screen}: ${JSON.stringify(found)}`;

  expect(found.scrolled, report).toBe(0);
  expect(found.heading, report).not.toBeNull();
  expect(near(found.heading!.x, left) && near(found.heading!.width, right - left), report).toBe(
    true,
  );
  expect(found.buttons.length, report).toBeGreaterThan(0);
  const spanLeft = Math.min(...found.buttons.map((b) => b.x));
  const spanRight = Math.max(...found.buttons.map((b) => b.x + b.width));
  expect(near(spanLeft, left) && near(spanRight, right), report).toBe(true);
  const inView = (b: Box) =>
    b.x >= left - 0.5 && b.x + b.width <= right + 0.5 && b.y >= 0 && b.y + b.height <= bottom + 0.5;
  expect(
    found.buttons.filter((b) => !inView(b)),
    report,
  ).toEqual([]);

  if (screen === 'addon' || screen === 'finish') {
    expect(found.picture, report).not.toBeNull();
    const picture = found.picture!;
    expect(near(picture.x, left) && near(picture.width, right - left), report).toBe(true);
    expect(picture.height, report).toBeCloseTo((right - left) / 1.95, 0);
    expect(inView(picture), report).toBe(true);
  }
  if (bannerShown) {
    // The slot stays at the bottom of the screen, centred on the screen, outside the column.
    expect(found.banner, report).toEqual({
      x: (viewport.width - BANNER.width) / 2,
      y: viewport.height - BANNER.height,
      ...BANNER,
    });
  } else {
    expect(found.banner, report).toBeNull();
  }
}

// The addon with the longest description in the language.
function longest(words: Texts): string {
  const description = (entry: Entry) => (words === ru ? entry.descRu : entry.descEn);
  return CATALOGUE.reduce((one, other) =>
    description(other).length > description(one).length ? other : one,
  ).title;
}

const LARGE = [
  { name: 'a tablet held sideways', width: 1280, height: 800, words: en, ads: true },
  { name: 'a tablet held sideways', width: 1280, height: 800, words: ru, ads: true },
  { name: 'a desktop browser', width: 1920, height: 1080, words: en, ads: false },
  { name: 'a desktop browser', width: 1920, height: 1080, words: ru, ads: true },
  // A small tablet or an unfolded foldable held upright: the column is capped there too.
  { name: 'a small tablet upright', width: 600, height: 960, words: ru, ads: true },
] as const;

for (const { name, width, height, words, ads } of LARGE) {
  test.describe(`${name}, ${width}x${height}, ${words.locale}`, () => {
    test.use({ viewport: { width, height }, locale: words.locale });
    const longestOne = longest(words);

    test(`every screen is a centred column with all of it in view (ads ${ads ? 'on' : 'off'})`, async ({
      page,
      config,
    }) => {
      config.answer(ok(ads));
      await page.goto('/');
      await tookOver(page);
      await expect(page.getByRole('button', { name: words.continue })).toBeVisible();
      await expectColumnInView(page, 'consent', ads);

      await pressButton(page, words.continue);
      await waitForMain(page, words);
      await expectColumnInView(page, 'main', ads);

      await pressButton(page, words.guide);
      await expect(page.getByRole('button', { name: words.back })).toBeVisible();
      await expectColumnInView(page, 'guide', ads);
      await pressButton(page, words.back);

      await pressButton(page, words.list);
      await expect(page.getByRole('button', { name: longestOne })).toBeVisible();
      await expectColumnInView(page, 'list', ads);

      await pressButton(page, longestOne);
      await expect(page.getByRole('img', { name: longestOne })).toBeVisible();
      await expectColumnInView(page, 'addon', ads);

      await pressButton(page, words.install);
      await expect(page.getByRole('button', { name: words.play })).toBeVisible();
      await expectColumnInView(page, 'finish', ads);
    });
  });
}

// The loading screen has no column: its picture and overlay fill the screen at every size
// (e2e/frame.e2e.ts).

// Phones keep the layout they had: insets of 24, the main screen's buttons each half the width
// left between them, the picture across the column at its 1.95 shape.
const PHONES = [
  { width: 360, height: 800, half: 152 },
  { width: 412, height: 915, half: 178 },
  { width: 430, height: 932, half: 187 },
  { width: 480, height: 1000, half: 212 },
];

for (const { width, height, half } of PHONES) {
  test.describe(`a phone ${width} wide`, () => {
    test.use({ viewport: { width, height } });
    const longestOne = longest(en);

    test(`insets 24, main buttons ${half}+8+${half}, the picture at 1.95`, async ({
      page,
      config,
    }) => {
      config.answer(ok(false));
      await openMain(page);
      const main = await drawn(page);
      expect(main.heading).toMatchObject({ x: INSET, width: width - 2 * INSET });
      expect(main.buttons.map(({ name, x, width }) => ({ name, x, width }))).toEqual([
        { name: en.list, x: INSET, width: half },
        { name: en.guide, x: INSET + half + 8, width: half },
      ]);

      await pressButton(page, en.list);
      await pressButton(page, longestOne);
      await expect(page.getByRole('img', { name: longestOne })).toBeVisible();
      const addon = await drawn(page);
      expect(addon.picture).toMatchObject({ x: INSET, width: width - 2 * INSET });
      expect(addon.picture!.height).toBeCloseTo((width - 2 * INSET) / 1.95, 1);
      for (const button of addon.buttons)
        expect(button).toMatchObject({ x: INSET, width: width - 2 * INSET });
    });
  });
}

// The page's prerendered copy is laid out by the same styles at every size, so a wide screen
// sees the same centred column before and after the app takes over.
test.describe('the painted first screen on a desktop', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('the copy stands where the app then draws the consent screen', async ({ page }) => {
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    const copy = page.locator('#prerendered');
    await expect(copy.getByText(en.continue, { exact: true })).toBeVisible();
    const boxesOf = (texts: string[]) =>
      Promise.all(texts.map(async (text) => page.getByText(text, { exact: true }).boundingBox()));
    const texts = [APP_NAME, en.continue, en.policy];
    const before = await boxesOf(texts);
    await release();
    await tookOver(page);
    expect(await boxesOf(texts)).toEqual(before);
    const title = before[0]!;
    expect(title.x).toBeCloseTo((1920 - COLUMN) / 2 + INSET, 1);
    expect(title.width).toBeCloseTo(COLUMN - 2 * INSET, 1);
  });
});
