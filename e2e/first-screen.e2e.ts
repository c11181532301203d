import type { Page } from '@playwright/test';

import { expect, holdBundle, ok, pressButton, test, tookOver, waitForMain } from './fixtures';
import { APP_NAME, en, LANGUAGES, opening, ru } from './texts';

// The page draws its first screen from the HTML; these tests hold the bundle back to see that
// screen alone, then let the app take over from it.

type Frame = {
  // Boxes of the visible elements whose own text starts with the probe text.
  probe: string[];
  // Boxes of the visible elements that show the probe picture.
  picture: string[];
  consentVisible: boolean;
  prerendered: boolean;
};

type Watch = { probeText: string; pictureName: string; consent: string[] };
type Watched = { __frames: Frame[]; __consentSeen: () => boolean };

// Runs in the page before any of its scripts. On every animation frame (just before it is
// drawn) it notes what the frame shows; a mutation that makes the consent text visible between
// frames is noted too.
function watchFrames({ probeText, pictureName, consent }: Watch) {
  const frames: Frame[] = [];
  let consentSeen = false;
  (window as unknown as Watched).__frames = frames;
  (window as unknown as Watched).__consentSeen = () => consentSeen;
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const boxOf = (element: Element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return `${x},${y},${width},${height}`;
  };
  const texts = (match: (text: string) => boolean) => {
    const found: Element[] = [];
    if (!document.body) return found;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element && match((node as Text).data) && visible(element)) found.push(element);
    }
    return found;
  };
  const consentVisible = () => texts((text) => consent.some((c) => text.startsWith(c))).length > 0;
  const sample = () => {
    const pictures = document.body
      ? Array.from(document.body.querySelectorAll('div')).filter(
          (element) =>
            getComputedStyle(element).backgroundImage.includes(pictureName) && visible(element),
        )
      : [];
    const frame: Frame = {
      probe: texts((text) => text.startsWith(probeText)).map(boxOf),
      picture: pictures.map(boxOf),
      consentVisible: consentVisible(),
      prerendered: document.getElementById('prerendered') !== null,
    };
    consentSeen ||= frame.consentVisible;
    frames.push(frame);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  new MutationObserver(() => {
    consentSeen ||= consentVisible();
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

// A pointer tap in the middle of the page's copy of a text, before the app has taken over.
async function tapCopy(page: Page, text: string | RegExp) {
  const copy = page.locator('#prerendered').getByText(text, { exact: true });
  await expect(copy).toBeVisible();
  const box = (await copy.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

// The policy address of the build the tests run on (the default).
const POLICY = 'https://appodeal.com/privacy-policy/';

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

const frames = (page: Page) => page.evaluate(() => (window as unknown as Watched).__frames);
const consentSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as Watched).__consentSeen());

// From the first frame that shows the screen to the end, every frame shows it exactly once, in
// the same place, with its picture in the same place: the take-over changed nothing visible.
function expectSteadyScreen(seen: Frame[]) {
  const first = seen.findIndex((frame) => frame.probe.length > 0);
  expect(first).toBeGreaterThanOrEqual(0);
  const shown = seen.slice(first);
  expect(shown.some((frame) => frame.prerendered)).toBe(true);
  expect(shown.some((frame) => !frame.prerendered)).toBe(true);
  const { probe, picture } = shown[0]!;
  expect(probe).toHaveLength(1);
  expect(picture).toHaveLength(1);
  for (const frame of shown)
    expect({ probe: frame.probe, picture: frame.picture }).toEqual({ probe, picture });
}

async function waitForTakeOver(page: Page) {
  await tookOver(page);
  // A few more frames after it, to see that nothing moves later.
  await page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 200))),
      ),
  );
}

const CONSENT = LANGUAGES.map((language) => language.consent);

// A fresh install's page with its script held back, frames watched from the start: the painted
// consent screen alone. Returns the release of the script.
async function paintConsent(page: Page, consentText: string) {
  await page.addInitScript(watchFrames, {
    probeText: consentText,
    pictureName: 'ic_launcher',
    consent: CONSENT,
  });
  const release = await holdBundle(page);
  // The page cannot finish loading while its script is held.
  await page.goto('/', { waitUntil: 'commit' });
  return release;
}

for (const language of LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('a fresh install shows the consent screen before the script, and the app takes it over unchanged', async ({
      page,
      config,
    }) => {
      config.answer(ok(false));
      const release = await paintConsent(page, language.consent);

      await expect(page.getByText(opening(language.consent))).toBeVisible();
      // A screen reader reads the page in the language of its texts from the first paint.
      expect(await pageLanguage(page)).toBe(language.lang);
      // Out of the accessibility tree until the app's own screen is there.
      await expect(page.getByRole('heading', { name: APP_NAME })).toHaveCount(0);
      await expect(page.getByRole('button')).toHaveCount(0);
      // A tap on the copy beside its buttons does nothing, now or later.
      await tapCopy(page, opening(language.consent));
      expect(config.requests).toHaveLength(0);

      await release();
      await waitForTakeOver(page);
      await expect(
        page.getByRole('button', { name: language.continue, exact: true }),
      ).toBeVisible();
      expectSteadyScreen(await frames(page));
      expect(await pageLanguage(page)).toBe(language.lang);
      expect(config.requests).toHaveLength(0);

      // The road goes on as before.
      await pressButton(page, language.continue);
      await expect(page.getByText(language.loading, { exact: true })).toBeVisible();
      await waitForMain(page, language);
      expect(config.requests).toHaveLength(1);
    });

    test('a tap on the painted "Continue" before the app runs goes on once the app takes over, once', async ({
      page,
      config,
    }) => {
      config.answer(ok(false));
      const release = await paintConsent(page, language.consent);
      // Twice, as a user does whom the first tap seemed to fail.
      await tapCopy(page, language.continue);
      await tapCopy(page, language.continue);
      await expect(page.locator('#prerendered')).toHaveCount(1);
      expect(config.requests).toHaveLength(0);

      await release();
      await tookOver(page);
      await expect(page.getByText(language.loading, { exact: true })).toBeVisible();
      await waitForMain(page, language);
      // One loading screen, one request: the tap was taken once.
      expect(config.requests).toHaveLength(1);
      // The copy stayed on show until the loading screen took over: the app never drew the
      // consent screen the user had left.
      const seen = await frames(page);
      expect(seen.some((frame) => frame.prerendered && frame.consentVisible)).toBe(true);
      expect(seen.filter((frame) => !frame.prerendered && frame.consentVisible)).toEqual([]);
    });

    test('a tap on the painted policy button opens the policy page at the tap, and the consent screen stays', async ({
      page,
      config,
    }) => {
      config.answer(ok(false));
      const release = await holdBundle(page);
      await page.goto('/', { waitUntil: 'commit' });
      const opened = page.waitForEvent('popup');
      await tapCopy(page, language.policy);
      // Before any of the app's script has run.
      const policy = await opened;
      expect(policy.url()).toBe(POLICY);
      await policy.close();
      await expect(page.locator('#prerendered')).toHaveCount(1);
      await expect(page.getByText(opening(language.consent))).toBeVisible();

      await release();
      await waitForTakeOver(page);
      await expect(
        page.getByRole('button', { name: language.continue, exact: true }),
      ).toBeVisible();
      expect(config.requests).toHaveLength(0);
      // The app's own button, as before.
      const again = page.waitForEvent('popup');
      await pressButton(page, language.policy);
      expect((await again).url()).toBe(POLICY);
      await expect(
        page.getByRole('button', { name: language.continue, exact: true }),
      ).toBeVisible();
      expect(config.requests).toHaveLength(0);
    });

    test("without the page's copy the app itself gives the page its language", async ({
      page,
      config,
    }) => {
      config.answer(ok(false));
      // The page as Expo's own template would be, with no start-up script and no copy.
      await page.route('/', async (route) => {
        const response = await route.fetch();
        const html = [
          ['<script>(function', '</script>'],
          ['<div id="prerendered"', '</script>'],
        ].reduce(
          (page, [from, to]) => {
            const start = page.indexOf(from!);
            return page.slice(0, start) + page.slice(page.indexOf(to!, start) + to!.length);
          },
          await response.text(),
        );
        expect(html).not.toContain('prerendered"');
        await route.fulfill({ response, body: html });
      });
      await page.goto('/');
      await expect(
        page.getByRole('button', { name: language.continue, exact: true }),
      ).toBeVisible();
      expect(await pageLanguage(page)).toBe(language.lang);
    });

    test('a returning user never sees the consent text, before the script or after it', async ({
      page,
      config,
    }) => {
      config.answer(ok(false));
      // The app itself stores the flag, on its loading screen.
      await page.goto('/');
      await pressButton(page, language.continue);
      await expect(page.getByText(language.loading, { exact: true })).toBeVisible();

      await page.addInitScript(watchFrames, {
        probeText: language.loading,
        pictureName: 'ic_load',
        consent: CONSENT,
      });
      const release = await holdBundle(page);
      await page.reload({ waitUntil: 'commit' });
      await expect(page.getByText(language.loading, { exact: true })).toBeVisible();
      await expect(page.getByText(opening(language.consent))).toHaveCount(0);
      const requestsBefore = config.requests.length;

      await release();
      await waitForTakeOver(page);
      expectSteadyScreen(await frames(page));
      await waitForMain(page, language);
      expect(config.requests).toHaveLength(requestsBefore + 1);
      expect(await consentSeen(page)).toBe(false);
      expect((await frames(page)).some((frame) => frame.consentVisible)).toBe(false);
    });
  });
}

test('storage that cannot be read counts as a fresh install, on the page and in the app', async ({
  page,
  config,
}) => {
  config.answer(ok(false));
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const release = await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText(opening(en.consent))).toBeVisible();
  await release();
  await waitForTakeOver(page);
  await expect(page.getByRole('button', { name: en.continue, exact: true })).toBeVisible();
});

// A first load downloads the pictures of the screen it shows and no other.
test.describe('pictures of a first load', () => {
  test.use({ locale: ru.locale });

  for (const start of [
    { name: 'a fresh install', returning: false, shows: ru.continue, pictures: ['ic_launcher'] },
    { name: 'a returning user', returning: true, shows: ru.loading, pictures: ['ic_load'] },
  ]) {
    test(`${start.name} fetches only ${start.pictures.join(', ')}`, async ({ page, config }) => {
      config.answer(ok(false));
      if (start.returning) {
        await page.goto('/');
        await pressButton(page, ru.continue);
        await expect(page.getByText(ru.loading, { exact: true })).toBeVisible();
      }
      const pictures = new Set<string>();
      page.on('request', (request) => {
        const name = /\/([^/.]+)(\.[0-9a-f]+)?\.(png|jpe?g|webp|gif)$/.exec(
          new URL(request.url()).pathname,
        )?.[1];
        if (name) pictures.add(name);
      });
      // Routed requests skip the browser's cache, so each picture this load wants is asked for.
      await page.route('**/assets/**', (route) => route.continue());
      await page.goto('/');
      await waitForTakeOver(page);
      await expect(page.getByText(start.shows, { exact: true })).toBeVisible();
      expect([...pictures]).toEqual(start.pictures);
    });
  }
});
