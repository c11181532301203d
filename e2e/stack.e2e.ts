import type { ServerResponse } from 'node:http';

import type { Page } from '@playwright/test';

import { expect, ok, openMain, pressButton, status, test, tookOver } from './fixtures';
import { en } from './texts';

// The browser's back button is the app's back action. The page keeps its one address all along,
// and the page opened before the app (Playwright's about:blank) is where leaving the app goes.

const back = async (page: Page) => {
  await page.goBack();
  await expect(page).not.toHaveURL('about:blank');
};
// While back is refused the page holds an entry above its first one, whose history state is
// null. The page's own copy of the loading screen shows before the app runs, and refuses nothing.
const refusing = (page: Page) => page.waitForFunction(() => window.history.state !== null);
// A refused back lands on the page's first entry, which the app leaves again on its own.
const backRefused = async (page: Page) => {
  await back(page);
  await refusing(page);
};
const expectLeft = (page: Page) => expect(page).toHaveURL('about:blank');
const expectShown = async (page: Page, button: string) => {
  await tookOver(page);
  await expect(page.getByRole('button', { name: button, exact: true })).toBeVisible();
};

// An answer the test hands out when it chooses, so the loading screen stays until then.
function heldAnswer() {
  let waiting: ServerResponse | undefined;
  return {
    reply: (response: ServerResponse) => void (waiting = response),
    release: () => waiting && ok(false)(waiting),
  };
}

test('the consent screen is the bottom of the stack: back leaves the app', async ({ page }) => {
  await page.goto('/');
  await expectShown(page, en.continue);
  await page.goBack();
  await expectLeft(page);
});

test('back pops each screen, on the one address, and leaves the app from the main screen', async ({
  page,
  config,
}) => {
  config.answer(ok(false));
  await openMain(page);
  await pressButton(page, en.list);
  await pressButton(page, 'Shindo Life');
  await pressButton(page, en.install);
  await expectShown(page, en.play);

  const road = [en.install, 'Shindo Life', en.list];
  for (const shown of road) {
    await back(page);
    await expectShown(page, shown);
    await expect(page).toHaveURL('/');
  }
  // The screens below were kept, not started again: the list gives the focus back to the entry
  // that left it, and the loading screen never ran a second time.
  await pressButton(page, en.list);
  await pressButton(page, 'Ninja Masters');
  await back(page);
  await expect(page.getByRole('button', { name: 'Ninja Masters' })).toBeFocused();
  expect(config.requests).toHaveLength(1);

  await back(page);
  await page.goBack();
  await expectLeft(page);
});

test('the guide goes back to the main screen, which then leaves the app', async ({
  page,
  config,
}) => {
  config.answer(ok(false));
  await openMain(page);
  await pressButton(page, en.guide);
  await expect(page.getByText(en.guideTitle)).toBeVisible();
  await back(page);
  await expectShown(page, en.guide);
  await page.goBack();
  await expectLeft(page);
});

test('a "Back" in the app takes its history entry along; forward brings nothing back', async ({
  page,
  config,
}) => {
  config.answer(ok(false));
  await openMain(page);
  await pressButton(page, en.list);
  await pressButton(page, 'Ninja Legends');
  await pressButton(page, en.back);
  await expectShown(page, 'Ninja Legends');

  await page.goForward();
  await expectShown(page, 'Ninja Legends');
  await expect(page.getByRole('button', { name: en.install })).toHaveCount(0);

  await back(page);
  await expectShown(page, en.list);
  await page.goBack();
  await expectLeft(page);
});

const starts = [
  {
    start: 'after consent',
    open: (page: Page) => page.goto('/').then(() => pressButton(page, en.continue)),
  },
  {
    start: 'on a later launch',
    open: async (page: Page) => {
      // Not on about:blank, where leaving the app goes and storage is denied.
      await page.addInitScript(() => {
        if (location.protocol === 'http:') localStorage.setItem('IS_SHOW', 'false');
      });
      await page.goto('/');
    },
  },
];

for (const { start, open } of starts) {
  test(`the loading screen refuses back ${start}, and the main screen after it does not`, async ({
    page,
    config,
  }) => {
    const answer = heldAnswer();
    config.answer(answer.reply);
    await open(page);
    await expect(page.getByText(en.loading, { exact: true })).toBeVisible();
    await refusing(page);
    for (let press = 0; press < 2; press++) {
      await backRefused(page);
      await expect(page.getByText(en.loading, { exact: true })).toBeVisible();
      await expect(page).toHaveURL('/');
    }
    answer.release();
    await expectShown(page, en.list);
    await page.goBack();
    await expectLeft(page);
  });

  test(`the error dialog refuses back ${start}`, async ({ page, config }) => {
    config.answer(status(500), ok(false));
    await open(page);
    const dialog = page.getByRole('alert');
    await expect(dialog).toBeVisible();
    await refusing(page);
    await backRefused(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: en.repeat })).toBeFocused();

    await pressButton(page, en.repeat);
    await expect(dialog).toHaveCount(0);
    await expectShown(page, en.list);
    await page.goBack();
    await expectLeft(page);
  });
}

test('only the top screen is reachable by keyboard and in the accessibility tree', async ({
  page,
  config,
}) => {
  config.answer(ok(false));
  await openMain(page);
  await pressButton(page, en.list);
  await pressButton(page, 'Shindo Life');
  await pressButton(page, en.install);
  await expectShown(page, en.play);

  const reached = new Set<string>();
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (name) reached.add(name);
  }
  expect([...reached].sort()).toEqual([en.back, en.play]);

  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).toContain(`button "${en.play}"`);
  for (const below of [en.list, en.guide, 'Shindo Life', en.install]) {
    expect(tree).not.toContain(`button "${below}"`);
  }
});
