import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, ok, pressButton, status, test, waitForMain } from './fixtures';
import { LANGUAGES } from './texts';

// Every rule axe-core runs by default (WCAG A and AA, and its best practices) must pass on the
// screen on show; the screens further down the stack are hidden and so are not checked.
async function expectNoViolations(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map(({ id, help, nodes }) => ({
    id,
    help,
    where: nodes.map((node) => node.target.join(' ')),
  }));
  expect(found, `axe on ${screen}`).toEqual([]);
}

for (const words of LANGUAGES) {
  test.describe(words.locale, () => {
    test.use({ locale: words.locale });

    for (const ads of [false, true]) {
      test(`every screen, ads ${ads ? 'on' : 'off'}`, async ({ page, config }) => {
        config.answer(ok(ads));
        await page.goto('/');
        await expect(page.getByRole('button', { name: words.continue })).toBeVisible();
        await expectNoViolations(page, 'consent');

        await pressButton(page, words.continue);
        await expectNoViolations(page, 'loading');

        await waitForMain(page, words);
        await expect(page.getByTestId('banner-slot')).toHaveCount(ads ? 1 : 0);
        await expectNoViolations(page, 'main');

        await pressButton(page, words.guide);
        await expect(page.getByRole('button', { name: words.back })).toBeVisible();
        await expectNoViolations(page, 'guide');
        await pressButton(page, words.back);

        await pressButton(page, words.list);
        await expect(page.getByRole('button', { name: 'Shindo Life' })).toBeVisible();
        await expectNoViolations(page, 'list');

        await pressButton(page, 'Shindo Life');
        await expect(page.getByRole('button', { name: words.install })).toBeVisible();
        await expectNoViolations(page, 'addon');

        await pressButton(page, words.install);
        await expect(page.getByRole('button', { name: words.back })).toBeVisible();
        await expectNoViolations(page, 'finish');
      });
    }

    test('the error dialog', async ({ page, config }) => {
      config.answer(status(500));
      await page.goto('/');
      await pressButton(page, words.continue);
      await expect(page.getByRole('alert')).toBeVisible();
      await expectNoViolations(page, 'error dialog');
    });
  });
}
