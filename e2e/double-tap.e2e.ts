import type { CDPSession, Page } from '@playwright/test';

import { expect, ok, openMain, pressButton, test } from './fixtures';
import { en } from './texts';

type Device = 'mouse' | 'touch';
type Point = { x: number; y: number };
// Two taps at one point, `apart` ms from the first going down to the second, each held `hold`.
type Taps = { device: Device; apart: number; hold: number };

// Each finger or mouse button goes down and up through the browser's own input, so the page
// sees what a user's taps make: pointer, touch and compatibility mouse events, then a click.
async function tapAt(page: Page, cdp: CDPSession, device: Device, { x, y }: Point, hold: number) {
  if (device === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(hold);
    await page.mouse.up();
  } else {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(hold);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

async function tapTwice(page: Page, point: Point, { device, apart, hold }: Taps) {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  await tapAt(page, cdp, device, point, hold);
  await page.waitForTimeout(apart - (Date.now() - start));
  await tapAt(page, cdp, device, point, hold);
  await cdp.detach();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// Waits until the screen on show takes pointers, as a user's next tap would.
async function settled(page: Page, name: string) {
  await button(page, name).click({ trial: true });
}

// A point on the face, `down` of the way from its top edge.
async function pointOn(page: Page, name: string, down = 0.5): Promise<Point> {
  const box = await button(page, name).boundingBox();
  if (!box) throw new Error(`no "${name}" on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height * down };
}

// The web launcher opens the game's page; each call is counted on its way to the browser.
function countLaunches(page: Page) {
  return page.addInitScript(() => {
    const counted = window as unknown as { launches: number };
    const open = window.open.bind(window);
    counted.launches = 0;
    window.open = (...args) => {
      counted.launches++;
      return open(...args);
    };
  });
}
const launches = (page: Page) =>
  page.evaluate(() => (window as unknown as { launches: number }).launches);

// From the main screen, with the game's launches counted.
async function walk(page: Page, path: string[]) {
  await countLaunches(page);
  await openMain(page);
  for (const name of path) await pressButton(page, name);
}

const pairs = [
  {
    pair: '"Install" on an addon page, then "Play"',
    path: [en.list, 'Ninja Masters'],
    first: en.install,
    second: en.play,
    async tookOneTap(page: Page) {
      await expect(button(page, en.play)).toBeVisible();
      expect(await launches(page)).toBe(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
    },
    async secondWorks(page: Page) {
      await expect.poll(() => launches(page)).toBe(1);
      // One finish page was opened: one step back is the addon page.
      await pressButton(page, en.back);
      await expect(button(page, en.install)).toBeVisible();
    },
  },
  {
    pair: '"Back" on the finish page, then "Back" on the addon page',
    path: [en.list, 'Ninja Masters', en.install],
    first: en.back,
    second: en.back,
    async tookOneTap(page: Page) {
      await expect(button(page, en.install)).toBeVisible();
    },
    async secondWorks(page: Page) {
      await expect(button(page, 'Shindo Life')).toBeVisible();
    },
  },
  {
    pair: '"Back" on an addon page, then the entry of the list under it',
    path: [en.list, 'Ninja Masters'],
    first: en.back,
    second: 'Shindo Life',
    async tookOneTap(page: Page) {
      await expect(button(page, 'Shindo Life')).toBeVisible();
      await expect(heading(page, 'Shindo Life')).toHaveCount(0);
    },
    async secondWorks(page: Page) {
      await expect(heading(page, 'Shindo Life')).toBeVisible();
    },
  },
  {
    // Near the face's bottom edge, where the list's first entry will be.
    pair: '"Addons list", then the first entry',
    path: [],
    first: en.list,
    down: 0.85,
    second: 'Ninja Legends',
    async tookOneTap(page: Page) {
      await expect(button(page, 'Ninja Legends')).toBeVisible();
      await expect(heading(page, 'Ninja Legends')).toHaveCount(0);
    },
    async secondWorks(page: Page) {
      await expect(heading(page, 'Ninja Legends')).toBeVisible();
    },
  },
];

// The screen changes when the first tap lifts: with taps held 150 ms, the second of two taps
// 400 ms apart comes 250 ms after the new screen appeared.
const doubleTaps: Taps[] = [
  { device: 'mouse', apart: 150, hold: 60 },
  { device: 'touch', apart: 150, hold: 60 },
  { device: 'mouse', apart: 400, hold: 150 },
  { device: 'touch', apart: 400, hold: 150 },
];

for (const { pair, path, first, down, second, tookOneTap, secondWorks } of pairs) {
  test.describe(`a double tap: ${pair}`, () => {
    for (const taps of doubleTaps) {
      test.describe(`${taps.device}, ${taps.apart} ms apart`, () => {
        test.use({ hasTouch: taps.device === 'touch' });

        test('changes the screen once; a tap after the interval works', async ({
          page,
          config,
        }) => {
          config.answer(ok(false));
          await walk(page, path);
          await settled(page, first);
          await tapTwice(page, await pointOn(page, first, down), taps);
          // By then, whatever the second tap was going to do is done.
          await settled(page, second);
          await tookOneTap(page);

          const cdp = await page.context().newCDPSession(page);
          await tapAt(page, cdp, taps.device, await pointOn(page, second), 60);
          await secondWorks(page);
        });
      });
    }
  });
}

test.describe('a tap that goes down in the interval and lifts after it', () => {
  for (const device of ['mouse', 'touch'] as const) {
    test.describe(device, () => {
      test.use({ hasTouch: device === 'touch' });

      test('neither lights the face under it up nor acts on it', async ({ page, config }) => {
        config.answer(ok(false));
        await walk(page, []);
        await settled(page, en.list);
        const point = await pointOn(page, en.list, 0.85);
        const cdp = await page.context().newCDPSession(page);
        const entry = button(page, 'Ninja Legends');
        const fill = () => entry.evaluate((face) => getComputedStyle(face).backgroundColor);

        await tapAt(page, cdp, device, point, 60);
        await page.waitForTimeout(90);
        if (device === 'mouse') await page.mouse.down();
        else
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        // Held on past the interval: the list takes pointers again while the finger is down.
        await page.waitForTimeout(400);
        const held = await fill();
        if (device === 'mouse') await page.mouse.up();
        else await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

        await settled(page, 'Ninja Legends');
        await expect(heading(page, 'Ninja Legends')).toHaveCount(0);
        expect(held).toBe(await fill());
      });
    });
  }
});

test.describe('two taps on "Play" 400 ms apart', () => {
  for (const device of ['mouse', 'touch'] as const) {
    test.describe(device, () => {
      test.use({ hasTouch: device === 'touch' });

      test('call the launcher twice', async ({ page, config }) => {
        config.answer(ok(false));
        await walk(page, [en.list, 'Shindo Life', en.install]);
        await settled(page, en.play);
        await tapTwice(page, await pointOn(page, en.play), { device, apart: 400, hold: 60 });
        await expect.poll(() => launches(page)).toBe(2);
      });
    });
  }
});

// A key, or assistive technology's click that carries no pointer, acts on a screen at once.
test.describe('activation without a pointer, on a screen just shown', () => {
  for (const { how, activate } of [
    { how: 'Enter', activate: (page: Page) => page.keyboard.press('Enter') },
    { how: 'Space', activate: (page: Page) => page.keyboard.press(' ') },
    {
      how: "a screen reader's click",
      activate: (page: Page) =>
        page.evaluate(() => (document.activeElement as HTMLElement | null)?.click()),
    },
  ]) {
    test(how, async ({ page, config }) => {
      config.answer(ok(false));
      await walk(page, []);
      for (const name of [en.list, 'Shindo Life', en.install, en.play]) {
        await button(page, name).focus();
        await activate(page);
      }
      await expect(heading(page, 'Shindo Life')).toBeVisible();
      await expect.poll(() => launches(page)).toBe(1);
    });
  }
});
