import type { Page } from '@playwright/test';

import { CATALOGUE } from './catalogue';
import { expect, ok, pressButton, test, tookOver } from './fixtures';
import { en } from './texts';

// No picture is larger than a 3x screen shows it: beyond that its pixels are downloaded and
// decoded for nothing. The viewport is a large phone's (412 wide).
const DENSITY = 3;

type Drawn = { url: string; box: [number, number]; natural: [number, number] };

// A picture's name, its file's without the packager's hash and extension.
const nameOf = ({ url }: Drawn) => /\/([^/.]+)\.[^/]+$/.exec(url)?.[1];

// react-native-web draws a picture as the background of a box sized as the screen lays it out.
function drawnPictures(page: Page): Promise<Drawn[]> {
  return page.evaluate(async () => {
    const drawn: Drawn[] = [];
    for (const element of Array.from(document.querySelectorAll('div'))) {
      // A computed background reads as url("...") when it is one picture; "none" or a gradient
      // gives no match and is skipped.
      const url = /^url\("(.+)"\)$/.exec(getComputedStyle(element).backgroundImage)?.[1];
      if (!url || !element.checkVisibility()) continue;
      const { width, height } = element.getBoundingClientRect();
      const picture = new Image();
      picture.src = url;
      // The natural size is 0 until the file has loaded. A picture that cannot be decoded rejects
      // here and fails the test.
      await picture.decode();
      drawn.push({
        url: new URL(url).pathname,
        box: [width, height],
        natural: [picture.naturalWidth, picture.naturalHeight],
      });
    }
    return drawn;
  });
}

test('every picture the screens draw is at most its drawn size at 3x', async ({ page, config }) => {
  config.answer(ok(false));
  const seen: Drawn[] = [];
  await page.goto('/');
  await tookOver(page);
  await expect(page.getByRole('button', { name: en.continue, exact: true })).toBeVisible();
  seen.push(...(await drawnPictures(page)));

  await pressButton(page, en.continue);
  await expect(page.getByText(en.loading, { exact: true })).toBeVisible();
  seen.push(...(await drawnPictures(page)));

  await pressButton(page, en.list);
  for (const { title, picture } of CATALOGUE) {
    await pressButton(page, title);
    await expect(page.getByRole('img', { name: title, exact: true }).first()).toBeVisible();
    // The entry's own picture, and no other.
    const drawn = await drawnPictures(page);
    expect({ title, pictures: drawn.map(nameOf) }).toEqual({ title, pictures: [picture] });
    seen.push(...drawn);
    await pressButton(page, en.back);
  }

  expect(new Set(seen.map(nameOf))).toEqual(
    new Set(['ic_launcher', 'ic_load', ...CATALOGUE.map(({ picture }) => picture)]),
  );
  const oversized = seen.filter(
    ({ box, natural }) => natural[0] > box[0] * DENSITY || natural[1] > box[1] * DENSITY,
  );
  expect(oversized).toEqual([]);
});
